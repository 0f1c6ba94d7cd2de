/*
 * Runs lessons on the site: it hands out pages, grades answers, keeps retakes and reports on them.
 * Handlers first build a LessonContext, which loads the lesson and checks course access, and then
 * add the checks they need, such as the password grant, dates, open retake and page order. State
 * lives in the database: a retake with timefinished 0 is the open one, and its answers are rows of
 * lesson_page_attempts. Online play goes from start through fetching and processing pages to
 * finish, while an offline submission does the same in one transaction. Scores are worked out from
 * stored answers by the shared lesson rules.
 */
import { createHash, randomBytes } from 'node:crypto';

import {
    addonModLessonCheckPassword,
    addonModLessonFinishRetake,
    addonModLessonGetAccess,
    addonModLessonGetLesson,
    addonModLessonGetMenuPages,
    addonModLessonGetPackage,
    addonModLessonGetPage,
    addonModLessonGetReport,
    addonModLessonGetUserRetake,
    addonModLessonSubmitOffline,
    addonModLessonProcessPage,
    addonModLessonStartRetake,
    type AddonModLessonWSAccess,
    type AddonModLessonWSAnswerPage,
    type AddonModLessonWSReportStudent,
    type AddonModLessonWSAnswerData,
    type AddonModLessonWSEndOfLesson,
    type AddonModLessonWSLesson,
    type AddonModLessonWSProcessResult,
    type AddonModLessonWSQuestion,
} from '../../../src/ws/lesson';
import {
    lessonEndOfLesson,
    lessonPagePoints,
    lessonProcessOutcome,
    lessonProgress,
    lessonRetakeScore,
    lessonSuccessors,
    type LessonPageKind,
    type LessonRulesAnswer,
    type LessonRulesPage,
} from '../../../src/ws/lesson-rules';
import { verifyPassword } from '../auth/passwords';
import type { SiteDatabase } from '../db';
import { fileUrl, type FileAccessRule } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/** How long a password grant lets its user in. */
const GRANT_LIFETIME = 30 * 24 * 60 * 60;
/** Answers reaching the site this long after the time ran out still count: they were sent in time. */
const TIME_GRACE = 5;

/**
 * Flags are numbers used as booleans. A 0 switches the matching feature off: no time limit, no
 * opening or closing date, no running score when grade is 0. A null passwordhash means the lesson
 * has no password.
 */
interface LessonRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    timelimit: number;
    retake: number;
    progressbar: number;
    slideshow: number;
    width: number;
    height: number;
    displaymenu: number;
    allowofflineattempts: number;
    passwordhash: string | null;
    grade: number;
    available: number;
    deadline: number;
    mediafile: string;
}

interface PageRow {
    id: number;
    position: number;
    kind: LessonPageKind;
    title: string;
    contents: string;
    multi: number;
    maxlength: number;
    correctjump: number | null;
    wrongjump: number | null;
    display: number;
    displayinmenublock: number;
}

interface AnswerRow {
    id: number;
    pageid: number;
    answer: string;
    response: string | null;
    feedback: string;
    jumpto: number;
    score: number;
}

/**
 * retake is the user's own attempt number, counted from 0, and is what lesson_page_attempts refers
 * to; id is only used to update the row. Zeros carry meaning: endtime 0 is no limit, lastpageid 0
 * is no page opened since the start, timefinished 0 is still open.
 */
interface RetakeRow {
    id: number;
    retake: number;
    timestart: number;
    endtime: number;
    lastpageid: number;
    timefinished: number;
    grade: number | null;
}

/** A lesson as a caller may use it: the lesson, its pages and the caller's standing. */
export interface LessonContext {
    db: SiteDatabase;
    user: SiteUser;
    now: number;
    lesson: LessonRow;
    /**
     * Worked out once when the context is built. It lifts the password, the dates, the retake
     * limit and the page order, and it opens the reports.
     */
    canManage: boolean;
}

function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

/**
 * Date wants milliseconds, hence the factor 1000. The fixed locale and UTC keep the text the same
 * whatever the server's own time zone.
 */
function formatDate(seconds: number): string {
    return new Date(seconds * 1000).toLocaleString('en-GB', { timeZone: 'UTC', dateStyle: 'full', timeStyle: 'short' });
}

/** The reporting right: teachers of the lesson's course. */
export function canReport(db: SiteDatabase, user: SiteUser, courseid: number): boolean {
    if (user.siteadmin) {
        return true;
    }
    // A user without an enrolment gives undefined here, which matches neither role and so ends as
    // false.
    const role = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(courseid, user.id) as string | undefined;

    return role === 'editingteacher' || role === 'teacher';
}

/**
 * A cmid wins when both keys are given. An unknown lesson or a user without access to its course
 * makes this throw, so code holding a context need not check either again.
 */
export function lessonContext(db: SiteDatabase, user: SiteUser, now: number, where: { id?: number; cmid?: number }): LessonContext {
    const lesson = (where.cmid !== undefined
        ? db.prepare('SELECT * FROM lesson WHERE cmid = ?').get(where.cmid)
        : db.prepare('SELECT * FROM lesson WHERE id = ?').get(where.id)) as LessonRow | undefined;
    if (!lesson) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table lesson.', 'dml_missing_record_exception');
    }
    requireCourseAccess(db, user, lesson.course);

    return { db, user, now, lesson, canManage: canReport(db, user, lesson.course) };
}

/**
 * Callers rely on this order: the first element is the page a lesson starts on, and the list of
 * ids is the page order handed to the lesson rules. The id settles equal positions.
 */
