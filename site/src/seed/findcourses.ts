import { storeFile } from '../files';
import { DEMO_USER_IDS } from './core';
import { DEMO_CATEGORY_IDS, DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** Courses a learner finds and joins, beyond the catalogue's. */
export const DEMO_FIND_COURSE_IDS = {
    /** Two keyed self-enrolment instances and PayPal; a PDF and a picture as overview files. */
    keyed: DEMO_COURSE_IDS.timeManagement,
    /** Self-enrolment without a key; a summary of exactly 100 characters; "Mandatory". */
    open: 31,
    /** PayPal alone; a summary of 101 characters; "Optional". */
    paid: 32,
    /** Nobody can enrol; the kind "mandatory" in lower case. */
    closed: 33,
    /** Courses of the practical category, for a search with more than one page. */
    practical: [34, 35, 36, 37, 38, 39, 40],
} as const;

export const DEMO_FIND_CATEGORY_IDS = {
    /** A subcategory of compliance. */
    practical: 11,
} as const;

/** The enrolment keys of the keyed course's two instances (the README gives the first). */
export const DEMO_ENROL_KEYS = {
    cohort: 'cohort-2026',
    alumni: 'alumni-2026',
} as const;

export const DEMO_ENROL_INSTANCE_IDS = {
    keyedCohort: 1,
    keyedAlumni: 2,
    keyedPaypal: 3,
    open: 4,
    paid: 5,
} as const;

/** A search text that matches 11 courses: more than one page of results. */
export const DEMO_SEARCH_MANY = 'practical';

/** 100 characters of text in markup. */
export const DEMO_SUMMARY_100 = '<p>Read data, <strong>chart it</strong> and tell what it says: a practical start for every team, from today on, for all!</p>';
/** 101 characters of text in markup. */
export const DEMO_SUMMARY_101 = '<p>Design with people: <em>observe</em>, frame, sketch, test and learn again in a practical loop, for real, today</p>';

/** A small picture in the academy's colour. */
const COVER_PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQy9sHRwzEcQAOkhShZlageAAAAABJRU5ErkJggg==',
    'base64',
);

function pdf(title: string): string {
    return `%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n`
        + `% ${title}\ntrailer << /Root 1 0 R >>\n%%EOF\n`;
}

function seedFindCourses({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    db.prepare('INSERT INTO course_categories (id, parent, name, description, sortorder) VALUES (?, ?, ?, ?, 5)')
        .run(DEMO_FIND_CATEGORY_IDS.practical, DEMO_CATEGORY_IDS.compliance, 'Practical skills', '<p>Short, practical courses.</p>');

    const addCourse = db.prepare('INSERT INTO courses (id, fullname, shortname, visible, numsections) VALUES (?, ?, ?, 1, 1)');
    const addSettings = db.prepare(
        `INSERT INTO course_settings (courseid, categoryid, summary, format, startdate, enddate, enablecompletion, timemodified)
         VALUES (?, ?, ?, 'topics', ?, ?, 1, ?)`,
    );
    const addSection = db.prepare("INSERT INTO course_sections (courseid, section, name) VALUES (?, 0, '')");
    const teach = db.prepare("INSERT OR IGNORE INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, 'editingteacher', ?)");
    const course = (id: number, fullname: string, shortname: string, categoryid: number, summary: string): void => {
        addCourse.run(id, fullname, shortname);
        addSettings.run(id, categoryid, summary, now - 10 * day, 0, now - 10 * day);
        addSection.run(id);
        teach.run(id, DEMO_USER_IDS.teacher, now - 60 * day);
    };
    const ids = DEMO_FIND_COURSE_IDS;
    course(ids.open, 'Data literacy', 'DATA1', DEMO_FIND_CATEGORY_IDS.practical, DEMO_SUMMARY_100);
    course(ids.paid, 'Design thinking', 'DSGN1', DEMO_FIND_CATEGORY_IDS.practical, DEMO_SUMMARY_101);
    course(ids.closed, 'Ethics board', 'ETHX1', DEMO_CATEGORY_IDS.compliance, '<p>For the members of the ethics board, a practical guide.</p>');
    ids.practical.forEach((id, index) => course(id, `Practical skills ${index + 1}`, `PRAC${index + 1}`, DEMO_FIND_CATEGORY_IDS.practical,
        `<p>Practical skills, part ${index + 1}.</p>`));
    db.prepare('UPDATE course_settings SET summary = ? WHERE courseid = ?')
        .run('<p>Plan your week and keep it: practical time management for busy people.</p>', ids.keyed);

    const addInstance = db.prepare(
        'INSERT INTO enrol_instances (id, courseid, type, name, password, cost, currency, sortorder) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const instances = DEMO_ENROL_INSTANCE_IDS;
    addInstance.run(instances.keyedCohort, ids.keyed, 'self', 'Cohort 2026', DEMO_ENROL_KEYS.cohort, '', '', 1);
    addInstance.run(instances.keyedAlumni, ids.keyed, 'self', 'Alumni', DEMO_ENROL_KEYS.alumni, '', '', 2);
    addInstance.run(instances.keyedPaypal, ids.keyed, 'paypal', 'PayPal', null, '25.00', 'EUR', 3);
    addInstance.run(instances.open, ids.open, 'self', 'Open enrolment', null, '', '', 1);
    addInstance.run(instances.paid, ids.paid, 'paypal', 'PayPal', null, '40.00', 'USD', 1);

    const addType = db.prepare('INSERT INTO course_types (courseid, coursetype) VALUES (?, ?)');
    addType.run(ids.open, 'Mandatory');
    addType.run(ids.paid, 'Optional');
    addType.run(ids.closed, 'mandatory');

    const addField = db.prepare('INSERT INTO course_customfields (courseid, shortname, name, type, value, sortorder) VALUES (?, ?, ?, ?, ?, ?)');
    addField.run(ids.keyed, 'level', 'Level', 'select', 'Intermediate', 1);
    addField.run(ids.keyed, 'duration', 'Duration', 'text', '', 2);

    const overview = { contextlevel: 'course', instanceid: ids.keyed, component: 'course', filearea: 'overviewfiles' };
    storeFile(db, { ...overview, filename: 'cover.png', mimetype: 'image/png', content: COVER_PNG }, now - 10 * day);
    storeFile(db, { ...overview, filename: 'course-outline.pdf', mimetype: 'application/pdf', content: pdf('Time management outline') },
        now - 10 * day);
}

export const findCoursesSeed: SiteSeedModule = { name: 'findcourses', seed: seedFindCourses };
