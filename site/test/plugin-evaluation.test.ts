/*
 * Exercises the web service functions for evaluations on a test site: the lists and their counts,
 * the page-by-page submission, and the reports. Each test gets its own site before it runs, and
 * requests go through one helper that names the function and the calling user, the student by
 * default. Within the submission tests the order of calls matters, because each one relies on what
 * the earlier ones stored or failed to store. Refusals come back as answers with an errorcode or
 * message, so tests read fields and do not catch exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_EVALUATION_FORM_IDS as E, DEMO_EVALUATION_ITEM_IDS as I } from '../src/seed/plugin-evaluation';
import { makeSite, type TestSite } from './helpers';

/**
 * One loose shape serves several functions, so fields other than the two error fields are unknown
 * and need a cast before a test can look inside them.
 */
interface Answer {
    errorcode?: string;
    message?: string;
    [key: string]: unknown;
}

/** Answers to the first page of the evaluation with every kind that the site accepts. */
const GOOD_FIRST_PAGE = [
    { itemid: I.role, value: 'Facilitator' },
    { itemid: I.rating, value: '7' },
    { itemid: I.recommend, value: '1' },
];

describe('evaluations: lists, answering page by page, reports', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const call = (name: string, params: object, who = 'student'): Promise<Answer> => site.wsAs<Answer>(who, name, params);
    const list = (status: string, search = '', page = 0): Promise<Answer> =>
        call('local_evaluation_get_user_evaluations', { status, search, page, perpage: 15 });
    // The evaluation comes last because nearly all page tests use the same form; responses hold
    // itemid and value pairs, with the value sent as text even for numbers.
    const process = (page: number, responses: object[], goprevious = false, evaluationid: number = E.everyKind): Promise<Answer> =>
        call('local_evaluation_process_page', { evaluationid, page, responses, goprevious });

    it('counts by status as the lists total them, 15 a page, and takes the search literally', async () => {
        const counts = await call('local_users_dashboard_stats', { userid: DEMO_USER_IDS.student, module: 'evaluation' });
        for (const status of ['enrolled', 'inprogress', 'completed']) {
            // The count is compared with the total, not with the rows returned: a page holds 15
            // rows while each status has at least 20, so counting one page's rows would give the
            // wrong number.
            expect(counts[status]).toBe((await list(status)).total);
            expect(counts[status]).toBeGreaterThanOrEqual(20);
        }
        expect((await list('inprogress')).evaluations).toHaveLength(15);
        expect(((await list('completed', 'Safety')).evaluations as { name: string }[]).every((row) => row.name.includes('Safety'))).toBe(true);
        // In an SQL LIKE pattern a bare % matches any text and _ any single character. Since the
        // enrolled list has at least 20 rows, a total of 0 shows that neither acts as a wildcard.
        for (const search of ['%', '_', "' OR 1=1 --"]) {
            expect((await list('enrolled', search)).total, search).toBe(0);
        }
    });

    it('keeps a page that fails its checks, storing nothing, and names the field of a malformed answer', async () => {
        // 42 is outside 1..10; a missing required answer keeps the page too.
        for (const responses of [[...GOOD_FIRST_PAGE.slice(0, 1), { itemid: I.rating, value: '42' }, GOOD_FIRST_PAGE[2]], GOOD_FIRST_PAGE.slice(1)]) {
            // A page that breaks the form's own rules is an ordinary answer, not an error: jumpto
            // 0 sends the learner back to the page just posted. The first case has a rating of 42,
            // the second lacks the role answer.
            expect(await process(0, responses)).toMatchObject({ jumpto: 0, completed: false });
        }
        // This must follow the two failed posts, since a null resume page then shows that neither
        // of them left a started attempt behind.
        expect((await call('local_evaluation_get_resume_page', { evaluationid: E.everyKind })).page).toBeNull();

        // These are malformed requests, unlike the failed checks above, so they answer with a
        // message naming the field. The used item is accepted on page 1 in the next test, which is
        // why sending it with page 0 is a fault of itemid.
        const cases: [number, object[], RegExp][] = [
            [0, [{ itemid: I.rating, value: 'many' }], /value of item 1003/],
            [0, [{ itemid: I.used, value: '1' }], /itemid/],
            [0, [{ itemid: I.recommend, value: '9' }], /value of item 1004/],
            [7, [], /page/],
        ];
        for (const [page, responses, field] of cases) {
            expect((await process(page, responses)).message).toMatch(field);
        }
        expect((await call('local_evaluation_get_access_information', { evaluationid: 999 })).message).toMatch(/evaluationid/);
    });

    it('goes page by page to a completion once, then refuses a second submission', async () => {
        expect(await process(0, GOOD_FIRST_PAGE)).toMatchObject({ jumpto: 1, completed: false });
        expect((await call('local_evaluation_get_resume_page', { evaluationid: E.everyKind })).page).toBe(1);
        // A wrong answer to the security question is refused.
        expect((await process(1, [{ itemid: I.captcha, value: 'guess' }])).errorcode).toBe('recaptchaincorrect');
        // The several choices of one item travel as numbers joined by a bar. The value 1|3 sent
        // here is what the teacher's report prints as "Slides, Videos" at the end of the test.
        expect(await process(1, [{ itemid: I.used, value: '1|3' }])).toMatchObject({ jumpto: 2 });
        // Going back to page 0 after page 1 was stored must still show the earlier answer, so the
        // rating 7 from the first post is looked up by item id.
        const page = await call('local_evaluation_get_page_items', { evaluationid: E.everyKind, page: 0 });
        expect((page.items as { id: number; value: string }[]).find((item) => item.id === I.rating)?.value).toBe('7');
        expect(await process(2, [{ itemid: I.session, value: '2' }])).toMatchObject({ completed: true });
        expect(await call('local_evaluation_get_access_information', { evaluationid: E.everyKind })).toMatchObject({ cansubmit: false });
        // The same answers were accepted at the start of this test, so the refusal comes from the
        // finished submission and not from their content.
        expect((await process(0, GOOD_FIRST_PAGE)).errorcode).toBe('cannotsubmit');

        const responses = await call('local_evaluation_get_responses_analysis', { evaluationid: E.everyKind, groupid: 0, page: 0, perpage: 10 }, 'teacher');
        const attempts = responses.attempts as { fullname: string; responses: { id: number; printval: string }[] }[];
        // Exactly one attempt is expected although five posts were made: the pages belong to a
        // single attempt, and the two refused posts add none.
        expect(attempts).toHaveLength(1);
        expect(attempts[0].responses.find((value) => value.id === I.used)?.printval).toBe('Slides, Videos');
    });

    it('gives reports to report readers only, never naming an anonymous respondent', async () => {
        const params = { evaluationid: E.reported, groupid: 0, page: 0, perpage: 10 };
        // A learner taking part still reads no report; one taking no part learns nothing of the evaluation.
        const own = { ...params, evaluationid: E.everyKind };
        expect((await call('local_evaluation_get_responses_analysis', own)).errorcode).toBe('nopermissions');
        expect((await call('local_evaluation_get_non_respondents', own)).errorcode).toBe('nopermissions');
        // The student gets nopermissions on an evaluation they take part in, but invalidrecord on
        // this one, the same code as for something that does not exist.
        expect((await call('local_evaluation_get_responses_analysis', params)).errorcode).toBe('invalidrecord');
        // Even the teacher, who may read the other reports, is refused here, because a list of who
        // has not answered would give away who has.
        expect((await call('local_evaluation_get_non_respondents', { ...params, evaluationid: E.anonymous }, 'teacher')).errorcode).toBe('nopermissions');
        const responses = await call('local_evaluation_get_responses_analysis', params, 'teacher');
        // Named and anonymous attempts are totalled apart. Together they make 30 + 5 = 35, the
        // completedcount that the analysis gives further down.
        expect(responses).toMatchObject({ totalattempts: 30, totalanonattempts: 5 });
        for (const attempt of responses.anonattempts as { userid: number; fullname: string; profileimageurl: string; number: number }[]) {
            expect(attempt).toMatchObject({ userid: 0, fullname: '', profileimageurl: '' });
            // With the user id at 0 and the name empty, the positive number is what is left to
            // label an anonymous attempt.
            expect(attempt.number).toBeGreaterThan(0);
        }
        const users = await call('local_evaluation_get_non_respondents', params, 'teacher');
        expect(users.total).toBe(25);
        expect((users.users as { started: boolean }[]).filter((user) => user.started).length).toBeGreaterThan(0);
        expect((await call('local_evaluation_get_analysis', { evaluationid: E.everyKind, groupid: 0 })).errorcode).toBe('nopermissions');
        const analysis = await call('local_evaluation_get_analysis', { evaluationid: E.reported, groupid: 0 }, 'teacher');
        expect(analysis.completedcount).toBe(35);
        expect((await call('local_evaluation_get_analysis', { evaluationid: E.reported, groupid: 3 }, 'teacher')).message).toMatch(/groupid/);
    });
});
