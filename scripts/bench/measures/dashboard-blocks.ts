import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const DASHBOARD_BLOCKS_TARGET_MS = 500;
const DASHBOARD_OPENINGS = 10;

/**
 * Opens the courses dashboard once more on the current stack and resolves with the milliseconds
 * until every block of its blocks tab is drawn past its spinner, on the first animation frame that
 * has them all; then closes it again. As source text: tsx compiles functions with helpers that do
 * not exist in the page.
 */
const OPEN_DASHBOARD_PROBE = (blocks: number): string => `(async () => {
    const before = document.querySelectorAll('page-core-courses-dashboard').length;
    const started = performance.now();
    const drawn = new Promise((resolve) => {
        const check = () => {
            const pages = document.querySelectorAll('page-core-courses-dashboard');
            const page = pages.length > before ? pages[pages.length - 1] : undefined;
            const containers = page ? [...page.querySelectorAll('.core-courses-dashboard-blocks core-block .core-block-container')] : [];
            const ready = containers.length === ${blocks} && containers.every((container) => {
                const loading = container.querySelector('core-loading');
                return loading && loading.classList.contains('core-loading-loaded') && container.getBoundingClientRect().height > 0;
            });
            if (ready) {
                resolve(performance.now() - started);
            } else {
                requestAnimationFrame(check);
            }
        };
        requestAnimationFrame(check);
    });
    const pushed = window.korvalisTest.push('CoreCoursesDashboardPage');
    const elapsed = await drawn;
    await pushed;
    const pages = document.querySelectorAll('page-core-courses-dashboard');
    await pages[pages.length - 1].closest('ion-nav').pop();
    return elapsed;
})()`;

/**
 * The learner opens the courses tab online once, which stores every block's answers; then, with
 * the network off so that only the site database can answer, the dashboard is opened again and
 * again until all its blocks are drawn.
 */
export const dashboardBlocks: BenchMeasure = {
    name: 'dashboard blocks',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await page.locator('ion-tab-button', { hasText: 'My Tavelo' }).first().click();
        const tab = page.locator('page-core-courses-dashboard').first();
        await tab.locator('addon-block-myoverview .addon-block-myoverview-cell:not(.addon-block-myoverview-cell-off) core-courses-course-progress').first().waitFor({ timeout: 30_000 });
        await tab.locator('addon-block-recentlyaccesseditems .core-horizontal-scroll').waitFor({ timeout: 30_000 });
        const blocks = await tab.locator('.core-courses-dashboard-blocks core-block .core-block-container').count();
        await page.context().setOffline(true);

        // The first opening warms the page's code, as a second visit would.
        await page.evaluate(OPEN_DASHBOARD_PROBE(blocks));
        const times: number[] = [];
        for (let opening = 0; opening < DASHBOARD_OPENINGS; opening++) {
            times.push(await page.evaluate(OPEN_DASHBOARD_PROBE(blocks)) as number);
        }
        const value = median(times);

        return {
            title: `Courses dashboard with its ${blocks} blocks drawn from the cache, offline after a visit (demo site, median of ${DASHBOARD_OPENINGS})`,
            rows: [
                { label: 'median', value: `${value.toFixed(0)} ms`, target: `at most ${DASHBOARD_BLOCKS_TARGET_MS} ms`, met: value <= DASHBOARD_BLOCKS_TARGET_MS },
                { label: 'slowest', value: `${Math.max(...times).toFixed(0)} ms` },
            ],
        };
    }),
};
