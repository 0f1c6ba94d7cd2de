/*
 * Answers the quiz calls of the web service from the site's database: quizzes, attempts, grades,
 * feedback, access rules and the review of a finished attempt. Handlers pass through
 * `requireQuiz`, or `requireCourseAccess` for whole courses, before they return data. What a user
 * may see depends on a moment: `reviewMoment` picks it from the attempt and the clock,
 * `reviewOptionsAt` tests it against the quiz's review fields, and marks, grades and drawn
 * questions follow the result. State lives in the database, and of the calls here `viewQuiz` alone
 * writes to it.
 */
import {
    ADDON_MOD_QUIZ_REVIEW_MOMENTS,
    modQuizGetAttemptAccessInformation,
    modQuizGetCombinedReviewOptions,
    modQuizGetQuizAccessInformation,
    modQuizGetQuizFeedbackForGrade,
    modQuizGetQuizRequiredQtypes,
    modQuizGetQuizzesByCourses,
    modQuizGetUserAttempts,
    modQuizGetUserBestGrade,
    modQuizViewQuiz,
    modQuizGetAttemptReview,
    type AddonModQuizWSAttempt,
    type AddonModQuizWSQuestion,
    type AddonModQuizWSQuiz,
    type AddonModQuizWSReviewOption,
} from '../../../src/ws/quiz';
import type { CoreWSWarning } from '../../../src/ws/common';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import { drawQuestion, questionState, type AttemptQuestion, type QuestionDefinition, type QuestionShowOptions } from './quiz-questions';
import type { SiteArea } from './types';

/** A finished attempt is reviewed "immediately" for this long, then "later". */
const IMMEDIATELY_SECONDS = 2 * 60;

/**
 * An access rule by its short name ("password", "timelimit", "openclosedate", "numattempts", "seb",
 * "securewindow"...); its plugin name adds "quizaccess_". A rule the site does not describe still counts.
 */
type QuizAccessRule = string;

/**
 * A row as `QUIZ_SELECT` returns it: the quiz's columns plus the visibility of its course module.
 * Times are in seconds, with 0 for not set, and switches are numbers tested for being non-zero.
 */
export interface QuizRow {
    id: number;
    course: number;
    coursemodule: number;
    name: string;
    intro: string;
    timeopen: number;
    timeclose: number;
    timelimit: number;
    preferredbehaviour: string;
    attempts: number;
    grademethod: number;
    decimalpoints: number;
    /**
     * This and the other review fields are bit sets with one bit for each review moment;
     * `reviewOptionsAt` reads them.
     */
    reviewattempt: number;
    reviewcorrectness: number;
    reviewmarks: number;
    reviewoverallfeedback: number;
    reviewspecificfeedback: number;
    reviewgeneralfeedback: number;
    reviewrightanswer: number;
    navmethod: string;
    grade: number;
    /**
     * Stays on the site: `quizRecord` tells whether there is one, not what it is.
     */
    password: string;
    autosaveperiod: number;
    allowofflineattempts: number;
    modulevisible: number;
}

/**
 * The stored attempt, whose `sumgrades` may be null. `attemptRecord` turns it into the form that
 * is sent, where an absent mark is left out instead.
 */
export interface AttemptRow extends Omit<AddonModQuizWSAttempt, 'sumgrades'> {
    sumgrades: number | null;
}

/**
 * Carries `canEdit` along with the quiz so that later steps can tell a teacher from a learner
 * without checking the course again.
 */
interface QuizAccess {
    quiz: QuizRow;
    canEdit: boolean;
}

function invalidQuiz(): WsError {
    return new WsError('invalidrecord', 'Can\'t find data record in database table quiz.', 'dml_missing_record_exception');
}

export function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View quiz attempts).', 'required_capability_exception');
}

/**
 * The inner join means that a quiz without its course module row is not found at all. Callers
 * append their own WHERE clause.
 */
