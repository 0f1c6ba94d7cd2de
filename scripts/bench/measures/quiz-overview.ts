import { Page } from '@playwright/test';

import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const QUIZ_OVERVIEW_ATTEMPTS = 200;
const QUIZ_OVERVIEW_RUNS = 5;
const QUIZ_OVERVIEW_TARGET_MS = 100;

interface TestPageHook {
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    closeTestPage(): void;
}

/** Shows a test build's drawing screen and reads the time it took from data to paint (its `data-drawn-ms`). */
export async function timeTestPageDraw(page: Page, name: string, inputs: Record<string, unknown>): Promise<number> {
    await page.evaluate(([screen, values]) => ((window as unknown as { korvalisTest: TestPageHook }).korvalisTest)
        .showTestPage(screen, values), [name, inputs] as const);
    const drawn = page.locator('core-test-page[data-drawn-ms]');
    await drawn.waitFor({ state: 'attached', timeout: 30_000 });
    const elapsed = Number(await drawn.getAttribute('data-drawn-ms'));
    await page.evaluate(() => ((window as unknown as { korvalisTest: TestPageHook }).korvalisTest).closeTestPage());

    return elapsed;
}

/** Shows the test build's quiz-overview screen and reads the time it took from data to paint. */
function drawOverview(page: Page): Promise<number> {
    return timeTestPageDraw(page, 'QuizOverviewDraw', { attempts: QUIZ_OVERVIEW_ATTEMPTS });
}

/**
 * The overview of a quiz with 200 attempts, its services answering at once, logged in to the demo
 * site so the registries know their handlers: from its data to the first paint that holds every
 * attempt row. One warm-up run first, so that loading the code is not counted.
 */
export const quizOverview: BenchMeasure = {
    name: 'quiz overview of 200 attempts',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await drawOverview(page);
        const times: number[] = [];
        for (let run = 0; run < QUIZ_OVERVIEW_RUNS; run++) {
            times.push(await drawOverview(page));
        }

        return {
            title: `A quiz overview of ${QUIZ_OVERVIEW_ATTEMPTS} attempts drawn (demo site, median of ${QUIZ_OVERVIEW_RUNS} after a warm-up)`,
            rows: [{
                label: 'from its data to every attempt row painted',
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${QUIZ_OVERVIEW_TARGET_MS} ms`,
                met: median(times) <= QUIZ_OVERVIEW_TARGET_MS,
            }],
        };
    }),
};
