import { Injectable, inject } from '@angular/core';

import type { CoreSite, CoreSiteWSPreSets } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type {
    AddonModFeedbackGetAnalysisResult,
    AddonModFeedbackGetFeedbackResult,
    AddonModFeedbackGetItemsResult,
    AddonModFeedbackGetNonRespondentsResult,
    AddonModFeedbackGetPageItemsResult,
    AddonModFeedbackGetResponseResult,
    AddonModFeedbackGetResponsesResult,
    AddonModFeedbackGetResumePageResult,
    AddonModFeedbackProcessPageResult,
    AddonModFeedbackWSAccess,
    AddonModFeedbackWSFeedback,
    AddonModFeedbackWSItem,
    AddonModFeedbackWSResponse,
} from '@ws/feedback';
import { AddonModFeedbackOfflineProvider } from './feedback-offline';
import { addonModFeedbackAskedItems, addonModFeedbackPages } from './feedback-items';

/** A feedback as the screens read it; the counts are those of the group shown, filled from its analysis. */
export interface AddonModFeedbackRecord extends AddonModFeedbackWSFeedback {
    completedCount?: number;
    itemsCount?: number;
}

export type AddonModFeedbackAccessRecord = AddonModFeedbackWSAccess;

/** One page of the form with the answers known for it, and what lies around it. */
export interface AddonModFeedbackPageItemsRecord {
    items: AddonModFeedbackWSItem[];
    hasprevpage: boolean;
    hasnextpage: boolean;
}

/** What follows a sent page; `offline` when the answers were kept on the device. */
export interface AddonModFeedbackProcessPageRecord {
    jumpto: number;
    completed: boolean;
    offline: boolean;
    completionpagecontents: string;
    siteaftersubmit: string;
}

/** Size of a page of the respondents and non-respondents lists. */
export const ADDON_MOD_FEEDBACK_LIST_PER_PAGE = 20;

