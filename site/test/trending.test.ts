/*
 * Runs the trending list and its enrolment actions against a test site, checking both the answers
 * and the rows left in the database. `call` sends one web service function as a named user, `list`
 * asks for one page of one kind, and `statusOf` reads the learner's state of an item back through
 * that same list. The action tests therefore act first and then look again, adding an SQL count
 * where a row must exist once or not at all. The learning-plan tests use a plain GET address
 * instead of a web service function, and the last test covers the learner's pending activities.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import {
    DEMO_PENDING_ACTIVITY_IDS, DEMO_TRENDING_CLASSROOM_COUNT, DEMO_TRENDING_IDS, DEMO_TRENDING_LEARNINGPLAN_COUNT,
} from '../src/seed/trending';
import { APP_ORIGIN, SITE_URL, makeSite, type TestSite } from './helpers';

/**
 * `enrolstatus` takes both types because one seeded classroom answers its state as text. The
 * values the tests tie to seeded items are 0 can enrol, 1 enrolled, 2 must request, 3 request
 * pending or waiting, and 4 processing.
 */
interface Item {
    module_id: number;
    module_name: string;
    module_description: string;
    module_type: string;
    enrolstatus: number | string;
}

/**
 * One shape serves the different functions, so its fields are all optional: a list fills
 * `trendingmodules` and `maxPages`, an action fills `status` and `message`, a refusal fills
 * `errorcode`. A field that did not come reads as undefined and fails the comparison.
 */
interface Answer {
    trendingmodules?: Item[];
    maxPages?: number;
    status?: boolean;
    message?: string;
    errorcode?: string;
    pendingactivities?: { activity: string; moduleIcon: string; icon: string; timestart: number; eventdata: { url: string; course: { fullname: string } } }[];
}

const IDS = DEMO_TRENDING_IDS;

