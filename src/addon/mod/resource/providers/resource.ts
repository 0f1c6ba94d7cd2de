import { Injectable } from '@angular/core';

import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import type { CoreCourseModuleContentFile } from '@ws/course';
import { ADDON_MOD_RESOURCE_DISPLAY as DISPLAY, type AddonModResourceWSResource } from '@ws/resources';

export type AddonModResourceRecord = AddonModResourceWSResource;

/** How a file activity shows its file. */
export type AddonModResourceMode = 'iframe' | 'embedded' | 'external';

function isHtml(file: Pick<CoreCourseModuleContentFile, 'filename' | 'mimetype'>): boolean {
    return file.mimetype === 'text/html' || /\.html?$/i.test(file.filename);
}

function isImage(file: Pick<CoreCourseModuleContentFile, 'filename' | 'mimetype'>): boolean {
    return (file.mimetype ?? '').startsWith('image/') || /\.(png|jpe?g|gif|svg|webp)$/i.test(file.filename);
}

/**
 * The display mode of a file activity: "frame" frames the file; "embed" shows an HTML page or a
 * picture in the screen and frames anything else; "automatic" frames a page, embeds a picture and
 * opens the rest; the other settings open the file. Without a file there is nothing to show in place.
 */
export function addonModResourceMode(display: number, file: Pick<CoreCourseModuleContentFile, 'filename' | 'mimetype'> | undefined): AddonModResourceMode {
    if (!file) {
        return 'external';
    }
    switch (display) {
        case DISPLAY.frame:
            return 'iframe';
        case DISPLAY.embed:
            return isHtml(file) || isImage(file) ? 'embedded' : 'iframe';
        case DISPLAY.auto:
            return isHtml(file) ? 'iframe' : isImage(file) ? 'embedded' : 'external';
        default:
            return 'external';
    }
}

/** The file activities of a course as the site lists them, and the record that one was seen. */
@Injectable({ providedIn: 'root' })
export class AddonModResourceProvider extends CoreCourseActivityRecordsProvider<AddonModResourceRecord> {
    static readonly COMPONENT = 'mod_resource';

    protected readonly records = {
        listFunction: 'mod_resource_get_resources_by_courses',
        listKey: 'resources',
        viewFunction: 'mod_resource_view_resource',
        viewParam: 'resourceid',
        rootCacheKey: 'mmaModResource:',
        notFoundKey: 'addon.mod_resource.errorgetresource',
    };
}
