/*
 * Builds the demo site's course catalogue: categories, courses, sections, modules with their
 * files, enrolments, the learner's completions, module icons and two site settings. The content is
 * first described as plain objects by catalogue, with leadershipCourse, smallCourse and
 * fillerModules producing the larger parts, and seedCourses then walks those objects and writes
 * the rows, filling in defaults for what was left out. Course, category and module ids are fixed
 * numbers rather than generated ones, because other seeds refer to them. The dashboard and data
 * seeds change or look up rows written here, so this seed has to run before them.
 */
import { CORE_CUSTOM_MENU_ITEMS_SETTING, CORE_FRONTPAGE_ITEMS_SETTING } from '../../../src/ws/mainmenu';
import { getConfig, setConfig } from '../config';
import { storeFile } from '../files';
import { DEMO_USER_IDS } from './core';
import { DEMO_PLUGIN_COURSE_IDS } from './plugin';
import type { SeedContext, SiteSeedModule } from './types';

/** The catalogue's courses, besides the three the plugin area seeds (1 site home, 2, 3). */
export const DEMO_COURSE_IDS = {
    ...DEMO_PLUGIN_COURSE_IDS,
    /** 12 sections of 5 modules, with hidden, restricted and beyond-the-number sections. */
    leadership: 4,
    /** A single-activity course: one quiz. */
    safetyQuiz: 5,
    /** A course without any section. */
    readingClub: 6,
    customerCare: 7,
    projectBasics: 8,
    /** The learner is not enrolled. */
    timeManagement: 9,
    negotiation: 10,
    presentation: 11,
} as const;

/**
 * These ids are inserted as they stand, and the courses refer to them through categoryid. The
 * nesting is not visible here: seedCourses sets it through the parent column. Site home uses
 * category 0, which is none of these.
 */
export const DEMO_CATEGORY_IDS = {
    leadership: 1,
    /** A subcategory of leadership. */
    softSkills: 2,
    compliance: 3,
    /** No course, no subcategory. */
    empty: 4,
} as const;

/** Modules the journeys and tests name. */
export const DEMO_MODULE_IDS = {
    courseGuide: 402,
    syllabus: 403,
    /** Manual completion, not complete for the learner. */
    whatLeadersDo: 406,
    worksheets: 408,
    selfAssessment: 409,
    reflection: 410,
    /** A type the app has no handler for. */
    wordCloud: 411,
    /**
     * A module of the notice-board site plugin, in the workshop course: the id its plugin's content
     * knows (the site-plugins area keeps the notices).
     */
    noticeBoard: 901,
    /** Automatic completion overridden by the teacher. */
    teamForum: 415,
    /** Section 3: five modules with one file each. */
    downloadSection: [416, 417, 418, 419, 420],
    /** Hidden from students. */
    draftQuiz: 421,
    /** Restricted, not available to the learner. */
    finalAssessment: 422,
    /** Restricted, and the learner meets the restriction. */
    bonusReading: 423,
    /** Reachable, not listed on the course page. */
    unlistedPage: 463,
    safetyQuiz: 501,
} as const;

/** The section of the big course whose five modules hold a file each. */
export const DEMO_DOWNLOAD_SECTION_NUMBER = 3;

/** The type of the notice-board plugin's modules. */
export const DEMO_NOTICEBOARD_MODNAME = 'noticeboard';

/** The custom menu item that opens the big course in the app. */
/** The section of the site-home course that site home shows, and the entries listed after it. */
export const DEMO_SITEHOME_FRONTPAGE_SECTION = 1;
/**
 * A comma-separated list whose order counts, stored unchanged as the front page setting. The
 * section shown above these entries is not part of the list.
 */
export const DEMO_SITEHOME_ITEMS = 'news,all-course-list,categories,course-search,enrolled-course-list';

/**
 * Fields are separated by bars and the fourth is left empty, so the two bars in a row must stay or
 * the icon would move up a place. With course id 4 the text becomes "Leadership
 * essentials|/course/view.php?id=4|app||fa-graduation-cap".
 */
