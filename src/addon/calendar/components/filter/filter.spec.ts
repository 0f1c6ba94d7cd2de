/*
 * Checks how the filter panel's raw state, the type switches and the course id as text, becomes
 * the filter that is announced. The rows cover the cases where the chosen course is dropped.
 */
import { addonCalendarBuildFilter } from './filter';

const ON = { site: true, category: true, course: true, group: true, user: true };
/**
 * Course 7 has no category on purpose, so its choice must leave categoryId undefined.
 */
const COURSES = [{ id: 5, fullname: 'Five', categoryid: 2 }, { id: 7, fullname: 'Seven' }];

describe('the filter the panel announces', () => {
    it.each([
        ['every type on, no course: not filtered', ON, '', { courseId: undefined, categoryId: undefined, filtered: false }],
        ['a course chosen as the radio gives it: its id as a number, with its category', ON, '5', { courseId: 5, categoryId: 2, filtered: true }],
        ['a course without category', ON, '7', { courseId: 7, categoryId: undefined, filtered: true }],
        ['a course no longer offered is no choice', ON, '99', { courseId: undefined, filtered: false }],
        ['course, category and group off: the hidden choice is cleared', { ...ON, course: false, category: false, group: false }, '5',
            { courseId: undefined, categoryId: undefined, filtered: true, course: false }],
        ['one course type on keeps the choice', { ...ON, course: false, category: false }, '5', { courseId: 5, group: true }],
    ])('%s', (_case, types, courseId, expected) => {
        // Only the keys a row names are compared; the last row, for one, does not check
        // `filtered`.
        expect(addonCalendarBuildFilter(types, courseId, COURSES)).toMatchObject(expected);
    });
});
