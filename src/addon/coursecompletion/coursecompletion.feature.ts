/*
 * Declares the course completion feature: its report page loads on demand, and `register` adds the
 * course page's tab handler to the course options delegate.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/** Where the learner stands in completing a course: the report page and the course page's tab. */
export const addonCourseCompletionFeature: CoreFeature = {
    folder: 'addon/coursecompletion',
    pages: {
        AddonCourseCompletionReportPage: () => import('./pages/report/report').then((m) => m.AddonCourseCompletionReportPage),
    },
    async register(injector) {
        const [{ CoreCourseOptionsDelegate }, { AddonCourseCompletionCourseOptionHandler }] = await Promise.all([
            import('@core/course/providers/options-delegate'),
            import('./providers/course-option-handler'),
        ]);
        // The handler's fields call `inject()` as it is constructed, which throws outside an
        // injection context, so it is created inside one.
        const handler = runInInjectionContext(injector, () => new AddonCourseCompletionCourseOptionHandler());
        injector.get(CoreCourseOptionsDelegate).registerHandler(handler);
    },
};