export function pagesOf(db: SiteDatabase, lessonid: number): PageRow[] {
    return db.prepare('SELECT * FROM lesson_pages WHERE lessonid = ? ORDER BY position, id').all(lessonid) as PageRow[];
}

export function answersOf(db: SiteDatabase, pageid: number): AnswerRow[] {
    return db.prepare('SELECT id, pageid, answer, response, feedback, jumpto, score FROM lesson_answers WHERE pageid = ? ORDER BY position, id')
        .all(pageid) as AnswerRow[];
}

/**
 * Converts a database row to the shape of the shared rules: numbers become booleans, and null
 * jumps become undefined.
 */
export function rulesPage(page: PageRow): LessonRulesPage {
    return { id: page.id, kind: page.kind, multi: !!page.multi, correctjump: page.correctjump ?? undefined, wrongjump: page.wrongjump ?? undefined };
}

export function rulesAnswers(answers: readonly AnswerRow[]): LessonRulesAnswer[] {
    return answers.map((answer) => ({
        id: answer.id, answer: answer.answer, response: answer.response ?? undefined, feedback: answer.feedback, jumpto: answer.jumpto, score: answer.score,
    }));
}

/**
 * The table keeps only this digest. The same grant gives the same digest each time, so a grant can
 * be looked up by comparing digests.
 */
function grantHash(grant: string): string {
    return createHash('sha256').update(grant).digest('hex');
}

function hasValidGrant(context: LessonContext, grant: string | undefined): boolean {
    const { db, user, now, lesson } = context;
    if (!lesson.passwordhash || context.canManage) {
        return true;
    }

    // A grant counts only for the lesson and user it was made for, and only while expires lies
    // after now. An empty or missing grant fails without a query.
    return !!grant && !!db.prepare('SELECT 1 FROM lesson_grants WHERE lessonid = ? AND userid = ? AND granthash = ? AND expires > ?')
        .get(lesson.id, user.id, grantHash(grant), now);
}

export function requireGrant(context: LessonContext, grant: string | undefined): void {
    if (!hasValidGrant(context, grant)) {
        throw refusal('passwordprotectedlesson', 'This lesson is password protected: enter its password again.');
    }
}

function finishedRetakes(context: LessonContext): number {
    return context.db.prepare('SELECT COUNT(*) FROM lesson_retakes WHERE lessonid = ? AND userid = ? AND timefinished > 0')
        .pluck().get(context.lesson.id, context.user.id) as number;
}

/**
 * Finds the row with timefinished 0, taking the highest retake number if there were several.
 * Undefined means the user has nothing in progress.
 */
export function openRetake(context: LessonContext): RetakeRow | undefined {
    return context.db.prepare('SELECT * FROM lesson_retakes WHERE lessonid = ? AND userid = ? AND timefinished = 0 ORDER BY retake DESC')
        .get(context.lesson.id, context.user.id) as RetakeRow | undefined;
}

function lastFinishedRetake(context: LessonContext): RetakeRow | undefined {
    return context.db.prepare('SELECT * FROM lesson_retakes WHERE lessonid = ? AND userid = ? AND timefinished > 0 ORDER BY retake DESC')
        .get(context.lesson.id, context.user.id) as RetakeRow | undefined;
}

/** Why the caller may not play the lesson now; managers are never kept out. */
function preventReasons(context: LessonContext): { reason: string; message: string }[] {
    // Collects every reason that applies instead of stopping at the first, since getAccess lists
    // them all. The order matters too: requirePlayable reports only the first entry.
    const { lesson, now } = context;
    if (context.canManage) {
        return [];
    }
    const reasons: { reason: string; message: string }[] = [];
    // A date of 0 means not set. Both bounds are inclusive: at exactly the available or the
    // deadline second the lesson can be played.
    if (lesson.available && now < lesson.available) {
        reasons.push({ reason: 'lessonopen', message: `<p>This lesson will be open on ${formatDate(lesson.available)}.</p>` });
    }
    if (lesson.deadline && now > lesson.deadline) {
        reasons.push({ reason: 'lessonclosed', message: `<p>This lesson closed on ${formatDate(lesson.deadline)}.</p>` });
    }
    // Only finished retakes count, so a learner with a single allowed try can still go on with one
    // that is open.
    if (!lesson.retake && finishedRetakes(context) > 0) {
        reasons.push({ reason: 'noretake', message: '<p>You are not allowed to retake this lesson.</p>' });
    }

    return reasons;
}

function requirePlayable(context: LessonContext, grant: string | undefined): void {
    const reasons = preventReasons(context);
    if (reasons.length) {
        // The messages carry paragraph tags for getAccess; they are stripped here because the
        // error text is plain.
        throw refusal(reasons[0].reason, reasons[0].message.replace(/<[^>]*>/g, ''));
    }
    requireGrant(context, grant);
}

function attemptsOf(context: LessonContext, retake: number): { pageid: number; correct: number; score: number; essay: number; useranswer: string; answerid: number }[] {
    return context.db.prepare(
        'SELECT pageid, correct, score, essay, useranswer, answerid FROM lesson_page_attempts WHERE lessonid = ? AND userid = ? AND retake = ? ORDER BY timeseen, id',
    ).all(context.lesson.id, context.user.id, retake) as { pageid: number; correct: number; score: number; essay: number; useranswer: string; answerid: number }[];
}

