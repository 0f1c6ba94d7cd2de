/*
 * Checks how the report base class pages, using a small subclass that keeps two lists on one page
 * counter. Each fetch records the page asked for and returns a promise the test settles by hand,
 * so a test decides when and in what order answers arrive. The cases cover lists of different
 * length, a failed further page, and a further page that arrives after a refresh has replaced its
 * load. Errors reported to the user are collected in an array instead of being shown.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred, type TestDeferred } from '@testing/deferred';
import {
    AddonPluginEvaluationReportPageBase,
    addonPluginEvaluationEmptyReport,
    addonPluginEvaluationMergeReport,
    type AddonPluginEvaluationReportList,
} from './report-page';

/**
 * Carries both lists with separate totals in one answer, so one page request can extend either
 * list, both or neither.
 */
interface Answer {
    attempts: number[];
    totalattempts: number;
    anonattempts: number[];
    totalanonattempts: number;
}

/** The respondents' two lists over one page counter, with the site's answers given by the test. */
class TwoListsReport extends AddonPluginEvaluationReportPageBase<Answer> {
    named: AddonPluginEvaluationReportList<number> = addonPluginEvaluationEmptyReport();
    anonymous: AddonPluginEvaluationReportList<number> = addonPluginEvaluationEmptyReport();
    /**
     * Page numbers in the order requested, which lets a test tell a retry of the same page from a
     * skipped one.
     */
    readonly asked: number[] = [];
    /**
     * Shares its indexes with asked: answers[1] settles the second request, whatever page that was
     * for.
     */
    readonly answers: TestDeferred<Answer>[] = [];

    /**
     * Both arrays are filled before the promise is returned, so a test can settle an answer as
     * soon as the call that caused it has reached this point.
     */
    protected fetchPage(page: number): Promise<Answer> {
        this.asked.push(page);
        const answer = deferred<Answer>();
        this.answers.push(answer);

        return answer.promise;
    }

    protected clear(): void {
        this.named = addonPluginEvaluationEmptyReport();
        this.anonymous = addonPluginEvaluationEmptyReport();
    }

    protected apply(result: Answer): void {
        this.anonymous = addonPluginEvaluationMergeReport(this.anonymous, result.anonattempts, result.totalanonattempts);
        this.named = addonPluginEvaluationMergeReport(this.named, result.attempts, result.totalattempts);
    }

    protected invalidate(): Promise<void> {
        return Promise.resolve();
    }
}

/**
 * Consecutive numbers: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, index) => from + index);
/** A page of the demo evaluation: 30 named responses and 5 anonymous ones, 10 of each kind a page. */
const page = (number: number): Answer => ({
    attempts: range(number * 10 + 1, 10), totalattempts: 30, anonattempts: range(100 + number * 10, number ? 3 : 5), totalanonattempts: 5,
});

function setup(): { report: TwoListsReport; errors: unknown[] } {
    const errors: unknown[] = [];
    TestBed.configureTestingModule({
        providers: [
            { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
            { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: async (error: unknown) => void errors.push(error) } },
            { provide: CoreNavigationProvider, useValue: { pop: async () => true } },
        ],
    });

    // The base class calls inject in its field initialisers, so it can be constructed only inside
    // an injection context.
    return { report: TestBed.runInInjectionContext(() => new TwoListsReport()), errors };
}

describe('the evaluation report pages\' paging', () => {
    it('merges 30 + 5: the anonymous list stays at 5 while the named one grows page by page', async () => {
        const { report } = setup();
        // Everything up to fetchPage runs synchronously, so answers[0] already exists on the next
        // line. The call must not be awaited before it is resolved, or the test would hang.
        const first = report.fetchData();
        report.answers[0].resolve(page(0));
        await first;
        expect([report.named.attempts.length, report.named.canLoadMore, report.anonymous.attempts.length, report.anonymous.canLoadMore])
            .toEqual([10, true, 5, false]);

        const more = report.loadAttempts();
        expect(report.loadingMore()).toBe(true);
        report.answers[1].resolve(page(1));
        await more;
        expect(report.asked).toEqual([0, 1]);
        expect(report.named.attempts).toEqual(range(1, 20));
        // Still 100 to 104: the list already had 5 of 5, so 110 to 112 were ignored.
        expect(report.anonymous.attempts).toEqual(range(100, 5));
    });

    it('moves the counter back after a failed further page, so trying again asks for the same page', async () => {
        const { report, errors } = setup();
        const first = report.fetchData();
        report.answers[0].resolve(page(0));
        await first;
        const failing = report.loadAttempts();
        report.answers[1].reject(new Error('unreachable'));
        await failing;
        expect(errors).toHaveLength(1);
        // The counter went from 0 to 1 for the request and back to 0 on failure, while the ten
        // rows and the option to load more remain.
        expect([report.page, report.named.attempts.length, report.named.canLoadMore, report.loadingMore()]).toEqual([0, 10, true, false]);

        const retry = report.loadAttempts();
        report.answers[2].resolve(page(1));
        await retry;
        // Without the step back the last request would have been for page 2, leaving 11 to 20 out
        // of the list.
        expect(report.asked).toEqual([0, 1, 1]);
        expect(report.named.attempts).toHaveLength(20);
    });

    it('drops the page of a load that a refresh replaced, which also leaves the refresh\'s spinner alone', async () => {
        const { report } = setup();
        const first = report.fetchData();
        report.answers[0].resolve(page(0));
        await first;
        const more = report.loadAttempts();
        const refresh = report.refreshEvaluation({ complete: () => undefined });
        // The refresh first awaits invalidate, so its own request appears a little later; waiting
        // for it ensures the older load has been replaced before its answer is resolved.
        await vi.waitFor(() => expect(report.answers).toHaveLength(3));
        // The further page arrives after the refresh started: it is not merged, and the spinner stays.
        report.answers[1].resolve(page(1));
        await more;
        // The refresh emptied the list, and 11 to 20 from the replaced load must not appear in it.
        expect(report.named.attempts).toEqual([]);
        expect(report.evaluationLoaded()).toBe(false);
        report.answers[2].resolve(page(0));
        await refresh;
        expect(report.named.attempts).toEqual(range(1, 10));
        expect(report.evaluationLoaded()).toBe(true);
    });
});
