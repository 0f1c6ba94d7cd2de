/*
 * Tests saving calendar events through the web service: single events, weekly series, repeated
 * requests, invalid input, permissions and later changes, and then how a stretch of time is
 * listed. One site serves the whole group, so events saved by one test are still there for the
 * next. That is why the checks go by the ids just returned, by a client id or by a count taken
 * before and after, not by fixed totals. save fills in a valid event, and a test overrides just
 * the fields it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AddonCalendarEventInput, AddonCalendarEventsResult, AddonCalendarSaveEventResult } from '../../src/ws/calendar';
import { DEMO_COURSE_IDS as C } from '../src/seed/course';
import { DEMO_CALENDAR_GROUP_IDS as G, DEMO_CALENDAR_VIEW_EVENT_IDS as IDS } from '../src/seed/calendar';
import { makeSite, type TestSite } from './helpers';

type Answer = Record<string, unknown>;

describe('creating and changing calendar events', () => {
    let site: TestSite;
    // A function, because the site doesn't exist yet when this line runs. Expected times below
    // call it again, so the clock must stand still between a save and its check.
    const start = (): number => site.clock.now + 86400;

    beforeAll(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterAll(() => site.close());

    const ws = <T>(name: string, params: object, username = 'student'): Promise<T> => site.wsAs<T>(username, name, params);
    // The event's fields override the defaults, while extra lands beside the event and carries
    // eventid or repeateditall to change an existing one. A test that expects a refusal passes
    // Answer as the type.
    const save = <T = AddonCalendarSaveEventResult>(event: Partial<AddonCalendarEventInput>, username = 'student', extra: object = {}): Promise<T> =>
        ws<T>('core_calendar_save_event', { event: { name: 'Study', eventtype: 'user', timestart: start(), duration: 0, ...event }, ...extra }, username);
    // The condition goes into the SQL as written, so pass fixed text there and put the values in
    // the bound parameters. pluck makes get return the bare number instead of a row.
    const count = (where: string, ...values: unknown[]): number =>
        site.db.prepare(`SELECT COUNT(*) FROM calendar_events WHERE ${where}`).pluck().get(...values) as number;

    it('a learner\'s own event, a weekly series, and the description cleaned before it is stored', async () => {
        // duration says how the length is given: 2 takes the minutes, so 90 * 60 = 5400 seconds,
        // and 1 takes an end time, as the series below does. The spaces around the name are
        // trimmed.
        const { event } = await save({
            name: '  Study group ', duration: 2, timedurationminutes: 90, location: 'Library',
            description: '<p onclick="steal()">Read <b>chapter 2</b></p><script>steal()</script><a href="javascript:steal()">x</a>',
        });
        expect(event).toMatchObject({ name: 'Study group', eventtype: 'user', timeduration: 5400, location: 'Library', canedit: true });
        expect(event.description).toContain('<b>chapter 2</b>');
        // The bold text has to survive while the script element, the click handler and the
        // javascript address go, so neither removing nothing nor removing everything would pass.
        expect(event.description).not.toMatch(/script|onclick|javascript/);

        // The end lies 600 seconds after the start, which gives the length. A series is named
        // after its first event: repeatid equals that event's own id.
        const series = await save({ name: 'Practice', repeat: true, repeats: 3, duration: 1, timedurationuntil: start() + 600 });
        expect(series.event).toMatchObject({ repeatid: series.event.id, eventcount: 3, timeduration: 600 });
        // Three events start 0, 604800 and 1209600 seconds after the first, each in its own row.
        expect(site.db.prepare('SELECT timestart FROM calendar_events WHERE repeatid = ? ORDER BY id').pluck().all(series.event.id))
            .toEqual([0, 1, 2].map((week) => start() + week * 7 * 86400));
    });

    it('the same client id twice makes one event, answered with the stored one', async () => {
        const first = await save({ name: 'Sent twice', clientid: 'device-1' });
        // A client that got no answer may send the same event again, so the second call must
        // return the stored event and add no row.
        const again = await save({ name: 'Sent twice', clientid: 'device-1' });
        expect(again.event.id).toBe(first.event.id);
        expect(count('clientid = ?', 'device-1')).toBe(1);
        // Another user's client ids are theirs.
        const other = await save({ name: 'Sent twice', clientid: 'device-1' }, 'teacher');
        expect(other.event.id).not.toBe(first.event.id);
    });

    // Each row gives one event the service must refuse and the field the message has to name;
    // whatever a row leaves out comes from save's valid defaults. For repeats, 0 and 53 try both
    // ends of the range.
    it.each([
        [{ name: '  ' }, 'name'],
        [{ name: 'x'.repeat(256) }, 'name'],
        [{ repeat: true, repeats: 0 }, 'repeats'],
        [{ repeat: true, repeats: 53 }, 'repeats'],
        [{ duration: 2, timedurationminutes: 0 }, 'timedurationminutes'],
        [{ duration: 1, timedurationuntil: 1_800_000_000 }, 'timedurationuntil'],
        [{ eventtype: 'course', courseid: 999 }, 'courseid'],
        [{ eventtype: 'group', courseid: C.customerCare, groupid: G.projectTeam }, 'groupid'],
        [{ eventtype: 'party' }, 'eventtype'],
    ])('refuses %j naming %s, and stores nothing', async (event, field) => {
        // The site already holds seeded events and those of earlier tests, so only the difference
        // counts.
        const before = count('1 = 1');
        const answer = await save<Answer>(event, 'teacher');
        // The opening bracket and colon tie the match to the field's name as a whole, so "repeats"
        // elsewhere in the message wouldn't satisfy it.
        expect(answer).toMatchObject({ errorcode: 'invalidparameter', message: expect.stringContaining(`(${field}:`) });
        expect(count('1 = 1')).toBe(before);
    });

    it('course and group events only where the role allows, group events only in the author\'s groups', async () => {
        expect(await save<Answer>({ eventtype: 'course', courseid: C.customerCare })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await save<Answer>({ eventtype: 'site' }, 'teacher')).toMatchObject({ errorcode: 'nopermissions' });
        // The teacher may not use this group, yet may use another one of the same course below, so
        // the role in the course isn't enough by itself.
        expect(await save<Answer>({ eventtype: 'group', courseid: C.customerCare, groupid: G.careTeam }, 'teacher'))
            .toMatchObject({ errorcode: 'nopermissions' });

        const course = await save({ name: 'Care clinic', eventtype: 'course', courseid: C.customerCare }, 'teacher');
        expect(course.event).toMatchObject({ eventtype: 'course', courseid: C.customerCare, canedit: true });
        const group = await save({ name: 'Mentors meet', eventtype: 'group', courseid: C.customerCare, groupid: G.careOthers }, 'teacher');
        expect(group.event).toMatchObject({ eventtype: 'group', groupid: G.careOthers });

        // The learner of the course sees the course event, and may not change it.
        const learnerView = await ws<Answer>('core_calendar_get_event', { eventid: course.event.id });
        expect(learnerView).toMatchObject({ event: { name: 'Care clinic', canedit: false } });
        expect(await save<Answer>({ name: 'Mine now' }, 'student', { eventid: course.event.id })).toMatchObject({ errorcode: 'nopermissions' });
    });

    it('changes one event, or a whole series moved by as much', async () => {
        const { event } = await save({ name: 'Old name' });
        // With an eventid the save changes that event, and the answer keeps its id.
        const changed = await save({ name: 'New name', timestart: event.timestart + 3600 }, 'student', { eventid: event.id });
        expect(changed.event).toMatchObject({ id: event.id, name: 'New name', timestart: event.timestart + 3600 });
        expect(await save<Answer>({ name: 'Not mine' }, 'student', { eventid: IDS.teacherNote })).toMatchObject({ errorcode: 'nopermissions' });

        const series = (await save({ name: 'Run', repeat: true, repeats: 2 })).event;
        // The new start is a shift, not a start for every event: 60 seconds later for the first
        // means 60 seconds later for the second too, which stays a week behind it. The name is
        // taken over by both.
        await save({ name: 'Run far', timestart: series.timestart + 60 }, 'student', { eventid: series.id, repeateditall: true });
        expect(site.db.prepare('SELECT name, timestart FROM calendar_events WHERE repeatid = ? ORDER BY id').all(series.id)).toEqual([
            { name: 'Run far', timestart: series.timestart + 60 },
            { name: 'Run far', timestart: series.timestart + 60 + 7 * 86400 },
        ]);
    });

    it('lists the events that overlap a stretch, and fails the next read once when asked', async () => {
        // Starting an hour back and reaching 30 days on, the stretch includes events around the
        // current time.
        const from = site.clock.now - 3600;
        const { events } = await ws<AddonCalendarEventsResult>('core_calendar_get_events', { timestart: from, timeend: from + 30 * 86400 });
        expect(events.map((event) => event.id)).toContain(IDS.townhall);
        expect(events.map((event) => event.id)).not.toContain(IDS.teacherNote);
        // sort changes an array in place, so the expected order is built on a copy.
        expect(events.map((event) => event.timestart)).toEqual([...events.map((event) => event.timestart)].sort((a, b) => a - b));

        // Only a stretch from the given time on fails, and only once.
        await site.app.inject({ method: 'POST', url: '/api/test/calendar-fail-window', payload: { from: from + 86400 } });
        // This stretch ends exactly where the failing one begins, so it must succeed, and it must
        // not use up the single failure either.
        expect(await ws<Answer>('core_calendar_get_events', { timestart: from, timeend: from + 86400 })).toHaveProperty('events');
        expect(await ws<Answer>('core_calendar_get_events', { timestart: from + 86400, timeend: from + 2 * 86400 })).toHaveProperty('errorcode');
        // The same read again works, because the failure was spent on the call before.
        expect(await ws<Answer>('core_calendar_get_events', { timestart: from + 86400, timeend: from + 2 * 86400 })).toHaveProperty('events');

        // Until stopped, every such read fails.
        const later = { timestart: from + 86400, timeend: from + 2 * 86400 };
        await site.app.inject({ method: 'POST', url: '/api/test/calendar-fail-window', payload: { from: from + 86400, until: 'stopped' } });
        expect(await ws<Answer>('core_calendar_get_events', later)).toHaveProperty('errorcode');
        expect(await ws<Answer>('core_calendar_get_events', later)).toHaveProperty('errorcode');
        // Stopping it matters beyond this check: the site is shared, and a test added after this
        // one would have its reads fail.
        await site.app.inject({ method: 'POST', url: '/api/test/calendar-fail-window', payload: { stop: true } });
        expect(await ws<Answer>('core_calendar_get_events', later)).toHaveProperty('events');
    });
});
