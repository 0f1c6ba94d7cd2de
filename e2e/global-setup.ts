import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT_DIR } from '../scripts/lib/paths';
import { RunningSite, runNpmScript, startSite } from '../scripts/lib/processes';
import { ServedApp, serveApp } from '../scripts/serve-app';
import { E2E_APP_PORT, E2E_APP_URL, E2E_SITE_PORT } from './env';

/**
 * Builds the e2e app (unless `npm run test:e2e` just did), starts a freshly seeded demo site with
 * its test hooks and serves the app; the function it returns stops both.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
    if (process.env['KORVALIS_E2E_BUILT'] !== '1') {
        await runNpmScript('build:test');
    }
    const outputDir = join(__dirname, '.output');
    mkdirSync(outputDir, { recursive: true });
    const logFile = join(outputDir, 'site.log');

    let site: RunningSite | undefined;
    let app: ServedApp | undefined;
    try {
        site = await startSite({ port: E2E_SITE_PORT, appOrigin: E2E_APP_URL, testHooks: true, logFile });
        app = await serveApp({ root: join(ROOT_DIR, 'dist', 'app-e2e'), port: E2E_APP_PORT });
    } catch (error) {
        await site?.stop();
        throw new Error(`The end-to-end servers could not start: ${(error as Error).message}`);
    }
    console.log(`End-to-end: app on ${app.url}, demo site on port ${E2E_SITE_PORT} (its output: ${logFile}).`);

    return async (): Promise<void> => {
        await Promise.allSettled([app?.close(), site?.stop()]);
    };
}
