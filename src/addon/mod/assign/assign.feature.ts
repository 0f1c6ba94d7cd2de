/*
 * Registers the assignment activity with the app in two steps. Its pages are given as loader
 * functions, so a page's code is imported when its loader is called. The register function imports
 * the delegates and handlers, creates the handlers in the given injector's context and hands them
 * to their delegates. After that it starts the sync provider.
 */
import { runInInjectionContext } from '@angular/core';

import type { CoreFeature } from '@classes/feature';

/**
 * The assignment activity: its page with the learner's submission or a teacher's counts, the edit
 * page of a submission, and the grader's submission list, review page and feedback modal.
 */
export const addonModAssignFeature: CoreFeature = {
    folder: 'addon/mod/assign',
    pages: {
        // The keys are the names that navigation uses: the index component opens
        // 'AddonModAssignSubmissionListPage' by this string, so renaming a key means changing its
        // callers too.
        AddonModAssignIndexPage: () => import('./pages/index/index').then((m) => m.AddonModAssignIndexPage),
        AddonModAssignEditPage: () => import('./pages/edit/edit').then((m) => m.AddonModAssignEditPage),
        AddonModAssignSubmissionListPage: () => import('./pages/submission-list/submission-list').then((m) => m.AddonModAssignSubmissionListPage),
        AddonModAssignSubmissionReviewPage: () => import('./pages/submission-review/submission-review').then((m) => m.AddonModAssignSubmissionReviewPage),
        AddonModAssignEditFeedbackModalPage: () => import('./pages/edit-feedback-modal/edit-feedback-modal').then((m) => m.AddonModAssignEditFeedbackModalPage),
    },
    async register(injector) {
        // The names are matched to the imports by position alone. A new module needs the same
        // place in both lists, or a name is taken from the wrong module.
        const [
            { CoreCourseModuleDelegate },
            { CoreCourseModulePrefetchDelegate },
            { AddonModAssignModuleHandler },
            { AddonModAssignPrefetchHandler },
            { AddonModAssignSubmissionDelegate },
            { AddonModAssignSubmissionOnlineTextHandler },
            { AddonModAssignSubmissionFileHandler },
            { AddonModAssignSyncProvider },
            { AddonModAssignFeedbackDelegate },
            { AddonModAssignFeedbackCommentsHandler },
            { AddonModAssignFeedbackFileHandler },
            { AddonModAssignFeedbackEditpdfHandler },
        ] = await Promise.all([
            import('@core/course/providers/module-delegate'),
            import('@core/course/providers/module-prefetch-delegate'),
            import('./providers/module-handler'),
            import('./providers/prefetch-handler'),
            import('./providers/submission-delegate'),
            import('./submission/onlinetext/handler'),
            import('./submission/file/handler'),
            import('./providers/assign-sync'),
            import('./providers/feedback-delegate'),
            import('./feedback/comments/handler'),
            import('./feedback/file/handler'),
            import('./feedback/editpdf/handler'),
        ]);
        // The handlers are created with new rather than by the injector, so an inject() in their
        // fields or constructors needs this context. It lasts only while make runs synchronously;
        // an inject() after an await would throw.
        const inContext = <T>(make: () => T): T => runInInjectionContext(injector, make);
        injector.get(CoreCourseModuleDelegate).registerHandler(inContext(() => new AddonModAssignModuleHandler()));
        injector.get(CoreCourseModulePrefetchDelegate).registerHandler(inContext(() => new AddonModAssignPrefetchHandler()));
        const submissions = injector.get(AddonModAssignSubmissionDelegate);
        submissions.registerHandler(inContext(() => new AddonModAssignSubmissionOnlineTextHandler()));
        submissions.registerHandler(inContext(() => new AddonModAssignSubmissionFileHandler()));
        const feedback = injector.get(AddonModAssignFeedbackDelegate);
        feedback.registerHandler(inContext(() => new AddonModAssignFeedbackCommentsHandler()));
        feedback.registerHandler(inContext(() => new AddonModAssignFeedbackFileHandler()));
        feedback.registerHandler(inContext(() => new AddonModAssignFeedbackEditpdfHandler()));
        // Called after the registrations above, so that work it sets off comes after the handlers
        // were handed to their delegates.
        injector.get(AddonModAssignSyncProvider).start();
    },
};
