/*
 * Pins two pure list rules without building a page: how a category answer is split into the
 * category shown and its children, and how site home is left out of a course list.
 */
import { coreWithoutSiteHome } from '../available-courses/available-courses';
import { coreSplitCategories } from './categories';

describe('category and course list rules', () => {
    const category = (id: number, parent: number, sortorder: number): Parameters<typeof coreSplitCategories>[1][number] =>
        ({ id, parent, sortorder, name: `Category ${id}`, description: '', descriptionformat: 1, coursecount: 0, depth: parent ? 2 : 1, path: `/${id}` });

    it('takes the category shown out of the answer and orders its subcategories', () => {
        const answer = [category(1, 0, 1), category(3, 1, 5), category(2, 1, 2)];

        // Array order and sort order disagree on purpose: category 3 comes first with sortorder 5,
        // category 2 last with 2, so the children are answer[2], then answer[1].
        expect(coreSplitCategories(1, answer)).toEqual({ current: answer[0], children: [answer[2], answer[1]] });
        expect(coreSplitCategories(0, [category(4, 0, 2), category(1, 0, 1)]).children.map((entry) => entry.id)).toEqual([1, 4]);
        expect(coreSplitCategories(0, []).current).toBeUndefined();
    });

    it.each([
        [1, [2, 3]],
        ['1', [2, 3]],
        [7, [1, 2, 3]],
    ])('leaves site home %j out, compared by value', (siteHomeId, ids) => {
        // The third id is text, so Number() evens the ids out before comparing; site home 7
        // matches nothing and all three courses stay.
        const courses = [{ id: 1, fullname: 'Front page' }, { id: 2, fullname: 'Two' }, { id: '3' as unknown as number, fullname: 'Three' }];

        expect(coreWithoutSiteHome(courses, siteHomeId).map((course) => Number(course.id))).toEqual(ids);
    });
});
