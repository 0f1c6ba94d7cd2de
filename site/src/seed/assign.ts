import { hashPasswordSync } from '../auth/passwords';
import { storeFile } from '../files';
import { ASSIGN_INTRO_COMPONENT, ASSIGN_INTRO_FILEAREA, ASSIGN_SUBMISSION_FILE_COMPONENT, ASSIGN_SUBMISSION_FILEAREA } from '../functions/assign';
import { ASSIGN_FEEDBACK_FILE_COMPONENT, ASSIGN_FEEDBACK_FILEAREA } from '../functions/assign-grading';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_GROUP_IDS } from './groups';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import type { SeedContext, SiteSeedModule } from './types';

/** The assignments of the workshop course, by course module id (also their assignment id). */
export const DEMO_ASSIGN_IDS = {
    /** Online text of at most 500 words, two files of 1 MB, a statement to accept, due and cut-off dates. */
    essay: 230,
    /** Submitted by teams (Blue and Green); a learner outside every team, or in two, may not submit. */
    team: 231,
    /** Reopened for a second of three attempts; the first holds a text and a file. */
    reopened: 232,
    /** Opens in three days. */
    notOpen: 233,
    /** Graded on a scale, with one outcome. */
    scale: 234,
    /** Blind-marked: graders see no names. */
    blind: 235,
    /** Graded with a rubric, which the app cannot do. */
    rubric: 236,
} as const;

/** Essay 1's learners the grading journeys log in as: one graded with a comment and a file, one whose essay waits for a grade. */
export const DEMO_ASSIGN_GRADING_LEARNERS = {
    graded: DEMO_WORKSHOP_PARTICIPANTS[6],
    toGrade: DEMO_WORKSHOP_PARTICIPANTS[8],
} as const;
export const DEMO_ASSIGN_SCALE = ['Not yet competent', 'Competent', 'Highly competent'];
export const DEMO_ASSIGN_OUTCOME = { name: 'Teamwork', options: ['Needs work', 'Satisfactory', 'Excellent'] };

/** Two of the workshop's learners who log in for the team assignment: one without a team, one in two. */
export const DEMO_ASSIGN_TEAM_LEARNERS = {
    noTeam: DEMO_WORKSHOP_PARTICIPANTS[0],
    twoTeams: DEMO_WORKSHOP_PARTICIPANTS[1],
} as const;
export const DEMO_ASSIGN_LEARNERS_PASSWORD = 'Learner-2026';

/** The section of the workshop course that holds the new assignments. */
const ASSIGN_SECTION_NUMBER = 3;

/** A description and statement with markup that must never run. */
const UNSAFE_IMAGE = '<img src="missing.png" alt="" onerror="window.__assignMarkupRan = 1">';

interface AssignSeed {
    id: number;
    name: string;
    intro: string;
    settings: Record<string, number | string>;
    configs: Record<string, Record<string, string>>;
    /** The feedback plugins: comments and files unless told. */
    feedback?: string[];
}

