import type { CoreWSFunction } from './common';
import { coreWebserviceGetSiteInfo, toolMobileGetPublicConfig } from './site';
import { toolSitedirectoryFindSites } from './sitedirectory';
import { coreAuthRequestPasswordReset, localUsersCreateUser, localUsersGetCompanies } from './login';
import { toolMobileGetConfig } from './mainmenu';
import { coreGroupGetActivityAllowedGroups, coreGroupGetActivityGroupmode, coreGroupGetCourseUserGroups } from './groups';
import { coreAnalyticsLogView } from './analytics';
import { coreSitepluginsGetContent, toolMobileGetPluginsSupportingMobile } from './siteplugins';
import { coreBlockGetCourseBlocks, coreCourseViewCourse, localEvaluationGetEvaluations } from './plugin';
import {
    coreCompletionSetManualCompletion, coreCourseCheckUpdates, coreCourseGetCategories, coreCourseGetContents, coreCourseGetCourseModule,
    coreCourseGetCoursesByField, coreEnrolGetUsersCourses,
} from './course';
import { coreAuthAcceptSitePolicy, coreAuthCreateAccount, coreAuthGetSignupSettings, coreAuthIsMinor } from './signup';
import { coreCourseSearchCourses, coreEnrolGetCourseEnrolmentMethods, enrolPaypalGetPaymentUrl, enrolSelfEnrolUser } from './course-catalogue';
import { coreCourseSetFavouriteCourses, coreCourseSetHiddenCourses } from './enrol';
import { coreCompletionGetCourseCompletionStatus, coreCompletionMarkCourseSelfCompleted } from './completion';
import { CORE_MESSAGE_CONTACTS_WS_FUNCTIONS, CORE_MESSAGE_LEGACY_WS_FUNCTIONS, CORE_MESSAGE_WS_FUNCTIONS } from './messages';
import { CORE_NOTIFICATION_WS_FUNCTIONS } from './notifications';
import { coreUserGetCourseUserProfiles, coreUserGetUserPreferences, coreUserGetUsersByField, coreUserUpdatePicture } from './user';
import { localUsersGetLeaderboard, localUsersGetLevelTargets, localUsersGetPoints, localUsersGetUserinfo } from './home';
import { coreBlockGetDashboardBlocks } from './blocks';
import { ADDON_CALENDAR_WS_FUNCTIONS, addonCalendarGetActionEventsByCourses, addonCalendarGetActionEventsByTimesort } from './calendar';
import { CORE_TRENDING_MODULES_WS_FUNCTIONS } from './trendingmodules';
import { CORE_PLUGIN_COURSES_WS_FUNCTIONS } from './plugin-courses';
import { localOnlinetestsGetOnlinetests } from './plugin-onlinetests';
import { ADDON_PLUGIN_OPINION_WS_FUNCTIONS } from './plugin-opinion';
import { ADDON_PLUGIN_LEARNINGPATHS_WS_FUNCTIONS } from './plugin-learningpaths';
import { ADDON_PLUGIN_CLASSROOMS_WS_FUNCTIONS } from './plugin-classrooms';
import { ADDON_PLUGIN_EVALUATION_WS_FUNCTIONS } from './plugin-evaluation';
import { ADDON_PLUGIN_PROGRAM_WS_FUNCTIONS } from './plugin-program';
import { coreCourseGetRecentCourses, coreCourseGetRecentItems } from './recent';
import { ADDON_MOD_QUIZ_ATTEMPT_WS_FUNCTIONS, ADDON_MOD_QUIZ_WS_FUNCTIONS } from './quiz';
import { CORE_GRADES_WS_FUNCTIONS } from './grades';
import { CORE_PARTICIPANTS_WS_FUNCTIONS } from './participants';
import { CORE_NOTES_WS_FUNCTIONS } from './notes';
import { CORE_COMPETENCY_WS_FUNCTIONS } from './competency';
import { CORE_BADGES_WS_FUNCTIONS } from './badges';
import { CORE_FILES_WS_FUNCTIONS } from './files';
import { ADDON_MOD_ASSIGN_WS_FUNCTIONS } from './assign';
import { CORE_TAG_WS_FUNCTIONS } from './tag';
import { CORE_BLOG_WS_FUNCTIONS } from './blog';
import { CORE_COMMENTS_WS_FUNCTIONS } from './comments';
import { CORE_RATING_WS_FUNCTIONS } from './rating';
import { ADDON_MOD_FORUM_WS_FUNCTIONS } from './forum';
import { ADDON_MOD_CHAT_WS_FUNCTIONS } from './chat';
import { ADDON_MOD_CHOICE_WS_FUNCTIONS } from './choice';
import { ADDON_MOD_DATA_WS_FUNCTIONS } from './data';
import { ADDON_MOD_LESSON_WS_FUNCTIONS } from './lesson';
import { ADDON_MOD_SURVEY_WS_FUNCTIONS } from './survey';
import { ADDON_MOD_FEEDBACK_WS_FUNCTIONS } from './feedback';
import { ADDON_MOD_SCORM_WS_FUNCTIONS } from './scorm';
import { ADDON_MOD_GLOSSARY_WS_FUNCTIONS } from './glossary';
import { ADDON_MOD_RESOURCES_WS_FUNCTIONS } from './resources';
import { ADDON_MOD_BOOK_WS_FUNCTIONS } from './book';
import { ADDON_MOD_LTI_WS_FUNCTIONS } from './lti';
import { ADDON_MOD_H5PACTIVITY_WS_FUNCTIONS } from './h5pactivity';
import { ADDON_MOD_IMSCP_WS_FUNCTIONS } from './imscp';
import { ADDON_MOD_WORKSHOP_WS_FUNCTIONS } from './workshop';
import { ADDON_MOD_WIKI_WS_FUNCTIONS } from './wiki';

