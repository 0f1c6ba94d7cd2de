import { describe, expect, it } from 'vitest';

import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModScormOfflineProvider } from './scorm-offline';

const SCORM = 7;
const SCO = 70;

function setup(): AddonModScormOfflineProvider {
    const site = fakeSite({ ...memorySiteDb('scorm-offline') });

    return testInstance(AddonModScormOfflineProvider, [CoreSitesProvider as never, fakeSites({ currentSite: site })]);
}

describe('AddonModScormOfflineProvider.saveTracks', () => {
    it('keeps every value as it was written, numbers as numbers and texts as texts', async () => {
        const offline = setup();
        const values = ['it\'s "quoted"', 'a\\b', '[1,2]', '{"a":1}', 'línea\nnueva ✓', '', '80', 80, 0.5];
        await offline.saveTracks(SCORM, SCO, 1, values.map((value, index) => ({ element: `cmi.interactions_${index}.student_response`, value })));

        const stored = await offline.getTracks(SCORM, 1);
        expect(new Map(stored.map((track) => [track.element, track.value]))).toEqual(
            new Map(values.map((value, index) => [`cmi.interactions_${index}.student_response`, value])));
    });

    it('keeps one row per element, the newest value, and stores a large commit whole', async () => {
        const offline = setup();
        const many = Array.from({ length: 1500 }, (_, index) => ({ element: `cmi.interactions_${index}.id`, value: `q${index}` }));
        await offline.saveTracks(SCORM, SCO, 1, [{ element: 'cmi.core.lesson_location', value: 'p1' }, ...many]);
        await offline.saveTracks(SCORM, SCO, 1, [{ element: 'cmi.core.lesson_location', value: 'p2' }]);
        await offline.saveTracks(SCORM, SCO, 2, [{ element: 'cmi.core.lesson_location', value: 'other attempt' }]);

        const first = await offline.getTracks(SCORM, 1);
        expect(first).toHaveLength(1501);
        expect(first.filter((track) => track.element === 'cmi.core.lesson_location').map((track) => track.value)).toEqual(['p2']);
        expect((await offline.getTracks(SCORM, 2)).map((track) => track.value)).toEqual(['other attempt']);
    });
});
