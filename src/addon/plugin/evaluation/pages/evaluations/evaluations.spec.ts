/*
 * Drives the evaluations list page with a provider whose answers the test settles by hand. Each
 * getEvaluations call is recorded with its arguments and a deferred promise, so a test decides in
 * which order the answers arrive and whether they succeed. The page is built in an injection
 * context without rendering its template, so the tests start it with ngOnInit and read its signals
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import { deferred, type TestDeferred } from '@testing/deferred';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';
import { AddonPluginEvaluationEvaluationsPage } from './evaluations';

const evaluation = (id: number, name: string): AddonPluginEvaluationRecord => ({
    id, name, plugin: 'site', type: 1, autonumbering: 0, joinedate: 1, completedon: 0, timeopen: 0, timeclose: 0, completedCount: 0,
    page_after_submit: '',
});

interface Asked {
    status: string;
    search: string;
    page: number;
    answer: TestDeferred<{ evaluations: AddonPluginEvaluationRecord[]; total: number }>;
}

function setup(): { list: AddonPluginEvaluationEvaluationsPage; asked: Asked[] } {
    const asked: Asked[] = [];
    TestBed.configureTestingModule({
        providers: [
            { provide: CoreDomUtilsProvider, useValue: { getErrorMessage: () => 'failed' } },
            {
                provide: AddonPluginEvaluationProvider,
                useValue: {
                    getEvaluations: (status: string, search: string, page: number) => {
                        const answer = deferred<{ evaluations: AddonPluginEvaluationRecord[]; total: number }>();
                        // Kept in the order of the calls: asked[0] is the opening read, and a
                        // later entry can be answered before an earlier one.
                        asked.push({ status, search, page, answer });

                        return answer.promise;
                    },
                    invalidateInprogressEvaluations: async () => undefined,
                },
            },
        ],
    });

    return { list: TestBed.runInInjectionContext(() => new AddonPluginEvaluationEvaluationsPage()), asked };
}

describe('the evaluations list', () => {
    it('lists the evaluations in progress when opened without a status, and a search per key shows the last one only', async () => {
        const { list, asked } = setup();
        list.ngOnInit();
        expect(asked[0]).toMatchObject({ status: 'inprogress', search: '', page: 0 });
        asked[0].answer.resolve({ evaluations: [evaluation(1, 'Pulse')], total: 1 });
        // The opening read is not awaited through a promise of its own; a microtask turn lets its
        // answer through.
        await Promise.resolve();

        const first = list.search('S');
        // 'S' is asked[1] and 'Sa' is asked[2]. Neither has been answered yet, so both reads are
        // in flight together.
        const second = list.search('Sa');
        asked[2].answer.resolve({ evaluations: [evaluation(3, 'Safety walk')], total: 1 });
        await second;
        // The first search answers last: it is dropped.
        asked[1].answer.resolve({ evaluations: [evaluation(2, 'Survey'), evaluation(3, 'Safety walk')], total: 2 });
        await first;
        expect(asked.map(({ search }) => search)).toEqual(['', 'S', 'Sa']);
        // Had the late answer to 'S' been applied, the ids would be [2, 3].
        expect(list.items().map(({ id }) => id)).toEqual([3]);
        expect(list.canLoadMore()).toBe(false);
    });

    it('ends the paging at a page without records, whatever the total says, and puts a failed load-more in its error state', async () => {
        const { list, asked } = setup();
        list.ngOnInit();
        asked[0].answer.resolve({ evaluations: [evaluation(1, 'A'), evaluation(2, 'B')], total: 40 });
        await Promise.resolve();
        await Promise.resolve();
        expect(list.canLoadMore()).toBe(true);

        const failing = list.loadMore();
        asked[1].answer.reject(new Error('unreachable'));
        await failing;
        // The page number still points at the page that failed, so the retry asks for page 1 again
        // instead of skipping it.
        expect([list.loadMoreError(), list.page, asked[1].page]).toEqual([true, 1, 1]);

        const retry = list.loadMore();
        asked[2].answer.resolve({ evaluations: [], total: 40 });
        await retry;
        expect(asked[2].page).toBe(1);
        // The empty page counts the 2 rows held as the total in place of 40, so nothing is left to
        // load and the rows stay.
        expect([list.canLoadMore(), list.items().length]).toEqual([false, 2]);
    });
});