const QUIZ_SELECT = 'SELECT q.*, m.visible AS modulevisible FROM quiz q JOIN course_modules m ON m.id = q.coursemodule';

/** The quiz, when the caller may reach it: enrolled in its course, and the module visible to them. */
export function requireQuiz(db: SiteDatabase, user: SiteUser, quizid: number): QuizAccess {
    const quiz = db.prepare(`${QUIZ_SELECT} WHERE q.id = ?`).get(quizid) as QuizRow | undefined;
    if (!quiz) {
        throw invalidQuiz();
    }
    const { canEdit } = requireCourseAccess(db, user, quiz.course);
    // A hidden module stays reachable for those who can edit. The check follows
    // `requireCourseAccess` because it needs the `canEdit` found there.
    if (!quiz.modulevisible && !canEdit) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Activity is hidden)', 'require_login_exception');
    }

    return { quiz, canEdit };
}

/** The user asked about: the caller, unless a teacher of the course asks about one of its users. */
function requireUser(db: SiteDatabase, caller: SiteUser, access: QuizAccess, userid: number | undefined): number {
    // Both undefined and 0 stand for the caller.
    const target = userid || caller.id;
    if (target === caller.id) {
        return target;
    }
    // The right to edit holds for this course, so the user asked about must be enrolled in it too.
    // Both failures raise the same error, which does not tell the caller which one applied.
    const enrolled = db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(access.quiz.course, target) !== undefined;
    if (!access.canEdit || !enrolled) {
        throw noPermission();
    }

    return target;
}

/**
 * SUM over no rows is NULL, so COALESCE turns a quiz without slots into 0. Code that divides by
 * `sumgrades` has to test for that 0 first. The count takes in every slot, descriptions included.
 */
export function sumGradesOf(db: SiteDatabase, quizid: number): { sumgrades: number; count: number } {
    const row = db.prepare('SELECT COALESCE(SUM(maxmark), 0) AS sumgrades, COUNT(*) AS count FROM quiz_slots WHERE quizid = ?')
        .get(quizid) as { sumgrades: number; count: number };

    return row;
}

/**
 * Rules that follow from the quiz's own settings come first in a fixed order, then the stored
 * extra ones by name. An extra rule that repeats one from the settings is dropped, so its
 * description is not shown twice.
 */
export function rulesOf(db: SiteDatabase, quiz: QuizRow): QuizAccessRule[] {
    const rules: QuizAccessRule[] = [];
    // 0 attempts means no limit, so no rule is listed.
    if (quiz.attempts > 0) {
        rules.push('numattempts');
    }
    if (quiz.timeopen || quiz.timeclose) {
        rules.push('openclosedate');
    }
    if (quiz.password) {
        rules.push('password');
    }
    if (quiz.timelimit > 0) {
        rules.push('timelimit');
    }
    if (quiz.allowofflineattempts) {
        rules.push('offlineattempts');
    }
    const extra = db.prepare('SELECT rule FROM quiz_access_rules WHERE quizid = ? ORDER BY rule').pluck().all(quiz.id) as string[];

    return [...rules, ...extra.filter((rule) => !rules.includes(rule))];
}

/**
 * Fields are copied one by one rather than spread, so columns such as `password` and
 * `reviewrightanswer` stay out of the reply. A column added to the quiz is not sent until it is
 * named here.
 */