/** The score of a user's retake, graded again from the answers the site holds. */
export function scoreOf(db: SiteDatabase, lessonid: number, userid: number, retake: number): ReturnType<typeof lessonRetakeScore> {
    // The points of each question are read from its current answers, so a page edited later can
    // change the total when an old retake is scored again. Content pages are not questions and add
    // nothing to the list. Database numbers become booleans before the shared rules see them.
    const questions = pagesOf(db, lessonid).filter((page) => page.kind !== 'content')
        .map((page) => ({ pageid: page.id, points: lessonPagePoints(rulesPage(page), rulesAnswers(answersOf(db, page.id))) }));
    const attempts = (db.prepare('SELECT pageid, correct, score, essay FROM lesson_page_attempts WHERE lessonid = ? AND userid = ? AND retake = ? ORDER BY timeseen, id')
        .all(lessonid, userid, retake) as { pageid: number; correct: number; score: number; essay: number }[])
        .map((attempt) => ({ pageid: attempt.pageid, correct: !!attempt.correct, score: attempt.score, essay: !!attempt.essay }));

    return lessonRetakeScore(questions, attempts);
}

function ongoingScore(context: LessonContext, retake: number): string {
    // A lesson without a grade shows no running score, and the recalculation is skipped.
    if (!context.lesson.grade) {
        return '';
    }
    const score = scoreOf(context.db, context.lesson.id, context.user.id, retake);

    return `You have earned ${score.earned} point(s) out of ${score.total} point(s) thus far.`;
}

function progressOf(context: LessonContext, retake: number): number {
    const pages = pagesOf(context.db, context.lesson.id).length;
    // Counts distinct pages, not attempts: three answers spread over two pages of a five-page
    // lesson give 2 seen out of 5. Content pages are part of the 5 as well.
    const seen = new Set(attemptsOf(context, retake).map((attempt) => attempt.pageid)).size;

    return lessonProgress(pages, seen);
}

function pageOf(context: LessonContext, pageid: number): PageRow {
    // Searching within the lesson's own pages means that a page id of another lesson is refused
    // like an unknown one.
    const page = pagesOf(context.db, context.lesson.id).find((candidate) => candidate.id === pageid);
    if (!page) {
        throw refusal('invalidpageid', 'That page is not part of this lesson.');
    }

    return page;
}

/** A page the learner may be on now: the page seen last, where it leads, or a page of the menu. */
function requireReachable(context: LessonContext, retake: RetakeRow, page: PageRow): void {
    const pages = pagesOf(context.db, context.lesson.id);
    const order = pages.map((candidate) => candidate.id);
    // With the menu shown, any page of the lesson may be opened directly, and those who manage the
    // lesson may jump freely, so the order is not checked.
    if (context.lesson.displaymenu || context.canManage) {
        return;
    }
    const last = pages.find((candidate) => candidate.id === retake.lastpageid);
    // If the learner was last on page 12 and the rules give 13 and 15 as its successors, then 12,
    // 13 and 15 are allowed; staying on 12 covers a reload. With lastpageid 0, or a last page that
    // no longer exists, only the first page is allowed.
    const reachable = last
        ? [last.id, ...lessonSuccessors(order, rulesPage(last), rulesAnswers(answersOf(context.db, last.id)))]
        : [order[0]];
    if (!reachable.includes(page.id)) {
        throw refusal('invalidjump', 'That page cannot be reached from the page you are on.');
    }
}

function requireInTime(retake: RetakeRow, now: number): void {
    // With an endtime of 1000, an answer arriving at 1005 is still taken and one at 1006 is
    // refused. An endtime of 0 never expires.
    if (retake.endtime && now > retake.endtime + TIME_GRACE) {
        throw refusal('timeexpired', 'The time limit of this retake has passed: your answer was not saved.');
    }
}

function requireOpenRetake(context: LessonContext): RetakeRow {
    const retake = openRetake(context);
    if (!retake) {
        throw refusal('noretakestarted', 'Start the lesson first.');
    }

    return retake;
}

/**
 * Builds what the learner may see of a question. Options carry only id and text, so scores,
 * feedback and jumps stay on the site. Content pages have no question and give undefined; their
 * choices come from buttonsOf instead.
 */
function questionOf(context: LessonContext, page: PageRow, answers: readonly AnswerRow[], previous: string | undefined): AddonModLessonWSQuestion | undefined {
    if (page.kind === 'content') {
        return undefined;
    }
    // previous is the stored JSON of an earlier attempt. Only its text is handed back, so an
    // answer without text gives an empty useranswer.
    const given = previous ? JSON.parse(previous) as AddonModLessonWSAnswerData : {};

    return {
        kind: page.kind,
        multi: !!page.multi,
        maxlength: page.maxlength,
        options: answers.map((answer) => ({ id: answer.id, text: answer.answer })),
        // The matches are offered sorted: their order gives nothing away.
        choices: page.kind === 'matching' ? [...new Set(answers.map((answer) => answer.response ?? ''))].sort() : [],
        useranswer: given.text ?? '',
    };
}

/**
 * On a content page each answer is a button whose jumpto is passed on unresolved; question pages
 * get none.
 */
function buttonsOf(page: PageRow, answers: readonly AnswerRow[]): { label: string; pageid: number }[] {
    return page.kind === 'content' ? answers.map((answer) => ({ label: answer.answer, pageid: answer.jumpto })) : [];
}

