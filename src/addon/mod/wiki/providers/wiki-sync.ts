import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModWikiOfflineProvider, addonModWikiSubwikiKey, type AddonModWikiOfflinePageRecord } from './wiki-offline';
import { AddonModWikiProvider } from './wiki';

/** A page the sync made on the site from one kept on the device. */
export interface AddonModWikiCreatedPage {
    pageId: number;
    title: string;
}

export interface AddonModWikiSyncResult extends CoreSyncResultRecord {
    created: AddonModWikiCreatedPage[];
}

/** Payload of `AUTO_SYNCED`. */
export interface AddonModWikiSyncEventData {
    subwikiId: number;
    wikiId: number;
    warnings: CoreSyncResultRecord['warnings'];
    created: AddonModWikiCreatedPage[];
}

/**
 * Sends the pages created on the device, subwiki by subwiki, each once with its client id: when
 * the site's answer to a send was lost, the resend is answered with the page made the first time.
 * A refusal (a title taken meanwhile, no right to edit) drops the kept page and gives the site's
 * reason as a warning; while the site cannot be reached everything waits as it is. A subwiki that
 * the edit page has open is left alone until it is closed.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiSyncProvider extends CoreSyncBaseProvider<AddonModWikiSyncResult> {
    static readonly AUTO_SYNCED = 'addon_mod_wiki_autom_synced';

    private readonly wikiProvider = inject(AddonModWikiProvider);
    private readonly offline = inject(AddonModWikiOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonModWikiProvider.COMPONENT);
    }

    /** Sends the kept pages of one subwiki (by its key, `addonModWikiSubwikiKey`); a run of it already going is given instead. */
    syncSubwiki(subwikiKey: string | number, siteId?: string): Promise<AddonModWikiSyncResult> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(subwikiKey, site, async () => this.performSyncSubwiki(subwikiKey, await this.keptOf(subwikiKey, site), site));
    }

    /** Sends the kept pages of every subwiki of a wiki, gathering what each run gave. */
    async syncWiki(wikiId: number, siteId?: string): Promise<AddonModWikiSyncResult> {
        const kept = await this.offline.getWikiNewPages(wikiId, siteId);
        const result: AddonModWikiSyncResult = { warnings: [], updated: false, created: [] };
        for (const subwikiKey of new Set(kept.map(addonModWikiSubwikiKey))) {
            const one = await this.syncSubwiki(subwikiKey, siteId);
            result.warnings.push(...one.warnings);
            result.created.push(...one.created);
            result.updated ||= one.updated;
        }

        return result;
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const kept = await this.offline.getAllNewPages(siteId);
        const subwikis = new Map(kept.map((page) => [addonModWikiSubwikiKey(page), page]));
        for (const [subwikiKey, page] of subwikis) {
            const result = await this.syncSubwiki(subwikiKey, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise subwiki ${subwikiKey}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModWikiSyncEventData>(AddonModWikiSyncProvider.AUTO_SYNCED, {
                    subwikiId: page.subwikiid, wikiId: page.wikiid, warnings: result.warnings, created: result.created,
                }, siteId);
            }
        }
    }

    private async keptOf(subwikiKey: string | number, siteId: string): Promise<AddonModWikiOfflinePageRecord[]> {
        return (await this.offline.getAllNewPages(siteId)).filter((page) => addonModWikiSubwikiKey(page) === subwikiKey);
    }

    private async performSyncSubwiki(subwikiKey: string | number, kept: AddonModWikiOfflinePageRecord[], siteId: string): Promise<AddonModWikiSyncResult> {
        const result: AddonModWikiSyncResult = { warnings: [], updated: false, created: [] };
        if (this.isBlocked(subwikiKey, siteId) || !kept.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const page of kept) {
            try {
                // A subwiki the site has not made yet is made with the first page sent; the site finds it again for the next.
                const pageId = await this.wikiProvider.newPageOnline(page, page.clientid, siteId);
                result.created.push({ pageId, title: page.title });
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    // The site went away midway: what was not sent waits, what was sent is already dropped.
                    throw error;
                }
                result.warnings.push((error as { message?: string }).message || String(error));
            }
            await this.offline.deleteNewPage(page, page.title, siteId);
            result.updated = true;
        }
        await this.setSyncTime(subwikiKey, siteId);

        return result;
    }
}
