import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';
import { benchBack, benchPush, drawAfterAnswer } from './evaluation-draw';

const CRITERIA = 30;
const LEVELS = 5;
const RUNS = 3;
const TARGET_MS = 100;

/**
 * A rubric of 30 criteria of 5 levels, filled in by its reviewer: milliseconds from the end of the
 * answer of its form to the frame that shows every level. Each opening reads a fresh workshop, so
 * the site always answers; the median of three.
 */
export const workshopRubric: BenchMeasure = {
    name: 'workshopRubric',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithDemo(page);
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
            const answer = await page.request.post(`${site.siteUrl}/api/test/workshop-rubric`, { data: { criteria: CRITERIA, levels: LEVELS } });
            if (!answer.ok()) {
                throw new Error(`The demo site did not add the rubric: ${await answer.text()}`);
            }
            const { cmid, courseid, submissionid, assessmentid } = await answer.json() as {
                cmid: number; courseid: number; submissionid: number; assessmentid: number;
            };
            const module = { id: cmid, instance: cmid, name: 'Large rubric', modname: 'workshop' };
            times.push(await drawAfterAnswer(page, 'mod_workshop_get_assessment_form',
                'page-addon-mod-workshop-submission-page addon-mod-workshop-assessment-strategy-rubric input[type=radio]', CRITERIA * LEVELS,
                () => benchPush(page, 'AddonModWorkshopSubmissionPage', {
                    module, courseId: courseid, submissionId: submissionid, assessment: { id: assessmentid, submissionid },
                })));
            await benchBack(page, 'page-addon-mod-workshop-submission-page');
        }
        const value = median(times);

        return {
            title: `Workshop rubric (test build against the demo site: ${CRITERIA} criteria x ${LEVELS} levels)`,
            rows: [{
                label: `the whole rubric drawn after its form's data (median of ${RUNS})`, value: `${value.toFixed(0)} ms`,
                target: `at most ${TARGET_MS} ms`, met: value <= TARGET_MS,
            }],
        };
    }),
};
