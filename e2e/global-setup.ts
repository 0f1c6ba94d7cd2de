import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { runNpmScript } from '../scripts/lib/processes';
import { CORE_E2E_SITE_PORT_OFFSET } from '../src/config/config.e2e';
import { E2E_OUTPUT_DIR, E2E_PORT_BASE } from './env';
import { E2E_APP_DIR } from './servers';

/**
 * Builds the e2e app (unless `npm run test:e2e` just did). Each worker then starts its own demo site
 * and serves this build on its own port (fixtures.ts).
 */
export default async function globalSetup(): Promise<void> {
    if (process.env['KORVALIS_E2E_BUILT'] !== '1') {
        await runNpmScript('build:test');
    }
    if (!existsSync(join(E2E_APP_DIR, 'index.html'))) {
        throw new Error(`${E2E_APP_DIR} holds no build of the app.`);
    }
    // Worker folders of an earlier run with more workers would otherwise stay around.
    rmSync(join(E2E_OUTPUT_DIR, 'workers'), { recursive: true, force: true });
    mkdirSync(E2E_OUTPUT_DIR, { recursive: true });
    console.log(`End-to-end: worker N serves the app on port ${E2E_PORT_BASE}+N, its demo site ${CORE_E2E_SITE_PORT_OFFSET} above; `
        + `their output is in ${join(E2E_OUTPUT_DIR, 'workers')}.`);
}
