import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const OVERVIEW_COURSES = 300;
const OVERVIEW_FILTER_TARGET_MS = 50;
const OVERVIEW_ROUNDS = 3;
/** The options the learner goes through, each leaving a different list of cards. */
const FILTERS = ['future', 'past', 'all', 'inprogress'];

/**
 * Chooses a filter in the course overview as the selector's change does and resolves with the
 * milliseconds until the grid holds `expected` cards and the browser painted it (with `expected`
 * below 0, waits half a second and gives the count instead). As source text: tsx compiles
 * functions with helpers that do not exist in the page.
 */
const CHOOSE_FILTER_PROBE = (value: string, expected: number): string => `(async () => {
    const block = document.querySelector('page-core-courses-dashboard addon-block-myoverview');
    const select = block.querySelector('ion-select.addon-block-myoverview-filter');
    const count = () => block.querySelectorAll('.addon-block-myoverview-cell:not(.addon-block-myoverview-cell-off)').length;
    // A message posted from an animation frame arrives once that frame is painted.
    const painted = () => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { channel.port1.close(); resolve(); };
        channel.port2.postMessage(undefined);
    });
    const started = performance.now();
    select.value = ${JSON.stringify(value)};
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ${JSON.stringify(value)} }, bubbles: true }));
    if (${expected} < 0) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        return count();
    }
    do {
        await new Promise((resolve) => requestAnimationFrame(resolve));
    } while (count() !== ${expected});
    await painted();
    return performance.now() - started;
})()`;

/**
 * The course overview of a learner with 300 more courses, a third each still to start, ended and
 * under way, as the site gives them: each change of the filter is timed from the choice to the
 * paint of the new grid, after a pass that warms the code up and learns each filter's count.
 */
export const overviewFilter: BenchMeasure = {
    name: 'overview filter',
    run: (context) => withDemoSite(context, async (page, site) => {
        const added = await page.request.post(`${site.siteUrl}/api/test/many-courses`, { data: { username: 'student', count: OVERVIEW_COURSES } });
        if (!added.ok()) {
            throw new Error(`The demo site did not add the courses: ${await added.text()}`);
        }
        await logInWithDemo(page);
        await page.locator('ion-tab-button', { hasText: 'My Tavelo' }).first().click();
        await page.locator('page-core-courses-dashboard addon-block-myoverview .addon-block-myoverview-cell:not(.addon-block-myoverview-cell-off) core-courses-course-progress').first().waitFor({ timeout: 30_000 });

        const counts = new Map<string, number>();
        for (const filter of FILTERS) {
            counts.set(filter, await page.evaluate(CHOOSE_FILTER_PROBE(filter, -1)) as number);
        }
        const times: number[] = [];
        for (let round = 0; round < OVERVIEW_ROUNDS; round++) {
            for (const filter of FILTERS) {
                times.push(await page.evaluate(CHOOSE_FILTER_PROBE(filter, counts.get(filter) ?? 0)) as number);
            }
        }
        const value = median(times);
        const sizes = FILTERS.map((filter) => `${filter} ${counts.get(filter)}`).join(', ');

        return {
            title: `Changing the course overview's filter over ${OVERVIEW_COURSES} more courses (demo site; cards per filter: ${sizes})`,
            rows: [
                { label: 'per change to the next paint, median', value: `${value.toFixed(1)} ms`, target: `at most ${OVERVIEW_FILTER_TARGET_MS} ms`, met: value <= OVERVIEW_FILTER_TARGET_MS },
                { label: 'slowest', value: `${Math.max(...times).toFixed(1)} ms` },
            ],
        };
    }),
};
