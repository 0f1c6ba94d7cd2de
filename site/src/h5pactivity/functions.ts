/*
 * Answers the web service calls of the H5P activity: listing activities, telling what a user may
 * do, reading attempts and results, and storing a finished attempt. Calls that name one activity
 * go through the same lookup first, which throws unless it exists and the user may open it.
 * Submitting turns a batch of statements into one attempt row plus a result row for each scored
 * part, and the reading calls turn those rows back into the web service's shapes. The database is
 * the only state the calls share, and a user's attempts are numbered in sequence within an
 * activity.
 */
import {
    ADDON_MOD_H5PACTIVITY_VERB_IRI,
    ADDON_MOD_H5PACTIVITY_VERBS,
    addonModH5PActivityGetAccessInformation,
    addonModH5PActivityGetAttempts,
    addonModH5PActivityGetByCourses,
    addonModH5PActivityGetResults,
    addonModH5PActivityObjectId,
    addonModH5PActivitySubmitAttempt,
    addonModH5PActivityView,
    type AddonModH5PActivityWSAttempt,
    type AddonModH5PActivityWSResult,
    type AddonModH5PActivityWSStatement,
} from '../../../src/ws/h5pactivity';
import type { SiteDatabase } from '../db';
import { fileUrl, type SiteFile } from '../files';
import { courseRole } from '../functions/assign';
import { mayOpen } from '../functions/resources';
import { requireCourseAccess } from '../functions/plugin';
import type { SiteArea } from '../functions/types';
import { H5P_COMPONENT, H5P_FILEAREA } from '../h5p/area';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';

/**
 * `cmid` ties the row to the rest of the site: `mayOpen` takes it, and the package file is stored
 * with it as `instanceid`. An `enabletracking` of 0 makes submissions fail.
 */
interface H5PActivityRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    timemodified: number;
    contextid: number;
    enabletracking: number;
    displayoptions: number;
}

/**
 * `attempt` counts from 1 for each user in each activity, while `id` is unique across them.
 * `completion` and `success` are 1, 0, or null when the statement didn't say.
 */
interface AttemptRow {
    id: number;
    h5pactivityid: number;
    userid: number;
    attempt: number;
    timecreated: number;
    rawscore: number;
    maxscore: number;
    duration: number;
    completion: number | null;
    success: number | null;
}

/**
 * One answered part of an attempt. The whole activity's own score is in the attempt row, so
 * `subcontent` is not empty in the rows written here.
 */
interface ResultRow {
    id: number;
    attemptid: number;
    subcontent: string;
    interactiontype: string;
    description: string;
    correctpattern: string;
    response: string;
    rawscore: number;
    maxscore: number;
    duration: number;
    completion: number | null;
    success: number | null;
}

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and
 * TypeScript sees that the path ends there.
 */
function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that.', 'required_capability_exception');
}

/**
 * Callers rely on the throw: once this returns, the activity exists and the user may open it. An
 * unknown id and a hidden activity give different errors.
 */
function activityOf(db: SiteDatabase, user: SiteUser, id: number): H5PActivityRow {
    const row = db.prepare('SELECT * FROM h5pactivity WHERE id = ?').get(id) as H5PActivityRow | undefined;
    if (!row) {
        throw new WsError('invalidrecord', "Can't find data record in database table h5pactivity.", 'dml_missing_record_exception');
    }
    if (!mayOpen(db, user, row.cmid)) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Activity is hidden)', 'require_login_exception');
    }

    return row;
}

/** Teachers of the course (and site administrators) review everyone's attempts. */
function canReview(db: SiteDatabase, user: SiteUser, activity: H5PActivityRow): boolean {
    const role = courseRole(db, activity.course, user.id);

    return user.siteadmin || role === 'editingteacher' || role === 'teacher';
}

/**
 * With several files on one module the lowest id wins, so the answer is the same on each call.
 * Gives undefined when the activity has no package.
 */
function packageFile(db: SiteDatabase, cmid: number): SiteFile | undefined {
    return db.prepare('SELECT * FROM files WHERE component = ? AND filearea = ? AND contextlevel = \'module\' AND instanceid = ? ORDER BY id LIMIT 1')
        .get(H5P_COMPONENT, H5P_FILEAREA, cmid) as SiteFile | undefined;
}

