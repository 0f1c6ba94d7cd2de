import { Injectable, inject } from '@angular/core';

import { CorePluginStatsModuleService, type CorePluginReadOptions } from '@classes/plugin-module-service';
import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CorePluginProvider } from '@core/plugin/providers/plugin';
import { CoreAppProvider } from '@providers/app';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import type { AddonPluginStatsRecord } from '@ws/plugin-courses';
import {
    ADDON_PLUGIN_EVALUATION_PER_PAGE,
    ADDON_PLUGIN_EVALUATION_REPORT_PER_PAGE,
    type AddonPluginEvaluationAccessRecord,
    type AddonPluginEvaluationWSItemRecord,
    type LocalEvaluationGetAnalysisResult,
    type LocalEvaluationGetItemsResult,
    type LocalEvaluationGetNonRespondentsResult,
    type LocalEvaluationGetPageItemsResult,
    type LocalEvaluationGetResponsesAnalysisResult,
    type LocalEvaluationGetResumePageResult,
    type LocalEvaluationGetUserEvaluationsParams,
    type LocalEvaluationGetUserEvaluationsResult,
    type LocalEvaluationProcessPageParams,
    type LocalEvaluationProcessPageResult,
} from '@ws/plugin-evaluation';
import { AddonPluginEvaluationOfflineProvider } from './evaluation-offline';
import { addonPluginEvaluationItemsPages, addonPluginEvaluationWSResponses, type AddonPluginEvaluationResponsesRecord } from './item-forms';

export type { AddonPluginEvaluationRecord } from '@ws/plugin';
export type { AddonPluginEvaluationAccessRecord } from '@ws/plugin-evaluation';

/** One page of items as the form shows it, with what lies around it. */
export interface AddonPluginEvaluationPageItemsRecord {
    items: AddonPluginEvaluationWSItemRecord[];
    hasprevpage: boolean;
    hasnextpage: boolean;
}

/** What follows a page submit; `offline` when the answers were kept on the device. */
export interface AddonPluginEvaluationProcessPageRecord {
    jumpto: number;
    completed: boolean;
    offline?: boolean;
    completionpagecontents: string;
    siteaftersubmit: string;
}

/** Payload of `FORM_SUBMITTED`. */
export interface AddonPluginEvaluationFormSubmittedData {
    evaluationId: number;
    tab: 'overview' | 'analysis';
    offline: boolean;
}

