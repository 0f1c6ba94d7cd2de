import { inject } from '@angular/core';

import { CoreCourseReadingPrefetchHandler } from '@core/course/classes/reading-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModImscpProvider, type AddonModImscpRecord } from './imscp';

/** Downloads a content package: its record and its zip, which the reader unpacks on the device. */
export class AddonModImscpPrefetchHandler extends CoreCourseReadingPrefetchHandler<AddonModImscpRecord> {
    override name = 'AddonModImscp';
    override modName = 'imscp';
    override component = AddonModImscpProvider.COMPONENT;
    protected readonly activityProvider = inject(AddonModImscpProvider);

    /** The unpacked pages go with the zip they came from. */
    override async removeFiles(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        await super.removeFiles(module, courseId);
        await this.activityProvider.removeUnpacked(module.id);
    }
}
