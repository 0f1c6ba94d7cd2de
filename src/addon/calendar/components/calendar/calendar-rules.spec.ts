/*
 * Checks the pure rules behind the month grid without building the component: how many lines a day
 * cell shows, how offline work is laid over the site's days, and how months step across a year's
 * end. The events are partial records cast to the full type, so a rule that starts reading another
 * field needs that field added to the helper.
 */
import type { AddonCalendarEventRecord, AddonCalendarWeekRecord } from '../../providers/calendar';
import { addonCalendarDayLines, addonCalendarPrepareWeeks, addonCalendarStepMonth } from './calendar-rules';

const event = (id: number, formattedType = 'site', timestart = 1000 + id, timeduration = 0): AddonCalendarEventRecord =>
    ({ id, formattedType, timestart, timeduration, name: `Event ${id}` }) as AddonCalendarEventRecord;
const events = (count: number): AddonCalendarEventRecord[] => Array.from({ length: count }, (_, index) => event(index + 1));

describe('the month grid', () => {
    // Four is the largest count shown whole. With five, the cell drops to three lines and counts
    // the other two, so a count of exactly one left out never appears.
    it.each([
        [3, [1, 2, 3], 0],
        [4, [1, 2, 3, 4], 0],
        [5, [1, 2, 3], 2],
        [6, [1, 2, 3], 3],
        [12, [1, 2, 3], 9],
    ])('a day with %i events shows lines %j and %i more', (count, shown, more) => {
        const lines = addonCalendarDayLines(events(count));

        expect(lines.events.map((item) => item.id)).toEqual(shown);
        expect(lines.more).toBe(more);
    });

    it('lays the offline work over each day: edits replace, deletions mark, dots follow the types', () => {
        const weeks: AddonCalendarWeekRecord[] = [{
            prepadding: [], postpadding: [],
            days: [
                { mday: 1, events: [event(1, 'site', 100), event(2, 'user', 200, 60)], calendareventtypes: ['site', 'user'] },
                { mday: 2, events: [event(3, 'course', 5000)], calendareventtypes: ['course'] },
            ].map((day) => ({ ...day, filteredEvents: day.events }) as unknown as AddonCalendarWeekRecord['days'][number]),
        }];
        const offline = { id: -1, name: 'Offline', timestart: 150, timeduration: 0, eventtype: 'group' } as never;

        // Event 2 has an offline edit and drops out, its offline version joins day 1, and event 3
        // stays but is marked as deleted. With now at 4000, the starts at 100 and 150 are past and
        // the one at 5000 is not.
        const [week] = addonCalendarPrepareWeeks(weeks, { days: { 1: [offline] }, deletedIds: [3], editedIds: [2] },
            () => ({ ...event(-1, 'group', 150), offline: true }), 4000);

        expect(week.days[0].events.map((item) => [item.id, item.ispast])).toEqual([[1, true], [-1, true]]);
        // The `user` type disappears because its only event was the one replaced.
        expect(week.days[0].calendareventtypes).toEqual(['site', 'group']);
        expect(week.days[1].events).toMatchObject([{ id: 3, deleted: true, ispast: false }]);
    });

    it.each([
        [2024, 1, -1, { year: 2023, month: 12 }],
        [2024, 12, 1, { year: 2025, month: 1 }],
        [2024, 6, 1, { year: 2024, month: 7 }],
    ] as const)('steps from %i-%i by %i', (year, month, step, expected) => {
        expect(addonCalendarStepMonth(year, month, step)).toEqual(expected);
    });
});