export const DEMO_COURSE_MENU_ITEM = `Leadership essentials|/course/view.php?id=${DEMO_COURSE_IDS.leadership}|app||fa-graduation-cap`;

/**
 * Serves two purposes: the values are the display names, and the keys decide which icons seedIcons
 * stores. A type added here therefore gets both a name and a picture, while a module whose type is
 * missing still gets its row but no icon from this seed.
 */
const MODULE_TYPES: Record<string, string> = {
    page: 'Page',
    resource: 'File',
    folder: 'Folder',
    url: 'URL',
    label: 'Text and media area',
    quiz: 'Quiz',
    assign: 'Assignment',
    forum: 'Forum',
    chat: 'Chat',
    choice: 'Choice',
    survey: 'Survey',
    h5pactivity: 'H5P',
    feedback: 'Feedback',
    scorm: 'SCORM package',
    wordcloud: 'Word cloud',
    [DEMO_NOTICEBOARD_MODNAME]: 'Notice board',
};

/** The translated name of a module type, as the site gives it. */
export function demoModuleTypeName(modname: string): string {
    // An unknown type falls back to its raw modname, so callers get a usable text and never
    // undefined for a type that was not added to the table.
    return MODULE_TYPES[modname] ?? modname;
}

/**
 * One course module as written by hand or by fillerModules. Fields left out are not errors:
 * seedCourses replaces them with defaults, which are visible, listed, available, no completion, no
 * restriction text and no external address.
 */
interface ModuleSeed {
    id: number;
    modname: string;
    name: string;
    description?: string;
    visible?: number;
    /**
     * Separate from visible: 0 here with visible left out gives a module that can be opened but is
     * not listed on the course page, as ID.unlistedPage does.
     */
    visibleoncoursepage?: number;
    availabilityinfo?: string;
    /**
     * Stored as given and not worked out from availabilityinfo. A restriction the learner already
     * meets has the text but leaves this out, so it is stored as 1; one that still blocks sets 0.
     */
    available?: number;
    /**
     * 1 is manual completion and 2 automatic; left out, it is stored as 0.
     */
    completion?: number;
    /** Files of the module (resource, folder, page): name and bytes. */
    files?: { filename: string; mimetype: string; content: string }[];
    externalurl?: string;
}

interface SectionSeed {
    /**
     * The number of the section within its course, starting at 0. It is not the row id that
     * modules are linked to; that id is known only after the insert.
     */
    section: number;
    name: string;
    summary?: string;
    visible?: number;
    availabilityinfo?: string;
    available?: number;
    /**
     * The array order becomes the position column, so moving an entry moves the module on the
     * course page. An empty array gives a section without modules.
     */
    modules: ModuleSeed[];
}

interface CourseSeed {
    id: number;
    /**
     * Also works as a switch: a course without a full name is taken to have its course row
     * already, so seedCourses adds no row and no teacher for it, only settings, sections and
     * modules.
     */
    fullname?: string;
    shortname?: string;
    visible?: number;
    /**
     * Counts the numbered sections without section 0, so it is also the highest section number
     * that belongs to the course. A section above it is still stored.
     */
    numsections: number;
    categoryid: number;
    summary: string;
    format?: string;
    activitytype?: string;
    /** Enrolled users besides those the plugin area enrols. */
    students?: number[];
    sections: SectionSeed[];
}

const ID = DEMO_MODULE_IDS;

/**
 * Makes filler bytes between a PDF header and an end marker, with no pages inside. The
 * 18-character phrase is repeated 40 times, which gives 720 characters, and the file name is
 * written in as well, so two files differ in content when their names differ. The five small
 * courses each hold a handout.pdf with the same bytes, kept apart by their module.
 */
function pdf(name: string): { filename: string; mimetype: string; content: string } {
    return { filename: name, mimetype: 'application/pdf', content: `%PDF-1.4\n% ${name}\n${'Leadership notes. '.repeat(40)}\n%%EOF\n` };
}

/**
 * The title goes into the markup unescaped, in both the head and the heading, so it has to be text
 * that is valid HTML as it stands.
 */
