/*
 * Checks how the timeline block loads, keeps and discards its data, with the calendar, courses,
 * site and dialog services replaced by fakes. A test builds the component through one helper,
 * steers it by its public methods and reads its signals, waiting with `vi.waitFor` because most
 * loads are started without a promise to await. Answers that must arrive late are held in deferred
 * promises, so the order of request, user action and reply is fixed by the test. The spies and the
 * fake site are rebuilt before each test, so call counts and kept settings start from nothing.
 */
import { TestBed } from '@angular/core/testing';

import { AddonCalendarProvider, type AddonCalendarActionEventRecord, type AddonCalendarEventsPage } from '@addon/calendar/providers/calendar';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCoursesHelperProvider } from '@core/courses/providers/helper';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred } from '@testing/deferred';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonBlockTimelineComponent } from './timeline';

const NOW = Math.floor(Date.now() / 1000);
const DAY = 86400;
/**
 * The time follows the id, so a page listed by ascending id is also in time order: event 2 falls
 * one second after event 1.
 */
const event = (id: number): AddonCalendarActionEventRecord => ({ id, name: `Event ${id}`, url: '', iconUrl: '', timesort: NOW + id, eventtype: 'due' });
const page = (ids: number[], canLoadMore = false): AddonCalendarEventsPage => ({ events: ids.map(event), canLoadMore });
const ids = (events: readonly AddonCalendarActionEventRecord[]): number[] => events.map((item) => item.id);

