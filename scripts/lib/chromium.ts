import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names the system browser goes by on the distributions we meet, most likely first. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Flags every headless run needs on machines without internet: without them the browser keeps
 * trying to reach its update and sync services. Playwright adds --no-sandbox itself when run as root.
 */
export const CHROMIUM_ARGS = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
];

export const CHROMIUM_MISSING_MESSAGE =
    'Chromium was not found. The end-to-end journeys and the benchmark drive the system Chromium; ' +
    'install it (on Debian: apt-get install -y chromium), or set KORVALIS_CHROMIUM to the full path of ' +
    'a Chromium or Chrome executable.';

function isExecutable(path: string): boolean {
    try {
        accessSync(path, constants.X_OK);

        return statSync(path).isFile();
    } catch {
        return false;
    }
}

/**
 * Finds the system Chromium: the KORVALIS_CHROMIUM setting when given (and then only that, so a
 * wrong setting is never silently replaced by another browser), otherwise the first of the usual
 * names on PATH. Returns undefined when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
    const configured = env['KORVALIS_CHROMIUM']?.trim();
    if (configured) {
        return isExecutable(configured) ? configured : undefined;
    }
    const dirs = (env['PATH'] ?? '').split(delimiter).filter((dir) => dir !== '');
    for (const name of CHROMIUM_NAMES) {
        for (const dir of dirs) {
            const candidate = join(dir, name);
            if (isExecutable(candidate)) {
                return candidate;
            }
        }
    }

    return undefined;
}

/** Like `findChromium`, but a missing browser is an error that says how to get one. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
    const path = findChromium(env);
    if (!path) {
        const configured = env['KORVALIS_CHROMIUM']?.trim();
        throw new Error(configured
            ? `KORVALIS_CHROMIUM is set to "${configured}", which is not an executable file. ${CHROMIUM_MISSING_MESSAGE}`
            : CHROMIUM_MISSING_MESSAGE);
    }

    return path;
}
