import { portFromEnv } from '../scripts/lib/paths';

/** The e2e build points its "demo" site at this port, so the site cannot move. */
export const E2E_SITE_PORT = 8210;
/** Nothing in the build names the app's own port, so it may move. */
export const E2E_APP_PORT = portFromEnv('KORVALIS_APP_PORT', 8110);

export const E2E_APP_URL = `http://localhost:${E2E_APP_PORT}`;
export const E2E_SITE_URL = `http://localhost:${E2E_SITE_PORT}`;
