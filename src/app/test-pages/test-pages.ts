import type { Type } from '@angular/core';

/**
 * Screens that only test builds carry: each shows a shared component (an editor, a file list...) the
 * way a feature page will place it, so journeys can prove the component before any feature uses it.
 * One line per screen; each loads on first use.
 */
export const CORE_TEST_PAGES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
    Editor: () => import('./editor').then((m) => m.CoreTestEditorPage),
    FramesRecaptcha: () => import('./frames').then((m) => m.CoreFramesRecaptchaTestPage),
    FramesH5P: () => import('./frames').then((m) => m.CoreFramesH5PTestPage),
    FramesChart: () => import('./frames').then((m) => m.CoreFramesChartTestPage),
    Files: () => import('./files').then((m) => m.CoreTestFilesPage),
    CourseSectionDraw: () => import('./course-ui').then((m) => m.CoreTestCourseSectionDrawPage),
    MyCoursesFilter: () => import('./my-courses').then((m) => m.CoreTestMyCoursesFilterPage),
    ProfileFieldsView: () => import('./signup').then((m) => m.CoreTestProfileFieldsPage),
    QuizOverviewDraw: () => import('./quiz').then((m) => m.CoreTestQuizOverviewDrawPage),
    QuizReviewDraw: () => import('./quiz-review').then((m) => m.CoreTestQuizReviewDrawPage),
    QuizPlayerSwitch: () => import('./quiz-player').then((m) => m.CoreTestQuizPlayerSwitchPage),
    Ratings: () => import('./ratings').then((m) => m.CoreTestRatingsPage),
    TagCloudDraw: () => import('./tag-cloud').then((m) => m.CoreTestTagCloudDrawPage),
    ForumDiscussionDraw: () => import('./forum-discussion').then((m) => m.CoreTestForumDiscussionDrawPage),
};
