/*
 * Seeds one discussion on the demo site, logs a student in, then calls a test hook in the page
 * twice: first with the step 'keep', then with 'sync'. Both calls carry the same target, so they
 * address one discussion and one reply prefix, and the first must finish before the second starts.
 * Time and counts come back in the hook's answer; the code here only compares them with the
 * constants and builds two rows.
 */
import { BenchMeasure, BenchWindow, logInWithCredentials, withDemoSite } from '../kit';

const COURSE = 2;
/** The team forum: its course module id is its id. */
const FORUM = 201;
const REPLY_COUNT = 200;
const FILE_COUNT = 50;
const SYNC_TARGET_MS = 10_000;
const PREFIX = 'Bench reply';

interface SyncAnswer {
    ms: number;
    leftOnDevice: number;
    onSite: number;
    distinctOnSite: number;
    filesOnSite: number;
    warnings: string[];
}

/**
 * The request is passed as an argument because the callback runs in the page and cannot see
 * variables of this module. It must hold serialisable data only.
 */
function benchStep(page: import('@playwright/test').Page, request: Record<string, unknown>): Promise<SyncAnswer | undefined> {
    return page.evaluate((step) => ((window as BenchWindow).korvalisTest!['forumSyncBench'] as (step: unknown) => Promise<SyncAnswer | undefined>)(step), request);
}

/**
 * A learner's 200 replies written offline to one discussion, 50 of them with a file, sent by one
 * sync once the app is online: the time of the sync, and whether the site then holds each reply
 * and file once.
 */
export const forumSync: BenchMeasure = {
    name: 'forumSync',
    run: (context) => withDemoSite(context, async (page, site) => {
        const seeded = await page.request.post(`${site.siteUrl}/api/test/forum-discussion`, { data: { forumid: FORUM, posts: 1, subject: 'Bench discussion' } });
        const { discussionid, postids } = await seeded.json() as { discussionid: number; postids: number[] };
        await logInWithCredentials(page, site.siteUrl, 'student', 'Student-2026');
        const target = { courseId: COURSE, cmId: FORUM, forumId: FORUM, discussionId: discussionid, postId: postids[0], prefix: PREFIX };
        await benchStep(page, { step: 'keep', count: REPLY_COUNT, withFiles: FILE_COUNT, ...target });
        const answer = await benchStep(page, { step: 'sync', ...target });
        if (!answer) {
            throw new Error('The test build gave no answer for the sync.');
        }
        // Total and distinct counts are both checked, since neither is enough alone: one reply
        // stored twice gives 201 in total but still 200 distinct, while one lost gives 199 for
        // both. A single warning also fails the row.
        const once = answer.onSite === REPLY_COUNT && answer.distinctOnSite === REPLY_COUNT && answer.filesOnSite === FILE_COUNT
            && answer.leftOnDevice === 0 && !answer.warnings.length;

        return {
            title: `Forum (test build against the demo site: ${REPLY_COUNT} replies kept offline by a learner, ${FILE_COUNT} with a file)`,
            rows: [
                { label: `${REPLY_COUNT} offline replies with ${FILE_COUNT} files synchronised`, value: `${answer.ms.toFixed(0)} ms`,
                    target: `at most ${SYNC_TARGET_MS} ms`, met: answer.ms <= SYNC_TARGET_MS },
                { label: 'replies on the site after the sync (each once)',
                    value: `${answer.distinctOnSite} of ${answer.onSite}, ${answer.filesOnSite} files, ${answer.leftOnDevice} left on the device`,
                    target: `${REPLY_COUNT} with ${FILE_COUNT} files, none left`, met: once },
            ],
        };
    }),
};
