/*
 * Runs the offline provider against an in-memory site database, so its SQL is really executed. The
 * tests write through saveTracks and read back through getTracks, which covers both the JSON
 * encoding of values and the replacing by key. The last one builds the tracks table in its earlier
 * shape, moves it, and then uses the provider on the result.
 */
import { describe, expect, it } from 'vitest';

import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModScormOfflineProvider, addonModScormMoveTracksWithoutRowId } from './scorm-offline';

const SCORM = 7;
const SCO = 70;

/**
 * The database can be passed in, so that the migration test can hand over the one it prepared.
 */
function setup(db = memorySiteDb('scorm-offline')): AddonModScormOfflineProvider {
    return testInstance(AddonModScormOfflineProvider, [CoreSitesProvider as never, fakeSites({ currentSite: fakeSite({ ...db }) })]);
}

describe('AddonModScormOfflineProvider.saveTracks', () => {
    it('keeps every value as it was written, numbers as numbers and texts as texts', async () => {
        const offline = setup();
        // Values that look like JSON, such as `[1,2]`, must come back as text, and `'80'` must
        // stay distinct from the number 80. The quotes, backslash and line break have to survive
        // two rounds of JSON encoding.
        const values = ['it\'s "quoted"', 'a\\b', '[1,2]', '{"a":1}', 'línea\nnueva ✓', '', '80', 80, 0.5];
        await offline.saveTracks(SCORM, SCO, 1, values.map((value, index) => ({ element: `cmi.interactions_${index}.student_response`, value })));

        const stored = await offline.getTracks(SCORM, 1);
        // Compared as maps because getTracks sorts by time and element name, not by the order
        // written.
        expect(new Map(stored.map((track) => [track.element, track.value]))).toEqual(
            new Map(values.map((value, index) => [`cmi.interactions_${index}.student_response`, value])));
    });

    it('keeps one row per element, the newest value, and stores a large commit whole', async () => {
        const offline = setup();
        const many = Array.from({ length: 1500 }, (_, index) => ({ element: `cmi.interactions_${index}.id`, value: `q${index}` }));
        await offline.saveTracks(SCORM, SCO, 1, [{ element: 'cmi.core.lesson_location', value: 'p1' }, ...many]);
        await offline.saveTracks(SCORM, SCO, 1, [{ element: 'cmi.core.lesson_location', value: 'p2' }]);
        // The attempt is part of the key, so this row must not replace the one of attempt 1.
        await offline.saveTracks(SCORM, SCO, 2, [{ element: 'cmi.core.lesson_location', value: 'other attempt' }]);

        const first = await offline.getTracks(SCORM, 1);
        // 1500 ids plus one location: the second save replaced a row instead of adding one.
        expect(first).toHaveLength(1501);
        expect(first.filter((track) => track.element === 'cmi.core.lesson_location').map((track) => track.value)).toEqual(['p2']);
        expect((await offline.getTracks(SCORM, 2)).map((track) => track.value)).toEqual(['other attempt']);
    });
});

describe('addonModScormMoveTracksWithoutRowId', () => {
    it('keeps the tracks of a database made before, in a table without row ids that still replaces by element', async () => {
        const memory = memorySiteDb('scorm-offline-v1');
        const db = memory.getDb();
        const column = (name: string, type: 'INTEGER' | 'TEXT' = 'INTEGER'): { name: string; type: 'INTEGER' | 'TEXT'; notNull: true } => ({ name, type, notNull: true });
        // The same columns and keys as the current table, but without `withoutRowId`, so this one
        // has row ids.
        await db.createTablesFromSchema([{
            name: 'addon_mod_scorm_offline_tracks',
            columns: [column('scormid'), column('userid'), column('attempt'), column('scoid'), column('element', 'TEXT'), column('value', 'TEXT'), column('timemodified')],
            primaryKeys: ['scormid', 'userid', 'attempt', 'scoid', 'element'],
        }]);
        // The row needs the user id of the site that setup builds, since getTracks filters by
        // user.
        const userid = fakeSite().getUserId();
        // Tracks are stored as JSON text, hence the inner quotes; reading gives `p1`.
        await db.insertRecord('addon_mod_scorm_offline_tracks', { scormid: SCORM, userid, attempt: 1, scoid: SCO, element: 'cmi.core.lesson_location', value: '"p1"', timemodified: 1 });

        await addonModScormMoveTracksWithoutRowId(db);
        const offline = setup(memory);
        await offline.saveTracks(SCORM, SCO, 1, [{ element: 'cmi.core.score.raw', value: 80 }]);

        expect(await db.getFieldSql('SELECT sql FROM sqlite_master WHERE name = ?', ['addon_mod_scorm_offline_tracks'])).toMatch(/WITHOUT ROWID$/);
        // The moved row comes first because its time is 1, far below the current time that
        // saveTracks writes.
        expect((await offline.getTracks(SCORM, 1)).map((track) => [track.element, track.value])).toEqual([
            ['cmi.core.lesson_location', 'p1'], ['cmi.core.score.raw', 80],
        ]);
    });
});
