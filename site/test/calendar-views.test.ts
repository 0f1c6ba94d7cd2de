/*
 * Tests how the calendar is read: month, day and upcoming views, single events, refused dates and,
 * at the end, deletion. The tests share one site, and the order matters: the last test removes
 * events that the month and single event tests expect to find. Most calls are made as the student,
 * so events of other users and groups serve to show what must stay hidden. Dates are worked out
 * from the site's clock, which keeps the expected day in step with the seeded events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AddonCalendarEventsResult, AddonCalendarGetEventResult, AddonCalendarGetMonthViewResult } from '../../src/ws/calendar';
import { DEMO_CALENDAR_VIEW_EVENT_IDS as IDS } from '../src/seed/calendar';
import { makeSite, type TestSite } from './helpers';

type Answer = Record<string, unknown>;

describe('the calendar\'s views', () => {
    let site: TestSite;
    let today: Date;

    beforeAll(async () => {
        site = await makeSite();
        // The clock counts seconds and Date takes milliseconds.
        today = new Date(site.clock.now * 1000);
    });
    afterAll(() => site.close());

    const ws = <T>(name: string, params: object, username = 'student'): Promise<T> => site.wsAs<T>(username, name, params);
    // Uses local time, and adds one because JavaScript counts months from 0 while the service
    // counts them from 1.
    const dayOf = (date: Date): object => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

    it('the month: weeks from Monday with padding, today, and the caller\'s events of each day', async () => {
        const month = await ws<AddonCalendarGetMonthViewResult>('core_calendar_get_month_view',
            { year: today.getFullYear(), month: today.getMonth() + 1 });
        const days = month.weeks.flatMap((week) => week.days);

        // Sunday is day 0 but comes last, since weeks begin on Monday.
        expect(month.daynames.map((day) => day.dayno)).toEqual([1, 2, 3, 4, 5, 6, 0]);
        // The weeks hold real days only, so in sequence they must read 1, 2, 3 and so on. Days of
        // a neighbouring month belong in the padding, and one of them here would break the run.
        expect(days.map((day) => day.mday)).toEqual(Array.from({ length: days.length }, (_, index) => index + 1));
        for (const week of month.weeks) {
            // A first week with two empty cells, for example, must have five days and no padding
            // after them.
            expect(week.prepadding.length + week.days.length + week.postpadding.length).toBe(7);
        }
        const seedDay = days.find((day) => day.istoday)!;
        expect(seedDay.mday).toBe(today.getDate());
        // Compares the order as well as the ids, so both a missing event and a wrongly sorted one
        // fail.
        expect(seedDay.events.map((event) => event.id)).toEqual([
            IDS.standUp, IDS.leadershipCircle, IDS.blueTeam, IDS.softSkillsDay, IDS.selfAssessmentDue, IDS.planWeek,
        ]);
        expect([...seedDay.calendareventtypes].sort()).toEqual(['category', 'course', 'group', 'site', 'user']);
        // Collected over the whole month, because the hidden events must be absent from each day
        // and not just from today.
        const allIds = days.flatMap((day) => day.events.map((event) => event.id));
        expect(allIds).toContain(IDS.dentist);
        for (const hidden of [IDS.greenTeam, IDS.teacherNote, IDS.notEnrolled]) {
            expect(allIds).not.toContain(hidden);
        }
    });

    it('the day and the upcoming view; module events carry their icon and belong to the course', async () => {
        const day = await ws<AddonCalendarEventsResult>('core_calendar_get_day_view', dayOf(today));
        // The same six events as in today's cell of the month view.
        expect(day.events).toHaveLength(6);
        // A module's event keeps its own type, due, and is also given the type course, under which
        // the month view counts it. The learner can't edit or delete it, unlike the private event
        // checked next.
        expect(day.events.find((event) => event.id === IDS.selfAssessmentDue)).toMatchObject({
            eventtype: 'due', normalisedeventtype: 'course', modulename: 'quiz', iconurl: expect.stringMatching(/quiz\.svg$/),
            canedit: false, candelete: false,
        });
        expect(day.events.find((event) => event.id === IDS.planWeek)).toMatchObject({ canedit: true, candelete: true });
        expect(day.events.find((event) => event.id === IDS.standUp)).toMatchObject({ canedit: false, candelete: false });

        const upcoming = await ws<AddonCalendarEventsResult>('core_calendar_get_upcoming_view', {});
        expect(upcoming.events.every((event) => event.timestart >= site.clock.now)).toBe(true);
        expect(upcoming.events.map((event) => event.id)).toContain(IDS.townhall);
    });

    it('one event: the caller\'s own, a series, and another user\'s refused', async () => {
        // Ids in the series follow each other, so this is the second event. It points to the first
        // through repeatid, and the count of 4 includes all of them.
        const { event } = await ws<AddonCalendarGetEventResult>('core_calendar_get_event', { eventid: IDS.coachingSeries + 1 });
        expect(event).toMatchObject({ repeatid: IDS.coachingSeries, eventcount: 4, course: { fullname: 'Customer care' } });
        const category = await ws<AddonCalendarGetEventResult>('core_calendar_get_event', { eventid: IDS.softSkillsDay });
        expect(category.event.category).toMatchObject({ nestedname: 'Leadership / Soft skills' });

        expect(await ws<Answer>('core_calendar_get_event', { eventid: IDS.teacherNote })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await ws<Answer>('core_calendar_get_event', { eventid: IDS.greenTeam })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await ws<Answer>('core_calendar_get_event', { eventid: IDS.teacherNote }, 'teacher')).toHaveProperty('event');
    });

    // Each date would roll over silently if passed to a JavaScript Date: 29 February 2025 becomes
    // 1 March, as 2025 is no leap year, and 0 April becomes 31 March. The service has to refuse
    // them instead.
    it.each([
        ['core_calendar_get_month_view', { year: 2025, month: 13 }],
        ['core_calendar_get_month_view', { year: 2025, month: 0 }],
        ['core_calendar_get_day_view', { year: 2025, month: 2, day: 29 }],
        ['core_calendar_get_day_view', { year: 2025, month: 4, day: 0 }],
    ])('%s refuses %j', async (name, params) => {
        expect(await ws<Answer>(name, params)).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('deletes the caller\'s own event, one of a series or all of it, and nothing of others', async () => {
        expect(await ws<Answer>('core_calendar_delete_event', { eventid: IDS.standUp, repeat: false })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await ws<Answer>('core_calendar_delete_event', { eventid: IDS.teacherNote, repeat: false }))
            .toMatchObject({ errorcode: 'nopermissions' });

        await ws('core_calendar_delete_event', { eventid: IDS.dentist, repeat: false });
        // A deleted event gets the same answer as one the caller may not see.
        expect(await ws<Answer>('core_calendar_get_event', { eventid: IDS.dentist })).toMatchObject({ errorcode: 'nopermissions' });

        // The customer care course's teacher manages its series.
        await ws('core_calendar_delete_event', { eventid: IDS.coachingSeries, repeat: false }, 'teacher');
        const rest = await ws<AddonCalendarGetEventResult>('core_calendar_get_event', { eventid: IDS.coachingSeries + 2 });
        // Deleting the first event took away the id that named the series, so the three left must
        // now point to the next one, coachingSeries + 1.
        expect(rest.event).toMatchObject({ repeatid: IDS.coachingSeries + 1, eventcount: 3 });
        // With repeat set, any member stands for the series: naming the third event also removes
        // the fourth, checked below.
        await ws('core_calendar_delete_event', { eventid: IDS.coachingSeries + 2, repeat: true }, 'teacher');
        expect(await ws<Answer>('core_calendar_get_event', { eventid: IDS.coachingSeries + 3 })).toMatchObject({ errorcode: 'nopermissions' });
    });
});