function quizRecord(db: SiteDatabase, quiz: QuizRow): AddonModQuizWSQuiz {
    const { sumgrades, count } = sumGradesOf(db, quiz.id);
    // Feedback rows with empty text do not count as feedback.
    const hasfeedback = db.prepare('SELECT 1 FROM quiz_feedback WHERE quizid = ? AND feedbacktext <> \'\'').get(quiz.id) !== undefined;

    return {
        id: quiz.id, course: quiz.course, coursemodule: quiz.coursemodule, name: quiz.name, intro: quiz.intro,
        timeopen: quiz.timeopen, timeclose: quiz.timeclose, timelimit: quiz.timelimit, preferredbehaviour: quiz.preferredbehaviour,
        attempts: quiz.attempts, grademethod: quiz.grademethod, decimalpoints: quiz.decimalpoints,
        reviewattempt: quiz.reviewattempt, reviewcorrectness: quiz.reviewcorrectness, reviewmarks: quiz.reviewmarks,
        reviewoverallfeedback: quiz.reviewoverallfeedback, navmethod: quiz.navmethod, sumgrades, grade: quiz.grade,
        hasfeedback: hasfeedback ? 1 : 0, hasquestions: count > 0 ? 1 : 0, autosaveperiod: quiz.autosaveperiod,
        haspassword: quiz.password ? 1 : 0, allowofflineattempts: quiz.allowofflineattempts,
    };
}

/** The moment of an attempt's life whose review options apply now. */
function reviewMoment(quiz: QuizRow, attempt: Pick<AttemptRow, 'state' | 'timefinish'> | undefined, now: number): number {
    // The state outweighs the clock: an attempt still in progress or overdue keeps the "during"
    // options even after the quiz has closed.
    if (attempt && (attempt.state === 'inprogress' || attempt.state === 'overdue')) {
        return ADDON_MOD_QUIZ_REVIEW_MOMENTS.during;
    }
    // The limit itself is excluded: for an attempt finished at 1000, second 1119 is still
    // "immediately" and second 1120 is not. A finish time of 0 skips this step.
    if (attempt && attempt.timefinish && now - attempt.timefinish < IMMEDIATELY_SECONDS) {
        return ADDON_MOD_QUIZ_REVIEW_MOMENTS.immediately;
    }

    // Also reached without an attempt. The closing second already counts as closed, and a quiz
    // without a closing time stays at `laterWhileOpen`.
    return quiz.timeclose && now >= quiz.timeclose ? ADDON_MOD_QUIZ_REVIEW_MOMENTS.afterClose : ADDON_MOD_QUIZ_REVIEW_MOMENTS.laterWhileOpen;
}

/** The review options at a moment: marks 2 (mark and maximum) or 0; the others on (1) or off (0). */
function reviewOptionsAt(quiz: QuizRow, moment: number): Record<string, number> {
    // Tests the bit of the moment: a field of 6 has the bits 4 and 2, so it is on for a moment of
    // 4 and off for a moment of 1. Marks use 2 instead of 1 because callers test `marks >= 2`.
    const on = (field: number): number => (field & moment ? 1 : 0);

    return {
        attempt: on(quiz.reviewattempt),
        correctness: on(quiz.reviewcorrectness),
        marks: on(quiz.reviewmarks) ? 2 : 0,
        overallfeedback: on(quiz.reviewoverallfeedback),
        specificfeedback: on(quiz.reviewspecificfeedback),
        generalfeedback: on(quiz.reviewgeneralfeedback),
        rightanswer: on(quiz.reviewrightanswer),
    };
}

/**
 * The order by id is needed by `bestGradeOf`, which takes the first or last entry for some grading
 * methods.
 */
export function attemptsOf(db: SiteDatabase, quizid: number, userid: number): AttemptRow[] {
    return db.prepare('SELECT * FROM quiz_attempts WHERE quiz = ? AND userid = ? ORDER BY id').all(quizid, userid) as AttemptRow[];
}

export function isFinished(attempt: Pick<AttemptRow, 'state'>): boolean {
    return attempt.state === 'finished';
}

