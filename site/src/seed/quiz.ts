/*
 * Fills the demo database with quizzes, their slots, access rules, grade feedback and one
 * learner's attempts. A list of quiz descriptions is built relative to the seed's clock, then each
 * entry becomes a course module, a quiz row, and updates for its settings. After that, quiz
 * modules that still lack a quiz row get a small default one, and feedback and attempts are added
 * last. The course sections and the other courses' modules must already be in the database,
 * because this code looks them up. Times are in seconds.
 */
import { ADDON_MOD_QUIZ_REVIEW_MOMENTS as MOMENT } from '../../../src/ws/quiz';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** The quizzes of the workshop course's "Running it" section, by course module id (also their quiz id). */
export const DEMO_QUIZ_IDS = {
    /** Finished, in-progress and preview attempts of the learner; grade feedback bands. */
    plain: 210,
    password: 211,
    timed: 212,
    /** Its grade (out of 100) differs from its marks (out of 4). */
    scaled: 213,
    empty: 214,
    /** Only questions of a type the app has no handler for. */
    unsupported: 215,
    /** A rule the app cannot meet: a locked-down browser. */
    lockedDown: 216,
    /** Marks are shown only after the quiz closes, next week. */
    hiddenMarks: 217,
    closed: 218,
} as const;

/** The section of the workshop course that holds the quizzes. */
const QUIZ_SECTION_NUMBER = 2;

/**
 * One quiz to insert. What is left out falls back: no intro becomes an empty string, and no
 * settings or rules means no extra statements run.
 */
interface QuizSeed {
    id: number;
    name: string;
    intro?: string;
    /** Question types of the slots, one mark each unless `maxmark` says otherwise. */
    slots: string[];
    maxmark?: number;
    /**
     * Keys are column names of the quiz table and must be listed in QUIZ_SETTINGS, or seeding
     * throws.
     */
    settings?: Record<string, string | number>;
    rules?: string[];
}

/**
 * Allow-list of the columns the setting helper may update. A new setting in a seed needs its name
 * here first.
 */
const QUIZ_SETTINGS = new Set([
    'timeopen', 'timeclose', 'timelimit', 'preferredbehaviour', 'attempts', 'grademethod', 'decimalpoints', 'reviewattempt',
    'reviewcorrectness', 'reviewmarks', 'reviewoverallfeedback', 'reviewspecificfeedback', 'reviewgeneralfeedback', 'reviewrightanswer', 'navmethod', 'grade', 'password', 'autosaveperiod',
]);

const ALL_MOMENTS = MOMENT.during | MOMENT.immediately | MOMENT.laterWhileOpen | MOMENT.afterClose;
/**
 * The same flags without `during`, so what uses it stays hidden while an attempt is still running.
 */
const AFTER_ATTEMPT = MOMENT.immediately | MOMENT.laterWhileOpen | MOMENT.afterClose;

/**
 * Dates are offsets from `now`, so the open and closed quizzes keep their state whenever the site
 * is seeded.
 */