function workshopAssignments(now: number): AssignSeed[] {
    const day = 24 * 60 * 60;
    const onlinetext = (wordlimit = 0): Record<string, string> => ({ enabled: '1', wordlimit: String(wordlimit) });
    const file = { enabled: '1', maxfilesubmissions: '2', maxsubmissionsizebytes: String(1024 * 1024), filetypeslist: '.pdf,.docx,.txt' };

    return [
        {
            id: DEMO_ASSIGN_IDS.essay, name: 'Essay 1',
            intro: `<p>Write about a workshop you ran: what went well and what you would change.</p>${UNSAFE_IMAGE}`,
            settings: {
                duedate: now + 7 * day, cutoffdate: now + 14 * day, requiresubmissionstatement: 1,
                submissionstatement: `<p>This work is my own, except where I have acknowledged others.</p>${UNSAFE_IMAGE}`,
            },
            configs: { onlinetext: onlinetext(500), file },
        },
        {
            id: DEMO_ASSIGN_IDS.team, name: 'Team plan', intro: '<p>One plan per team.</p>',
            settings: { teamsubmission: 1, preventsubmissionnotingroup: 1, duedate: now + 10 * day },
            configs: { onlinetext: onlinetext() },
        },
        {
            id: DEMO_ASSIGN_IDS.reopened, name: 'Reflection log', intro: '<p>Reflect on each session.</p>',
            settings: { maxattempts: 3, attemptreopenmethod: 'manual' },
            configs: { onlinetext: onlinetext(), file },
        },
        {
            id: DEMO_ASSIGN_IDS.notOpen, name: 'Final report', intro: '<p>Your report on the whole course.</p>',
            settings: { allowsubmissionsfromdate: now + 3 * day, duedate: now + 20 * day },
            configs: { onlinetext: onlinetext(), file },
        },
        {
            id: DEMO_ASSIGN_IDS.scale, name: 'Presentation', intro: '<p>Present your workshop plan to the group.</p>',
            settings: { grade: 0, scale: DEMO_ASSIGN_SCALE.join(','), duedate: now + 5 * day },
            configs: { onlinetext: onlinetext() }, feedback: ['comments'],
        },
        {
            id: DEMO_ASSIGN_IDS.blind, name: 'Anonymous critique', intro: '<p>Review a peer\'s plan; the marking is anonymous.</p>',
            settings: { blindmarking: 1, duedate: now + 6 * day },
            configs: { onlinetext: onlinetext() },
        },
        {
            id: DEMO_ASSIGN_IDS.rubric, name: 'Facilitation task', intro: '<p>Facilitate a short session; it is marked with a rubric.</p>',
            settings: { gradingmethod: 'rubric', duedate: now + 8 * day },
            configs: { onlinetext: onlinetext() },
        },
    ];
}

const ASSIGN_SETTINGS = new Set([
    'allowsubmissionsfromdate', 'duedate', 'cutoffdate', 'maxattempts', 'attemptreopenmethod', 'teamsubmission', 'submissiondrafts',
    'preventsubmissionnotingroup', 'requiresubmissionstatement', 'submissionstatement', 'grade', 'scale', 'gradingmethod', 'blindmarking',
]);

// Each account its own digest (own salt), made once per process: hashing is slow on purpose.
const learnerDigests = new Map<string, string>();

function digestOf(username: string): string {
    let digest = learnerDigests.get(username);
    if (!digest) {
        digest = hashPasswordSync(DEMO_ASSIGN_LEARNERS_PASSWORD);
        learnerDigests.set(username, digest);
    }

    return digest;
}

