import { TestBed } from '@angular/core/testing';

import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreCoursesProvider } from './courses';

describe('CoreCoursesProvider', () => {
    const site = fakeSite({ id: 'site1', url: 'https://school.example' });
    let courses: CoreCoursesProvider;

    beforeEach(() => {
        site.read.mockReset();
        TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: fakeSites({ currentSite: site }) }] });
        courses = TestBed.inject(CoreCoursesProvider);
    });

    it.each([
        [0, false, { criteria: [{ key: 'parent', value: '0' }] }],
        [0, true, { addsubcategories: true }],
        [3, false, { criteria: [{ key: 'id', value: '3' }], addsubcategories: false }],
        [3, true, { criteria: [{ key: 'id', value: '3' }], addsubcategories: true }],
    ])('asks for the categories under %s (subcategories: %s) as %j, each under its own key', async (id, sub, params) => {
        site.read.mockResolvedValue([]);
        await courses.getCategories(id, sub);

        expect(site.read).toHaveBeenCalledWith('core_course_get_categories', params, expect.objectContaining({
            cacheKey: `mmCourses:categories:${id}:${sub ? 1 : 0}`,
        }));
    });

    it('takes a course image only from the site itself, and fails for a course nobody may know', async () => {
        site.read.mockResolvedValueOnce({
            courses: [{ id: 4, fullname: 'Leadership', shortname: 'L', overviewfiles: [{ filename: 'a.png', fileurl: 'https://elsewhere.example/a.png', mimetype: 'image/png' }] }],
            warnings: [],
        });
        expect((await courses.getCourse(4)).imageThumb).toBeUndefined();

        site.read.mockResolvedValueOnce({ courses: [], warnings: [] });
        await expect(courses.getCourse(5)).rejects.toMatchObject({ errorcode: 'invalidrecord' });
    });
});
