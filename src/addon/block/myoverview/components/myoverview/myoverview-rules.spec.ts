/*
 * Checks the rules of the course overview on one shared set of six courses: classing by filter,
 * offering and choosing options, sorting and searching. The custom filters and the classed lists
 * are computed once and reused by several tests, so changing a course shifts expectations
 * throughout. Time is passed in as a fixed number, which keeps the date cases independent of the
 * clock.
 */
import type { CoreBlockRecord } from '@providers/block-delegate';
import {
    addonBlockMyOverviewClassify,
    addonBlockMyOverviewConfig,
    addonBlockMyOverviewCustomFilters,
    addonBlockMyOverviewFilterValues,
    addonBlockMyOverviewSearch,
    addonBlockMyOverviewSelectable,
    addonBlockMyOverviewShowFilters,
    addonBlockMyOverviewSort,
    type AddonBlockMyOverviewCourse,
} from './myoverview-rules';

/**
 * Dates below are offsets from this value, in seconds like `DAY`.
 */
const NOW = 1_000_000;
const DAY = 86400;
/**
 * Wraps a value as the one custom field the tests group by; its short name must stay "area" to
 * match the calls below.
 */
const field = (value: string): AddonBlockMyOverviewCourse['customfields'] => [{ name: 'Area', shortname: 'area', type: 'text', value }];

/**
 * Each course covers its own case, and the ids follow the array order, so an expected 1 to 6 means
 * the order was left untouched.
 */
const courses: AddonBlockMyOverviewCourse[] = [
    { id: 1, fullname: 'Zoology', shortname: 'ZOO', startdate: NOW - DAY, enddate: NOW + DAY, lastaccess: NOW - 50, customfields: field('Science') },
    { id: 2, fullname: 'algebra', shortname: 'ALG', startdate: NOW + DAY, isfavourite: true, customfields: field('Maths') },
    { id: 3, fullname: 'Botany', shortname: 'BOT', startdate: NOW - 2 * DAY, enddate: NOW - DAY, lastaccess: NOW - 10, customfields: field('Science') },
    // Completed before its end: past, not in progress.
    { id: 4, fullname: 'Chemistry', shortname: 'CHE', startdate: NOW - DAY, enddate: NOW + DAY, completed: true, customfields: field('') },
    { id: 5, fullname: 'Drama', shortname: 'DRA', hidden: true, isfavourite: true, startdate: NOW - DAY, customfields: field('Arts') },
    // No dates at all: it has started and never ends.
    { id: 6, fullname: 'Ethics', shortname: 'ETH' },
];

/**
 * Accepts undefined because the lists are looked up by a plain string key.
 */
const ids = (list: readonly AddonBlockMyOverviewCourse[] | undefined): number[] => (list ?? []).map((course) => course.id);

