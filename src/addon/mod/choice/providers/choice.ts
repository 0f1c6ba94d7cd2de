import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type {
    AddonModChoiceAnswersResult,
    AddonModChoiceGetChoiceResult,
    AddonModChoiceGetOptionsResult,
    AddonModChoiceGetResultsResult,
    AddonModChoiceWSChoice,
    AddonModChoiceWSOption,
    AddonModChoiceWSResult,
} from '@ws/choice';
import { AddonModChoiceOfflineProvider, addonModChoiceClientId } from './choice-offline';

export type AddonModChoiceRecord = AddonModChoiceWSChoice;
export type AddonModChoiceOptionRecord = AddonModChoiceWSOption;
export type AddonModChoiceResultRecord = AddonModChoiceWSResult;

/**
 * A choice's data as the site gives it (the choice of a course module, its options with the
 * user's answer, its results), every read cached per site and served from the cache while the
 * site cannot be reached. It sends the user's answer or its removal, or keeps it on the device
 * when the site cannot be reached; a refusal of the site reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceProvider {
    /** Component name of the choice's files and its synchronisation block. */
    static readonly COMPONENT = 'mmaModChoice';
    static readonly ROOT_CACHE_KEY = 'mmaModChoice:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(AddonModChoiceOfflineProvider);

    /** The choice of a course module. */
    async getChoice(cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModChoiceRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModChoiceGetChoiceResult>('mod_choice_get_choice', { cmid: cmId }, {
            cacheKey: this.choiceCacheKey(cmId), ...preSets,
        });

        return answer.choice;
    }

    /** The options of a choice with the user's answer as the site holds it. */
    async getOptions(choiceId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModChoiceOptionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModChoiceGetOptionsResult>('mod_choice_get_options', { choiceid: choiceId }, {
            cacheKey: this.optionsCacheKey(choiceId), ...preSets,
        });

        return answer.options;
    }

    /** The results per option; the site refuses them while the choice hides them from the user. */
    async getResults(choiceId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModChoiceResultRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModChoiceGetResultsResult>('mod_choice_get_results', { choiceid: choiceId }, {
            cacheKey: this.resultsCacheKey(choiceId), ...preSets,
        });

        return answer.options;
    }

    /**
     * Sends the user's answer, or keeps it on the device while the site cannot be reached; true
     * when the site has it. A refusal of the site rejects, and nothing is kept.
     */
    submitResponse(choiceId: number, courseId: number, responses: readonly number[], siteId?: string): Promise<boolean> {
        return this.sendOrKeep(choiceId, courseId, responses, false, siteId);
    }

    /** Removes the user's answer, as `submitResponse` sends one. */
    deleteResponses(choiceId: number, courseId: number, siteId?: string): Promise<boolean> {
        return this.sendOrKeep(choiceId, courseId, [], true, siteId);
    }

    /** Sends an answer, or its removal, with its client id; the site answers a resend with what it holds. */
    async sendOnline(choiceId: number, responses: readonly number[], deleting: boolean, clientId: string, siteId?: string): Promise<number[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = deleting
            ? await site.write<AddonModChoiceAnswersResult>('mod_choice_delete_answer', { choiceid: choiceId, clientid: clientId })
            : await site.write<AddonModChoiceAnswersResult>('mod_choice_submit_answer', { choiceid: choiceId, optionids: [...responses], clientid: clientId });
        await this.invalidateAnswers(choiceId, site.getId());

        return answer.optionids;
    }

    async invalidateChoice(cmId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.choiceCacheKey(cmId));
    }

    /** Drops what changes with an answer: the options' counts and marks, and the results. */
    async invalidateAnswers(choiceId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all([
            site.invalidateWsCacheForKey(this.optionsCacheKey(choiceId)),
            site.invalidateWsCacheForKey(this.resultsCacheKey(choiceId)),
        ]);
    }

    private async sendOrKeep(choiceId: number, courseId: number, responses: readonly number[], deleting: boolean, siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);
        const clientId = addonModChoiceClientId();
        if (this.appProvider.isOnline()) {
            try {
                await this.sendOnline(choiceId, responses, deleting, clientId, site.getId());
                // This answer is newer than any kept one, which must not overwrite it later.
                await this.offline.deleteResponse(choiceId, site.getUserId(), site.getId());

                return true;
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
                // The site could not be reached: the answer waits on the device, under the same id.
            }
        }
        await this.offline.saveResponse(choiceId, courseId, responses, deleting, site.getId(), clientId);

        return false;
    }

    private choiceCacheKey(cmId: number): string {
        return `${AddonModChoiceProvider.ROOT_CACHE_KEY}choice:${cmId}`;
    }

    private optionsCacheKey(choiceId: number): string {
        return `${AddonModChoiceProvider.ROOT_CACHE_KEY}options:${choiceId}`;
    }

    private resultsCacheKey(choiceId: number): string {
        return `${AddonModChoiceProvider.ROOT_CACHE_KEY}results:${choiceId}`;
    }
}
