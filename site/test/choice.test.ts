/*
 * Checks the choice and survey web services, one block each, from the student's side. Reads and
 * submissions go through the web services, while counts of stored answers are read straight from
 * the database, so a refusal is proved by what is stored and not just by its errorcode. Both areas
 * take an optional client id that marks a resent submission, which must change nothing. Every test
 * starts from a new site, because submitting alters the seeded answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModChoiceGetOptionsResult, AddonModChoiceGetResultsResult } from '../../src/ws/choice';
import type { AddonModSurveyGetQuestionsResult, AddonModSurveyGetSurveyResult } from '../../src/ws/survey';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_CHOICE_IDS } from '../src/seed/choice';
import { DEMO_SURVEY_IDS } from '../src/seed/survey';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the choice area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const options = (choiceid: number): Promise<AddonModChoiceGetOptionsResult & Answer> => site.wsAs('student', 'mod_choice_get_options', { choiceid });
    // Looks the id up by the visible text, so tests need not know option ids. A text that is not
    // offered makes this throw, which includes any option of a choice that hides its options.
    const optionId = async (choiceid: number, text: string): Promise<number> => (await options(choiceid)).options.find((option) => option.text === text)!.id;
    // The client id is left out of the request entirely when none is given, instead of being sent
    // as undefined.
    const submit = (choiceid: number, optionids: number[], clientid?: string): Promise<Answer> =>
        site.wsAs('student', 'mod_choice_submit_answer', { choiceid, optionids, ...(clientid ? { clientid } : {}) });
    const results = (choiceid: number): Promise<AddonModChoiceGetResultsResult & Answer> => site.wsAs('student', 'mod_choice_get_results', { choiceid });
    // Reads the stored option ids directly and in sorted order, so two readings can be compared as
    // plain lists.
    const held = (choiceid: number): number[] => site.db.prepare('SELECT optionid FROM choice_answers WHERE choiceid = ? AND userid = ? ORDER BY optionid')
        .pluck().all(choiceid, DEMO_USER_IDS.student) as number[];

    it('gives options only once open or with a preview, and disables a full option', async () => {
        // A choice that is not open and has no preview answers with an empty list, not with an
        // error.
        expect((await options(DEMO_CHOICE_IDS.notOpen)).options).toEqual([]);
        // A preview shows the options but disables every one, so they can be read and not chosen.
        expect((await options(DEMO_CHOICE_IDS.preview)).options.map((option) => [option.text, option.disabled]))
            .toEqual([['Weekly', true], ['Fortnightly', true]]);
        // Room A is full with its 2 answers and is disabled; Room B has 1 and can still be picked.
        expect((await options(DEMO_CHOICE_IDS.limited)).options.map((option) => [option.text, option.countanswers, option.disabled]))
            .toEqual([['Room A', 2, true], ['Room B', 1, false]]);
        // After closing, the options the user picked stay checked, although nothing can be changed
        // any more.
        expect((await options(DEMO_CHOICE_IDS.closed)).options.map((option) => [option.text, option.checked, option.disabled]))
            .toEqual([['Role plays', false, true], ['Case studies', true, true], ['Guest speakers', true, true]]);
    });

    // The case for a choice not yet open uses the one with a preview, because its option ids can
    // be looked up. The choice without a preview would give no ids to submit.
    it.each([
        ['a full option', DEMO_CHOICE_IDS.limited, ['Room A'], 'choicefull'],
        ['a closed choice', DEMO_CHOICE_IDS.closed, ['Role plays'], 'expired'],
        ['a choice not open yet', DEMO_CHOICE_IDS.preview, ['Weekly'], 'notopenyet'],
        ['two options of a single choice', DEMO_CHOICE_IDS.single, ['Monday', 'Friday'], 'multiplenotallowed'],
    ])('refuses %s and keeps what the user held', async (_label, choiceid, texts, errorcode) => {
        // Taken first because the user may already hold answers, as in the closed choice.
        // Comparing before and after covers that case, where expecting an empty list would not.
        const before = held(choiceid);
        const ids = await Promise.all(texts.map((text) => optionId(choiceid, text)));
        expect(await submit(choiceid, ids)).toMatchObject({ errorcode });
        expect(held(choiceid)).toEqual(before);
    });

    it('replaces an answer, removes it, and refuses changes the choice does not allow', async () => {
        const [monday, friday] = [await optionId(DEMO_CHOICE_IDS.single, 'Monday'), await optionId(DEMO_CHOICE_IDS.single, 'Friday')];
        expect(await submit(DEMO_CHOICE_IDS.single, [monday])).toMatchObject({ optionids: [monday] });
        // The second submission takes the place of the first: Friday is now the only option held,
        // not one added to Monday.
        expect(await submit(DEMO_CHOICE_IDS.single, [friday])).toMatchObject({ optionids: [friday] });
        expect(await site.wsAs('student', 'mod_choice_delete_answer', { choiceid: DEMO_CHOICE_IDS.single })).toMatchObject({ optionids: [] });

        // Turned off in the database only now, after the steps that need changes to be allowed.
        // The delete just before also matters: with no answer held, the next submission counts as
        // a first one and is accepted.
        site.db.prepare('UPDATE choice SET allowupdate = 0 WHERE id = ?').run(DEMO_CHOICE_IDS.single);
        await submit(DEMO_CHOICE_IDS.single, [monday]);
        expect(await submit(DEMO_CHOICE_IDS.single, [friday])).toMatchObject({ errorcode: 'choicealreadyanswered' });
        expect(await site.wsAs('student', 'mod_choice_delete_answer', { choiceid: DEMO_CHOICE_IDS.single })).toMatchObject({ errorcode: 'nochangeallowed' });
        // Neither the refused change nor the refused removal touched the stored answer.
        expect(held(DEMO_CHOICE_IDS.single)).toEqual([monday]);
    });

    it('answers a resent client id with the stored answer, changing nothing', async () => {
        const [monday, friday] = [await optionId(DEMO_CHOICE_IDS.single, 'Monday'), await optionId(DEMO_CHOICE_IDS.single, 'Friday')];
        await submit(DEMO_CHOICE_IDS.single, [monday], 'device-1');
        await submit(DEMO_CHOICE_IDS.single, [friday], 'device-2');
        // The resend of the first submission arrives after a newer one. It gets Friday back, the
        // answer stored now, so a late repeat cannot undo a later choice.
        expect(await submit(DEMO_CHOICE_IDS.single, [monday], 'device-1')).toMatchObject({ optionids: [friday] });
        expect(held(DEMO_CHOICE_IDS.single)).toEqual([friday]);
    });

    it('shows results by the choice\'s setting, with names only where it publishes them', async () => {
        // Both are refused here, but for the second choice this lasts only until the user has
        // answered, as the next steps show.
        expect(await results(DEMO_CHOICE_IDS.secret)).toMatchObject({ errorcode: 'noresultsviewable' });
        expect(await results(DEMO_CHOICE_IDS.multiple)).toMatchObject({ errorcode: 'noresultsviewable' });
        await submit(DEMO_CHOICE_IDS.multiple, [await optionId(DEMO_CHOICE_IDS.multiple, 'Timing')]);
        const named = await results(DEMO_CHOICE_IDS.multiple);
        // Where names are published, the number of users equals the number of listed responses.
        // The 4 for Timing include the answer just submitted.
        expect(named.options.map((option) => [option.text, option.numberofuser, option.userresponses.length]))
            .toEqual([['Icebreakers', 2, 2], ['Timing', 4, 4], ['Feedback rounds', 0, 0]]);
        expect(named.options[1].userresponses.map((response) => response.userid)).toContain(DEMO_USER_IDS.student);

        // This choice shows its results without a submission first, but no names. With 4 answers
        // in all, 3 make 75.00 percent and 1 makes 25.00, and an option without answers still gets
        // a row.
        const anonymous = await results(DEMO_CHOICE_IDS.single);
        expect(anonymous.options.map((option) => [option.numberofuser, option.percentageamountfixed, option.userresponses]))
            .toEqual([[3, '75.00', []], [1, '25.00', []], [0, '0.00', []]]);
        expect((await results(DEMO_CHOICE_IDS.closed)).options).toHaveLength(3);
    });
});

describe('the survey area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const questions = async (surveyid: number): Promise<AddonModSurveyGetQuestionsResult['questions']> =>
        (await site.wsAs<AddonModSurveyGetQuestionsResult>('student', 'mod_survey_get_questions', { surveyid })).questions;
    const submit = (surveyid: number, answers: { key: string; value: string }[], clientid?: string): Promise<Answer> =>
        site.wsAs('student', 'mod_survey_submit_answers', { surveyid, answers, ...(clientid ? { clientid } : {}) });
    // Counts rows, one per answered question, so a submission that was stored in part would show
    // up as well.
    const stored = (surveyid: number): number => site.db.prepare('SELECT COUNT(*) FROM survey_answers WHERE surveyid = ? AND userid = ?')
        .pluck().get(surveyid, DEMO_USER_IDS.student) as number;
    // Takes a cmid, yet the tests pass the same seed constants here as for surveyid, so in the
    // demo data both numbers must agree for a survey.
    const done = async (cmid: number): Promise<number> =>
        (await site.wsAs<AddonModSurveyGetSurveyResult>('student', 'mod_survey_get_survey', { cmid })).survey.surveydone;

    /** Every scale question at `scale`, the list at `list`. */
    async function answersOf(surveyid: number, scale = '3', list = '0'): Promise<{ key: string; value: string }[]> {
        // Keeps the questions that need an answer: those under a header, and single ones of a type
        // above 0. Headers and type 0 are dropped. In the climate survey that leaves 5 of the 7
        // entries: four scale questions and one list.
        return (await questions(surveyid)).filter((question) => question.parent !== 0 || (!question.multi && question.type > 0))
            .map((question) => ({ key: `q${question.id}`, value: question.parent ? scale : list }));
    }

    it('lists each header before its questions, 80 questions in the long survey', async () => {
        const climate = await questions(DEMO_SURVEY_IDS.climate);
        expect(climate.map((question) => [question.parent ? 'scale' : question.multi ? 'header' : `type ${question.type}`]).flat())
            .toEqual(['header', 'scale', 'scale', 'scale', 'scale', 'type 1', 'type 0']);
        // The header's multi field holds the ids of its questions, separated by commas, and they
        // must follow it in just that order.
        expect(climate[0].multi.split(',').map(Number)).toEqual(climate.slice(1, 5).map((question) => question.id));
        // Counts only questions with a parent, so headers do not add to the 80.
        expect((await questions(DEMO_SURVEY_IDS.long)).filter((question) => question.parent)).toHaveLength(80);
    });

    // Each case is a function over a complete, valid set of answers, since question ids are not
    // known until the site is running. It brings in a single fault, so the errorcode can be traced
    // to that fault alone.
    it.each([
        ['a missing required answer', (answers: { key: string; value: string }[]) => answers.slice(1), 'answerrequired'],
        ['an answer beyond the scale', (answers: { key: string; value: string }[]) => [{ ...answers[0], value: '6' }, ...answers.slice(1)], 'invalidanswer'],
        ['the choose entry', (answers: { key: string; value: string }[]) => [{ ...answers[0], value: '-1' }, ...answers.slice(1)], 'invalidanswer'],
        ['a question of another survey', (answers: { key: string; value: string }[]) => [...answers, { key: 'q999999', value: '1' }], 'invalidquestion'],
    ])('refuses %s and stores nothing', async (_label, change, errorcode) => {
        expect(await submit(DEMO_SURVEY_IDS.climate, change(await answersOf(DEMO_SURVEY_IDS.climate)))).toMatchObject({ errorcode });
        // One bad answer rejects the whole submission: the valid answers beside it are not kept,
        // and the survey still counts as not done.
        expect(stored(DEMO_SURVEY_IDS.climate)).toBe(0);
        expect(await done(DEMO_SURVEY_IDS.climate)).toBe(0);
    });

    it('takes a list answer of 0, stores once, answers a resend as stored and refuses a second submission', async () => {
        // Uses the highest scale value, 5, where 6 is refused above, and 0 for the list, which
        // must count as a real answer and not as a missing one.
        const answers = await answersOf(DEMO_SURVEY_IDS.climate, '5', '0');
        expect(await submit(DEMO_SURVEY_IDS.climate, answers, 'device-1')).toEqual({ status: true, warnings: [] });
        // The same client id gets the same success again, so an app that lost the first reply can
        // repeat the call.
        expect(await submit(DEMO_SURVEY_IDS.climate, answers, 'device-1')).toEqual({ status: true, warnings: [] });
        // A different client id makes this a new submission, which is refused because a survey can
        // be answered once.
        expect(await submit(DEMO_SURVEY_IDS.climate, answers, 'device-2')).toMatchObject({ errorcode: 'alreadysubmitted' });
        // Four scale answers and one list answer. The resend did not double them, and the type 0
        // question was not required.
        expect(stored(DEMO_SURVEY_IDS.climate)).toBe(5);
        expect(await done(DEMO_SURVEY_IDS.climate)).toBe(1);
        expect(await done(DEMO_SURVEY_IDS.answered)).toBe(1);
    });
});
