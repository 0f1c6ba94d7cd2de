/**
 * The site's H5P player, as the app and the site agree on it. Kept free of imports so that the app
 * can use these values without the schema library.
 *
 * `{site}{CORE_H5P_PLAYER_PATH}?url=PACKAGE_URL&origin=APP_ORIGIN` plays the package at PACKAGE_URL
 * (an address of the file endpoint) on the site's origin. It reports to APP_ORIGIN alone, with
 * `postMessage`, records marked with `CORE_H5P_MESSAGE_SOURCE`: "ready", "resize" {height},
 * "xapi" {statement} (the learner's results) and "error". The app's own player for a downloaded
 * copy reports the same records.
 */
export const CORE_H5P_PLAYER_PATH = '/h5p/player';

export const CORE_H5P_MESSAGE_SOURCE = 'korvalis-h5p';

/** The site's player page for a package, for an app running at `appOrigin`. */
export function coreH5PPlayerUrl(siteUrl: string, packageUrl: string, appOrigin: string): string {
    const url = new URL(`${siteUrl.replace(/\/+$/, '')}${CORE_H5P_PLAYER_PATH}`);
    url.searchParams.set('url', packageUrl);
    url.searchParams.set('origin', appOrigin);

    return url.href;
}
