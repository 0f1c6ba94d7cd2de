import { BenchMeasure, logInWithDemo, median, withDemoSite } from '../kit';
import { benchBack, benchPush, drawAfterAnswer } from './evaluation-draw';

const QUESTION_COUNT = 80;
const RUNS = 3;
const TARGET_MS = 150;
const WORKSHOP_COURSE_ID = 2;
const WIDTHS = [{ name: 'phone', width: 390, height: 844 }, { name: 'tablet', width: 1024, height: 900 }];

/**
 * A survey of 80 scale questions in ten groups, at phone width (selects) and at tablet width (the
 * radio grid): milliseconds from the end of the questionnaire's answer to the frame that shows
 * every question. Each opening reads a fresh copy of the survey, so the site always answers; the
 * median of three openings per width.
 */
export const surveyDraw: BenchMeasure = {
    name: 'surveyDraw',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithDemo(page);
        const rows = [];
        for (const size of WIDTHS) {
            await page.setViewportSize({ width: size.width, height: size.height });
            const times: number[] = [];
            for (let run = 0; run < RUNS; run++) {
                const answer = await page.request.post(`${site.siteUrl}/api/test/survey-copy`);
                if (!answer.ok()) {
                    throw new Error(`The demo site did not copy the survey: ${await answer.text()}`);
                }
                const { cmid } = await answer.json() as { cmid: number };
                const module = { id: cmid, instance: cmid, name: 'Course review', modname: 'survey' };
                times.push(await drawAfterAnswer(page, 'mod_survey_get_questions', 'page-addon-mod-survey-index .addon-mod-survey-scale',
                    QUESTION_COUNT, () => benchPush(page, 'AddonModSurveyIndexPage', { module, courseId: WORKSHOP_COURSE_ID })));
                await benchBack(page, 'page-addon-mod-survey-index');
            }
            const value = median(times);
            rows.push({
                label: `${QUESTION_COUNT}-question survey drawn after its data at ${size.name} width (median of ${RUNS})`,
                value: `${value.toFixed(0)} ms`, target: `at most ${TARGET_MS} ms`, met: value <= TARGET_MS,
            });
        }

        return { title: 'Surveys (test build against the demo site)', rows };
    }),
};
