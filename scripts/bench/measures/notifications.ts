import { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, withDemoSite } from '../kit';

const LEARNER = 3;
const NOTIFICATION_COUNT = 200;
const LIST_TARGET_MS = 100;

interface BenchHook {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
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
    await page.locator('page-core-mainmenu').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * The notification list with 200 notifications in one answer (the bench asks the site for all of
 * them at once): milliseconds from the end of the answer to the frame that shows every card.
 */
export const notifications: BenchMeasure = {
    name: 'notifications',
    run: (context) => withDemoSite(context, async (page, site) => {
        const seeded = await page.request.post(`${site.siteUrl}/api/test/notifications`, { data: { userid: LEARNER, count: NOTIFICATION_COUNT } });
        if (!seeded.ok()) {
            throw new Error(`The demo site did not add the notifications: ${await seeded.text()}`);
        }
        await logIn(page);
        await page.route(/core_notification_get_notifications/, (route) => route.continue({
            postData: JSON.stringify({ ...(route.request().postDataJSON() as object), limitnum: NOTIFICATION_COUNT }),
        }));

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
        await page.evaluate((name) => ((window as BenchWindow).korvalisTest as unknown as BenchHook).push(name), 'AddonNotificationsListPage');
        const list = await drawn;

        return {
            title: `Notifications (test build against the demo site: ${NOTIFICATION_COUNT} notifications)`,
            rows: [
                { label: `list of ${NOTIFICATION_COUNT} drawn after its data`, value: `${list.toFixed(0)} ms`, target: `at most ${LIST_TARGET_MS} ms`, met: list <= LIST_TARGET_MS },
            ],
        };
    }),
};
