import { Injectable, inject } from '@angular/core';

import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { AddonPluginOpinionOpinionProvider, type AddonPluginOpinionWriteResult } from './opinion';
import {
    addonPluginOpinionActionId,
    addonPluginOpinionNewClientId,
    AddonPluginOpinionOfflineProvider,
    type AddonPluginOpinionActionRecord,
    type AddonPluginOpinionItem,
} from './opinion-offline';

/** An opinion to send: what kind, of which item, and its value (like status, stars or text). */
export type AddonPluginOpinionAction = Pick<AddonPluginOpinionActionRecord, 'kind' | 'value' | 'componentName' | 'componentId'>
    & Partial<Pick<AddonPluginOpinionActionRecord, 'clientid'>>;

/** What became of an opinion the learner gave: the site has it, or the device keeps it until it can send it. */
export type AddonPluginOpinionOutcome = 'sent' | 'kept';

/** The site's refusal of a write that answered with a false status, as the web-service errors read. */
export function addonPluginOpinionRefusal(result: AddonPluginOpinionWriteResult | null | undefined): { errorcode: string; message: string } {
    const warning = result?.warnings?.[0];

    return { errorcode: warning?.warningcode || 'opinionrefused', message: warning?.message || '' };
}

/**
 * How an opinion goes to the site, the same way whether the learner gives it now or the sync sends
 * it later: a refusal of the site is the learner's to hear; a site that cannot be reached leaves the
 * opinion on the device.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginOpinionHelperProvider {
    private readonly opinionProvider = inject(AddonPluginOpinionOpinionProvider);
    private readonly offline = inject(AddonPluginOpinionOfflineProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly utils = inject(CoreUtilsProvider);

    /** Whether a failure is the site saying no, rather than the site out of reach. */
    isRefusal(error: unknown): boolean {
        return this.utils.isWebServiceError(error);
    }

    /** Sends one opinion; fails with the site's refusal, or with what kept it from reaching the site. */
    async send(action: AddonPluginOpinionAction, siteId?: string): Promise<void> {
        const { componentName, componentId, value } = action;
        let result: AddonPluginOpinionWriteResult;
        switch (action.kind) {
            case 'like':
                result = await this.opinionProvider.courseRating(componentName, componentId, Number(value), siteId);
                break;
            case 'rating':
                result = await this.opinionProvider.submitRating(componentName, componentId, Number(value), siteId);
                break;
            case 'review':
                result = await this.opinionProvider.submitreview(componentName, componentId, value, undefined, siteId, action.clientid);
                break;
        }
        if (!result?.status) {
            throw addonPluginOpinionRefusal(result);
        }
    }

    /** A like (1) or dislike (2), now or once the site can be reached. */
    like(item: AddonPluginOpinionItem, likeStatus: number, siteId?: string): Promise<AddonPluginOpinionOutcome> {
        return this.give({ ...item, kind: 'like', value: String(likeStatus) }, siteId);
    }

    rate(item: AddonPluginOpinionItem, rating: number, siteId?: string): Promise<AddonPluginOpinionOutcome> {
        return this.give({ ...item, kind: 'rating', value: String(rating) }, siteId);
    }

    review(item: AddonPluginOpinionItem, text: string, siteId?: string): Promise<AddonPluginOpinionOutcome> {
        // Chosen before the first try: a send whose answer was lost is kept, and sent again, under the same id.
        return this.give({ ...item, kind: 'review', value: text, clientid: addonPluginOpinionNewClientId() }, siteId);
    }

    /**
     * Sends the opinion, or keeps it when the device is offline or the site cannot be reached. A like
     * or rating sent now replaces the one the device kept for the item.
     */
    private async give(action: AddonPluginOpinionAction, siteId = this.sitesProvider.getCurrentSiteId()): Promise<AddonPluginOpinionOutcome> {
        const item: AddonPluginOpinionItem = { componentName: action.componentName, componentId: action.componentId };
        if (this.appProvider.isOnline()) {
            try {
                await this.send(action, siteId);
                if (action.kind !== 'review') {
                    await this.offline.deleteAction(addonPluginOpinionActionId(action.kind, item), undefined, siteId).catch(() => undefined);
                }

                return 'sent';
            } catch (error) {
                if (this.isRefusal(error)) {
                    throw error;
                }
            }
        }
        switch (action.kind) {
            case 'like':
                await this.offline.saveLike(item, Number(action.value), siteId);
                break;
            case 'rating':
                await this.offline.saveRating(item, Number(action.value), siteId);
                break;
            case 'review':
                await this.offline.saveReview(item, action.value, action.clientid ?? addonPluginOpinionNewClientId(), siteId);
                break;
        }

        return 'kept';
    }
}
