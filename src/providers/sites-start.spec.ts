/*
 * Tests how start-up learns whether accounts exist, with a scripted word from the database worker
 * and the injected app database. Only "absent" settles the matter alone; with any other word, or
 * none, the state comes from the database. The cases cover both sides of that race, missing and
 * filled tables, and a database that does not open.
 */
import { TestBed } from '@angular/core/testing';

import type { SQLiteDBStorageFact } from '@classes/sqlitedb-protocol';
import { CoreDbProvider } from './db';
import { coreSitesReadStartState } from './sites-start';

const FIRST_START = { siteCount: 0, currentSiteId: undefined, firstStart: true };

describe('the start state', () => {
    let dbProvider: CoreDbProvider;

    /** The app database of an install with one account, current or not. */
    const storeAccount = async (current: boolean): Promise<void> => {
        // Creates just the columns the start query reads. In a test that skips this helper the
        // tables are missing, which is what a first start looks like.
        const db = dbProvider.getAppDB();
        await db.execute('CREATE TABLE sites (id TEXT PRIMARY KEY)');
        await db.execute('CREATE TABLE current_site (id INTEGER PRIMARY KEY, siteId TEXT)');
        await db.execute("INSERT INTO sites (id) VALUES ('site-1')");
        if (current) {
            // The start query looks up row 1 only; without it the current site comes back as null
            // and is given as undefined.
            await db.execute("INSERT INTO current_site (id, siteId) VALUES (1, 'site-1')");
        }
    };

    // "never" gives a promise that stays pending, so only the database's answer can end the race.
    const told = (fact: SQLiteDBStorageFact | 'never'): (() => Promise<SQLiteDBStorageFact>) => () =>
        fact === 'never' ? new Promise(() => undefined) : Promise.resolve(fact);

    beforeEach(() => {
        dbProvider = TestBed.inject(CoreDbProvider);
    });

    it('answers a first start from the worker\'s word alone, without waiting for the database', async () => {
        // The database never becomes ready here, so an answer that depended on it would time the
        // test out.
        const ready = vi.spyOn(dbProvider, 'ready').mockReturnValue(new Promise(() => undefined));

        expect(await coreSitesReadStartState(dbProvider, told('absent'))).toEqual(FIRST_START);
        expect(ready).toHaveBeenCalled();
    });

    it.each([
        ['storage that exists', 'present'],
        ['a worker that could not tell', 'unknown'],
        ['a worker that never tells', 'never'],
    ] as const)('with %s, reads the stored accounts from the database', async (_case, fact) => {
        await storeAccount(true);
        expect(await coreSitesReadStartState(dbProvider, told(fact))).toEqual({ siteCount: 1, currentSiteId: 'site-1', firstStart: false });
    });

    it.each([
        ['an empty database', 'unknown', false, FIRST_START],
        ['an account that is not current', 'present', true, { siteCount: 1, currentSiteId: undefined, firstStart: false }],
    ] as const)('finds %s in the database when the worker did not say it is a first start', async (_case, fact, stored, expected) => {
        if (stored) {
            await storeAccount(false);
        }
        expect(await coreSitesReadStartState(dbProvider, told(fact))).toEqual(expected);
    });

    it('gives the database\'s failure when the storage is there, not a first start', async () => {
        // `ready` is awaited before the query that may take missing tables for a first start, so
        // its failure reaches the caller unchanged.
        vi.spyOn(dbProvider, 'ready').mockRejectedValue('Korvalis is already open in another tab or window.');
        await expect(coreSitesReadStartState(dbProvider, told('present'))).rejects.toBe('Korvalis is already open in another tab or window.');
    });
});