function workshopQuizzes(now: number): QuizSeed[] {
    const day = 24 * 60 * 60;
    // Ten slots at one mark each add up to 10, equal to the quiz's grade, so marks and grade are
    // the same number there.
    const ten = ['multichoice', 'shortanswer', 'shortanswer', 'multichoice', 'match', 'multichoice', 'calculated', 'multichoice', 'gapselect', 'essay'];

    return [
        {
            id: DEMO_QUIZ_IDS.plain, name: 'Workshop basics quiz', intro: '<p>Ten questions on planning a workshop.</p>', slots: ten,
            settings: { grade: 10, grademethod: 1 },
        },
        {
            id: DEMO_QUIZ_IDS.password, name: 'Facilitator check', slots: ['multichoice', 'shortanswer'],
            settings: { password: 'facilitate', grade: 2 },
        },
        {
            id: DEMO_QUIZ_IDS.timed, name: 'Timed practice', slots: ['multichoice', 'shortanswer', 'calculated'],
            settings: { timelimit: 10 * 60, autosaveperiod: 60, grade: 3, preferredbehaviour: 'interactive', navmethod: 'sequential' },
        },
        {
            id: DEMO_QUIZ_IDS.scaled, name: 'Session feedback score', slots: ['multichoice', 'multichoice', 'shortanswer', 'shortanswer'],
            settings: { grade: 100, grademethod: 4, attempts: 2 },
        },
        { id: DEMO_QUIZ_IDS.empty, name: 'Questions to come', slots: [] },
        { id: DEMO_QUIZ_IDS.unsupported, name: 'Room layout sketch', slots: ['freehanddrawing', 'freehanddrawing'] },
        { id: DEMO_QUIZ_IDS.lockedDown, name: 'Certification exam', slots: ['multichoice', 'essay'], rules: ['seb'] },
        {
            id: DEMO_QUIZ_IDS.hiddenMarks, name: 'Peer review quiz', slots: ['multichoice', 'multichoice', 'shortanswer', 'match'],
            settings: { grade: 4, timeclose: now + 7 * day, reviewmarks: MOMENT.afterClose, reviewoverallfeedback: MOMENT.afterClose },
        },
        {
            id: DEMO_QUIZ_IDS.closed, name: 'Last term\'s quiz', slots: ['multichoice', 'shortanswer'],
            settings: { grade: 2, timeopen: now - 60 * day, timeclose: now - 2 * day },
        },
    ];
}

