/*
 * Runs the seeds of the site's areas one after another to turn an empty database into the demo
 * site, and records that this has been done. A caller can ask isSeeded first, fill an empty
 * database with seedSite, or start over with resetSite, which empties the database and then calls
 * seedSite. The order of SITE_SEEDS is part of the logic: the glossary and lesson seeds, for
 * example, look up a course section that must already be there.
 */
import { setConfig } from '../config';
import { emptySiteDb, type SiteDatabase } from '../db';
import { coreSeed } from './core';
import type { SiteSeedModule } from './types';
import { siteDirectorySeed } from './sitedirectory';
import { loginSeed } from './login';
import { mainMenuSeed } from './mainmenu';
import { groupsSeed } from './groups';
import { pluginSeed } from './plugin';
import { sitePluginsSeed } from './siteplugins';
import { courseSeed } from './course';
import { courseUiSeed } from './course-ui';
import { userSeed } from './user';
import { signupSeed } from './signup';
import { h5pSeed } from '../h5p/seed';
import { homeSeed } from './home';
import { filesSeed } from './files';
import { myCoursesSeed } from './mycourses';
import { findCoursesSeed } from './findcourses';
import { messagesSeed } from './messages';
import { messagesContactsSeed } from './messages-contacts';
import { dashboardSeed } from './dashboard';
import { calendarEventsSeed, calendarSeed } from './calendar';
import { notificationsSeed } from './notifications';
import { trendingSeed } from './trending';
import { quizSeed } from './quiz';
import { quizQuestionsSeed } from './quiz-questions';
import { quizPlayerSeed } from './quiz-player';
import { gradesSeed } from './grades';
import { participantsSeed } from './participants';
import { notesSeed } from './notes';
import { badgesSeed, competencySeed } from './competency';
import { blogSeed } from './blog';
import { pluginModulesSeed } from './plugin-modules';
import { pluginPathsSeed } from './plugin-paths';
import { pluginEvaluationSeed } from './plugin-evaluation';
import { pluginProgramSeed } from './plugin-program';
import { pluginClassroomsSeed } from './plugin-classrooms';
import { assignSeed } from './assign';
import { forumSeed } from './forum';
import { chatSeed } from './chat';
import { choiceSeed } from './choice';
import { dataSeed } from './data';
import { lessonSeed } from './lesson';
import { surveySeed } from './survey';
import { feedbackSeed } from './feedback';
import { workshopSeed } from './workshop';
import { scormSeed } from './scorm';
import { glossarySeed } from './glossary';
import { resourcesSeed } from './resources';
import { booksSeed } from './books';
import { ltiSeed } from './lti';
import { h5pActivitySeed } from '../h5pactivity/seed';
import { imscpSeed } from './imscp';
import { wikiSeed } from './wiki';

export { DEMO_LOGINS, DEMO_USER_IDS, type DemoLogin } from './core';
export type { SeedContext, SiteSeedModule } from './types';

/** Every area's demo data, in order: an area comes after the areas whose rows it points to. */
export const SITE_SEEDS: readonly SiteSeedModule[] = [
    coreSeed,
    siteDirectorySeed,
    loginSeed,
    mainMenuSeed,
    groupsSeed,
    pluginSeed,
    sitePluginsSeed,
    courseSeed,
    courseUiSeed,
    userSeed,
    signupSeed,
    h5pSeed,
    homeSeed,
    filesSeed,
    myCoursesSeed,
    findCoursesSeed,
    messagesSeed,
    messagesContactsSeed,
    dashboardSeed,
    calendarSeed,
    calendarEventsSeed,
    notificationsSeed,
    trendingSeed,
    quizSeed,
    quizQuestionsSeed,
    quizPlayerSeed,
    gradesSeed,
    participantsSeed,
    notesSeed,
    competencySeed,
    badgesSeed,
    blogSeed,
    pluginModulesSeed,
    pluginPathsSeed,
    pluginEvaluationSeed,
    pluginProgramSeed,
    pluginClassroomsSeed,
    assignSeed,
    forumSeed,
    chatSeed,
    choiceSeed,
    lessonSeed,
    surveySeed,
    feedbackSeed,
    glossarySeed,
    resourcesSeed,
    booksSeed,
    ltiSeed,
    h5pActivitySeed,
    imscpSeed,
    workshopSeed,
    scormSeed,
    dataSeed,
    wikiSeed,
];

/** True once a database holds a seeded site (a data folder reused between runs keeps its data). */
export function isSeeded(db: SiteDatabase): boolean {
    // Only the presence of the row counts, not its value, which is the time of seeding. A query
    // without a match gives undefined, so an empty site yields false.
    return db.prepare("SELECT 1 FROM config WHERE name = 'siteseeded'").get() !== undefined;
}

/** Fills an empty database with the demo site, all or nothing. */
export function seedSite(db: SiteDatabase, now: number = Math.floor(Date.now() / 1000)): void {
    // The transaction function is built and called at once. If a seed throws, the rows of the
    // earlier seeds are rolled back too. The work has to finish synchronously, since the
    // transaction ends when this callback returns; the lesson seed hashes its password with a
    // synchronous function for that reason.
    db.transaction(() => {
        // The seeds share one value of now, in whole seconds, so dates that different areas derive
        // from it fit together. That is why their day constants are 24 * 60 * 60 and not
        // milliseconds.
        for (const module of SITE_SEEDS) {
            module.seed({ db, now });
        }
        // Written in the same transaction as the data: after a failed run the marker is absent as
        // well, and isSeeded stays false.
        setConfig(db, 'siteseeded', now);
    })();
}

/** Throws everything away and seeds a fresh demo site. */
export function resetSite(db: SiteDatabase, now?: number): void {
    // Has to come first, because the seeds insert rows with fixed ids and expect none of them to
    // be there yet. This step runs before seedSite opens its transaction, so a failing seed
    // doesn't bring the old data back by itself.
    emptySiteDb(db);
    // Passing an undefined now makes the default of seedSite apply, which is the current time.
    seedSite(db, now);
}