function seedAssignments({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, ASSIGN_SECTION_NUMBER) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'assign', ?, ?, ?, 0, ?)`,
    );
    const addAssign = db.prepare('INSERT INTO assign (id, course, cmid, name, intro) VALUES (?, ?, ?, ?, ?)');
    const addConfig = db.prepare("INSERT INTO assign_plugin_config (assignment, plugin, subtype, name, value) VALUES (?, ?, 'assignsubmission', ?, ?)");
    const setting = (id: number, name: string, value: number | string): void => {
        // The column name goes into the statement: only the assignment's own settings pass.
        if (!ASSIGN_SETTINGS.has(name)) {
            throw new Error(`Not an assignment setting: ${name}`);
        }
        db.prepare(`UPDATE assign SET ${name} = ? WHERE id = ?`).run(value, id);
    };
    const configure = (id: number, configs: AssignSeed['configs']): void => {
        for (const [plugin, values] of Object.entries(configs)) {
            for (const [name, value] of Object.entries(values)) {
                addConfig.run(id, plugin, name, value);
            }
        }
    };
    const addFeedbackConfig = db.prepare("INSERT INTO assign_plugin_config (assignment, plugin, subtype, name, value) VALUES (?, ?, 'assignfeedback', 'enabled', '1')");

    workshopAssignments(now).forEach((assign, position) => {
        addModule.run(assign.id, DEMO_COURSE_IDS.workshop, sectionId, position, assign.id, assign.name, '', now - 30 * day);
        addAssign.run(assign.id, DEMO_COURSE_IDS.workshop, assign.id, assign.name, assign.intro);
        Object.entries(assign.settings).forEach(([name, value]) => setting(assign.id, name, value));
        configure(assign.id, assign.configs);
        (assign.feedback ?? ['comments', 'file']).forEach((plugin) => addFeedbackConfig.run(assign.id, plugin));
    });
    // Every other assignment module of the catalogue gets a small assignment of its own: online text.
    const others = db.prepare("SELECT id, courseid, name, description FROM course_modules WHERE modname = 'assign' AND id NOT IN (SELECT cmid FROM assign)")
        .all() as { id: number; courseid: number; name: string; description: string }[];
    for (const module of others) {
        addAssign.run(module.id, module.courseid, module.id, module.name, module.description);
        configure(module.id, { onlinetext: { enabled: '1', wordlimit: '0' } });
    }

    storeFile(db, {
        contextlevel: 'module', instanceid: DEMO_ASSIGN_IDS.essay, component: ASSIGN_INTRO_COMPONENT, filearea: ASSIGN_INTRO_FILEAREA,
        filename: 'essay-guide.txt', mimetype: 'text/plain', content: 'Aim for a clear story: the plan, the day, the lessons.',
    }, now - 30 * day);
    // Essay 1 is in visible groups: the teacher picks a group for the counts.
    db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 2)').run(DEMO_ASSIGN_IDS.essay, DEMO_COURSE_IDS.workshop);

    const addSubmission = db.prepare(
        `INSERT INTO assign_submission (assignment, userid, groupid, attemptnumber, status, latest, graded, timecreated, timemodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addText = db.prepare('INSERT INTO assign_onlinetext (submission, onlinetext) VALUES (?, ?)');
    const submit = (assignment: number, userid: number, status: string, options: { attempt?: number; latest?: number; graded?: number; groupid?: number; text?: string } = {}): number => {
        const id = Number(addSubmission.run(assignment, userid, options.groupid ?? 0, options.attempt ?? 0, status, options.latest ?? 1,
            options.graded ?? 0, now - 5 * day, now - 4 * day).lastInsertRowid);
        if (options.text !== undefined) {
            addText.run(id, options.text);
        }

        return id;
    };

    // Essay 1's counts: four drafts, five submitted (two graded), one new; the learner has not started.
    const learners = DEMO_WORKSHOP_PARTICIPANTS.slice(2, 12).map((user) => user.id);
    learners.slice(0, 4).forEach((userid) => submit(DEMO_ASSIGN_IDS.essay, userid, 'draft', { text: '<p>A first draft.</p>' }));
    learners.slice(4, 9).forEach((userid, index) => submit(DEMO_ASSIGN_IDS.essay, userid, 'submitted', { graded: index < 2 ? 1 : 0, text: '<p>My essay.</p>' }));
    submit(DEMO_ASSIGN_IDS.essay, learners[9], 'new');

    // The learner's reflection: a submitted first attempt, reopened for a second.
    const first = submit(DEMO_ASSIGN_IDS.reopened, DEMO_USER_IDS.student, 'submitted', {
        attempt: 0, latest: 0, graded: 1, text: '<p>My first reflection on the warm-up.</p>',
    });
    storeFile(db, {
        contextlevel: 'module', instanceid: DEMO_ASSIGN_IDS.reopened, component: ASSIGN_SUBMISSION_FILE_COMPONENT,
        filearea: ASSIGN_SUBMISSION_FILEAREA, itemid: first, filename: 'session-notes.txt', mimetype: 'text/plain',
        content: 'Notes from the first session.', userid: DEMO_USER_IDS.student,
    }, now - 4 * day);
    submit(DEMO_ASSIGN_IDS.reopened, DEMO_USER_IDS.student, 'reopened', { attempt: 1 });

    // The teams: Blue and Green. The second learner joins both; the first stays outside.
    const addTeam = db.prepare('INSERT INTO assign_teams (assignment, groupid) VALUES (?, ?)');
    addTeam.run(DEMO_ASSIGN_IDS.team, DEMO_GROUP_IDS.blue);
    addTeam.run(DEMO_ASSIGN_IDS.team, DEMO_GROUP_IDS.green);
    const join = db.prepare('INSERT INTO course_group_members (groupid, userid) VALUES (?, ?)');
    join.run(DEMO_GROUP_IDS.blue, DEMO_ASSIGN_TEAM_LEARNERS.twoTeams.id);
    join.run(DEMO_GROUP_IDS.green, DEMO_ASSIGN_TEAM_LEARNERS.twoTeams.id);
    const setPassword = db.prepare('UPDATE users SET passwordhash = ? WHERE id = ?');
    Object.values(DEMO_ASSIGN_TEAM_LEARNERS).forEach((user) => setPassword.run(digestOf(user.username), user.id));
    Object.values(DEMO_ASSIGN_GRADING_LEARNERS).forEach((user) => setPassword.run(digestOf(user.username), user.id));

    seedGrading(db, now, learners, submit);
}