export * from './common';
export * from './endpoints';
export * from './site';
export * from './token';
export * from './sitedirectory';
export * from './login';
export * from './mainmenu';
export * from './groups';
export * from './analytics';
export * from './siteplugins';
export * from './plugin';
export * from './user';
export * from './home';
export * from './blocks';
export * from './course';
export * from './signup';
export * from './obligations';
export * from './course-catalogue';
export * from './enrol';
export * from './completion';
export * from './messages';
export * from './calendar';
export * from './notifications';
export * from './trendingmodules';
export * from './plugin-courses';
export * from './plugin-onlinetests';
export * from './plugin-opinion';
export * from './plugin-learningpaths';
export * from './plugin-classrooms';
export * from './plugin-evaluation';
export * from './plugin-program';
export * from './recent';
export * from './quiz';
export * from './grades';
export * from './participants';
export * from './files';
export * from './assign';
export * from './chat';
export * from './resources';
export * from './book';
export * from './lti';
export * from './h5pactivity';
export * from './imscp';

/**
 * Every declared web-service function. The site refuses to start while one of them has no handler,
 * and lists them in the site information.
 */
export const CORE_WS_FUNCTIONS: readonly CoreWSFunction[] = [
    coreWebserviceGetSiteInfo,
    toolMobileGetPublicConfig,
    toolSitedirectoryFindSites,
    coreAuthRequestPasswordReset,
    localUsersGetCompanies,
    localUsersCreateUser,
    toolMobileGetConfig,
    coreGroupGetActivityGroupmode,
    coreGroupGetActivityAllowedGroups,
    coreGroupGetCourseUserGroups,
    coreAnalyticsLogView,
    toolMobileGetPluginsSupportingMobile,
    coreSitepluginsGetContent,
    localEvaluationGetEvaluations,
    coreCourseViewCourse,
    coreBlockGetCourseBlocks,
    coreUserGetUsersByField, coreUserGetCourseUserProfiles, coreUserUpdatePicture, coreUserGetUserPreferences,
    localUsersGetUserinfo, localUsersGetPoints, localUsersGetLeaderboard, localUsersGetLevelTargets,
    coreBlockGetDashboardBlocks,
    coreCourseGetContents, coreCourseGetCoursesByField, coreCourseGetCourseModule, coreCourseCheckUpdates,
    coreCompletionSetManualCompletion, coreCourseGetCategories, coreEnrolGetUsersCourses,
    coreAuthGetSignupSettings, coreAuthCreateAccount, coreAuthIsMinor, coreAuthAcceptSitePolicy,
    coreCourseSetFavouriteCourses, coreCourseSetHiddenCourses,
    coreCourseSearchCourses, coreEnrolGetCourseEnrolmentMethods, enrolSelfEnrolUser, enrolPaypalGetPaymentUrl,
    coreCompletionGetCourseCompletionStatus, coreCompletionMarkCourseSelfCompleted,
    ...CORE_MESSAGE_WS_FUNCTIONS,
    ...CORE_MESSAGE_CONTACTS_WS_FUNCTIONS,
    addonCalendarGetActionEventsByTimesort, addonCalendarGetActionEventsByCourses,
    ...ADDON_CALENDAR_WS_FUNCTIONS,
    ...CORE_MESSAGE_LEGACY_WS_FUNCTIONS,
    ...CORE_NOTIFICATION_WS_FUNCTIONS,
    ...CORE_TRENDING_MODULES_WS_FUNCTIONS,
    ...CORE_PLUGIN_COURSES_WS_FUNCTIONS,
    localOnlinetestsGetOnlinetests,
    coreCourseGetRecentCourses, coreCourseGetRecentItems,
    ...ADDON_MOD_QUIZ_WS_FUNCTIONS,
    ...ADDON_MOD_QUIZ_ATTEMPT_WS_FUNCTIONS,
    ...CORE_GRADES_WS_FUNCTIONS,
    ...CORE_PARTICIPANTS_WS_FUNCTIONS,
    ...CORE_NOTES_WS_FUNCTIONS,
    ...ADDON_PLUGIN_OPINION_WS_FUNCTIONS,
    ...ADDON_PLUGIN_LEARNINGPATHS_WS_FUNCTIONS,
    ...ADDON_PLUGIN_CLASSROOMS_WS_FUNCTIONS,
    ...ADDON_PLUGIN_EVALUATION_WS_FUNCTIONS,
    ...ADDON_PLUGIN_PROGRAM_WS_FUNCTIONS,
    ...CORE_COMPETENCY_WS_FUNCTIONS,
    ...CORE_BADGES_WS_FUNCTIONS,
    ...CORE_FILES_WS_FUNCTIONS,
    ...ADDON_MOD_ASSIGN_WS_FUNCTIONS,
    ...CORE_TAG_WS_FUNCTIONS,
    ...CORE_BLOG_WS_FUNCTIONS,
    ...CORE_COMMENTS_WS_FUNCTIONS,
    ...CORE_RATING_WS_FUNCTIONS,
    ...ADDON_MOD_FORUM_WS_FUNCTIONS,
    ...ADDON_MOD_CHAT_WS_FUNCTIONS,
    ...ADDON_MOD_CHOICE_WS_FUNCTIONS,
    ...ADDON_MOD_LESSON_WS_FUNCTIONS,
    ...ADDON_MOD_SURVEY_WS_FUNCTIONS,
    ...ADDON_MOD_FEEDBACK_WS_FUNCTIONS,
    ...ADDON_MOD_SCORM_WS_FUNCTIONS,
    ...ADDON_MOD_GLOSSARY_WS_FUNCTIONS,
    ...ADDON_MOD_RESOURCES_WS_FUNCTIONS,
    ...ADDON_MOD_BOOK_WS_FUNCTIONS,
    ...ADDON_MOD_LTI_WS_FUNCTIONS,
    ...ADDON_MOD_H5PACTIVITY_WS_FUNCTIONS,
    ...ADDON_MOD_IMSCP_WS_FUNCTIONS,
    ...ADDON_MOD_WORKSHOP_WS_FUNCTIONS,
    ...ADDON_MOD_DATA_WS_FUNCTIONS,
    ...ADDON_MOD_WIKI_WS_FUNCTIONS,
];
