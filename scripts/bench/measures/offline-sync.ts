/*
 * Measures how long the app takes to send a large queue of offline comments and ratings to the
 * demo site, then checks what arrived. Entries and rating items are created on the site first,
 * because the queue is built from the ids it returns. The queue and sync steps run inside the page
 * through the test hook, while seeding and checking go straight from Node to the site over HTTP.
 * The check therefore reads the site's own counts and relies on the app only for the number left
 * on the device.
 */
import type { Page } from '@playwright/test';

import { CORE_WS_SERVICE } from '../../../src/ws/endpoints';
import { BenchMeasure, BenchWindow, logInWithDemo, withDemoSite } from '../kit';

interface OfflineSyncHook {
    offlineSyncBench(request: Record<string, unknown>): Promise<unknown>;
}

const QUEUED = 1000;
const OFFLINE_SYNC_TARGET_MS = 5000;
const LEARNER = 3;
const TEACHER = 4;

function step(page: Page, request: Record<string, unknown>): Promise<unknown> {
    // The callback runs in the browser and cannot see variables of this module, so the request is
    // passed as an argument and must be serialisable.
    return page.evaluate((body) => ((window as BenchWindow).korvalisTest as unknown as OfflineSyncHook).offlineSyncBench(body), request);
}

async function post<T>(url: string, body: object, token?: string): Promise<T> {
    const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
    });

    return await response.json() as T;
}

/**
 * 1000 comments (one on each of 1000 entries) and 1000 ratings (one of each of 1000 items) kept on
 * the device, then sent by the automatic run: the time it takes, and the site holding each once.
 */
export const offlineSync: BenchMeasure = {
    name: 'offline comments and ratings sync',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithDemo(page);
        const { ids } = await post<{ ids: number[] }>(`${site.siteUrl}/api/test/blog-entries`, { count: QUEUED });
        const info = await post<{ ratings: { itemid: number }[] }>(`${site.siteUrl}/api/test/ratings`, { userid: LEARNER, extra: QUEUED });
        // Keeps the last 1000 items of the answer: were 1005 listed, the first five would be left
        // out of both the queue and the check.
        const ratingItems = info.ratings.slice(-QUEUED).map((item) => item.itemid);
        // The rating follows from the item id and stays between 1 and 5: item 1003 gives 1 + 3 =
        // 4.
        await step(page, {
            step: 'queue',
            comments: ids.map((itemId) => ({ contextLevel: 'user', instanceId: TEACHER, component: 'blog', itemId, area: 'format_blog' })),
            ratings: ratingItems.map((itemid) => ({
                component: 'local_ratingtest', ratingarea: 'item', contextlevel: 'module', instanceid: 990, itemsetid: 0, itemid, courseid: 2,
                scaleid: 5, rating: 1 + (itemid % 5), rateduserid: TEACHER, aggregation: 1,
            })),
        });
        const { ms, left } = await step(page, { step: 'sync' }) as { ms: number; left: number };

        // These requests are made outside the page, so they need a token of their own.
        const { token } = await post<{ token: string }>(`${site.siteUrl}/api/token`, { username: 'student', password: 'Student-2026', service: CORE_WS_SERVICE });
        // Comments are counted with one request per entry, so only entries 0, 500 and 999 are
        // sampled; ratings come back in a single answer.
        const sample = [ids[0], ids[Math.floor(QUEUED / 2)], ids[QUEUED - 1]];
        const counts = await Promise.all(sample.map(async (itemid) => (await post<{ count: number }>(`${site.siteUrl}/api/ws/core_comment_get_comments`, {
            contextlevel: 'user', instanceid: TEACHER, component: 'blog', itemid, area: 'format_blog', page: 0,
        }, token)).count));
        const after = await post<{ ratings: { itemid: number; count: number }[] }>(`${site.siteUrl}/api/test/ratings`, { userid: LEARNER });
        const rated = after.ratings.filter((item) => ratingItems.includes(item.itemid));
        // A count of 2 means an item was sent twice, 0 that it was lost.
        const onceEach = left === 0 && counts.every((count) => count === 1) && rated.every((item) => item.count === 1);

        return {
            title: `${QUEUED} comments and ${QUEUED} ratings kept offline, then synchronised (demo site)`,
            rows: [
                { label: 'sending all', value: `${ms.toFixed(0)} ms`, target: `at most ${OFFLINE_SYNC_TARGET_MS} ms`, met: ms <= OFFLINE_SYNC_TARGET_MS },
                { label: 'each on the site once, none left', value: onceEach ? 'yes' : `no (${left} left, counts ${counts.join(', ')})`, target: 'yes', met: onceEach },
            ],
        };
    }),
};