const getLesson = wsHandler(addonModLessonGetLesson, (params, { db, user, now, siteUrl }) => {
    // A cmid or lessonid of 0 counts as not given.
    if (!params.cmid && !params.lessonid) {
        throw invalidParameter('Give the course module or the lesson.');
    }
    const { lesson } = lessonContext(db, user, now, params.cmid ? { cmid: params.cmid } : { id: params.lessonid });
    // The file row is tied to the course module, so its instanceid is the cmid and not the lesson
    // id; mediaFileAccess reads it the same way. If no row matches, the lesson is still returned,
    // just without a mediafile.
    const media = lesson.mediafile
        ? db.prepare('SELECT path, filename, filesize, mimetype FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND filename = ?')
            .get('mod_lesson', 'mediafile', lesson.cmid, lesson.mediafile) as { path: string; filename: string; filesize: number; mimetype: string } | undefined
        : undefined;
    // No grant is asked for, so a client can load this before the password is entered. usepassword
    // tells only that there is one, and the hash is not sent.
    const record: AddonModLessonWSLesson = {
        id: lesson.id, course: lesson.course, coursemodule: lesson.cmid, name: lesson.name, intro: lesson.intro, timelimit: lesson.timelimit,
        retake: lesson.retake, progressbar: lesson.progressbar, slideshow: lesson.slideshow, width: lesson.width, height: lesson.height,
        displaymenu: lesson.displaymenu, allowofflineattempts: lesson.allowofflineattempts, usepassword: lesson.passwordhash ? 1 : 0, grade: lesson.grade,
        mediafile: media ? { filename: media.filename, fileurl: fileUrl(siteUrl, media.path), filesize: media.filesize, mimetype: media.mimetype } : undefined,
    };

    return { lesson: record, warnings: [] };
});

const getAccess = wsHandler(addonModLessonGetAccess, (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    const open = openRetake(context);
    // Tells whether there is something to resume: an answer stored or a page opened in the open
    // retake. A retake that was only just started has neither and gives false.
    const seen = open ? attemptsOf(context, open.retake).length > 0 || !!open.lastpageid : false;
    // Reports obstacles instead of throwing, so the client can show them before play starts. With
    // retakes 0 and 1 finished and none open, attemptscount and retake are both 2, which is also
    // the number the next retake will get. A lesson without pages has firstpageid 0.
    const access: AddonModLessonWSAccess = {
        canmanage: context.canManage,
        canviewreports: context.canManage,
        preventaccessreasons: preventReasons(context),
        passwordrequired: !hasValidGrant(context, params.grant),
        leftduringtimed: seen,
        lastpageseen: open?.lastpageid ?? 0,
        firstpageid: pagesOf(db, context.lesson.id)[0]?.id ?? 0,
        attemptscount: finishedRetakes(context),
        retake: open?.retake ?? finishedRetakes(context),
    };

    return { access, warnings: [] };
});

/**
 * Exchanges the lesson password for a grant that later calls send instead. The grant itself leaves
 * the site only in this response, as the table holds just its digest; once lost, the password has
 * to be entered again.
 */
const checkPassword = wsHandler(addonModLessonCheckPassword, async (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    if (!context.lesson.passwordhash) {
        throw refusal('nopassword', 'This lesson has no password.');
    }
    if (!await verifyPassword(params.password, context.lesson.passwordhash)) {
        throw refusal('loginfail', 'The password you entered is not correct.');
    }
    // 32 random bytes make a string of 43 characters in base64url, which needs no escaping in a
    // URL.
    const grant = randomBytes(32).toString('base64url');
    const expires = now + GRANT_LIFETIME;
    // Clears only this user's expired grants for this lesson. Grants still valid stay, so entering
    // the password on a second device does not lock out the first.
    db.prepare('DELETE FROM lesson_grants WHERE lessonid = ? AND userid = ? AND expires <= ?').run(context.lesson.id, user.id, now);
    db.prepare('INSERT INTO lesson_grants (lessonid, userid, granthash, expires) VALUES (?, ?, ?, ?)').run(context.lesson.id, user.id, grantHash(grant), expires);

    return { grant, expires, warnings: [] };
});

/** Ends a retake with the grade the site works out from its answers. */
export function finishRetakeRow(db: SiteDatabase, lessonid: number, userid: number, retake: RetakeRow, now: number): ReturnType<typeof lessonRetakeScore> {
    const score = scoreOf(db, lessonid, userid, retake.retake);
    // timefinished is kept at least one second after timestart, so a retake ended in the second it
    // began still has a positive duration. Setting it above 0 is also what closes the retake for
    // openRetake.
    db.prepare('UPDATE lesson_retakes SET timefinished = ?, grade = ? WHERE id = ?').run(Math.max(now, retake.timestart + 1), score.grade, retake.id);

    return score;
}

/**
 * Gives 0 both when there is no limit and when the time is used up; endtime tells the two apart.
 */
function timeLeft(retake: RetakeRow, now: number): number {
    return retake.endtime ? Math.max(0, retake.endtime - now) : 0;
}

/**
 * Has three ways to end: resume the open retake where it was left, close it and begin a new one,
 * or take it back to the first page. The dates, the retake limit and the grant are checked before
 * any of them.
 */
