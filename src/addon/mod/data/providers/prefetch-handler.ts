/*
 * Downloads what a database needs for offline use and clears it again when it has to be read anew.
 * Both paths look up the database first, because the other calls need its id, and then run those
 * calls side by side.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModDataProvider } from './data';

/** Downloads a database for use offline: the database, who may do what, its fields and the first page of entries. */
export class AddonModDataPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModData';
    override modName = 'data';
    override component = AddonModDataProvider.COMPONENT;
    /**
     * Matches "configuration" and "entries" as whole names and any name that ends in "files".
     */
    override updatesNames = /^configuration$|^.*files$|^entries$/;

    private readonly dataProvider = inject(AddonModDataProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        // Only an explicit false blocks the download. A module without the flag can be downloaded.
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        // If the database cannot be read, its id is unknown, so only the course's database data is
        // invalidated and the call still goes on.
        const data = await this.dataProvider.getDatabase(courseId, moduleId).catch(() => undefined);
        await Promise.all([
            this.dataProvider.invalidateDatabaseData(courseId),
            data ? this.dataProvider.invalidateEntriesData(data.id) : undefined,
            data ? this.dataProvider.invalidateFieldsData(data.id) : undefined,
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const data = await this.dataProvider.getDatabase(courseId, module.id, { getFromCache: false });
        // Skips the cache to fetch current data. If one request fails, the base class download
        // below is not reached.
        await Promise.all([
            this.dataProvider.getDatabaseAccessInformation(data.id, 0, { getFromCache: false }),
            this.dataProvider.getFields(data.id, { getFromCache: false }),
            this.dataProvider.getEntries(data.id, 0, '0', 'DESC', 0, AddonModDataProvider.PER_PAGE, { getFromCache: false }),
        ]);
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
