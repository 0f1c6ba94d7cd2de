/*
 * Checks which way `openCourse` of the course helper goes for a learner inside or outside a
 * course. Navigation, the format delegate and the courses provider are replaced by fakes, and the
 * test reads the outcome from which fake was called. The course's own `isEnrolled` comes first,
 * then the list of the learner's courses.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCourseFormatDelegate } from '@core/course/providers/format-delegate';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';

describe('opening a course from a list', () => {
    // The columns are the record's marks, the ids of the learner's own courses (undefined makes
    // that read fail) and the screen expected. In the second row the own list is empty, yet the
    // course opens: the record's mark wins over the list. A failed read also leads to the course,
    // not the preview.
    it.each([
        ['outside the course, as the record says', { isEnrolled: false }, [4], 'preview'],
        ['in it, as the record says', { isEnrolled: true }, [], 'course'],
        ['outside it, as the own courses say', {}, [4], 'preview'],
        ['in it, as the own courses say', {}, [9], 'course'],
        ['with own courses that cannot be read', {}, undefined, 'course'],
    ])('a learner %s reaches the %s', async (_case, marks, ownCourses, reached) => {
        TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site1' }) }) }] });
        const navigation = { open: vi.fn(async () => true) };
        const formats = { openCourse: vi.fn(async () => undefined) };
        const courses = {
            getUserCourses: vi.fn(async () => {
                if (!ownCourses) {
                    throw new Error('offline');
                }

                return ownCourses.map((id) => ({ id, fullname: `Course ${id}` }));
            }),
        };
        const helper = testInstance(CoreCourseHelperProvider,
            [CoreNavigationProvider, navigation], [CoreCourseFormatDelegate, formats], [CoreCoursesProvider, courses]);
        // Id 9 is in the own list [9] but not in [4], which decides the rows whose record has no
        // `isEnrolled`.
        const course = { id: 9, fullname: 'Time management', ...marks };

        await helper.openCourse(undefined, course);

        // Preview is tested first, so a run that called both fakes would be reported as "preview".
        expect(navigation.open.mock.calls.length ? 'preview' : formats.openCourse.mock.calls.length ? 'course' : 'nothing').toBe(reached);
        if (reached === 'preview') {
            expect(navigation.open).toHaveBeenCalledWith('CoreCoursesCoursePreviewPage', { course }, { stack: undefined });
        }
    });
});
