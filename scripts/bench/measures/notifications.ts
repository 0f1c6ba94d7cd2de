import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, logInWithDemo, withDemoSite } from '../kit';

const LEARNER = 3;
const NOTIFICATION_COUNT = 200;
const LIST_TARGET_MS = 100;
/** The list's page size: the last page brings the list to its full length. */
const PAGE_SIZE = 20;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
}

/** Scrolls the list to its end, frame after frame, until it shows `count` cards. */
function scrollDownUntil(page: Page, count: number): Promise<void> {
    return page.evaluate(async (minimum) => {
        const css = 'page-addon-notifications-list ion-card.addon-notifications-card';
        const content = document.querySelector('page-addon-notifications-list ion-content') as HTMLIonContentElement;
        const started = performance.now();
        while (document.querySelectorAll(css).length < minimum) {
            if (performance.now() - started > 60_000) {
                throw new Error(`The list never reached ${minimum} cards.`);
            }
            await content?.scrollToBottom(0);
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
    }, count);
}

/**
 * A list of 200 notifications: milliseconds from the end of the answer that completes it (its last
 * page, loaded by scrolling) to the frame that shows all 200 cards.
 */
export const notifications: BenchMeasure = {
    name: 'notifications',
    run: (context) => withDemoSite(context, async (page, site) => {
        const seeded = await page.request.post(`${site.siteUrl}/api/test/notifications`, { data: { userid: LEARNER, count: NOTIFICATION_COUNT } });
        if (!seeded.ok()) {
            throw new Error(`The demo site did not add the notifications: ${await seeded.text()}`);
        }
        await logInWithDemo(page);
        await page.evaluate((name) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(name), 'AddonNotificationsListPage');
        // Scrolled down page by page until the last page is all that is missing.
        await scrollDownUntil(page, NOTIFICATION_COUNT - PAGE_SIZE);
        // A full buffer of resource timings takes no more entries: the last page's must be kept.
        await page.evaluate(() => performance.clearResourceTimings());
        const drawn = page.evaluate(async ([minimum]) => {
            const css = 'page-addon-notifications-list ion-card.addon-notifications-card';
            const started = performance.now();
            while (document.querySelectorAll(css).length < minimum) {
                if (performance.now() - started > 30_000) {
                    throw new Error(`The list never showed ${minimum} cards.`);
                }
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
            const answers = performance.getEntriesByType('resource')
                .filter((entry) => entry.name.includes('core_notification_get_notifications')) as PerformanceResourceTiming[];

            return frame - answers[answers.length - 1].responseEnd;
        }, [NOTIFICATION_COUNT] as const);
        await scrollDownUntil(page, NOTIFICATION_COUNT);
        const list = await drawn;

        return {
            title: `Notifications (test build against the demo site: ${NOTIFICATION_COUNT} notifications)`,
            rows: [
                { label: `list of ${NOTIFICATION_COUNT} drawn after its data`, value: `${list.toFixed(0)} ms`, target: `at most ${LIST_TARGET_MS} ms`, met: list <= LIST_TARGET_MS },
            ],
        };
    }),
};
