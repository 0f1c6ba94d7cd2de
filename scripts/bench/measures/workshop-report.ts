import { BenchMeasure, logInWithCredentials, median, withDemoSite } from '../kit';
import { benchBack, benchPush, drawAfterAnswer } from './evaluation-draw';

const SUBMISSION_COUNT = 500;
const PAGE_ROWS = 15;
const RUNS = 3;
const TARGET_MS = 100;

/**
 * A teacher's workshop report over 500 submissions: milliseconds from the end of the answer of its
 * first page (which names the rows' authors) to the frame that shows the page's 15 rows. Each
 * opening reads a fresh workshop, so the site always answers; the median of three.
 */
export const workshopReport: BenchMeasure = {
    name: 'workshopReport',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithCredentials(page, site.siteUrl, 'teacher', 'Teacher-2026');
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            const answer = await page.request.post(`${site.siteUrl}/api/test/workshop-report`, { data: { count: SUBMISSION_COUNT } });
            if (!answer.ok()) {
                throw new Error(`The demo site did not add the workshop: ${await answer.text()}`);
            }
            const { cmid, courseid } = await answer.json() as { cmid: number; courseid: number };
            const module = { id: cmid, instance: cmid, name: 'Long report', modname: 'workshop' };
            times.push(await drawAfterAnswer(page, 'mod_workshop_get_report',
                'page-addon-mod-workshop-index .addon-mod-workshop-submission-row', PAGE_ROWS,
                () => benchPush(page, 'AddonModWorkshopIndexPage', { module, courseId: courseid })));
            await benchBack(page, 'page-addon-mod-workshop-index');
        }
        const value = median(times);

        return {
            title: `Workshop report (test build against the demo site: ${SUBMISSION_COUNT} submissions)`,
            rows: [{
                label: `one page of ${PAGE_ROWS} drawn after its data (median of ${RUNS})`, value: `${value.toFixed(0)} ms`,
                target: `at most ${TARGET_MS} ms`, met: value <= TARGET_MS,
            }],
        };
    }),
};
