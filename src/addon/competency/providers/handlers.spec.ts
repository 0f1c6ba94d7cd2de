/*
 * Runs sample addresses through the competency link handlers and checks which page, with which
 * parameters, each one opens. Every case goes the same way: build the handler, extract the address
 * parameters, ask whether it takes the address, then run its first action against a mocked links
 * helper.
 */
import { TestBed } from '@angular/core/testing';

import type { CoreContentLinksHandlerBase } from '@providers/contentlinks/handler';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import {
    AddonCompetencyCourseLinkHandler, AddonCompetencyPlanLinkHandler, AddonCompetencyPlansLinkHandler, AddonCompetencyUserCompetencyLinkHandler,
} from './handlers';

describe('competency links', () => {
    // Shared by all cases, so its recorded calls are cleared before each one; otherwise an earlier
    // navigation could satisfy a later expectation.
    const linksHelper = { goInSite: vi.fn(async () => undefined) };
    const SITE = 'https://school.example';

    beforeEach(() => {
        linksHelper.goInSite.mockClear();
        TestBed.configureTestingModule({ providers: [{ provide: CoreContentLinksHelperProvider, useValue: linksHelper }] });
    });

    // An undefined last column means the handler must offer no action. The competency of neither
    // plan nor course has a matching path, but no plan or course id to open.
    it.each<[string, new () => CoreContentLinksHandlerBase, string, [string, Record<string, unknown>] | undefined]>([
        ['a plan', AddonCompetencyPlanLinkHandler, '/admin/tool/lp/plan.php?id=3', ['AddonCompetencyPlanPage', { planId: 3 }]],
        ['a plan without an id', AddonCompetencyPlanLinkHandler, '/admin/tool/lp/plan.php?id=x', undefined],
        ['the plans of a user', AddonCompetencyPlansLinkHandler, '/admin/tool/lp/plans.php?userid=4', ['AddonCompetencyPlanListPage', { userId: 4 }]],
        ['a competency in a plan', AddonCompetencyUserCompetencyLinkHandler, '/admin/tool/lp/user_competency_in_plan.php?planid=1&competencyid=3',
            ['AddonCompetencyCompetenciesPage', { planId: 1, competencyId: 3 }]],
        ['a competency in a course', AddonCompetencyUserCompetencyLinkHandler,
            '/admin/tool/lp/user_competency_in_course.php?courseid=2&competencyid=3&userid=5',
            ['AddonCompetencyCompetenciesPage', { courseId: 2, competencyId: 3, userId: 5 }]],
        ['a competency of neither', AddonCompetencyUserCompetencyLinkHandler, '/admin/tool/lp/user_competency_in_plan.php?competencyid=3', undefined],
        ['a course\'s competencies', AddonCompetencyCourseLinkHandler, '/admin/tool/lp/coursecompetencies.php?courseid=2',
            ['AddonCompetencyCourseCompetenciesPage', { courseId: 2 }]],
    ])('%s', async (_case, type, path, expected) => {
        const url = `${SITE}${path}`;
        // The handlers call inject() in their field initialisers, which throws outside an
        // injection context.
        const handler = TestBed.runInInjectionContext(() => new type());
        const params = TestBed.inject(CoreUrlUtilsProvider).extractUrlParams(url);
        // An address that is not handled skips isEnabled, and either refusal leaves the action
        // list empty.
        const taken = handler.handles(url) && await handler.isEnabled('site1', url, params);
        const actions = taken ? await handler.getActions(['site1'], url, params) : [];

        expect(actions.length > 0).toBe(!!expected);
        if (expected) {
            await actions[0].action('site1');
            // The last argument is undefined because the action is run without a navigation
            // controller.
            expect(linksHelper.goInSite).toHaveBeenCalledWith(expected[0], expected[1], 'site1', undefined);
        }
    });
});
