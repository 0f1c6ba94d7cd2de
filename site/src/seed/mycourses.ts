import { COMPLETION_CRITERIA_ACTIVITY, COMPLETION_CRITERIA_SELF } from '../functions/completion';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_COURSE_UI_IDS } from './course-ui';
import type { SeedContext, SiteSeedModule } from './types';

/** The learner's own courses as their lists show them: marks, summaries cut or not, completion. */
export const DEMO_MY_COURSES = {
    /** Hidden from learners (`visible` 0), yet the learner is enrolled: listed, never opened. */
    retired: 12,
    /** Starred by the learner. */
    favourites: [DEMO_COURSE_IDS.leadership, DEMO_COURSE_IDS.customerCare],
    /** Hidden from the learner's own lists by the learner. */
    hidden: [DEMO_COURSE_IDS.presentation],
    /** A name of 12 characters, shown whole. */
    name12: DEMO_COURSE_IDS.readingClub,
    /** A name of 13 characters, cut to 9 and "...". */
    name13: DEMO_COURSE_IDS.customerCare,
    /** A summary of exactly 80 characters of text, with markup and an entity. */
    summary80: DEMO_COURSE_IDS.projectBasics,
    /** A summary of 81 characters whose cut falls inside a bold word. */
    summary81: DEMO_COURSE_IDS.customerCare,
    /** No summary at all. */
    noSummary: DEMO_COURSE_IDS.negotiation,
    /** Completion with "all" criteria, among them self completion; the activity one is already met. */
    completionAll: DEMO_COURSE_IDS.projectBasics,
    /** Completion with "any" criteria, two activities. */
    completionAny: DEMO_COURSE_IDS.customerCare,
    /** Completion on, no criteria: not tracked. */
    completionNoCriteria: DEMO_COURSE_IDS.negotiation,
    /** Completion off: the course page has no completion tab. */
    completionOff: DEMO_COURSE_IDS.readingClub,
} as const;

export const DEMO_SUMMARY_80 = '<p>Plan, run &amp; close a project: scope, time, cost and the <strong>people</strong> who do it so well.</p>';
export const DEMO_SUMMARY_81 = '<p>Serve customers well &amp; calmly: listen, ask, solve, follow up, keep each <strong>promise!!</strong></p>';

/** The courses the learner is enrolled in, in the order the site lists them. */
export const DEMO_LEARNER_COURSE_IDS = [
    DEMO_COURSE_IDS.workshop, DEMO_COURSE_IDS.leadership, DEMO_COURSE_IDS.safetyQuiz, DEMO_COURSE_IDS.readingClub,
    DEMO_COURSE_IDS.customerCare, DEMO_COURSE_IDS.projectBasics, DEMO_COURSE_IDS.negotiation, DEMO_COURSE_IDS.presentation,
    DEMO_MY_COURSES.retired, DEMO_COURSE_UI_IDS.readingMarathon,
] as const;

function seedMyCourses({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const student = DEMO_USER_IDS.student;
    db.prepare('INSERT INTO courses (id, fullname, shortname, visible, numsections) VALUES (?, ?, ?, 0, 0)')
        .run(DEMO_MY_COURSES.retired, 'Retired safety rules', 'RETIRED1');
    db.prepare(
        `INSERT INTO course_settings (courseid, categoryid, summary, format, startdate, enddate, enablecompletion, timemodified)
         VALUES (?, 0, ?, 'topics', ?, ?, 0, ?)`,
    ).run(DEMO_MY_COURSES.retired, '<p>Kept for the record; no longer taught.</p>', now - 400 * day, now - 300 * day, now - 300 * day);
    const enrol = db.prepare('INSERT OR IGNORE INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, ?, ?)');
    enrol.run(DEMO_MY_COURSES.retired, student, 'student', now - 350 * day);
    enrol.run(DEMO_MY_COURSES.retired, DEMO_USER_IDS.teacher, 'editingteacher', now - 400 * day);

    const summary = db.prepare('UPDATE course_settings SET summary = ? WHERE courseid = ?');
    summary.run(DEMO_SUMMARY_80, DEMO_MY_COURSES.summary80);
    summary.run(DEMO_SUMMARY_81, DEMO_MY_COURSES.summary81);
    summary.run('', DEMO_MY_COURSES.noSummary);
    db.prepare('UPDATE course_settings SET enablecompletion = 0 WHERE courseid = ?').run(DEMO_MY_COURSES.completionOff);

    const mark = db.prepare('INSERT INTO user_course_marks (userid, courseid, favourite, hidden) VALUES (?, ?, ?, ?)');
    for (const courseId of DEMO_MY_COURSES.favourites) {
        mark.run(student, courseId, 1, 0);
    }
    for (const courseId of DEMO_MY_COURSES.hidden) {
        mark.run(student, courseId, 0, 1);
    }

    const aggregation = db.prepare('INSERT INTO course_completion_aggregation (courseid, aggregation) VALUES (?, ?)');
    const criterion = db.prepare('INSERT INTO course_completion_criteria (courseid, criteriatype, moduleinstance) VALUES (?, ?, ?)');
    // The small courses' modules: +1 a page with manual completion, +3 a quiz with automatic completion.
    aggregation.run(DEMO_MY_COURSES.completionAll, 1);
    criterion.run(DEMO_MY_COURSES.completionAll, COMPLETION_CRITERIA_SELF, null);
    criterion.run(DEMO_MY_COURSES.completionAll, COMPLETION_CRITERIA_ACTIVITY, 802);
    aggregation.run(DEMO_MY_COURSES.completionAny, 2);
    criterion.run(DEMO_MY_COURSES.completionAny, COMPLETION_CRITERIA_ACTIVITY, 702);
    criterion.run(DEMO_MY_COURSES.completionAny, COMPLETION_CRITERIA_ACTIVITY, 704);
    db.prepare('INSERT OR REPLACE INTO course_module_completion (cmid, userid, state, timemodified, overrideby) VALUES (?, ?, 1, ?, NULL)')
        .run(802, student, now - 2 * day);
}

export const myCoursesSeed: SiteSeedModule = { name: 'mycourses', seed: seedMyCourses };
