/*
 * Asks the demo site for one feedback per run, logs in, then opens each one's analysis in turn and
 * reports the median drawing time against the target. The timing and navigation come from the
 * evaluation measure's helpers, and a refused creation ends the measure before the login.
 */
import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';
import { benchBack, benchPush, drawAfterAnswer } from './evaluation-draw';

/**
 * Both the number of questions requested and the number of canvases awaited, so each question must
 * give one chart.
 */
const ITEM_COUNT = 50;
const RUNS = 3;
const TARGET_MS = 300;
const NEGOTIATION_COURSE = 10;

/**
 * A feedback's analysis of 50 choice questions: milliseconds from the end of its answer to the frame
 * that shows every chart. The median of three openings, each of a feedback the app has not read.
 */
export const feedbackAnalysis: BenchMeasure = {
    name: 'feedbackAnalysis',
    run: (context) => withDemoSite(context, async (page, site) => {
        const cmids: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            const answer = await page.request.post(`${site.siteUrl}/api/test/feedback-analysis`, { data: { count: ITEM_COUNT } });
            if (!answer.ok()) {
                throw new Error(`The demo site did not add the feedback: ${await answer.text()}`);
            }
            cmids.push((await answer.json() as { cmid: number }).cmid);
        }
        await logInWithDemo(page);

        const times: number[] = [];
        for (const cmid of cmids) {
            // The opening is passed as a function because the helper starts watching for answers
            // before it calls it.
            times.push(await drawAfterAnswer(page, 'mod_feedback_get_analysis', 'page-addon-mod-feedback-index core-chart canvas', ITEM_COUNT,
                () => benchPush(page, 'AddonModFeedbackIndexPage', {
                    module: { id: cmid, instance: cmid, modname: 'feedback', name: 'Long analysis' }, courseId: NEGOTIATION_COURSE, tab: 'analysis',
                })));
            // Waits for the page to leave the document; its 50 canvases would otherwise satisfy
            // the next run's count at once.
            await benchBack(page, 'page-addon-mod-feedback-index');
        }
        const drawn = median(times);

        return {
            title: 'Feedback (test build against the demo site)',
            rows: [{
                label: `analysis of ${ITEM_COUNT} charts drawn after its data (median of ${RUNS})`, value: `${drawn.toFixed(0)} ms`,
                target: `at most ${TARGET_MS} ms`, met: drawn <= TARGET_MS,
            }],
        };
    }),
};