/** The quiz's grade of the user from their finished attempts, by its grading method; undefined without one. */
function bestGradeOf(quiz: QuizRow, sumgrades: number, attempts: readonly AttemptRow[]): number | undefined {
    // Previews, unfinished attempts and attempts without a total mark do not count towards the
    // grade.
    const marks = attempts.filter((attempt) => !attempt.preview && isFinished(attempt) && attempt.sumgrades !== null)
        .map((attempt) => attempt.sumgrades as number);
    // Prevents a division by zero, both for the average of no marks and for a quiz whose slots add
    // up to 0.
    if (!marks.length || sumgrades <= 0) {
        return undefined;
    }
    // Method 2 is the average, 3 the first attempt, 4 the last, and any other value the highest.
    // With marks 6, 9 and 6 of 10 and a quiz grade of 100, they give 70, 60, 60 and 90 after the
    // scaling below.
    const mark = quiz.grademethod === 2 ? marks.reduce((sum, value) => sum + value, 0) / marks.length
        : quiz.grademethod === 3 ? marks[0]
            : quiz.grademethod === 4 ? marks[marks.length - 1]
                : Math.max(...marks);

    return mark / sumgrades * quiz.grade;
}

/** The options that some (max) or all (min) of the user's attempts allow now; without attempts, a later review's. */
function combinedOptions(quiz: QuizRow, attempts: readonly AttemptRow[], now: number): { some: Record<string, number>; all: Record<string, number> } {
    const relevant = attempts.filter((attempt) => !attempt.preview);
    // The single undefined entry stands in for a user without attempts. It keeps the list from
    // being empty, which `perAttempt[0]` and the spreads into Math.max and Math.min below rely on.
    const perAttempt = (relevant.length ? relevant : [undefined]).map((attempt) => reviewOptionsAt(quiz, reviewMoment(quiz, attempt, now)));
    const some: Record<string, number> = {};
    const all: Record<string, number> = {};
    // If one attempt allows marks (2) and another does not (0), `some.marks` is 2 and `all.marks`
    // is 0.
    for (const name of Object.keys(perAttempt[0])) {
        some[name] = Math.max(...perAttempt.map((options) => options[name]));
        all[name] = Math.min(...perAttempt.map((options) => options[name]));
    }

    return { some, all };
}

function optionList(options: Record<string, number>): AddonModQuizWSReviewOption[] {
    return Object.entries(options).map(([name, value]) => ({ name, value }));
}

/**
 * Dates take milliseconds, hence the factor. The fixed time zone and locale keep the text
 * independent of the server's settings.
 */
function formatDate(seconds: number): string {
    return new Date(seconds * 1000).toLocaleString('en-GB', { timeZone: 'UTC', dateStyle: 'full', timeStyle: 'short' });
}

/**
 * Whole hours are given in hours and anything else in minutes: 7200 seconds give "2 hours" and
 * 5400 give "90 mins".
 */
function formatDuration(seconds: number): string {
    const minutes = Math.round(seconds / 60);

    return minutes >= 60 && minutes % 60 === 0 ? `${minutes / 60} hours` : `${minutes} mins`;
}

/** One sentence per active rule, as the quiz page shows them. */
function ruleDescriptions(quiz: QuizRow, rules: readonly QuizAccessRule[], now: number): string[] {
    // The number of lines can differ from the number of rules: "openclosedate" adds one for each
    // time that is set, while "offlineattempts" and names not handled below add none.
    const lines: string[] = [];
    for (const rule of rules) {
        if (rule === 'numattempts') {
            lines.push(`Attempts allowed: ${quiz.attempts}`);
        } else if (rule === 'openclosedate') {
            if (quiz.timeopen) {
                lines.push(`${quiz.timeopen > now ? 'The quiz will open' : 'This quiz opened'} at ${formatDate(quiz.timeopen)}`);
            }
            if (quiz.timeclose) {
                lines.push(`${quiz.timeclose > now ? 'This quiz will close on' : 'This quiz closed on'} ${formatDate(quiz.timeclose)}`);
            }
        } else if (rule === 'password') {
            lines.push('To attempt this quiz you need to know the quiz password');
        } else if (rule === 'timelimit') {
            lines.push(`Time limit: ${formatDuration(quiz.timelimit)}`);
        } else if (rule === 'seb') {
            lines.push('This quiz may only be attempted in a locked-down exam browser.');
        } else if (rule === 'securewindow') {
            lines.push('This quiz opens in a pop-up window of a web browser.');
        }
    }

    return lines;
}

