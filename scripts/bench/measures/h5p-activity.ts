import type { Page } from '@playwright/test';

import { BenchMeasure, logInWithCredentials, median, withDemoSite } from '../kit';
import { benchBack, benchPush, drawAfterAnswer } from './evaluation-draw';

const WORKSHOP_COURSE_ID = 2;
const MOON_QUIZ = 2581;
const ATTEMPT_COUNT = 200;
const DRAW_TARGET_MS = 100;
/** Users whose attempts the teacher opens, one per opening, so each reads the site afresh. */
const USER_IDS = [3, 5, 6, 20, 2];

/** The site's answer, its user's attempts made up to `ATTEMPT_COUNT`. */
async function serveManyAttempts(page: Page): Promise<void> {
    await page.route('**/mod_h5pactivity_get_attempts**', async (route) => {
        const response = await route.fetch();
        const body = await response.json() as { usersattempts: { userid: number; attempts: Record<string, unknown>[] }[] };
        body.usersattempts = body.usersattempts.map((user) => ({
            ...user,
            attempts: Array.from({ length: ATTEMPT_COUNT }, (_unused, index) => ({
                id: 10_000 + index, h5pactivityid: MOON_QUIZ, userid: user.userid, timecreated: 1_790_000_000 + index * 600,
                timemodified: 1_790_000_000 + index * 600, attempt: index + 1, rawscore: index % 4, maxscore: 3, duration: 30 + index,
                completion: index % 3 ? 1 : null, success: index % 3 === 0 ? null : index % 2, scaled: (index % 4) / 3,
            })),
        }));
        await route.fulfill({ response, json: body });
    });
}

/**
 * H5P activities: a user's attempts page of 200 attempts, drawn within 100 ms of its data; the
 * median of five openings, each of another user's attempts so that each reads the site.
 */
export const h5pActivity: BenchMeasure = {
    name: 'h5pActivity',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithCredentials(page, site.siteUrl, 'teacher', 'Teacher-2026');
        await serveManyAttempts(page);
        const times: number[] = [];
        for (const userId of USER_IDS) {
            times.push(await drawAfterAnswer(page, 'mod_h5pactivity_get_attempts', 'page-addon-mod-h5pactivity-user-attempts .addon-mod-h5pactivity-attempt',
                ATTEMPT_COUNT, () => benchPush(page, 'AddonModH5PActivityUserAttemptsPage', { courseId: WORKSHOP_COURSE_ID, h5pActivityId: MOON_QUIZ, userId })));
            await benchBack(page, 'page-addon-mod-h5pactivity-user-attempts');
        }
        const value = median(times);

        return {
            title: 'H5P activities (test build against the demo site)',
            rows: [{
                label: `${ATTEMPT_COUNT} attempts drawn after their data (median of ${USER_IDS.length})`,
                value: `${value.toFixed(0)} ms`, target: `at most ${DRAW_TARGET_MS} ms`, met: value <= DRAW_TARGET_MS,
            }],
        };
    }),
};