describe('course overview rules', () => {
    // Gives Science, Maths and Arts the indexes 0, 1 and 2. The same array has to go to the
    // classing, since "custom-0" refers to a position and not to a value.
    const custom = addonBlockMyOverviewCustomFilters(courses, 'area');
    const lists = addonBlockMyOverviewClassify(courses, custom, 'area', NOW);

    it('takes one custom option per value of the configured field, hidden courses included, empty values left out', () => {
        // Science occurs twice but is listed once, and Arts comes from hidden course 5. Course 4
        // has an empty value and course 6 no field, so neither adds an option.
        expect(custom.map((filter) => filter.name)).toEqual(['Science', 'Maths', 'Arts']);
        // With no field configured there is nothing to group by.
        expect(addonBlockMyOverviewCustomFilters(courses, '')).toEqual([]);
    });

    // Course 5 is also a favourite, but being hidden keeps it out of "favourite", which leaves
    // only course 2.
    it.each([
        ['allincludinghidden', [1, 2, 3, 4, 5, 6]],
        ['all', [1, 2, 3, 4, 6]],
        ['inprogress', [1, 6]],
        ['future', [2]],
        ['past', [3, 4]],
        ['favourite', [2]],
        ['hidden', [5]],
        ['custom-0', [1, 3]],
        ['custom-1', [2]],
        // Its only course is hidden.
        ['custom-2', []],
    ])('classes "%s" as %j', (filter, expected) => {
        expect(ids(lists[filter])).toEqual(expected);
    });

    it('hides what the configuration hides, disables what has no course, never disables all or custom', () => {
        // Only the value "0" hides an option, so "future" with "1" stays, as do the keys with no
        // setting.
        const block: CoreBlockRecord = { name: 'myoverview', instanceid: 0, visible: true, configs: [
            { name: 'customfiltergrouping', value: 'area' }, { name: 'displaygroupingpast', value: '0' }, { name: 'displaygroupingfuture', value: '1' },
        ] };
        const config = addonBlockMyOverviewConfig(block);
        expect(config).toEqual({ customFieldName: 'area', hiddenKeys: ['past'] });

        // No courses give empty lists, which isolates the rule for options without content.
        const empty = addonBlockMyOverviewClassify([], [], 'area', NOW);
        // "past" is empty too, but the configuration comes first, so it is hidden and not
        // disabled. "custom" is shown because the three filters are still passed in.
        expect(addonBlockMyOverviewShowFilters(empty, config.hiddenKeys, custom)).toEqual({
            allincludinghidden: 'show', all: 'show', inprogress: 'disabled', future: 'disabled', past: 'hidden',
            custom: 'show', favourite: 'disabled', hidden: 'disabled',
        });
        // Without custom filters the custom option disappears, even though `lists` was built with
        // some.
        expect(addonBlockMyOverviewShowFilters(lists, [], [])).toMatchObject({ custom: 'hidden', inprogress: 'show', hidden: 'show' });
    });

    it('lists the options in order with the custom ones between past and favourite', () => {
        // "hidden" here is the key of the option for hidden courses, so that option is missing
        // from the end of the result. "custom-2" stays although its list is empty.
        const shown = addonBlockMyOverviewShowFilters(lists, ['hidden'], custom);
        expect(addonBlockMyOverviewFilterValues(shown, custom))
            .toEqual(['allincludinghidden', 'all', 'inprogress', 'future', 'past', 'custom-0', 'custom-1', 'custom-2', 'favourite']);
    });

    it.each([
        ['inprogress', [], 'inprogress'],
        // Kept filter now disabled or hidden: back to "all".
        ['hidden', ['hidden'], 'all'],
        ['custom-9', [], 'all'],
    ] as const)('keeps "%s" (hidden keys %j) as "%s"', (wanted, hidden, expected) => {
        const shown = addonBlockMyOverviewShowFilters(lists, [...hidden], custom);
        // "custom-9" stands beyond the three existing options, so it falls back like an option
        // that is no longer offered.
        expect(addonBlockMyOverviewSelectable(wanted, shown, custom)).toBe(expected);
    });

    // Ignoring case puts "algebra" first among the names. For last access, course 3 (10 seconds
    // ago) precedes course 1 (50 seconds ago), and the rest count as 0. An unknown sort leaves the
    // order alone.
    it.each([
        ['fullname', [2, 3, 4, 5, 6, 1]],
        ['shortname', [2, 3, 4, 5, 6, 1]],
        // Newest first; never opened last, in their own order.
        ['lastaccess', [3, 1, 2, 4, 5, 6]],
        ['unknown', [1, 2, 3, 4, 5, 6]],
    ])('sorts by %s as %j', (sort, expected) => {
        expect(ids(addonBlockMyOverviewSort(courses, sort))).toEqual(expected);
    });

    // Blank text is trimmed to nothing and keeps every course; "em" is found inside "Chemistry".
    it.each([
        ['  ', [1, 2, 3, 4, 5, 6]],
        ['bot', [3]],
        ['ZOO', [1]],
        ['em', [4]],
        ['nothing', []],
    ])('searches "%s" in any part of the names, any case', (text, expected) => {
        expect(ids(addonBlockMyOverviewSearch(courses, text))).toEqual(expected);
    });
});
