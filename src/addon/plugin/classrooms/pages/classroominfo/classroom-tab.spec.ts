import { CoreNewestRun } from '@classes/newest-run';
import { AddonPluginClassroomsTab, addonPluginClassroomsAboutTrainer, type AddonPluginClassroomsTabPage } from './classroom-tab';

interface Pending {
    search: string;
    page: number;
    resolve(answer: AddonPluginClassroomsTabPage<string>): void;
    reject(error: unknown): void;
}

/** A tab over a read that answers only when the spec says, so that answers can come in any order. */
function tabWithHeldReads(): { tab: AddonPluginClassroomsTab<string>; reads: Pending[]; invalidate: ReturnType<typeof vi.fn> } {
    const reads: Pending[] = [];
    const invalidate = vi.fn().mockResolvedValue(undefined);
    const tab = new AddonPluginClassroomsTab<string>({
        read: (search, page) => new Promise((resolve, reject) => reads.push({ search, page, resolve, reject })),
        invalidate,
        describeError: (error) => String(error),
    }, new CoreNewestRun());

    return { tab, reads, invalidate };
}

const rows = (prefix: string, count: number, from = 0): string[] => Array.from({ length: count }, (_, index) => `${prefix}${from + index + 1}`);
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('AddonPluginClassroomsTab', () => {
    it('pages 40 sessions by 15 and, selected again, holds the first 15 only', async () => {
        const { tab, reads } = tabWithHeldReads();
        void tab.select();
        reads[0].resolve({ rows: rows('s', 15), total: 40 });
        await settle();
        for (const from of [15, 30]) {
            const more = tab.loadMore();
            reads.at(-1)!.resolve({ rows: rows('s', Math.min(15, 40 - from), from), total: 40 });
            await more;
        }
        expect(reads.map((read) => read.page)).toEqual([0, 1, 2]);
        expect([tab.rows().length, tab.canLoadMore(), tab.page]).toEqual([40, false, 3]);

        void tab.select();
        expect([tab.rows().length, tab.canLoadMore()]).toEqual([0, false]);
        reads.at(-1)!.resolve({ rows: rows('s', 15), total: 40 });
        await settle();
        expect([tab.rows().length, tab.page, tab.canLoadMore()]).toEqual([15, 1, true]);
    });

    it('drops a load more that answers after the tab was selected again, and an older search that answers last', async () => {
        const { tab, reads } = tabWithHeldReads();
        void tab.select();
        reads[0].resolve({ rows: rows('s', 15), total: 40 });
        await settle();
        const lateMore = tab.loadMore();
        // The learner went to another tab and came back: the tab starts over.
        void tab.select();
        reads[1].resolve({ rows: rows('s', 15, 15), total: 40 });
        await lateMore;
        expect(tab.rows()).toEqual([]);
        reads[2].resolve({ rows: rows('s', 15), total: 40 });
        await settle();
        expect([tab.rows(), tab.page]).toEqual([rows('s', 15), 1]);

        void tab.search('a');
        void tab.search('ab');
        expect(tab.dataloaded()).toBe(false);
        reads[4].resolve({ rows: ['ab1'], total: 1 });
        await settle();
        reads[3].resolve({ rows: ['a1', 'a2'], total: 2 });
        await settle();
        expect([tab.rows(), tab.searchvalue(), tab.canLoadMore(), tab.dataloaded()]).toEqual([['ab1'], 'ab', false, true]);
    });

    it('refreshes the same search in place, reading again when the drop fails, and keeps the rows when the read fails', async () => {
        const { tab, reads, invalidate } = tabWithHeldReads();
        void tab.search('Lab');
        reads[0].resolve({ rows: ['Lab 1', 'Lab 2'], total: 2 });
        await settle();
        invalidate.mockRejectedValueOnce(new Error('no database'));
        const complete = vi.fn();
        const refreshed = tab.refresh({ complete });
        await settle();
        expect([reads[1].search, reads[1].page, tab.rows().length]).toEqual(['Lab', 0, 2]);
        reads[1].reject('offline');
        await refreshed;
        expect([tab.rows(), tab.error(), complete.mock.calls.length]).toEqual([['Lab 1', 'Lab 2'], undefined, 1]);
    });

    it('ends a failed first load with its message and pull to refresh on; a failed load more asks for the same page again', async () => {
        const { tab, reads } = tabWithHeldReads();
        void tab.select();
        reads[0].reject('core.networkerrormsg');
        await settle();
        expect([tab.rows(), tab.error(), tab.dataloaded()]).toEqual([[], 'core.networkerrormsg', true]);

        void tab.select();
        reads[1].resolve({ rows: rows('f', 15), total: 20 });
        await settle();
        const done = vi.fn();
        const failed = tab.loadMore(done);
        reads[2].reject('offline');
        await failed;
        expect([tab.rows().length, tab.page, tab.error(), done.mock.calls.length]).toEqual([15, 1, undefined, 1]);
        const more = tab.loadMore();
        reads[3].resolve({ rows: rows('f', 5, 15) });
        await more;
        // An answer without a total says nothing of more pages.
        expect([reads[3].page, tab.rows().length, tab.canLoadMore()]).toEqual([1, 20, false]);
    });

    it.each([
        [2, true], ['2', true], [1, false], ['1', false], [undefined, false], [' 2', false],
    ])('shows the trainer of a feedback of type %j: %s', (type, shown) => {
        expect(addonPluginClassroomsAboutTrainer(type)).toBe(shown);
    });
});
