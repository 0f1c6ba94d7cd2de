/*
 * Checks how the provider asks for the timeline's action events and cuts them into pieces. A fake
 * site returns prepared answers from `read`, and the tests compare the request parameters, the
 * cache keys and the resulting pages.
 */
import { TestBed } from '@angular/core/testing';

import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonCalendarProvider, type AddonCalendarActionEventRecord } from './calendar';

const event = (id: number, timesort: number): AddonCalendarActionEventRecord =>
    ({ id, name: `Event ${id}`, url: '', iconUrl: '', timesort, eventtype: 'due' });
/**
 * Ids run on from `from` and each time is 1000 plus the id: `events(2, 50)` gives ids 50 and 51 at
 * 1050 and 1051.
 */
const events = (count: number, from = 1): AddonCalendarActionEventRecord[] =>
    Array.from({ length: count }, (_item, index) => event(from + index, 1000 + from + index));

describe('AddonCalendarProvider', () => {
    const site = fakeSite({ id: 'site1' });
    let calendar: AddonCalendarProvider;

    beforeEach(() => {
        // The site is shared by all tests, so earlier answers and calls must go; the tests below
        // read `mock.calls[0]` and count calls.
        site.read.mockReset();
        site.invalidateWsCacheForKeyStartingWith.mockClear();
        TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: fakeSites({ currentSite: site }) }] });
        calendar = TestBed.inject(AddonCalendarProvider);
    });

    // The limit is 10, so ten events report more to come, even if the list happens to end there,
    // and nine do not.
    it.each([
        ['a full piece: more may follow', 10, true],
        ['a short piece: the list ends', 9, false],
        ['nothing', 0, false],
    ])('by time, %s', async (_case, count, canLoadMore) => {
        site.read.mockResolvedValue({ events: events(count), firstid: 1, lastid: count });

        const page = await calendar.getActionEventsByTimesort({ from: 100, to: 200 }, 7);

        expect(page).toEqual({ events: events(count), canLoadMore });
        // The site's end is inclusive; the window's is not.
        expect(site.read).toHaveBeenCalledWith('core_calendar_get_action_events_by_timesort',
            { timesortfrom: 100, timesortto: 199, limitnum: 10, aftereventid: 7 }, expect.objectContaining({ cacheKey: 'mmaCalendar:actionevents:timesort:7' }));
    });

    it('leaves an open side of the window out of the request, and asks nothing for no course', async () => {
        site.read.mockResolvedValue({ events: [], firstid: 0, lastid: 0 });
        await calendar.getActionEventsByTimesort({});
        expect(site.read.mock.calls[0][1]).toEqual({ limitnum: 10 });

        expect((await calendar.getActionEventsByCourses([], {})).size).toBe(0);
        // The count is still the one from the first read: an empty course list returns before the
        // site is asked.
        expect(site.read).toHaveBeenCalledTimes(1);
    });

    it('gives each course its first piece; a course the site left out gets none', async () => {
        site.read.mockResolvedValue({ groupedbycourse: [{ courseid: 4, events: events(10) }, { courseid: 2, events: events(1, 50) }] });

        const pages = await calendar.getActionEventsByCourses([4, 2, 9], { to: 500 });

        // Course 9 is missing from the answer, so the map has no entry for it, not even an empty
        // page.
        expect([...pages.entries()].map(([id, page]) => [id, page.events.length, page.canLoadMore])).toEqual([[4, 10, true], [2, 1, false]]);
        // The request keeps the caller's order of courses, while the cache key sorts them, so the
        // same courses in another order share one entry.
        expect(site.read).toHaveBeenCalledWith('core_calendar_get_action_events_by_courses',
            { courseids: [4, 2, 9], timesortto: 499, limitnum: 10 }, expect.objectContaining({ cacheKey: 'mmaCalendar:actionevents:courses:2,4,9' }));
    });

    it('continues a course from the last event\'s second, without the events of that second already given', async () => {
        const last = event(12, 3000);
        site.read.mockResolvedValue({ groupedbycourse: [{ courseid: 4, events: [event(11, 3000), last, event(15, 3000), event(13, 3100)] }] });

        const page = await calendar.getActionEventsByCourse(4, { from: 100, to: 5000 }, last);

        // The start is the later of the window's 100 and the last event's 3000, and the end 5000
        // becomes 4999.
        expect(site.read.mock.calls[0][1]).toEqual({ courseids: [4], timesortfrom: 3000, timesortto: 4999, limitnum: 10 });
        // At second 3000, ids 11 and 12 are dropped as not above 12, while 15 stays; 13 stays as
        // its time is later.
        expect(page.events.map((item) => item.id)).toEqual([15, 13]);
    });

    it('drops every stored list of action events at once', async () => {
        await calendar.invalidateActionEvents();

        // This prefix begins the keys of both the by-time and the by-course lists, so one call
        // covers them.
        expect(site.invalidateWsCacheForKeyStartingWith).toHaveBeenCalledWith('mmaCalendar:actionevents:');
    });
});
