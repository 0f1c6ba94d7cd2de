import type { CoreWSFunction } from './common';
import { coreWebserviceGetSiteInfo, toolMobileGetPublicConfig } from './site';

export * from './common';
export * from './endpoints';
export * from './site';
export * from './token';

/**
 * Every declared web-service function. The site refuses to start while one of them has no handler,
 * and lists them in the site information.
 */
export const CORE_WS_FUNCTIONS: readonly CoreWSFunction[] = [
    coreWebserviceGetSiteInfo,
    toolMobileGetPublicConfig,
];
