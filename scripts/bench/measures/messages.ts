import { Page } from '@playwright/test';

import { BenchDemoSite, BenchMeasure, BenchWindow, logInWithDemo, withDemoSite } from '../kit';

const MESSAGE_COUNT = 2000;
const CONVERSATION_COUNT = 500;
/** Two users of the seed with no conversation of their own yet: the learner and Dina. */
const LEARNER = 3;
const OTHER_USER = 43;
const GROUP_MEMBER = 42;
const NEWEST_PAGE_TARGET_MS = 200;
const LIST_TARGET_MS = 100;
const LONG_FRAME_MS = 50;
const SLOW_FRAME_MS = 25;
const SLOW_FRAMES_SHARE = 0.01;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

async function seed(page: Page, site: BenchDemoSite, body: object): Promise<void> {
    const response = await page.request.post(`${site.siteUrl}/api/test/messages`, { data: body });
    if (!response.ok()) {
        throw new Error(`The demo site did not seed the messages: ${await response.text()}`);
    }
}

/**
 * Empties the page's list of resource timings and lifts its 250-entry limit: logging in alone fills
 * it, and the browser then records no later request, so the answer a measure waits for would be missing.
 */
function clearResourceTimings(page: Page): Promise<void> {
    return page.evaluate(() => {
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(100_000);
    });
}

/**
 * Milliseconds from the end of the site's answer to the first frame that shows `selector` at least
 * `count` times, with the one at `visibleIndex` (negative: from the end) on screen, for the latest
 * request whose address holds `functionName` and whose answer ended before that frame.
 */
export function drawnAfterData(page: Page, functionName: string, selector: string, count: number, visibleIndex: number): Promise<number> {
    return page.evaluate(async ([name, css, minimum, index]) => {
        const started = performance.now();
        for (;;) {
            // No helper function in here: the page gets this code as it is, without what the bundler adds to name functions.
            const shown = Array.from(document.querySelectorAll(css));
            const box = shown.length >= minimum ? shown.at(index)?.getBoundingClientRect() : undefined;
            if (box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
                break;
            }
            if (performance.now() - started > 30_000) {
                throw new Error(`${css} never showed ${minimum} times with the one at ${index} on screen.`);
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        // The next frame starts once the one holding them is drawn.
        const drawn = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.name.includes(name) && entry.responseEnd > 0 && entry.responseEnd <= drawn);
        if (!answers.length) {
            throw new Error(`No answer of ${name} was recorded before ${css} showed.`);
        }

        return drawn - Math.max(...answers.map((entry) => entry.responseEnd));
    }, [functionName, selector, count, visibleIndex] as const);
}

/**
 * Scrolls the discussion up, step by step, until every message is loaded and shown; gives the length
 * of each frame in which something moved or was added. Frames spent waiting at the top for the next
 * page, with nothing to draw, are left out: they would only water the share of slow frames down.
 */
function scrollUpThroughAll(page: Page, total: number): Promise<number[]> {
    return page.evaluate(async (expected) => {
        const rows = 'page-addon-messages-discussion .addon-message';
        const content = document.querySelector('page-addon-messages-discussion ion-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        const frames: number[] = [];
        let last = performance.now();
        let lastTop = scroller.scrollTop;
        let lastCount = document.querySelectorAll(rows).length;
        const started = last;
        while (performance.now() - started < 180_000) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const now = performance.now();
            const count = document.querySelectorAll(rows).length;
            // The view moved since the frame before (by the wheel or by the page), or rows came.
            if (scroller.scrollTop !== lastTop || count !== lastCount) {
                frames.push(now - last);
            }
            last = now;
            lastCount = count;
            lastTop = scroller.scrollTop;
            if (lastTop === 0 && count >= expected) {
                return frames;
            }
            // A turn of the wheel, as the page sees it: the event, then the scroll it makes.
            scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, bubbles: true }));
            scroller.scrollTop = Math.max(0, scroller.scrollTop - 300);
        }
        throw new Error(`Scrolling up never showed all ${expected} messages.`);
    }, total);
}

function push(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
    return page.evaluate(([pageName, options]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(pageName, options),
        [name, params] as const);
}

/** Waits for `drawn` while `open` opens the page: a failure of either is reported, none left unhandled. */
async function measureOpening(drawn: Promise<number>, open: () => Promise<void>): Promise<number> {
    const [time] = await Promise.all([drawn, open()]);

    return time;
}

/**
 * Messaging with a long history: the newest page of a 2000-message discussion drawn after its data,
 * the frames while scrolling up through all of it, and the first page of a list of 500 group
 * conversations drawn after its data.
 */
export const messages: BenchMeasure = {
    name: 'messages',
    run: (context) => withDemoSite(context, async (page, site) => {
        await seed(page, site, { userid: LEARNER, otheruserid: OTHER_USER, messages: MESSAGE_COUNT });
        await seed(page, site, { userid: LEARNER, otheruserid: GROUP_MEMBER, conversations: CONVERSATION_COUNT });
        await logInWithDemo(page);

        await clearResourceTimings(page);
        const newest = await measureOpening(
            drawnAfterData(page, 'core_message_get_conversation_messages', 'page-addon-messages-discussion .addon-message', 50, -1),
            () => push(page, 'AddonMessagesDiscussionPage', { userId: OTHER_USER }),
        );
        const frames = await scrollUpThroughAll(page, MESSAGE_COUNT);
        const longFrames = frames.filter((frame) => frame > LONG_FRAME_MS).length;
        const slowShare = frames.filter((frame) => frame > SLOW_FRAME_MS).length / Math.max(1, frames.length);

        await clearResourceTimings(page);
        const list = await measureOpening(
            drawnAfterData(page, 'core_message_get_conversations', 'page-addon-messages-group-conversations #grouplist ion-item.addon-message-discussion', 50, 0),
            async () => {
                await push(page, 'AddonMessagesGroupConversationsPage');
                const groupHeader = page.locator('page-addon-messages-group-conversations .addon-messages-section-header[data-section="group"]').last();
                if (await groupHeader.getAttribute('aria-expanded') !== 'true') {
                    await groupHeader.click();
                }
            },
        );

        return {
            title: `Messages (test build against the demo site: ${MESSAGE_COUNT} messages, ${CONVERSATION_COUNT} group conversations)`,
            rows: [
                { label: 'newest page of the discussion drawn after its data', value: `${newest.toFixed(0)} ms`, target: `at most ${NEWEST_PAGE_TARGET_MS} ms`, met: newest <= NEWEST_PAGE_TARGET_MS },
                { label: `frames over ${LONG_FRAME_MS} ms scrolling up through all`, value: String(longFrames), target: 'none', met: longFrames === 0 },
                {
                    label: `frames over ${SLOW_FRAME_MS} ms scrolling up (${frames.length} frames)`,
                    value: `${(slowShare * 100).toFixed(1)}%`,
                    target: `at most ${SLOW_FRAMES_SHARE * 100}%`,
                    met: slowShare <= SLOW_FRAMES_SHARE,
                },
                { label: 'conversation list (first page of the 500) drawn after its data', value: `${list.toFixed(0)} ms`, target: `at most ${LIST_TARGET_MS} ms`, met: list <= LIST_TARGET_MS },
            ],
        };
    }),
};
