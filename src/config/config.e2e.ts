import { CoreBuildConfig } from './build-config';
import { coreBaseConfig } from './config.base';

/**
 * How far above the app's own port the journeys start its demo site. Each Playwright worker serves
 * this one build on a port of its own, so the build cannot name its site: it finds it from where it
 * is served.
 */
export const CORE_E2E_SITE_PORT_OFFSET = 100;

/** The app port of a run on the default ports (8110), for when no page location exists. */
const DEFAULT_APP_PORT = 8110;

/** The demo site of the app served at `where`: same host, the port plus the offset. */
export function coreE2eSiteUrl(where: Pick<Location, 'protocol' | 'hostname' | 'port'> | undefined): string {
    if (!where?.hostname) {
        return `http://localhost:${DEFAULT_APP_PORT + CORE_E2E_SITE_PORT_OFFSET}`;
    }
    const appPort = Number(where.port) || (where.protocol === 'https:' ? 443 : 80);

    return `${where.protocol}//${where.hostname}:${appPort + CORE_E2E_SITE_PORT_OFFSET}`;
}

const siteUrl = coreE2eSiteUrl(typeof location === 'undefined' ? undefined : location);

/** The end-to-end test build: the same app, pointed at the demo site that the journeys start beside it. */
export const CoreConfigConstants: Readonly<CoreBuildConfig> = {
    ...coreBaseConfig,
    sitedirectoryurl: siteUrl,
    demo_sites: {
        demo: { ...coreBaseConfig.demo_sites['demo'], url: siteUrl },
    },
};