/**
 * The site's evaluations: the user's lists and counts, one evaluation's access rights, pages and
 * items, page submits (kept on the device when the site cannot take them, so that pages reach it in
 * the order they were answered), the analysis and the report lists.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginEvaluationProvider extends CorePluginStatsModuleService {
    static readonly COMPONENT = 'AddonPluginEvaluation';
    static readonly FORM_SUBMITTED = 'addon_plugin_evaluation_form_submitted';
    static readonly PLUGIN_TYPE = 'evaluation';

    readonly ROOT_CACHE_KEY = 'AddonPluginEvaluation:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_CoreCoursesDashboard';
    protected readonly STATS_SUFFIX = 'evaluation-dashboardstats';

    private readonly pluginProvider = inject(CorePluginProvider);
    private readonly offlineProvider = inject(AddonPluginEvaluationOfflineProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);

    /** The evaluation record; an id the site lists nothing for fails without a message of its own. */
    async getEvaluation(id: number, plugin?: string, siteId?: string): Promise<AddonPluginEvaluationRecord> {
        let record: AddonPluginEvaluationRecord | undefined;
        try {
            record = await this.pluginProvider.getPluginBasicInfo(id, AddonPluginEvaluationProvider.PLUGIN_TYPE, siteId);
        } catch (error) {
            // The site's warning only says it lists nothing: the pages show their own text for that.
            throw (error as { warningcode?: string } | undefined)?.warningcode ? undefined : error;
        }
        if (!record || (plugin && record.plugin !== plugin)) {
            throw undefined;
        }

        return record;
    }

    getEvaluationById(id: number, plugin?: string, siteId?: string): Promise<AddonPluginEvaluationRecord> {
        return this.getEvaluation(id, plugin, siteId);
    }

    async getEvaluationAccessInformation(id: number, offline = false, ignoreCache = false, siteId?: string): Promise<AddonPluginEvaluationAccessRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonPluginEvaluationAccessRecord>('local_evaluation_get_access_information', { evaluationid: id },
            this.readPreSets(this.accessCacheKey(id), offline, ignoreCache));
    }

    /** The page at which an unfinished response goes on: after the last page kept on the device, else the site's. */
    async getResumePage(id: number, offline = false, ignoreCache = false, siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const kept = await this.offlineProvider.getEvaluationPages(id, site.getId());
        const last = kept.filter((page) => !page.goprevious).at(-1);
        if (last) {
            return last.page + 1;
        }
        const result = await site.read<LocalEvaluationGetResumePageResult>('local_evaluation_get_resume_page', { evaluationid: id },
            this.readPreSets(this.resumeCacheKey(id), offline, ignoreCache));

        return result?.page ?? 0;
    }

    /**
     * One page's items with the user's answers. Offline, the page is built from the stored items,
     * with the answers kept on the device for it.
     */
    async getPageItemsWithValues(id: number, page: number, offline = false, ignoreCache = false, siteId?: string): Promise<AddonPluginEvaluationPageItemsRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        if (offline) {
            return this.getPageItemsOffline(id, page, site.getId());
        }
        const result = await site.read<LocalEvaluationGetPageItemsResult>('local_evaluation_get_page_items', { evaluationid: id, page },
            this.readPreSets(this.pageItemsCacheKey(id, page), false, ignoreCache));

        return { items: result.items, hasprevpage: result.hasprevpage, hasnextpage: result.hasnextpage };
    }

    /** Every item of the evaluation, in order; stored answers serve when the site cannot be reached. */
    async getItems(id: number, siteId?: string): Promise<{ items: AddonPluginEvaluationWSItemRecord[] }> {
        const site = await this.sitesProvider.getSite(siteId);
        const result = await site.read<LocalEvaluationGetItemsResult>('local_evaluation_get_items', { evaluationid: id },
            { cacheKey: this.itemsCacheKey(id), updateFrequency: CoreSite.FREQUENCY_RARELY, omitExpires: !this.appProvider.isOnline() });

        return { items: result.items };
    }

    /**
     * Sends one page's answers, or keeps them on the device: while offline, when the site cannot be
     * reached, and while earlier pages still wait, so that pages reach the site in the order they
     * were answered.
     */
    async processPage(
        id: number,
        _plugin: string,
        page: number,
        responses: AddonPluginEvaluationResponsesRecord,
        goPrevious: boolean,
        formHasErrors: boolean,
        courseId?: number,
        siteId?: string,
    ): Promise<AddonPluginEvaluationProcessPageRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const waiting = await this.offlineProvider.hasEvaluationOfflineData(id, site.getId());
        if (!this.appProvider.isOnline() || waiting) {
            return this.keepPage(id, page, responses, goPrevious, formHasErrors, courseId, site.getId());
        }
        try {
            return await this.processPageOnline(id, page, responses, goPrevious, site.getId());
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return this.keepPage(id, page, responses, goPrevious, formHasErrors, courseId, site.getId());
        }
    }

    /** Sends one page's answers to the site. */
    async processPageOnline(
        id: number,
        page: number,
        responses: AddonPluginEvaluationResponsesRecord,
        goPrevious: boolean,
        siteId?: string,
    ): Promise<AddonPluginEvaluationProcessPageRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalEvaluationProcessPageParams = {
            evaluationid: id, page, responses: addonPluginEvaluationWSResponses(responses), goprevious: goPrevious,
        };
        const result = await site.write<LocalEvaluationProcessPageResult>('local_evaluation_process_page', params);

        return {
            jumpto: result.jumpto,
            completed: result.completed,
            completionpagecontents: result.completionpagecontents,
            siteaftersubmit: result.siteaftersubmit,
        };
    }

    async getEvaluations(status: string, search: string, page: number, siteId?: string, options: CorePluginReadOptions = {}): Promise<LocalEvaluationGetUserEvaluationsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        // The site refuses a status word it does not know.
        const params = { status, search, page, perpage: ADDON_PLUGIN_EVALUATION_PER_PAGE } as LocalEvaluationGetUserEvaluationsParams;

        return site.read<LocalEvaluationGetUserEvaluationsResult>('local_evaluation_get_user_evaluations', params,
            { ...this.pagedListPreSets(this.evaluationsCacheKey(status), search), signal: options.signal });
    }

    override getPluginStats(module: string = AddonPluginEvaluationProvider.PLUGIN_TYPE, userId?: number, omitExpires?: boolean, siteId?: string): Promise<AddonPluginStatsRecord> {
        return super.getPluginStats(module, userId, omitExpires, siteId);
    }

    async getAnalysis(id: number, group = 0, siteId?: string): Promise<LocalEvaluationGetAnalysisResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<LocalEvaluationGetAnalysisResult>('local_evaluation_get_analysis', { evaluationid: id, groupid: group },
            { cacheKey: `${this.analysisCacheKey(id)}${group}`, updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }

    async getResponsesAnalysis(id: number, group: number, page: number, siteId?: string): Promise<LocalEvaluationGetResponsesAnalysisResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = { evaluationid: id, groupid: group, page, perpage: ADDON_PLUGIN_EVALUATION_REPORT_PER_PAGE };

        return site.read<LocalEvaluationGetResponsesAnalysisResult>('local_evaluation_get_responses_analysis', params,
            { cacheKey: `${this.responsesCacheKey(id)}${group}:${page}`, updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }

    async getNonRespondents(id: number, group: number, page: number, siteId?: string): Promise<LocalEvaluationGetNonRespondentsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = { evaluationid: id, groupid: group, page, perpage: ADDON_PLUGIN_EVALUATION_REPORT_PER_PAGE };

        return site.read<LocalEvaluationGetNonRespondentsResult>('local_evaluation_get_non_respondents', params,
            { cacheKey: `${this.nonRespondentsCacheKey(id)}${group}:${page}`, updateFrequency: CoreSite.FREQUENCY_USUALLY });
    }

    invalidateEvaluationAccessInformationData(id: number, siteId?: string): Promise<void> {
        return this.invalidatePrefix(this.accessCacheKey(id), siteId);
    }

    invalidateResumePageData(id: number, siteId?: string): Promise<void> {
        return Promise.all([this.invalidatePrefix(this.resumeCacheKey(id), siteId), this.invalidatePrefix(this.pageItemsCacheKey(id, ''), siteId)])
            .then(() => undefined);
    }

    invalidateResponsesAnalysisData(id: number, siteId?: string): Promise<void> {
        return this.invalidatePrefix(this.responsesCacheKey(id), siteId);
    }

    invalidateNonRespondentsData(id: number, siteId?: string): Promise<void> {
        return this.invalidatePrefix(this.nonRespondentsCacheKey(id), siteId);
    }

    invalidateAnalysisData(id: number, siteId?: string): Promise<void> {
        return this.invalidatePrefix(this.analysisCacheKey(id), siteId);
    }

    /** Drops every page of a status's lists (a search is never stored). */
    invalidateInprogressEvaluations(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.evaluationsCacheKey(status), siteId);
    }

    /** Drops the evaluation record itself, as its reader stores it. */
    invalidateEvaluation(id: number, siteId?: string): Promise<void> {
        return this.pluginProvider.invalidatePlugin(id, AddonPluginEvaluationProvider.PLUGIN_TYPE, siteId);
    }

    evaluationsCacheKey(status: string): string {
        return `${this.ROOT_CACHE_KEY}list:${status}`;
    }

    /** Each key ends in ":" so that one evaluation's prefix never takes in another's (1: and 12:). */
    private accessCacheKey(id: number): string {
        return `${this.ROOT_CACHE_KEY}access:${id}:`;
    }

    private resumeCacheKey(id: number): string {
        return `${this.ROOT_CACHE_KEY}resume:${id}:`;
    }

    private pageItemsCacheKey(id: number, page: number | ''): string {
        return `${this.ROOT_CACHE_KEY}pageitems:${id}:${page}`;
    }

    private itemsCacheKey(id: number): string {
        return `${this.ROOT_CACHE_KEY}items:${id}:`;
    }

    private analysisCacheKey(id: number): string {
        return `${this.ROOT_CACHE_KEY}analysis:${id}:`;
    }

    private responsesCacheKey(id: number): string {
        return `${this.ROOT_CACHE_KEY}responses:${id}:`;
    }

    private nonRespondentsCacheKey(id: number): string {
        return `${this.ROOT_CACHE_KEY}nonrespondents:${id}:`;
    }

    /** Offline: whatever was stored, however old; ignoring the cache: the site only. */
    private readPreSets(cacheKey: string, offline: boolean, ignoreCache: boolean): CoreSiteWSPreSets {
        const preSets: CoreSiteWSPreSets = { cacheKey, updateFrequency: CoreSite.FREQUENCY_USUALLY };
        if (offline) {
            preSets.omitExpires = true;
        } else if (ignoreCache) {
            preSets.getFromCache = false;
            preSets.emergencyCache = false;
        }

        return preSets;
    }

    private async invalidatePrefix(prefix: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(prefix);
    }

    private async getPageItemsOffline(id: number, page: number, siteId: string): Promise<AddonPluginEvaluationPageItemsRecord> {
        const { items } = await this.getItems(id, siteId);
        const pages = addonPluginEvaluationItemsPages(items);
        const pageItems = pages[page];
        if (!pageItems) {
            throw new Error(`The evaluation has no page ${page}.`);
        }
        const kept = (await this.offlineProvider.getEvaluationPages(id, siteId)).find((record) => record.page === page);
        const values = new Map(addonPluginEvaluationWSResponses(kept?.responses ?? {}).map((response) => [response.itemid, response.value]));

        return {
            items: pageItems.map((item) => ({ ...item, value: values.get(item.id) ?? '' })),
            hasprevpage: page > 0,
            hasnextpage: page < pages.length - 1,
        };
    }

    /**
     * Keeps a page on the device and says what follows as the site would: the previous page, the
     * next one, or the completion after the last page. A page with errors stays, kept nowhere.
     */
    private async keepPage(
        id: number,
        page: number,
        responses: AddonPluginEvaluationResponsesRecord,
        goPrevious: boolean,
        formHasErrors: boolean,
        courseId: number | undefined,
        siteId: string,
    ): Promise<AddonPluginEvaluationProcessPageRecord> {
        const stays: AddonPluginEvaluationProcessPageRecord = { jumpto: page, completed: false, offline: true, completionpagecontents: '', siteaftersubmit: '' };
        if (formHasErrors && !goPrevious) {
            return stays;
        }
        const { items } = await this.getItems(id, siteId);
        const pages = addonPluginEvaluationItemsPages(items);
        await this.offlineProvider.saveResponses(id, page, responses, goPrevious, courseId ?? 0, siteId);
        if (goPrevious) {
            return { ...stays, jumpto: Math.max(0, page - 1) };
        }
        const isLast = page >= pages.length - 1;

        return { ...stays, jumpto: isLast ? page : page + 1, completed: isLast };
    }
}
