/*
 * Checks the filter and the two visibility rules of the course list with tables of cases. The
 * filter cases share keys folded once from three courses and compare the ids that come back, so
 * order counts as well.
 */
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { coreCoursesFilter, coreCoursesFilterKeys, coreCoursesShowDownloadAll, coreCoursesShowFilterEntry } from './my-courses-rules';

describe('my courses rules', () => {
    const courses: CoreCourseRecord[] = [
        { id: 1, fullname: 'Gestión de équipos', shortname: 'GEST1' },
        { id: 2, fullname: 'Customer care', shortname: 'CARE1' },
        { id: 3, fullname: 'Negotiation', shortname: 'NEGO1' },
    ];
    const keys = coreCoursesFilterKeys(courses);

    // For example, 'négo' folds to 'nego', which is contained in the folded names of course 3.
    it.each([
        ['no text: every course, in order', '', [1, 2, 3]],
        ['case ignored', 'CUSTOMER', [2]],
        ['accents ignored both ways', 'gestion de equipos', [1]],
        ['accents typed match plain names', 'négo', [3]],
        ['the short name', 'care1', [2]],
        ['spaces around the text', '  nego ', [3]],
        ['nothing matches', 'zzz', []],
    ])('%s', (_case, filter, ids) => {
        expect(coreCoursesFilter(keys, filter).map((course) => course.id)).toEqual(ids);
    });

    // Covers both sides of the limit of two courses, and a long enough list with downloads
    // disabled.
    it.each([
        [1, true, false], [2, true, true], [2, false, false],
    ])('download-all with %i courses, enabled %s: %s', (count, enabled, shown) => {
        expect(coreCoursesShowDownloadAll(Array(count).fill({}), enabled)).toBe(shown);
    });

    // The limit lies between 5 and 6; undefined stands for a list not there yet.
    it.each([[undefined, false], [5, false], [6, true]])('filter entry with %s courses: %s', (count, shown) => {
        expect(coreCoursesShowFilterEntry(count === undefined ? undefined : Array(count).fill({}))).toBe(shown);
    });
});
