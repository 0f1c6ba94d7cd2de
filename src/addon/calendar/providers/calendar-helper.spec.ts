/*
 * Checks two pure functions of the calendar helper, the event filter and the choice of page for a
 * tapped event, along with the calendar's own test of whether a filter is narrowed. The filter
 * cases run a fixed list of events through a new filter with a few fields changed and compare the
 * ids that remain. Nothing is injected or mocked, so the cases share constants only and can run in
 * any order.
 */
import { addonCalendarEventTarget, addonCalendarFilterAllows, type AddonCalendarCategories } from './calendar-helper';
import { addonCalendarIsFiltered, addonCalendarNewFilter, type AddonCalendarFilterRecord } from './calendar';

/**
 * The filter reads the type and the two ids; `id` is there only to name the event in the results.
 * An id of 0 stands for no course or no category.
 */
const event = (id: string, formattedType: string, courseid = 0, categoryid = 0) => ({ id, formattedType, courseid, categoryid });

/** One event of each type; the group event is in course 7, the category event in the subcategory 2 of 1. */
const EVENTS = [
    event('site', 'site'),
    event('category', 'category', 0, 2),
    event('parentcategory', 'category', 0, 1),
    event('othercategory', 'category', 0, 3),
    event('course7', 'course', 7),
    event('course8', 'course', 8),
    event('group7', 'group', 7),
    event('user', 'user'),
];
/**
 * The parents come from `path` alone: '/1/2' splits into 1 and 2, so choosing category 2 admits
 * events of 1 and 2 but not of 3.
 */
const CATEGORIES: AddonCalendarCategories = { 1: { id: 1, path: '/1' }, 2: { id: 2, path: '/1/2' }, 3: { id: 3, path: '/3' } };

describe('the calendar filter', () => {
    // Ids come back in the order of EVENTS, so the expected lists must keep that order too. The
    // loose type of `changes` lets a case pass the course id as text.
    const allowed = (changes: Record<string, unknown>): string[] => {
        const filter = { ...addonCalendarNewFilter(), ...changes } as AddonCalendarFilterRecord;

        return EVENTS.filter((item) => addonCalendarFilterAllows(item, filter, CATEGORIES)).map((item) => item.id);
    };

    // With course 7 chosen, site and user events drop out because they belong to no course, and
    // category events drop out because no category is chosen with it. With category 2 alone, only
    // the event of category 3 goes.
    it.each<[string, Record<string, unknown>, string[]]>([
        ['a new filter lets everything through', {}, EVENTS.map((item) => item.id)],
        ['site off', { site: false }, ['category', 'parentcategory', 'othercategory', 'course7', 'course8', 'group7', 'user']],
        ['category off', { category: false }, ['site', 'course7', 'course8', 'group7', 'user']],
        ['course off', { course: false }, ['site', 'category', 'parentcategory', 'othercategory', 'group7', 'user']],
        ['group off', { group: false }, ['site', 'category', 'parentcategory', 'othercategory', 'course7', 'course8', 'user']],
        ['user off', { user: false }, ['site', 'category', 'parentcategory', 'othercategory', 'course7', 'course8', 'group7']],
        ['a course chosen as a number', { courseId: 7 }, ['course7', 'group7']],
        ['a course chosen as text, as a select gives it', { courseId: '7' }, ['course7', 'group7']],
        ['a course and its category: the category events of it and above it', { courseId: 7, categoryId: 2 },
            ['category', 'parentcategory', 'course7', 'group7']],
        ['a category alone', { categoryId: 2 }, ['site', 'category', 'parentcategory', 'course7', 'course8', 'group7', 'user']],
        ['a course with its course type off', { courseId: 7, course: false }, ['group7']],
    ])('%s', (_case, changes, expected) => {
        expect(allowed(changes)).toEqual(expected);
    });

    it('is filtered exactly when a type is off or a course or category is chosen', () => {
        expect(addonCalendarIsFiltered(addonCalendarNewFilter())).toBe(false);
        expect(addonCalendarIsFiltered({ ...addonCalendarNewFilter(), user: false })).toBe(true);
        // A chosen course is enough, even with every type left on.
        expect(addonCalendarIsFiltered({ ...addonCalendarNewFilter(), courseId: 4 })).toBe(true);
    });
});

describe('the page a tapped event opens', () => {
    // The sign of the id decides: 12 is on the site, so course 3 is ignored, while -4 exists
    // offline only and takes the course along when there is one.
    const cases: [string, number, number | undefined, ReturnType<typeof addonCalendarEventTarget>][] = [
        ['a site event, its details', 12, 3, { page: 'AddonCalendarEventPage', params: { id: 12 } }],
        ['an event kept offline, its editor in the filtered course', -4, 3, { page: 'AddonCalendarEditEventPage', params: { eventId: -4, courseId: 3 } }],
        ['an event kept offline with no course filter', -4, undefined, { page: 'AddonCalendarEditEventPage', params: { eventId: -4 } }],
    ];
    for (const [name, eventId, courseId, expected] of cases) {
        it(name, () => {
            expect(addonCalendarEventTarget(eventId, courseId)).toEqual(expected);
        });
    }
});