function html(name: string, title: string): { filename: string; mimetype: string; content: string } {
    return { filename: name, mimetype: 'text/html', content: `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${'Read this before the session. '.repeat(20)}</p></body></html>` };
}

/** Modules of the generated sections of the big course, by position. */
const FILLER_TYPES = ['page', 'resource', 'url', 'label', 'quiz'];

/**
 * Takes as many ids in a row as FILLER_TYPES has entries, starting at firstId. For firstId 426 and
 * section 5 the result is 426 "Page 5.1", 427 "File 5.2" with notes-5.pdf, 428 "URL 5.3", 429
 * "Text and media area 5.4" and 430 "Quiz 5.5". The caller must keep that run of five ids free.
 */
function fillerModules(firstId: number, sectionNumber: number): ModuleSeed[] {
    return FILLER_TYPES.map((modname, index) => {
        const id = firstId + index;
        const module: ModuleSeed = { id, modname, name: `${demoModuleTypeName(modname)} ${sectionNumber}.${index + 1}` };
        if (modname === 'resource') {
            module.files = [pdf(`notes-${sectionNumber}.pdf`)];
        } else if (modname === 'page') {
            // Uses the name built above, so the heading inside the page matches the module's name
            // in the list.
            module.files = [html('index.html', module.name)];
            module.completion = 1;
        } else if (modname === 'url') {
            module.externalurl = `https://www.korvalis.example/reading/${sectionNumber}`;
        } else if (modname === 'quiz') {
            module.completion = 2;
        }

        return module;
    });
}

