import type { Page } from '@playwright/test';

import { CORE_WS_TOKEN_PATH, CORE_WS_SERVICE } from '../../../src/ws/endpoints';
import { BenchMeasure, BenchWindow, logInWithDemo, withDemoSite } from '../kit';

interface OpinionSyncHook {
    opinionSyncBench(request: Record<string, unknown>): Promise<unknown>;
}

/** Learning plans and classrooms of the demo site, every one of which the learner may give an opinion of. */
const PLANS = 31;
const CLASSROOMS = 25;
const ITEMS = [
    ...Array.from({ length: PLANS }, (_, index) => ({ componentName: 'local_learningplan', componentId: index + 1 })),
    ...Array.from({ length: CLASSROOMS }, (_, index) => ({ componentName: 'local_classroom', componentId: index + 1 })),
];
/** A like and a rating of every item, and reviews for the rest of the thousand. */
const ACTIONS = 1000;
const REVIEWS = ACTIONS - 2 * ITEMS.length;
const SYNC_TARGET_MS = 5000;

function step(page: Page, request: Record<string, unknown>): Promise<unknown> {
    return page.evaluate((body) => ((window as BenchWindow).korvalisTest as unknown as OpinionSyncHook).opinionSyncBench(body), request);
}

/** How many times the site holds each bench review, read as the learner. */
async function reviewCounts(page: Page, siteUrl: string): Promise<Map<string, number>> {
    const login = await page.request.post(`${siteUrl}${CORE_WS_TOKEN_PATH}`,
        { data: { username: 'student', password: 'Student-2026', service: CORE_WS_SERVICE } });
    const { token } = await login.json() as { token: string };
    const counts = new Map<string, number>();
    for (const item of ITEMS) {
        const response = await page.request.post(`${siteUrl}/api/ws/local_ratings_get_reviews`, {
            headers: { Authorization: `Bearer ${token}` },
            data: { componentname: item.componentName, componentid: item.componentId },
        });
        const { reviews } = await response.json() as { reviews: { comment: string }[] };
        for (const { comment } of reviews.filter((review) => review.comment.startsWith('bench-review-'))) {
            counts.set(comment, (counts.get(comment) ?? 0) + 1);
        }
    }

    return counts;
}

/** 1000 opinions kept on the device, sent by one sync to the demo site: how long, and that each arrived once. */
export const opinionSync: BenchMeasure = {
    name: 'opinion sync',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithDemo(page);
        const queued = await step(page, { step: 'queue', items: ITEMS, reviews: REVIEWS }) as { kept: number };
        if (queued.kept !== ACTIONS) {
            throw new Error(`The store kept ${queued.kept} opinions, not ${ACTIONS}.`);
        }
        const synced = await step(page, { step: 'sync' }) as { ms: number; left: number };
        const counts = await reviewCounts(page, site.siteUrl);
        const once = [...counts.values()].filter((count) => count === 1).length;
        const exact = synced.left === 0 && counts.size === REVIEWS && once === REVIEWS;

        return {
            title: `Opinion sync (test build against the demo site: ${ACTIONS} kept opinions, ${REVIEWS} of them reviews)`,
            rows: [
                { label: 'one sync of them all', value: `${synced.ms.toFixed(0)} ms`, target: `at most ${SYNC_TARGET_MS} ms`, met: synced.ms <= SYNC_TARGET_MS },
                { label: 'left on the device; reviews on the site once', value: `${synced.left}; ${once} of ${REVIEWS}`, target: `0; ${REVIEWS} of ${REVIEWS}`, met: exact },
            ],
        };
    }),
};
