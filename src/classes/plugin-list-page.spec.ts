/*
 * Tests the paging, searching, refreshing and error handling of the list page base classes through
 * two small subclasses. TestList records each read with a promise the test settles by hand, so
 * answers can arrive late, out of order or as failures. The position in its reads array is the
 * order in which reads were started, and index 0 is the one begun by ngOnInit. TestStatusList
 * records only what was asked for. Most steps follow one pattern: start an action, answer its
 * read, let pending promises run, then compare the list's state.
 */
import { TestBed } from '@angular/core/testing';

import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred, type TestDeferred } from '@testing/deferred';
import { signal } from '@angular/core';

import { CorePluginListPageBase, CorePluginStatusListPageBase, corePluginSearchText, type CorePluginListPage } from './plugin-list-page';

interface Read {
    page: number;
    search: string;
    answer: TestDeferred<CorePluginListPage<string>>;
}

/** A list whose reads the test answers one by one. */
class TestList extends CorePluginListPageBase<string> {
    /**
     * Oldest first; tests pick a read by its index, so an extra read would shift the ones after
     * it.
     */
    readonly reads: Read[] = [];
    readonly invalidateContent = vi.fn(async () => undefined);

    constructor() {
        super('TestList');
    }

    protected readPage(page: number, search: string): Promise<CorePluginListPage<string>> {
        const answer = deferred<CorePluginListPage<string>>();
        this.reads.push({ page, search, answer });

        return answer.promise;
    }
}

/** A list of one status at a time; its reads never answer, the test only counts them. */
class TestStatusList extends CorePluginStatusListPageBase<string> {
    readonly listStatus = signal('inprogress');
    readonly reads: { page: number; search: string; status: string }[] = [];
    readonly invalidateContent = vi.fn(async () => undefined);

    constructor() {
        super('TestStatusList');
    }

    protected readPage(page: number, search: string): Promise<CorePluginListPage<string>> {
        // The status is copied at the moment of the read, so a later change cannot alter what was
        // recorded.
        this.reads.push({ page, search, status: this.listStatus() });

        return new Promise(() => undefined);
    }
}

/**
 * Makes distinct rows: rows('a', 3) gives a0, a1 and a2.
 */
