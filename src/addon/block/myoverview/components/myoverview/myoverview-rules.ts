import { coreCoursesCourseTime } from '@core/courses/providers/course-time';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import type { CoreBlockRecord } from '@providers/block-delegate';

/** A course of the user's list, with what the enrolment list adds to it. */
export type AddonBlockMyOverviewCourse = CoreCourseRecord & { completed?: boolean; lastaccess?: number | null };

export const ADDON_BLOCK_MYOVERVIEW_FILTER_KEYS = [
    'allincludinghidden', 'all', 'inprogress', 'future', 'past', 'custom', 'favourite', 'hidden',
] as const;
export type AddonBlockMyOverviewFilterKey = typeof ADDON_BLOCK_MYOVERVIEW_FILTER_KEYS[number];

/** "hidden": not offered; "disabled": offered, not selectable; "show": selectable. */
export type AddonBlockMyOverviewFilterState = 'hidden' | 'disabled' | 'show';
export type AddonBlockMyOverviewShowFilters = Record<AddonBlockMyOverviewFilterKey, AddonBlockMyOverviewFilterState>;

export type AddonBlockMyOverviewSort = 'fullname' | 'shortname' | 'lastaccess';

/** One option of the site's custom field: its value is both the label and what it selects. */
export interface AddonBlockMyOverviewCustomFilter {
    name: string;
    value: string;
}

/** The user's courses by filter value ("custom-0"...), each list in the site's order. */
export type AddonBlockMyOverviewCourseLists = Record<string, AddonBlockMyOverviewCourse[]>;

/** Options that can be offered empty: the others always have something to say. */
const CAN_BE_DISABLED: readonly AddonBlockMyOverviewFilterKey[] = ['inprogress', 'future', 'past', 'favourite', 'hidden'];

/** The block's configuration: the custom field it groups by and the options it hides. */
export interface AddonBlockMyOverviewConfig {
    customFieldName: string;
    hiddenKeys: AddonBlockMyOverviewFilterKey[];
}

/**
 * Reads the block's configuration: "customfiltergrouping" names the custom field, and
 * "displaygrouping" followed by a filter key set to "0" hides that option.
 */
export function addonBlockMyOverviewConfig(block: CoreBlockRecord | null | undefined): AddonBlockMyOverviewConfig {
    const configs = block?.configs ?? [];
    const value = (name: string): string | undefined => configs.find((config) => config.name === name)?.value;

    return {
        customFieldName: value('customfiltergrouping') ?? '',
        hiddenKeys: ADDON_BLOCK_MYOVERVIEW_FILTER_KEYS.filter((key) => value(`displaygrouping${key}`) === '0'),
    };
}

/** The distinct non-empty values of the custom field among the courses, in first-seen order. */
export function addonBlockMyOverviewCustomFilters(courses: readonly AddonBlockMyOverviewCourse[], fieldName: string): AddonBlockMyOverviewCustomFilter[] {
    if (!fieldName) {
        return [];
    }
    const values = new Set<string>();
    for (const course of courses) {
        const value = course.customfields?.find((field) => field.shortname === fieldName)?.value;
        if (value) {
            values.add(value);
        }
    }

    return [...values].map((value) => ({ name: value, value }));
}

/**
 * Classes the courses. A hidden course is only in "hidden" and "allincludinghidden"; the others are
 * past, future or in progress as `coreCoursesCourseTime` says.
 */
