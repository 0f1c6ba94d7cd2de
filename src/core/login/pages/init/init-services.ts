/**
 * The services the start-up hand-over works with. They carry the whole login road (the site manager,
 * the dialogs and Ionic's Angular module among it), so the splash loads them in a chunk of their own
 * and shows without waiting for them.
 */
export { CoreLoginHelperProvider } from '@core/login/providers/helper';
export { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
export { CoreSitesProvider } from '@providers/sites';
export { CoreUrlSchemesProvider } from '@providers/urlschemes';
