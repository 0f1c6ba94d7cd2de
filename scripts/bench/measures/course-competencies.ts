/*
 * Gives four courses 100 competencies through the demo site's test endpoint, then logs in and
 * opens the courses one after another in the same page. For each, a watcher inside the page waits
 * for the cards and subtracts the end of the site's answer from the time of a frame that follows.
 * The page is closed again before the next course is opened, since the watcher counts cards in the
 * whole document.
 */
import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

/** Courses of the learner, each given its own competencies, so that every run reads from the site. */
const COURSES = [4, 7, 8, 10];
const COMPETENCY_COUNT = 100;
const DRAW_TARGET_MS = 150;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/** Opens a course's competencies and gives the milliseconds from the end of their answer to the frame that shows every card. */
async function drawCourse(page: Page, courseId: number, cards: number): Promise<number> {
    await page.evaluate(() => performance.clearResourceTimings());
    // Left without await on purpose: the watcher has to run while the push below opens the page.
    // Awaited here, it would wait for cards that nothing has asked for yet and throw after 30
    // seconds.
    const drawn = page.evaluate(async ([minimum]) => {
        const css = 'page-addon-competency-coursecompetencies .addon-competency-course-competency';
        const started = performance.now();
        while (document.querySelectorAll(css).length < minimum) {
            if (performance.now() - started > 30_000) {
                throw new Error(`The course never showed ${minimum} competencies.`);
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        // The cards are in the document by now, but may not be painted yet, so the time is taken
        // at the next frame. With the answer ending at 1200 ms and that frame at 1310 ms, the
        // result is 110 ms, within the target of 150.
        const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        const answers = performance.getEntriesByType('resource')
            .filter((entry) => entry.name.includes('core_competency_get_course_competencies')) as PerformanceResourceTiming[];

        return frame - answers[answers.length - 1].responseEnd;
    }, [cards] as const);
    await page.evaluate(([name, course]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(name, { courseId: course }),
        ['AddonCompetencyCourseCompetenciesPage', courseId] as const);
    const time = await drawn;
    await page.locator('page-addon-competency-coursecompetencies').last().locator('.core-back-button ion-button').last().click();
    // Cards of a page still in the document would meet the next course's count at once, before its
    // own answer had come.
    await page.locator('page-addon-competency-coursecompetencies').waitFor({ state: 'detached' });

    return time;
}

/** A course of 100 competencies: milliseconds from the end of its answer to the frame that shows every card, the median of four courses. */
export const courseCompetencies: BenchMeasure = {
    name: 'courseCompetencies',
    run: (context) => withDemoSite(context, async (page, site) => {
        for (const courseid of COURSES) {
            const seeded = await page.request.post(`${site.siteUrl}/api/test/competencies`, { data: { courseid, count: COMPETENCY_COUNT } });
            if (!seeded.ok()) {
                throw new Error(`The demo site did not add the competencies: ${await seeded.text()}`);
            }
        }
        await logInWithDemo(page);
        const times: number[] = [];
        for (const courseId of COURSES) {
            times.push(await drawCourse(page, courseId, COMPETENCY_COUNT));
        }
        const time = median(times);

        return {
            title: `Course competencies (test build against the demo site: a course of ${COMPETENCY_COUNT})`,
            rows: [
                { label: `${COMPETENCY_COUNT} competency cards drawn after their data (median of ${COURSES.length})`, value: `${time.toFixed(0)} ms`,
                    target: `at most ${DRAW_TARGET_MS} ms`, met: time <= DRAW_TARGET_MS },
            ],
        };
    }),
};
