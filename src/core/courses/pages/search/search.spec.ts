/*
 * Tests the search page's handling of overlapping, paged and failing searches. The provider is
 * replaced by a mock that hands out one unresolved promise per request, so each test decides when,
 * and in which order, the answers arrive.
 */
import { TestBed } from '@angular/core/testing';

import { CoreCoursesProvider, type CoreCoursesSearchPage as SearchAnswer } from '@core/courses/providers/courses';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred, type TestDeferred } from '@testing/deferred';
import { CoreCoursesSearchPage } from './search';

describe('CoreCoursesSearchPage', () => {
    // One entry per request, in the order they were made: answers[1] belongs to the second call,
    // whichever is answered first.
    let answers: TestDeferred<SearchAnswer>[];
    let search: ReturnType<typeof vi.fn>;
    let dom: { showErrorModalDefault: ReturnType<typeof vi.fn> };
    let page: CoreCoursesSearchPage;

    // Builds courses with consecutive ids, so courses(11, 1) continues where courses(1, 10) ended.
    const courses = (from: number, count: number): SearchAnswer['courses'] =>
        Array.from({ length: count }, (_, index) => ({ id: from + index, fullname: `Course ${from + index}` }));

    beforeEach(() => {
        answers = [];
        search = vi.fn(() => {
            const answer = deferred<SearchAnswer>();
            answers.push(answer);

            return answer.promise;
        });
        dom = { showErrorModalDefault: vi.fn(async () => undefined) };
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreCoursesProvider, useValue: { search } },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
        // The page's fields call inject(), which works only inside an injection context, so a
        // plain new would throw.
        page = TestBed.runInInjectionContext(() => new CoreCoursesSearchPage());
    });

    it('shows only the newest search: a late answer of an older one is dropped', async () => {
        const first = page.search('data');
        const second = page.search('design');
        answers[1].resolve({ total: 1, courses: courses(32, 1) });
        await second;
        // The older answer comes last and carries three courses; without the stale check it would
        // replace the single newer match.
        answers[0].resolve({ total: 3, courses: courses(1, 3) });
        await first;

        expect(page.courses()?.map((course) => course.id)).toEqual([32]);
        expect(page.total()).toBe(1);
        // The fifth argument holds the request options. Starting the second search has to abort
        // the first request, not just ignore its answer.
        expect(search.mock.calls[0][4].signal.aborted).toBe(true);
    });

    it('appends pages until every match is listed; a failed page turns to try again and a retry goes on', async () => {
        const first = page.search('practical');
        answers[0].resolve({ total: 11, courses: courses(1, 10) });
        await first;
        // 10 of 11 matches are listed, so one more page is expected.
        expect(page.canLoadMore()).toBe(true);

        const done = vi.fn();
        const failed = page.loadMoreResults(done);
        answers[1].reject({ message: 'offline' });
        await failed;
        // The failure keeps the 10 courses already shown, and done is called once even so, which
        // releases the loading control.
        expect([page.loadMoreError(), page.courses()?.length, done.mock.calls.length]).toEqual([true, 10, 1]);

        const retry = page.loadMoreResults(done);
        answers[2].resolve({ total: 11, courses: courses(11, 1) });
        await retry;

        // Page 1 is asked for twice because the page number moves on only after a successful
        // answer; otherwise the retry would skip a page.
        expect(search.mock.calls.map((call) => [call[0], call[1]])).toEqual([['practical', 0], ['practical', 1], ['practical', 1]]);
        expect([page.loadMoreError(), page.courses()?.length, page.canLoadMore()]).toEqual([false, 11, false]);
    });

    it('reports a failed first search in a dialog and draws no result area; clearing removes the results', async () => {
        const failed = page.search('data');
        answers[0].reject({ message: 'The site is down' });
        await failed;

        expect(page.courses()).toBeUndefined();
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith({ message: 'The site is down' }, 'core.courses.errorsearching', true);

        const found = page.search('data');
        // An answer without matches gives an empty list, not undefined, so the page can tell
        // nothing found from nothing searched.
        answers[1].resolve({ total: 0, courses: [] });
        await found;
        expect([page.courses(), page.canLoadMore()]).toEqual([[], false]);
        page.clearSearch();
        expect(page.courses()).toBeUndefined();
    });
});
