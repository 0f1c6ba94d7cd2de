import { Injectable } from '@angular/core';

import { coreFrameTarget } from '@components/iframe/frame-policy';
import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import { CoreMimetypes } from '@providers/fileuploader/mimetypes';
import { ADDON_MOD_RESOURCE_DISPLAY as DISPLAY, type AddonModUrlWSUrl } from '@ws/resources';

export type AddonModUrlRecord = AddonModUrlWSUrl;

/** How a URL activity is shown. */
export interface AddonModUrlPresentation {
    shouldIframe: boolean;
    shouldEmbed: boolean;
    isImage: boolean;
    isVideo: boolean;
    isAudio: boolean;
    isOther: boolean;
    /** The type the address's extension names ("video/webm"); empty when it names none. */
    mimetype: string;
}

/**
 * The address of a URL activity when it is a web address (http or https), normalised; anything
 * else (`javascript:`, `data:`, `file:`, app schemes) is never shown, framed or opened: it would
 * run or read inside the app instead of showing a page.
 */
export function addonModUrlSafeAddress(address: string | null | undefined): string | undefined {
    return coreFrameTarget(address, undefined, '')?.url;
}

/**
 * How the address is shown, from the activity's display setting and the type its extension names:
 * "frame" frames it; "embed" embeds a picture, video or sound, and frames anything else; "automatic"
 * embeds media and links to the rest; the other settings link to it.
 */
export function addonModUrlPresentation(url: Pick<AddonModUrlRecord, 'externalurl' | 'display'>): AddonModUrlPresentation {
    let path = '';
    try {
        path = new URL(url.externalurl).pathname;
    } catch {
        // Not an address: no type to tell.
    }
    const mimetype = CoreMimetypes.getKnownExtension(path) ? CoreMimetypes.getMimeType(path) : '';
    const isImage = mimetype.startsWith('image/');
    const isVideo = mimetype.startsWith('video/');
    const isAudio = mimetype.startsWith('audio/');
    const isMedia = isImage || isVideo || isAudio;

    return {
        shouldIframe: url.display === DISPLAY.frame,
        shouldEmbed: url.display === DISPLAY.embed || (url.display === DISPLAY.auto && isMedia),
        isImage,
        isVideo,
        isAudio,
        isOther: !isMedia,
        mimetype,
    };
}

/** The URL activities of a course as the site lists them, and the record that one was opened. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlProvider extends CoreCourseActivityRecordsProvider<AddonModUrlRecord> {
    static readonly COMPONENT = 'mod_url';

    protected readonly records = {
        listFunction: 'mod_url_get_urls_by_courses',
        listKey: 'urls',
        viewFunction: 'mod_url_view_url',
        viewParam: 'urlid',
        rootCacheKey: 'mmaModUrl:',
        notFoundKey: 'addon.mod_url.errorgeturl',
    };
}
