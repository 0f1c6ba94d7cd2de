/*
 * Has the demo site create a large glossary, opens its index page in the app and times how soon
 * rows are drawn once their data has arrived. The opening gives one figure; scrolling to the
 * list's end then gives ten more, reduced to their median. Each timing waits for a cumulative row
 * count, so the pages must load in order on the same open page.
 */
import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';
import { benchPush, drawAfterAnswer } from './evaluation-draw';

const ENTRY_COUNT = 2000;
const PAGE_SIZE = 20;
const FURTHER_PAGES = 10;
const FIRST_TARGET_MS = 150;
const NEXT_TARGET_MS = 30;
const WORKSHOP_COURSE_ID = 2;
const ROWS = 'page-addon-mod-glossary-index .addon-mod-glossary-entry';

/**
 * A glossary of 2000 entries at phone width: milliseconds from the end of the first page's answer
 * to the frame that shows its 20 rows; then, ten times, from the end of the next page's answer to
 * the frame that shows it appended (the median of the ten).
 */
export const glossaryList: BenchMeasure = {
    name: 'glossaryList',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithDemo(page);
        await page.setViewportSize({ width: 390, height: 844 });
        const answer = await page.request.post(`${site.siteUrl}/api/test/glossary-large`, { data: { count: ENTRY_COUNT } });
        // Playwright's request resolves for error statuses too, so a refusal has to be caught
        // here, before the body is read as JSON.
        if (!answer.ok()) {
            throw new Error(`The demo site did not add the glossary: ${await answer.text()}`);
        }
        const { cmid } = await answer.json() as { cmid: number };
        const module = { id: cmid, instance: cmid, name: 'Large glossary', modname: 'glossary' };
        const first = await drawAfterAnswer(page, 'mod_glossary_get_entries_by_letter', ROWS, PAGE_SIZE,
            () => benchPush(page, 'AddonModGlossaryIndexPage', { module, courseId: WORKSHOP_COURSE_ID }));
        const next: number[] = [];
        // Rows accumulate, so the expected count grows with each run: 40 for run 1, 220 for run
        // 10. That stays far below the 2000 entries, which leaves a further page to load every
        // time.
        for (let run = 1; run <= FURTHER_PAGES; run++) {
            // The scroll is handed over as a function, not done beforehand, so that the helper can
            // run it as part of the timing.
            next.push(await drawAfterAnswer(page, 'mod_glossary_get_entries_by_letter', ROWS, PAGE_SIZE * (run + 1),
                () => page.locator('page-addon-mod-glossary-index core-infinite-loading').last().scrollIntoViewIfNeeded()));
        }
        const appended = median(next);

        return {
            title: 'Glossaries (test build against the demo site)',
            rows: [
                {
                    label: `First page of a ${ENTRY_COUNT}-entry glossary drawn after its data`,
                    value: `${first.toFixed(0)} ms`, target: `at most ${FIRST_TARGET_MS} ms`, met: first <= FIRST_TARGET_MS,
                },
                {
                    label: `Each further page appended after its data (median of ${FURTHER_PAGES})`,
                    value: `${appended.toFixed(0)} ms`, target: `at most ${NEXT_TARGET_MS} ms`, met: appended <= NEXT_TARGET_MS,
                },
            ],
        };
    }),
};
