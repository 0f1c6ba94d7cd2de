import { Page } from '@playwright/test';

import { BenchMeasure, logInWithDemo, median, timePageOpening, withDemoSite } from '../kit';

const COURSE_OFFLINE_RUNS = 10;
const COURSE_OFFLINE_TARGET_MS = 300;
/** The demo site's course with a section of 1000 modules. */
export const BENCH_BIG_SECTION_COURSE_ID = 90;

/** Milliseconds from asking for the course page to its first module row on screen, as a course card would open it. */
function timeCourseOpening(page: Page, courseId: number): Promise<number> {
    return timePageOpening(page, 'CoreCourseSectionPage', { course: { id: courseId, fullname: 'Bench course' } }, 'page-core-course-section',
        "shown.querySelector('core-course-module .core-course-module-handler')?.getBoundingClientRect().height > 0");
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
