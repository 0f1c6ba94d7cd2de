import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type {
    AddonModSurveyGetQuestionsResult,
    AddonModSurveyGetSurveyResult,
    AddonModSurveySubmitAnswersResult,
    AddonModSurveyWSAnswer,
    AddonModSurveyWSQuestion,
    AddonModSurveyWSSurvey,
} from '@ws/survey';
import { AddonModSurveyOfflineProvider } from './survey-offline';

export type AddonModSurveyRecord = AddonModSurveyWSSurvey;

/**
 * A survey's data as the site gives it (the survey of a course module, its questionnaire), cached
 * per site and served from the cache while the site cannot be reached. It sends the user's
 * answers once, or keeps them on the device while the site cannot be reached; a refusal of the
 * site reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyProvider {
    /** Component name of the survey's files and its synchronisation block. */
    static readonly COMPONENT = 'mmaModSurvey';
    static readonly ROOT_CACHE_KEY = 'mmaModSurvey:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(AddonModSurveyOfflineProvider);

    async getSurvey(cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModSurveyRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModSurveyGetSurveyResult>('mod_survey_get_survey', { cmid: cmId }, {
            cacheKey: this.surveyCacheKey(cmId), ...preSets,
        });

        return answer.survey;
    }

    async getQuestions(surveyId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModSurveyWSQuestion[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModSurveyGetQuestionsResult>('mod_survey_get_questions', { surveyid: surveyId }, {
            cacheKey: this.questionsCacheKey(surveyId), ...preSets,
        });

        return answer.questions;
    }

    /** Sends the answers, or keeps them on the device while the site cannot be reached; true when the site has them. */
    async submitAnswers(surveyId: number, courseId: number, answers: readonly AddonModSurveyWSAnswer[], siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);
        const clientId = globalThis.crypto.randomUUID();
        if (this.appProvider.isOnline()) {
            try {
                await this.submitAnswersOnline(surveyId, answers, clientId, site.getId());

                return true;
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
                // The site could not be reached: the answers wait on the device, under the same id.
            }
        }
        await this.offline.saveAnswers(surveyId, courseId, answers, clientId, site.getId());

        return false;
    }

    /** Sends the answers with their client id: the site answers a resend as it stored the first. */
    async submitAnswersOnline(surveyId: number, answers: readonly AddonModSurveyWSAnswer[], clientId: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonModSurveySubmitAnswersResult>('mod_survey_submit_answers', { surveyid: surveyId, answers: [...answers], clientid: clientId });
        await this.invalidateSurvey(site.getId());
    }

    /** Drops every cached survey: whether one is done changes with a submission. */
    async invalidateSurvey(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${AddonModSurveyProvider.ROOT_CACHE_KEY}survey:`);
    }

    async invalidateQuestions(surveyId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.questionsCacheKey(surveyId));
    }

    private surveyCacheKey(cmId: number): string {
        return `${AddonModSurveyProvider.ROOT_CACHE_KEY}survey:${cmId}`;
    }

    private questionsCacheKey(surveyId: number): string {
        return `${AddonModSurveyProvider.ROOT_CACHE_KEY}questions:${surveyId}`;
    }
}
