import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModFeedbackWSItem } from '@ws/feedback';
import { AddonModFeedbackOfflineProvider, type AddonModFeedbackOfflinePageRecord } from './feedback-offline';
import { AddonModFeedbackProvider } from './feedback';
import { addonModFeedbackPages } from './feedback-items';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModFeedbackSyncEventData {
    feedbackId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the feedback pages kept on the device in page order, each with its response's client id:
 * the site keeps one response per user and client id, so a resend after a lost answer stores
 * nothing twice. A page with a captcha cannot be answered offline: it and those after it wait,
 * with a warning, until the form is opened online. A refusal drops the kept pages with the site's
 * reason as a warning; while the site cannot be reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_feedback_autom_synced';

    private readonly feedbackProvider = inject(AddonModFeedbackProvider);
    private readonly offline = inject(AddonModFeedbackOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly translate = inject(TranslateService);

    constructor() {
        super(AddonModFeedbackProvider.COMPONENT);
    }

    syncFeedback(feedbackId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(feedbackId, site, async () => this.send(feedbackId, await this.offline.getFeedbackPages(feedbackId, site), site));
    }

    hasDataToSync(feedbackId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasPages(feedbackId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const feedbackIds = [...new Set((await this.offline.getAllPages(siteId)).map((page) => page.feedbackid))];
        for (const feedbackId of feedbackIds) {
            const result = await this.syncFeedback(feedbackId, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise feedback ${feedbackId}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModFeedbackSyncEventData>(AddonModFeedbackSyncProvider.AUTO_SYNCED, {
                    feedbackId, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async send(feedbackId: number, kept: AddonModFeedbackOfflinePageRecord[], siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        if (!kept.length || this.isBlocked(feedbackId, siteId)) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        const pages = addonModFeedbackPages(await this.feedbackProvider.getItems(feedbackId, {}, siteId));
        for (const page of kept) {
            if (waitsForCaptcha(pages[page.page] ?? [], page)) {
                result.warnings.push(this.translate.instant('addon.mod_feedback.captchaofflinewarning'));
                break;
            }
            try {
                const sent = await this.feedbackProvider.processPageOnline(feedbackId, page.page, page.responses, false, page.clientid, siteId);
                result.updated = true;
                if (sent.completed) {
                    break;
                }
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    throw error;
                }
                result.warnings.push((error as { message?: string }).message || String(error));
                await this.offline.deleteFeedbackPages(feedbackId, page.userid, siteId);
                result.updated = true;
                break;
            }
        }
        if (result.updated) {
            await this.feedbackProvider.invalidateFeedbackData(feedbackId, siteId).catch(() => undefined);
            await this.setSyncTime(feedbackId, siteId);
        }

        return result;
    }
}

/** A kept page holding a captcha item whose answer is missing: only the form online can ask it. */
function waitsForCaptcha(items: readonly AddonModFeedbackWSItem[], page: AddonModFeedbackOfflinePageRecord): boolean {
    return items.some((item) => item.typ === 'captcha' && !page.responses.find((response) => response.itemid === item.id)?.value);
}
