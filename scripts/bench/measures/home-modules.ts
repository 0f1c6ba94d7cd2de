import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const COURSES_TAB_TARGET_MS = 150;
const RUNS = 10;

/**
 * Taps the courses tab of the home and resolves with the milliseconds until its counts, its recent
 * courses and its pending activities are drawn past their spinners, on the first animation frame
 * that has them all. As source text: tsx compiles functions with helpers that do not exist in the page.
 */
const COURSES_TAB_PROBE = `(async () => {
    const home = [...document.querySelectorAll('page-core-home-dashboard')].pop();
    const old = home.querySelector('addon-plugin-courses-courses');
    const started = performance.now();
    home.querySelector('.core-home-module[data-module="courses"]').click();
    return new Promise((resolve, reject) => {
        const stop = setTimeout(() => reject(new Error('The courses tab did not draw: ' + (home.querySelector('addon-plugin-courses-courses') || home).innerHTML.slice(0, 400))), 10000);
        const check = () => {
            const module = home.querySelector('addon-plugin-courses-courses');
            const parts = module && module !== old ? [
                module.querySelector('.core-home-module-stats-count'),
                module.querySelector('addon-plugin-courses-recentlycourses core-courses-course-progress'),
                module.querySelector('addon-plugin-courses-pendingactivities h2'),
            ] : [];
            if (parts.length && parts.every((part) => part && part.getBoundingClientRect().height > 0)) {
                clearTimeout(stop);
                resolve(performance.now() - started);
            } else {
                requestAnimationFrame(check);
            }
        };
        requestAnimationFrame(check);
    });
})()`;

/** The courses tab drawn from the site database, offline after a first visit. */
export const coursesTabFromCache: BenchMeasure = {
    name: 'courses tab from cache',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        const home = page.locator('page-core-home-dashboard addon-plugin-courses-stats .core-home-module-stats-count').first();
        await home.waitFor({ timeout: 30_000 });
        await page.locator('addon-plugin-courses-recentlycourses core-courses-course-progress').first().waitFor({ timeout: 10_000 });
        await page.context().setOffline(true);
        const times: number[] = [];
        for (let run = 0; run <= RUNS; run++) {
            const elapsed = await page.evaluate(COURSES_TAB_PROBE) as number;
            // The first tap only warms what a second visit has.
            if (run) {
                times.push(elapsed);
            }
        }
        const value = median(times);

        return {
            title: `Courses tab of the home drawn from the cache, offline, from the tap (test build and demo site, median of ${RUNS})`,
            rows: [
                { label: 'median', value: `${value.toFixed(0)} ms`, target: `at most ${COURSES_TAB_TARGET_MS} ms`, met: value <= COURSES_TAB_TARGET_MS },
                { label: 'slowest', value: `${Math.max(...times).toFixed(0)} ms` },
            ],
        };
    }),
};
