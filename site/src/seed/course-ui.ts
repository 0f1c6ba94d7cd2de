import { DEMO_USER_IDS } from './core';
import { DEMO_CATEGORY_IDS, DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** What the course page's journeys and bench need beside the catalogue. */
export const DEMO_COURSE_UI_IDS = {
    /** A block of the big course, shown beside its contents. */
    leadershipBlock: 40,
    /** A course whose one section holds 1000 modules (the bench draws and reopens it). */
    readingMarathon: 90,
    /** Its section's first module; the others follow. */
    firstMarathonModule: 90001,
} as const;

export const DEMO_MARATHON_MODULES = 1000;

function seedCourseUi({ db, now }: SeedContext): void {
    db.prepare(
        `INSERT INTO course_blocks (id, courseid, name, visible, region, weight, title, content, footer)
         VALUES (?, ?, 'html', 1, 'side-pre', 0, ?, ?, '')`,
    ).run(DEMO_COURSE_UI_IDS.leadershipBlock, DEMO_COURSE_IDS.leadership, 'Course team', '<p>Ask Tara Teacher about the course.</p>');

    const courseId = DEMO_COURSE_UI_IDS.readingMarathon;
    db.prepare('INSERT INTO courses (id, fullname, shortname, visible, numsections) VALUES (?, ?, ?, 1, 1)')
        .run(courseId, 'Reading marathon', 'READ1000');
    db.prepare(
        `INSERT INTO course_settings (courseid, categoryid, summary, format, activitytype, startdate, enddate, enablecompletion, timemodified)
         VALUES (?, ?, ?, 'topics', NULL, ?, ?, 1, ?)`,
    ).run(courseId, DEMO_CATEGORY_IDS.compliance, '<p>A thousand short readings.</p>', now - 86400, now + 86400 * 60, now - 86400);
    db.prepare("INSERT INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, 'student', ?)")
        .run(courseId, DEMO_USER_IDS.student, now - 86400);
    const sectionId = Number(db.prepare(
        `INSERT INTO course_sections (courseid, section, name, summary, visible, availabilityinfo, available)
         VALUES (?, 1, 'All the readings', '', 1, NULL, 1)`,
    ).run(courseId).lastInsertRowid);
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, visible,
             visibleoncoursepage, availabilityinfo, available, completion, externalurl, timemodified)
         VALUES (?, ?, ?, ?, 'url', ?, ?, '', 1, 1, NULL, 1, ?, ?, ?)`,
    );
    for (let position = 0; position < DEMO_MARATHON_MODULES; position++) {
        const id = DEMO_COURSE_UI_IDS.firstMarathonModule + position;
        addModule.run(id, courseId, sectionId, position, id, `Reading ${position + 1}`, position % 2 ? 0 : 1,
            `https://www.korvalis.example/readings/${position + 1}`, now - 86400);
    }
}

/** Comes after the catalogue, whose courses and categories it adds to. */
export const courseUiSeed: SiteSeedModule = { name: 'course-ui', seed: seedCourseUi };
