/*
 * Pins the starred-courses filter with one course per case: 2 is dropped as not starred, 3 as
 * hidden despite its star, leaving 1 and 4 in their given order.
 */
import { addonBlockStarredCourses } from './starredcourses';

describe('starred courses block', () => {
    it('lists the starred courses not removed from view, in the site\'s order', () => {
        const courses = [
            { id: 1, fullname: 'A', isfavourite: true },
            { id: 2, fullname: 'B' },
            { id: 3, fullname: 'C', isfavourite: true, hidden: true },
            { id: 4, fullname: 'D', isfavourite: true },
        ];
        expect(addonBlockStarredCourses(courses).map((course) => course.id)).toEqual([1, 4]);
    });
});