/**
 * Why the quiz cannot be entered now. A call through the web service comes from an app, which is
 * neither a locked-down browser nor a browser pop-up: those rules always refuse it.
 */
export function preventAccessReasons(quiz: QuizRow, rules: readonly QuizAccessRule[], now: number): string[] {
    const reasons: string[] = [];
    // The quiz is open from `timeopen` itself up to, but not including, `timeclose`. At most one
    // of the two reasons is given, and before the opening it is the first.
    if (rules.includes('openclosedate')) {
        if (quiz.timeopen && now < quiz.timeopen) {
            reasons.push(`The quiz will not be available until ${formatDate(quiz.timeopen)}`);
        } else if (quiz.timeclose && now >= quiz.timeclose) {
            reasons.push('This quiz is closed');
        }
    }
    if (rules.includes('seb')) {
        reasons.push('This quiz has been set up so that it may only be attempted using a locked-down exam browser.');
    }
    if (rules.includes('securewindow')) {
        reasons.push('This quiz must be attempted in a pop-up window of a web browser.');
    }

    return reasons;
}

/** When an attempt must end: its time limit or the quiz's closing, whichever comes first. */
export function attemptEndTime(quiz: QuizRow, attempt: AttemptRow): number | undefined {
    // A limit that is not set becomes 0 and is filtered out, since it would otherwise win the
    // minimum. An attempt started at 1000 with a limit of 600 in a quiz closing at 1500 ends at
    // min(1600, 1500) = 1500.
    const ends = [quiz.timelimit > 0 ? attempt.timestart + quiz.timelimit : 0, quiz.timeclose].filter((time) => time > 0);

    return ends.length ? Math.min(...ends) : undefined;
}

/** An attempt as the user may see it now: marks only where the review options allow them. */
export function attemptRecord(quiz: QuizRow, attempt: AttemptRow, now: number): AddonModQuizWSAttempt {
    const marksShown = isFinished(attempt) && reviewOptionsAt(quiz, reviewMoment(quiz, attempt, now)).marks >= 2;
    // The mark is taken out first and put back only when it may be shown, so a hidden or null mark
    // leaves the field absent from the record.
    const { sumgrades, ...rest } = attempt;

    return marksShown && sumgrades !== null ? { ...rest, sumgrades } : rest;
}

const getQuizzesByCourses = wsHandler(modQuizGetQuizzesByCourses, (params, { db, user }) => {
    const quizzes: AddonModQuizWSQuiz[] = [];
    const warnings: CoreWSWarning[] = [];
    for (const courseid of params.courseids) {
        let canEdit: boolean;
        // A course the caller cannot reach becomes a warning, and the remaining courses are still
        // listed.
        try {
            canEdit = requireCourseAccess(db, user, courseid).canEdit;
        } catch (error) {
            warnings.push({ item: 'course', itemid: courseid, warningcode: '1', message: error instanceof Error ? error.message : 'No access rights in course context' });
            continue;
        }
        const rows = db.prepare(`${QUIZ_SELECT} WHERE q.course = ? ORDER BY q.id`).all(courseid) as QuizRow[];
        // Hidden quizzes are left out without a warning unless the caller can edit the course.
        quizzes.push(...rows.filter((row) => row.modulevisible || canEdit).map((row) => quizRecord(db, row)));
    }

    return { quizzes, warnings };
});

