import { Page } from '@playwright/test';

import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';

const COURSE_OFFLINE_RUNS = 10;
const COURSE_OFFLINE_TARGET_MS = 300;
/** The demo site's course with a section of 1000 modules. */
export const BENCH_BIG_SECTION_COURSE_ID = 90;

/**
 * Milliseconds from asking for the course page to its first module row on screen. The page is
 * opened through the test hook, as a course card would open it, and closed again afterwards.
 */
async function timeCourseOpening(page: Page, courseId: number): Promise<number> {
    // As source text: tsx compiles functions with helpers that do not exist in the page.
    const elapsed = await page.evaluate(`(async () => {
        const started = performance.now();
        const pushed = window.korvalisTest.push('CoreCourseSectionPage', { course: { id: ${courseId}, fullname: 'Bench course' } });
        await new Promise((resolve) => {
            const check = () => {
                const pages = document.querySelectorAll('page-core-course-section');
                const row = pages[pages.length - 1]?.querySelector('core-course-module .core-course-module-handler');
                if (row && row.getBoundingClientRect().height > 0) {
                    resolve();
                } else {
                    requestAnimationFrame(check);
                }
            };
            check();
        });
        const time = performance.now() - started;
        await pushed;
        return time;
    })()`) as number;
    await page.evaluate(`(async () => {
        const pages = document.querySelectorAll('page-core-course-section');
        await pages[pages.length - 1]?.closest('ion-nav')?.pop();
    })()`);

    return elapsed;
}

/**
 * The course of 1000 modules opened again without a network, after one visit online stored it:
 * everything comes from the site database (median of ten openings).
 */
export const courseOffline: BenchMeasure = {
    name: 'course opened offline',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await timeCourseOpening(page, BENCH_BIG_SECTION_COURSE_ID);
        await page.context().setOffline(true);
        const times: number[] = [];
        for (let run = 0; run < COURSE_OFFLINE_RUNS; run++) {
            times.push(await timeCourseOpening(page, BENCH_BIG_SECTION_COURSE_ID));
        }

        return {
            title: `A course with a section of 1000 modules opened offline after one visit (demo site, median of ${COURSE_OFFLINE_RUNS})`,
            rows: [{
                label: 'first section on screen',
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${COURSE_OFFLINE_TARGET_MS} ms`,
                met: median(times) <= COURSE_OFFLINE_TARGET_MS,
            }],
        };
    }),
};
