import type { CoreWSFunction } from './common';
import { coreWebserviceGetSiteInfo, toolMobileGetPublicConfig } from './site';
import { toolSitedirectoryFindSites } from './sitedirectory';
import { coreAuthRequestPasswordReset, localUsersCreateUser, localUsersGetCompanies } from './login';
import { toolMobileGetConfig } from './mainmenu';
import { coreGroupGetActivityAllowedGroups, coreGroupGetActivityGroupmode, coreGroupGetCourseUserGroups } from './groups';
import { coreAnalyticsLogView } from './analytics';
import { toolMobileGetPluginsSupportingMobile } from './siteplugins';
import { coreBlockGetCourseBlocks, coreCourseViewCourse, localEvaluationGetEvaluations } from './plugin';
import {
    coreCompletionSetManualCompletion, coreCourseCheckUpdates, coreCourseGetContents, coreCourseGetCourseModule,
    coreCourseGetCoursesByField,
} from './course';
import { CORE_MESSAGE_WS_FUNCTIONS } from './messages';
import { coreUserGetCourseUserProfiles, coreUserGetUserPreferences, coreUserGetUsersByField, coreUserUpdatePicture } from './user';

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
export * from './course';
export * from './messages';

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
    localEvaluationGetEvaluations,
    coreCourseViewCourse,
    coreBlockGetCourseBlocks,
    coreUserGetUsersByField, coreUserGetCourseUserProfiles, coreUserUpdatePicture, coreUserGetUserPreferences,
    coreCourseGetContents, coreCourseGetCoursesByField, coreCourseGetCourseModule, coreCourseCheckUpdates,
    coreCompletionSetManualCompletion,
    ...CORE_MESSAGE_WS_FUNCTIONS,
];