describe('the trending items and their enrolment actions', () => {
    let site: TestSite;

    // The tests rely on starting from the seeded states: one enrols in `classrooms.enrol`, while
    // another expects that same item at 0.
    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    // Without a third argument the call is made as the student. `list` and `statusOf` pass none,
    // so the states they give are the student's.
    const call = (name: string, params: object, who = 'student'): Promise<Answer> => site.wsAs<Answer>(who, name, params);
    // Pages count from 0, so the third page is `page = 2`.
    const list = (componentname: string, page = 0, search = ''): Promise<Answer> =>
        call('block_trending_modules_get_modules', { componentname, page, search });
    // Searches pages 0 to 4, at most 50 items at 10 a page, and stops at the first match. An item
    // that is not found gives undefined, which fails a `toBe` on a number instead of throwing.
    // Seeding more than 50 items of a kind would need a higher bound here.
    const statusOf = async (componentname: string, id: number): Promise<number | string | undefined> => {
        for (let page = 0; page < 5; page++) {
            const found = (await list(componentname, page)).trendingmodules?.find((item) => item.module_id === id);
            if (found) {
                return found.enrolstatus;
            }
        }

        return undefined;
    };

    it('pages each kind by 10 with the caller\'s state, one state as text', async () => {
        const first = await list('local_classroom');
        // A part-filled page counts as a page: 25 items would give ceil(2.5) = 3.
        expect(first.maxPages).toBe(Math.ceil(DEMO_TRENDING_CLASSROOM_COUNT / 10));
        expect(first.trendingmodules).toHaveLength(10);
        // Built from page 0 alone, so the items looked up below must be seeded among the first ten
        // classrooms. Looking up by id leaves their order free.
        const byId = new Map(first.trendingmodules!.map((item) => [item.module_id, item]));
        // `toEqual` tells '2' from 2, so this fails if the server turns the text state into a
        // number, and equally if it sends the others as text.
        expect([IDS.classrooms.enrol, IDS.classrooms.enrolled, IDS.classrooms.requestAsText, IDS.classrooms.waiting, IDS.classrooms.processing]
            .map((id) => byId.get(id)?.enrolstatus)).toEqual([0, 1, '2', 3, 4]);
        // Names of 21 and 20 characters both arrive whole, so any shortening is left to whoever
        // displays them.
        expect(byId.get(IDS.classrooms.name21)?.module_name).toHaveLength(21);
        expect(byId.get(IDS.classrooms.name20)?.module_name).toHaveLength(20);
        expect(byId.get(IDS.classrooms.emptyDescription)?.module_description).toBe('');
        // Two full pages come before this one, so it holds the rest: 25 items would leave 5. This
        // works only while the seed has 21 to 30 classrooms.
        expect((await list('local_classroom', 2)).trendingmodules).toHaveLength(DEMO_TRENDING_CLASSROOM_COUNT - 20);
        expect((await list('local_learningplan')).maxPages).toBe(Math.ceil(DEMO_TRENDING_LEARNINGPLAN_COUNT / 10));

        const courses = await list('local_courses');
        // Order counts here: the first four courses must come in this sequence, each with its own
        // state.
        expect(courses.trendingmodules?.slice(0, 4).map((item) => [item.module_id, item.enrolstatus])).toEqual([
            [IDS.courses.start, 1], [IDS.courses.enrol, 0], [IDS.courses.request, 2], [IDS.courses.pending, 3],
        ]);
        // Another learner's states are their own.
        const teacher = await call('block_trending_modules_get_modules', { componentname: 'local_courses', page: 0, search: '' }, 'teacher');
        expect(teacher.trendingmodules?.find((item) => item.module_id === IDS.courses.pending)?.enrolstatus).not.toBe(3);
        // The search must leave exactly one item, so a filter that lets other courses through
        // fails as well.
        expect((await list('local_courses', 0, 'Negotiation')).trendingmodules?.map((item) => item.module_name)).toEqual(['Negotiation']);
    });

    it.each([
        ['an unknown kind', { componentname: 'local_program', page: 0, search: '' }],
        ['a negative page', { componentname: 'local_courses', page: -1, search: '' }],
    ])('refuses %s', async (_label, params) => {
        expect((await call('block_trending_modules_get_modules', params)).errorcode).toBe('invalidparameter');
    });

    // The item moves from state 2 to 3 with the first request. The repeat is an ordinary answer
    // with `status` false and a text, whereas an unknown id gets an `errorcode`.
    it('records a request once, answers a second with a message, and refuses unknown items', async () => {
        const request = { component: 'elearning', action: 'add', componentid: IDS.courses.request };
        const first = await call('local_request_enrol_component', request);
        expect(first.status).toBe(true);
        expect(await statusOf('local_courses', IDS.courses.request)).toBe(3);
        const second = await call('local_request_enrol_component', request);
        expect(second).toMatchObject({ status: false, message: expect.stringContaining('already') });
        // `pluck()` makes `get` return the bare count instead of a row object. A count of 1 shows
        // that the second call added no row.
        expect(site.db.prepare('SELECT COUNT(*) FROM enrol_requests WHERE componentid = ? AND userid = ?').pluck()
            .get(IDS.courses.request, DEMO_USER_IDS.student)).toBe(1);
        expect((await call('local_request_enrol_component', { component: 'classroom', action: 'add', componentid: 999 })).errorcode)
            .toBe('invalidrecord');
    });

    it('enrols in a classroom only with one id twice and a confirmation, and keeps to its seats', async () => {
        // Builds a valid call. `values` is spread last, so a test overrides just the field it
        // wants wrong.
        const params = (values: object = {}): object => ({
            action: 'selfenrol', id: IDS.classrooms.enrol, classroomid: IDS.classrooms.enrol, confirm: true,
            actionstatusmsg: 'classroom_self_enrolment', classroomname: 'Team leadership lab', ...values,
        });
        // Here `id` and `classroomid` name different classrooms, and in the next call only the
        // confirmation is missing. Both are refused before the unchanged call succeeds.
        expect((await call('local_classroom_manageclassroomStatus', params({ classroomid: IDS.classrooms.full }))).errorcode).toBe('invalidparameter');
        expect((await call('local_classroom_manageclassroomStatus', params({ confirm: false }))).errorcode).toBe('invalidparameter');
        expect((await call('local_classroom_manageclassroomStatus', params())).status).toBe(true);
        expect(await statusOf('local_classroom', IDS.classrooms.enrol)).toBe(1);
        // Both ids change together, so the call passes the matching check seen above and reaches
        // the seat check.
        const full = await call('local_classroom_manageclassroomStatus', params({ id: IDS.classrooms.full, classroomid: IDS.classrooms.full }));
        expect(full).toMatchObject({ status: false, message: expect.stringContaining('full') });
    });

    describe('the learning-plan page', () => {
        // Headers are added only when given, so a call without a token carries no `authorization`
        // header at all, not an empty one.
        const get = async (query: string, token?: string | null, origin?: string) => site.app.inject({
            method: 'GET',
            url: `/local/learningplan/ajax.php?${query}`,
            headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(origin ? { origin } : {}) },
        });

        it('enrols the token\'s user, answering JSON to the app\'s origin', async () => {
            const token = await site.token();
            // The `userid` in the address has to be the token's own user; the second case further
            // down shows a different one refused with 403.
            const response = await get(`action=userselfenrol&planid=${IDS.learningplans.enrol}&userid=${DEMO_USER_IDS.student}`, token, APP_ORIGIN);
            expect(response.statusCode).toBe(200);
            expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
            expect(response.json()).toMatchObject({ status: true });
            expect(await statusOf('local_learningplan', IDS.learningplans.enrol)).toBe(1);
        });

        // The first row asks for the student's own id, so only the missing token can cause the
        // 401. The second has a good token and another user's id, which gives 403.
        it.each([
            ['without a token', null, DEMO_USER_IDS.student, 401],
            ['for another user', 'student', DEMO_USER_IDS.teacher, 403],
        ])('refuses a call %s', async (_label, who, userid, status) => {
            // `who` only decides whether a token is sent; its text is not passed on.
            const token = who ? await site.token() : null;
            const response = await get(`action=userselfenrol&planid=${IDS.learningplans.enrol}&userid=${userid}`, token);
            expect(response.statusCode).toBe(status);
            expect(response.json()).toHaveProperty('errorcode');
            // Counts enrolments of the plan for all users, so neither the named user nor the
            // token's user may have been enrolled.
            expect(site.db.prepare('SELECT COUNT(*) FROM learningplan_enrolments WHERE planid = ?').pluck().get(IDS.learningplans.enrol)).toBe(0);
        });
    });

    // The hook takes a state by name, and 'processing' reads back as 4. The rename sends no
    // `username`, since a name belongs to the item and not to one learner.
    it('lets a test hook rename an item and put the learner\'s state where a journey needs it', async () => {
        const response = await site.app.inject({
            method: 'POST', url: '/api/test/trending',
            payload: { username: 'student', component: 'local_classroom', id: IDS.classrooms.enrol, state: 'processing' },
        });
        expect(response.statusCode).toBe(200);
        expect(await statusOf('local_classroom', IDS.classrooms.enrol)).toBe(4);
        await site.app.inject({ method: 'POST', url: '/api/test/trending', payload: { component: 'local_classroom', id: IDS.classrooms.enrol, name: 'Renamed lab' } });
        // The renamed classroom is expected first in the list, so its seeded position matters
        // here.
        expect((await list('local_classroom')).trendingmodules?.[0].module_name).toBe('Renamed lab');
    });

    it('gives the learner\'s activities within the window, soonest first, and refuses a window that ends first', async () => {
        // Takes the site's clock, not the machine's, as the start of the window. Times are in
        // seconds: 7 * 86400 = 604800 is one week.
        const now = site.clock.now;
        const week = await call('local_users_pending_activities', { options: { userevents: 1, timestart: now, timeend: now + 7 * 86400 } });
        const activities = week.pendingactivities!;
        expect(activities).toHaveLength(8);
        // Compares the times with a sorted copy of themselves, so no exact times need writing
        // down. The comparator is needed because a plain `sort` compares as text and would put 100
        // before 20.
        expect(activities.map((activity) => activity.timestart)).toEqual([...activities.map((activity) => activity.timestart)].sort((a, b) => a - b));
        // The seeded ids double as positions counted from 1 in the sorted answer, hence the - 1.
        // An activity seeded earlier in the window would shift them.
        expect(activities[DEMO_PENDING_ACTIVITY_IDS.first - 1]).toMatchObject({
            moduleIcon: expect.stringMatching(new RegExp(`^${SITE_URL}/api/file/core/modicon/`)),
            eventdata: { url: `${SITE_URL}/mod/quiz/view.php?id=409`, course: { fullname: 'Leadership essentials' } },
        });
        // The name arrives with its markup unescaped, so whatever displays it has to escape it.
        expect(activities[DEMO_PENDING_ACTIVITY_IDS.markup - 1].activity).toContain('<script>');
        // Some activities have only `icon` and others have neither, so a reader of this answer
        // needs a fallback for both.
        expect(activities.some((activity) => !activity.moduleIcon && activity.icon)).toBe(true);
        expect(activities.some((activity) => !activity.moduleIcon && !activity.icon)).toBe(true);
        expect((await call('local_users_pending_activities', { options: { userevents: 1, timestart: now, timeend: now - 1 } })).errorcode)
            .toBe('invalidparameter');
        // The same window gives the teacher an empty list, not an error.
        expect((await call('local_users_pending_activities', { options: { userevents: 1, timestart: now, timeend: now + 7 * 86400 } }, 'teacher'))
            .pendingactivities).toEqual([]);
    });
});