/**
 * Grades by the teacher, kept out of the gradebook (its seeded table stays as it is; a grade
 * saved later makes the assignment's item): Essay 1's two graded essays (the first with a comment and a feedback
 * file), submissions waiting on the scale, blind-marked and rubric assignments, and the rubric's
 * graded one with its levels. The scale assignment has its outcome.
 */
function seedGrading(db: SeedContext['db'], now: number, learners: number[],
    submit: (assignment: number, userid: number, status: string, options?: { graded?: number; text?: string }) => number): void {
    const day = 24 * 60 * 60;
    const addGrade = db.prepare(
        `INSERT INTO assign_grades (assignment, userid, attemptnumber, grade, grader, advancedgrade, timecreated, timemodified)
         VALUES (?, ?, 0, ?, ?, ?, ?, ?)`,
    );
    const grade = (assignment: number, userid: number, value: number, advanced: string | null = null): number =>
        Number(addGrade.run(assignment, userid, value, DEMO_USER_IDS.teacher, advanced, now - 2 * day, now - 2 * day).lastInsertRowid);

    const comment = '<p>A clear story of the day. Say more about what you would change.</p>';
    const commented = grade(DEMO_ASSIGN_IDS.essay, learners[4], 72);
    db.prepare('INSERT INTO assign_feedback_comments (grade, commenttext) VALUES (?, ?)').run(commented, comment);
    storeFile(db, {
        contextlevel: 'module', instanceid: DEMO_ASSIGN_IDS.essay, component: ASSIGN_FEEDBACK_FILE_COMPONENT, filearea: ASSIGN_FEEDBACK_FILEAREA,
        itemid: commented, filename: 'essay-notes.txt', mimetype: 'text/plain', content: 'Notes on your essay: strong opening, thin ending.',
        userid: DEMO_USER_IDS.teacher,
    }, now - 2 * day);
    grade(DEMO_ASSIGN_IDS.essay, learners[5], 64);

    // The groups service reads every activity's group mode: these use none.
    const noGroups = db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 0)');
    [DEMO_ASSIGN_IDS.scale, DEMO_ASSIGN_IDS.blind, DEMO_ASSIGN_IDS.rubric].forEach((cmid) => noGroups.run(cmid, DEMO_COURSE_IDS.workshop));
    db.prepare('INSERT INTO assign_outcomes (assignment, name, itemnumber, options) VALUES (?, ?, 1000, ?)')
        .run(DEMO_ASSIGN_IDS.scale, DEMO_ASSIGN_OUTCOME.name, DEMO_ASSIGN_OUTCOME.options.join(','));
    [DEMO_ASSIGN_IDS.scale, DEMO_ASSIGN_IDS.blind, DEMO_ASSIGN_IDS.rubric].forEach((assignment) =>
        learners.slice(6, 9).forEach((userid) => submit(assignment, userid, 'submitted', { text: '<p>My work.</p>' })));
    submit(DEMO_ASSIGN_IDS.rubric, learners[4], 'submitted', { graded: 1, text: '<p>My session.</p>' });
    grade(DEMO_ASSIGN_IDS.rubric, learners[4], 80, '<p>Planning: <strong>Excellent</strong></p><p>Timing: <strong>Good</strong></p>');
}

export const assignSeed: SiteSeedModule = { name: 'assign', seed: seedAssignments };
