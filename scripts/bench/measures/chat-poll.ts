/*
 * Opens one chat, gives it a long history through the demo site's test endpoint, then times how
 * the open page takes in further batches. The history is posted only once the message input is
 * there, so those messages also reach a chat that is already showing. The rounds share that one
 * page and nothing is reset between them, so the list keeps growing: from at least 1000 rows to at
 * least 1500 after ten batches of 50.
 */
import { Page } from '@playwright/test';

import { BenchDemoSite, BenchMeasure, BenchWindow, logInWithDemo, median, withDemoSite } from '../kit';
import { drawnAfterData } from './messages';

const CHAT_ID = 270;
const COURSE_ID = 2;
const LEARNER = 3;
const HISTORY = 1000;
const POLLED = 50;
const RUNS = 10;
const TARGET_MS = 50;
const ROWS = 'page-addon-mod-chat-chat addon-mod-chat-message';

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

async function say(page: Page, site: BenchDemoSite, count: number): Promise<void> {
    const response = await page.request.post(`${site.siteUrl}/api/test/chat-messages`, { data: { chatid: CHAT_ID, userid: LEARNER, count } });
    if (!response.ok()) {
        throw new Error(`The demo site did not add the chat messages: ${await response.text()}`);
    }
}

function rowCount(page: Page): Promise<number> {
    return page.locator(ROWS).count();
}

/**
 * The live chat of a long session: a poll that brings 50 messages into a chat showing 1000, merged
 * and drawn after its data (the newest row on screen), the median of 10 polls.
 */
export const chatPoll: BenchMeasure = {
    name: 'chat-poll',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithDemo(page);
        await page.evaluate(([chatId, courseId]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push('AddonModChatChatPage', {
            chatId, courseId, cmId: chatId, title: 'Weekly chat',
        }), [CHAT_ID, COURSE_ID] as const);
        await page.locator('page-addon-mod-chat-chat .core-send-message-input').waitFor();
        await say(page, site, HISTORY);
        await page.waitForFunction(([css, minimum]) => document.querySelectorAll(css).length >= minimum, [ROWS, HISTORY] as const, { timeout: 60_000 });

        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            // Read again in every round because the list has grown: with 1000 rows showing the
            // round waits for 1050, and the next one for 1100.
            const shown = await rowCount(page);
            await page.evaluate(() => {
                performance.clearResourceTimings();
                performance.setResourceTimingBufferSize(100_000);
            });
            // The wait and the post start together, so that the page is being watched when the
            // batch arrives. Posting first could let the rows be drawn before the wait began. A
            // refused post rejects the whole round.
            const [time] = await Promise.all([
                drawnAfterData(page, 'mod_chat_get_chat_latest_messages', ROWS, shown + POLLED, -1),
                say(page, site, POLLED),
            ]);
            times.push(time);
        }
        const typical = median(times);

        return {
            title: `Live chat (test build against the demo site: ${HISTORY} messages shown, ${POLLED} per poll)`,
            rows: [
                { label: `a poll of ${POLLED} messages merged and drawn after its data (median of ${RUNS})`, value: `${typical.toFixed(0)} ms`, target: `at most ${TARGET_MS} ms`, met: typical <= TARGET_MS },
            ],
        };
    }),
};
