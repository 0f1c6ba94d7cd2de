import { siteArea } from './site';
import type { SiteArea } from './types';
import { siteDirectoryArea } from './sitedirectory';
import { loginArea } from './login';
import { mainMenuArea } from './mainmenu';
import { groupsArea } from './groups';
import { analyticsArea } from './analytics';
import { sitePluginsArea } from './siteplugins';
import { pluginArea } from './plugin';
import { uploadArea } from './upload';
import { userArea } from './user';
import { signupArea } from './signup';
import { h5pArea } from '../h5p/area';
import { homeArea } from './home';
import { blocksArea } from './blocks';
import { courseArea } from './course';
import { enrolMethodsArea } from './enrol-methods';
import { enrolArea } from './enrol';
import { completionArea } from './completion';
import { messagesArea, messagesContactsArea } from './messages';
import { calendarArea } from './calendar';
import { messagesLegacyArea } from './messages-legacy';
import { notificationsArea } from './notifications';
import { trendingArea } from './trending';
import { pluginCoursesArea } from './plugin-courses';
import { recentArea } from './recent';
import { quizArea } from './quiz';
import { quizAttemptArea } from './quiz-attempt';
import { gradesArea } from './grades';
import { participantsArea } from './participants';
import { notesArea } from './notes';
import { competencyArea } from './competency';
import { badgesArea } from './badges';
import { tagArea } from './tag';
import { blogArea } from './blog';
import { commentsArea } from './comments';
import { ratingArea } from './rating';
import { pluginOnlinetestsArea } from './plugin-onlinetests';
import { pluginOpinionArea } from './plugin-opinion';
import { pluginLearningpathsArea } from './plugin-learningpaths';
import { pluginProgramArea } from './plugin-program';
import { pluginClassroomsArea } from './plugin-classrooms';
import { pluginEvaluationArea } from './plugin-evaluation';
import { filesArea } from './files';
import { assignArea } from './assign';
import { forumArea } from './forum';
import { assignGradingArea } from './assign-grading';
import { chatArea } from './chat';
import { choiceArea } from './choice';
import { dataArea } from './data';
import { lessonArea } from './lesson';
import { surveyArea } from './survey';
import { feedbackArea } from './feedback';
import { workshopArea } from './workshop';
import { workshopAssessmentArea } from './workshop-assessment';
import { scormArea } from './scorm';
import { glossaryArea } from './glossary';
import { resourcesArea } from './resources';
import { bookArea } from './book';
import { ltiArea } from './lti';
import { h5pActivityArea } from '../h5pactivity/functions';
import { imscpArea } from './imscp';
import { wikiArea } from './wiki';

export type { SiteArea } from './types';

/** Every area of the site. An area brings its handlers and the access rules of its files. */
export const SITE_AREAS: readonly SiteArea[] = [
    siteArea,
    siteDirectoryArea,
    loginArea,
    mainMenuArea,
    groupsArea,
    analyticsArea,
    sitePluginsArea,
    pluginArea,
    uploadArea,
    userArea,
    signupArea,
    h5pArea,
    homeArea,
    blocksArea,
    courseArea,
    enrolMethodsArea,
    enrolArea,
    completionArea,
    messagesArea,
    messagesContactsArea,
    calendarArea,
    messagesLegacyArea,
    notificationsArea,
    trendingArea,
    pluginCoursesArea,
    recentArea,
    quizArea,
    quizAttemptArea,
    gradesArea,
    participantsArea,
    notesArea,
    competencyArea,
    badgesArea,
    tagArea,
    blogArea,
    commentsArea,
    ratingArea,
    pluginOnlinetestsArea,
    pluginOpinionArea,
    pluginLearningpathsArea,
    pluginProgramArea,
    pluginClassroomsArea,
    pluginEvaluationArea,
    filesArea,
    assignArea,
    forumArea,
    assignGradingArea,
    chatArea,
    choiceArea,
    dataArea,
    lessonArea,
    surveyArea,
    feedbackArea,
    workshopArea,
    workshopAssessmentArea,
    scormArea,
    glossaryArea,
    resourcesArea,
    bookArea,
    ltiArea,
    h5pActivityArea,
    imscpArea,
    wikiArea,
];
