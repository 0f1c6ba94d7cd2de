/*
 * Checks that settings survive the trip through JSON and the app database, and what comes back
 * when nothing is stored. The tests share the injected provider with the database under it, so
 * some of them read or write the table directly.
 */
import { TestBed } from '@angular/core/testing';

import { CoreDbProvider } from '@providers/db';
import { CORE_CONFIG_TABLE, CoreConfigProvider } from './config';

describe('CoreConfigProvider', () => {
    let dbProvider: CoreDbProvider;
    let config: CoreConfigProvider;

    beforeEach(() => {
        dbProvider = TestBed.inject(CoreDbProvider);
        config = TestBed.inject(CoreConfigProvider);
    });

    it('gives the default, or undefined, for a name never set', async () => {
        await expect(config.get('never_set', 'fallback')).resolves.toBe('fallback');
        await expect(config.get('never_set', false)).resolves.toBe(false);
        await expect(config.get('never_set')).resolves.toBeUndefined();
    });

    it('gives values back with the type they were stored with', async () => {
        // Zero and false show that only a missing value yields the default; the text '1' is stored
        // with its quotes and so stays text.
        const values: [string, unknown][] = [
            ['number', 1],
            ['zero', 0],
            ['bool', false],
            ['text', 'light'],
            ['numeric_text', '1'],
            ['record', { a: [1, 'b'], c: null }],
        ];
        for (const [name, value] of values) {
            await config.set(name, value);
        }

        for (const [name, value] of values) {
            expect(await config.get(name, 'default')).toEqual(value);
        }
    });

    it('replaces a value, deletes it, and treats storing undefined as deleting', async () => {
        await config.set('key', 1);
        await config.set('key', 0);
        // The default 5 differs from the stored 0, so a falsy value taken for a missing one would
        // show.
        expect(await config.get('key', 5)).toBe(0);

        await config.delete('key');
        expect(await config.get('key', 5)).toBe(5);

        await config.set('key', 'x');
        await config.set('key', undefined);
        expect(await config.get('key', 5)).toBe(5);
        await expect(config.delete('missing')).resolves.toBeUndefined();
    });

    it('keeps values in the app database, where a new provider over it finds them', async () => {
        await config.set('current_language', 'es');

        // Built by hand because `TestBed.inject` would return the same instance; the injection
        // context is needed for the `inject` call in its field.
        const later = TestBed.runInInjectionContext(() => new CoreConfigProvider());

        expect(await later.get('current_language', 'en')).toBe('es');
        expect(await dbProvider.getAppDB().getRecords(CORE_CONFIG_TABLE)).toEqual([{ name: 'current_language', value: '"es"' }]);
    });

    it('reads a value that was stored as plain text', async () => {
        // This read creates the table, which the direct insert below needs; the insert bypasses
        // `set` and its JSON encoding.
        await config.get('anything');
        await dbProvider.getAppDB().insertRecord(CORE_CONFIG_TABLE, { name: 'legacy', value: 'not json' });

        expect(await config.get('legacy')).toBe('not json');
    });

    it('is reachable through its static instance', () => {
        expect(CoreConfigProvider.instance).toBe(config);
    });
});
