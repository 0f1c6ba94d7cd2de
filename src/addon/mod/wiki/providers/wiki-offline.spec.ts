/*
 * Upgrades a version 1 wiki table on an in-memory database and checks where its row ends up. The
 * old table is built by hand with one page, the current tables are created from the schema, then
 * `migrate` is called directly with old version 1.
 */
import { describe, expect, it } from 'vitest';

import type { CoreSiteDb } from '@classes/site';
import { SQLiteDB } from '@classes/sqlitedb';
import { SQLiteDBMemoryEngine } from '@classes/sqlitedb-engine';
import { ADDON_MOD_WIKI_OFFLINE_SCHEMA } from './wiki-offline';

describe('ADDON_MOD_WIKI_OFFLINE_SCHEMA', () => {
    it('moves the pages kept before subwikis the site has not made yet were told apart, and drops their old table', async () => {
        const db = new SQLiteDB(`wiki-${Math.random()}`, new SQLiteDBMemoryEngine());
        await db.execute(`CREATE TABLE addon_mod_wiki_new_pages (wikiid INTEGER NOT NULL, subwikiid INTEGER NOT NULL, groupid INTEGER NOT NULL DEFAULT 0,
            userid INTEGER NOT NULL DEFAULT 0, title TEXT NOT NULL, cachedcontent TEXT NOT NULL, clientid TEXT NOT NULL, timecreated INTEGER NOT NULL,
            PRIMARY KEY (subwikiid, title))`);
        // The values follow the column order above: wiki 5, subwiki 61, group 1, user 0.
        await db.execute(`INSERT INTO addon_mod_wiki_new_pages VALUES (5, 61, 1, 0, 'Warm-ups', '<p>Stretch.</p>', 'c-1', 100)`);

        // The new table must exist before `migrate`, which copies rows into it and then drops the
        // old one.
        await db.createTablesFromSchema(ADDON_MOD_WIKI_OFFLINE_SCHEMA.tables);
        await ADDON_MOD_WIKI_OFFLINE_SCHEMA.migrate!(db as unknown as CoreSiteDb, 1, 'site');

        expect(await db.getRecords('addon_mod_wiki_pages_to_send', {})).toEqual([{
            wikiid: 5, subwikiid: 61, groupid: 1, userid: 0, title: 'Warm-ups', cachedcontent: '<p>Stretch.</p>', clientid: 'c-1', timecreated: 100,
        }]);
        await expect(db.getRecords('addon_mod_wiki_new_pages', {})).rejects.toBeTruthy();
    });
});
