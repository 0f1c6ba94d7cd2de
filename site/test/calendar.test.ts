/*
 * Checks the calendar web services that list action events by time and by course, calling them as
 * a demo user over a seeded site. One site serves all the tests, which works because they only
 * read from it. The expected ids and counts come from the seed constants, and times are worked out
 * from the site's own clock rather than the real one. Refused calls come back as ordinary answers
 * with an errorcode, so the tests match on that field instead of catching errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type {
    AddonCalendarGetActionEventsByCoursesResult,
    AddonCalendarGetActionEventsByTimesortResult,
} from '../../src/ws/calendar';
import { DEMO_CALENDAR_EVENT_IDS, DEMO_CALENDAR_WINDOW_COUNTS } from '../src/seed/calendar';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { makeSite, type TestSite } from './helpers';

type Answer = Record<string, unknown>;
/**
 * In seconds, the unit of the site clock and of timesort.
 */
const DAY = 24 * 60 * 60;

describe('the calendar\'s action events', () => {
    let site: TestSite;
    let now: number;

    beforeAll(async () => {
        site = await makeSite();
        // Read once and reused: the windows below are built from the same clock the site answers
        // by, so they do not depend on when the tests run.
        now = site.clock.now;
    });
    afterAll(() => site.close());

    const byTimesort = (params: object, username = 'student'): Promise<AddonCalendarGetActionEventsByTimesortResult> =>
        site.wsAs<AddonCalendarGetActionEventsByTimesortResult>(username, 'core_calendar_get_action_events_by_timesort', params);

    it('lists only the caller\'s events of their own courses, by time, in pieces after an event', async () => {
        // Asks for 50, the highest limit the service takes, so the whole list arrives in one piece
        // and can serve as the reference for the paging check below.
        const all = await byTimesort({ limitnum: 50 });
        const ids = all.events.map((event) => event.id);

        expect(ids).toHaveLength(DEMO_CALENDAR_WINDOW_COUNTS.all);
        expect(ids).not.toContain(DEMO_CALENDAR_EVENT_IDS.notEnrolled);
        expect(ids).not.toContain(DEMO_CALENDAR_EVENT_IDS.teacher);
        const times = all.events.map((event) => event.timesort);
        // The copy matters: sort works in place, so without it the list would be compared with
        // itself and the check could not fail.
        expect(times).toEqual([...times].sort((a, b) => a - b));
        expect(all).toMatchObject({ firstid: ids[0], lastid: ids.at(-1) });

        const first = await byTimesort({ limitnum: 10 });
        // Paging continues after the last event id of the piece before. Two pieces of 10 must
        // equal the first 20 ids of the full list, which shows that no event is repeated or
        // skipped at the seam.
        const next = await byTimesort({ limitnum: 10, aftereventid: first.lastid });
        expect([...first.events, ...next.events].map((event) => event.id)).toEqual(ids.slice(0, 20));

        const teacher = await byTimesort({}, 'teacher');
        expect(teacher.events.map((event) => event.id)).toEqual([DEMO_CALENDAR_EVENT_IDS.teacher]);
        // Another user's event is no place to continue from.
        expect((await byTimesort({ aftereventid: DEMO_CALENDAR_EVENT_IDS.teacher })).events).toEqual([]);
    });

    it('gives the window asked, with the fields of events with and without course or action', async () => {
        // Subtracting now % DAY rounds down to midnight UTC. With now at 200000, the remainder is
        // 27200 and the window starts at 172800, then runs for 7 days from there.
        const week = await byTimesort({ timesortfrom: now - (now % DAY), timesortto: now - (now % DAY) + 7 * DAY, limitnum: 50 });
        expect(week.events).toHaveLength(DEMO_CALENDAR_WINDOW_COUNTS.next7days);

        // With no start given the window is open towards the past, so an event due before today's
        // midnight is still found.
        const overdue = await byTimesort({ timesortto: now - (now % DAY) });
        expect(overdue.events.map((event) => event.id)).toEqual([DEMO_CALENDAR_EVENT_IDS.overdue]);
        expect(overdue.events[0]).toMatchObject({
            url: expect.stringMatching(/\/mod\/assign\/view\.php\?id=410$/),
            iconUrl: expect.stringMatching(/modicon\/0\/0\/assign\.svg$/),
            course: { id: DEMO_COURSE_IDS.leadership, fullnamedisplay: 'Leadership essentials' },
            action: { name: 'Add submission', actionable: true, showitemcount: false },
        });

        // Keyed by id so that each seeded special case can be looked up without relying on its
        // place in the list.
        const byId = new Map((await byTimesort({ limitnum: 50 })).events.map((event) => [event.id, event]));
        expect(byId.get(DEMO_CALENDAR_EVENT_IDS.withCount)?.action).toMatchObject({ itemcount: 3, showitemcount: true });
        expect(byId.get(DEMO_CALENDAR_EVENT_IDS.notActionable)?.action).toMatchObject({ actionable: false });
        expect(byId.get(DEMO_CALENDAR_EVENT_IDS.noAction)?.action).toBeUndefined();
        // Matching iconUrl also proves that the event is in the list, so the undefined course on
        // the next line means an event without a course and not a missing event.
        expect(byId.get(DEMO_CALENDAR_EVENT_IDS.noCourse)).toMatchObject({ iconUrl: '' });
        expect(byId.get(DEMO_CALENDAR_EVENT_IDS.noCourse)?.course).toBeUndefined();
    });

    it('groups by the asked courses the caller is in, each within its limit', async () => {
        const answer = await site.wsAs<AddonCalendarGetActionEventsByCoursesResult>('student', 'core_calendar_get_action_events_by_courses', {
            courseids: [DEMO_COURSE_IDS.leadership, DEMO_COURSE_IDS.timeManagement, DEMO_COURSE_IDS.workshop],
            timesortfrom: now - (now % DAY),
            limitnum: 3,
        });

        // The time management course is asked for but left out of the answer without an error, and
        // the other two keep the order of the request.
        expect(answer.groupedbycourse.map((group) => group.courseid)).toEqual([DEMO_COURSE_IDS.leadership, DEMO_COURSE_IDS.workshop]);
        // The limit of 3 counts for each course, not for the answer as a whole, which holds 6
        // events here.
        expect(answer.groupedbycourse.map((group) => group.events.length)).toEqual([3, 3]);
        expect(answer.groupedbycourse[0].events.every((event) => event.course?.id === DEMO_COURSE_IDS.leadership)).toBe(true);
    });

    // The limits sit just outside the range: 0 and 51 are refused, while 50 is accepted in the
    // tests above. For the window, an end one second before the start is enough to be refused.
    it.each([
        ['by time, a limit of 0', 'core_calendar_get_action_events_by_timesort', { limitnum: 0 }],
        ['by time, a limit of 51', 'core_calendar_get_action_events_by_timesort', { limitnum: 51 }],
        ['by time, an end before the start', 'core_calendar_get_action_events_by_timesort', { timesortfrom: 100, timesortto: 99 }],
        ['by course, a limit of 0', 'core_calendar_get_action_events_by_courses', { courseids: [4], limitnum: 0 }],
        ['by course, a limit of 51', 'core_calendar_get_action_events_by_courses', { courseids: [4], limitnum: 51 }],
        ['by course, an end before the start', 'core_calendar_get_action_events_by_courses', { courseids: [4], timesortfrom: 100, timesortto: 99 }],
    ])('refuses %s', async (_case, name, params) => {
        expect(await site.wsAs<Answer>('student', name, params)).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('needs a login', async () => {
        // Uses the plain call instead of wsAs, so no user is logged in. It gives the raw response,
        // whose body has to be parsed first.
        const response = await site.ws('core_calendar_get_action_events_by_timesort', {});
        expect(response.json()).toMatchObject({ errorcode: 'invalidtoken' });
    });
});