describe('AddonBlockTimelineComponent', () => {
    // Of these, the component should keep 1 and 4: an ended or hidden course is left out, while
    // one without dates counts as in progress.
    const courses: CoreCourseRecord[] = [
        { id: 1, fullname: 'Running', startdate: NOW - DAY, enddate: NOW + DAY },
        { id: 2, fullname: 'Ended', startdate: NOW - 2 * DAY, enddate: NOW - DAY },
        { id: 3, fullname: 'Hidden', startdate: NOW - DAY, hidden: true },
        { id: 4, fullname: 'No dates' },
    ];
    let site: ReturnType<typeof fakeSite>;
    let calendar: {
        getActionEventsByTimesort: ReturnType<typeof vi.fn>;
        getActionEventsByCourses: ReturnType<typeof vi.fn>;
        getActionEventsByCourse: ReturnType<typeof vi.fn>;
        invalidateActionEvents: ReturnType<typeof vi.fn>;
    };
    let dom: ReturnType<typeof fakeDomUtils>;

    // The screen is the journeys' to prove: here the block's decisions, without its template.
    const create = (): AddonBlockTimelineComponent => {
        // The empty template needs none of the component's imports, and nothing here calls
        // `detectChanges`, so `ngOnInit` is called by hand to start the first load.
        TestBed.overrideComponent(AddonBlockTimelineComponent, { set: { template: '', imports: [] } });
        const block = TestBed.createComponent(AddonBlockTimelineComponent).componentInstance;
        block.ngOnInit();

        return block;
    };

    beforeEach(() => {
        site = fakeSite();
        dom = fakeDomUtils();
        // The map has an entry for course 1 only, so course 4 exercises the fallback to an empty
        // page.
        calendar = {
            getActionEventsByTimesort: vi.fn(async () => page([1, 2], true)),
            getActionEventsByCourses: vi.fn(async () => new Map([[1, page([5])]])),
            getActionEventsByCourse: vi.fn(async () => page([])),
            invalidateActionEvents: vi.fn(async () => undefined),
        };
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: site }) },
                { provide: AddonCalendarProvider, useValue: calendar },
                { provide: CoreCoursesProvider, useValue: { invalidateUserCourses: vi.fn(async () => undefined) } },
                { provide: CoreCoursesHelperProvider, useValue: { getUserCoursesWithOptions: vi.fn(async () => courses) } },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
    });

    it('loads a layout when it is first shown and keeps it; by courses lists the courses in progress', async () => {
        const timeline = deferred<AddonCalendarEventsPage>();
        // The first by-dates request stays open until the test resolves it; later calls would fall
        // back to the default answer.
        calendar.getActionEventsByTimesort.mockReturnValueOnce(timeline.promise);
        const block = create();

        // Shown before either answered: each layout waits on its own spinner, not an empty list.
        await vi.waitFor(() => expect(calendar.getActionEventsByTimesort).toHaveBeenCalled());
        block.switchSort('sortbycourses');
        expect([block.timeline().loaded, block.timelineCourses().loaded]).toEqual([false, false]);
        await vi.waitFor(() => expect(block.timelineCourses().loaded).toBe(true));
        // Course 4 had no entry in the answer, yet it is listed with an empty array rather than
        // dropped.
        expect(block.timelineCourses().courses.map((course) => [course.id, ids(course.events)])).toEqual([[1, [5]], [4, []]]);
        expect(calendar.getActionEventsByCourses.mock.calls[0][0]).toEqual([1, 4]);

        // The by-dates answer arrives while the other layout is shown. Switching layouts does not
        // make a run stale, so the answer is still stored, and the counts below prove that neither
        // layout asked twice.
        timeline.resolve(page([1]));
        block.switchSort('sortbydates');
        await vi.waitFor(() => expect(block.timeline().loaded).toBe(true));
        block.switchSort('sortbycourses');
        expect(calendar.getActionEventsByTimesort).toHaveBeenCalledTimes(1);
        expect(calendar.getActionEventsByCourses).toHaveBeenCalledTimes(1);
        await vi.waitFor(async () => expect(await site.getLocalSiteConfig('AddonBlockTimelineSort')).toBe('sortbycourses'));
    });

    it('a new window starts afresh, and the old window\'s late answer never shows', async () => {
        const old = deferred<AddonCalendarEventsPage>();
        // Answers are used in call order: the default window gets the held promise, the next
        // window gets event 7.
        calendar.getActionEventsByTimesort.mockReturnValueOnce(old.promise).mockResolvedValueOnce(page([7]));
        const block = create();
        await vi.waitFor(() => expect(calendar.getActionEventsByTimesort).toHaveBeenCalledTimes(1));

        block.filterSelected('next7days');
        await vi.waitFor(() => expect(block.timeline().loaded).toBe(true));
        // The old answer comes after the new list is in place. Yielding one microtask lets the
        // waiting load resume, so a wrong overwrite would be visible to the check below.
        old.resolve(page([1, 2]));
        await Promise.resolve();

        expect(ids(block.timeline().events)).toEqual([7]);
        const window = calendar.getActionEventsByTimesort.mock.calls[1][0] as { from: number; to: number };
        // The bounds are local midnights, so a clock change can make the span an hour longer or
        // shorter. That is about 0.042 of a day, within the 0.05 that one decimal of precision
        // allows.
        expect((window.to - window.from) / DAY).toBeCloseTo(7, 1);
        await vi.waitFor(async () => expect(await site.getLocalSiteConfig('AddonBlockTimelineFilter')).toBe('next7days'));
    });

    it('starts from the window and layout kept for the site; the heading is never chosen', async () => {
        await site.setLocalSiteConfig('AddonBlockTimelineFilter', 'overdue');
        await site.setLocalSiteConfig('AddonBlockTimelineSort', 'sortbycourses');
        const block = create();
        await vi.waitFor(() => expect(block.loaded()).toBe(true));

        // The overdue window has no lower bound and ends at the start of today, hence `undefined`
        // and 0.
        expect([block.filter(), block.sort(), block.dataFrom(), block.dataTo()]).toEqual(['overdue', 'sortbycourses', undefined, 0]);
        // Settings are read before the first load, so the default by-dates layout is never
        // requested on the way to the kept one.
        expect(calendar.getActionEventsByTimesort).not.toHaveBeenCalled();
        block.filterSelected('disabled');
        expect(block.filter()).toBe('overdue');
    });

    it('adds the next piece after the last event, and a failed one leaves the list as it was', async () => {
        const block = create();
        await vi.waitFor(() => expect(block.timeline().loaded).toBe(true));

        calendar.getActionEventsByTimesort.mockResolvedValueOnce(page([3, 4]));
        await block.loadMoreTimeline();
        // The second argument is the id of the last event held, 2 after the first page of 1 and 2.
        expect(calendar.getActionEventsByTimesort.mock.calls[1][1]).toBe(2);
        expect(block.timeline()).toMatchObject({ canLoadMore: false });
        expect(ids(block.timeline().events)).toEqual([1, 2, 3, 4]);

        const before = block.timeline().events;
        calendar.getActionEventsByTimesort.mockRejectedValueOnce({ errorcode: 'offline', message: 'No connection.' });
        await block.loadMoreTimeline();
        // A new list with the same events: the list's spinner gives way to its button again.
        expect(block.timeline().events).not.toBe(before);
        expect(ids(block.timeline().events)).toEqual([1, 2, 3, 4]);
        expect(dom.showErrorModalDefault).toHaveBeenCalledTimes(1);
    });

    it('a refresh drops the cached events and courses, and loads the layout shown again', async () => {
        const block = create();
        await vi.waitFor(() => expect(block.timeline().loaded).toBe(true));
        // Queued only after the first load has finished, so this answer goes to the request made
        // by the refresh.
        calendar.getActionEventsByTimesort.mockResolvedValueOnce(page([9]));

        // The promise covers the reload too, so the new list can be checked without waiting again.
        await block.invalidateContent();

        expect(calendar.invalidateActionEvents).toHaveBeenCalled();
        expect(TestBed.inject(CoreCoursesProvider).invalidateUserCourses).toHaveBeenCalled();
        expect(ids(block.timeline().events)).toEqual([9]);
    });
});