const getActivities = wsHandler(addonModH5PActivityGetByCourses, (params, { db, user, siteUrl }) => {
    const warnings: { item: string; itemid: number; warningcode: string; message: string }[] = [];
    const rows: H5PActivityRow[] = [];
    // A course asked for twice is listed once, and gives at most one warning.
    for (const courseid of [...new Set(params.courseids)]) {
        try {
            requireCourseAccess(db, user, courseid);
        } catch (error) {
            // A course without access becomes a warning, so the remaining courses are still
            // listed.
            warnings.push({ item: 'course', itemid: courseid, warningcode: '1', message: error instanceof Error ? error.message : 'No access' });
            continue;
        }
        const listed = db.prepare('SELECT * FROM h5pactivity WHERE course = ? ORDER BY cmid').all(courseid) as H5PActivityRow[];
        // Activities the user may not open are left out without a warning.
        rows.push(...listed.filter((row) => mayOpen(db, user, row.cmid)));
    }

    return {
        h5pactivities: rows.map((row) => {
            const file = packageFile(db, row.cmid);

            return {
                id: row.id, coursemodule: row.cmid, course: row.course, name: row.name, intro: row.intro, timemodified: row.timemodified,
                context: row.contextid, enabletracking: row.enabletracking, displayoptions: row.displayoptions,
                deployedfile: file ? {
                    filename: file.filename, filepath: '/', filesize: file.filesize, fileurl: fileUrl(siteUrl, file.path),
                    timemodified: file.timemodified, mimetype: file.mimetype,
                } : undefined,
            };
        }),
        warnings,
    };
});

const getAccess = wsHandler(addonModH5PActivityGetAccessInformation, (params, { db, user }) => {
    const activity = activityOf(db, user, params.h5pactivityid);

    // `canview` can be a constant because `activityOf` has already thrown for anyone who may not
    // open the activity. `cansubmit` asks for the student role itself, so a site administrator
    // without it gets false.
    return {
        canview: true,
        canreviewattempts: canReview(db, user, activity),
        cansubmit: courseRole(db, activity.course, user.id) === 'student',
        warnings: [],
    };
});

/**
 * `scaled` is the share of the maximum: 3 of 4 gives 0.75. A maximum of 0 gives 0, as the division
 * would yield NaN, which JSON can't carry. `timemodified` repeats the creation time because the
 * row has no other.
 */
function toAttempt(row: AttemptRow): AddonModH5PActivityWSAttempt {
    return {
        id: row.id, h5pactivityid: row.h5pactivityid, userid: row.userid, timecreated: row.timecreated, timemodified: row.timecreated,
        attempt: row.attempt, rawscore: row.rawscore, maxscore: row.maxscore, duration: row.duration, completion: row.completion,
        success: row.success, scaled: row.maxscore > 0 ? row.rawscore / row.maxscore : 0,
    };
}

const getAttempts = wsHandler(addonModH5PActivityGetAttempts, (params, { db, user }) => {
    const activity = activityOf(db, user, params.h5pactivityid);
    // A missing or empty list means the caller's own attempts.
    const userids = [...new Set(params.userids?.length ? params.userids : [user.id])];
    // One foreign id is enough to need the reviewer's right, and the whole call is refused before
    // any attempt is read.
    if (userids.some((id) => id !== user.id) && !canReview(db, user, activity)) {
        throw noPermission();
    }
    const select = db.prepare('SELECT * FROM h5pactivity_attempts WHERE h5pactivityid = ? AND userid = ? ORDER BY attempt');

    return {
        activityid: activity.id,
        usersattempts: userids.map((userid) => {
            const attempts = (select.all(activity.id, userid) as AttemptRow[]).map(toAttempt);
            // The strict comparison keeps the earlier of two equal scores: attempts scaled 0.5, 1
            // and 1 give the second. Without attempts it stays undefined, and so does `scored`.
            const best = attempts.reduce<AddonModH5PActivityWSAttempt | undefined>(
                (top, attempt) => (!top || attempt.scaled > top.scaled ? attempt : top), undefined,
            );

            return {
                userid,
                attempts,
                scored: best ? { title: 'Highest score attempt', grademethod: 'highest', attempts: [best] } : undefined,
            };
        }),
        warnings: [],
    };
});

