/*
 * Tests likes, ratings and reviews on a learning path, then the lists of paths, their items and
 * enrolment into them, against a test site made anew for each test. The opinion tests start from
 * known seeded numbers, change them through the web service and read them back. Repeating a write
 * must not count twice, which several tests prove by sending the same request again. Refusals take
 * two forms: an errorcode for a request that cannot be served, and warnings inside a normal answer
 * when an enrolment is turned down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_PATH_COUNT, DEMO_PATH_IDS, DEMO_PATH_ITEM_IDS, DEMO_PATH_KEY } from '../src/seed/plugin-paths';
import { makeSite, type TestSite } from './helpers';

interface Answer {
    [field: string]: unknown;
    errorcode?: string;
    status?: boolean;
    warnings?: { warningcode: string; message: string }[];
}

describe('opinions and learning paths on the demo site', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const call = (name: string, params: object, who = 'student'): Promise<Answer> => site.wsAs<Answer>(who, name, params);
    // Likes, ratings and reviews are attached to a component name and an id together, so these two
    // fields are spread into most opinion requests.
    const path = { componentname: 'local_learningplan', componentid: DEMO_PATH_IDS.onboarding };
    // The extra fields are spread last and so replace the defaults, as in { userid: teacher }.
    // That userid is whom the review claims to be from, while who is the user that makes the call;
    // the two must agree.
    const review = (comment: string, extra: object = {}, who = 'student'): Promise<Answer> => call('local_ratings_save_comment', {
        contextid: 1, itemid: DEMO_PATH_IDS.onboarding, commentarea: 'local_learningplan', userid: DEMO_USER_IDS.student, comment, ...extra,
    }, who);
    const reviews = async (): Promise<{ comment: string; userinfo: { firstname: string } }[]> =>
        (await call('local_ratings_get_reviews', path)).reviews as { comment: string; userinfo: { firstname: string } }[];

    it('keeps one like and one rating per user, the latest, and counts them', async () => {
        expect(await call('local_ratings_get_likedislike', path)).toEqual({ likes: 2, dislikes: 1 });
        await call('local_ratings_like_dislike', { ...path, likestatus: 1 });
        // The second identical like must leave the count alone: likes go from 2 to 3, not to 4.
        await call('local_ratings_like_dislike', { ...path, likestatus: 1 });
        expect(await call('local_ratings_get_likedislike', path)).toEqual({ likes: 3, dislikes: 1 });
        // Status 2 is a dislike and replaces the user's like instead of adding to it, so 3 likes
        // and 1 dislike become 2 and 2.
        await call('local_ratings_like_dislike', { ...path, likestatus: 2 });
        expect(await call('local_ratings_get_likedislike', path)).toEqual({ likes: 2, dislikes: 2 });

        await call('local_ratings_submit_rating', { ...path, ratingvalue: 4 });
        await call('local_ratings_submit_rating', { ...path, ratingvalue: 4 });
        // The path starts with 2 ratings averaging 3.5, a sum of 7. One more rating of 4 gives 11
        // / 3, about 3.67, shown as 3.7. Had the repeated rating counted twice, there would be 4
        // ratings and not 3.
        expect(await call('local_ratings_get_ratings', { ...path, ratingvalue: 4 })).toEqual({ avgrating: 3.7, ratingusers: 3, rating: 4 });
    });

    it('stores a review once per client id, trimmed and as text, newest first', async () => {
        const before = (await reviews()).length;
        await review('  <b>x</b><script>  ', { clientid: 'device-1' });
        // The same client id marks this as a resend of the review above, so it adds nothing. Its
        // text is also what the first one becomes after trimming.
        await review('<b>x</b><script>', { clientid: 'device-1' });
        await review('Second one');
        const after = await reviews();
        // Three calls were made but only two reviews are added, since the first two share a client
        // id.
        expect(after).toHaveLength(before + 2);
        // Taking the first two entries shows that new reviews come before the older ones. The sort
        // makes the check independent of the order between these two, which are written in quick
        // succession.
        expect(after.map((entry) => entry.comment).slice(0, 2).sort()).toEqual(['<b>x</b><script>', 'Second one']);
    });

    // Each request is wrapped in a function because the table is built while the tests are being
    // collected, before beforeEach has assigned site. The request may be sent only once the test
    // itself runs.
    it.each([
        ['another user', () => review('Hi', { userid: DEMO_USER_IDS.teacher }), 'nopermissions'],
        ['another context', () => review('Hi', { contextid: 2 }), 'invalidparameter'],
        ['blanks only', () => review('   '), 'invalidparameter'],
        ['1001 characters', () => review('a'.repeat(1001)), 'invalidparameter'],
        ['an unknown kind', () => call('local_ratings_get_likedislike', { componentname: 'local_other', componentid: 1 }), 'invalidparameter'],
        ['a stars value of 6', () => call('local_ratings_submit_rating', { ...path, ratingvalue: 6 }), 'invalidparameter'],
        ['an item that does not exist', () => call('local_ratings_like_dislike', { ...path, componentid: 999, likestatus: 1 }), 'invalidrecord'],
        ['a hidden course the user is not in', () => call('local_ratings_get_reviews', { componentname: 'local_courses', componentid: 3 }), 'invalidrecord'],
    ])('refuses %s', async (_label, run, errorcode) => {
        expect((await run()).errorcode).toBe(errorcode);
    });

    it('lists the learner\'s paths by status, pages them and counts them as the dashboard does', async () => {
        const list = (status: string, search = '', page = 0): Promise<Answer> =>
            call('local_learningplan_user_learningplans', { status, search, page, perpage: 15 });
        const [all, started, finished, stats] = await Promise.all([list('enrolled'), list('inprogress'), list('completed'),
            call('local_users_dashboard_stats', { userid: DEMO_USER_IDS.student, module: 'learningpaths' })]);
        expect(all.total).toBe(DEMO_PATH_COUNT);
        expect((all.lps as unknown[]).length).toBe(15);
        // The second page holds the remaining 5, which together with the 15 above makes 20, so
        // DEMO_PATH_COUNT has to stay at 20 for these lines to pass.
        expect(((await list('enrolled', '', 1)).lps as unknown[]).length).toBe(5);
        // Here the two statuses must add up to the whole list: a path counts as either in progress
        // or completed, with no third group.
        expect(started.total! as number + (finished.total as number)).toBe(DEMO_PATH_COUNT);
        expect(stats).toEqual({ enrolled: all.total, inprogress: started.total, completed: finished.total });
        expect((await call('local_learningplan_get_upcominglps', {})).lps).toHaveLength(started.total as number);
        expect((await list('enrolled', "%' OR 1=1 --")).total).toBe(0);
        const onboarding = (all.lps as Answer[]).find((lp) => lp.id === DEMO_PATH_IDS.onboarding);
        // These are the untouched seed figures for the path, and they must agree with what the
        // ratings functions report for it.
        expect(onboarding).toMatchObject({ shortname: 'ONB-01', likes: 2, dislikes: 1, ratingusers: 2, avgrating: 3.5 });
    });

    it('gives a path\'s items to its learner only', async () => {
        const items = (lpid: number, page = 0, who = 'student'): Promise<Answer> =>
            call('local_learningplan_user_learningplancourses', { lpid, search: '', page, perpage: 15 }, who);
        const first = await items(DEMO_PATH_IDS.onboarding);
        expect(first).toMatchObject({ lpname: 'Onboarding path', total: 20 });
        expect((await items(DEMO_PATH_IDS.onboarding, 1)).lpcourses).toHaveLength(5);
        // A user who is not on the path gets the code for a missing record, not one about
        // permission.
        expect((await items(DEMO_PATH_IDS.onboarding, 0, 'teacher')).errorcode).toBe('invalidrecord');
        const keyed = (first.lpcourses as Answer[]).find((item) => item.id === DEMO_PATH_ITEM_IDS.keyedCourse);
        // An array inside toMatchObject must match in length too, so exactly one way to enrol is
        // expected, the one with the key icon.
        expect(keyed).toMatchObject({ isEnrolled: false, moduletype: 'local_courses', enrollment: [{ icon: 'key' }] });
    });

    it('enrols with the path\'s key, and says why it will not', async () => {
        const enrol = (password: string, courseid: number = DEMO_PATH_ITEM_IDS.keyedCourse): Promise<Answer> =>
            call('enrol_learningplan_enrol_user', { courseid, password });
        // The warning code tells the cases apart: 3 when no key is given, 2 when the key is wrong
        // and 1 when the course is closed. An unknown course is an errorcode instead.
        expect((await enrol('')).warnings?.[0].warningcode).toBe('3');
        expect((await enrol('wrong')).warnings?.[0].warningcode).toBe('2');
        expect((await enrol('', DEMO_PATH_ITEM_IDS.closedCourse)).warnings?.[0].warningcode).toBe('1');
        expect((await enrol('', 9999)).errorcode).toBe('invalidrecord');
        // The right key still works after the failed tries above, so a wrong key does not lock the
        // learner out.
        expect(await enrol(DEMO_PATH_KEY)).toEqual({ status: true, warnings: [] });
        expect(await call('local_learningplan_enrol_program', { programid: DEMO_PATH_ITEM_IDS.openProgram })).toEqual({ status: true, warnings: [] });
        const items = await call('local_learningplan_user_learningplancourses', { lpid: DEMO_PATH_IDS.onboarding, search: '', page: 0, perpage: 15 });
        const enrolled = (items.lpcourses as Answer[]).filter((item) => [DEMO_PATH_ITEM_IDS.keyedCourse, DEMO_PATH_ITEM_IDS.openProgram].includes(item.id as never));
        // Two values are expected, so the check also fails if either item is absent from the first
        // page of 15.
        expect(enrolled.map((item) => item.isEnrolled)).toEqual([true, true]);
    });
});
