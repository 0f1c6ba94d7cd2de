import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { CoreCourseProvider } from './course';
import { CoreCourseOfflineProvider } from './course-offline';

/** The result of synchronising one course. */
export interface CoreCourseSyncResult extends CoreSyncResultRecord {
    courseId: number;
}

/** Payload of `AUTO_SYNCED`. */
export interface CoreCourseAutoSyncData {
    courseId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the manual completions kept on the device. Each is sent once: runs of one course never
 * overlap, and an entry leaves the device as soon as the site has it (or refuses it, which the
 * result's warnings tell).
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseSyncProvider extends CoreSyncBaseProvider<CoreCourseSyncResult> {
    static readonly COMPONENT = 'core_course';
    /** A background run sent a course's completions: `CoreCourseAutoSyncData`, for its site. */
    static readonly AUTO_SYNCED = 'core_course_autom_synced';

    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly offline = inject(CoreCourseOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(CoreCourseSyncProvider.COMPONENT);
    }

    /** Sends the kept completions of one course; a run of that course already going is given instead. */
    syncCourse(courseId: number, siteId?: string): Promise<CoreCourseSyncResult> {
        const target = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(courseId, target, () => this.performSyncCourse(courseId, target));
    }

    protected async doSyncAll(siteId: string): Promise<void> {
        const kept = await this.offline.getAllManualCompletions(siteId);
        const courseIds = [...new Set(kept.map((entry) => Number(entry.courseid)))];
        for (const courseId of courseIds) {
            if (this.isBlocked(courseId, siteId)) {
                continue;
            }
            const result = await this.syncCourse(courseId, siteId);
            if (result.updated) {
                this.eventsProvider.trigger<CoreCourseAutoSyncData>(CoreCourseSyncProvider.AUTO_SYNCED, {
                    courseId,
                    warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncCourse(courseId: number, siteId: string): Promise<CoreCourseSyncResult> {
        const result: CoreCourseSyncResult = { courseId, warnings: [], updated: false };
        const kept = await this.offline.getCourseManualCompletions(courseId, siteId);
        if (!kept.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const entry of kept) {
            try {
                await this.courseProvider.markCompletedManuallyOnline(entry.cmid, !!Number(entry.completed), siteId);
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    // The site cannot be reached: what is left stays for the next run.
                    throw error;
                }
                // The site refused it: sending it again would fail again, so it goes, and the user hears why.
                result.warnings.push((error as { message?: string }).message ?? String(error));
            }
            await this.offline.deleteManualCompletion(entry.cmid, siteId, entry);
            result.updated = true;
        }
        await this.courseProvider.invalidateSections(courseId, siteId).catch(() => undefined);
        await this.setSyncTime(courseId, siteId);

        return result;
    }
}
