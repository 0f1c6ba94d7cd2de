/*
 * Tests lessons on two levels. The first block calls the pure rules for jumps, grading and scoring
 * with small made-up data and no site. The second plays seeded lessons through the web service,
 * where a retake is started, its pages are fetched and processed, and the retake is finished;
 * there the answers are compared with the rows left in the database. Time limits and grants depend
 * on the site's clock, which the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModLessonWSAccess, AddonModLessonWSEndOfLesson, AddonModLessonWSPage, AddonModLessonWSProcessResult } from '../../src/ws/lesson';
import { LESSON_JUMP, lessonGradeAnswer, lessonResolveJump, lessonRetakeScore, type LessonRulesAnswer } from '../../src/ws/lesson-rules';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_LESSON_IDS, DEMO_LESSON_PASSWORD } from '../src/seed/lesson';
import { makeSite, type TestSite } from './helpers';

/**
 * Joined to the expected result in the helpers below, so that one call can be read either as a
 * success or as a refusal.
 */
type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the lesson rules', () => {
    // Page ids in playing order; "next" is found by place in this list, not by adding one to the
    // id.
    const order = [11, 12, 13];
    // Each row gives the page left, the jump and the page reached. From 12 the next page is 13;
    // from 13 nothing follows, so the lesson ends. The id 99 is not in the order and also ends the
    // lesson instead of failing.
    it.each([
        ['this page', 12, LESSON_JUMP.thisPage, 12],
        ['the next page', 12, LESSON_JUMP.nextPage, 13],
        ['the next page after the last', 13, LESSON_JUMP.nextPage, LESSON_JUMP.endOfLesson],
        ['a page of the lesson', 13, 11, 11],
        ['a page of another lesson, taken as the end', 11, 99, LESSON_JUMP.endOfLesson],
    ])('a jump to %s', (_label, from, jump, to) => {
        expect(lessonResolveJump(order, from, jump)).toBe(to);
    });

    // Options 1 and 3 score and option 2 does not, so a full answer to a multi page needs both 1
    // and 3.
    const choice: LessonRulesAnswer[] = [
        { id: 1, answer: 'A', jumpto: -1, score: 1, feedback: 'right' },
        { id: 2, answer: 'B', jumpto: 0, score: 0, feedback: 'wrong' },
        { id: 3, answer: 'C', jumpto: -1, score: 1 },
    ];
    // On the multi page, option 1 alone misses option 3, so the answer is wrong and takes the jump
    // 0 of option 2; options 1 and 3 together earn 1 + 1 = 2. Input that cannot be graded is
    // "empty" and not wrong: two options on a single page, an essay without text, a matching row
    // left out. A matching page takes its jump from correctjump and wrongjump, not from its rows.
    // In short answers '*' catches what nothing before it matched.
    it.each([
        ['one right option of a multi page', { id: 5, kind: 'multichoice' as const, multi: true }, choice, { answerids: [1] }, { correct: false, answerid: 2, jumpto: 0 }],
        ['every right option', { id: 5, kind: 'multichoice' as const, multi: true }, choice, { answerids: [1, 3] }, { correct: true, score: 2, jumpto: -1 }],
        ['two options of a single page', { id: 5, kind: 'multichoice' as const }, choice, { answerids: [1, 3] }, { empty: true }],
        ['a short answer, whatever its case and blanks', { id: 5, kind: 'shortanswer' as const },
            [{ id: 7, answer: 'time keeper', jumpto: -1, score: 1 }, { id: 8, answer: '*', jumpto: 0, score: 0, feedback: 'no' }], { text: '  Time   KEEPER ' },
            { correct: true, answerid: 7 }],
        ['a short answer caught by the catch-all', { id: 5, kind: 'shortanswer' as const },
            [{ id: 7, answer: 'x', jumpto: -1, score: 1 }, { id: 8, answer: '*', jumpto: 0, score: 0, feedback: 'no' }], { text: 'y' },
            { correct: false, answerid: 8, feedback: 'no' }],
        ['an essay of markup alone', { id: 5, kind: 'essay' as const }, [], { text: '<p> </p>' }, { empty: true }],
        ['a matching row left out', { id: 5, kind: 'matching' as const, correctjump: -1, wrongjump: 0 },
            [{ id: 1, answer: 'a', response: 'x', jumpto: 0, score: 0 }, { id: 2, answer: 'b', response: 'y', jumpto: 0, score: 0 }],
            { matches: { 1: 'x' } }, { empty: true }],
        ['a wrong match', { id: 5, kind: 'matching' as const, correctjump: -1, wrongjump: 0 },
            [{ id: 1, answer: 'a', response: 'x', jumpto: 0, score: 0 }, { id: 2, answer: 'b', response: 'y', jumpto: 0, score: 0 }],
            { matches: { 1: 'y', 2: 'x' } }, { correct: false, jumpto: 0 }],
    ])('grades %s', (_label, page, answers, given, expected) => {
        // Compares just the fields a row names, so each row lists what matters for its case.
        expect(lessonGradeAnswer(page, answers, given)).toMatchObject(expected);
    });

    it('scores the first answer of each page only, and counts essays with nothing earned', () => {
        // Page 1 was first answered wrongly, so its later right answer earns nothing. Page 2 earns
        // 1. The essay on page 3 adds its point to the total but earns 0. That makes 1 of 3.
        const score = lessonRetakeScore(
            [{ pageid: 1, points: 1 }, { pageid: 2, points: 1 }, { pageid: 3, points: 1 }],
            [
                { pageid: 1, correct: false, score: 0, essay: false },
                { pageid: 1, correct: true, score: 1, essay: false },
                { pageid: 2, correct: true, score: 1, essay: false },
                { pageid: 3, correct: false, score: 0, essay: true },
            ],
        );
        // The grade is a percentage rounded to two decimals: 100 × 1 / 3 gives 33.33.
        expect(score).toEqual({ answered: 3, correct: 1, essays: 1, earned: 1, total: 3, grade: 33.33 });
    });
});

