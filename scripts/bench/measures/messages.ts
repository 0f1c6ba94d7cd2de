import { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BenchDemoSite, BenchMeasure, BenchWindow, withDemoSite } from '../kit';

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
 * Milliseconds from the end of the site's answer to the first frame that shows `selector` at least
 * `count` times, for the request whose address holds `functionName`.
 */
function drawnAfterData(page: Page, functionName: string, selector: string, count: number): Promise<number> {
    return page.evaluate(async ([name, css, minimum]) => {
        const started = performance.now();
        while (document.querySelectorAll(css).length < minimum) {
            if (performance.now() - started > 30_000) {
                throw new Error(`${css} never showed ${minimum} times.`);
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const drawn = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(name)) as PerformanceResourceTiming[];

        return drawn - answers[answers.length - 1].responseEnd;
    }, [functionName, selector, count] as const);
}

/** Scrolls the discussion up, step by step, until every message is loaded and shown; gives each frame's length. */
function scrollUpThroughAll(page: Page, total: number): Promise<number[]> {
    return page.evaluate(async (expected) => {
        const content = document.querySelector('page-addon-messages-discussion ion-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        const frames: number[] = [];
        let last = performance.now();
        const started = last;
        while (performance.now() - started < 180_000) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const now = performance.now();
            frames.push(now - last);
            last = now;
            scroller.scrollTop = Math.max(0, scroller.scrollTop - 300);
            if (scroller.scrollTop === 0 && document.querySelectorAll('page-addon-messages-discussion ion-item.addon-message').length >= expected) {
                break;
            }
        }

        return frames;
    }, total);
}

async function logIn(page: Page): Promise<void> {
    await page.locator('page-core-login-site').waitFor({ state: 'visible', timeout: 30_000 });
    const onboarding = page.locator('ion-modal page-core-login-site-onboarding');
    if (await onboarding.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
        await onboarding.getByRole('button', { name: /skip/i }).first().click();
        await onboarding.waitFor({ state: 'hidden' });
    }
    const address = page.locator('page-core-login-site ion-input input');
    await address.fill('demo');
    await address.press('Enter');
    try {
        await page.locator('page-core-mainmenu').waitFor({ state: 'visible', timeout: 30_000 });
    } catch (error) {
        await page.screenshot({ path: join(tmpdir(), 'korvalis-bench-messages-login.png') });
        throw error;
    }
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
        await logIn(page);

        const newestDrawn = drawnAfterData(page, 'core_message_get_conversation_messages', 'page-addon-messages-discussion ion-item.addon-message', 50);
        await page.evaluate(([push, userId]) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(push, { userId }),
            ['AddonMessagesDiscussionPage', OTHER_USER] as const);
        const newest = await newestDrawn;
        const frames = (await scrollUpThroughAll(page, MESSAGE_COUNT)).slice(1);
        const longFrames = frames.filter((frame) => frame > LONG_FRAME_MS).length;
        const slowShare = frames.filter((frame) => frame > SLOW_FRAME_MS).length / Math.max(1, frames.length);

        const listDrawn = drawnAfterData(page, 'core_message_get_conversations', 'page-addon-messages-group-conversations #grouplist ion-item.addon-message-discussion', 50);
        await page.evaluate((name) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(name), 'AddonMessagesGroupConversationsPage');
        const groupHeader = page.locator('page-addon-messages-group-conversations .addon-messages-section-header[data-section="group"]').last();
        if (await groupHeader.getAttribute('aria-expanded') !== 'true') {
            await groupHeader.click();
        }
        const list = await listDrawn;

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