function seedQuizzes({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    // Section 2 of the workshop course must exist by now; its id is written into each module row
    // below.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, QUIZ_SECTION_NUMBER) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'quiz', ?, ?, ?, 2, ?)`,
    );
    const addQuiz = db.prepare('INSERT INTO quiz (id, course, coursemodule, name, intro) VALUES (?, ?, ?, ?, ?)');
    const addSlot = db.prepare('INSERT INTO quiz_slots (quizid, slot, page, qtype, maxmark) VALUES (?, ?, ?, ?, ?)');
    const addRule = db.prepare('INSERT INTO quiz_access_rules (quizid, rule) VALUES (?, ?)');
    // Updates one column of an existing quiz row, so the row must be inserted first: an UPDATE
    // that matches no row changes nothing and raises no error.
    const setting = (quizid: number, name: string, value: string | number): void => {
        // The column name goes into the statement: only the quiz table's own settings pass.
        if (!QUIZ_SETTINGS.has(name)) {
            throw new Error(`Not a quiz setting: ${name}`);
        }
        // A column name cannot be a bound parameter, so the statement is prepared anew for each
        // name; the value is still bound.
        db.prepare(`UPDATE quiz SET ${name} = ? WHERE id = ?`).run(value, quizid);
    };
    // An undefined maxmark, as from a seed that omits it, takes the default of 1.
    const addSlots = (quizid: number, types: readonly string[], maxmark = 1): void => {
        // Slots count from 1 and sit two to a page: indexes 0 and 1 go on page 1, index 2 on page
        // 2, and ten slots fill five pages.
        types.forEach((qtype, index) => addSlot.run(quizid, index + 1, Math.floor(index / 2) + 1, qtype, maxmark));
    };

    workshopQuizzes(now).forEach((quiz, position) => {
        // Module id, instance and quiz id are the same number, so one DEMO_QUIZ_IDS value finds
        // all three.
        addModule.run(quiz.id, DEMO_COURSE_IDS.workshop, sectionId, position, quiz.id, quiz.name, quiz.intro ?? '', now - 30 * day);
        addQuiz.run(quiz.id, DEMO_COURSE_IDS.workshop, quiz.id, quiz.name, quiz.intro ?? '');
        for (const [name, value] of Object.entries(quiz.settings ?? {})) {
            setting(quiz.id, name, value);
        }
        addSlots(quiz.id, quiz.slots, quiz.maxmark);
        for (const rule of quiz.rules ?? []) {
            addRule.run(quiz.id, rule);
        }
    });
    // These two run after the loop because the quiz row has to exist. The learner may see the
    // attempt at all moments, but its marks only once it is finished.
    setting(DEMO_QUIZ_IDS.plain, 'reviewattempt', ALL_MOMENTS);
    setting(DEMO_QUIZ_IDS.plain, 'reviewmarks', AFTER_ATTEMPT);

    // Every other quiz module of the catalogue gets a small quiz of its own.
    const others = db.prepare("SELECT id, courseid, name, description FROM course_modules WHERE modname = 'quiz' AND id NOT IN (SELECT coursemodule FROM quiz)")
        .all() as { id: number; courseid: number; name: string; description: string }[];
    // The workshop quizzes have their rows by now, so the query above leaves them out; run before
    // the loop, it would miss nothing but find other modules only by luck of order.
    for (const module of others) {
        addQuiz.run(module.id, module.courseid, module.id, module.name, module.description);
        addSlots(module.id, ['multichoice', 'shortanswer', 'multichoice']);
        // Matches the three one-mark slots just added, so marks and grade agree.
        setting(module.id, 'grade', 3);
    }

    const addFeedback = db.prepare('INSERT INTO quiz_feedback (quizid, feedbacktext, mingrade, maxgrade) VALUES (?, ?, ?, ?)');
    addFeedback.run(DEMO_QUIZ_IDS.plain, '<p>Keep practising: read the planning notes again.</p>', 0, 5);
    addFeedback.run(DEMO_QUIZ_IDS.plain, '<p>Good work: you know the basics.</p>', 5, 8);
    // The upper bound lies above the top grade of 10, so a full score still falls inside this
    // band.
    addFeedback.run(DEMO_QUIZ_IDS.plain, '<p>Excellent: you are ready to run a workshop.</p>', 8, 11);
    addFeedback.run(DEMO_QUIZ_IDS.hiddenMarks, '<p>Well reviewed.</p>', 0, 5);

    const student = DEMO_USER_IDS.student;
    const addAttempt = db.prepare(
        `INSERT INTO quiz_attempts (quiz, userid, attempt, uniqueid, state, timestart, timefinish, timemodified, sumgrades, preview, currentpage)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Counter for uniqueid, raised before each use: the first attempt gets 5001 and no two share a
    // value.
    let usage = 5000;
    // Adds one attempt of the demo learner. `marks` is the raw sum over the slots, not the scaled
    // grade, and null while nothing is graded.
    const attempt = (quizid: number, number: number, state: string, started: number, finished: number, marks: number | null, preview = 0): void => {
        // An unfinished attempt passes 0 as its finish time, so timemodified falls back to the
        // start time.
        addAttempt.run(quizid, student, number, ++usage, state, started, finished, finished || started, marks, preview, 0);
    };
    attempt(DEMO_QUIZ_IDS.plain, 1, 'finished', now - 6 * day, now - 6 * day + 900, 6);
    attempt(DEMO_QUIZ_IDS.plain, 2, 'finished', now - 4 * day, now - 4 * day + 700, 8.5);
    // A preview, so it can reuse attempt number 1 without being the learner's first real attempt.
    attempt(DEMO_QUIZ_IDS.plain, 1, 'finished', now - 3 * day, now - 3 * day + 300, 4, 1);
    attempt(DEMO_QUIZ_IDS.plain, 3, 'inprogress', now - day, 0, null);
    // 3 of 4 marks, which is 75 on this quiz's scale of 100.
    attempt(DEMO_QUIZ_IDS.scaled, 1, 'finished', now - 2 * day, now - 2 * day + 600, 3);
    attempt(DEMO_QUIZ_IDS.hiddenMarks, 1, 'finished', now - 2 * day, now - 2 * day + 600, 3);
    // Ten days ago lies inside the window, which opened 60 days ago and closed 2 days ago.
    attempt(DEMO_QUIZ_IDS.closed, 1, 'finished', now - 10 * day, now - 10 * day + 400, 1);
}

export const quizSeed: SiteSeedModule = { name: 'quiz', seed: seedQuizzes };
