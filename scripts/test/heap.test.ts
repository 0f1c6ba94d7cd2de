/*
 * Checks which nodes of a heap snapshot count as the page's own memory, using tiny snapshots built
 * from rows.
 */
import { describe, expect, it } from 'vitest';

import { heapHeldByPage } from '../bench/heap';

/** A snapshot of one node per row: [type index, name index, self size]. */
function snapshotOf(rows: [string, string, number][]): Parameters<typeof heapHeldByPage>[0] {
    const types = ['object', 'code', 'native', 'string'];
    // Nodes refer to names by index, so repeated names share one entry.
    const strings = [...new Set(rows.map(([, name]) => name))];

    return {
        snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [types] } },
        nodes: rows.flatMap(([type, name, size]) => [types.indexOf(type), strings.indexOf(name), size]),
        strings,
    };
}

describe('heapHeldByPage', () => {
    it('leaves out compiled code, the inspector\'s network record and timeline entries, and keeps the page\'s own', () => {
        // 100 + 20 + 3 + 7 = 130. `PerformanceTimingNotes` is named like a timeline entry but is
        // an `object`, not `native`, so its 7 bytes stay in.
        expect(heapHeldByPage(snapshotOf([
            ['object', 'CoreSitesProvider', 100],
            ['native', 'HTMLDivElement', 20],
            ['string', 'hello', 3],
            ['code', '(compiled)', 5000],
            ['native', 'blink::NetworkResourcesData::ResourceData', 700],
            ['native', 'PerformanceLongAnimationFrameTiming', 60],
            ['native', 'LayoutShiftAttribution', 40],
            ['object', 'PerformanceTimingNotes', 7],
        ]))).toBe(130);
    });
});
