import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModPageProvider } from './page';

/** Downloads a page: its record (for the dates and settings) and its files, "index.html" first among them. */
export class AddonModPagePrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModPage';
    override modName = 'page';
    override component = AddonModPageProvider.COMPONENT;

    private readonly pageProvider = inject(AddonModPageProvider);

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        await Promise.all([super.invalidateContent(moduleId, courseId), this.pageProvider.invalidateContent(courseId)]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        await this.pageProvider.getActivity(courseId, module.id, { getFromCache: false });
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
