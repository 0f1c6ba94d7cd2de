import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithCredentials, median, withDemoSite } from '../kit';

const COURSE = 2;
/** Assignments of the workshop, each given the same long list, so that every run reads from the site. */
const ASSIGNMENTS = [230, 232, 234, 235, 236];
const PARTICIPANT_COUNT = 500;
const LIST_TARGET_MS = 150;
const LIST_READS = ['mod_assign_list_participants', 'mod_assign_get_submissions', 'mod_assign_get_grades'];

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/**
 * Opens an assignment's list of submitted work and gives the milliseconds from the end of its last
 * read to the frame that shows its rows, with the avatars of those on screen.
 */
async function drawList(page: Page, moduleId: number, rows: number): Promise<number> {
    await page.evaluate(() => performance.clearResourceTimings());
    const drawn = page.evaluate(async ([minimum, reads]) => {
        // The page before was closed: rows counted here are this assignment's.
        const css = 'page-addon-mod-assign-submission-list .addon-mod-assign-submission-row';
        const started = performance.now();
        // Rows draw their avatars once near the screen: the list counts as drawn when the first row shows its picture too.
        let rows = document.querySelectorAll(css);
        while (rows.length < minimum || !rows[0].querySelector('.core-user-avatar img')) {
            if (performance.now() - started > 30_000) {
                throw new Error(`The list never showed ${minimum} rows with the first one's avatar.`);
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
            rows = document.querySelectorAll(css);
        }
        const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => reads.some((name) => entry.name.includes(name)));

        return frame - Math.max(...answers.map((entry) => entry.responseEnd));
    }, [rows, LIST_READS] as const);
    await page.evaluate(([name, params]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(name, params),
        ['AddonModAssignSubmissionListPage', { courseId: COURSE, moduleId, status: 'submitted' }] as const);
    const time = await drawn;
    // The list's own bar, not the one of the empty detail pane beside it.
    await page.locator('page-addon-mod-assign-submission-list').last().locator('ion-header').first().locator('.core-back-button ion-button').last().click();
    await page.locator('page-addon-mod-assign-submission-list').waitFor({ state: 'detached' });

    return time;
}

/**
 * A grader's list of 500 submitted participants: milliseconds from the end of its last read to the
 * frame that shows every row and the avatars of those on screen, the median of five assignments.
 */
export const assignSubmissionList: BenchMeasure = {
    name: 'assignSubmissionList',
    run: (context) => withDemoSite(context, async (page, site) => {
        const seeded = await page.request.post(`${site.siteUrl}/api/test/assign-participants`, { data: { assignids: ASSIGNMENTS, count: PARTICIPANT_COUNT } });
        if (!seeded.ok()) {
            throw new Error(`The demo site did not add the participants: ${await seeded.text()}`);
        }
        await logInWithCredentials(page, site.siteUrl, 'teacher', 'Teacher-2026');
        const times: number[] = [];
        for (const moduleId of ASSIGNMENTS) {
            times.push(await drawList(page, moduleId, PARTICIPANT_COUNT));
        }
        const time = median(times);

        return {
            title: `Assignment submissions (test build against the demo site: ${PARTICIPANT_COUNT} participants)`,
            rows: [
                { label: `list of ${PARTICIPANT_COUNT} participants drawn after its data (median of ${ASSIGNMENTS.length})`, value: `${time.toFixed(0)} ms`,
                    target: `at most ${LIST_TARGET_MS} ms`, met: time <= LIST_TARGET_MS },
            ],
        };
    }),
};
