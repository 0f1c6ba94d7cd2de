import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

interface TestPageHook {
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
}

const FILTER_COURSES = 300;
const FILTER_TARGET_MS = 16;
/** What a learner types, one keystroke at a time, then deletes again. */
const TYPED = 'negotiation 1';

/**
 * Filtering the user's courses as they type: a grid of 300 course cards, logged in to the demo site,
 * each keystroke timed from the new text to the paint of the grid it leaves. A first pass warms the
 * code up.
 */
export const myCoursesFilter: BenchMeasure = {
    name: 'my courses filter',
    run: (context) => withDemoSite(context, async (page) => {
        // Logged in, as the cards are drawn for the learner: each reads its course's download state.
        await logInWithDemo(page);
        await page.evaluate((courses) => ((window as unknown as { korvalisTest: TestPageHook }).korvalisTest)
            .showTestPage('MyCoursesFilter', { courses }), FILTER_COURSES);
        const grid = page.locator('.core-test-my-courses-filter');
        await page.locator(`.core-test-my-courses-filter[data-shown="${FILTER_COURSES}"]`).waitFor({ state: 'attached', timeout: 30_000 });
        const texts = [...Array.from(TYPED, (_char, index) => TYPED.slice(0, index + 1)), ...Array.from(TYPED, (_char, index) => TYPED.slice(0, TYPED.length - index - 1))];
        const typeAll = (): Promise<number[]> => grid.evaluate(async (element, all) => {
            const type = (element as HTMLElement & { type: (text: string) => Promise<number> }).type;
            const times: number[] = [];
            for (const text of all) {
                times.push(await type(text));
            }

            return times;
        }, texts);
        await typeAll();
        const times = await typeAll();
        const worst = Math.max(...times);

        return {
            title: `Filtering ${FILTER_COURSES} course cards (demo site, ${times.length} keystrokes after a warm-up pass)`,
            rows: [{
                // Timed to the paint, so a frame (16.7 ms at 60 Hz) is the least a keystroke can show.
                label: 'per keystroke to the next paint, median (worst)',
                value: `${median(times).toFixed(1)} ms (${worst.toFixed(1)} ms)`,
                target: `at most ${FILTER_TARGET_MS} ms`,
                met: median(times) <= FILTER_TARGET_MS,
            }],
        };
    }),
};