/** The table of a true-or-false answer: the right value checked, the given one passed or failed. */
function trueFalseOptions(row: ResultRow): AddonModH5PActivityWSResult['options'] {
    // With a correct pattern of `false` and a response of `true`, the `true` line carries the
    // failed user answer and the `false` line the checked right one. A null `success` counts as a
    // fail.
    return ['true', 'false'].map((value) => ({
        id: value,
        description: value === 'true' ? 'True' : 'False',
        correctanswer: row.correctpattern === value ? { answer: '', checked: true } : undefined,
        useranswer: row.response === value ? { answer: '', ...(row.success ? { pass: true } : { fail: true }) } : undefined,
    }));
}

function toResult(row: ResultRow): AddonModH5PActivityWSResult {
    // Only true-or-false answers get an options table. Any other interaction type is returned with
    // its scores and `track` false.
    const track = row.interactiontype === 'true-false';

    return {
        id: row.id, attemptid: row.attemptid, subcontent: row.subcontent, timecreated: 0, interactiontype: row.interactiontype,
        description: row.description, rawscore: row.rawscore, maxscore: row.maxscore, duration: row.duration, completion: row.completion,
        success: row.success, track,
        ...(track ? { optionslabel: 'Choice', correctlabel: 'Correct answer', answerlabel: 'Your answer', options: trueFalseOptions(row) } : {}),
    };
}

const getResults = wsHandler(addonModH5PActivityGetResults, (params, { db, user }) => {
    const activity = activityOf(db, user, params.h5pactivityid);
    const reviewer = canReview(db, user, activity);
    // Asked by id, the rows may belong to anyone or be undefined, so the loop below has to check
    // each one. Without ids the query itself limits them to the caller's own attempts, in order.
    const rows = params.attemptids?.length
        ? [...new Set(params.attemptids)].map((id) => db.prepare('SELECT * FROM h5pactivity_attempts WHERE id = ?').get(id) as AttemptRow | undefined)
        : db.prepare('SELECT * FROM h5pactivity_attempts WHERE h5pactivityid = ? AND userid = ? ORDER BY attempt').all(activity.id, user.id) as AttemptRow[];
    const warnings: { item: string; itemid: number; warningcode: string; message: string }[] = [];
    const attempts = [];
    const results = db.prepare('SELECT * FROM h5pactivity_results WHERE attemptid = ? ORDER BY id');
    for (const [index, row] of rows.entries()) {
        // An attempt of another activity is treated like a missing one, so the rights checked for
        // this activity can't be used to read it.
        if (!row || row.h5pactivityid !== activity.id) {
            warnings.push({ item: 'h5pactivity_attempts', itemid: params.attemptids?.[index] ?? 0, warningcode: '1', message: 'Cannot find attempt.' });
            continue;
        }
        // Unlike an unknown attempt, which only adds a warning, another user's attempt ends the
        // whole call for anyone but a reviewer.
        if (row.userid !== user.id && !reviewer) {
            throw noPermission();
        }
        attempts.push({ ...toAttempt(row), results: (results.all(row.id) as ResultRow[]).map(toResult) });
    }

    return { activityid: activity.id, attempts, warnings };
});

/**
 * Holds full IRIs, so a statement that sends just the short verb name is refused.
 */
const VERBS = new Set<string>(ADDON_MOD_H5PACTIVITY_VERBS.map((verb) => `${ADDON_MOD_H5PACTIVITY_VERB_IRI}${verb}`));

/** The part a statement is about ('' for the whole activity), or undefined when it is about another activity. */
function subContentOf(statement: AddonModH5PActivityWSStatement, mainId: string): string | undefined {
    if (statement.object === mainId) {
        return '';
    }
    let url: URL;
    try {
        url = new URL(statement.object);
    } catch {
        return undefined;
    }
    // For a main id M, the object M with `subContentId=abc` added gives `abc`: once the parameter
    // is removed, what is left must equal M. Any other difference, or an address that doesn't
    // parse, gives undefined.
    const sub = url.searchParams.get('subContentId') ?? '';
    url.searchParams.delete('subContentId');

    return sub && url.href === mainId ? sub : undefined;
}

/**
 * Keeps "not said" apart from "no": undefined becomes null, false becomes 0 and true becomes 1.
 */
const bit = (value: boolean | undefined): number | null => (value === undefined ? null : Number(value));

