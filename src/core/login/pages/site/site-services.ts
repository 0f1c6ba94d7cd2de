/**
 * What the site page needs only once the learner acts (connects, searches, scans, asks for help):
 * the site manager, the login helper and the dialogs carry most of the login road, so the page's
 * first screen draws without them and they come in a chunk of their own (see `CORE_LOGIN_SITE_SERVICES`).
 */
export { CoreSite } from '@classes/site';
export { CoreLoginHelperProvider } from '@core/login/providers/helper';
export { CoreContentLinkOpener } from '@directives/link-opener';
export { CoreSitesProvider } from '@providers/sites';
export { CoreUrlSchemesProvider } from '@providers/urlschemes';
export { CoreDomUtilsProvider } from '@providers/utils/dom';
export { coreErrorMessageMarkup } from '@providers/utils/error-message';
export { CoreTextUtilsProvider } from '@providers/utils/text';
export { CoreUrlUtilsProvider } from '@providers/utils/url';