const getUserAttempts = wsHandler(modQuizGetUserAttempts, (params, { db, user, now }) => {
    const access = requireQuiz(db, user, params.quizid);
    const userid = requireUser(db, user, access, params.userid);
    // Abandoned attempts count as finished for this filter, although `isFinished` is false for
    // them. Any status other than "all" and "finished" selects the remaining ones, such as those
    // in progress or overdue.
    const status = params.status ?? 'finished';
    const attempts = attemptsOf(db, access.quiz.id, userid)
        .filter((attempt) => params.includepreviews || !attempt.preview)
        .filter((attempt) => status === 'all' || (status === 'finished') === (isFinished(attempt) || attempt.state === 'abandoned'))
        .map((attempt) => attemptRecord(access.quiz, attempt, now));

    return { attempts, warnings: [] };
});

const getQuizAccessInformation = wsHandler(modQuizGetQuizAccessInformation, (params, { db, user, now }) => {
    const { quiz, canEdit } = requireQuiz(db, user, params.quizid);
    const rules = rulesOf(db, quiz);

    return {
        // Teachers preview; learners attempt.
        canattempt: !canEdit,
        canmanage: canEdit,
        canpreview: canEdit,
        canreviewmyattempts: true,
        canviewreports: canEdit,
        accessrules: ruleDescriptions(quiz, rules, now),
        activerulenames: rules.map((rule) => `quizaccess_${rule}`),
        preventaccessreasons: preventAccessReasons(quiz, rules, now),
        warnings: [],
    };
});

const getAttemptAccessInformation = wsHandler(modQuizGetAttemptAccessInformation, (params, { db, user, now }) => {
    const { quiz } = requireQuiz(db, user, params.quizid);
    // Just the caller's own attempts are loaded, so the id of another user's attempt is not found
    // below and gives the invalid id error.
    const attempts = attemptsOf(db, quiz.id, user.id);
    const rules = rulesOf(db, quiz);
    let attempt: AttemptRow | undefined;
    if (params.attemptid) {
        attempt = attempts.find((item) => item.id === params.attemptid);
        if (!attempt) {
            throw new WsError('invalidattemptid', 'Invalid attempt id.', 'moodle_exception');
        }
    }
    const reasons: string[] = [];
    const counted = attempts.filter((item) => !item.preview);
    // Unfinished attempts use up the allowance as well, and previews do not. With 2 allowed, one
    // finished and one in progress already prevent a new one.
    if (rules.includes('numattempts') && counted.length >= quiz.attempts) {
        reasons.push('No more attempts are allowed');
    }
    // Stays undefined without an attempt or without any limit, and the field is then left out of
    // the reply. The preflight check is likewise reported as needed only when no attempt is named.
    const endtime = attempt ? attemptEndTime(quiz, attempt) : undefined;

    return {
        ...(endtime ? { endtime } : {}),
        isfinished: attempt ? isFinished(attempt) : false,
        ispreflightcheckrequired: attempt ? false : rules.includes('password') || rules.includes('timelimit'),
        preventnewattemptreasons: reasons,
        warnings: [],
    };
});

const getQuizRequiredQtypes = wsHandler(modQuizGetQuizRequiredQtypes, (params, { db, user }) => {
    const { quiz } = requireQuiz(db, user, params.quizid);
    // One entry for each question type in use, however many slots share it; `pluck` gives the bare
    // column values instead of row objects.
    const questiontypes = db.prepare('SELECT DISTINCT qtype FROM quiz_slots WHERE quizid = ? ORDER BY qtype').pluck().all(quiz.id) as string[];

    return { questiontypes, warnings: [] };
});

const getUserBestGrade = wsHandler(modQuizGetUserBestGrade, (params, { db, user, now }) => {
    const access = requireQuiz(db, user, params.quizid);
    const userid = requireUser(db, user, access, params.userid);
    const attempts = attemptsOf(db, access.quiz.id, userid);
    // A grade hidden by the review options (until the quiz closes, say) is not sent at all.
    const visible = combinedOptions(access.quiz, attempts, now).some.marks >= 2;
    // One attempt whose moment allows marks is enough to show the grade, which is then worked out
    // from all attempts that count, by the quiz's grading method.
    const grade = visible ? bestGradeOf(access.quiz, sumGradesOf(db, access.quiz.id).sumgrades, attempts) : undefined;

    return grade === undefined ? { hasgrade: false, warnings: [] } : { hasgrade: true, grade, warnings: [] };
});

