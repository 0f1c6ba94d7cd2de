import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSyncBaseProvider } from '@classes/base-sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreWsProvider } from '@providers/ws';
import { AddonPluginOpinionHelperProvider } from './opinion-helper';
import { addonPluginOpinionItemKey, AddonPluginOpinionOfflineProvider, type AddonPluginOpinionActionRecord } from './opinion-offline';

/** Payload of `AUTO_SYNCED`: the items whose kept opinions left the device, and why the site refused some. */
export interface AddonPluginOpinionSyncEventData {
    /** Item keys (`addonPluginOpinionItemKey`). */
    items: string[];
    warnings: string[];
}

/** Opinions sent side by side: each stands alone on the site, so their order does not matter. */
const SENDS_AT_ONCE = 8;

/**
 * Sends the likes, ratings and reviews kept on the device, one run per site at a time. A kept
 * opinion leaves the device only once the site accepted it, or refused it (the learner is told
 * why); while the site cannot be reached, the rest waits for the next run. Reviews carry their
 * client id, so one whose answer was lost is stored once.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginOpinionSyncProvider extends CoreSyncBaseProvider {
    static readonly COMPONENT = 'addon_plugin_opinion';
    static readonly AUTO_SYNCED = 'addon_plugin_opinion_autom_synced';

    private readonly offline = inject(AddonPluginOpinionOfflineProvider);
    private readonly helper = inject(AddonPluginOpinionHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);

    constructor() {
        super(AddonPluginOpinionSyncProvider.COMPONENT, 0);
    }

    protected async doSyncAll(siteId: string): Promise<void> {
        const queue = await this.offline.getActions(siteId);
        if (!queue.length) {
            return;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        const done = new Set<string>();
        const sent: AddonPluginOpinionActionRecord[] = [];
        const warnings: string[] = [];
        let unreachable: unknown;
        const sendNext = async (): Promise<void> => {
            for (let action = queue.shift(); action && unreachable === undefined; action = queue.shift()) {
                try {
                    await this.sendOne(action, siteId, warnings);
                    sent.push(action);
                    done.add(addonPluginOpinionItemKey(action));
                } catch (error) {
                    unreachable = error;
                }
            }
        };
        try {
            await Promise.all(Array.from({ length: SENDS_AT_ONCE }, sendNext));
        } finally {
            // Dropped together once sent: one left behind by a stop in between is sent again, and
            // the site keeps it once (a like or a rating is set again, a review has its client id).
            await this.offline.deleteActions(sent, siteId);
        }

        if (done.size) {
            this.eventsProvider.trigger<AddonPluginOpinionSyncEventData>(AddonPluginOpinionSyncProvider.AUTO_SYNCED,
                { items: [...done], warnings }, siteId);
        }
        if (warnings.length) {
            void this.domUtils.showErrorModal(this.translate.instant('addon.plugin_opinion.refused', { $a: warnings.join(' ') }));
        }
        if (unreachable !== undefined) {
            throw unreachable;
        }
    }

    /** Sends one kept opinion; a refusal is noted, to be dropped as sent. Fails only while the site is out of reach. */
    private async sendOne(action: AddonPluginOpinionActionRecord, siteId: string, warnings: string[]): Promise<void> {
        try {
            await this.helper.send(action, siteId);
        } catch (error) {
            if (!this.helper.isRefusal(error)) {
                throw error;
            }
            warnings.push(this.domUtils.getErrorMessage(error) || this.translate.instant('core.unknownerror'));
        }
    }
}
