import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCourseFormatDelegate } from '@core/course/providers/format-delegate';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';

describe('opening a course from a list', () => {
    it.each([
        ['outside the course', false, 'preview'],
        ['in it', true, 'course'],
        ['without the field', undefined, 'course'],
    ])('a learner %s reaches the %s', async (_case, isEnrolled, reached) => {
        TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: CoreSitesProvider, useValue: fakeSites() }] });
        const navigation = { open: vi.fn(async () => true) };
        const formats = { openCourse: vi.fn(async () => undefined) };
        const helper = testInstance(CoreCourseHelperProvider, [CoreNavigationProvider, navigation], [CoreCourseFormatDelegate, formats]);
        const course = { id: 9, fullname: 'Time management', isEnrolled };

        await helper.openCourse(undefined, course);

        expect(navigation.open.mock.calls.length ? 'preview' : formats.openCourse.mock.calls.length ? 'course' : 'nothing').toBe(reached);
        if (reached === 'preview') {
            expect(navigation.open).toHaveBeenCalledWith('CoreCoursesCoursePreviewPage', { course }, { stack: undefined });
        }
    });
});