const getQuizFeedbackForGrade = wsHandler(modQuizGetQuizFeedbackForGrade, (params, { db, user }) => {
    const { quiz } = requireQuiz(db, user, params.quizid);
    // A band includes its lower bound and excludes its upper one: with bands 0 to 50 and 50 to
    // 101, a grade of 50 gets the second text. A grade outside every band gives an empty text.
    const feedbacktext = (db.prepare('SELECT feedbacktext FROM quiz_feedback WHERE quizid = ? AND mingrade <= ? AND ? < maxgrade ORDER BY mingrade DESC')
        .pluck().get(quiz.id, params.grade, params.grade) as string | undefined) ?? '';

    return { feedbacktext, warnings: [] };
});

const getCombinedReviewOptions = wsHandler(modQuizGetCombinedReviewOptions, (params, { db, user, now }) => {
    const access = requireQuiz(db, user, params.quizid);
    const userid = requireUser(db, user, access, params.userid);
    const { some, all } = combinedOptions(access.quiz, attemptsOf(db, access.quiz.id, userid), now);

    return { someoptions: optionList(some), alloptions: optionList(all), warnings: [] };
});

const viewQuiz = wsHandler(modQuizViewQuiz, (params, { db, user, now }) => {
    const { quiz } = requireQuiz(db, user, params.quizid);
    // Runs after the access check, so a refused call records no view. Each accepted call adds a
    // row, repeated views included.
    db.prepare('INSERT INTO quiz_views (quizid, userid, timecreated) VALUES (?, ?, ?)').run(quiz.id, user.id, now);

    return { status: true, warnings: [] };
});

/**
 * `definition` and `response` hold JSON text, which `attemptQuestions` parses. The last two fields
 * are null when the attempt has no stored response for the slot.
 */
interface SlotQuestionRow {
    slot: number;
    page: number;
    maxmark: number;
    questiontext: string;
    generalfeedback: string;
    definition: string;
    response: string | null;
    fraction: number | null;
}

function noReview(): WsError {
    return new WsError('noreview', 'You are not allowed to review this attempt.', 'moodle_exception');
}

/** The attempt's questions in slot order, numbered as the user sees them (information items take no number). */
export function attemptQuestions(db: SiteDatabase, attempt: AttemptRow): AttemptQuestion[] {
    // The left join keeps slots the user has not answered, so the question list stays complete.
    // The attempt id belongs in the join condition: moved to WHERE, it would drop those slots.
    const rows = db.prepare(
        `SELECT s.slot, s.page, s.maxmark, q.questiontext, q.generalfeedback, q.definition, r.response, r.fraction
         FROM quiz_slots s
         JOIN quiz_slot_questions q ON q.quizid = s.quizid AND q.slot = s.slot
         LEFT JOIN quiz_attempt_responses r ON r.attemptid = ? AND r.slot = s.slot
         WHERE s.quizid = ? ORDER BY s.slot`,
    ).all(attempt.id, attempt.quiz) as SlotQuestionRow[];
    let number = 0;

    // The counter runs along with the rows, so the numbering depends on the query's slot order.
    // For a question, a description and a question, the numbers are 1, 0 and 2. Pages are stored
    // from 1 and handed on from 0.
    return rows.map((row) => {
        const definition = JSON.parse(row.definition) as QuestionDefinition;

        return {
            slot: row.slot,
            page: row.page - 1,
            number: definition.type === 'description' ? 0 : ++number,
            maxmark: row.maxmark,
            text: row.questiontext,
            generalfeedback: row.generalfeedback,
            definition,
            response: JSON.parse(row.response ?? '{}') as Record<string, string>,
            fraction: row.fraction,
            prefix: `q${attempt.uniqueid}:${row.slot}_`,
        };
    });
}

