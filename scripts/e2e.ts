import { join } from 'node:path';

import { requireChromium } from './lib/chromium';
import { ROOT_DIR } from './lib/paths';
import { runCommand } from './lib/processes';

/**
 * `npm run test:e2e`: builds the e2e app and runs the journeys (the global setup starts the demo
 * site and serves the app). Extra arguments go to Playwright, e.g. `npm run test:e2e -- -g reload`.
 */
async function main(): Promise<number> {
    try {
        requireChromium();
    } catch (error) {
        console.error((error as Error).message);

        return 1;
    }
    const build = await runCommand('npm', ['run', 'build:test']);
    if (build !== 0) {
        console.error(`The e2e build failed (exit code ${build}).`);

        return build;
    }
    const cli = join(ROOT_DIR, 'node_modules', '@playwright', 'test', 'cli.js');

    return runCommand(process.execPath, [cli, 'test', '--config', join(ROOT_DIR, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)], {
        ...process.env,
        KORVALIS_E2E_BUILT: '1',
    });
}

main().then((code) => process.exit(code), (error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
});
