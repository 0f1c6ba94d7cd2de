import { Page } from '@playwright/test';

import { CORE_WS_SERVICE } from '../../../src/ws/endpoints';
import { BenchMeasure, logInWithCredentials, median, timePageOpening, withDemoSite } from '../kit';
import { siteHook } from './course-download';

const BOOK_CHAPTERS = 100;
const BOOK_RUNS = 5;
const BOOK_TARGET_MS = 300;
/** The workshop course, which the demo learner takes. */
const COURSE_ID = 2;

/** The book's module record as the course page hands it to the reader. */
async function bookModule(siteUrl: string, cmid: number): Promise<unknown> {
    const post = async (path: string, body: unknown, token?: string): Promise<unknown> => (await fetch(`${siteUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
    })).json();
    const { token } = await post('/api/token', { username: 'student', password: 'Student-2026', service: CORE_WS_SERVICE }) as { token: string };
    const sections = await post('/api/ws/core_course_get_contents', { courseid: COURSE_ID, options: [{ name: 'cmid', value: String(cmid) }] }, token) as
        { modules: { id: number }[] }[];

    return sections.flatMap((section) => section.modules).find((module) => module.id === cmid);
}

/** Milliseconds from opening the book's page, as its course row does, to its first chapter on screen. */
function timeFirstChapter(page: Page, module: unknown): Promise<number> {
    return timePageOpening(page, 'AddonModBookIndexPage', { module, courseId: COURSE_ID }, 'page-addon-mod-book-index',
        "shown.querySelector('.addon-mod_book-content')?.textContent.includes('Chapter 1 of') "
        + "&& shown.querySelector('.addon-mod_book-content').getBoundingClientRect().height > 0");
}

/**
 * A book of 100 chapters opened at its first chapter with no network, from what an online opening
 * stored (its record, its structure and the chapter): median of five openings.
 */
export const bookChapter: BenchMeasure = {
    name: 'book of 100 chapters',
    run: (context) => withDemoSite(context, async (page, site) => {
        const cmid = Number((await siteHook(site.siteUrl, 'book-chapters', { courseid: COURSE_ID, section: 4, chapters: BOOK_CHAPTERS }))['cmid']);
        const module = await bookModule(site.siteUrl, cmid);
        // Logged in at the very address the module's files were listed with: the app sends its token to that site only.
        await logInWithCredentials(page, site.siteUrl, 'student', 'Student-2026');
        await timeFirstChapter(page, module);
        await page.context().setOffline(true);
        const times: number[] = [];
        for (let run = 0; run < BOOK_RUNS; run++) {
            times.push(await timeFirstChapter(page, module));
        }
        await page.context().setOffline(false);

        return {
            title: `A book of ${BOOK_CHAPTERS} chapters opened offline from its stored copy (demo site, median of ${BOOK_RUNS})`,
            rows: [{
                label: 'first chapter on screen',
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${BOOK_TARGET_MS} ms`,
                met: median(times) <= BOOK_TARGET_MS,
            }],
        };
    }),
};