function leadershipCourse(): CourseSeed {
    // Sections 0 to 4 are written out because journeys and tests name their modules, and section 4
    // gathers the hidden and restricted ones. Section 5 is hidden as a whole and section 6 is
    // restricted as a whole. The unlisted page sits in section 1 but has id 463, after the last id
    // of section 12, so the numbers in between stay consecutive.
    const sections: SectionSeed[] = [
        {
            section: 0, name: 'General', summary: '<p>Start here: the course guide and the syllabus.</p>', modules: [
                { id: 401, modname: 'forum', name: 'Announcements' },
                { id: ID.courseGuide, modname: 'page', name: 'Course guide', completion: 1, files: [html('index.html', 'Course guide')] },
                { id: ID.syllabus, modname: 'resource', name: 'Syllabus', files: [pdf('syllabus.pdf')] },
                { id: 404, modname: 'url', name: 'Leadership reading list', externalurl: 'https://www.korvalis.example/reading' },
                { id: 405, modname: 'label', name: 'Welcome to the course', description: '<p>Welcome! Work through one section a week.</p>' },
            ],
        },
        {
            section: 1, name: 'Getting started', summary: '<p>What leaders do, and how you lead today.</p>', modules: [
                { id: ID.whatLeadersDo, modname: 'page', name: 'What leaders do', completion: 1, files: [html('index.html', 'What leaders do')] },
                { id: 407, modname: 'resource', name: 'Leadership model', files: [pdf('model.pdf')] },
                {
                    id: ID.worksheets, modname: 'folder', name: 'Worksheets', files: [
                        pdf('worksheet-1.pdf'), pdf('worksheet-2.pdf'), pdf('worksheet-3.pdf'),
                    ],
                },
                { id: ID.selfAssessment, modname: 'quiz', name: 'Self-assessment', completion: 2 },
                { id: ID.reflection, modname: 'assign', name: 'Reflection', completion: 2 },
                {
                    id: ID.unlistedPage, modname: 'page', name: 'Facilitator notes', visibleoncoursepage: 0,
                    files: [html('index.html', 'Facilitator notes')],
                },
            ],
        },
        {
            section: 2, name: 'Communication', modules: [
                { id: ID.wordCloud, modname: 'wordcloud', name: 'Team word cloud', description: '<p>Add three words.</p>' },
                { id: 412, modname: 'forum', name: 'Discussion corner' },
                { id: 413, modname: 'page', name: 'Listening well', completion: 1, files: [html('index.html', 'Listening well')] },
                { id: 414, modname: 'resource', name: 'Feedback checklist', files: [pdf('feedback.pdf')] },
                { id: ID.teamForum, modname: 'forum', name: 'Team forum', completion: 2 },
            ],
        },
        {
            section: DEMO_DOWNLOAD_SECTION_NUMBER, name: 'Reading pack', summary: '<p>Everything to read offline.</p>', modules: [
                { id: ID.downloadSection[0], modname: 'resource', name: 'Reading 1', files: [pdf('reading-1.pdf')] },
                { id: ID.downloadSection[1], modname: 'resource', name: 'Reading 2', files: [pdf('reading-2.pdf')] },
                { id: ID.downloadSection[2], modname: 'page', name: 'Reading 3', files: [html('index.html', 'Reading 3')] },
                { id: ID.downloadSection[3], modname: 'folder', name: 'Reading 4', files: [pdf('reading-4.pdf')] },
                { id: ID.downloadSection[4], modname: 'resource', name: 'Reading 5', files: [pdf('reading-5.pdf')] },
            ],
        },
        {
            section: 4, name: 'Assessment', modules: [
                { id: ID.draftQuiz, modname: 'quiz', name: 'Draft quiz', visible: 0 },
                {
                    id: ID.finalAssessment, modname: 'assign', name: 'Final assessment', available: 0,
                    availabilityinfo: 'Not available unless: The activity <strong>Self-assessment</strong> is complete and passed',
                },
                {
                    id: ID.bonusReading, modname: 'page', name: 'Bonus reading', files: [html('index.html', 'Bonus reading')],
                    availabilityinfo: 'Not available unless: The activity <strong>Course guide</strong> is marked complete',
                },
                { id: 424, modname: 'label', name: 'Assessment tips', description: '<p>Take your time.</p>' },
                { id: 425, modname: 'url', name: 'Marking guide', externalurl: 'https://www.korvalis.example/marking' },
            ],
        },
        { section: 5, name: 'Coming soon', visible: 0, modules: fillerModules(426, 5) },
        {
            section: 6, name: 'Advanced practice', available: 0,
            availabilityinfo: 'Not available unless: You belong to <strong>Leaders</strong>',
            modules: fillerModules(431, 6),
        },
    ];
    // The upper bound has to agree with numsections below: both are 11, so the last generated week
    // is also the last section that counts.
    for (let section = 7; section <= 11; section++) {
        // The step of 5 equals the length of FILLER_TYPES. Section 7 starts at 436, section 8 at
        // 441 and section 11 at 456, ending at 460, right before the 461 of the old notes. A sixth
        // filler type would make neighbouring sections claim the same ids unless the step and the
        // ids after it change too.
        sections.push({ section, name: `Week ${section}`, modules: fillerModules(436 + (section - 7) * 5, section) });
    }
    // Kept from a time the course had more sections: never drawn.
    sections.push({
        section: 12, name: 'Old material', modules: [
            { id: 461, modname: 'page', name: 'Old notes', files: [html('index.html', 'Old notes')] },
            { id: 462, modname: 'label', name: 'Old label', description: '<p>Archived.</p>' },
        ],
    });

    // Section 0 plus 11 numbered ones make the twelve sections of the summary, and section 12
    // falls outside. The second student gives this course an enrolled user besides the learner.
    return {
        id: DEMO_COURSE_IDS.leadership,
        fullname: 'Leadership essentials',
        shortname: 'LEAD101',
        numsections: 11,
        categoryid: DEMO_CATEGORY_IDS.leadership,
        summary: '<p>Twelve sections on leading a team.</p>',
        students: [DEMO_USER_IDS.student, DEMO_USER_IDS.mustchange],
        sections,
    };
}

/**
 * Uses the four ids from firstModule on: forum, page, file and quiz. With 1001 for Negotiation,
 * the page "Negotiation in brief" is 1002, and with 701 the "Customer care handout" is 703. The
 * dashboard's recent items repeat those ids and names as literals, so changing the order or the
 * names here means changing them there.
 */
