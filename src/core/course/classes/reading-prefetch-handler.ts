import type { CoreCourseModuleRecord } from '../providers/course';
import type { CoreCourseActivityRecordBase, CoreCourseActivityRecordsProvider } from './activity-records';
import { CoreCourseResourcePrefetchHandlerBase } from './resource-prefetch-handler';

/**
 * Downloads a reading activity: its record as the site lists it (what its screen reads offline)
 * and the module's files. Each activity gives its type and its records service.
 */
export abstract class CoreCourseReadingPrefetchHandler<T extends CoreCourseActivityRecordBase> extends CoreCourseResourcePrefetchHandlerBase {
    protected abstract readonly activityProvider: CoreCourseActivityRecordsProvider<T>;

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        await Promise.all([super.invalidateContent(moduleId, courseId), this.activityProvider.invalidateContent(courseId)]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        await this.activityProvider.getActivity(courseId, module.id, { getFromCache: false });
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
