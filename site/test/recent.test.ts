/*
 * Checks the recent courses and recent items lists, then the default dashboard and the enrolled
 * courses shown on it. Both groups build a new site for each case, so visits, hidden modules and
 * enrolments changed in one case do not reach the next. Time comes from the site's own clock,
 * which a case moves forward by hand to put visits in a known order. The cases change state
 * through web service calls, test hooks or direct SQL, and then read the result back as a named
 * user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreEnrolledCourseWSRecord } from '../../src/ws/course';
import type { CoreRecentCourseWSRecord, CoreRecentItemWSRecord } from '../../src/ws/recent';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_COURSE_IDS, DEMO_MODULE_IDS } from '../src/seed/course';
import { DEMO_DASHBOARD_BLOCKS, DEMO_DASHBOARD_COURSES, DEMO_RECENT_ITEMS } from '../src/seed/dashboard';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the recent lists', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const recentCourses = (params: object = {}, who = 'student'): Promise<CoreRecentCourseWSRecord[]> =>
        site.wsAs(who, 'core_course_get_recent_courses', params);
    const recentItems = (params: object = {}, who = 'student'): Promise<CoreRecentItemWSRecord[]> =>
        site.wsAs(who, 'core_course_get_recent_items', params);
    // The status is asserted here, so a visit that was refused fails at once instead of showing up
    // later as a missing course.
    const view = async (courseid: number, who = 'student'): Promise<void> => {
        expect(await site.wsAs(who, 'core_course_view_course', { courseid })).toMatchObject({ status: true });
    };

    it('gives the courses the caller viewed, the latest visit first, each once and with its marks', async () => {
        expect(await recentCourses()).toEqual([]);
        await view(DEMO_COURSE_IDS.customerCare);
        // The clock moves between visits so that their times differ; with equal times the expected
        // order would rest on nothing.
        site.clock.now += 60;
        await view(DEMO_COURSE_IDS.negotiation);
        site.clock.now += 60;
        await view(DEMO_COURSE_IDS.customerCare);
        // The teacher's visits are the teacher's own.
        await view(DEMO_COURSE_IDS.timeManagement, 'teacher');

        const courses = await recentCourses();
        // Customer care was visited at 0 and 120 seconds, negotiation at 60. The repeat visit
        // moves the first course to the front with its later time and adds no second entry, which
        // leaves now and now - 60.
        expect(courses.map((course) => [course.id, course.timeaccess])).toEqual([
            [DEMO_COURSE_IDS.customerCare, site.clock.now],
            [DEMO_COURSE_IDS.negotiation, site.clock.now - 60],
        ]);
        expect(courses[0]).toMatchObject({ fullname: 'Customer care', isfavourite: true, hidden: false, visible: 1, progress: 0 });
        // The limit is applied after sorting: one entry is left, and it is the latest visit.
        expect((await recentCourses({ limit: 1 })).map((course) => course.id)).toEqual([DEMO_COURSE_IDS.customerCare]);
    });

    it('leaves out the site home and a course the caller can no longer open', async () => {
        await view(DEMO_COURSE_IDS.negotiation);
        // Course 1 is the site home. The visit itself succeeds, so its absence below comes from
        // the list and not from a refused view.
        await view(1);
        await view(DEMO_COURSE_IDS.leadership);
        // The enrolment is removed after the visit, because the recorded visit has to exist for
        // the list to have something to filter out.
        site.db.prepare('DELETE FROM course_enrolments WHERE courseid = ? AND userid = ?').run(DEMO_COURSE_IDS.leadership, DEMO_USER_IDS.student);

        expect((await recentCourses()).map((course) => course.id)).toEqual([DEMO_COURSE_IDS.negotiation]);
    });

    it('gives the activities the learner opened, the latest first, without one that is now hidden', async () => {
        const seeded = await recentItems();
        // The seed constant is already in the expected order, latest first, so it serves as the
        // expected list as it stands.
        expect(seeded.map((item) => item.cmid)).toEqual(DEMO_RECENT_ITEMS.map((item) => item.cmid));
        expect(seeded[0]).toEqual({
            cmid: 1002,
            courseid: DEMO_COURSE_IDS.negotiation,
            coursename: 'Negotiation',
            name: 'Negotiation in brief',
            modname: 'page',
            iconUrl: expect.stringMatching(/modicon.*page\.svg$/),
            timeaccess: site.clock.now - 3600,
        });

        // Hides the middle one of the three seeded items, so that a gap in the list is tested and
        // not just a shorter end.
        site.db.prepare('UPDATE course_modules SET visible = 0 WHERE id = ?').run(DEMO_RECENT_ITEMS[1].cmid);
        // This view carries the current time and would come first if a stored view were enough.
        // The list below must still leave the module out.
        site.db.prepare('INSERT INTO course_module_views (userid, cmid, timecreated) VALUES (?, ?, ?)')
            .run(DEMO_USER_IDS.student, DEMO_MODULE_IDS.draftQuiz, site.clock.now);
        // Three seeded items less the hidden one leave the first and third in their old order. The
        // limit of 5 is larger than that, so it cuts nothing off.
        expect((await recentItems({ limit: 5 })).map((item) => item.cmid)).toEqual([DEMO_RECENT_ITEMS[0].cmid, DEMO_RECENT_ITEMS[2].cmid]);
        // The seeded views belong to the student; another user starts with an empty list, not an
        // error.
        expect(await recentItems({}, 'teacher')).toEqual([]);
    });

    // The values 0 and 51 sit just outside the accepted range of 1 to 50, and -3 covers negative
    // numbers. Such a limit is refused, not clamped to the nearest allowed value.
    it.each([
        ['core_course_get_recent_courses', 0], ['core_course_get_recent_courses', 51], ['core_course_get_recent_courses', -3],
        ['core_course_get_recent_items', 0], ['core_course_get_recent_items', 51],
    ])('%s refuses the limit %d', async (name, limit) => {
        expect(await site.wsAs<Answer>('student', name, { limit })).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('accepts the limits 1 and 50', async () => {
        // A limit above the number of items is fine and gives all of them.
        expect(await recentItems({ limit: 50 })).toHaveLength(DEMO_RECENT_ITEMS.length);
        expect(await recentItems({ limit: 1 })).toHaveLength(1);
    });
});

describe('the default dashboard and the learner\'s courses it classes', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    it('lists the overview with its custom field and a hidden option, the timeline, recent and starred courses and recent items', async () => {
        const answer = await site.wsAs<{ blocks: { name: string; configs?: { name: string; value: string }[] }[] }>(
            'student', 'core_block_get_dashboard_blocks');

        // Names are compared as an ordered list, so moving a block in the seed changes the
        // expected dashboard too.
        expect(answer.blocks.map((block) => block.name)).toEqual(DEMO_DASHBOARD_BLOCKS.map((block) => block.name));
        // Only these two settings are pinned; arrayContaining lets the block carry others. The
        // values are strings, so the switched-off option is '0' and not a number or false.
        expect(answer.blocks[0].configs).toEqual(expect.arrayContaining([
            expect.objectContaining({ name: 'customfiltergrouping', value: 'level' }),
            expect.objectContaining({ name: 'displaygroupingallincludinghidden', value: '0' }),
        ]));
    });

    it('gives the learner courses past, future, in progress and completed', async () => {
        const courses = await site.wsAs<CoreEnrolledCourseWSRecord[]>('student', 'core_enrol_get_users_courses', { userid: DEMO_USER_IDS.student });
        const now = site.clock.now;
        const byId = new Map(courses.map((course) => [course.id, course]));

        expect(byId.get(DEMO_DASHBOARD_COURSES.future)?.startdate).toBeGreaterThan(now);
        expect(byId.get(DEMO_DASHBOARD_COURSES.completed)).toMatchObject({ completed: true, progress: 100 });
        // A missing enddate counts as 0 and is excluded by the first test; otherwise a course
        // without an end would pass as a past one.
        expect(courses.some((course) => (course.enddate ?? 0) > 0 && (course.enddate ?? 0) < now)).toBe(true);
        expect(byId.get(DEMO_COURSE_IDS.negotiation)).toMatchObject({ completed: false });
        // With completed false above and a start before now, this is the course in progress.
        expect((byId.get(DEMO_COURSE_IDS.negotiation)?.startdate ?? 0)).toBeLessThan(now);
    });

    it('switches every block the dashboards list off and on again', async () => {
        // Sends the wanted state of the blocks and returns the site's list of disabled features
        // afterwards.
        const hook = async (blocks: boolean): Promise<string[]> =>
            (await site.app.inject({ method: 'POST', url: '/api/test/dashboard', payload: { blocks } })).json<{ disabledfeatures: string[] }>().disabledfeatures;

        // The list may hold other disabled features, so this asks only that the entry of each
        // dashboard block is among them.
        expect(await hook(false)).toEqual(expect.arrayContaining(DEMO_DASHBOARD_BLOCKS.map((block) => `CoreBlockDelegate_${block.name}`)));
        // Filtering by prefix ignores features of other kinds, and proves that no block entry
        // stays behind.
        expect((await hook(true)).filter((name) => name.startsWith('CoreBlockDelegate_'))).toEqual([]);
    });

    it('enrols the learner in many courses once, and refuses counts out of range', async () => {
        const many = (payload: object): Promise<Answer> =>
            site.app.inject({ method: 'POST', url: '/api/test/many-courses', payload }).then((response) => response.json<Answer>());
        // Counts through the web service the learner uses, so it measures what the learner is
        // given and not rows in a table.
        const count = async (): Promise<number> =>
            (await site.wsAs<unknown[]>('student', 'core_enrol_get_users_courses', { userid: DEMO_USER_IDS.student })).length;
        const before = await count();

        expect(await many({ username: 'student', count: 300 })).toEqual({ status: true, added: 300 });
        // Repeating the call adds nothing: the courses of the first call are found again, and the
        // total stays at before + 300.
        expect(await many({ username: 'student', count: 300 })).toEqual({ status: true, added: 0 });
        expect(await count()).toBe(before + 300);
        // Counts of 0 and 501 fail on the range; the last payload has a fair count but an unknown
        // user, and gets the same error code.
        for (const payload of [{ username: 'student', count: 0 }, { username: 'student', count: 501 }, { username: 'nobody', count: 3 }]) {
            expect(await many(payload)).toMatchObject({ errorcode: 'invalidparameter' });
        }
    });
});