/**
 * Stores a finished attempt with its statements, after checking every one of them: a known verb,
 * about this activity, and a score within its maximum. One attempt per user and client id: a
 * repeated send gets the attempt already stored.
 */
const submitAttempt = wsHandler(addonModH5PActivitySubmitAttempt, (params, { db, user, siteUrl, now }) => {
    const activity = activityOf(db, user, params.h5pactivityid);
    if (!activity.enabletracking) {
        throw noPermission();
    }
    // Looked up before the statements are checked, so a client that lost the first answer can send
    // again and get the same id without adding a second attempt.
    const stored = db.prepare('SELECT id FROM h5pactivity_attempts WHERE h5pactivityid = ? AND userid = ? AND clientattemptid = ?')
        .pluck().get(activity.id, user.id, params.clientattemptid) as number | undefined;
    if (stored) {
        return { attemptid: stored, warnings: [] };
    }
    const mainId = addonModH5PActivityObjectId(siteUrl, activity.cmid);
    // The whole batch is checked before the first insert, so one bad statement leaves nothing
    // stored.
    const parts = params.statements.map((statement) => {
        const subcontent = subContentOf(statement, mainId);
        if (!VERBS.has(statement.verb)) {
            throw invalidParameter(`Invalid parameter value detected (unknown verb ${statement.verb}).`);
        }
        if (subcontent === undefined) {
            throw invalidParameter('Invalid parameter value detected (the statement is about another activity).');
        }
        // A missing maximum counts as 0: a raw score of 1 without one is refused, while a raw
        // score of 0 passes.
        if (statement.rawscore !== undefined && statement.rawscore > (statement.maxscore ?? 0)) {
            throw invalidParameter('Invalid parameter value detected (score above its maximum).');
        }

        return { statement, subcontent };
    });
    // When several statements are about the whole activity, the last one sent supplies the
    // attempt's score, duration and flags.
    const main = parts.filter((part) => part.subcontent === '').pop()?.statement;
    if (!main) {
        throw invalidParameter('Invalid parameter value detected (no statement of the whole activity).');
    }
    // The attempt and its results are stored together: if an insert throws, the transaction rolls
    // back and no half-filled attempt remains. The function that `transaction` returns is called
    // at once, and its result is the new id.
    const attemptid = db.transaction(() => {
        // `COALESCE` covers the first attempt, where `MAX` is null: 0 + 1 gives 1. With attempts
        // up to 2 the next is 3.
        const number = (db.prepare('SELECT COALESCE(MAX(attempt), 0) FROM h5pactivity_attempts WHERE h5pactivityid = ? AND userid = ?')
            .pluck().get(activity.id, user.id) as number) + 1;
        const id = Number(db.prepare(
            `INSERT INTO h5pactivity_attempts (h5pactivityid, userid, clientattemptid, attempt, timecreated, rawscore, maxscore, duration, completion, success)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(activity.id, user.id, params.clientattemptid, number, now, main.rawscore ?? 0, main.maxscore ?? 0, main.duration ?? 0,
            bit(main.completion), bit(main.success)).lastInsertRowid);
        const addResult = db.prepare(
            `INSERT INTO h5pactivity_results (attemptid, subcontent, interactiontype, description, correctpattern, response, rawscore, maxscore, duration,
             completion, success) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        for (const { statement, subcontent } of parts) {
            // Statements of the whole activity are already in the attempt row. A part without an
            // interaction type is checked above but gets no result row.
            if (subcontent && statement.interactiontype) {
                addResult.run(id, subcontent, statement.interactiontype, statement.description ?? '', statement.correctresponse ?? '', statement.response ?? '',
                    statement.rawscore ?? 0, statement.maxscore ?? 0, statement.duration ?? 0, bit(statement.completion), bit(statement.success));
            }
        }

        return id;
    })();

    return { attemptid, warnings: [] };
});

/**
 * Succeeds for anyone who may open the activity and throws otherwise; the visit itself isn't
 * written to the database here.
 */
const view = wsHandler(addonModH5PActivityView, (params, { db, user }) => {
    activityOf(db, user, params.h5pactivityid);

    return { status: true, warnings: [] };
});

export const h5pActivityArea: SiteArea = {
    name: 'h5pactivity',
    handlers: [getActivities, getAccess, getAttempts, getResults, submitAttempt, view],
};
