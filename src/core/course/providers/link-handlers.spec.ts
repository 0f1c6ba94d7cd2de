/*
 * Runs sample addresses through the two link handlers and checks which ones they take and what
 * they then ask of the course helper. Each case goes through `handles`, `isEnabled`, `getActions`
 * and the action itself, with parameters read by the real URL utility. The helper is a shared
 * stub, so no course or module is opened.
 */
import { TestBed } from '@angular/core/testing';

import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreCourseHelperProvider } from './helper';
import { CoreCourseLinkHandler, CoreCourseModuleLinkHandler } from './link-handlers';

describe('course and module links', () => {
    const helper = { getAndOpenCourse: vi.fn(async () => undefined), navigateToModule: vi.fn(async () => undefined) };
    const params = (url: string): Record<string, string> => TestBed.inject(CoreUrlUtilsProvider).extractUrlParams(url);
    // The handlers call `inject()` in their field initialisers, so a plain `new` outside an
    // injection context would throw.
    const make = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());

    // The stubs outlive each case; without clearing, a call from an earlier row could satisfy a
    // later expectation.
    beforeEach(() => {
        helper.getAndOpenCourse.mockClear();
        helper.navigateToModule.mockClear();
        TestBed.configureTestingModule({ providers: [{ provide: CoreCourseHelperProvider, useValue: helper }] });
    });

    // `id=0` and `id=4x` both match the handler's pattern, which needs just one digit after `id=`;
    // `isEnabled` turns them down.
    it.each([
        ['https://school.example/course/view.php?id=4', true, {}],
        ['https://school.example/learn/course/view.php?id=4&section=3', true, { sectionNumber: 3 }],
        ['https://school.example/course/view.php?sectionid=40&id=4', true, { sectionId: 40 }],
        ['https://school.example/course/view.php?id=0', false, undefined],
        ['https://school.example/course/view.php?id=4x', false, undefined],
        ['https://school.example/course/index.php?id=4', false, undefined],
    ])('takes %s: %s', async (url, taken, pageParams) => {
        const handler = make(CoreCourseLinkHandler);
        const ok = handler.handles(url) && handler.isEnabled('site1', url, params(url));

        expect(ok).toBe(taken);
        if (taken) {
            const [action] = handler.getActions(['site1'], url, params(url));
            await action.action('site1');
            expect(helper.getAndOpenCourse).toHaveBeenCalledWith(undefined, 4, pageParams, 'site1');
        }
    });

    it.each([
        ['https://school.example/mod/quiz/view.php?id=12', true],
        ['https://school.example/mod/wordcloud/view.php?foo=1&id=12', true],
        ['https://school.example/mod/quiz/index.php?id=12', false],
        ['https://school.example/mod/quiz/view.php?id=-12', false],
    ])('opens the module of %s through its course: %s', async (url, taken) => {
        const handler = make(CoreCourseModuleLinkHandler);
        const ok = handler.handles(url) && handler.isEnabled('site1', url, params(url));

        expect(ok).toBe(taken);
        if (taken) {
            // The course id 4 is passed in, so the handler doesn't look for a `courseid`
            // parameter.
            await handler.getActions(['site1'], url, params(url), 4)[0].action('site1');
            expect(helper.navigateToModule).toHaveBeenCalledWith(12, 'site1', 4, undefined);
        }
    });
});
