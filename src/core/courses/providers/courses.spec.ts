/*
 * Pins down what the courses provider asks the site for and how it turns the answers into course
 * records. A fake site stands in for the current one; each test queues an answer on its read mock,
 * calls the provider, then checks the request with its cache key or the mapped record. The site is
 * shared by all tests, while the provider is built anew for each.
 */
import { TestBed } from '@angular/core/testing';

import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreCoursesProvider } from './courses';

describe('CoreCoursesProvider', () => {
    const site = fakeSite({ id: 'site1', url: 'https://school.example' });
    let courses: CoreCoursesProvider;

    beforeEach(() => {
        // Clears recorded calls and queued answers, which would otherwise leak from one test into
        // the next through the shared site.
        site.read.mockReset();
        TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: fakeSites({ currentSite: site }) }] });
        courses = TestBed.inject(CoreCoursesProvider);
    });

    // Id 0 without subcategories filters on parent 0, while 0 with them sends no criteria and so
    // gets everything. The flag is part of the key: 3 with subcategories is stored under
    // mmCourses:categories:3:1, without them under mmCourses:categories:3:0.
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
        // The file passes the image type check, so only its foreign host can keep imageThumb
        // unset.
        site.read.mockResolvedValueOnce({
            courses: [{ id: 4, fullname: 'Leadership', shortname: 'L', overviewfiles: [{ filename: 'a.png', fileurl: 'https://elsewhere.example/a.png', mimetype: 'image/png' }] }],
            warnings: [],
        });
        expect((await courses.getCourse(4)).imageThumb).toBeUndefined();

        site.read.mockResolvedValueOnce({ courses: [], warnings: [] });
        // The provider throws a plain object, not an Error, hence the match on its errorcode.
        await expect(courses.getCourse(5)).rejects.toMatchObject({ errorcode: 'invalidrecord' });
    });

    it('reads the recent courses under their own key, with the site\'s own image only and no progress where none is tracked', async () => {
        const recent = { shortname: 'X', summary: '', summaryformat: 1, startdate: 0, enddate: 0, visible: 1, isfavourite: false, hidden: false, timeaccess: 9 };
        site.read.mockResolvedValueOnce([
            { ...recent, id: 4, fullname: 'Leadership', progress: 20, courseimage: 'https://school.example/api/file/a.png' },
            { ...recent, id: 5, fullname: 'Safety', progress: null, courseimage: 'https://elsewhere.example/b.png' },
        ]);

        const [own, other] = await courses.getRecentCourses();

        expect(site.read).toHaveBeenCalledWith('core_course_get_recent_courses', { limit: 10 }, expect.objectContaining({ cacheKey: 'mmCourses:recentcourses' }));
        expect(own).toMatchObject({ id: 4, progress: 20, courseImage: 'https://school.example/api/file/a.png' });
        // The site's null has to become undefined; a null left in place would fail here.
        expect(other.progress).toBeUndefined();
        expect(other.courseImage).toBeUndefined();
    });
});