export function addonBlockMyOverviewClassify(
    courses: readonly AddonBlockMyOverviewCourse[],
    customFilters: readonly AddonBlockMyOverviewCustomFilter[],
    customFieldName: string,
    now: number,
): AddonBlockMyOverviewCourseLists {
    const lists: AddonBlockMyOverviewCourseLists = {
        allincludinghidden: [...courses], all: [], inprogress: [], future: [], past: [], favourite: [], hidden: [],
    };
    customFilters.forEach((_filter, index) => lists[`custom-${index}`] = []);
    for (const course of courses) {
        if (course.hidden) {
            lists['hidden'].push(course);
            continue;
        }
        lists['all'].push(course);
        lists[coreCoursesCourseTime(course, now)].push(course);
        if (course.isfavourite) {
            lists['favourite'].push(course);
        }
        const value = course.customfields?.find((field) => field.shortname === customFieldName)?.value;
        const customIndex = customFilters.findIndex((filter) => filter.value === value);
        if (value && customIndex >= 0) {
            lists[`custom-${customIndex}`].push(course);
        }
    }

    return lists;
}

/** Which options the selector offers: the configuration hides, an empty list disables. */
export function addonBlockMyOverviewShowFilters(
    lists: AddonBlockMyOverviewCourseLists,
    hiddenKeys: readonly AddonBlockMyOverviewFilterKey[],
    customFilters: readonly AddonBlockMyOverviewCustomFilter[],
): AddonBlockMyOverviewShowFilters {
    const entries = ADDON_BLOCK_MYOVERVIEW_FILTER_KEYS.map((key): [AddonBlockMyOverviewFilterKey, AddonBlockMyOverviewFilterState] => {
        if (hiddenKeys.includes(key) || (key === 'custom' && !customFilters.length)) {
            return [key, 'hidden'];
        }

        return [key, CAN_BE_DISABLED.includes(key) && !lists[key]?.length ? 'disabled' : 'show'];
    });

    return Object.fromEntries(entries) as AddonBlockMyOverviewShowFilters;
}

/** The option values in the selector's order, with the custom ones between "past" and "favourite". */
export function addonBlockMyOverviewFilterValues(
    showFilters: AddonBlockMyOverviewShowFilters,
    customFilters: readonly AddonBlockMyOverviewCustomFilter[],
): string[] {
    return ADDON_BLOCK_MYOVERVIEW_FILTER_KEYS.flatMap((key) => {
        if (showFilters[key] === 'hidden') {
            return [];
        }

        return key === 'custom' ? customFilters.map((_filter, index) => `custom-${index}`) : [key];
    });
}

/** A filter that can be chosen: kept when it still can, else the first that can ("all" by default). */
export function addonBlockMyOverviewSelectable(
    wanted: string,
    showFilters: AddonBlockMyOverviewShowFilters,
    customFilters: readonly AddonBlockMyOverviewCustomFilter[],
): string {
    const values = addonBlockMyOverviewFilterValues(showFilters, customFilters)
        .filter((value) => value.startsWith('custom-') || showFilters[value as AddonBlockMyOverviewFilterKey] === 'show');
    if (values.includes(wanted)) {
        return wanted;
    }

    return values.includes('all') ? 'all' : values[0] ?? 'all';
}

/** Names A to Z in the reader's collation; last access newest first, never-opened courses last. */
export function addonBlockMyOverviewSort(courses: readonly AddonBlockMyOverviewCourse[], sort: string): AddonBlockMyOverviewCourse[] {
    const sorted = [...courses];
    if (sort === 'fullname' || sort === 'shortname') {
        const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
        sorted.sort((a, b) => collator.compare(a[sort] ?? '', b[sort] ?? ''));
    } else if (sort === 'lastaccess') {
        sorted.sort((a, b) => (b.lastaccess ?? 0) - (a.lastaccess ?? 0));
    }

    return sorted;
}

/** Search on the full, display and short names, any part, any case. */
export function addonBlockMyOverviewSearch(courses: readonly AddonBlockMyOverviewCourse[], text: string): AddonBlockMyOverviewCourse[] {
    const needle = text.trim().toLocaleLowerCase();
    if (!needle) {
        return [...courses];
    }

    return courses.filter((course) => [course.fullname, course.displayname, course.shortname]
        .some((name) => name?.toLocaleLowerCase().includes(needle)));
}
