/*
 * These specs pin the pure rules behind the event list: the bounds of a window of days, how
 * offline work is merged into one, the day heading and end marks, and when categories are wanted.
 * The rules take plain records and numbers, so no page, site or injector is set up. Merge cases
 * run as a table against either the first window from T0 or the second one, and results are
 * compared as short id lists, which show order, omissions and deletion marks together.
 */
import type { AddonCalendarEventRecord } from '../../providers/calendar';
import { addonCalendarListMarks, addonCalendarListWindow, addonCalendarMergeWindow, addonCalendarShouldLoadCategories } from './list-rules';

const DAY = 86400;
/**
 * Any instant in Unix seconds would do, as the window rules only add seconds to it and never look
 * for midnight.
 */
const T0 = 1_800_000_000;
/** The second window: days 30 to 59 after T0. */
const SECOND = addonCalendarListWindow(T0, 30);

/**
 * Holds just the fields these rules read, hence the cast; `extra` is spread last so that it can
 * override the defaults.
 */
function ev(id: number, timestart: number, timeduration = 0, extra: Partial<AddonCalendarEventRecord> = {}): AddonCalendarEventRecord {
    return { id, name: `Event ${id}`, timestart, timeduration, eventtype: 'user', categoryid: 0, ...extra } as AddonCalendarEventRecord;
}
const off = (id: number, timestart: number, timeduration = 0): AddonCalendarEventRecord => ev(id, timestart, timeduration, { offline: true });
const ids = (events: AddonCalendarEventRecord[]): (number | string)[] => events.map((event) => (event.deleted ? `${event.id}x` : event.id));

describe('the event list\'s windows', () => {
    it('covers DAYS_INTERVAL whole days, both ends included', () => {
        expect(addonCalendarListWindow(T0, 0)).toEqual({ start: T0, end: T0 + 30 * DAY - 1 });
        expect(SECOND.start).toBe(T0 + 30 * DAY);
    });

    // Online events come in the site's order; 'x' marks an event shown as deleted offline.
    it.each([
        ['no offline work keeps the site\'s order and sets no mark',
            [ev(3, T0 + 500), ev(1, T0 + 100)], [], [], new Set<number>(), true, [3, 1]],
        ['a site event deleted offline is marked, and the order stays',
            [ev(3, T0 + 500), ev(1, T0 + 100)], [], [1], new Set<number>(), true, [3, '1x']],
        ['an offline edit replaces its site copy, at the offline copy\'s time',
            [ev(1, T0 + 100), ev(2, T0 + 200)], [off(1, T0 + 300)], [], new Set<number>(), true, [2, 1]],
        ['the site copy of an offline edit goes from a window the offline copy is not in',
            [ev(1, SECOND.start + 10)], [off(1, T0 + 100)], [], new Set<number>(), false, []],
        ['the first window takes an offline event long over; the shorter of two at once comes first',
            [ev(2, T0 + 100, 600)], [off(-1, T0 - 90 * DAY), off(-2, T0 + 100, 60)], [], new Set<number>(), true, [-1, -2, 2]],
        ['a later window takes an offline event that started before it and ends in it',
            [], [off(-1, SECOND.start - 100, 200)], [], new Set<number>(), false, [-1]],
        ['an offline event at the window\'s very end belongs to it; one second later it does not',
            [], [off(-1, SECOND.end), off(-2, SECOND.end + 1)], [], new Set<number>(), false, [-1]],
        ['an offline event across two windows listed in the first is not listed again',
            [], [off(-1, SECOND.start - 100, 200)], [], new Set([-1]), false, []],
    ])('%s', (_case, online, offline, deletedIds, listedIds, first, expected) => {
        const window = first ? addonCalendarListWindow(T0, 0) : SECOND;

        // For the event that crosses into the second window, start - 100 plus a length of 200
        // gives start + 100. That end is past the window's start, so the overlap test takes it,
        // unless its id is already among the listed ones.
        expect(ids(addonCalendarMergeWindow(online, { events: offline, deletedIds, listedIds }, window, first))).toEqual(expected);
    });
});

describe('the event list\'s day headings and end times', () => {
    it('heads the first event and each new local day; an end on a later day is a date', () => {
        // Built from local date parts, because headings compare local days; month 2 is March. The
        // second event starts at 23:00 and lasts two hours, so it ends at 01:00 on the 5th, yet it
        // gets no heading since it starts on the same day as the first.
        const morning = new Date(2027, 2, 4, 9, 0).getTime() / 1000;
        const late = new Date(2027, 2, 4, 23, 0).getTime() / 1000;
        const next = new Date(2027, 2, 5, 8, 0).getTime() / 1000;
        const marks = addonCalendarListMarks([ev(1, morning, 0), ev(2, late, 2 * 3600), ev(3, next, 1800)])
            .map(({ showDate, endsSameDay }) => ({ showDate, endsSameDay }));

        expect(marks).toEqual([
            { showDate: true, endsSameDay: true },
            { showDate: false, endsSameDay: false },
            { showDate: true, endsSameDay: true },
        ]);
    });

    it('wants the categories once an event has one, and from then on for any list', () => {
        const withCategory = [ev(1, T0, 0, { categoryid: 4 })];
        expect(addonCalendarShouldLoadCategories([ev(1, T0)], { categoriesRetrieved: false, getCategories: false })).toBe(false);
        expect(addonCalendarShouldLoadCategories(withCategory, { categoriesRetrieved: false, getCategories: false })).toBe(true);
        // With the flag already set, even an empty list answers true.
        expect(addonCalendarShouldLoadCategories([], { categoriesRetrieved: false, getCategories: true })).toBe(true);
    });
});