/**
 * A feedback's data as the site gives it, cached per site (served from the cache while the site
 * cannot be reached), and the sending of the form's pages: each page goes to the site, or is kept
 * on the device while the site cannot be reached, under the client id of its response.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackProvider {
    static readonly COMPONENT = 'mmaModFeedback';
    /** Triggered for the form's site when the form closes after a submission. */
    static readonly FORM_SUBMITTED = 'addon_mod_feedback_form_submitted';
    static readonly ROOT_CACHE_KEY = 'mmaModFeedback:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(AddonModFeedbackOfflineProvider);

    async getFeedback(cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModFeedbackRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const result = await site.read<AddonModFeedbackGetFeedbackResult>('mod_feedback_get_feedback', { cmid: cmId }, {
            cacheKey: `${AddonModFeedbackProvider.ROOT_CACHE_KEY}feedback:${cmId}`, ...preSets,
        });

        return result.feedback;
    }

    async getAccess(feedbackId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModFeedbackAccessRecord> {
        return this.readFeedbackData(feedbackId, 'mod_feedback_get_access', {}, 'access', preSets, siteId);
    }

    /** Every item of the feedback, in order (the preview, and the form while offline). */
    async getItems(feedbackId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModFeedbackWSItem[]> {
        return (await this.readFeedbackData<AddonModFeedbackGetItemsResult>(feedbackId, 'mod_feedback_get_items', {}, 'items', preSets, siteId)).items;
    }

    /**
     * The page at which the user goes on: after the last page kept on the device (the last page at
     * most, where a response waits for its captcha), else where the site's started response stands.
     */
    async getResumePage(feedbackId: number, offline = false, siteId?: string): Promise<number> {
        const kept = await this.offline.getFeedbackPages(feedbackId, siteId);
        if (kept.length) {
            const pages = addonModFeedbackPages(await this.getItems(feedbackId, { omitExpires: offline }, siteId));

            return Math.min(kept[kept.length - 1].page + 1, pages.length - 1);
        }
        if (offline) {
            return 0;
        }
        const result = await this.readFeedbackData<AddonModFeedbackGetResumePageResult>(feedbackId, 'mod_feedback_get_resume_page', {}, 'resume',
            { getFromCache: false }, siteId);

        return result.page ?? 0;
    }

    /**
     * One page's items with the user's answers: the site's saved ones, replaced by those kept on the
     * device. Offline, the page is built from the stored items and the dependency rules applied here.
     */
    async getPageItemsWithValues(feedbackId: number, page: number, offline = false, siteId?: string): Promise<AddonModFeedbackPageItemsRecord> {
        const kept = await this.offline.getFeedbackPages(feedbackId, siteId);
        const keptValues = new Map(kept.flatMap((entry) => entry.responses).map((response) => [response.itemid, response.value]));
        const withKept = (items: AddonModFeedbackWSItem[]): AddonModFeedbackWSItem[] =>
            items.map((item) => keptValues.has(item.id) && item.typ !== 'captcha' ? { ...item, value: keptValues.get(item.id) } : item);
        if (!offline) {
            const result = await this.readFeedbackData<AddonModFeedbackGetPageItemsResult>(feedbackId, 'mod_feedback_get_page_items', { page },
                `page:${page}`, { getFromCache: false, saveToCache: false }, siteId);

            return { items: withKept(result.items), hasprevpage: result.hasprevpage, hasnextpage: result.hasnextpage };
        }
        const pages = addonModFeedbackPages(await this.getItems(feedbackId, { omitExpires: true }, siteId));
        const shown = Math.max(0, Math.min(page, pages.length - 1));

        return {
            items: withKept(addonModFeedbackAskedItems(pages[shown], keptValues)),
            hasprevpage: shown > 0,
            hasnextpage: shown < pages.length - 1,
        };
    }

    /**
     * Sends a page's answers with the direction, or keeps them on the device while the site cannot be
     * reached (also when `offline` says so). A refusal of the site reaches the caller.
     */
    async processPage(
        feedbackId: number, page: number, responses: readonly AddonModFeedbackWSResponse[], goPrevious: boolean, courseId: number, clientId: string,
        offline = false, siteId?: string,
    ): Promise<AddonModFeedbackProcessPageRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        if (!offline && this.appProvider.isOnline()) {
            try {
                return await this.processPageOnline(feedbackId, page, responses, goPrevious, clientId, site.getId());
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
                // The site could not be reached: the page waits on the device.
            }
        }

        return this.processPageOffline(feedbackId, page, responses, goPrevious, courseId, clientId, site);
    }

    /** Sends a page to the site; the page kept for it on the device goes once the site has it, all of them once completed. */
    async processPageOnline(
        feedbackId: number, page: number, responses: readonly AddonModFeedbackWSResponse[], goPrevious: boolean, clientId: string, siteId?: string,
    ): Promise<AddonModFeedbackProcessPageRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const result = await site.write<AddonModFeedbackProcessPageResult>('mod_feedback_process_page', {
            feedbackid: feedbackId, page, responses: [...responses], goprevious: goPrevious, clientid: clientId,
        });
        if (result.completed) {
            await this.offline.deleteFeedbackPages(feedbackId, site.getUserId(), site.getId());
            await this.invalidateFeedbackData(feedbackId, site.getId());
        } else if (!goPrevious) {
            await this.offline.deletePage(feedbackId, page, site.getUserId(), site.getId());
        }

        return { ...result, offline: false };
    }

    async getAnalysis(feedbackId: number, groupId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModFeedbackGetAnalysisResult> {
        return this.readFeedbackData(feedbackId, 'mod_feedback_get_analysis', { groupid: groupId }, `analysis:${groupId}`, preSets, siteId);
    }

    /** One page of the responses of a group: the named and the anonymous ones apart, each with its total. */
    async getResponses(feedbackId: number, groupId: number, page: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModFeedbackGetResponsesResult> {
        return this.readFeedbackData(feedbackId, 'mod_feedback_get_responses', { groupid: groupId, page, perpage: ADDON_MOD_FEEDBACK_LIST_PER_PAGE },
            `responses:${groupId}:${page}`, preSets, siteId);
    }

    /** One page of the users of a group who have not answered, with their total. */
    async getNonRespondents(
        feedbackId: number, groupId: number, page: number, preSets: CoreSiteWSPreSets = {}, siteId?: string,
    ): Promise<AddonModFeedbackGetNonRespondentsResult> {
        return this.readFeedbackData(feedbackId, 'mod_feedback_get_non_respondents',
            { groupid: groupId, page, perpage: ADDON_MOD_FEEDBACK_LIST_PER_PAGE }, `nonrespondents:${groupId}:${page}`, preSets, siteId);
    }

    async getResponse(feedbackId: number, responseId: number, siteId?: string): Promise<AddonModFeedbackGetResponseResult> {
        return this.readFeedbackData(feedbackId, 'mod_feedback_get_response', { responseid: responseId }, `responses:one:${responseId}`, {}, siteId);
    }

    async invalidateFeedback(cmId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(`${AddonModFeedbackProvider.ROOT_CACHE_KEY}feedback:${cmId}`);
    }

    /** Drops everything cached of one feedback but its record: access, items, analysis and lists. */
    async invalidateFeedbackData(feedbackId: number, siteId?: string): Promise<void> {
        await this.invalidateStartingWith(this.dataKey(feedbackId, ''), siteId);
    }

    async invalidateAnalysisData(feedbackId: number, siteId?: string): Promise<void> {
        await this.invalidateStartingWith(this.dataKey(feedbackId, 'analysis:'), siteId);
    }

    /** Drops the cached responses of one feedback, every group and page, and its single responses. */
    async invalidateResponsesData(feedbackId: number, siteId?: string): Promise<void> {
        await this.invalidateStartingWith(this.dataKey(feedbackId, 'responses:'), siteId);
    }

    /** Drops the cached non-respondents of one feedback, every group and every page. */
    async invalidateNonRespondentsData(feedbackId: number, siteId?: string): Promise<void> {
        await this.invalidateStartingWith(this.dataKey(feedbackId, 'nonrespondents:'), siteId);
    }

    private async processPageOffline(
        feedbackId: number, page: number, responses: readonly AddonModFeedbackWSResponse[], goPrevious: boolean, courseId: number, clientId: string,
        site: CoreSite,
    ): Promise<AddonModFeedbackProcessPageRecord> {
        const pages = addonModFeedbackPages(await this.getItems(feedbackId, { omitExpires: true }, site.getId()));
        if (!goPrevious) {
            await this.offline.savePage(feedbackId, page, courseId, responses, clientId, site.getId());
        }
        const isLast = page >= pages.length - 1;

        return {
            jumpto: goPrevious ? Math.max(0, page - 1) : isLast ? page : page + 1,
            completed: !goPrevious && isLast,
            offline: true,
            completionpagecontents: '',
            siteaftersubmit: '',
        };
    }

    private async readFeedbackData<T>(
        feedbackId: number, name: string, params: Record<string, unknown>, key: string, preSets: CoreSiteWSPreSets, siteId?: string,
    ): Promise<T> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<T>(name, { feedbackid: feedbackId, ...params }, { cacheKey: this.dataKey(feedbackId, key), ...preSets });
    }

    private dataKey(feedbackId: number, key: string): string {
        return `${AddonModFeedbackProvider.ROOT_CACHE_KEY}${feedbackId}:${key}`;
    }

    private async invalidateStartingWith(key: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(key);
    }
}
