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

/** Which subwiki a page goes to: its id, or (0 or less) the wiki, group and user of one the site has not made yet. */
export type AddonModWikiSubwikiRef = Pick<AddonModWikiOfflinePageRecord, 'wikiid' | 'subwikiid' | 'groupid' | 'userid'>;

/** One key per subwiki, for the sync and its block: the id, or the wiki, group and user of one that does not exist yet. */
export function addonModWikiSubwikiKey(ref: AddonModWikiSubwikiRef): string | number {
    return ref.subwikiid > 0 ? ref.subwikiid : `${ref.wikiid}:${ref.groupid}:${ref.userid}`;
}

/** Whether a kept page belongs to a subwiki as the site lists it: a page kept before the site made its subwiki still does. */
export function addonModWikiKeptIn(page: AddonModWikiSubwikiRef, subwiki: AddonModWikiSubwikiRef | undefined): boolean {
    if (!subwiki || page.wikiid !== subwiki.wikiid) {
        return false;
    }

    return page.subwikiid > 0 ? page.subwikiid === subwiki.subwikiid : page.groupid === subwiki.groupid && page.userid === subwiki.userid;
}

/** Version 1 kept pages by subwiki id and title only, which cannot tell apart subwikis the site has not made yet. */
const OLD_NEW_PAGES_TABLE = 'addon_mod_wiki_new_pages';
const NEW_PAGES_TABLE = 'addon_mod_wiki_pages_to_send';
const COLUMNS = ['wikiid', 'subwikiid', 'groupid', 'userid', 'title', 'cachedcontent', 'clientid', 'timecreated'].join(', ');

export const ADDON_MOD_WIKI_OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModWikiOfflineProvider',
    version: 2,
    tables: [{
        name: NEW_PAGES_TABLE,
        columns: [
            { name: 'wikiid', type: 'INTEGER', notNull: true },
            // 0 for a subwiki the site has not made yet.
            { name: 'subwikiid', type: 'INTEGER', notNull: true },
            { name: 'groupid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'userid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'title', type: 'TEXT', notNull: true },
            { name: 'cachedcontent', type: 'TEXT', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['wikiid', 'subwikiid', 'groupid', 'userid', 'title'],
    }],
    async migrate(db, oldVersion) {
        if (oldVersion < 2) {
            await db.execute(`INSERT OR REPLACE INTO ${NEW_PAGES_TABLE} (${COLUMNS}) SELECT ${COLUMNS} FROM ${OLD_NEW_PAGES_TABLE}`);
            await db.execute(`DROP TABLE IF EXISTS ${OLD_NEW_PAGES_TABLE}`);
        }
    },
};

/** The conditions that find a subwiki's kept pages: by id, or by wiki, group and user while the site has not made it. */
function subwikiConditions(ref: AddonModWikiSubwikiRef): Record<string, number> {
    return ref.subwikiid > 0 ? { subwikiid: ref.subwikiid } : { wikiid: ref.wikiid, subwikiid: 0, groupid: ref.groupid, userid: ref.userid };
}

/** A fresh id for one kept page. */
export function addonModWikiClientId(): string {
    return globalThis.crypto.randomUUID();
}

/**
 * The pages created while the site could not be reached, kept in the site database until
 * `AddonModWikiSyncProvider` sends them: one per subwiki and title, also in a subwiki the site has
 * not made yet. Saving a kept page again
 * replaces its content and keeps its client id, so that it still reaches the site once.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(ADDON_MOD_WIKI_OFFLINE_SCHEMA);
    }

    async saveNewPage(page: Omit<AddonModWikiOfflinePageRecord, 'timecreated'>, siteId?: string): Promise<AddonModWikiOfflinePageRecord> {
        const kept = await this.getNewPage(page, page.title, siteId);
        const record: AddonModWikiOfflinePageRecord = {
            ...page, subwikiid: Math.max(0, page.subwikiid), clientid: kept?.clientid ?? page.clientid,
            timecreated: kept?.timecreated ?? Math.floor(Date.now() / 1000),
        };
        await (await this.getDb(siteId)).insertRecord(NEW_PAGES_TABLE, { ...record });

        return record;
    }

    async getNewPage(subwiki: AddonModWikiSubwikiRef, title: string, siteId?: string): Promise<AddonModWikiOfflinePageRecord | undefined> {
        const row = await (await this.getDb(siteId)).getRecord<AddonModWikiOfflinePageRecord>(NEW_PAGES_TABLE, { ...subwikiConditions(subwiki), title });

        return row ? toRecord(row) : undefined;
    }

    /** The pages kept for a wiki's subwikis, oldest first. */
    async getWikiNewPages(wikiId: number, siteId?: string): Promise<AddonModWikiOfflinePageRecord[]> {
        return (await this.getAllNewPages(siteId)).filter((page) => page.wikiid === wikiId);
    }

    /** Every page kept on a site, oldest first. */
    async getAllNewPages(siteId?: string): Promise<AddonModWikiOfflinePageRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<AddonModWikiOfflinePageRecord>(NEW_PAGES_TABLE, {});

        return rows.map(toRecord).sort((a, b) => a.timecreated - b.timecreated);
    }

    /** Drops a kept page, once sent or refused. */
    async deleteNewPage(subwiki: AddonModWikiSubwikiRef, title: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(NEW_PAGES_TABLE, { ...subwikiConditions(subwiki), title });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(ADDON_MOD_WIKI_OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: AddonModWikiOfflinePageRecord): AddonModWikiOfflinePageRecord {
    return {
        wikiid: Number(row.wikiid), subwikiid: Number(row.subwikiid), groupid: Number(row.groupid), userid: Number(row.userid),
        title: String(row.title), cachedcontent: String(row.cachedcontent), clientid: String(row.clientid), timecreated: Number(row.timecreated),
    };
}
