import { Injectable } from '@angular/core';

import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import type { AddonModPageWSPage } from '@ws/resources';

export type AddonModPageRecord = AddonModPageWSPage;

/** The pages of a course as the site lists them, and the record that one was seen. */
@Injectable({ providedIn: 'root' })
export class AddonModPageProvider extends CoreCourseActivityRecordsProvider<AddonModPageRecord> {
    static readonly COMPONENT = 'mod_page';

    protected readonly records = {
        listFunction: 'mod_page_get_pages_by_courses',
        listKey: 'pages',
        viewFunction: 'mod_page_view_page',
        viewParam: 'pageid',
        rootCacheKey: 'mmaModPage:',
        notFoundKey: 'addon.mod_page.errorgetpage',
    };
}
