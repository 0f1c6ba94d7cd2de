/*
 * Downloads a survey by fetching it and then its questions past the cache, before the base class
 * does its part. Both the download and the invalidation start from a module id and need the survey
 * first, because the questions are looked up by the survey's own id.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModSurveyProvider } from './survey';

/** Downloads a survey for use offline: the survey and its questionnaire. A survey has no files of its own. */
export class AddonModSurveyPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModSurvey';
    override modName = 'survey';
    override component = AddonModSurveyProvider.COMPONENT;
    /**
     * Matches 'configuration' and 'answers' as whole names, and names that end in 'files', such as
     * 'introfiles'.
     */
    override updatesNames = /^configuration$|^.*files$|^answers$/;

    private readonly surveyProvider = inject(AddonModSurveyProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        // Only an explicit false rules the download out; a module without the flag counts as
        // visible.
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number): Promise<void> {
        // If the lookup fails, the survey is still invalidated and only the questions are skipped.
        const survey = await this.surveyProvider.getSurvey(moduleId).catch(() => undefined);
        await Promise.all([this.surveyProvider.invalidateSurvey(), survey ? this.surveyProvider.invalidateQuestions(survey.id) : undefined]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        // A failure in either request rejects before the base class is reached.
        const survey = await this.surveyProvider.getSurvey(module.id, { getFromCache: false });
        await this.surveyProvider.getQuestions(survey.id, { getFromCache: false });
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
