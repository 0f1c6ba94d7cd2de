/*
 * Reads a workshop's data afresh through the workshop provider, then hands over to the base class
 * for the rest of the download. The workshop and its access information come first, one after the
 * other, because they decide which later reads are made; those then run together. Invalidation
 * also starts from the module's id and looks up the workshop's own id.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModWorkshopProvider } from './workshop';

/**
 * Downloads a workshop for use offline: the workshop, the user's access and plan, the user's own
 * submission, and what the phase lets the user read (allocated and published submissions, grades).
 */
export class AddonModWorkshopPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModWorkshop';
    override modName = 'workshop';
    override component = AddonModWorkshopProvider.COMPONENT;
    /**
     * Unanchored ends matter: "submissionfiles" matches through "files$" and "completionstate"
     * through "^completion", but "submissionsgraded" matches nothing.
     */
    override updatesNames = /^configuration$|^.*files$|^completion|^gradeitems$|^outcomes$|^submissions$|^assessments$/;

    private readonly workshopProvider = inject(AddonModWorkshopProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        // Only an explicit false blocks the download; an undefined flag lets it through.
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        // When the lookup fails, the course's workshop data is still invalidated and only the
        // contents, which need the workshop's id, are skipped.
        const workshop = await this.workshopProvider.getWorkshop(courseId, moduleId).catch(() => undefined);
        await Promise.all([
            this.workshopProvider.invalidateWorkshopData(courseId),
            workshop ? this.workshopProvider.invalidateWorkshopContents(workshop.id) : undefined,
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh = { getFromCache: false };
        const workshop = await this.workshopProvider.getWorkshop(courseId, module.id, fresh);
        const access = await this.workshopProvider.getWorkshopAccessInformation(workshop.id, fresh);
        // Turns a failed read into undefined so it can't reject the whole download. The plan and
        // the user's own submission aren't wrapped: if either fails, the base class step is never
        // reached.
        const optional = <T>(read: Promise<T>): Promise<T | undefined> => read.catch(() => undefined);
        await Promise.all([
            this.workshopProvider.getUserPlanPhases(workshop.id, fresh),
            access.cansubmit ? this.workshopProvider.getMySubmission(workshop.id, fresh) : undefined,
            access.canpeerassess && workshop.phase >= AddonModWorkshopProvider.PHASE_ASSESSMENT
                ? optional(this.workshopProvider.getReviewerAssessments(workshop.id, fresh)) : undefined,
            workshop.phase >= AddonModWorkshopProvider.PHASE_CLOSED ? optional(this.workshopProvider.getPublishedSubmissions(workshop.id, fresh)) : undefined,
            workshop.phase >= AddonModWorkshopProvider.PHASE_CLOSED ? optional(this.workshopProvider.getGrades(workshop.id, fresh)) : undefined,
        ]);
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
