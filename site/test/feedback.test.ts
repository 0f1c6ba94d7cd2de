/*
 * Plays a learner answering a feedback page by page, and a teacher reading the results. A page is
 * checked and stored by one call, which also says where to go next; the last page completes the
 * response and needs a solved captcha. The tests lean on the seeded responses, so totals such as
 * 40 are the state before the learner submits. Each test has a fresh site, and within a test the
 * pages must be sent in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { askChallengeQuestion, solveChallengeQuestion } from '../src/challenge/answers';
import { DEMO_FEEDBACK_IDS as F, DEMO_FEEDBACK_ITEM_IDS as I } from '../src/seed/feedback';
import { makeSite, type TestSite } from './helpers';

/**
 * Loose on purpose: refusals and the results of several functions share this shape, and the index
 * signature lets a test read whichever field it needs.
 */
interface Answer {
    errorcode?: string;
    message?: string;
    [key: string]: unknown;
}

/**
 * Valid answers for page 0. The forum answer 1 is the one that brings up the forumFound question
 * on page 1.
 */
const FIRST_PAGE = [{ itemid: I.rating, value: '8' }, { itemid: I.forum, value: '1' }];
/**
 * Valid answers for page 1 after FIRST_PAGE. A question with several choices joins them with a
 * bar, so '1|3' picks the first and the third.
 */
const SECOND_PAGE = [{ itemid: I.forumFound, value: 'Tips' }, { itemid: I.oneWord, value: 'Short' }, { itemid: I.sessions, value: '1|3' }];