const startRetake = wsHandler(addonModLessonStartRetake, (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requirePlayable(context, params.grant);
    const first = pagesOf(db, context.lesson.id)[0];
    if (!first) {
        throw refusal('lessonnopages', 'This lesson has no pages yet.');
    }
    let open = openRetake(context);
    // Resuming needs a page that was opened before; without one the code goes on below. Nothing is
    // written, and the original endtime stays, so time away from the lesson counts.
    if (open && params.continue && open.lastpageid) {
        return { retake: open.retake, pageid: open.lastpageid, endtime: open.endtime, timeleft: timeLeft(open, now), warnings: [] };
    }
    if (open && (context.lesson.timelimit || (open.endtime && now > open.endtime))) {
        // A timed retake left part-way cannot be played on: it ends as it stands, and a new one begins.
        finishRetakeRow(db, context.lesson.id, user.id, open, now);
        open = undefined;
    }
    if (!open) {
        // MAX over no rows is NULL and NULL + 1 stays NULL, so the first retake gets 0; after 0, 1
        // and 2 the next is 3.
        const number = db.prepare('SELECT COALESCE(MAX(retake) + 1, 0) FROM lesson_retakes WHERE lessonid = ? AND userid = ?').pluck()
            .get(context.lesson.id, user.id) as number;
        // Fixed once at the start: a limit of 1800 seconds begun at 10000 ends at 11800.
        const endtime = context.lesson.timelimit ? now + context.lesson.timelimit : 0;
        db.prepare('INSERT INTO lesson_retakes (lessonid, userid, retake, timestart, endtime, lastpageid) VALUES (?, ?, ?, ?, ?, 0)')
            .run(context.lesson.id, user.id, number, now, endtime);
        // Read back so that the row has its id and the columns the insert did not set.
        open = openRetake(context) as RetakeRow;
    } else {
        // Going back to 0 makes the first page the reachable one again. Answers already stored in
        // this retake are kept.
        db.prepare('UPDATE lesson_retakes SET lastpageid = 0 WHERE id = ?').run(open.id);
    }

    return { retake: open.retake, pageid: first.id, endtime: open.endtime, timeleft: timeLeft(open, now), warnings: [] };
});

const getPage = wsHandler(addonModLessonGetPage, (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requireGrant(context, params.grant);
    const page = pageOf(context, params.pageid);
    const answers = answersOf(db, page.id);
    let retakeNumber: number;
    // A review reads the last finished retake and skips requirePlayable, so it also works after
    // the deadline or when no further retake is allowed. The password grant is needed either way.
    if (params.review) {
        const finished = lastFinishedRetake(context);
        if (!finished) {
            throw refusal('noretakestarted', 'There is no finished retake to review.');
        }
        retakeNumber = finished.retake;
    } else {
        requirePlayable(context, params.grant);
        const retake = requireOpenRetake(context);
        requireReachable(context, retake, page);
        // Must come after requireReachable, which measures from the page stored before this one.
        // From here on, the new page decides where the learner may go next.
        db.prepare('UPDATE lesson_retakes SET lastpageid = ? WHERE id = ?').run(page.id, retake.id);
        retakeNumber = retake.retake;
    }
    // Attempts come oldest first: a review shows the first answer given on the page, while playing
    // shows the latest one. A page not answered yet gives undefined.
    const previous = attemptsOf(context, retakeNumber).filter((attempt) => attempt.pageid === page.id).at(params.review ? 0 : -1)?.useranswer;

    return {
        page: {
            id: page.id, title: page.title, contents: page.contents, question: questionOf(context, page, answers, previous),
            buttons: buttonsOf(page, answers), ongoingscore: params.review ? '' : ongoingScore(context, retakeNumber),
            progress: progressOf(context, retakeNumber), messages: [],
        },
        warnings: [],
    };
});

