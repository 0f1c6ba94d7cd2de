/*
 * Fills the site cache that the offline form later reads, keyed by course module for the feedback
 * record and by feedback id for the rest. Both downloading and invalidating therefore resolve the
 * module id to a record first, then work on the data under its id.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModFeedbackProvider } from './feedback';

/** Downloads a feedback for answering offline: the feedback, the user's rights and every item. */
export class AddonModFeedbackPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModFeedback';
    override modName = 'feedback';
    override component = AddonModFeedbackProvider.COMPONENT;
    override updatesNames = /^configuration$|^.*files$|^attemptsfinished|^attemptsunfinished$/;

    private readonly feedbackProvider = inject(AddonModFeedbackProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        // Only an explicit false blocks the download; an undefined visibility counts as
        // downloadable.
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number): Promise<void> {
        // Read before the record is invalidated, since its id forms the other cache keys; if this
        // fails, only the record's key is invalidated.
        const feedback = await this.feedbackProvider.getFeedback(moduleId).catch(() => undefined);
        await Promise.all([this.feedbackProvider.invalidateFeedback(moduleId), feedback ? this.feedbackProvider.invalidateFeedbackData(feedback.id) : undefined]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const feedback = await this.feedbackProvider.getFeedback(module.id, { getFromCache: false });
        // These need only the feedback id, so they run together; a failure in either rejects
        // before the base download starts.
        await Promise.all([
            this.feedbackProvider.getAccess(feedback.id, { getFromCache: false }),
            this.feedbackProvider.getItems(feedback.id, { getFromCache: false }),
        ]);
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
