/*
 * Checks that databases are shared by name, kept apart between names, and deleted in the right
 * order relative to statements already queued and handles taken meanwhile. The tests run real SQL
 * through the provider's own engine, so they observe stored data and not just calls.
 */
import { TestBed } from '@angular/core/testing';

import { CoreDbProvider } from './db';

describe('CoreDbProvider', () => {
    let dbProvider: CoreDbProvider;

    beforeEach(() => {
        dbProvider = TestBed.inject(CoreDbProvider);
    });

    it('is ready, and gives one instance per name with the app database under "korvalis"', async () => {
        await expect(dbProvider.ready()).resolves.toBeUndefined();
        expect(dbProvider.getDB('site1')).toBe(dbProvider.getDB('site1'));
        expect(dbProvider.getAppDB()).toBe(dbProvider.getDB('korvalis'));
        expect(dbProvider.getAppDB().name).toBe('korvalis');
    });

    it('keeps databases apart, even names that only differ in characters a file name cannot hold', async () => {
        // Replacing special characters with "_" would turn all three into "site_1"; creating the
        // table a second time would then fail.
        const names = ['site/1', 'site_1', 'site 1'];
        for (const name of names) {
            const db = dbProvider.getDB(name);
            await db.execute('CREATE TABLE t (v TEXT)');
            await db.insertRecord('t', { v: name });
        }

        // Reading starts after the last write, so a database overwritten by a later name would
        // show here.
        for (const name of names) {
            expect(await dbProvider.getDB(name).getRecords('t')).toEqual([{ v: name }]);
        }
    });

    it('deletes a database: its data is gone, the old handle is refused and a new one starts empty', async () => {
        const site = dbProvider.getDB('site1');
        await site.execute('CREATE TABLE t (v TEXT)');
        await site.insertRecord('t', { v: 'kept' });
        const other = dbProvider.getDB('site2');
        await other.execute('CREATE TABLE t (v TEXT)');
        await other.insertRecord('t', { v: 'other' });

        // A statement already queued still runs before the deletion.
        const queued = site.insertRecord('t', { v: 'queued' });
        // Not awaited: the call has already dropped the old handle and noted the running deletion
        // when it returns, so the next `getDB()` creates a new handle that waits for it.
        const deletion = dbProvider.deleteDB('site1');
        // A handle taken while the deletion runs only opens once it is done.
        const fresh = dbProvider.getDB('site1');
        const count = fresh.getFieldSql("SELECT COUNT(*) FROM sqlite_master WHERE name = 't'");
        await queued;
        await deletion;

        expect(await count).toBe(0);
        expect(fresh).not.toBe(site);
        // `toMatch` needs a string, so the rejection has to be the text itself, not an `Error`.
        await expect(site.getRecords('t')).rejects.toMatch(/deleted/);
        expect(await other.getRecords('t')).toEqual([{ v: 'other' }]);
    });

    it('deletes a database that was never opened in this run', async () => {
        // With no handle stored under the name, `deleteDB` creates one just for the deletion.
        await expect(dbProvider.deleteDB('never-opened')).resolves.toBeUndefined();
    });
});
