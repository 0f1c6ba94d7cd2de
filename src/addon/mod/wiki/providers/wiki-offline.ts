import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** A page created on the device, waiting to be sent. */
export interface AddonModWikiOfflinePageRecord {
    wikiid: number;
    subwikiid: number;
    /** The group and user that select the subwiki, for opening the page again. */
    groupid: number;
    userid: number;
    title: string;
    /** The page's content as typed (HTML). */
    cachedcontent: string;
    /** The id the site recognises when this page is sent a second time. */
    clientid: string;
    /** Seconds. */
    timecreated: number;
}

const NEW_PAGES_TABLE = 'addon_mod_wiki_new_pages';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModWikiOfflineProvider',
    version: 1,
    tables: [{
        name: NEW_PAGES_TABLE,
        columns: [
            { name: 'wikiid', type: 'INTEGER', notNull: true },
            { name: 'subwikiid', type: 'INTEGER', notNull: true },
            { name: 'groupid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'userid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'title', type: 'TEXT', notNull: true },
            { name: 'cachedcontent', type: 'TEXT', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['subwikiid', 'title'],
    }],
};

/** A fresh id for one kept page. */
export function addonModWikiClientId(): string {
    return globalThis.crypto.randomUUID();
}

/**
 * The pages created while the site could not be reached, kept in the site database until
 * `AddonModWikiSyncProvider` sends them: one per subwiki and title. Saving a kept page again
 * replaces its content and keeps its client id, so that it still reaches the site once.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    async saveNewPage(page: Omit<AddonModWikiOfflinePageRecord, 'timecreated'>, siteId?: string): Promise<AddonModWikiOfflinePageRecord> {
        const kept = await this.getNewPage(page.subwikiid, page.title, siteId);
        const record: AddonModWikiOfflinePageRecord = {
            ...page, clientid: kept?.clientid ?? page.clientid, timecreated: kept?.timecreated ?? Math.floor(Date.now() / 1000),
        };
        await (await this.getDb(siteId)).insertRecord(NEW_PAGES_TABLE, { ...record });

        return record;
    }

    async getNewPage(subwikiId: number, title: string, siteId?: string): Promise<AddonModWikiOfflinePageRecord | undefined> {
        const row = await (await this.getDb(siteId)).getRecord<AddonModWikiOfflinePageRecord>(NEW_PAGES_TABLE, { subwikiid: subwikiId, title });

        return row ? toRecord(row) : undefined;
    }

    /** The pages kept for some subwikis, oldest first. */
    async getSubwikisNewPages(subwikiIds: readonly number[], siteId?: string): Promise<AddonModWikiOfflinePageRecord[]> {
        const wanted = new Set(subwikiIds);

        return (await this.getAllNewPages(siteId)).filter((page) => wanted.has(page.subwikiid));
    }

    /** Every page kept on a site, oldest first. */
    async getAllNewPages(siteId?: string): Promise<AddonModWikiOfflinePageRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<AddonModWikiOfflinePageRecord>(NEW_PAGES_TABLE, {});

        return rows.map(toRecord).sort((a, b) => a.timecreated - b.timecreated);
    }

    /** Drops a kept page, once sent or refused. */
    async deleteNewPage(subwikiId: number, title: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(NEW_PAGES_TABLE, { subwikiid: subwikiId, title });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: AddonModWikiOfflinePageRecord): AddonModWikiOfflinePageRecord {
    return {
        wikiid: Number(row.wikiid), subwikiid: Number(row.subwikiid), groupid: Number(row.groupid), userid: Number(row.userid),
        title: String(row.title), cachedcontent: String(row.cachedcontent), clientid: String(row.clientid), timecreated: Number(row.timecreated),
    };
}
