import { Injectable } from '@angular/core';

import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import { ADDON_MOD_LTI_LAUNCH_PATH, ADDON_MOD_LTI_NONCE_PARAM, type AddonModLtiGetToolLaunchDataResult, type AddonModLtiWSLti } from '@ws/lti';

export type AddonModLtiRecord = AddonModLtiWSLti;

/**
 * The site's launch page for one launch: on the site's own origin and path, with the course
 * module and the launch's nonce. None when the site address is not a web address or the launch
 * names no nonce.
 */
export function addonModLtiLaunchAddress(siteUrl: string, cmId: number, launch: Pick<AddonModLtiGetToolLaunchDataResult, 'parameters'>): string | undefined {
    const nonce = launch.parameters.find((parameter) => parameter.name === ADDON_MOD_LTI_NONCE_PARAM)?.value;
    let site: URL;
    try {
        site = new URL(siteUrl);
    } catch {
        return undefined;
    }
    if (!nonce || (site.protocol !== 'https:' && site.protocol !== 'http:') || !Number.isInteger(cmId) || cmId <= 0) {
        return undefined;
    }
    const address = new URL(`${site.pathname.replace(/\/+$/, '')}${ADDON_MOD_LTI_LAUNCH_PATH}`, site.origin);
    address.searchParams.set('id', String(cmId));
    address.searchParams.set('launch', nonce);

    return address.origin === site.origin ? address.href : undefined;
}

/**
 * The external tools of a course as the site lists them, and their launch: the site makes and
 * signs the launch for the user (refusing one the user may not open), and its launch page, opened
 * outside the app, posts it to the tool. The app's own pages may only post forms to the app, so
 * the launch cannot be posted from here; the signed values are never logged nor kept.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLtiProvider extends CoreCourseActivityRecordsProvider<AddonModLtiRecord> {
    static readonly COMPONENT = 'mod_lti';

    protected readonly records = {
        listFunction: 'mod_lti_get_ltis_by_courses',
        listKey: 'ltis',
        viewFunction: 'mod_lti_view_lti',
        viewParam: 'ltiid',
        rootCacheKey: 'mmaModLti:',
        notFoundKey: 'addon.mod_lti.errorgetlti',
    };

    /** Launches the tool outside the app and tells the site it was opened. */
    async launch(lti: AddonModLtiRecord, cmId: number): Promise<void> {
        const site = await this.sitesProvider.getSite();
        const data = await site.read<AddonModLtiGetToolLaunchDataResult>('mod_lti_get_tool_launch_data', { toolid: lti.id }, {
            getFromCache: false,
            saveToCache: false,
        });
        const address = addonModLtiLaunchAddress(site.getURL(), cmId, data);
        if (!address || !site.containsUrl(address)) {
            throw new Error('addon.mod_lti.errorlaunch');
        }
        await site.openInBrowserWithAutoLoginIfSameSite(address);
        this.logView(lti.id).catch(() => undefined);
    }
}
