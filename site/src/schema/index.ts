import { coreSchema } from './core';
import type { SiteSchemaModule } from './types';
import { siteDirectorySchema } from './sitedirectory';
import { loginSchema } from './login';
import { groupsSchema } from './groups';
import { analyticsSchema } from './analytics';
import { pluginSchema } from './plugin';
import { sitePluginsSchema } from './siteplugins';
import { courseSchema } from './course';
import { enrolMethodsSchema } from './enrol-methods';
import { userSchema } from './user';
import { challengeSchema } from './challenge';
import { homeSchema } from './home';
import { enrolSchema } from './enrol';
import { messagesSchema } from './messages';
import { calendarEventsSchema, calendarSchema } from './calendar';
import { notificationsSchema } from './notifications';
import { trendingSchema } from './trending';
import { recentSchema } from './recent';
import { quizSchema } from './quiz';
import { gradesSchema } from './grades';
import { notesSchema } from './notes';
import { badgesSchema, competencySchema } from './competency';
import { tagSchema } from './tag';
import { blogSchema } from './blog';
import { commentsSchema } from './comments';
import { ratingSchema } from './rating';
import { pluginModulesSchema } from './plugin-modules';
import { pluginPathsSchema } from './plugin-paths';
import { pluginEvaluationSchema } from './plugin-evaluation';
import { pluginProgramSchema } from './plugin-program';
import { pluginClassroomsSchema } from './plugin-classrooms';
import { assignSchema } from './assign';
import { forumSchema } from './forum';
import { chatSchema } from './chat';
import { choiceSchema } from './choice';
import { dataSchema } from './data';
import { lessonSchema } from './lesson';
import { surveySchema } from './survey';
import { feedbackSchema } from './feedback';
import { workshopSchema } from './workshop';
import { scormSchema } from './scorm';
import { glossarySchema } from './glossary';
import { resourcesSchema } from './resources';
import { booksSchema } from './books';
import { ltiSchema } from './lti';
import { h5pActivitySchema } from '../h5pactivity/schema';
import { imscpSchema } from './imscp';
import { wikiSchema } from './wiki';

export type { SiteSchemaModule } from './types';

/** Every area's tables, in creation order: an area comes after the areas its keys point to. */
export const SITE_SCHEMAS: readonly SiteSchemaModule[] = [
    coreSchema,
    siteDirectorySchema,
    loginSchema,
    groupsSchema,
    analyticsSchema,
    pluginSchema,
    sitePluginsSchema,
    courseSchema,
    enrolMethodsSchema,
    userSchema,
    challengeSchema,
    homeSchema,
    enrolSchema,
    messagesSchema,
    calendarSchema,
    calendarEventsSchema,
    notificationsSchema,
    trendingSchema,
    recentSchema,
    quizSchema,
    gradesSchema,
    notesSchema,
    competencySchema,
    badgesSchema,
    tagSchema,
    blogSchema,
    commentsSchema,
    ratingSchema,
    pluginModulesSchema,
    pluginPathsSchema,
    pluginEvaluationSchema,
    pluginProgramSchema,
    pluginClassroomsSchema,
    assignSchema,
    forumSchema,
    chatSchema,
    choiceSchema,
    dataSchema,
    lessonSchema,
    surveySchema,
    feedbackSchema,
    workshopSchema,
    scormSchema,
    glossarySchema,
    resourcesSchema,
    booksSchema,
    ltiSchema,
    h5pActivitySchema,
    imscpSchema,
    wikiSchema,
];
