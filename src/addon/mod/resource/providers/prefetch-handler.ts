import { inject } from '@angular/core';

import { CoreCourseReadingPrefetchHandler } from '@core/course/classes/reading-prefetch-handler';
import { AddonModResourceProvider, type AddonModResourceRecord } from './resource';

/** Downloads a file activity: its record (how it is shown) and its file. */
export class AddonModResourcePrefetchHandler extends CoreCourseReadingPrefetchHandler<AddonModResourceRecord> {
    override name = 'AddonModResource';
    override modName = 'resource';
    override component = AddonModResourceProvider.COMPONENT;
    protected readonly activityProvider = inject(AddonModResourceProvider);
}
