import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT_DIR } from '../scripts/lib/paths';
import { RunningSite, requireFreePort, startSite } from '../scripts/lib/processes';
import { ServedApp, serveApp } from '../scripts/serve-app';
import { E2eWorkerPorts, e2eWorkerPorts, localUrl, workerOutputDir } from './env';

export const E2E_APP_DIR = join(ROOT_DIR, 'dist', 'app-e2e');

/**
 * A worker restarted after a failure takes over the ports of the one that just stopped; give that
 * one's servers time to let go of them.
 */
const PORT_GRACE_MS = 10_000;

/** The servers of one Playwright worker: the e2e build on the worker's app port and its own demo site. */
export interface WorkerServers {
    /** The worker's Playwright parallel index, from which its ports follow. */
    index: number;
    ports: E2eWorkerPorts;
    /** The app's address, as the browser opens it. */
    appUrl: string;
    /** The demo site's address, as the app (built for e2e) derives it from its own. */
    siteUrl: string;
    /** The worker's own folder of output: site log, site data, camera feeds. */
    outputDir: string;
}

/**
 * Starts a freshly seeded demo site with its test hooks, in a data folder of its own, and serves the
 * e2e build; resolves with the servers and a function that stops both.
 */
export async function startWorkerServers(index: number): Promise<{ servers: WorkerServers; stop(): Promise<void> }> {
    const ports = e2eWorkerPorts(index);
    const outputDir = workerOutputDir(index);
    const dataDir = join(outputDir, 'site-data');
    // Seeded on each start: an empty data folder is what makes the site seed itself.
    rmSync(dataDir, { recursive: true, force: true });
    mkdirSync(dataDir, { recursive: true });
    const appUrl = localUrl(ports.app);

    let site: RunningSite | undefined;
    let app: ServedApp | undefined;
    try {
        site = await startSite({
            port: ports.site,
            appOrigin: appUrl,
            testHooks: true,
            dataDir,
            logFile: join(outputDir, 'site.log'),
            portGraceMs: PORT_GRACE_MS,
        });
        await requireFreePort(ports.app, 'the app', PORT_GRACE_MS);
        app = await serveApp({ root: E2E_APP_DIR, port: ports.app });
    } catch (error) {
        await site?.stop();
        throw new Error(`The servers of end-to-end worker ${index} could not start: ${(error as Error).message}`);
    }

    return {
        servers: { index, ports, appUrl: app.url, siteUrl: localUrl(ports.site), outputDir },
        stop: async () => {
            await Promise.allSettled([app?.close(), site?.stop()]);
        },
    };
}
