import { addonBlockActivityModulesFeature } from '@addon/block/activitymodules/activitymodules.feature';
import { addonBlockMyOverviewFeature } from '@addon/block/myoverview/myoverview.feature';
import { addonBlockSiteMainMenuFeature } from '@addon/block/sitemainmenu/sitemainmenu.feature';
import { addonBlockRecentlyAccessedCoursesFeature } from '@addon/block/recentlyaccessedcourses/recentlyaccessedcourses.feature';
import { addonBlockRecentlyAccessedItemsFeature } from '@addon/block/recentlyaccesseditems/recentlyaccesseditems.feature';
import { addonBlockStarredCoursesFeature } from '@addon/block/starredcourses/starredcourses.feature';
import { addonBlockTimelineFeature } from '@addon/block/timeline/timeline.feature';
import { addonBlockTrendingmodulesFeature } from '@addon/block/trendingmodules/trendingmodules.feature';
import { addonBlockPendingActivitiesFeature } from '@addon/block/pendingactivities/pendingactivities.feature';
import { addonCalendarFeature } from '@addon/calendar/calendar.feature';
import { addonNotesFeature } from '@addon/notes/notes.feature';
import { addonCompetencyFeature } from '@addon/competency/competency.feature';
import { addonBadgesFeature } from '@addon/badges/badges.feature';
import { addonFilesFeature } from '@addon/files/files.feature';
import { coreSharedFilesFeature } from '@core/sharedfiles/sharedfiles.feature';
import { coreEmulatorFeature } from '@core/emulator/emulator.feature';
import { addonPluginCoursesFeature } from '@addon/plugin/courses/courses.feature';
import { addonPluginOnlinetestsFeature } from '@addon/plugin/onlinetests/onlinetests.feature';
import { addonPluginOpinionFeature } from '@addon/plugin/opinion/opinion.feature';
import { addonPluginLearningpathsFeature } from '@addon/plugin/learningpaths/learningpaths.feature';
import { addonPluginClassroomsFeature } from '@addon/plugin/classrooms/classrooms.feature';
import { addonPluginEvaluationFeature } from '@addon/plugin/evaluation/evaluation.feature';
import { addonPluginProgramsFeature } from '@addon/plugin/program/program.feature';
import { addonCourseCompletionFeature } from '@addon/coursecompletion/coursecompletion.feature';
import { addonStorageManagerFeature } from '@addon/storagemanager/storagemanager.feature';
import type { CoreFeature } from '@classes/feature';
import { addonUserProfileFieldCheckboxFeature } from '@addon/userprofilefield/checkbox/checkbox.feature';
import { addonUserProfileFieldDatetimeFeature } from '@addon/userprofilefield/datetime/datetime.feature';
import { addonUserProfileFieldMenuFeature } from '@addon/userprofilefield/menu/menu.feature';
import { addonUserProfileFieldTextFeature } from '@addon/userprofilefield/text/text.feature';
import { addonUserProfileFieldTextareaFeature } from '@addon/userprofilefield/textarea/textarea.feature';
import { addonMessagesFeature } from '@addon/messages/messages.feature';
import { addonNotificationsFeature } from '@addon/notifications/notifications.feature';
import { addonMessageOutputAirnotifierFeature } from '@addon/messageoutput/airnotifier/airnotifier.feature';
import { addonModQuizFeature } from '@addon/mod/quiz/quiz.feature';
import { addonModAssignFeature } from '@addon/mod/assign/assign.feature';
import { addonModForumFeature } from '@addon/mod/forum/forum.feature';
import { addonModChatFeature } from '@addon/mod/chat/chat.feature';
import { addonModChoiceFeature } from '@addon/mod/choice/choice.feature';
import { addonModDataFeature } from '@addon/mod/data/data.feature';
import { addonModLessonFeature } from '@addon/mod/lesson/lesson.feature';
import { addonModSurveyFeature } from '@addon/mod/survey/survey.feature';
import { addonModFeedbackFeature } from '@addon/mod/feedback/feedback.feature';
import { addonModWorkshopFeature } from '@addon/mod/workshop/workshop.feature';
import { addonModScormFeature } from '@addon/mod/scorm/scorm.feature';
import { addonModPageFeature } from '@addon/mod/page/page.feature';
import { addonModUrlFeature } from '@addon/mod/url/url.feature';
import { addonModResourceFeature } from '@addon/mod/resource/resource.feature';
import { addonModFolderFeature } from '@addon/mod/folder/folder.feature';
import { addonModBookFeature } from '@addon/mod/book/book.feature';
import { addonModLtiFeature } from '@addon/mod/lti/lti.feature';
import { addonModImscpFeature } from '@addon/mod/imscp/imscp.feature';
import { addonModWikiFeature } from '@addon/mod/wiki/wiki.feature';
import { addonModGlossaryFeature } from '@addon/mod/glossary/glossary.feature';
import { addonModH5PActivityFeature } from '@addon/mod/h5pactivity/h5pactivity.feature';
import { coreQuestionFeature } from '@core/question/question.feature';
import { addonQtypeFeature } from '@addon/qtype/qtype.feature';
import { coreSplitViewFeature } from '@components/split-view/split-view.feature';
import { coreContentLinksFeature } from '@core/contentlinks/contentlinks.feature';
import { coreHomeFeature } from '@core/home/home.feature';
import { coreCourseFeature } from '@core/course/course.feature';
import { coreCoursesFeature } from '@core/courses/courses.feature';
import { coreGradesFeature } from '@core/grades/grades.feature';
import { coreLoginFeature } from '@core/login/login.feature';
import { coreMainMenuFeature } from '@core/mainmenu/mainmenu.feature';
import { corePluginFeature } from '@core/plugin/plugin.feature';
import { coreSettingsFeature } from '@core/settings/settings.feature';
import { coreSiteHomeFeature } from '@core/sitehome/sitehome.feature';
import { coreSitePluginsFeature } from '@core/siteplugins/siteplugins.feature';
import { coreUserFeature } from '@core/user/user.feature';
import { coreViewerFeature } from '@core/viewer/viewer.feature';
import { coreTagFeature } from '@core/tag/tag.feature';
import { coreCommentsFeature } from '@core/comments/comments.feature';
import { addonBlogFeature } from '@addon/blog/blog.feature';
import { coreRatingFeature } from '@core/rating/rating.feature';

