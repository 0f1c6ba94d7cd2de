import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';

const FORUM_DISCUSSION_POSTS = 1000;
const FORUM_DISCUSSION_RUNS = 5;
const FORUM_DISCUSSION_TARGET_MS = 200;

interface TestPageHook {
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    closeTestPage(): void;
}

interface DiscussionDrawing {
    firstScreens: number;
    everyPost: number;
}

/**
 * Shows the test build's discussion drawing and reads the times it took: to its first screens
 * painted (`data-drawn-ms`) and to every post painted (`data-all-drawn-ms`). The
 * wait is a plain query every 100 ms: a locator's selector engine looks into every shadow root of
 * the page on each frame, and on a page of 1000 posts that takes the main thread from the very
 * drawing being timed.
 */
async function drawDiscussion(page: Page, sort: 'nested' | 'flat-oldest'): Promise<DiscussionDrawing> {
    await page.evaluate((inputs) => ((window as BenchWindow).korvalisTest as unknown as TestPageHook).showTestPage('ForumDiscussionDraw', inputs),
        { posts: FORUM_DISCUSSION_POSTS, sort });
    const drawn = await page.waitForFunction(() => {
        const host = document.querySelector('core-test-page[data-all-drawn-ms]');

        return host && [host.getAttribute('data-drawn-ms'), host.getAttribute('data-all-drawn-ms')];
    }, undefined, { polling: 100, timeout: 30_000 });
    const [firstScreens, everyPost] = (await drawn.jsonValue() as string[]).map(Number);
    await page.evaluate(() => ((window as BenchWindow).korvalisTest as unknown as TestPageHook).closeTestPage());

    return { firstScreens, everyPost };
}

/**
 * A discussion of 1000 posts, nested and flat, its services answering at once, logged in to the
 * demo site: from its data to the paint that holds every post view, held against the target (the
 * discussion is drawn when all of it is), and, for reading, to the first paint that holds its first
 * screens of posts. One warm-up run of each order first, so that loading the code is not counted,
 * then the two orders in turn.
 */
export const forumDiscussion: BenchMeasure = {
    name: 'forum discussion of 1000 posts',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        const sorts = ['nested', 'flat-oldest'] as const;
        for (const sort of sorts) {
            await drawDiscussion(page, sort);
        }
        // The orders take turns, so that neither is timed on code the other warmed up more.
        const drawings = new Map<string, DiscussionDrawing[]>(sorts.map((sort) => [sort, []]));
        for (let run = 0; run < FORUM_DISCUSSION_RUNS; run++) {
            for (const sort of sorts) {
                drawings.get(sort)!.push(await drawDiscussion(page, sort));
            }
        }
        const rows = sorts.flatMap((sort) => {
            const order = sort === 'nested' ? 'nested' : 'flat';
            const drawn = drawings.get(sort)!;
            const everyPost = median(drawn.map((drawing) => drawing.everyPost));

            return [{
                label: `${order}: from its data to its first screens painted`,
                value: `${median(drawn.map((drawing) => drawing.firstScreens)).toFixed(0)} ms`,
            }, {
                label: `${order}: from its data to every post painted`,
                value: `${everyPost.toFixed(0)} ms`,
                target: `at most ${FORUM_DISCUSSION_TARGET_MS} ms`,
                met: everyPost <= FORUM_DISCUSSION_TARGET_MS,
            }];
        });

        return {
            title: `A discussion of ${FORUM_DISCUSSION_POSTS} posts (demo site, median of ${FORUM_DISCUSSION_RUNS} after a warm-up)`,
            rows,
        };
    }),
};
