import { CDPSession } from '@playwright/test';

/** The sizes a heap snapshot splits the page's heap into, in bytes. */
export interface HeapFigures {
    /** What `Runtime.getHeapUsage` reports: everything the engine holds. */
    used: number;
    /**
     * What the page's own objects hold: the snapshot without the engine's compiled code (which grows
     * as the engine optimises what runs, whatever the page keeps), the inspector's record of network
     * answers (kept for the test driver, not the page) and the performance timeline's entries.
     */
    held: number;
}

/** Native nodes that belong to the inspector and the performance timeline, not to the page. */
const NOT_THE_PAGE = /^blink::NetworkResourcesData|^(Performance\w*Timing|LayoutShift\w*|TaskAttributionTiming|blink::ScriptTimingInfo)$/;

interface HeapSnapshot {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
}

/** Sums a snapshot's self sizes, leaving out what `HeapFigures.held` leaves out. */
export function heapHeldByPage(snapshot: HeapSnapshot): number {
    const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
    const stride = fields.length;
    const typeAt = fields.indexOf('type');
    const nameAt = fields.indexOf('name');
    const sizeAt = fields.indexOf('self_size');
    let held = 0;
    for (let node = 0; node < snapshot.nodes.length; node += stride) {
        const type = types[snapshot.nodes[node + typeAt]];
        if (type === 'code' || (type === 'native' && NOT_THE_PAGE.test(snapshot.strings[snapshot.nodes[node + nameAt]]))) {
            continue;
        }
        held += snapshot.nodes[node + sizeAt];
    }

    return held;
}

/** Collects garbage twice, then reads the heap both ways through a snapshot. */
export async function measureHeap(cdp: CDPSession): Promise<HeapFigures> {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const chunks: string[] = [];
    const keep = ({ chunk }: { chunk: string }): void => {
        chunks.push(chunk);
    };
    cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
    try {
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
    }

    return { used, held: heapHeldByPage(JSON.parse(chunks.join('')) as HeapSnapshot) };
}
