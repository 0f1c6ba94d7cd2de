/*
 * Pins the timeline's pure rules: which days a filter covers, how events fall into local days, and
 * how a further page joins the loaded list. The current time is passed in as `NOW`, so results do
 * not depend on when the tests run. Expected times are built from local dates, which lets the same
 * numbers hold in different time zones.
 */
import type { AddonCalendarActionEventRecord } from '@addon/calendar/providers/calendar';
import {
    ADDON_BLOCK_TIMELINE_FILTERS,
    addonBlockTimelineAppend,
    addonBlockTimelineDayGroups,
    addonBlockTimelineDays,
    addonBlockTimelineDayStart,
    addonBlockTimelineFilter,
    addonBlockTimelineSort,
    addonBlockTimelineWindow,
    type AddonBlockTimelineFilter,
} from './timeline-rules';

/** Seconds of a local date and time, whatever the zone the tests run in. */
const local = (day: number, hour = 0, minute = 0): number => new Date(2026, 2, day, hour, minute).getTime() / 1000;
/** 15:30 on 20 March, local time. */
const NOW = local(20, 15, 30);
/**
 * The rules under test look at the id and the sort time; the other fields only complete the
 * record.
 */
const event = (id: number, timesort: number): AddonCalendarActionEventRecord =>
    ({ id, name: `Event ${id}`, url: `https://school.example/mod/page/view.php?id=${id}`, iconUrl: '', timesort, eventtype: 'due' });

describe('timeline windows', () => {
    it('lists "all", "overdue", the due-date heading, then the windows ahead', () => {
        expect(ADDON_BLOCK_TIMELINE_FILTERS.map((option) => option.value))
            .toEqual(['all', 'overdue', 'disabled', 'next7days', 'next30days', 'next3months', 'next6months']);
        expect(ADDON_BLOCK_TIMELINE_FILTERS.filter((option) => 'disabled' in option).map((option) => option.value)).toEqual(['disabled']);
    });

    // Day numbers past the month's end roll over, so `local(20 + 30)` is 19 April. "overdue" ends
    // at today's midnight rather than at 15:30, so something due at 08:00 today is not overdue
    // yet.
    it.each<[AddonBlockTimelineFilter, number | undefined, number | undefined]>([
        ['all', undefined, undefined],
        ['overdue', undefined, local(20)],
        ['next7days', local(20), local(27)],
        ['next30days', local(20), local(20 + 30)],
        ['next3months', local(20), local(20 + 90)],
        ['next6months', local(20), local(20 + 180)],
    ])('"%s" runs from the start of today\'s local day, as days', (filter, from, to) => {
        // An open side is left out of the expected window; `toEqual` treats a missing key and an
        // undefined one alike.
        expect(addonBlockTimelineWindow(addonBlockTimelineDays(filter), NOW)).toEqual({
            ...(from !== undefined ? { from } : {}),
            ...(to !== undefined ? { to } : {}),
        });
    });

    it('starts every day at local midnight, across changes of the clock', () => {
        // Covers 8 February to 6 October 2026. In a zone that changes its clock in between, adding
        // 86400 seconds per day would land an hour off midnight, and near the change on the wrong
        // date.
        for (let days = -40; days <= 200; days++) {
            const start = new Date(addonBlockTimelineDayStart(NOW, days) * 1000);
            expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
            expect(start.getDate()).toBe(new Date(2026, 2, 20 + days).getDate());
        }
    });

    // The heading is listed among the filters but cannot be chosen, so "disabled" falls back to
    // "next30days" just as an unknown value does.
    it.each([
        ['a kept window', 'next7days', 'sortbycourses', 'next7days', 'sortbycourses'],
        ['the heading, which is no window', 'disabled', 'sortbydates', 'next30days', 'sortbydates'],
        ['values from elsewhere', 'tomorrow', 42, 'next30days', 'sortbydates'],
        ['nothing kept', undefined, null, 'next30days', 'sortbydates'],
    ])('takes %s back only when it is still valid', (_case, filter, sort, wantedFilter, wantedSort) => {
        expect([addonBlockTimelineFilter(filter), addonBlockTimelineSort(sort)]).toEqual([wantedFilter, wantedSort]);
    });
});

describe('timeline days', () => {
    // Deliberately out of time order, with 2 and 4 at the same moment to show that ties keep their
    // given order, and 1 a minute before midnight to test the end of a day.
    const events = [
        event(5, local(21, 9)),
        event(3, local(20, 18)),
        event(2, local(20, 8)),
        event(4, local(20, 8)),
        event(1, local(17, 23, 59)),
        // Midnight belongs to the day it starts.
        event(6, local(22)),
    ];

    it('groups by local day in time order, gone-by days in danger colour and today highlighted', () => {
        const groups = addonBlockTimelineDayGroups(events, {}, NOW);

        // Today is "primary" although 2 and 4, at 08:00, lie before 15:30: the colour goes by the
        // day, not the hour. The 18th and 19th have no events and so get no group.
        expect(groups.map((group) => [group.dayTimestamp, group.color, group.events.map((item) => item.id)])).toEqual([
            [local(17), 'danger', [1]],
            [local(20), 'primary', [2, 4, 3]],
            [local(21), '', [5]],
            [local(22), '', [6]],
        ]);
    });

    // The seven-day window starts at today's midnight, so 2 and 4 stay in it though their hour has
    // passed, while 1, from the 17th, is left to "overdue".
    it.each([
        ['the next 7 days', 'next7days', [2, 4, 3, 5, 6]],
        ['overdue', 'overdue', [1]],
        ['all', 'all', [1, 2, 4, 3, 5, 6]],
    ] as const)('shows only what falls in %s', (_case, filter, ids) => {
        const groups = addonBlockTimelineDayGroups(events, addonBlockTimelineWindow(addonBlockTimelineDays(filter), NOW), NOW);

        expect(groups.flatMap((group) => group.events.map((item) => item.id))).toEqual(ids);
    });

    it('gives no group at all for no events', () => {
        expect(addonBlockTimelineDayGroups([], {}, NOW)).toEqual([]);
    });
});

describe('timeline paging', () => {
    // In the second row event 3 ends one page and starts the next; it must keep its place and not
    // appear twice.
    it.each([
        ['adds the next piece after the loaded events', [1, 2], [3, 4], [1, 2, 3, 4]],
        ['shows an event that both pieces hold once', [1, 2, 3], [3, 4], [1, 2, 3, 4]],
        ['keeps the list when the next piece is empty', [1, 2], [], [1, 2]],
    ])('%s', (_case, loaded, next, ids) => {
        // An id gives the same sort time in both pieces, so a repeated event is equal in each and
        // only its count and place are tested.
        const list = addonBlockTimelineAppend(loaded.map((id) => event(id, NOW + id)), next.map((id) => event(id, NOW + id)));

        expect(list.map((item) => item.id)).toEqual(ids);
    });
});