describe('the lesson area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Adds the common prefix to the function name and calls as the student unless another user is
    // named, so the refusals below that name no user are the student's.
    const call = <T>(name: string, params: object, user = 'student'): Promise<T & Answer> => site.wsAs<T & Answer>(user, `mod_lesson_${name}`, params);
    // Without a grant the field is undefined, which JSON leaves out, so the site sees a request
    // with no grant at all.
    const access = (lessonid: number, grant?: string): Promise<{ access: AddonModLessonWSAccess } & Answer> => call('get_access', { lessonid, grant });
    const page = (lessonid: number, pageid: number, grant?: string): Promise<{ page: AddonModLessonWSPage } & Answer> => call('get_page', { lessonid, pageid, grant });
    // Takes the page and either a jumpto, for a button, or an answer, for a question.
    const process = (lessonid: number, params: object): Promise<{ result: AddonModLessonWSProcessResult } & Answer> => call('process_page', { lessonid, ...params });
    // Ids are read in playing order so that tests can name a page by its place. With pluck the
    // query gives bare numbers instead of row objects.
    const pageIds = (lessonid: number): number[] => site.db.prepare('SELECT id FROM lesson_pages WHERE lessonid = ? ORDER BY position').pluck().all(lessonid) as number[];
    // Also sorted by position, because tests pick the right and the wrong option by place.
    const answerIds = (pageid: number): number[] => site.db.prepare('SELECT id FROM lesson_answers WHERE pageid = ? ORDER BY position').pluck().all(pageid) as number[];
    // Counts the student's stored rows over all retakes of the lesson; the refusal tests expect it
    // to stay 0.
    const attempts = (lessonid: number): number => site.db.prepare('SELECT COUNT(*) FROM lesson_page_attempts WHERE lessonid = ? AND userid = ?')
        .pluck().get(lessonid, DEMO_USER_IDS.student) as number;

    it('plays the meetings lesson to its end and grades it from the answers it holds', async () => {
        const lesson = DEMO_LESSON_IDS.meetings;
        const pages = pageIds(lesson);
        // Retakes are numbered from 0. An endtime of 0 stands for no time limit, where the timed
        // lesson below gets a real time.
        expect(await call('start_retake', { lessonid: lesson })).toMatchObject({ retake: 0, pageid: pages[0], endtime: 0 });
        // The first button keeps its relative jump unresolved, the second carries the id of a
        // page. Resolving is left to process_page, which answers with the page reached.
        expect((await page(lesson, pages[0])).page.buttons.map((button) => button.pageid)).toEqual([LESSON_JUMP.nextPage, pages[2]]);
        // Takes the second button, so pages[1] is passed over and none of its points enter the
        // grade.
        expect((await process(lesson, { pageid: pages[0], jumpto: pages[2] })).result).toMatchObject({ newpageid: pages[2], feedback: '' });
        const agenda = (await page(lesson, pages[2])).page;
        expect(agenda.question).toMatchObject({ kind: 'multichoice', multi: false });
        // Relies on the seed putting the right option first.
        const [right, wrong] = answerIds(pages[2]);
        // A wrong answer offers two ways on, back to the question or forward. The labels are
        // string keys, not finished text.
        expect((await process(lesson, { pageid: pages[2], answer: { answerids: [wrong] } })).result.buttons.map((button) => button.label))
            .toEqual(['addon.mod_lesson.reviewquestionback', 'addon.mod_lesson.reviewquestioncontinue']);
        // The page may be answered again and the new answer is judged as correct, yet the grade
        // below still goes by the first one.
        expect((await process(lesson, { pageid: pages[2], answer: { answerids: [right] } })).result).toMatchObject({ correct: true, newpageid: pages[3] });
        await page(lesson, pages[3]);
        await process(lesson, { pageid: pages[3], answer: { text: 'Timekeeper' } });
        await page(lesson, pages[4]);
        // The essay text is not judged here: the retake moves on whatever was written.
        expect((await process(lesson, { pageid: pages[4], answer: { text: '<p>Too long.</p>' } })).result.newpageid).toBe(pages[5]);
        const roles = (await page(lesson, pages[5])).page.question!;
        expect(roles.choices).toEqual(['Leads the discussion', 'Writes the notes']);
        // Matches are keyed by the id of the option and hold the text of the chosen response.
        await process(lesson, { pageid: pages[5], answer: { matches: { [roles.options[0].id]: 'Leads the discussion', [roles.options[1].id]: 'Writes the notes' } } });

        const { data } = await call<{ data: AddonModLessonWSEndOfLesson }>('finish_retake', { lessonid: lesson });
        // The wrong first answer to the agenda counts: 2 points of 4, the essay pending.
        expect(data).toMatchObject({ gradelesson: { value: true }, numberofcorrectanswers: { message: 'Number of correct answers: 2' } });
        expect(data.displayscorewithessays?.message).toContain('essay');
        // Four questions at one point each: agenda 0, short answer 1, essay 0 for now, matching 1.
        // That is 2 of 4, stored as 50.
        expect(site.db.prepare('SELECT grade FROM lesson_retakes WHERE lessonid = ? AND userid = ?').pluck().get(lesson, DEMO_USER_IDS.student)).toBe(50);
    });

    // The parameters are functions because page ids are known only after seeding. The second case
    // names a page of this lesson that the first page does not lead to, the third a jump to a real
    // page for which there is no button.
    it.each([
        ['a page of another lesson', (pages: number[], other: number[]) => ({ pageid: other[0], jumpto: LESSON_JUMP.nextPage }), 'invalidpageid'],
        ['a page that is not a successor', (pages: number[]) => ({ pageid: pages[4], answer: { text: 'x' } }), 'invalidjump'],
        ['a button the page does not have', (pages: number[]) => ({ pageid: pages[0], jumpto: pages[5] }), 'invalidjump'],
    ])('refuses %s and stores nothing', async (_label, params, errorcode) => {
        const lesson = DEMO_LESSON_IDS.meetings;
        // The menu would let any page be reached: without it only successors are.
        site.db.prepare('UPDATE lesson SET displaymenu = 0 WHERE id = ?').run(lesson);
        await call('start_retake', { lessonid: lesson });
        // Fetching the first page gives the retake a place in the lesson, against which the
        // successor check can be made.
        await page(lesson, pageIds(lesson)[0]);
        // The ids of the timed lesson go in as the second argument, for the case that needs a page
        // from elsewhere.
        expect(await process(lesson, params(pageIds(lesson), pageIds(DEMO_LESSON_IDS.timed)))).toMatchObject({ errorcode });
        expect(attempts(lesson)).toBe(0);
    });

    it('refuses an answer after the time limit by its own clock, and still finishes the retake', async () => {
        const lesson = DEMO_LESSON_IDS.timed;
        const pages = pageIds(lesson);
        const { endtime } = await call<{ endtime: number }>('start_retake', { lessonid: lesson });
        // The end is an absolute time on the site's clock: the start plus the lesson's 60 seconds.
        expect(endtime).toBe(site.clock.now + 60);
        await page(lesson, pages[0]);
        // Moves ten seconds past the end without waiting. The option sent next is a real one of
        // this page, so the time is what refuses it.
        site.clock.now += 70;
        expect(await process(lesson, { pageid: pages[0], answer: { answerids: [answerIds(pages[0])[0]] } })).toMatchObject({ errorcode: 'timeexpired' });
        expect(attempts(lesson)).toBe(0);
        const { data } = await call<{ data: AddonModLessonWSEndOfLesson }>('finish_retake', { lessonid: lesson, outoftime: true });
        // The late answer was not kept, so the retake ends without answers and gets the message
        // for that case.
        expect(data.eolstudentoutoftimenoanswers).toBeDefined();
    });

    it('lets a password lesson be played only with a grant of this user, never keeping the password', async () => {
        const lesson = DEMO_LESSON_IDS.password;
        // The lock can be seen before playing: access says that a password is needed, and starting
        // without a grant is refused.
        expect((await access(lesson)).access.passwordrequired).toBe(true);
        expect(await call('start_retake', { lessonid: lesson })).toMatchObject({ errorcode: 'passwordprotectedlesson' });
        expect(await call('check_password', { lessonid: lesson, password: 'wrong' })).toMatchObject({ errorcode: 'loginfail' });

        const { grant, expires } = await call<{ grant: string; expires: number }>('check_password', { lessonid: lesson, password: DEMO_LESSON_PASSWORD });
        // A grant lasts 30 days, or 2,592,000 seconds, from the moment the password was checked.
        expect(expires).toBe(site.clock.now + 30 * 24 * 60 * 60);
        expect((await access(lesson, grant)).access.passwordrequired).toBe(false);
        expect(await call('start_retake', { lessonid: lesson, grant })).toMatchObject({ retake: 0 });
        // Bound to the user and the lesson.
        expect(site.db.prepare('SELECT lessonid, userid FROM lesson_grants').all()).toEqual([{ lessonid: lesson, userid: DEMO_USER_IDS.student }]);
        // Dumps whole rows, so that the grant or the password would be found in any column. The
        // grant still opens the lesson although its plain text is not stored.
        const stored = JSON.stringify(site.db.prepare('SELECT * FROM lesson_grants').all());
        expect(stored).not.toContain(grant);
        expect(stored).not.toContain(DEMO_LESSON_PASSWORD);
        // One second past the end is enough: the same grant no longer counts and the password is
        // asked for again.
        site.clock.now = expires + 1;
        expect((await access(lesson, grant)).access.passwordrequired).toBe(true);
    });

    it('stores a retake played offline once, however often it is sent, grading it from the answers', async () => {
        const lesson = DEMO_LESSON_IDS.meetings;
        const pages = pageIds(lesson);
        const [right] = answerIds(pages[2]);
        // Each step and the finish carry their own client id, and the same object is sent twice,
        // so the ids are equal both times. The times seen lie before the site's now, as they would
        // for a retake played earlier.
        const sent = {
            lessonid: lesson,
            attempts: [
                { clientid: 'client-0001', pageid: pages[0], jumpto: pages[2], timeseen: site.clock.now - 60 },
                { clientid: 'client-0002', pageid: pages[2], answer: { answerids: [right] }, timeseen: site.clock.now - 30 },
            ],
            finish: { clientid: 'client-0003', outoftime: false },
        };
        const first = await call<{ finished: boolean; grade: number; stored: number }>('submit_offline', sent);
        // The two stored entries are the pages, without the finish. The grade is 100 although one
        // question was answered: questions that were not answered do not lower it.
        expect(first).toMatchObject({ finished: true, stored: 2, grade: 100 });
        // A repeat is no error. It reports the same grade and that nothing new was stored.
        expect(await call('submit_offline', sent)).toMatchObject({ finished: true, stored: 0, grade: 100 });
        // The button press on the first page is a stored row too, next to the answer, which makes
        // two.
        expect(attempts(lesson)).toBe(2);
        expect(site.db.prepare('SELECT COUNT(*) FROM lesson_retakes WHERE lessonid = ? AND userid = ?').pluck().get(lesson, DEMO_USER_IDS.student)).toBe(1);

        // A package is only for lessons played offline, and a timed one is played online.
        expect((await call<{ pages: unknown[] }>('get_package', { lessonid: lesson })).pages).toHaveLength(7);
        expect(await call('get_package', { lessonid: DEMO_LESSON_IDS.timed })).toMatchObject({ errorcode: 'noofflineplay' });
    });

    it('reports a lesson to its teachers by group, and a learner reads only their own retakes', async () => {
        const lesson = DEMO_LESSON_IDS.meetings;
        const all = await call<{ overview: { numofattempts: number; highscore: number; students: { fullname: string; attempts: unknown[] }[] } }>(
            'get_report', { lessonid: lesson }, 'teacher');
        // Counts retakes, not learners: 2 + 1 + 1 = 4 among the three students listed.
        expect(all.overview).toMatchObject({ numofattempts: 4, highscore: 100 });
        expect(all.overview.students.map((student) => student.attempts.length)).toEqual([2, 1, 1]);
        // With nothing to show for the group, the overview is left out instead of being sent with
        // zeros.
        expect((await call<{ overview?: unknown }>('get_report', { lessonid: lesson, groupid: 3 }, 'teacher')).overview).toBeUndefined();
        expect(await call('get_report', { lessonid: lesson })).toMatchObject({ errorcode: 'nopermissions' });

        // Finds a learner with a second, finished retake; numbering starts at 0, so retake 1 is
        // the second. Asking the database keeps the test free of a fixed user id.
        const ana = site.db.prepare('SELECT userid FROM lesson_retakes WHERE lessonid = ? AND retake = 1 AND timefinished > 0').pluck().get(lesson) as number;
        const report = await call<{ retake: { retake: number; answerpages: { kind: string; grayout: boolean }[] } }>(
            'get_user_retake', { lessonid: lesson, userid: ana }, 'teacher');
        expect(report.retake.retake).toBe(1);
        // Looks for one such pair among the pages, so the number and the order of the pages stay
        // open.
        expect(report.retake.answerpages.map((answerPage) => [answerPage.kind, answerPage.grayout])).toContainEqual(['essay', false]);
        // The same request as above, now as the student: the retake exists, so the refusal is
        // about whose it is.
        expect(await call('get_user_retake', { lessonid: lesson, userid: ana })).toMatchObject({ errorcode: 'nopermissions' });
    });

    it('gives both reasons that keep the learner out of the closed lesson', async () => {
        const { access: closed } = await access(DEMO_LESSON_IDS.closed);
        // The checks do not stop at the first obstacle: the closed lesson and the used-up retake
        // are both reported, in this order.
        expect(closed.preventaccessreasons.map((reason) => reason.reason)).toEqual(['lessonclosed', 'noretake']);
        // An error has room for one code, and it is the first of the two reasons.
        expect(await call('start_retake', { lessonid: DEMO_LESSON_IDS.closed })).toMatchObject({ errorcode: 'lessonclosed' });
    });
});
