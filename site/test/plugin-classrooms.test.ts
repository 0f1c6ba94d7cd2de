/*
 * Checks a learner's classrooms: the list by status, the tabs of one classroom and the sessions of
 * the coming days. Requests go through web service calls that carry the learner's own id, and the
 * totals are compared with the seed's counts or with a second function that must agree. The day
 * calculation behind the session lists is also tested directly, with fixed instants in three time
 * zones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_CLASSROOM_COUNTS as COUNTS, DEMO_CLASSROOM_IDS as C } from '../src/seed/plugin-classrooms';
import { startOfDayIn } from '../src/functions/plugin-classrooms';
import { makeSite, type TestSite } from './helpers';

interface Answer {
    errorcode?: string;
    [key: string]: unknown;
}

const me = DEMO_USER_IDS.student;

describe('classrooms: the learner\'s lists, one classroom\'s tabs and the sessions ahead', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({});
    });
    afterEach(() => site.close());

    const call = (name: string, params: object, who = 'student'): Promise<Answer> => site.wsAs<Answer>(who, name, params);
    // The status may be a number or text, as the service has to accept both. Pages count from 0
    // and hold 15 rows.
    const classrooms = (status: number | string, searchterm = '', page = 0): Promise<Answer> =>
        call('local_classroom_get_mobile_classrooms', { userid: me, status, searchterm, page, perpage: 15 });
    // The name is the tail of the function's name, and the extra fields come last, so each tab
    // sends just the paging fields it takes.
    const tab = (name: string, extra: object = {}): Promise<Answer> =>
        call(`local_classroom_get_classroom_${name}`, { userid: me, classroomid: C.leadershipLab, ...extra });

    it('lists by status as a number or as text, counted as the dashboard counts them, the search taken literally', async () => {
        // Status 10 covers these three groups together. Cancelled classrooms are not part of the
        // sum and are asked for with status 2.
        const enrolled = COUNTS.inprogress + COUNTS.completed + COUNTS.notstarted;
        expect((await classrooms(10)).total).toBe(enrolled);
        // Page 2 skips two pages of 15, so enrolled - 30 rows remain. This holds while the seed
        // has 30 to 45 enrolled classrooms.
        expect((await classrooms('10', '', 2)).myclassrooms).toHaveLength(enrolled - 30);
        expect((await classrooms('2')).total).toBe(COUNTS.cancelled);
        const stats = await call('local_users_dashboard_stats', { userid: me, module: 'classrooms' });
        // The dashboard must give the same numbers as the list does for status 1, in progress, and
        // status 8, completed. The comparison is exact, so an added field in the answer fails it
        // too.
        expect(stats).toEqual({ enrolled, inprogress: (await classrooms(1)).total, completed: (await classrooms(8)).total });
        const [lab] = (await classrooms(1, 'Leadership')).myclassrooms as Record<string, unknown>[];
        // The start date comes as text, such as 05 Jan 2027, and not as a timestamp.
        expect(lab).toMatchObject({ id: C.leadershipLab, name: 'Leadership Lab', startdate: expect.stringMatching(/^\d\d \w{3} \d{4}$/) });
        // Taken as patterns, % and _ would match classrooms, and the quote would end a string
        // pasted into SQL. Each must find nothing; the second argument of expect names the search
        // that failed.
        for (const search of ['%', '_', "' OR 1=1 --"]) {
            expect((await classrooms(10, search)).total, search).toBe(0);
        }
        expect((await classrooms(3)).errorcode).toBe('invalidparameter');
    });

    it('refuses another user\'s id, and answers a classroom the caller is not in as missing', async () => {
        const other = DEMO_USER_IDS.teacher;
        for (const [name, params] of [
            ['local_classroom_get_mobile_classrooms', { userid: other, status: 10, searchterm: '', page: 0, perpage: 15 }],
            ['local_classroom_get_classroom_completions', { userid: other, classroomid: C.leadershipLab }],
        ] as const) {
            expect((await call(name, params)).errorcode, name).toBe('nopermissions');
        }
        const paged = { searchterm: '', page: 0, perpage: 15 };
        // The caller sends their own id here, so only the classroom is wrong. 'invalidrecord' is
        // the answer for a classroom that does not exist, so the learner cannot tell the two
        // apart.
        for (const [name, params] of [
            ['sessions', paged], ['courses', paged], ['trainers', { searchterm: '', page: 0 }], ['feedbacks', { page: 0, perpage: 15 }], ['completions', {}],
        ] as const) {
            const answer = await call(`local_classroom_get_classroom_${name}`, { userid: me, classroomid: C.notLearners, ...params });
            expect(answer.errorcode, name).toBe('invalidrecord');
        }
    });

    it('pages the lab\'s tabs: sessions and courses by the page size asked, trainers ten at a time, feedback of both types', async () => {
        const sessions = await tab('sessions', { searchterm: '', page: 2, perpage: 15 });
        expect(sessions).toMatchObject({ classroomname: 'Leadership Lab', total: 40 });
        // 40 sessions at 15 a page leave 40 - 30 = 10 for page 2.
        expect(sessions.mysessions).toHaveLength(10);
        expect((await tab('courses', { searchterm: '', page: 0, perpage: 15 })).total).toBe(8);
        // No page size is sent for trainers. With ten to a page, the 12 trainers leave two for
        // page 1.
        const trainers = await tab('trainers', { searchterm: '', page: 1 });
        expect(trainers.total).toBe(12);
        expect(trainers.classroomtrainers).toHaveLength(2);
        const profiles = ((await tab('trainers', { searchterm: '', page: 0 })).classroomtrainers as { profile: string }[]).map((row) => row.profile);
        expect(profiles.filter((profile) => profile === '')).toHaveLength(1);
        const feedbacks = await tab('feedbacks', { page: 0, perpage: 30 });
        const types = (feedbacks.classroomfeedbacks as { evaluationtype: unknown }[]).map((row) => row.evaluationtype);
        expect(feedbacks.total).toBe(20);
        // A Set keeps the number 2 and the text '2' apart, so this expects the type to come in
        // both forms; code reading it has to handle each.
        expect(new Set(types)).toEqual(new Set([1, 2, '2']));
        // The session and course figures are strings, not numbers.
        expect((await tab('completions')).completions).toEqual([expect.objectContaining({ sessions: expect.any(String), courses: expect.any(String) })]);
    });

    it('gives today\'s sessions and those of the next seven days, by the site\'s day', async () => {
        expect((await call('local_classroom_get_today_sessions', {})).sessions).toHaveLength(2);
        const weekly = (await call('local_classroom_get_weekly_sessions', {})).sessions;
        expect(weekly).toHaveLength(3);
        // Without a day type in the request, this function must give the same sessions as the
        // weekly one.
        expect((await call('local_classroom_get_sessions_by_daytype', {})).sessions).toEqual(weekly);
    });

    // Date.UTC counts months from 0 and gives milliseconds, hence the division. In Auckland, 13
    // hours ahead in January, 13:30 UTC on the 5th is 02:30 on the 6th, and that day began at
    // 11:00 UTC on the 5th. In New York, 5 hours behind, 03:00 UTC on the 5th is 22:00 on the 4th,
    // which began at 05:00 UTC.
    it.each([
        ['UTC', Date.UTC(2027, 0, 5, 13, 30) / 1000, Date.UTC(2027, 0, 5) / 1000],
        ['Pacific/Auckland', Date.UTC(2027, 0, 5, 13, 30) / 1000, Date.UTC(2027, 0, 5, 11) / 1000],
        ['America/New_York', Date.UTC(2027, 0, 5, 3, 0) / 1000, Date.UTC(2027, 0, 4, 5) / 1000],
    ])('counts the day from midnight in %s', (zone, at, midnight) => {
        expect(startOfDayIn(at, zone)).toBe(midnight);
    });
});