function smallCourse(id: number, fullname: string, shortname: string, categoryid: number, firstModule: number, students: number[]): CourseSeed {
    return {
        id, fullname, shortname, numsections: 2, categoryid, students,
        summary: `<p>${fullname} in two short sections.</p>`,
        sections: [
            { section: 0, name: '', modules: [{ id: firstModule, modname: 'forum', name: 'Questions' }] },
            {
                section: 1, name: 'Essentials', modules: [
                    { id: firstModule + 1, modname: 'page', name: `${fullname} in brief`, completion: 1, files: [html('index.html', fullname)] },
                    { id: firstModule + 2, modname: 'resource', name: `${fullname} handout`, files: [pdf('handout.pdf')] },
                ],
            },
            { section: 2, name: 'Practice', modules: [{ id: firstModule + 3, modname: 'quiz', name: 'Check yourself', completion: 2 }] },
        ],
    };
}

function catalogue(): CourseSeed[] {
    const student = DEMO_USER_IDS.student;

    // The first three courses have no full name, since their course rows come from the plugin
    // area. Module ids must be unique across the whole list, not just within a course, because
    // they become the ids of one table. That is why Time management starts at 951 and not 901,
    // which the notice board holds. Array order also sets positions: in site home, module 102
    // comes before 101.
    return [
        {
            id: DEMO_COURSE_IDS.sitehome, numsections: 1, categoryid: 0, summary: '<p>The academy\'s front page.</p>',
            sections: [
                // The main menu, which site home's main-menu block lists.
                {
                    section: 0, name: '', modules: [
                        { id: 102, modname: 'forum', name: 'Site news' },
                        { id: 101, modname: 'page', name: 'About the academy', files: [html('index.html', 'About the academy')] },
                    ],
                },
                // The section site home shows above its entries.
                {
                    section: DEMO_SITEHOME_FRONTPAGE_SECTION, name: 'Front page',
                    summary: '<p>Welcome to the Korvalis Demo Academy: start with the guide below.</p>', modules: [
                        { id: 103, modname: 'page', name: 'Getting started guide', files: [html('index.html', 'Getting started guide')] },
                        { id: 104, modname: 'resource', name: 'Academy handbook', files: [pdf('handbook.pdf')] },
                    ],
                },
            ],
        },
        {
            id: DEMO_COURSE_IDS.workshop, numsections: 4, categoryid: DEMO_CATEGORY_IDS.softSkills,
            summary: '<p>Four weekly sessions on running a workshop.</p>',
            sections: [
                {
                    section: 0, name: '', modules: [
                        { id: 201, modname: 'forum', name: 'Team discussions' },
                        { id: ID.noticeBoard, modname: DEMO_NOTICEBOARD_MODNAME, name: 'Course notices' },
                    ],
                },
                {
                    section: 1, name: 'Planning', modules: [
                        { id: 202, modname: 'assign', name: 'Workshop plan', completion: 2 },
                        { id: 203, modname: 'page', name: 'Facilitation tips', completion: 1, files: [html('index.html', 'Facilitation tips')] },
                    ],
                },
                { section: 2, name: 'Running it', modules: [] },
                { section: 3, name: 'Feedback', modules: [] },
                { section: 4, name: 'Follow-up', modules: [] },
            ],
        },
        {
            id: DEMO_COURSE_IDS.archived, numsections: 2, categoryid: DEMO_CATEGORY_IDS.compliance,
            summary: '<p>The induction of earlier years.</p>',
            sections: [
                { section: 0, name: '', modules: [{ id: 301, modname: 'page', name: 'Induction notes', files: [html('index.html', 'Induction notes')] }] },
                { section: 1, name: 'Day one', modules: [] },
                { section: 2, name: 'Day two', modules: [] },
            ],
        },
        leadershipCourse(),
        {
            id: DEMO_COURSE_IDS.safetyQuiz, fullname: 'Workplace safety check', shortname: 'SAFE1', numsections: 0,
            categoryid: DEMO_CATEGORY_IDS.compliance, summary: '<p>One quiz on workplace safety.</p>',
            format: 'singleactivity', activitytype: 'quiz', students: [student],
            sections: [{ section: 0, name: '', modules: [{ id: ID.safetyQuiz, modname: 'quiz', name: 'Workplace safety check', completion: 2 }] }],
        },
        {
            id: DEMO_COURSE_IDS.readingClub, fullname: 'Reading club', shortname: 'READ1', numsections: 0,
            categoryid: DEMO_CATEGORY_IDS.softSkills, summary: '<p>Nothing to read yet.</p>', students: [student], sections: [],
        },
        smallCourse(DEMO_COURSE_IDS.customerCare, 'Customer care', 'CARE1', DEMO_CATEGORY_IDS.softSkills, 701, [student]),
        smallCourse(DEMO_COURSE_IDS.projectBasics, 'Project basics', 'PROJ1', DEMO_CATEGORY_IDS.leadership, 801, [student]),
        smallCourse(DEMO_COURSE_IDS.timeManagement, 'Time management', 'TIME1', DEMO_CATEGORY_IDS.softSkills, 951, [DEMO_USER_IDS.teacher]),
        smallCourse(DEMO_COURSE_IDS.negotiation, 'Negotiation', 'NEGO1', DEMO_CATEGORY_IDS.leadership, 1001, [student]),
        smallCourse(DEMO_COURSE_IDS.presentation, 'Presentation skills', 'PRES1', DEMO_CATEGORY_IDS.softSkills, 1101, [student]),
    ];
}