const getAttemptReview = wsHandler(modQuizGetAttemptReview, (params, { db, user, now }) => {
    // The attempt is read first because the call names no quiz; access is then checked on the quiz
    // the attempt belongs to.
    const attempt = db.prepare('SELECT * FROM quiz_attempts WHERE id = ?').get(params.attemptid) as AttemptRow | undefined;
    if (!attempt) {
        throw new WsError('invalidattemptid', 'Invalid attempt id.', 'moodle_exception');
    }
    const { quiz } = requireQuiz(db, user, attempt.quiz);
    // Just the owner gets the review: a teacher of the course is refused here too.
    if (attempt.userid !== user.id) {
        throw noPermission();
    }
    // Has to precede the options: an attempt in progress would otherwise be judged by the "during"
    // options and could pass the next test.
    if (!isFinished(attempt)) {
        throw noReview();
    }
    const options = reviewOptionsAt(quiz, reviewMoment(quiz, attempt, now));
    if (!options.attempt) {
        throw noReview();
    }
    const show: QuestionShowOptions = {
        correctness: !!options.correctness,
        marks: options.marks >= 2,
        specificfeedback: !!options.specificfeedback,
        generalfeedback: !!options.generalfeedback,
        rightanswer: !!options.rightanswer,
    };
    const questions = attemptQuestions(db, attempt);
    // -1 stands for all pages, and it is also the default.
    const page = params.page ?? -1;
    const shown: AddonModQuizWSQuestion[] = questions.filter((question) => page === -1 || question.page === page)
        .map((question) => drawQuestion(question, show));
    const { sumgrades } = sumGradesOf(db, quiz.id);
    // The grade of this attempt alone, scaled to the quiz's grade: 7.5 of 10 with a quiz grade of
    // 100 gives 75. It stays undefined when marks are hidden, not yet set, or there is nothing to
    // divide by.
    const grade = show.marks && attempt.sumgrades !== null && sumgrades > 0 ? attempt.sumgrades / sumgrades * quiz.grade : undefined;
    const additionaldata: { id: string; title: string; content: string }[] = [];
    // Overall feedback is chosen by the grade, so it is left out whenever the grade is, even if
    // its own option is on.
    if (options.overallfeedback && grade !== undefined) {
        const feedback = db.prepare('SELECT feedbacktext FROM quiz_feedback WHERE quizid = ? AND mingrade <= ? AND ? < maxgrade ORDER BY mingrade DESC')
            .pluck().get(quiz.id, grade, grade) as string | undefined;
        if (feedback) {
            additionaldata.push({ id: 'feedback', title: 'Feedback', content: feedback });
        }
    }

    // Navigation and page count are built from all questions, even when a single page was asked
    // for. The states use the same `show` options as the drawn questions, so both tell equally
    // much about correctness.
    return {
        ...(grade !== undefined ? { grade } : {}),
        attempt: attemptRecord(quiz, attempt, now),
        additionaldata,
        questions: shown,
        navigation: questions.map((question) => ({
            slot: question.slot, page: question.page, number: question.number, stateclass: questionState(question, show).stateclass,
        })),
        numpages: new Set(questions.map((question) => question.page)).size,
        warnings: [],
    };
});

/**
 * The handlers are not exported one by one, so this list is their way out of the module: a new
 * handler has to be added here to be reachable.
 */
export const quizArea: SiteArea = {
    name: 'quiz',
    handlers: [
        getQuizzesByCourses, getUserAttempts, getQuizAccessInformation, getAttemptAccessInformation, getQuizRequiredQtypes,
        getUserBestGrade, getQuizFeedbackForGrade, getCombinedReviewOptions, viewQuiz,
        getAttemptReview,
    ],
};
