import { Page } from '@playwright/test';

import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const SECTION_DRAW_MODULES = 1000;
const SECTION_DRAW_RUNS = 5;
const SECTION_DRAW_TARGET_MS = 100;

interface TestPageHook {
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    closeTestPage(): void;
}

/** Shows the test build's section-drawing screen and reads the time it took from data to paint. */
async function drawSection(page: Page): Promise<number> {
    await page.evaluate((modules) => ((window as unknown as { korvalisTest: TestPageHook }).korvalisTest)
        .showTestPage('CourseSectionDraw', { modules }), SECTION_DRAW_MODULES);
    const drawn = page.locator('core-test-page[data-drawn-ms]');
    await drawn.waitFor({ state: 'attached', timeout: 30_000 });
    const elapsed = Number(await drawn.getAttribute('data-drawn-ms'));
    await page.evaluate(() => ((window as unknown as { korvalisTest: TestPageHook }).korvalisTest).closeTestPage());

    return elapsed;
}

/**
 * One section of 1000 module rows drawn by the course contents, logged in to the demo site so the
 * rows read their download states as on a real course: from the data given to the first paint that
 * holds every row. One warm-up run first, so that loading the code is not counted.
 */
export const courseSectionDraw: BenchMeasure = {
    name: 'section of 1000 modules',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await drawSection(page);
        const times: number[] = [];
        for (let run = 0; run < SECTION_DRAW_RUNS; run++) {
            times.push(await drawSection(page));
        }

        return {
            title: `A section of ${SECTION_DRAW_MODULES} modules drawn (demo site, median of ${SECTION_DRAW_RUNS} after a warm-up)`,
            rows: [{
                label: 'from its data to the screen full of rows painted',
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${SECTION_DRAW_TARGET_MS} ms`,
                met: median(times) <= SECTION_DRAW_TARGET_MS,
            }],
        };
    }),
};
