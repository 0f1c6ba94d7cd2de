import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModWikiOfflineProvider } from './wiki-offline';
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

    /** Sends one subwiki's kept pages; a run of it already going is given instead. */
    syncSubwiki(subwikiId: number, siteId?: string): Promise<AddonModWikiSyncResult> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(subwikiId, site, () => this.performSyncSubwiki(subwikiId, site));
    }

    /** Sends the kept pages of every subwiki of a wiki, gathering what each run gave. */
    async syncWiki(subwikiIds: readonly number[], siteId?: string): Promise<AddonModWikiSyncResult> {
        const kept = await this.offline.getSubwikisNewPages(subwikiIds, siteId);
        const result: AddonModWikiSyncResult = { warnings: [], updated: false, created: [] };
        for (const subwikiId of new Set(kept.map((page) => page.subwikiid))) {
            const one = await this.syncSubwiki(subwikiId, siteId);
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
        const subwikis = new Map(kept.map((page) => [page.subwikiid, page.wikiid]));
        for (const [subwikiId, wikiId] of subwikis) {
            const result = await this.syncSubwiki(subwikiId, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise subwiki ${subwikiId}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModWikiSyncEventData>(AddonModWikiSyncProvider.AUTO_SYNCED, {
                    subwikiId, wikiId, warnings: result.warnings, created: result.created,
                }, siteId);
            }
        }
    }

    private async performSyncSubwiki(subwikiId: number, siteId: string): Promise<AddonModWikiSyncResult> {
        const result: AddonModWikiSyncResult = { warnings: [], updated: false, created: [] };
        if (this.isBlocked(subwikiId, siteId)) {
            return result;
        }
        const kept = await this.offline.getSubwikisNewPages([subwikiId], siteId);
        if (!kept.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const page of kept) {
            try {
                const pageId = await this.wikiProvider.newPageOnline(page, page.clientid, siteId);
                result.created.push({ pageId, title: page.title });
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    // The site went away midway: what was not sent waits, what was sent is already dropped.
                    throw error;
                }
                result.warnings.push((error as { message?: string }).message || String(error));
            }
            await this.offline.deleteNewPage(subwikiId, page.title, siteId);
            result.updated = true;
        }
        await this.wikiProvider.invalidateSubwikiPages(subwikiId, siteId);
        await this.setSyncTime(subwikiId, siteId);

        return result;
    }
}
