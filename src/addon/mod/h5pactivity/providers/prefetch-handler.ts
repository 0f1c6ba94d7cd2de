/*
 * Prepares an H5P activity for offline use by running the same provider reads its screens use, so
 * that their answers are in the cache, and then leaving the package to the base class. The
 * provider's calls are keyed by the activity's id while the course hands over a module, so each
 * method looks the activity up first.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreFilepoolPackageFile } from '@providers/filepool-queue';
import { AddonModH5PActivityProvider } from './h5pactivity';

/**
 * Downloads an H5P activity for use offline: what its screens read of the site (the activity, the
 * user's access and attempts) and the package the site deployed, kept under the module.
 */
export class AddonModH5PActivityPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModH5PActivity';
    override modName = 'h5pactivity';
    override component = AddonModH5PActivityProvider.COMPONENT;

    private readonly h5pProvider = inject(AddonModH5PActivityProvider);

    override async getFiles(module: CoreCourseModuleRecord, courseId: number): Promise<CoreFilepoolPackageFile[]> {
        // A failed lookup counts as no files instead of rejecting.
        const activity = await this.h5pProvider.getActivity(courseId, module.id).catch(() => undefined);
        const file = activity?.deployedfile;

        return file ? [{ fileurl: file.fileurl, timemodified: file.timemodified, filesize: file.filesize }] : [];
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        // Looked up before the drops, as its id is needed for the activity's own keys. If it
        // cannot be read, the other two drops still run.
        const activity = await this.h5pProvider.getActivity(courseId, moduleId).catch(() => undefined);
        await Promise.all([
            super.invalidateContent(moduleId, courseId),
            this.h5pProvider.invalidateContent(courseId),
            activity ? this.h5pProvider.invalidateActivityData(activity.id) : undefined,
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh = { getFromCache: false };
        const activity = await this.h5pProvider.getActivity(courseId, module.id, fresh);
        const access = await this.h5pProvider.getAccessInformation(activity.id, fresh);
        // Attempts are read here only for a tracked activity whose user cannot review attempts.
        if (activity.enabletracking && !access.canreviewattempts) {
            await this.h5pProvider.getUserAttempts(activity.id, { preSets: fresh });
        }
        // Comes last: when one of the reads above fails, the package download is not started.
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
