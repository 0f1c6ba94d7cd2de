import type { Frame, Locator, Page } from '@playwright/test';

import { BenchMeasure, logInWithCredentials, median, withDemoSite } from '../kit';
import { benchPush } from './evaluation-draw';

const WORKSHOP = { id: 2, fullname: 'Workshop skills' };
const FOLLOW_UP_SECTION = 'Follow-up';
const ACTIVITY_NAME = 'Moon facts';
const QUESTION = '.h5p-korvalis-check-set-question';
const RUNS = 5;
const TARGET_MS = 1000;

/** What the measure leaves on the windows it reads: the tap's time and the package's first painted frame. */
interface PlayTimes {
    __benchTap?: number;
    __benchPainted?: number;
}

/**
 * The app's page notes the time of each tap; each frame made later notes its first painted frame
 * with a question of the package in it. Both as absolute times, since the frames have time origins
 * of their own. As source text: tsx compiles functions with helpers that do not exist in the page.
 */
const TAP_PROBE = `document.addEventListener('click', (event) => { window.__benchTap = performance.timeOrigin + event.timeStamp; }, true)`;
const PAINT_PROBE = `(() => {
    if (window === window.top) {
        return;
    }
    const watch = () => {
        if (document.querySelector(${JSON.stringify(QUESTION)})) {
            requestAnimationFrame(() => { window.__benchPainted = performance.timeOrigin + performance.now(); });
        } else {
            requestAnimationFrame(watch);
        }
    };
    requestAnimationFrame(watch);
})()`;

/**
 * The row of the named module on the course page open, in its "Follow-up" section: picked in the
 * section selector and scrolled to, as a learner finds it, unless already drawn.
 */
export async function courseModuleRow(page: Page, name: string): Promise<Locator> {
    const course = page.locator('page-core-course-section').last();
    const row = course.locator('core-course-module .core-course-module-handler')
        .filter({ has: page.locator('.core-module-title-text', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) }).first();
    if (await row.count()) {
        return row;
    }
    await course.locator('#core-course-section-button').click();
    const selector = page.locator('page-core-course-section-selector');
    await selector.locator('.core-course-section-selector-entry', { hasText: FOLLOW_UP_SECTION }).first().click();
    await selector.waitFor({ state: 'detached' });
    const content = course.locator('ion-content').first();
    for (let screen = 0; screen < 40 && !(await row.count()); screen++) {
        await content.evaluate(async (element: HTMLIonContentElement) => {
            const scroller = await element.getScrollElement();
            await element.scrollByPoint(0, scroller.clientHeight * 0.8, 0);
        });
        await row.waitFor({ timeout: 500 }).catch(() => undefined);
    }
    await row.waitFor();

    return row;
}

/** The frame of the package's player, once it shows the first question. */
async function playerFrame(page: Page): Promise<Frame> {
    const index = page.locator('page-addon-mod-h5pactivity-index').last();
    const iframe = index.locator('core-h5p-iframe iframe');
    await iframe.contentFrame().locator(QUESTION).first().waitFor({ timeout: 30_000 });
    const frame = await (await iframe.elementHandle())?.contentFrame();
    if (!frame) {
        throw new Error('The player has no frame.');
    }

    return frame;
}

/** Leaves the playing activity for the course page, confirming the question that guards it. */
async function leavePlayer(page: Page): Promise<void> {
    const index = page.locator('page-addon-mod-h5pactivity-index').last();
    await index.locator('.core-back-button ion-button').last().click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await index.waitFor({ state: 'detached' });
}

/** Milliseconds from the tap on the activity's row to the first painted frame of its package's question. */
async function timePlay(page: Page): Promise<number> {
    const row = await courseModuleRow(page, ACTIVITY_NAME);
    await row.click();
    const frame = await playerFrame(page);
    const painted = await frame.waitForFunction(() => (window as PlayTimes).__benchPainted).then((handle) => handle.jsonValue() as Promise<number>);
    const tapped = await page.evaluate(() => (window as PlayTimes).__benchTap);
    if (!tapped) {
        throw new Error('The tap on the activity was not seen.');
    }
    await leavePlayer(page);

    return painted - tapped;
}

/**
 * H5P activities: the demo learner downloads the package once, then taps the downloaded activity
 * on the course page five times; each time, the milliseconds from the tap to the first painted
 * frame with the package's question (median). The learner logs in with the address the site gives
 * for itself, as a user who types its address does: the package's address is the site's own and
 * gets the user's token.
 */
export const h5pPlay: BenchMeasure = {
    name: 'h5pPlay',
    run: (context) => withDemoSite(context, async (page, site) => {
        await page.addInitScript(PAINT_PROBE);
        await logInWithCredentials(page, site.siteUrl, 'student', 'Student-2026');
        await page.evaluate(TAP_PROBE);
        await benchPush(page, 'CoreCourseSectionPage', { course: WORKSHOP });
        await (await courseModuleRow(page, ACTIVITY_NAME)).click();
        const index = page.locator('page-addon-mod-h5pactivity-index').last();
        await index.locator('.addon-mod-h5pactivity-download').click();
        await playerFrame(page);
        await leavePlayer(page);
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            times.push(await timePlay(page));
        }
        const value = median(times);

        return {
            title: 'H5P activity play (test build against the demo site)',
            rows: [{
                label: `a downloaded package: from the tap on the activity to its first question painted (median of ${RUNS})`,
                value: `${value.toFixed(0)} ms`, target: `at most ${TARGET_MS} ms`, met: value <= TARGET_MS,
            }],
        };
    }),
};
