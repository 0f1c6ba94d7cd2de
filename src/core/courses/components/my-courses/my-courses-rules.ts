import type { CoreCourseRecord } from '@core/courses/providers/courses';

/** Text as the filter compares it: without accents and case. */
export function coreCoursesFoldText(text: string | null | undefined): string {
    return (text ?? '').normalize('NFD').replace(/\p{M}+/gu, '').toLocaleLowerCase();
}

/** A course with the folded text the filter looks in: its full and short names. */
export interface CoreCoursesFilterKey {
    course: CoreCourseRecord;
    key: string;
}

/** Folds every course's names once, so that each keystroke only compares. */
export function coreCoursesFilterKeys(courses: readonly CoreCourseRecord[]): CoreCoursesFilterKey[] {
    return courses.map((course) => ({ course, key: `${coreCoursesFoldText(course.fullname)}\n${coreCoursesFoldText(course.shortname)}` }));
}

/** The courses whose full or short name holds the filter text, case and accents ignored; all of them without a text. */
export function coreCoursesFilter(keys: readonly CoreCoursesFilterKey[], filter: string): CoreCourseRecord[] {
    const wanted = coreCoursesFoldText(filter).trim();
    if (!wanted) {
        return keys.map((entry) => entry.course);
    }

    return keys.filter((entry) => entry.key.includes(wanted)).map((entry) => entry.course);
}

/** The download-all entry shows from two courses on, when the site allows it. */
export function coreCoursesShowDownloadAll(courses: readonly unknown[] | undefined, enabled: boolean): boolean {
    return enabled && !!courses && courses.length >= 2;
}

/** The filter entry shows from six courses on. */
export function coreCoursesShowFilterEntry(courses: readonly unknown[] | undefined): boolean {
    return !!courses && courses.length > 5;
}
