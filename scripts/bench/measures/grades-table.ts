import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

const LEARNER = 3;
/** Courses of the learner, each given its own long report, so that every run reads from the site. */
const COURSES = [2, 4, 7, 8, 10];
const ITEM_COUNT = 500;
const TABLE_TARGET_MS = 100;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/** Opens a course's grade table and gives the milliseconds from the end of the report's answer to the frame that shows its rows. */
async function drawTable(page: Page, courseId: number, rows: number): Promise<number> {
    await page.evaluate(() => performance.clearResourceTimings());
    const drawn = page.evaluate(async ([minimum]) => {
        // The page before was closed: rows counted here are this course's.
        const css = 'page-core-grades-course core-grades-course tbody tr';
        const started = performance.now();
        while (document.querySelectorAll(css).length < minimum) {
            if (performance.now() - started > 30_000) {
                throw new Error(`The table never showed ${minimum} rows.`);
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        const answers = performance.getEntriesByType('resource')
            .filter((entry) => entry.name.includes('core_grades_get_grades_table')) as PerformanceResourceTiming[];

        return frame - answers[answers.length - 1].responseEnd;
    }, [rows] as const);
    await page.evaluate(([name, course]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(name, { courseId: course }),
        ['CoreGradesCoursePage', courseId] as const);
    const time = await drawn;
    await page.locator('page-core-grades-course').last().locator('.core-back-button ion-button').last().click();
    await page.locator('page-core-grades-course').waitFor({ state: 'detached' });

    return time;
}

/**
 * A grade report of 500 items in nested categories: milliseconds from the end of its answer to the
 * frame that shows every row, the median of five courses.
 */
export const gradesTable: BenchMeasure = {
    name: 'gradesTable',
    run: (context) => withDemoSite(context, async (page, site) => {
        for (const courseid of COURSES) {
            const seeded = await page.request.post(`${site.siteUrl}/api/test/grades`, { data: { courseid, userid: LEARNER, count: ITEM_COUNT } });
            if (!seeded.ok()) {
                throw new Error(`The demo site did not add the grades: ${await seeded.text()}`);
            }
        }
        await logInWithDemo(page);
        const times: number[] = [];
        for (const courseId of COURSES) {
            times.push(await drawTable(page, courseId, ITEM_COUNT));
        }
        const time = median(times);

        return {
            title: `Grades (test build against the demo site: a report of ${ITEM_COUNT} items)`,
            rows: [
                { label: `table of ${ITEM_COUNT} rows drawn after its data (median of ${COURSES.length})`, value: `${time.toFixed(0)} ms`,
                    target: `at most ${TABLE_TARGET_MS} ms`, met: time <= TABLE_TARGET_MS },
            ],
        };
    }),
};
