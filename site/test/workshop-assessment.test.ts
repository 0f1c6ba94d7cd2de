/*
 * Checks how workshop assessments are graded, first as plain calculations and then through the web
 * service. The first group feeds a small set of dimensions straight to the grading functions and
 * needs no site. The second builds a fresh site for each test, finds seeded assessments by
 * workshop and reviewer, and drives them through form, update, read and evaluate calls as student,
 * second learner and teacher. Later steps of a test often build on earlier ones, for instance a
 * reassessment on the first assessment, so their order matters. Refusals arrive as answers with an
 * errorcode, and row counts show that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type {
    AddonModWorkshopGetAssessmentFormResult,
    AddonModWorkshopGetAssessmentResult,
    AddonModWorkshopSubmissionResult,
    AddonModWorkshopUpdateAssessmentResult,
    AddonModWorkshopWSAssessment,
    AddonModWorkshopWSDimensionValue,
} from '../../src/ws/workshop';
import {
    workshopAssessmentGrade,
    workshopGradingGrade,
    workshopReviewerGradingGrade,
    workshopSubmissionGrade,
    workshopValueErrors,
    type GradingDimension,
} from '../src/functions/workshop-grading';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_WORKSHOP_IDS as W, DEMO_WORKSHOP_SECOND_LEARNER as SECOND } from '../src/seed/workshop';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string; message?: string } & Record<string, unknown>;

describe('the workshop grading rules', () => {
    // The two dimensions differ in maximum, weight and top level (10, 1 and 2 against 4, 3 and 4),
    // so a calculation that mixes these up gives a different grade in the table below.
    const dims: GradingDimension[] = [
        { id: 1, maxgrade: 10, weight: 1, levels: [{ id: 11, grade: 0 }, { id: 12, grade: 1 }, { id: 13, grade: 2 }] },
        { id: 2, maxgrade: 4, weight: 3, levels: [{ id: 21, grade: 0 }, { id: 22, grade: 4 }] },
    ];

    // Accumulative weighs the share reached: (5/10 × 1 + 4/4 × 3) / 4 is 87.5 percent. Numerrors
    // adds the weights of the dimensions marked 1, so 3 of 4 gives 75 and 1 of 4 gives 25. Rubric
    // ignores the weights and divides the chosen level grades by the highest possible: (2 + 0) /
    // (2 + 4) is 33.33, where weighing would give 25. Comments give full marks once they are
    // written, and an unknown strategy gives null rather than 0.
    it.each<[string, AddonModWorkshopWSDimensionValue[], number | null]>([
        ['accumulative', [{ dimensionid: 1, grade: 5 }, { dimensionid: 2, grade: 4 }], 87.5],
        ['accumulative', [{ dimensionid: 1, grade: 0 }, { dimensionid: 2, grade: 0 }], 0],
        ['comments', [{ dimensionid: 1, peercomment: 'a' }, { dimensionid: 2, peercomment: 'b' }], 100],
        ['numerrors', [{ dimensionid: 1, grade: -1 }, { dimensionid: 2, grade: 1 }], 75],
        ['numerrors', [{ dimensionid: 1, grade: 1 }, { dimensionid: 2, grade: -1 }], 25],
        ['rubric', [{ dimensionid: 1, chosenlevelid: 13 }, { dimensionid: 2, chosenlevelid: 21 }], 33.33],
        ['rubric', [{ dimensionid: 1, chosenlevelid: 11 }, { dimensionid: 2, chosenlevelid: 22 }], 66.67],
        ['unknown', [], null],
    ])('%s gives %j the grade %s of 100', (strategy, values, grade) => {
        // The values must also pass validation, so the table cannot grade input that the service
        // would refuse. For the unknown strategy just the type of the answer is fixed.
        expect(workshopValueErrors(strategy, dims, values)).toEqual(strategy === 'unknown' ? expect.any(Array) : []);
        expect(workshopAssessmentGrade(strategy, dims, values, 100)).toBe(grade);
    });

    // In order: above the maximum of 10, not a whole number, a blank comment, a mark that is
    // neither 1 nor -1, a level belonging to the other dimension, a dimension left out, and a
    // dimension that does not exist.
    it.each<[string, AddonModWorkshopWSDimensionValue[]]>([
        ['accumulative', [{ dimensionid: 1, grade: 11 }, { dimensionid: 2, grade: 1 }]],
        ['accumulative', [{ dimensionid: 1, grade: 1.5 }, { dimensionid: 2, grade: 1 }]],
        ['comments', [{ dimensionid: 1, peercomment: '  ' }, { dimensionid: 2, peercomment: 'b' }]],
        ['numerrors', [{ dimensionid: 1, grade: 0 }, { dimensionid: 2, grade: 1 }]],
        ['rubric', [{ dimensionid: 1, chosenlevelid: 21 }, { dimensionid: 2, chosenlevelid: 22 }]],
        ['rubric', [{ dimensionid: 1, chosenlevelid: 11 }]],
        ['comments', [{ dimensionid: 1, peercomment: 'a' }, { dimensionid: 2, peercomment: 'b' }, { dimensionid: 9, peercomment: 'c' }]],
    ])('%s refuses %j', (strategy, values) => {
        // The other values in each row are valid, so exactly one error is due. A second one would
        // mean that a good value was rejected or a fault reported twice.
        expect(workshopValueErrors(strategy, dims, values)).toHaveLength(1);
    });

    it('weighs the submission grade, grades each assessment by its distance to it, and lets overrides win', () => {
        // (60 × 1 + 80 × 3) / 4 is 75. The grade with weight 0 has no influence, and the ungraded
        // assessment drops out together with its weight; counting that weight would give 300 / 5 =
        // 60.
        expect(workshopSubmissionGrade([{ grade: 60, weight: 1 }, { grade: 80, weight: 3 }, { grade: 10, weight: 0 }, { grade: null, weight: 1 }])).toBe(75);
        // With nothing graded there is no average, so the result is null and not 0.
        expect(workshopSubmissionGrade([{ grade: null, weight: 1 }])).toBeNull();
        // A distance of 15 on a scale of 100 leaves 85 percent of 20, which is 17, and no distance
        // leaves the full 20. In the last call the distance of 100 exceeds the scale of 80; the
        // formula would give -5, so the result stops at 0.
        expect([workshopGradingGrade(60, 75, 100, 20), workshopGradingGrade(75, 75, 100, 20), workshopGradingGrade(0, 100, 80, 20)]).toEqual([17, 20, 0]);
        // The override of 20 replaces the 10, and (20 + 16) / 2 is 18. Without it the mean would
        // be 13.
        expect(workshopReviewerGradingGrade([{ gradinggrade: 10, gradinggradeover: 20 }, { gradinggrade: 16, gradinggradeover: null }])).toBe(18);
        expect(workshopReviewerGradingGrade([{ gradinggrade: null, gradinggradeover: null }])).toBeNull();
    });
});

describe('the workshop assessments on the site', () => {
    let site: TestSite;

    beforeEach(async () => {
        // The test hooks have to be on for the evaluation test, which posts to a route under
        // /api/test to force a failure.
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    // The author is optional: when it is left out, null is bound and the IS NULL branch switches
    // that filter off. The value is bound twice because the query mentions it twice. If several
    // rows match, the lowest id wins, which keeps the choice stable.
    const assessmentOf = (workshopid: number, reviewerid: number, authorid?: number): number => site.db.prepare(
        `SELECT a.id FROM workshop_assessments a JOIN workshop_submissions s ON s.id = a.submissionid
         WHERE s.workshopid = ? AND a.reviewerid = ? AND (? IS NULL OR s.authorid = ?) ORDER BY a.id`,
    ).pluck().get(workshopid, reviewerid, authorid ?? null, authorid ?? null) as number;
    // This learner signs in with a username and password of their own, so the token is fetched
    // explicitly instead of going through wsAs.
    const asSecond = async <T>(name: string, params: object): Promise<T> =>
        (await site.ws(name, params, await site.token(SECOND.username, SECOND.password))).json() as T;
    const form = (assessmentid: number, user = 'student'): Promise<AddonModWorkshopGetAssessmentFormResult> =>
        site.wsAs(user, 'mod_workshop_get_assessment_form', { assessmentid, mode: 'assessment' });
    const update = (assessmentid: number, data: object, clientid?: string): Promise<AddonModWorkshopUpdateAssessmentResult & Answer> =>
        site.wsAs('student', 'mod_workshop_update_assessment', { assessmentid, data, clientid });
    // The numbers are positions in each field's list of levels, not grades or ids: [2, 1] picks
    // the third level of the first field and the second level of the second. Reading the form as
    // the student supplies the real ids.
    const rubricChoice = async (assessmentid: number, levels: number[]): Promise<AddonModWorkshopWSDimensionValue[]> =>
        (await form(assessmentid)).fields.map((field, index) => ({ dimensionid: field.dimensionid, chosenlevelid: field.fields![levels[index]].levelid }));

    it('grades a rubric assessment, regrades a reassessment, and stores a resent one once', async () => {
        const id = assessmentOf(W.rubric, DEMO_USER_IDS.student);
        const shown = await form(id);
        // Before the first assessment the form offers its fields but holds no current values.
        expect([shown.strategy, shown.dimenssionscount, shown.current, shown.fields[0].fields?.length]).toEqual(['rubric', 2, [], 3]);

        expect(await update(id, { feedbackauthor: '<p>Good</p>', grades: await rubricChoice(id, [2, 1]) }, 'c-1')).toMatchObject({ status: true, rawgrade: 60 });
        // A resend after a lost answer keeps the first values, whatever it carries.
        expect(await update(id, { grades: await rubricChoice(id, [0, 0]) }, 'c-1')).toMatchObject({ rawgrade: 60 });
        expect((await form(id)).current.map((value) => value.chosenlevelid)).toEqual((await rubricChoice(id, [2, 1])).map((value) => value.chosenlevelid));
        // A new client id marks this as a reassessment, so this time the values are replaced and
        // the grade rises.
        expect(await update(id, { grades: await rubricChoice(id, [2, 2]) }, 'c-2')).toMatchObject({ rawgrade: 80 });

        const assessment = (await site.wsAs<AddonModWorkshopGetAssessmentResult>('student', 'mod_workshop_get_assessment', { assessmentid: id })).assessment;
        // The reassessment carried no feedback, so the earlier text is gone rather than kept. The
        // submission has no other assessment, which makes its grade 80 as well; the distance is 0
        // and the reviewer gets the full 20.
        expect(assessment).toMatchObject({ grade: 80, gradinggrade: 20, feedbackauthor: '' });
        const submission = await site.wsAs<AddonModWorkshopSubmissionResult>('student', 'mod_workshop_get_submission', { submissionid: assessment.submissionid });
        expect(submission.submission?.submissiongrade).toBe(80);
        // Two dimensions were saved twice, so two rows mean that the old values were replaced and
        // not added to.
        expect(site.db.prepare('SELECT COUNT(*) FROM workshop_dimension_values WHERE assessmentid = ?').pluck().get(id)).toBe(2);
    });

    // Each row holds a function instead of a finished call, because the table is built before
    // beforeEach has made the site and the ids can be looked up only then.
    it.each<[string, () => Promise<Answer>, string]>([
        ['another reviewer\'s allocation', async () => asSecond('mod_workshop_update_assessment', {
            assessmentid: assessmentOf(W.rubric, DEMO_USER_IDS.student), data: { grades: [] } }), 'nopermissions'],
        ['a weight from a learner', async () => update(assessmentOf(W.comments, DEMO_USER_IDS.student), { weight: 2, grades: [] }), 'nopermissions'],
        ['a missing comment', async () => {
            // One comment is filled in and the other empty, so this also shows that a partly valid
            // form leaves no trace of its valid half.
            const id = assessmentOf(W.comments, DEMO_USER_IDS.student);
            const [first, second] = (await form(id)).fields;

            return update(id, { grades: [{ dimensionid: first.dimensionid, peercomment: 'Fun' }, { dimensionid: second.dimensionid, peercomment: '' }] });
        }, 'invalidparameter'],
        ['an assessment outside the assessment phase', async () => update(assessmentOf(W.closed, DEMO_USER_IDS.student), { grades: [] }),
            'assessingnotallowed'],
    ])('refuses %s and stores nothing', async (_label, call, errorcode) => {
        // Counts the values of the whole table, so a row written to a different assessment would
        // be noticed too.
        const before = site.db.prepare('SELECT COUNT(*) FROM workshop_dimension_values').pluck().get();
        expect(await call()).toMatchObject({ errorcode });
        expect(site.db.prepare('SELECT COUNT(*) FROM workshop_dimension_values').pluck().get()).toBe(before);
    });

    it('lets a learner read what they gave and what their submission received, never others\' assessments', async () => {
        const given = assessmentOf(W.rubric, DEMO_USER_IDS.student);
        // The author is given here to pick the second learner's assessment of the student's own
        // submission.
        const received = assessmentOf(W.rubric, SECOND.id, DEMO_USER_IDS.student);
        expect(await site.wsAs<Answer>('student', 'mod_workshop_get_assessment', { assessmentid: received })).toMatchObject({ assessment: { id: received } });
        // The right does not run both ways: the student may read what the second learner wrote
        // about their work, but the second learner may not read what the student wrote elsewhere.
        // The form is a separate way to the same values and needs the same refusal.
        expect(await asSecond<Answer>('mod_workshop_get_assessment', { assessmentid: given })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await asSecond<Answer>('mod_workshop_get_assessment_form', { assessmentid: given })).toMatchObject({ errorcode: 'nopermissions' });
        const graded = assessmentOf(W.assessment, DEMO_USER_IDS.student);
        expect((await site.wsAs<AddonModWorkshopGetAssessmentFormResult>('teacher', 'mod_workshop_get_assessment_form', { assessmentid: graded })).current)
            .toEqual([expect.objectContaining({ grade: 9, peercomment: 'Everyone moved.' }), expect.objectContaining({ grade: 8 })]);

        const submissionid = site.db.prepare('SELECT submissionid FROM workshop_assessments WHERE id = ?').pluck().get(given) as number;
        const list = (user: string): Promise<{ assessments: AddonModWorkshopWSAssessment[] }> =>
            site.wsAs(user, 'mod_workshop_get_submission_assessments', { submissionid });
        // As a reviewer the student gets their own assessment from the list, while a learner with
        // no part in the submission is refused outright instead of getting an empty list.
        expect((await list('student')).assessments.map((assessment) => assessment.reviewerid)).toEqual([DEMO_USER_IDS.student]);
        expect((await list('teacher')).assessments).toHaveLength(1);
        expect(await asSecond<Answer>('mod_workshop_get_submission_assessments', { submissionid })).toMatchObject({ errorcode: 'nopermissions' });
    });

    it('lets the teacher weigh and override an assessment, refuses a learner, and fails once with the hook', async () => {
        const id = assessmentOf(W.assessment, DEMO_USER_IDS.student);
        const evaluate = (user: string, params: object): Promise<Answer> => site.wsAs(user, 'mod_workshop_evaluate_assessment', { assessmentid: id, ...params });
        expect(await evaluate('student', { gradinggradeover: 5 })).toMatchObject({ errorcode: 'nopermissions' });
        // An override beyond the allowed range is refused, not cut down to the maximum.
        expect(await evaluate('teacher', { gradinggradeover: 50 })).toMatchObject({ errorcode: 'invalidparameter' });

        // Arms a failure for one evaluation. It must come right before the call that is meant to
        // fail, since the next one after that has to succeed.
        await site.app.inject({ method: 'POST', url: '/api/test/workshop-fail-evaluation' });
        expect(await evaluate('teacher', { gradinggradeover: 5 })).toMatchObject({ errorcode: 'evaluationfailed', message: '' });
        expect(await evaluate('teacher', { gradinggradeover: 5, weight: 2, feedbacktext: '<p>Fair</p>' })).toMatchObject({ status: true });
        // Reads as the student, the reviewer in this case, to show that the override and the
        // feedback reach the person they concern.
        const stored = (await site.wsAs<AddonModWorkshopGetAssessmentResult>('student', 'mod_workshop_get_assessment', { assessmentid: id })).assessment;
        expect(stored).toMatchObject({ gradinggradeover: 5, weight: 2, feedbackreviewer: '<p>Fair</p>', gradinggradeoverby: DEMO_USER_IDS.teacher });
        // An empty string takes the override back. It has to end as null, because 0 would be a
        // real override.
        expect(await evaluate('teacher', { gradinggradeover: '' })).toMatchObject({ status: true });
        expect((await site.wsAs<AddonModWorkshopGetAssessmentResult>('teacher', 'mod_workshop_get_assessment', { assessmentid: id })).assessment
            .gradinggradeover).toBeNull();
    });

    it('lets the teacher publish a submission with feedback and an override, which its author then reads', async () => {
        const submissionid = site.db.prepare('SELECT id FROM workshop_submissions WHERE workshopid = ? AND authorid = ?')
            .pluck().get(W.assessment, DEMO_USER_IDS.student) as number;
        const evaluate = (user: string, params: object): Promise<Answer> => site.wsAs(user, 'mod_workshop_evaluate_submission', { submissionid, ...params });
        expect(await evaluate('student', { feedbacktext: 'Mine is great' })).toMatchObject({ errorcode: 'nopermissions' });
        // The grade is out of range, and the refusal covers the whole request, including the wish
        // to publish.
        expect(await evaluate('teacher', { published: true, gradeover: 90 })).toMatchObject({ errorcode: 'invalidparameter' });
        expect(await evaluate('teacher', { published: true, gradeover: 71, feedbacktext: '<p>Well done</p>' })).toMatchObject({ status: true });
        const mine = await site.wsAs<AddonModWorkshopSubmissionResult>('student', 'mod_workshop_get_submission', { submissionid });
        // The teacher's feedbacktext comes back as feedbackauthor, and gradeoverby records who set
        // the override.
        expect(mine.submission).toMatchObject({ published: true, submissiongradeover: 71, feedbackauthor: '<p>Well done</p>', gradeoverby: DEMO_USER_IDS.teacher });
    });
});
