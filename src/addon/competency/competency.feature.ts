/*
 * Describes one feature as a plain object: a map of page names to lazy loaders, and a function
 * that hooks its handlers into the app's delegates. Each loader resolves to a component class, so
 * a page's code is imported when its loader is called. Registration runs separately from the
 * pages, in two stages: load the modules, then build and register the handlers.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** Learning plans and competencies: a user's plans, a plan's or a course's competencies, one competency and its summary. */
export const addonCompetencyFeature: CoreFeature = {
    folder: 'addon/competency',
    pages: {
        AddonCompetencyPlanListPage: () => import('./pages/planlist/planlist').then((m) => m.AddonCompetencyPlanListPage),
        AddonCompetencyPlanPage: () => import('./pages/plan/plan').then((m) => m.AddonCompetencyPlanPage),
        AddonCompetencyCompetenciesPage: () => import('./pages/competencies/competencies').then((m) => m.AddonCompetencyCompetenciesPage),
        AddonCompetencyCompetencyPage: () => import('./pages/competency/competency').then((m) => m.AddonCompetencyCompetencyPage),
        AddonCompetencyCompetencySummaryPage: () => import('./pages/competencysummary/competencysummary')
            .then((m) => m.AddonCompetencyCompetencySummaryPage),
        AddonCompetencyCourseCompetenciesPage: () => import('./pages/coursecompetencies/coursecompetencies')
            .then((m) => m.AddonCompetencyCourseCompetenciesPage),
    },
    async register(injector) {
        // The imports run in parallel, and nothing is registered until all four succeed. If one
        // fails, register() rejects with no handler added.
        const [handlers, { CoreCourseOptionsDelegate }, { CoreUserProfileHandlerDelegate }, { CoreContentLinksDelegate }] = await Promise.all([
            import('./providers/handlers'),
            import('@core/course/providers/options-delegate'),
            import('@core/user/providers/user-delegate'),
            import('@providers/contentlinks/delegate'),
        ]);
        // The handlers are built with new, so Angular supplies no injection context by itself;
        // here an inject() call in a constructor or field initialiser can resolve. The context
        // ends when this synchronous callback returns, so keep every await above it.
        runInInjectionContext(injector, () => {
            injector.get(CoreCourseOptionsDelegate).registerHandler(new handlers.AddonCompetencyCourseOptionHandler());
            const profile = injector.get(CoreUserProfileHandlerDelegate);
            profile.registerHandler(new handlers.AddonCompetencyLearningPlansUserHandler());
            profile.registerHandler(new handlers.AddonCompetencyCourseUserHandler());
            const links = injector.get(CoreContentLinksDelegate);
            links.registerHandler(new handlers.AddonCompetencyPlanLinkHandler());
            links.registerHandler(new handlers.AddonCompetencyPlansLinkHandler());
            links.registerHandler(new handlers.AddonCompetencyUserCompetencyLinkHandler());
            links.registerHandler(new handlers.AddonCompetencyCourseLinkHandler());
        });
    },
};
