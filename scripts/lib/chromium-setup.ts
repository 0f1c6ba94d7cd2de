import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';

import { findChromium } from './chromium';

/** The one command that installs the browser on Debian and Ubuntu. */
export const CHROMIUM_INSTALL_COMMAND = 'sudo apt-get install -y chromium';

/** What the set-up needs to know about the machine; the real one by default, a table of them in tests. */
export interface ChromiumSetupHost {
    env: NodeJS.ProcessEnv;
    /** The browser the usual search finds now. */
    find(): string | undefined;
    /** True on Debian, Ubuntu and their derivatives, where `apt-get install chromium` exists. */
    isDebianLike(): boolean;
    hasCommand(name: string): boolean;
    isRoot(): boolean;
    /** True when `sudo` runs without asking for a password. */
    hasPasswordlessSudo(): boolean;
    /** True when apt has package lists to install from. */
    hasPackageLists(): boolean;
    /** Runs a command with the terminal as its output; gives its exit code. */
    run(command: string, args: string[]): number;
    log(line: string): void;
    now(): number;
}

export type ChromiumSetupResult =
    | { ok: true; path: string; installed: boolean }
    | { ok: false; message: string };

function missing(reason: string): ChromiumSetupResult {
    return {
        ok: false,
        message: `Chromium was not found, and ${reason}. The end-to-end journeys and the benchmark drive the system ` +
            `Chromium; install it with: ${CHROMIUM_INSTALL_COMMAND} (or set KORVALIS_CHROMIUM to the full path of a ` +
            'Chromium or Chrome executable).',
    };
}

/**
 * Finds the system Chromium, or installs Debian's `chromium` package when the machine allows it
 * (Debian or Ubuntu, root or password-less sudo, `KORVALIS_NO_INSTALL` not set). Only the
 * distribution's package is ever installed: no browser is downloaded from anywhere else.
 */
export function ensureChromium(host: ChromiumSetupHost): ChromiumSetupResult {
    const found = host.find();
    if (found) {
        return { ok: true, path: found, installed: false };
    }
    const configured = host.env['KORVALIS_CHROMIUM']?.trim();
    if (configured) {
        // A wrong setting is the user's to mend: installing another browser would hide it.
        return missing(`KORVALIS_CHROMIUM is set to "${configured}", which is not an executable file`);
    }
    if (host.env['KORVALIS_NO_INSTALL'] === '1') {
        return missing('KORVALIS_NO_INSTALL=1 keeps it from being installed');
    }
    if (!host.isDebianLike() || !host.hasCommand('apt-get')) {
        return missing('this machine has no apt-get to install it with');
    }
    const sudo = host.isRoot() ? [] : host.hasPasswordlessSudo() ? ['sudo', '-n'] : undefined;
    if (!sudo) {
        return missing('installing it needs root or password-less sudo');
    }
    const apt = (args: string[]): number => {
        const [command, ...rest] = [...sudo, 'apt-get', ...args];

        return host.run(command, rest);
    };

    host.log('Chromium not found: installing Debian\'s chromium package (set KORVALIS_NO_INSTALL=1 to opt out).');
    const started = host.now();
    if (!host.hasPackageLists() && apt(['update']) !== 0) {
        return missing('"apt-get update" failed (no network to the package archive?)');
    }
    if (apt(['install', '-y', '--no-install-recommends', 'chromium']) !== 0) {
        return missing('"apt-get install chromium" failed (no network to the package archive?)');
    }
    const path = host.find();
    if (!path) {
        return missing('the installed package left no chromium on PATH');
    }
    host.log(`Chromium installed in ${Math.round((host.now() - started) / 1000)} s: ${path}`);

    return { ok: true, path, installed: true };
}

function osRelease(): string {
    try {
        return readFileSync('/etc/os-release', 'utf8');
    } catch {
        return '';
    }
}

/** The machine this runs on. */
export function systemChromiumHost(env: NodeJS.ProcessEnv = process.env): ChromiumSetupHost {
    const succeeds = (command: string, args: string[]): boolean =>
        spawnSync(command, args, { stdio: 'ignore', env }).status === 0;

    return {
        env,
        find: () => findChromium(env),
        isDebianLike: () => {
            const release = osRelease();

            return process.platform === 'linux' && /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
        },
        hasCommand: (name) => succeeds('sh', ['-c', `command -v ${name}`]),
        isRoot: () => process.getuid?.() === 0,
        hasPasswordlessSudo: () => succeeds('sudo', ['-n', 'true']),
        hasPackageLists: () => {
            const dir = '/var/lib/apt/lists';

            return existsSync(dir) && readdirSync(dir).some((name) => name.endsWith('_Packages'));
        },
        run: (command, args) => spawnSync(command, args, {
            stdio: 'inherit',
            env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
        }).status ?? 1,
        log: (line) => console.log(line),
        now: () => Date.now(),
    };
}
