/*
 * Readies an assignment for offline use: downloadOrPrefetch first asks for fresh answers about the
 * assignment, the submission status and the groups, then runs the inherited download. getFiles
 * builds the file list from the same assignment and status calls, without insisting on fresh
 * answers, and invalidateContent drops those kinds of data. Submission data goes by assignment id,
 * not module id, so these three methods read the assignment first.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreGroupsProvider } from '@providers/groups';
import type { CoreFilepoolPackageFile } from '@providers/filepool-queue';
import { AddonModAssignProvider, addonModAssignSubmissionOf } from './assign';

/**
 * Downloads an assignment for use offline: what its pages read of the site (the assignment, the
 * user's submission status, the activity's groups) and its files, the introduction's and the
 * submission's.
 */
export class AddonModAssignPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModAssign';
    override modName = 'assign';
    override component = AddonModAssignProvider.COMPONENT;
    /**
     * Matches whole names, except that the files alternative takes any name ending in "files",
     * such as "introfiles".
     */
    override updatesNames = /^configuration$|^.*files$|^submissions$|^grades$|^gradeitems$|^outcomes$|^comments$/;

    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);

    override async getFiles(module: CoreCourseModuleRecord, courseId: number): Promise<CoreFilepoolPackageFile[]> {
        try {
            const assign = await this.assignProvider.getAssignment(courseId, module.id);
            const status = await this.assignProvider.getSubmissionStatus(assign.id);
            const submission = addonModAssignSubmissionOf(assign, status.lastattempt);
            // A missing submission, plugin list or file area counts as empty, so a user without a
            // submission still gets the introduction's attachments. Two attachments and one area
            // of three files give five entries.
            const files = [
                ...assign.introattachments,
                ...(submission?.plugins ?? []).flatMap((plugin) => (plugin.fileareas ?? []).flatMap((area) => area.files)),
            ];

            return files.map((file) => ({ fileurl: file.fileurl, timemodified: file.timemodified, filesize: file.filesize }));
        } catch {
            // An assignment that cannot be read has nothing to download.
            return [];
        }
    }

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        // Only an explicit false blocks the download; a module without the flag counts as visible.
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        // Read before the invalidation, which needs the assignment's id for the submission data.
        // If the read fails, the other three invalidations still run.
        const assign = await this.assignProvider.getAssignment(courseId, moduleId).catch(() => undefined);
        await Promise.all([
            this.assignProvider.invalidateAssignmentData(courseId),
            assign ? this.assignProvider.invalidateAllSubmissionData(assign.id) : undefined,
            this.groupsProvider.invalidateActivityGroupMode(moduleId),
            this.groupsProvider.invalidateActivityAllowedGroups(moduleId),
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        // Unlike in getFiles, a failure here or in the status request rejects the download before
        // the inherited part starts.
        const assign = await this.assignProvider.getAssignment(courseId, module.id, { getFromCache: false });
        await Promise.all([
            this.assignProvider.getSubmissionStatus(assign.id, {}, { getFromCache: false }),
            // Only graders' counts read the groups; an activity the site gives no group mode has none to keep.
            this.groupsProvider.getActivityGroupInfo(module.id, true, undefined, undefined, true).catch(() => undefined),
        ]);
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
