/*
 * Creates the courses, enrolments, page blocks and evaluations on which the other plugin data
 * rests. Everything is written by one function with fixed ids, courses first, because enrolments
 * and blocks carry course ids and evaluation users carry evaluation ids. The rows include
 * contrasts on purpose useful to tests: visible against hidden, completed against open. Dates are
 * offsets in seconds from the context's `now`.
 */
import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/**
 * The few courses and evaluations that the custom plugins read. Course 1 is the site's front page
 * (the `siteid` setting); course 2 is the one whose activities the groups area seeds.
 */
export const DEMO_PLUGIN_COURSE_IDS = {
    sitehome: 1,
    workshop: 2,
    /** Hidden from learners; only its teacher is enrolled. */
    archived: 3,
} as const;

/**
 * The ids are stored as they are and follow neither course nor position: the site home's second
 * block has id 5.
 */
export const DEMO_PLUGIN_BLOCK_IDS = {
    sitehomeWelcome: 1,
    workshopAbout: 2,
    workshopActivities: 3,
    /** Hidden by the teacher: listed, but not shown. */
    workshopHidden: 4,
    sitehomeMainMenu: 5,
} as const;

export const DEMO_EVALUATION_IDS = {
    /** A site survey the learner and the teacher take part in; the teacher has completed it. */
    satisfaction: 1,
    /** A classroom feedback only the teacher takes part in. */
    classroom: 2,
} as const;

function seedPlugin({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const addCourse = db.prepare('INSERT INTO courses (id, fullname, shortname, visible, numsections) VALUES (?, ?, ?, ?, ?)');
    // Columns are id, full name, short name, visible and number of sections. Only the last course
    // has visible 0.
    addCourse.run(DEMO_PLUGIN_COURSE_IDS.sitehome, 'Korvalis Demo Academy', 'KDA', 1, 1);
    addCourse.run(DEMO_PLUGIN_COURSE_IDS.workshop, 'Workshop skills', 'WS101', 1, 4);
    addCourse.run(DEMO_PLUGIN_COURSE_IDS.archived, 'Archived induction', 'IND0', 0, 2);

    const enrol = db.prepare('INSERT INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, ?, ?)');
    // Enrolments are set back by different spans, from 10 to 400 days, so their times differ. The
    // learner gets no row for the archived course, which leaves the teacher as its only member
    // here.
    enrol.run(DEMO_PLUGIN_COURSE_IDS.workshop, DEMO_USER_IDS.student, 'student', now - 30 * day);
    enrol.run(DEMO_PLUGIN_COURSE_IDS.workshop, DEMO_USER_IDS.teacher, 'editingteacher', now - 60 * day);
    enrol.run(DEMO_PLUGIN_COURSE_IDS.workshop, DEMO_USER_IDS.mustchange, 'student', now - 10 * day);
    enrol.run(DEMO_PLUGIN_COURSE_IDS.archived, DEMO_USER_IDS.teacher, 'editingteacher', now - 400 * day);

    const addBlock = db.prepare(
        `INSERT INTO course_blocks (id, courseid, name, visible, region, weight, title, content, footer)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The two numbers around the region are visible and weight. Weights run 0, 1 within a course's
    // side-pre region.
    addBlock.run(DEMO_PLUGIN_BLOCK_IDS.sitehomeWelcome, DEMO_PLUGIN_COURSE_IDS.sitehome, 'html', 1, 'side-pre', 0,
        'Welcome', '<p>Welcome to the <strong>Korvalis Demo Academy</strong>.</p>', '');
    // Only the html blocks carry stored content; this one and the activities block below have an
    // empty text.
    addBlock.run(DEMO_PLUGIN_BLOCK_IDS.sitehomeMainMenu, DEMO_PLUGIN_COURSE_IDS.sitehome, 'site_main_menu', 1, 'side-pre', 1,
        'Main menu', '', '');
    addBlock.run(DEMO_PLUGIN_BLOCK_IDS.workshopAbout, DEMO_PLUGIN_COURSE_IDS.workshop, 'html', 1, 'side-pre', 0,
        'About this course', '<p>Four weekly sessions on running a workshop.</p>',
        '<p>Questions? Ask Tara Teacher.</p>');
    addBlock.run(DEMO_PLUGIN_BLOCK_IDS.workshopActivities, DEMO_PLUGIN_COURSE_IDS.workshop, 'activity_modules', 1,
        'side-pre', 1, 'Activities', '', '');
    // Visible is 0, but the content is filled in, so a page that showed this block by mistake
    // would give itself away.
    addBlock.run(DEMO_PLUGIN_BLOCK_IDS.workshopHidden, DEMO_PLUGIN_COURSE_IDS.workshop, 'html', 0, 'side-post', 2,
        'Draft notes', '<p>Not ready yet.</p>', '');

    const addEvaluation = db.prepare(
        `INSERT INTO evaluations (id, name, plugin, type, autonumbering, timeopen, timeclose, page_after_submit)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The survey opened 14 days ago and closes in 14 days, so it is open at the time of seeding.
    addEvaluation.run(DEMO_EVALUATION_IDS.satisfaction, 'Course satisfaction survey', 'site', 2, 1,
        now - 14 * day, now + 14 * day, '<p>Thank you for your answers.</p>');
    addEvaluation.run(DEMO_EVALUATION_IDS.classroom, 'Classroom feedback', 'classroom', 1, 0, 0, 0, '');

    // A completedon of 0 stands for not completed yet. Only the teacher's survey row has a real
    // time, two days ago and after joining seven days ago.
    const join = db.prepare('INSERT INTO evaluation_users (evaluationid, userid, joinedate, completedon) VALUES (?, ?, ?, ?)');
    join.run(DEMO_EVALUATION_IDS.satisfaction, DEMO_USER_IDS.student, now - 7 * day, 0);
    join.run(DEMO_EVALUATION_IDS.satisfaction, DEMO_USER_IDS.teacher, now - 7 * day, now - 2 * day);
    join.run(DEMO_EVALUATION_IDS.classroom, DEMO_USER_IDS.teacher, now - 3 * day, 0);
}

export const pluginSeed: SiteSeedModule = { name: 'plugin', seed: seedPlugin };
