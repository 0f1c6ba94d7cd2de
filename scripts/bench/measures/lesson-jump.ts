import { Page } from '@playwright/test';

import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';
import { benchPush } from './evaluation-draw';

const LONG_LESSON_ID = 4705;
const WORKSHOP_COURSE_ID = 2;
const TAPS = 20;
const TARGET_MS = 50;

/**
 * Taps the jump button of the page shown and gives the milliseconds from the end of the site's
 * answer with the next page to the frame that shows it.
 */
async function jumpAndDraw(page: Page, nextTitle: string): Promise<number> {
    const drawn = page.evaluate(async (title) => {
        const answers: PerformanceResourceTiming[] = [];
        const observer = new PerformanceObserver((list) => {
            answers.push(...(list.getEntries() as PerformanceResourceTiming[]).filter((entry) => entry.name.includes('mod_lesson_get_page')));
        });
        observer.observe({ type: 'resource' });
        const started = performance.now();
        try {
            // Inline, not a named function: the bench's bundler would name it with a helper the page lacks.
            while (!Array.from(document.querySelectorAll('page-addon-mod-lesson-player .addon-mod_lesson-page h3')).some((heading) => heading.textContent === title)) {
                if (performance.now() - started > 30_000) {
                    throw new Error(`The player never showed ${title}.`);
                }
                await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            const frame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
            answers.push(...(observer.takeRecords() as PerformanceResourceTiming[]).filter((entry) => entry.name.includes('mod_lesson_get_page')));
            if (!answers.length) {
                throw new Error('No answer of mod_lesson_get_page was seen.');
            }

            return frame - answers[answers.length - 1].responseEnd;
        } finally {
            observer.disconnect();
        }
    }, nextTitle);
    await page.locator('page-addon-mod-lesson-player .addon-mod_lesson-buttons ion-button').first().click();

    return drawn;
}

/**
 * The 200-page lesson of long formatted pages, played online: twenty taps on a page's jump button,
 * each timed from the site's answer with the next page to the frame that shows it (median).
 */
export const lessonJump: BenchMeasure = {
    name: 'lessonJump',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        await benchPush(page, 'AddonModLessonPlayerPage', { courseId: WORKSHOP_COURSE_ID, lessonId: LONG_LESSON_ID });
        await page.locator('page-addon-mod-lesson-player .addon-mod_lesson-page h3', { hasText: 'Chapter 1' }).first().waitFor();
        const times: number[] = [];
        for (let tap = 0; tap < TAPS; tap++) {
            times.push(await jumpAndDraw(page, `Chapter ${tap + 2}`));
        }
        const value = median(times);

        return {
            title: 'Lesson player (test build against the demo site)',
            rows: [{
                label: `a jump tap in the 200-page lesson: the next page drawn after the site's answer (median of ${TAPS})`,
                value: `${value.toFixed(0)} ms`, target: `at most ${TARGET_MS} ms`, met: value <= TARGET_MS,
            }],
        };
    }),
};