/** Grades and stores one processed page; the site's answer to the device, or to a resend of it. */
export function processOnePage(
    context: LessonContext,
    retake: RetakeRow,
    page: PageRow,
    input: { jumpto?: number; answer?: AddonModLessonWSAnswerData; review?: boolean; clientid?: string; timeseen?: number },
): AddonModLessonWSProcessResult {
    // Does not check the grant, the time or whether the page can be reached; callers have to do
    // that first. It also leaves lastpageid alone, which getPage or submitOffline moves.
    const { db, user, lesson } = context;
    const order = pagesOf(db, lesson.id).map((candidate) => candidate.id);
    const answers = answersOf(db, page.id);
    // In review nothing is written, so a finished retake keeps the answers its grade was based on.
    // Without a timeseen from the device, the time of the request is used; a missing clientid is
    // stored as null.
    const store = (answerid: number, useranswer: object, correct: boolean, score: number, essay: boolean): void => {
        if (!input.review) {
            db.prepare(`INSERT INTO lesson_page_attempts (lessonid, userid, retake, pageid, answerid, useranswer, correct, score, essay, timeseen, clientid)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
                .run(lesson.id, user.id, retake.retake, page.id, answerid, JSON.stringify(useranswer), correct ? 1 : 0, score, essay ? 1 : 0,
                    input.timeseen ?? context.now, input.clientid ?? null);
        }
    };
    // The rules do the grading and pick the next page without touching the database. No outcome
    // means the input does not fit the page, and it is refused before anything is stored.
    const outcome = lessonProcessOutcome(order, rulesPage(page), rulesAnswers(answers), input);
    if (!outcome) {
        throw refusal('invalidjump', 'That button is not on this page.');
    }
    const { grading } = outcome;
    // Without a grading there is nothing to record, so no attempt row is written and the running
    // score below stays empty.
    if (grading) {
        store(grading.answerid, input.answer ?? {}, grading.correct, grading.score, grading.essay);
    }

    // The running score is computed here, after the insert, so it already includes the answer just
    // given.
    return {
        newpageid: outcome.newpageid, feedback: outcome.feedback, buttons: outcome.buttons, reviewmode: !!input.review, correct: outcome.correct,
        ongoingscore: input.review || !grading ? '' : ongoingScore(context, retake.retake),
    };
}

const processPage = wsHandler(addonModLessonProcessPage, (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requireGrant(context, params.grant);
    const page = pageOf(context, params.pageid);
    // In review the answer is graded against the last finished retake but not saved, which is why
    // no open retake, time or page order is checked.
    if (params.review) {
        const finished = lastFinishedRetake(context);
        if (!finished) {
            throw refusal('noretakestarted', 'There is no finished retake to review.');
        }

        return { result: processOnePage(context, finished, page, { ...params, review: true }), warnings: [] };
    }
    requirePlayable(context, params.grant);
    // Each check needs the one before it: the open retake supplies the endtime for the time check
    // and the last page for the order check.
    const retake = requireOpenRetake(context);
    requireInTime(retake, now);
    requireReachable(context, retake, page);

    // transaction() returns a function that has to be called, hence the trailing parentheses. If
    // scoring fails after the insert, the stored answer is rolled back with it.
    return { result: db.transaction(() => processOnePage(context, retake, page, params))(), warnings: [] };
});

/** The end-of-lesson summary of a finished retake. */
export function endOfLesson(context: LessonContext, score: ReturnType<typeof lessonRetakeScore>, outOfTime: boolean): AddonModLessonWSEndOfLesson {
    return lessonEndOfLesson(score, {
        grade: context.lesson.grade, firstPageId: pagesOf(context.db, context.lesson.id)[0]?.id, outOfTime, canManage: context.canManage,
    }) as AddonModLessonWSEndOfLesson;
}

const finishRetake = wsHandler(addonModLessonFinishRetake, (params, { db, user, now }) => {
    // requirePlayable is left out, so a retake begun before the deadline can still be ended after
    // it. A second call finds no open retake and is refused.
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requireGrant(context, params.grant);
    const retake = requireOpenRetake(context);
    const score = finishRetakeRow(db, context.lesson.id, user.id, retake, now);
    // Either the client's word or the stored endtime marks the retake as out of time. The grade is
    // already saved at this point, so this affects only the summary.
    const outoftime = !!params.outoftime || (!!retake.endtime && now > retake.endtime);

    return { data: endOfLesson(context, score, outoftime), warnings: [] };
});

const getMenuPages = wsHandler(addonModLessonGetMenuPages, (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requireGrant(context, params.grant);
    // With the menu switched off, a learner gets an empty list and not an error.
    const pages = context.lesson.displaymenu || context.canManage ? pagesOf(db, context.lesson.id) : [];

    return {
        pages: pages.map((page) => ({ id: page.id, title: page.title, display: !!page.display, displayinmenublock: !!page.displayinmenublock })),
        warnings: [],
    };
});

const getPackage = wsHandler(addonModLessonGetPackage, (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requireGrant(context, params.grant);
    // Offline play has to be allowed by the lesson, and a time limit rules it out even then.
    if (!context.lesson.allowofflineattempts || context.lesson.timelimit) {
        throw refusal('noofflineplay', 'This lesson cannot be played offline.');
    }
    // Unlike the question built by getPage, this includes scores, feedback and jumps, the same
    // data the shared rules are fed with here, so a device can run them by itself.
    const pages = pagesOf(db, context.lesson.id).map((page) => ({
        id: page.id, kind: page.kind, title: page.title, contents: page.contents, multi: !!page.multi, maxlength: page.maxlength,
        correctjump: page.correctjump ?? undefined, wrongjump: page.wrongjump ?? undefined, display: !!page.display, displayinmenublock: !!page.displayinmenublock,
        answers: answersOf(db, page.id).map((answer) => ({
            id: answer.id, answer: answer.answer, response: answer.response ?? undefined, feedback: answer.feedback, jumpto: answer.jumpto, score: answer.score,
        })),
    }));

    return { pages, warnings: [] };
});

/**
 * Tells whether an answer with this clientid has been stored before; this is how a resend is
 * recognised.
 */
function storedClient(context: LessonContext, clientid: string): boolean {
    return !!context.db.prepare('SELECT 1 FROM lesson_page_attempts WHERE lessonid = ? AND userid = ? AND clientid = ?')
        .get(context.lesson.id, context.user.id, clientid);
}

/**
 * Takes answers gathered offline and replays them as if played page by page, optionally ending the
 * retake. It is built to be sent again: a finish already stored is answered from its row, and
 * answers already stored are skipped.
 */
const submitOffline = wsHandler(addonModLessonSubmitOffline, (params, { db, user, now }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requireGrant(context, params.grant);
    const done = params.finish
        ? db.prepare('SELECT * FROM lesson_retakes WHERE lessonid = ? AND userid = ? AND clientid = ?').get(context.lesson.id, user.id, params.finish.clientid) as RetakeRow | undefined
        : undefined;
    if (done) {
        // Sent again after the site's answer was lost: everything is stored already.
        return { stored: 0, retake: done.retake, finished: true, grade: done.grade ?? 0, warnings: [] };
    }
    // If five answers are sent and three were stored by an earlier call, two are processed and
    // stored is reported as 2.
    const fresh = params.attempts.filter((attempt) => !storedClient(context, attempt.clientid));
    // All or nothing: if one page is refused, the answers before it and a retake created for them
    // are rolled back too, and the device can send the whole batch again.
    const result = db.transaction(() => {
        let retake = openRetake(context);
        if (!retake) {
            if (!fresh.length && !params.finish) {
                throw refusal('noretakestarted', 'There is no retake to store these answers in.');
            }
            // Checked only when a new retake is needed. Answers for a retake that is already open
            // are taken even if the lesson has closed since.
            requirePlayable(context, params.grant);
            const number = db.prepare('SELECT COALESCE(MAX(retake) + 1, 0) FROM lesson_retakes WHERE lessonid = ? AND userid = ?').pluck()
                .get(context.lesson.id, user.id) as number;
            // The retake begins with its earliest answer, not with the upload: answers seen at
            // 4100 and 4300 and sent at 5000 give a timestart of 4100. Having now among the values
            // covers a batch without answers.
            db.prepare('INSERT INTO lesson_retakes (lessonid, userid, retake, timestart, lastpageid) VALUES (?, ?, ?, ?, 0)')
                .run(context.lesson.id, user.id, number, Math.min(now, ...fresh.map((attempt) => attempt.timeseen)));
            retake = openRetake(context) as RetakeRow;
        }
        for (const attempt of fresh) {
            const page = pageOf(context, attempt.pageid);
            // Read again for each answer, because the update at the end of the loop moves
            // lastpageid and the order check has to start from the page just handled.
            const current = openRetake(context) as RetakeRow;
            requireReachable(context, current, page);
            // A device whose clock runs ahead cannot date an answer later than the request.
            processOnePage(context, current, page, { ...attempt, timeseen: Math.min(attempt.timeseen, now) });
            // Does for offline answers what getPage does online; without it the next answer would
            // be measured from the wrong page.
            db.prepare('UPDATE lesson_retakes SET lastpageid = ? WHERE id = ?').run(page.id, current.id);
        }
        if (!params.finish) {
            return { stored: fresh.length, retake: retake.retake, finished: false, grade: 0 };
        }
        const score = finishRetakeRow(db, context.lesson.id, user.id, retake, now);
        // This is the id the lookup at the top searches for, so sending the same finish again
        // returns this result.
        db.prepare('UPDATE lesson_retakes SET clientid = ? WHERE id = ?').run(params.finish.clientid, retake.id);

        return { stored: fresh.length, retake: retake.retake, finished: true, grade: score.grade };
    })();

    return { ...result, warnings: [] };
});

interface FinishedRow {
    userid: number;
    retake: number;
    timestart: number;
    timefinished: number;
    grade: number | null;
}

function requireReporter(context: LessonContext): void {
    if (!context.canManage) {
        throw refusal('nopermissions', 'Sorry, but you do not currently have permissions to do that (view the lesson reports).');
    }
}

/**
 * Without a userid it returns the retakes of everybody. Within a user they run from oldest to
 * newest, which lets getUserRetake take the last element as the latest.
 */
function finishedOf(db: SiteDatabase, lessonid: number, userid?: number): FinishedRow[] {
    return (userid === undefined
        ? db.prepare('SELECT userid, retake, timestart, timefinished, grade FROM lesson_retakes WHERE lessonid = ? AND timefinished > 0 ORDER BY userid, retake')
            .all(lessonid)
        : db.prepare('SELECT userid, retake, timestart, timefinished, grade FROM lesson_retakes WHERE lessonid = ? AND userid = ? AND timefinished > 0 ORDER BY retake')
            .all(lessonid, userid)) as FinishedRow[];
}

/**
 * The 0 in Math.max makes the best grade 0 when there are no retakes or none has a grade. Retake
 * numbers start at 0, so the label adds 1: retake 0 is shown as Attempt 1.
 */
function studentOf(db: SiteDatabase, siteUrl: string, user: SiteUser, retakes: readonly FinishedRow[]): AddonModLessonWSReportStudent {
    return {
        id: user.id, fullname: fullName(user), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, user.id)),
        bestgrade: Math.max(0, ...retakes.map((retake) => retake.grade ?? 0)),
        attempts: retakes.map((retake) => ({ try: retake.retake, label: `Attempt ${retake.retake + 1}: ${formatDate(retake.timefinished)}` })),
    };
}

const getReport = wsHandler(addonModLessonGetReport, (params, { db, user, now, siteUrl }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    requireReporter(context);
    // A groupid of 0 or none means no filter. The course is part of the query, so a group of
    // another course gives an empty set and thus an empty report.
    const members = params.groupid
        ? new Set(db.prepare('SELECT m.userid FROM course_group_members m JOIN course_groups g ON g.id = m.groupid WHERE g.id = ? AND g.courseid = ?')
            .pluck().all(params.groupid, context.lesson.course) as number[])
        : undefined;
    const retakes = finishedOf(db, context.lesson.id).filter((retake) => !members || members.has(retake.userid));
    // Nothing finished means no overview at all, and it guarantees that the times below are not
    // empty.
    if (!retakes.length) {
        return { warnings: [] };
    }
    // Retakes without a grade are left out of the grade figures instead of counting as 0, but they
    // still count as attempts and in the times.
    const grades = retakes.map((retake) => retake.grade).filter((grade): grade is number => grade !== null);
    const times = retakes.map((retake) => retake.timefinished - retake.timestart);
    // Rounds to two decimals: 70, 80 and 85 sum to 235, 23500 / 3 is 7833.33, which rounds to 7833
    // and gives 78.33. An empty list gives null and avoids a division by zero.
    const average = (values: number[]): number | null => values.length ? Math.round(values.reduce((sum, value) => sum + value, 0) * 100 / values.length) / 100 : null;
    // A user who can no longer be found is missing from this list, though their retakes stay in
    // the overall figures.
    const students = [...new Set(retakes.map((retake) => retake.userid))]
        .map((id) => getUser(db, id))
        .filter((student): student is SiteUser => !!student)
        .map((student) => studentOf(db, siteUrl, student, retakes.filter((retake) => retake.userid === student.id)))
        .sort((a, b) => a.fullname.localeCompare(b.fullname));

    // Grades may be empty even when there are retakes, and Math.max of nothing is -Infinity, so
    // high and low fall back to null.
    return {
        overview: {
            lessonscored: context.lesson.grade > 0, numofattempts: retakes.length,
            avescore: average(grades), highscore: grades.length ? Math.max(...grades) : null, lowscore: grades.length ? Math.min(...grades) : null,
            avetime: average(times), hightime: Math.max(...times), lowtime: Math.min(...times), students,
        },
        warnings: [],
    };
});

const KIND_NAMES: Record<string, string> = {
    content: 'Content', shortanswer: 'Short answer', essay: 'Essay', multichoice: 'Multichoice', matching: 'Matching',
};

function escapeHtml(text: string): string {
    // Each special character becomes a numeric reference, < with code 60 for example. A single
    // pass handles them all, so the ampersands it adds are not escaped again.
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A page of a retake as the report shows it: what was offered, what the learner gave and how it scored. */
function answerPage(db: SiteDatabase, page: PageRow, given: { answerid: number; useranswer: string; correct: number; score: number; essay: number } | undefined): AddonModLessonWSAnswerPage {
    const answers = answersOf(db, page.id);
    const base = { pageid: page.id, kind: page.kind, qtype: KIND_NAMES[page.kind], title: page.title, contents: page.contents, grayout: !given };
    // A page never answered in this retake is listed greyed out and without answers, so the report
    // still shows every page of the lesson.
    if (!given) {
        return { ...base, answers: [] };
    }
    const data = JSON.parse(given.useranswer) as AddonModLessonWSAnswerData;
    // An essay is neither right nor wrong until it is marked, so its mark stays empty and its
    // score says that it is waiting.
    const mark = given.essay ? '' : given.correct ? 'Correct' : 'Wrong';
    const score = page.kind === 'content' ? undefined : given.essay ? 'Waiting for the teacher\'s mark' : `${given.score} point(s)`;
    // The feedback belongs to the stored answerid; both an unknown id and empty feedback become
    // undefined and drop out.
    const response = answers.find((answer) => answer.id === given.answerid)?.feedback || undefined;
    switch (page.kind) {
        case 'content':
            return { ...base, answers: answers.map((answer) => ({ text: escapeHtml(answer.answer), checked: answer.id === given.answerid })) };
        // Several options may be ticked, so these come from the stored answerids and not from the
        // single answerid. Options worth more than 0 carry their points as a badge, ticked or not.
        case 'multichoice':
            return {
                ...base, response, score,
                answers: answers.map((answer) => ({
                    text: answer.answer, checked: !!data.answerids?.includes(answer.id), badge: answer.score > 0 ? `${answer.score} point(s)` : undefined,
                })),
            };
        // Each row sets the learner's match beside the expected one: value is what was chosen for
        // that answer id, or empty, and badge is the right match.
        case 'matching':
            return {
                ...base, score,
                answers: answers.map((answer) => ({ text: answer.answer, value: data.matches?.[String(answer.id)] ?? '', badge: escapeHtml(answer.response ?? '') })),
            };
        // Short answers and essays land here: one row with the text given, and a badge only where
        // a mark exists.
        default:
            return { ...base, response, score, answers: [{ text: data.text ?? '', value: data.text ?? '', badge: mark || undefined }] };
    }
}

const getUserRetake = wsHandler(addonModLessonGetUserRetake, (params, { db, user, now, siteUrl }) => {
    const context = lessonContext(db, user, now, { id: params.lessonid });
    // Looking at one's own retake needs no reporting right.
    if (params.userid !== user.id) {
        requireReporter(context);
    }
    const student = getUser(db, params.userid);
    const retakes = finishedOf(db, context.lesson.id, params.userid);
    // Compared with undefined because 0 is a real number, that of the first retake. Leaving it out
    // picks the latest finished one; open retakes are never found.
    const retake = params.retake === undefined ? retakes.at(-1) : retakes.find((candidate) => candidate.retake === params.retake);
    if (!student || !retake) {
        throw refusal('cannotfindattempt', 'Cannot find the attempt.');
    }
    const attempts = db.prepare(
        'SELECT pageid, answerid, useranswer, correct, score, essay FROM lesson_page_attempts WHERE lessonid = ? AND userid = ? AND retake = ? ORDER BY timeseen, id',
    ).all(context.lesson.id, params.userid, retake.retake) as { pageid: number; answerid: number; useranswer: string; correct: number; score: number; essay: number }[];
    // Used for the earned and total points, and for the grade only if the row has none stored. The
    // page list takes the oldest attempt on each page, the same choice a review makes.
    const score = scoreOf(db, context.lesson.id, params.userid, retake.retake);

    return {
        student: studentOf(db, siteUrl, student, retakes),
        retake: {
            retake: retake.retake,
            userstats: {
                grade: retake.grade ?? score.grade, gradeinfo: { earned: score.earned, total: score.total },
                completed: retake.timefinished, timetotake: retake.timefinished - retake.timestart,
            },
            answerpages: pagesOf(db, context.lesson.id).map((page) => answerPage(db, page, attempts.find((attempt) => attempt.pageid === page.id))),
        },
        warnings: [],
    };
});

/** The linked media file: for the users of the lesson's course. */
const mediaFileAccess: FileAccessRule = {
    component: 'mod_lesson',
    filearea: 'mediafile',
    canRead(db, user, file) {
        // instanceid holds the cmid here, so the lesson is looked up by course module.
        const lesson = db.prepare('SELECT course FROM lesson WHERE cmid = ?').get(file.instanceid) as { course: number } | undefined;
        if (!lesson) {
            return false;
        }
        // requireCourseAccess refuses by throwing, while this rule has to answer with a boolean,
        // so a throw is turned into false.
        try {
            requireCourseAccess(db, user, lesson.course);

            return true;
        } catch {
            return false;
        }
    },
};

export const lessonArea: SiteArea = {
    name: 'lesson',
    handlers: [
        getLesson, getAccess, checkPassword, startRetake, getPage, processPage, finishRetake, getMenuPages, getPackage, submitOffline, getReport, getUserRetake,
    ],
    fileAccess: [mediaFileAccess],
};