const rows = (prefix: string, count: number): string[] => Array.from({ length: count }, (_, index) => `${prefix}${index}`);
/**
 * Waits for a timer, which fires only after the promise callbacks already queued, and those they
 * queue in turn, have run.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('CorePluginListPageBase', () => {
    let list: TestList;

    beforeEach(() => {
        // Stands in for the real provider and returns the error's own message, so tests can
        // compare loadError with the text they rejected with.
        TestBed.configureTestingModule({
            providers: [{ provide: CoreDomUtilsProvider, useValue: { getErrorMessage: (error: unknown) => (error as { message?: string })?.message } }],
        });
        // The list is created without a component fixture, so the injection context must be
        // supplied for inject() to work during construction, and ngOnInit has to be called by
        // hand.
        list = TestBed.runInInjectionContext(() => new TestList());
        list.ngOnInit();
    });

    // The two cases sit on either side of the limit: 15 rows of 15 leave nothing to load, 15 of 16
    // leave one.
    it.each([
        [15, 15, false],
        [15, 16, true],
    ])('with %i rows of a total of %i, load-more is %s; it appends the next page', async (count, total, more) => {
        list.reads[0].answer.resolve({ rows: rows('a', count), total });
        await settle();
        // After page 0 has arrived, page holds 1: the number of the page to ask for next, not the
        // last one shown.
        expect([list.loaded(), list.canLoadMore(), list.page]).toEqual([true, more, 1]);

        // Not awaited yet, because the promise settles only once the read is answered on the next
        // line. That read must therefore start within the call itself. It is expected even when
        // canLoadMore is false.
        const loading = list.loadMore();
        list.reads[1].answer.resolve({ rows: ['b0'], total });
        await loading;
        expect(list.reads[1].page).toBe(1);
        expect(list.items()).toHaveLength(count + 1);
    });

    it('drops the late answer of an older search, and shows only the newest list', async () => {
        const first = list.reads[0];
        void list.search('a');
        void list.search('ab');
        // The newest search is answered first; the two older answers follow and must change
        // neither the rows nor the page number.
        list.reads[2].answer.resolve({ rows: ['ab'], total: 1 });
        await settle();
        first.answer.resolve({ rows: ['old'], total: 1 });
        list.reads[1].answer.resolve({ rows: ['a', 'ab'], total: 2 });
        await settle();
        expect(list.reads.map((read) => read.search)).toEqual(['', 'a', 'ab']);
        expect(list.items()).toEqual(['ab']);
        expect(list.page).toBe(1);
    });

    it('shows a failed first page in place of the empty message, and a failed next page as "try again" on the same page', async () => {
        list.reads[0].answer.reject({ message: 'No connection' });
        await settle();
        // A failed first page still counts as loaded, so the error can take the place of a loading
        // state.
        expect([list.loaded(), list.loadError(), list.items()]).toEqual([true, 'No connection', []]);

        // The refresh drops stored content before it reads, so the next read exists only after a
        // pause.
        void list.refresh();
        await settle();
        list.reads[1].answer.resolve({ rows: rows('a', 15), total: 20 });
        await settle();
        expect(list.loadError()).toBeUndefined();

        const failing = list.loadMore();
        list.reads[2].answer.reject({ message: 'No connection' });
        await failing;
        // A failed next page sets its own flag and leaves loadError empty. The 15 rows stay and
        // page remains 1, so the retry asks for the same page and no rows are skipped.
        expect([list.loadMoreError(), list.page, list.items().length, list.loadError()]).toEqual([true, 1, 15, undefined]);
        const retry = list.loadMore();
        expect(list.reads[3].page).toBe(1);
        list.reads[3].answer.resolve({ rows: rows('b', 5), total: 20 });
        await retry;
        // The retry brings 15 + 5 = 20 rows, which equals the total, so nothing is left to load.
        expect([list.loadMoreError(), list.canLoadMore(), list.items().length]).toEqual([false, false, 20]);
    });

    it('refreshes from page 0 after dropping the stored pages, keeping the rows until the answer replaces them', async () => {
        list.reads[0].answer.resolve({ rows: ['a'], total: 2 });
        await settle();
        const refresher = { complete: vi.fn() };
        const refreshing = list.refresh(refresher);
        await settle();
        expect(list.invalidateContent).toHaveBeenCalled();
        // The read is for page 0, yet the old row is still shown while the answer is pending.
        expect([list.reads[1].page, list.items()]).toEqual([0, ['a']]);
        list.reads[1].answer.reject(new Error('offline'));
        await refreshing;
        // With rows on show, a failed refresh keeps them and sets no loadError, unlike a failed
        // first load. The refresher must be completed exactly once even so, or its spinner would
        // stay.
        expect([list.items(), list.loadError(), refresher.complete.mock.calls.length]).toEqual([['a'], undefined, 1]);
    });

    // The text may come from the event's detail or from its target; a null value or a missing
    // event reads as an empty search.
    it.each([
        [{ detail: { value: 'abc' } }, 'abc'],
        [{ target: { value: 'x' } }, 'x'],
        [{ detail: { value: null } }, ''],
        [undefined, ''],
    ])('reads the search text of %j as %j', (event, text) => {
        expect(corePluginSearchText(event as unknown as Event)).toBe(text);
    });

    it('lists another status from page 0 with the same search, and reads nothing again for the status shown', async () => {
        const statusList = TestBed.runInInjectionContext(() => new TestStatusList());
        statusList.ngOnInit();
        void statusList.search('math');
        // This is the status already shown, so it must add no read; only the change to "completed"
        // does.
        statusList.changeStatus('inprogress');
        statusList.changeStatus('completed');
        // Nothing is awaited since ngOnInit, so all three reads must have started synchronously.
        // The last one keeps the search "math" and begins again at page 0.
        expect(statusList.reads).toEqual([
            { page: 0, search: '', status: 'inprogress' },
            { page: 0, search: 'math', status: 'inprogress' },
            { page: 0, search: 'math', status: 'completed' },
        ]);
    });
});
