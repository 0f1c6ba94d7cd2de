/*
 * Builds the app, then runs the demo site and the app's server together until a signal or a
 * failure ends both. The two ports are settled first, because the site must be told the app's
 * origin when it starts. Control then passes to event handlers that share one `stop` function and
 * the `site` and `app` handles it closes.
 */
import { resolve } from 'node:path';

import { DEMO_LOGINS, RunningSite, requireFreePort, runNpmScript, startSite } from './lib/processes';
import { ROOT_DIR, portFromEnv } from './lib/paths';
import { ServedApp, serveApp } from './serve-app';

/** The port the build's "demo" site points at; the site must listen there for that shortcut to work. */
const BUILT_SITE_PORT = 8200;

async function main(): Promise<void> {
    const appPort = portFromEnv('KORVALIS_APP_PORT', 8100);
    const sitePort = portFromEnv('KORVALIS_SITE_PORT', BUILT_SITE_PORT);
    const appOrigin = `http://localhost:${appPort}`;
    // Find a taken port now rather than after a build of a minute or more.
    await requireFreePort(appPort, 'the app');
    await requireFreePort(sitePort, 'the demo site');

    await runNpmScript('build');

    let site: RunningSite | undefined;
    let app: ServedApp | undefined;
    let stopping = false;
    const stop = async (code: number): Promise<void> => {
        // Stopping the site fires its own exit listener, and a signal may come during a shutdown;
        // the flag lets only the first call pick the exit code.
        if (stopping) {
            return;
        }
        stopping = true;
        // `allSettled` waits for both and never rejects, so a failed close of one cannot skip the
        // exit below.
        await Promise.allSettled([app?.close(), site?.stop()]);
        process.exit(code);
    };
    // The site runs in a process group of its own, so Ctrl-C in the terminal does not reach it and
    // it has to be stopped from here.
    process.once('SIGINT', () => void stop(0));
    process.once('SIGTERM', () => void stop(0));

    try {
        site = await startSite({ port: sitePort, appOrigin });
        site.process.once('exit', (code) => {
            if (!stopping) {
                console.error(`The demo site stopped (exit code ${code}); stopping the app too.`);
                void stop(1);
            }
        });
        app = await serveApp({ root: resolve(ROOT_DIR, 'dist', 'app'), port: appPort });
    } catch (error) {
        console.error((error as Error).message);
        await stop(1);

        return;
    }

    const lines = [
        '',
        `Korvalis is running. Open ${app.url} in a browser.`,
        `The demo site is at http://localhost:${sitePort} (fresh demo data on every start).`,
        'Demo logins on that site (in the app, the site name "demo" stands for it):',
        ...DEMO_LOGINS.map(([username, password, who]) => `    ${username.padEnd(8)} ${password.padEnd(14)} ${who}`),
    ];
    // With the site on 8300, say, the shortcut baked into the build would still lead to 8200.
    if (sitePort !== BUILT_SITE_PORT) {
        lines.push(`Note: the build's "demo" shortcut points at port ${BUILT_SITE_PORT}; enter http://localhost:${sitePort} instead.`);
    }
    lines.push('Press Ctrl-C to stop both.', '');
    console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
});
