import type { Locator, Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { BenchMeasure, logInWithCredentials, median, withDemoSite } from '../kit';
import { benchBack, benchPush } from './evaluation-draw';
import { courseModuleRow } from './h5p-play';

const WORKSHOP = { id: 2, fullname: 'Workshop skills' };
const LONG_LESSON_NAME = 'Meeting handbook';
const TAPS = 20;
const TARGET_MS = 50;
const DOWNLOAD_TIMEOUT_MS = 60_000;
const PAGE_HEADING = 'page-addon-mod-lesson-player .addon-mod_lesson-page h3';

/**
 * Taps the jump button of the page shown and gives the milliseconds from the tap to the frame that
 * shows the next page. As source text: tsx compiles functions with helpers that do not exist in the page.
 */
async function jumpAndDraw(page: Page, nextTitle: string): Promise<number> {
    const drawn = page.evaluate(`(async () => {
        let tapped;
        const noteTap = (event) => { tapped = event.timeStamp; };
        document.addEventListener('click', noteTap, { capture: true, once: true });
        const started = performance.now();
        while (!Array.from(document.querySelectorAll(${JSON.stringify(PAGE_HEADING)})).some((heading) => heading.textContent === ${JSON.stringify(nextTitle)})) {
            if (performance.now() - started > 30000) {
                throw new Error('The player never showed ' + ${JSON.stringify(nextTitle)} + '.');
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const frame = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        if (tapped === undefined) {
            throw new Error('The tap on the jump button was not seen.');
        }
        return frame - tapped;
    })()`) as Promise<number>;
    await page.locator('page-addon-mod-lesson-player .addon-mod_lesson-buttons ion-button').first().click();

    return drawn;
}

/**
 * Downloads the open lesson from its activity menu and goes back to the course page; resolves with
 * the milliseconds from the tap on "Download" to the lesson's row marked downloaded. A lesson of no
 * files has no "Remove files" entry to wait for: its row's mark is what the learner sees.
 */
async function downloadFromMenu(page: Page, row: Locator): Promise<number> {
    const index = page.locator('page-addon-mod-lesson-index').last();
    await index.locator('ion-header .core-context-menu-button').first().click();
    const started = Date.now();
    await page.locator('core-context-menu-popover .core-context-menu-entry', { hasText: /^\s*Download\s*$/ }).click();
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await benchBack(page, 'page-addon-mod-lesson-index');
    await row.locator('core-download-refresh .core-download-refresh-done').waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });

    return Date.now() - started;
}

/**
 * Loads the player's code while the connection is there. An installed app has its code on the
 * device; the test build is fetched from its server, which the browser cannot reach offline.
 */
async function loadPlayerCode(page: Page, appDir: string): Promise<void> {
    const chunks = readdirSync(appDir).filter((name) => /^chunk-.*\.js$/.test(name)
        && readFileSync(join(appDir, name), 'utf8').includes('page-addon-mod-lesson-player'));
    if (!chunks.length) {
        throw new Error(`No code of the lesson player in ${appDir}.`);
    }
    await page.evaluate(`Promise.all(${JSON.stringify(chunks)}.map((name) => import('/' + name)))`);
}

/**
 * The 200-page lesson of long formatted pages, downloaded from its activity menu and played with
 * the connection off: twenty taps on a page's jump button, each timed from the tap to the frame
 * that shows the next page (median). The learner logs in with the address the site gives for itself.
 */
export const lessonOfflineJump: BenchMeasure = {
    name: 'lessonOfflineJump',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithCredentials(page, site.siteUrl, 'student', 'Student-2026');
        await benchPush(page, 'CoreCourseSectionPage', { course: WORKSHOP });
        const row = await courseModuleRow(page, LONG_LESSON_NAME);
        await row.click();
        const start = page.locator('page-addon-mod-lesson-index .addon-mod_lesson-start ion-button', { hasText: 'Start' });
        await start.waitFor();
        const download = await downloadFromMenu(page, row);
        await loadPlayerCode(page, context.testAppDir);
        await page.context().setOffline(true);
        await row.click();
        await start.click();
        await page.locator(PAGE_HEADING, { hasText: 'Chapter 1' }).first().waitFor();
        const times: number[] = [];
        for (let tap = 0; tap < TAPS; tap++) {
            times.push(await jumpAndDraw(page, `Chapter ${tap + 2}`));
        }
        const value = median(times);

        return {
            title: 'Lesson player offline (test build against the demo site)',
            rows: [
                { label: 'the 200-page lesson downloaded from its activity menu', value: `${(download / 1000).toFixed(1)} s` },
                {
                    label: `a jump tap in the downloaded 200-page lesson, offline: the next page drawn after the tap (median of ${TAPS})`,
                    value: `${value.toFixed(0)} ms`, target: `at most ${TARGET_MS} ms`, met: value <= TARGET_MS,
                },
            ],
        };
    }),
};
