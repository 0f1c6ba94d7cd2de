import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreConstants } from '@providers/constants';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import { CORE_LEARNINGPLAN_AJAX_PATH } from '@ws/endpoints';
import type {
    BlockTrendingModulesGetModulesParams,
    BlockTrendingModulesGetModulesResult,
    CoreEnrolActionResult,
    CoreEnrolRequestComponent,
    CoreTrendingModuleKind,
    LocalClassroomManageclassroomStatusParams,
    LocalLearningplanSelfEnrolAnswer,
    LocalRequestEnrolComponentParams,
} from '@ws/trendingmodules';

export type {
    AddonBlockTrendingModuleRecord,
    BlockTrendingModulesGetModulesResult,
    CoreEnrolActionResult,
    CoreEnrolRequestComponent,
    CoreTrendingModuleKind,
} from '@ws/trendingmodules';

/** What a caller may add to a read: a signal that cancels it once nobody waits for the answer. */
export interface AddonBlockTrendingmodulesReadOptions {
    signal?: AbortSignal;
}

/** Enrolment calls are never served from the cache, nor stored in it. */
const LIVE: CoreSiteWSPreSets = { getFromCache: false, saveToCache: false };

/**
 * The organisation's trending courses, classrooms and learning plans, and the three enrolment
 * actions their cards offer.
 */
@Injectable({ providedIn: 'root' })
export class AddonBlockTrendingmodulesProvider {
    static readonly ROOT_CACHE_KEY = 'vqaTrendingmodules:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly ws = inject(CoreWsProvider);

    async isPluginEnabled(siteId?: string): Promise<boolean> {
        await this.sitesProvider.getSite(siteId);

        return true;
    }

    /** One key per kind, whatever the page or search: one invalidation drops the whole kind. */
    gettrendingModulesCacheKey(componentname: string): string {
        return `${AddonBlockTrendingmodulesProvider.ROOT_CACHE_KEY}trending_modules:${componentname}`;
    }

    /** One page (from 0) of a kind; searches are cached under the kind's key too. */
    async gettrendingModules(
        componentname: CoreTrendingModuleKind,
        search: string,
        page: number,
        siteId?: string,
        options: AddonBlockTrendingmodulesReadOptions = {},
    ): Promise<BlockTrendingModulesGetModulesResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: BlockTrendingModulesGetModulesParams = { componentname, page, search };

        return site.read<BlockTrendingModulesGetModulesResult>('block_trending_modules_get_modules', params, {
            cacheKey: this.gettrendingModulesCacheKey(componentname),
            signal: options.signal,
        });
    }

    async invalidategettrendingModulesCacheKey(componentname: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.gettrendingModulesCacheKey(componentname));
    }

    /** Asks the item's managers to enrol the user. */
    async enrolModule(component: CoreEnrolRequestComponent, action: 'add', componentid: number, siteId?: string): Promise<CoreEnrolActionResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalRequestEnrolComponentParams = { component, action, componentid };

        return site.read<CoreEnrolActionResult>('local_request_enrol_component', params, LIVE);
    }

    /** Enrols the user in a classroom that takes self-enrolment; the site asks for `confirm` always. */
    async enrolClassroom(
        action: 'selfenrol',
        id: number,
        classroomid: number,
        actionstatusmsg: string,
        classroomname: string,
        siteId?: string,
    ): Promise<CoreEnrolActionResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalClassroomManageclassroomStatusParams = { action, id, classroomid, confirm: true, actionstatusmsg, classroomname };

        return site.read<CoreEnrolActionResult>('local_classroom_manageclassroomStatus', params, LIVE);
    }

    /**
     * Enrols the user of the given site in a learning plan, through the site's page for it. The
     * request carries that site's token in its header and names that site's user.
     */
    async enrolLearningplan(planid: number, siteId?: string): Promise<LocalLearningplanSelfEnrolAnswer> {
        const site = await this.sitesProvider.getSite(siteId);
        const userid = site.getUserId();
        if (!Number.isSafeInteger(planid) || planid <= 0 || !Number.isSafeInteger(userid) || userid <= 0) {
            throw new Error('A learning plan and a user are named by positive whole numbers.');
        }
        const query = new URLSearchParams({ action: 'userselfenrol', planid: String(planid), userid: String(userid) });
        const url = `${CoreWsProvider.normaliseSiteUrl(site.getURL())}${CORE_LEARNINGPLAN_AJAX_PATH}?${query.toString()}`;

        return this.ws.getJson<LocalLearningplanSelfEnrolAnswer>(url, site.getToken(), { timeout: CoreConstants.WS_TIMEOUT });
    }
}