/** A picture for each module type, public: the app shows icons before any download. */
function seedIcons(db: SeedContext['db'], now: number): void {
    // The pictures share one context, component and file area, so the file name is what tells them
    // apart. The drawn text is just the first two letters: "qu" for quiz, and "ch" for both chat
    // and choice.
    for (const modname of Object.keys(MODULE_TYPES)) {
        storeFile(db, {
            contextlevel: 'system', instanceid: 0, component: 'core', filearea: 'modicon', filename: `${modname}.svg`,
            mimetype: 'image/svg+xml', public: true,
            content: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" rx="4" fill="#3a6ea5"/>`
                + `<text x="12" y="16" font-size="10" text-anchor="middle" fill="#fff">${modname.slice(0, 2)}</text></svg>`,
        }, now);
    }
}

/**
 * Writes categories first, then the courses with their content, then completions, icons and
 * settings. Times are in seconds and counted back from now, so the data keeps the same age
 * whenever the site is seeded.
 */
function seedCourses({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const addCategory = db.prepare('INSERT INTO course_categories (id, parent, name, description, sortorder) VALUES (?, ?, ?, ?, ?)');
    addCategory.run(DEMO_CATEGORY_IDS.leadership, 0, 'Leadership', '<p>Leading people and projects.</p>', 1);
    // The one nested category. Its parent is inserted just before it, and the sort order runs on
    // across both levels instead of starting again at 1.
    addCategory.run(DEMO_CATEGORY_IDS.softSkills, DEMO_CATEGORY_IDS.leadership, 'Soft skills', '<p>Working with others.</p>', 2);
    addCategory.run(DEMO_CATEGORY_IDS.compliance, 0, 'Compliance', '<p>What everybody must know.</p>', 3);
    addCategory.run(DEMO_CATEGORY_IDS.empty, 0, 'Coming next year', '', 4);

    const addCourse = db.prepare('INSERT INTO courses (id, fullname, shortname, visible, numsections) VALUES (?, ?, ?, ?, ?)');
    // Completion tracking is switched on by the literal 1 in the statement, so it holds for every
    // course in the catalogue.
    const addSettings = db.prepare(
        `INSERT INTO course_settings (courseid, categoryid, summary, format, activitytype, startdate, enddate, enablecompletion, timemodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    // On a uniqueness conflict this keeps the row that is already there and raises no error. The
    // teacher is therefore enrolled before the students in the loop below.
    const enrol = db.prepare('INSERT OR IGNORE INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, ?, ?)');
    const addSection = db.prepare(
        `INSERT INTO course_sections (courseid, section, name, summary, visible, availabilityinfo, available)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, visible,
             visibleoncoursepage, availabilityinfo, available, completion, externalurl, timemodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const course of catalogue()) {
        // True for the courses this seed owns. For site home, the workshop and the archived
        // course, the existing row is left alone, so their visible and numsections values are not
        // written here.
        if (course.fullname) {
            addCourse.run(course.id, course.fullname, course.shortname, course.visible ?? 1, course.numsections);
            enrol.run(course.id, DEMO_USER_IDS.teacher, 'editingteacher', now - 90 * day);
        }
        for (const userid of course.students ?? []) {
            enrol.run(course.id, userid, 'student', now - 20 * day);
        }
        // Runs for the catalogue's courses with or without a course row of their own. The dates
        // put now inside the course, from 30 days ago to 60 days ahead; the dashboard seed later
        // moves the reading club's start into the future, for which this row must exist.
        addSettings.run(course.id, course.categoryid, course.summary, course.format ?? 'topics', course.activitytype ?? null,
            now - 30 * day, now + 60 * day, now - 30 * day);
        for (const section of course.sections) {
            // The new row id is needed for the modules, so the section goes in before them. Number
            // turns it into a plain number, as the driver may return a bigint. The reading club
            // has no sections, so this loop does nothing for it.
            const sectionId = Number(addSection.run(course.id, section.section, section.name, section.summary ?? '',
                section.visible ?? 1, section.availabilityinfo ?? null, section.available ?? 1).lastInsertRowid);
            section.modules.forEach((module, position) => {
                // The module id is passed twice, as the id and as the instance, so both numbers
                // are the same for these modules. The defaults use ?? and not ||, because 0 is a
                // real value here: the draft quiz has visible 0, and || would turn that into 1 and
                // show it to students.
                addModule.run(module.id, course.id, sectionId, position, module.modname, module.id, module.name,
                    module.description ?? '', module.visible ?? 1, module.visibleoncoursepage ?? 1, module.availabilityinfo ?? null,
                    module.available ?? 1, module.completion ?? 0, module.externalurl ?? null, now - 30 * day);
                // Files hang on the module's id and on a component made from its type, such as
                // mod_folder. The worksheets folder stores three files this way, and a module
                // without files stores none.
                for (const file of module.files ?? []) {
                    storeFile(db, {
                        contextlevel: 'module', instanceid: module.id, component: `mod_${module.modname}`, filearea: 'content',
                        filename: file.filename, mimetype: file.mimetype, content: file.content,
                    }, now - 30 * day);
                }
            });
        }
    }

    // The learner's completions: one of each kind the module rows draw.
    const complete = db.prepare('INSERT INTO course_module_completion (cmid, userid, state, timemodified, overrideby) VALUES (?, ?, ?, ?, ?)');
    // Marking the course guide complete fits the bonus reading, whose restriction asks for exactly
    // that and which is stored as available. No row is written for ID.whatLeadersDo, which leaves
    // its manual completion open.
    complete.run(ID.courseGuide, DEMO_USER_IDS.student, 1, now - 5 * day, null);
    complete.run(ID.selfAssessment, DEMO_USER_IDS.student, 2, now - 4 * day, null);
    complete.run(ID.reflection, DEMO_USER_IDS.student, 3, now - 3 * day, null);
    // The last value names the user who overrode the state; the rows above have null there because
    // nobody did.
    complete.run(ID.teamForum, DEMO_USER_IDS.student, 1, now - 2 * day, DEMO_USER_IDS.teacher);

    seedIcons(db, now);

    setConfig(db, CORE_FRONTPAGE_ITEMS_SETTING, DEMO_SITEHOME_ITEMS);
    // The menu setting may already hold items from another seed, so it is read first and this item
    // is added on a new line. With nothing stored, the item stands alone, without an empty line
    // before it. The front page setting above is simply replaced.
    const items = getConfig(db, CORE_CUSTOM_MENU_ITEMS_SETTING);
    setConfig(db, CORE_CUSTOM_MENU_ITEMS_SETTING, items ? `${items}\n${DEMO_COURSE_MENU_ITEM}` : DEMO_COURSE_MENU_ITEM);
}

export const courseSeed: SiteSeedModule = { name: 'course', seed: seedCourses };
