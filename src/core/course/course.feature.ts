import { runInInjectionContext, type Type } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * The course page and the course services: sections, module rows, completion, downloads, the
 * delegates every activity registers with, and the links to courses and modules.
 */
export const coreCourseFeature: CoreFeature = {
    folder: 'core/course',
    pages: {
        CoreCourseListModTypePage: () => import('./pages/list-mod-type/list-mod-type').then((m) => m.CoreCourseListModTypePage),
        CoreCourseSectionPage: () => import('./pages/section/section').then((m) => m.CoreCourseSectionPage),
        CoreCourseSectionSelectorPage: () => import('./pages/section-selector/section-selector').then((m) => m.CoreCourseSectionSelectorPage),
        CoreCourseUnsupportedModulePage: () => import('./pages/unsupported-module/unsupported-module')
            .then((m) => m.CoreCourseUnsupportedModulePage),
    },
    async register(injector) {
        const [
            { CoreCourseProvider },
            { CoreCourseSyncProvider },
            { CoreCourseFormatDelegate, CoreCourseFormatSingleActivityHandler },
            { CoreCourseLinkHandler, CoreCourseModuleLinkHandler },
            { CoreContentLinksDelegate },
            { CoreFilepoolQueueProvider },
        ] = await Promise.all([
            import('./providers/course'),
            import('./providers/sync'),
            import('./providers/format-delegate'),
            import('./providers/link-handlers'),
            import('@providers/contentlinks/delegate'),
            import('@providers/filepool-queue'),
        ]);
        // Their tables must be part of every site database before a site is opened, and the queue
        // must hear the first login to go on with what an earlier run left.
        injector.get(CoreCourseProvider);
        injector.get(CoreFilepoolQueueProvider);
        injector.get(CoreCourseSyncProvider).start();

        // The single-activity format shows its activity's component, which the course page's
        // components supply.
        injector.get(CoreCourseFormatDelegate).registerHandler(new CoreCourseFormatSingleActivityHandler(
            coreCourseSingleActivityComponent,
        ));

        const links = injector.get(CoreContentLinksDelegate);
        runInInjectionContext(injector, () => {
            links.registerHandler(new CoreCourseLinkHandler());
            links.registerHandler(new CoreCourseModuleLinkHandler());
        });
    },
};

/**
 * Loads the component of the single-activity format (`CoreCourseFormatSingleActivityComponent`),
 * from the course components' own chunk.
 */
const coreCourseSingleActivityComponent = (): Promise<Type<unknown> | undefined> =>
    import('./formats/singleactivity/singleactivity').then((m) => m.CoreCourseFormatSingleActivityComponent);