describe('feedback: answering page by page, the analysis and the reports', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const call = (name: string, params: object, who = 'student'): Promise<Answer> => site.wsAs<Answer>(who, name, params);
    // The extra parameters are spread last, so a test can add a client id or override a default.
    const process = (page: number, responses: object[], extra: object = {}): Promise<Answer> =>
        call('mod_feedback_process_page', { feedbackid: F.course, page, responses, goprevious: false, ...extra });
    // Makes a question in the site's database and solves it there with the sum of its two numbers.
    // The response that comes back is what the captcha item expects as its value. Both steps use
    // the site's clock, so that they agree on the time.
    const captchaAnswer = (): string => {
        const question = askChallengeQuestion(site.db, site.clock.now);

        return solveChallengeQuestion(site.db, question.id, String(question.first + question.second), site.clock.now, 120)!.response;
    };
    // Read as the teacher, so the count does not depend on what the learner may see at that
    // moment.
    const completedCount = async (): Promise<unknown> => (await call('mod_feedback_get_analysis', { feedbackid: F.course, groupid: 0 }, 'teacher')).completedcount;

    it('refuses a page with a bad answer and stores nothing of it', async () => {
        // Each row is a page, its answers and the expected refusal; a string is compared with the
        // errorcode, a pattern with the message. The rows have one fault each: '1|2' gives two
        // choices where one is allowed, oneWord belongs to another page, and page 9 does not
        // exist.
        const cases: [number, object[], string | RegExp][] = [
            [0, [{ itemid: I.rating, value: '99' }, FIRST_PAGE[1]], 'numberoutofrange'],
            [0, [FIRST_PAGE[1]], 'required'],
            [0, [{ itemid: I.rating, value: 'ten' }, FIRST_PAGE[1]], /value of item 47011/],
            [0, [FIRST_PAGE[0], { itemid: I.forum, value: '3' }], /value of item 47012/],
            [0, [FIRST_PAGE[0], { itemid: I.forum, value: '1|2' }], /value of item 47012/],
            [0, [...FIRST_PAGE, { itemid: I.oneWord, value: 'x' }], /itemid/],
            [9, [], /page/],
        ];
        for (const [page, responses, refusal] of cases) {
            const answer = await process(page, responses);
            // The second argument is the message shown on failure, so the log prints the answer
            // that did not fit.
            expect(answer.errorcode === refusal || refusal instanceof RegExp && refusal.test(answer.message ?? ''), JSON.stringify(answer)).toBe(true);
        }
        // No page to resume means that none of the refused calls left a stored answer, not even
        // the valid half of a page.
        expect((await call('mod_feedback_get_resume_page', { feedbackid: F.course })).page).toBeNull();
        expect(await process(0, FIRST_PAGE)).toMatchObject({ jumpto: 1, completed: false });
        // 21 characters is one more than the limit of 20.
        const tooLong = [SECOND_PAGE[0], { itemid: I.oneWord, value: 'x'.repeat(21) }];
        expect((await process(1, tooLong)).message).toMatch(/longer than 20/);
    });

    it('asks a question only when the answer it depends on was given', async () => {
        const asked = async (): Promise<number[]> =>
            ((await call('mod_feedback_get_page_items', { feedbackid: F.course, page: 1 })).items as { id: number }[]).map((item) => item.id);
        // The forum answer 2 does not meet the condition, so forumFound is left out of page 1.
        // Sending page 0 again with answer 1 replaces the stored answer and brings the question
        // back.
        await process(0, [FIRST_PAGE[0], { itemid: I.forum, value: '2' }]);
        expect(await asked()).toEqual([I.oneWord, I.sessions]);
        await process(0, FIRST_PAGE);
        expect(await asked()).toEqual([I.forumFound, I.oneWord, I.sessions]);
    });

    it('completes once with the captcha, answers the same client id as stored, and refuses a second response', async () => {
        await process(0, FIRST_PAGE, { clientid: 'device-1' });
        await process(1, SECOND_PAGE, { clientid: 'device-1' });
        // Without the captcha the last page is refused and the response is not counted, so the
        // total stays at the seeded 40.
        expect((await process(2, [{ itemid: I.recommend, value: '1' }], { clientid: 'device-1' })).errorcode).toBe('recaptchaincorrect');
        expect(await completedCount()).toBe(40);

        // The refusal above did not end the attempt: the same page sent again with a solved
        // captcha completes it.
        const done = await process(2, [{ itemid: I.recommend, value: '1' }, { itemid: I.captcha, value: captchaAnswer() }], { clientid: 'device-1' });
        expect(done).toMatchObject({ completed: true, completionpagecontents: expect.stringContaining('Thank you') });
        // A resend with the client id of the finished response is told it is completed, even
        // though it carries page 0. Another client id counts as a second response and is refused.
        // The total of 41 shows that the learner was counted once.
        expect(await process(0, FIRST_PAGE, { clientid: 'device-1' })).toMatchObject({ completed: true });
        expect((await process(0, FIRST_PAGE, { clientid: 'device-2' })).errorcode).toBe('alreadysubmitted');
        expect(await completedCount()).toBe(41);
        expect(await call('mod_feedback_get_access', { feedbackid: F.course })).toMatchObject({ cansubmit: false, canviewanalysis: true });
    });

    it('shows the analysis to learners only as the feedback allows, and the reports to teachers only', async () => {
        expect((await call('mod_feedback_get_analysis', { feedbackid: F.anonymous, groupid: 0 })).errorcode).toBe('nopermission');
        for (const name of ['mod_feedback_get_responses', 'mod_feedback_get_non_respondents']) {
            // The function name is passed as the failure message, since both functions share this
            // line.
            expect((await call(name, { feedbackid: F.course, groupid: 0, page: 0, perpage: 10 })).errorcode, name).toBe('nopermission');
        }
        expect((await call('mod_feedback_get_response', { feedbackid: F.course, responseid: 1 })).errorcode).toBe('nopermission');
        expect((await call('mod_feedback_process_page', { feedbackid: F.closed, page: 0, responses: [], goprevious: false })).errorcode)
            .toBe('feedback_is_not_open');
    });

    it('lists responses and non-respondents by group, and never names an anonymous respondent', async () => {
        const list = (name: string, feedbackid: number, groupid: number, page = 0): Promise<Answer> =>
            call(name, { feedbackid, groupid, page, perpage: 20 }, 'teacher');
        // The 40 attempts are the total, while the list holds one page of 20.
        const all = await list('mod_feedback_get_responses', F.course, 0);
        expect(all).toMatchObject({ totalattempts: 40, totalanonattempts: 0 });
        expect(all.attempts).toHaveLength(20);
        expect((await list('mod_feedback_get_responses', F.course, 4701)).totalattempts).toBe(20);
        expect((await list('mod_feedback_get_non_respondents', F.course, 4702)).total).toBe(15);
        // A group that cannot be chosen here is a bad parameter, not an empty list.
        expect((await list('mod_feedback_get_responses', F.course, 1)).message).toMatch(/groupid/);

        const anonymous = await list('mod_feedback_get_responses', F.anonymous, 0);
        expect(anonymous.totalanonattempts).toBe(5);
        // Even a teacher gets blank personal fields for these attempts, which also come in a list
        // of their own.
        for (const attempt of anonymous.anonattempts as Record<string, unknown>[]) {
            expect(attempt).toMatchObject({ userid: 0, fullname: '', profileimageurl: '' });
        }
        // Naming those who have not answered would reveal by elimination who has, so the list is
        // refused outright.
        expect((await list('mod_feedback_get_non_respondents', F.anonymous, 0)).errorcode).toBe('anonymous');
    });
});