/** Every feature of the app, one line each: the only list that grows when a feature is added. */
export const CORE_APP_FEATURES: readonly CoreFeature[] = [
    addonBlockActivityModulesFeature,
    addonBlockMyOverviewFeature,
    addonBlockSiteMainMenuFeature,
    addonBlockRecentlyAccessedCoursesFeature,
    addonBlockRecentlyAccessedItemsFeature,
    addonBlockStarredCoursesFeature,
    addonBlockTimelineFeature,
    addonCourseCompletionFeature,
    addonStorageManagerFeature,
    coreSplitViewFeature,
    coreContentLinksFeature,
    coreHomeFeature,
    coreLoginFeature,
    coreCourseFeature,
    coreCoursesFeature,
    coreMainMenuFeature,
    corePluginFeature,
    coreSettingsFeature,
    coreSiteHomeFeature,
    coreSitePluginsFeature,
    coreUserFeature,
    coreViewerFeature,
    addonUserProfileFieldCheckboxFeature,
    addonUserProfileFieldDatetimeFeature,
    addonUserProfileFieldMenuFeature,
    addonUserProfileFieldTextFeature,
    addonUserProfileFieldTextareaFeature,
    addonMessagesFeature,
    addonNotificationsFeature,
    addonMessageOutputAirnotifierFeature,
    addonBlockTrendingmodulesFeature,
    addonBlockPendingActivitiesFeature,
    addonModQuizFeature,
    addonModAssignFeature,
    addonModForumFeature,
    addonModChatFeature,
    addonModChoiceFeature,
    addonModDataFeature,
    addonModLessonFeature,
    addonModSurveyFeature,
    addonModFeedbackFeature,
    addonModWorkshopFeature,
    addonModScormFeature,
    addonModPageFeature,
    addonModUrlFeature,
    addonModResourceFeature,
    addonModFolderFeature,
    addonModBookFeature,
    addonModLtiFeature,
    addonModImscpFeature,
    addonModWikiFeature,
    addonModGlossaryFeature,
    addonModH5PActivityFeature,
    coreQuestionFeature,
    addonQtypeFeature,
    addonCalendarFeature,
    coreGradesFeature,
    addonPluginCoursesFeature,
    coreTagFeature,
    coreCommentsFeature,
    addonBlogFeature,
    coreRatingFeature,
    addonPluginOnlinetestsFeature,
    addonPluginOpinionFeature,
    addonPluginLearningpathsFeature,
    addonPluginClassroomsFeature,
    addonPluginEvaluationFeature,
    addonPluginProgramsFeature,
    addonNotesFeature,
    addonCompetencyFeature,
    addonBadgesFeature,
    addonFilesFeature,
    coreSharedFilesFeature,
    coreEmulatorFeature,
];
