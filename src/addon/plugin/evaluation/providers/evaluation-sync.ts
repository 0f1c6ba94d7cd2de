import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonPluginEvaluationProvider } from './evaluation';
import { AddonPluginEvaluationOfflineProvider } from './evaluation-offline';

/** Payload of `AUTO_SYNCED`: an evaluation's kept pages were sent. */
export interface AddonPluginEvaluationSyncEventData {
    evaluationId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the evaluation pages kept on the device, oldest first, one evaluation per run. A page
 * leaves the device once the site took it; one the site refuses is dropped with its reason as a
 * warning; while the site cannot be reached the pages wait as they are.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginEvaluationSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_plugin_evaluation_autom_synced';

    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly offline = inject(AddonPluginEvaluationOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonPluginEvaluationProvider.COMPONENT);
    }

    /** Sends one evaluation's kept pages; a run of that evaluation already going is given instead. */
    syncEvaluation(id: number, _plugin?: string, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(id, site, () => this.performSyncEvaluation(id, site));
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        for (const evaluationId of await this.offline.getEvaluationsWithOfflineData(siteId)) {
            // The form of this evaluation is open: it sends its own pages.
            if (this.isBlocked(evaluationId, siteId)) {
                continue;
            }
            const result = await this.syncEvaluation(evaluationId, undefined, siteId).catch((error: unknown) => {
                this.logger.warn(`The kept answers of evaluation ${evaluationId} could not be sent.`, error);
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonPluginEvaluationSyncEventData>(AddonPluginEvaluationSyncProvider.AUTO_SYNCED, {
                    evaluationId,
                    warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncEvaluation(id: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const pages = await this.offline.getEvaluationPages(id, siteId);
        if (!pages.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const page of pages) {
            try {
                const answer = await this.evaluationProvider.processPageOnline(id, page.page, page.responses, page.goprevious, siteId);
                if (!page.goprevious && !answer.completed && answer.jumpto === page.page) {
                    result.warnings.push(`The answers of page ${page.page + 1} were not accepted by the site.`);
                }
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    // Not reached: this page and the later ones wait for the next run, in order.
                    throw error;
                }
                result.warnings.push((error as { message?: string }).message || String(error));
            }
            await this.offline.deletePage(page.id, siteId);
            result.updated = true;
        }
        await Promise.all([
            this.evaluationProvider.invalidateEvaluationAccessInformationData(id, siteId),
            this.evaluationProvider.invalidateResumePageData(id, siteId),
            this.evaluationProvider.invalidateEvaluation(id, siteId),
        ]).catch(() => undefined);
        await this.setSyncTime(id, siteId);

        return result;
    }
}
