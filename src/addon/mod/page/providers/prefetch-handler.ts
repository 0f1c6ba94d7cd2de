import { inject } from '@angular/core';

import { CoreCourseReadingPrefetchHandler } from '@core/course/classes/reading-prefetch-handler';
import { AddonModPageProvider, type AddonModPageRecord } from './page';

/** Downloads a page: its record (for its dates and settings) and its files, "index.html" among them. */
export class AddonModPagePrefetchHandler extends CoreCourseReadingPrefetchHandler<AddonModPageRecord> {
    override name = 'AddonModPage';
    override modName = 'page';
    override component = AddonModPageProvider.COMPONENT;
    protected readonly activityProvider = inject(AddonModPageProvider);
}
