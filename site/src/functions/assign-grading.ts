import {
    ADDON_MOD_ASSIGN_FEEDBACK_COMMENT_MAX,
    ADDON_MOD_ASSIGN_SUBMISSION_STATUS as STATUS,
    ADDON_MOD_ASSIGN_WORKFLOW_STATES,
    addonModAssignGetGrades,
    addonModAssignGetSubmissions,
    addonModAssignGetUserMappings,
    addonModAssignListParticipants,
    addonModAssignSaveGrade,
    type AddonModAssignSaveGradeParams,
    type AddonModAssignWSFeedback,
    type AddonModAssignWSGrading,
    type AddonModAssignWSParticipant,
    type AddonModAssignWSPlugin,
} from '../../../src/ws/assign';
import type { SiteDatabase } from '../db';
import { fileUrl, type FileAccessRule } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import {
    courseRole,
    filesOf,
    latestSubmission,
    learners,
    noPermission,
    ownerOf,
    refusal,
    requireAssign,
    userFlags,
    userTeams,
    type AssignAccess,
    type AssignRow,
    type SubmissionRow,
} from './assign';
import { userPicturePathOf } from './user';
import type { SiteArea } from './types';

export const ASSIGN_FEEDBACK_FILE_COMPONENT = 'assignfeedback_file';
export const ASSIGN_FEEDBACK_FILEAREA = 'feedback_files';

interface GradeRow {
    id: number;
    assignment: number;
    userid: number;
    attemptnumber: number;
    grade: number | null;
    grader: number;
    workflowstate: string;
    advancedgrade: string | null;
    timemodified: number;
}

interface OutcomeRow {
    id: number;
    name: string;
    itemnumber: number | null;
    options: string;
}

/** Identities stay hidden while a blind-marked assignment has not revealed them. */
export function identitiesHidden(assign: Pick<AssignRow, 'blindmarking' | 'revealidentities'>): boolean {
    return !!assign.blindmarking && !assign.revealidentities;
}

export function gradeOf(db: SiteDatabase, assignid: number, userid: number, attemptnumber: number): GradeRow | undefined {
    return db.prepare('SELECT * FROM assign_grades WHERE assignment = ? AND userid = ? AND attemptnumber = ?')
        .get(assignid, userid, attemptnumber) as GradeRow | undefined;
}

function scaleOf(assign: AssignRow): string[] | undefined {
    return assign.scale ? assign.scale.split(',').map((item) => item.trim()) : undefined;
}

function feedbackEnabled(db: SiteDatabase, assignid: number, plugin: string): boolean {
    return db.prepare("SELECT value FROM assign_plugin_config WHERE assignment = ? AND subtype = 'assignfeedback' AND plugin = ? AND name = 'enabled'")
        .pluck().get(assignid, plugin) === '1';
}

function gradebookItem(db: SiteDatabase, assign: AssignRow): number | undefined {
    return db.prepare("SELECT id FROM grade_items WHERE courseid = ? AND modname = 'assign' AND cmid = ?").pluck().get(assign.course, assign.cmid) as number | undefined;
}

function formatNumber(value: number): string {
    return String(Math.round(value * 100) / 100);
}

/** A grade as the site shows it: "85 / 100", the scale's item, or "-" for none. */
function gradeForDisplay(assign: AssignRow, grade: number | null): string {
    if (grade === null) {
        return '-';
    }
    const scale = scaleOf(assign);

    return scale ? scale[grade - 1] ?? '-' : `${formatNumber(grade)} / ${formatNumber(assign.grade)}`;
}

function feedbackPlugins(db: SiteDatabase, siteUrl: string, assign: AssignRow, grade: GradeRow | undefined): AddonModAssignWSPlugin[] {
    const plugins: AddonModAssignWSPlugin[] = [];
    if (feedbackEnabled(db, assign.id, 'comments')) {
        const text = grade ? db.prepare('SELECT commenttext FROM assign_feedback_comments WHERE grade = ?').pluck().get(grade.id) as string | undefined : undefined;
        plugins.push({
            type: 'comments', name: 'Feedback comments',
            editorfields: [{ name: 'comments', description: 'Feedback comments', text: text ?? '', format: 1 }],
        });
    }
    if (feedbackEnabled(db, assign.id, 'file')) {
        plugins.push({
            type: 'file', name: 'Feedback files',
            fileareas: [{
                area: ASSIGN_FEEDBACK_FILEAREA,
                files: grade ? filesOf(db, siteUrl, { component: ASSIGN_FEEDBACK_FILE_COMPONENT, filearea: ASSIGN_FEEDBACK_FILEAREA, instanceid: assign.cmid, itemid: grade.id }) : [],
            }],
        });
    }

    return plugins;
}

function attemptOf(db: SiteDatabase, assign: AssignRow, userid: number): number {
    const owner = ownerOf(db, assign, userid);

    return (owner.userid || owner.groupid ? latestSubmission(db, assign.id, owner)?.attemptnumber : undefined) ?? 0;
}

/**
 * The feedback and the grading form of a user's latest attempt, as the submission status gives
 * them: the learner sees the feedback once graded; a grader sees the form, and the feedback
 * plugins to fill before any grade.
 */
export function gradingStatusOf(db: SiteDatabase, siteUrl: string, access: AssignAccess, target: number, caller: number):
{ feedback?: AddonModAssignWSFeedback; grading: AddonModAssignWSGrading } {
    const { assign } = access;
    const grade = gradeOf(db, assign.id, target, attemptOf(db, assign, target));
    const cangrade = access.grader && target !== caller;
    const item = gradebookItem(db, assign);
    const gradebookgrade = item
        ? db.prepare('SELECT finalgrade FROM grade_grades WHERE itemid = ? AND userid = ?').pluck().get(item, target) as number | null | undefined
        : undefined;
    const outcomes = (db.prepare('SELECT * FROM assign_outcomes WHERE assignment = ? ORDER BY id').all(assign.id) as OutcomeRow[]).map((outcome) => ({
        id: outcome.id, name: outcome.name, ...(outcome.itemnumber !== null ? { itemnumber: outcome.itemnumber } : {}),
        options: outcome.options.split(',').map((option) => option.trim()),
        selected: (db.prepare('SELECT value FROM assign_outcome_grades WHERE outcome = ? AND userid = ?').pluck().get(outcome.id, target) as number | undefined) ?? 0,
    }));
    const grader = grade ? getUser(db, grade.grader) : null;
    const feedback: AddonModAssignWSFeedback | undefined = grade ? {
        gradefordisplay: gradeForDisplay(assign, grade.grade),
        gradeddate: grade.timemodified,
        ...(grader ? { grader: { id: grader.id, fullname: fullName(grader), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, grader.id)) } } : {}),
        ...(grade.advancedgrade ? { advancedgrade: grade.advancedgrade } : {}),
        plugins: feedbackPlugins(db, siteUrl, assign, grade),
    } : cangrade ? { gradefordisplay: '', gradeddate: 0, plugins: feedbackPlugins(db, siteUrl, assign, undefined) } : undefined;

    return {
        ...(feedback ? { feedback } : {}),
        grading: {
            method: assign.gradingmethod,
            grademax: assign.grade,
            ...(scaleOf(assign) ? { scale: scaleOf(assign) } : {}),
            locked: false,
            // Without its gradebook item yet, the assignment's own grade is the gradebook's.
            gradebookgrade: item ? gradebookgrade ?? null : grade?.grade ?? null,
            grade: grade?.grade ?? null,
            outcomes,
            outcomeslocked: false,
            cangrade,
            workflowstate: assign.markingworkflow ? grade?.workflowstate || 'notmarked' : '',
        },
    };
}

function requireGrader(db: SiteDatabase, user: SiteUser, assignid: number): AssignAccess {
    const access = requireAssign(db, user, assignid);
    if (!access.grader) {
        throw noPermission();
    }

    return access;
}

/** The blind-marking identifier of a user, made on first use. */
function blindId(db: SiteDatabase, assignid: number, userid: number): number {
    db.prepare('INSERT OR IGNORE INTO assign_user_mapping (assignment, userid) VALUES (?, ?)').run(assignid, userid);

    return db.prepare('SELECT id FROM assign_user_mapping WHERE assignment = ? AND userid = ?').pluck().get(assignid, userid) as number;
}

function groupsOf(db: SiteDatabase, assign: AssignRow, userid: number): { id: number; name: string }[] {
    const ids = assign.teamsubmission
        ? userTeams(db, assign.id, userid)
        : db.prepare('SELECT g.id FROM course_groups g JOIN course_group_members m ON m.groupid = g.id WHERE g.courseid = ? AND m.userid = ? ORDER BY g.id')
            .pluck().all(assign.course, userid) as number[];

    return ids.map((id) => ({ id, name: db.prepare('SELECT name FROM course_groups WHERE id = ?').pluck().get(id) as string }));
}

const listParticipants = wsHandler(addonModAssignListParticipants, (params, { db, user, siteUrl }) => {
    const { assign } = requireGrader(db, user, params.assignid);
    const hidden = identitiesHidden(assign);
    const filter = params.filter.trim().toLowerCase();
    const participants = learners(db, assign.course, params.groupid).map((userid) => {
        const person = getUser(db, userid)!;
        const owner = ownerOf(db, assign, userid);
        const latest = owner.userid || owner.groupid ? latestSubmission(db, assign.id, owner) : undefined;
        const submitted = latest?.status === STATUS.submitted;
        const graded = !!latest?.graded || !!gradeOf(db, assign.id, userid, latest?.attemptnumber ?? 0);

        return {
            person,
            entry: <AddonModAssignWSParticipant>{
                id: userid,
                // Under blind marking neither the name nor the picture leaves the site.
                ...(hidden ? { recordid: blindId(db, assign.id, userid) } : {
                    fullname: fullName(person), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, userid)),
                }),
                groups: groupsOf(db, assign, userid),
                submitted,
                requiregrading: submitted && !graded,
                grantedextension: userFlags(db, assign.id, userid).extensionduedate > 0,
            },
        };
    });
    // A name search would tell names apart while they are hidden: it applies only to shown names.
    const matching = participants.filter(({ person }) => hidden || !filter || fullName(person).toLowerCase().includes(filter)).map(({ entry }) => entry);

    return hidden ? matching.sort((a, b) => (a.recordid ?? 0) - (b.recordid ?? 0)) : matching;
});

const getSubmissions = wsHandler(addonModAssignGetSubmissions, (params, { db, user }) => ({
    assignments: params.assignmentids.map((assignid) => {
        const { assign } = requireGrader(db, user, assignid);
        const rows = db.prepare('SELECT * FROM assign_submission WHERE assignment = ? AND latest = 1 ORDER BY userid, groupid').all(assign.id) as SubmissionRow[];

        return {
            assignmentid: assign.id,
            submissions: rows.map((row) => ({
                id: row.id, userid: row.userid, groupid: row.groupid, attemptnumber: row.attemptnumber, status: row.status,
                timemodified: row.timemodified, gradingstatus: row.graded || (row.userid && gradeOf(db, assign.id, row.userid, row.attemptnumber)) ? 'graded' : 'notgraded',
            })),
        };
    }),
    warnings: [],
}));

const getGrades = wsHandler(addonModAssignGetGrades, (params, { db, user }) => ({
    assignments: params.assignmentids.map((assignid) => {
        const { assign } = requireGrader(db, user, assignid);
        const rows = db.prepare('SELECT * FROM assign_grades WHERE assignment = ? ORDER BY userid, attemptnumber').all(assign.id) as GradeRow[];

        return {
            assignmentid: assign.id,
            grades: rows.map((row) => ({
                id: row.id, userid: row.userid, attemptnumber: row.attemptnumber, grade: row.grade, grader: row.grader, timemodified: row.timemodified,
            })),
        };
    }),
    warnings: [],
}));

const getUserMappings = wsHandler(addonModAssignGetUserMappings, (params, { db, user }) => ({
    assignments: params.assignmentids.map((assignid) => {
        const { assign } = requireGrader(db, user, assignid);
        if (identitiesHidden(assign)) {
            throw refusal('identitiesnotrevealed', 'The identities of the participants are hidden.');
        }

        return {
            assignmentid: assign.id,
            mappings: db.prepare('SELECT id, userid FROM assign_user_mapping WHERE assignment = ? ORDER BY id').all(assign.id) as { id: number; userid: number }[],
        };
    }),
    warnings: [],
}));

/** The grade to store, checked against the points or the scale: null for "no grade" on a scale. */
function checkedGrade(assign: AssignRow, grade: number): number | null {
    const scale = scaleOf(assign);
    if (scale) {
        if (!Number.isInteger(grade) || grade < 0 || grade > scale.length) {
            throw refusal('invalidgrade', 'The grade is not an item of the scale.');
        }

        return grade || null;
    }
    if (!Number.isFinite(grade) || grade < 0 || grade > assign.grade) {
        throw refusal('invalidgrade', `The grade must be between 0 and ${assign.grade}.`);
    }

    return grade;
}

function checkedOutcomes(db: SiteDatabase, assign: AssignRow, outcomes: AddonModAssignSaveGradeParams['outcomes']): { id: number; value: number }[] {
    return (outcomes ?? []).map((given) => {
        const outcome = db.prepare('SELECT * FROM assign_outcomes WHERE id = ? AND assignment = ?').get(given.id, assign.id) as OutcomeRow | undefined;
        if (!outcome || given.value > outcome.options.split(',').length) {
            throw refusal('invalidoutcome', 'The outcome or its value is not one of this assignment.');
        }

        return given;
    });
}

/** The attempt a grade goes to: the latest, or a given one the user has. */
function checkedAttempt(db: SiteDatabase, assign: AssignRow, userid: number, attemptnumber: number): { attempt: number; latest?: SubmissionRow } {
    const owner = ownerOf(db, assign, userid);
    const latest = owner.userid || owner.groupid ? latestSubmission(db, assign.id, owner) : undefined;
    if (attemptnumber === -1) {
        return { attempt: latest?.attemptnumber ?? 0, latest };
    }
    const exists = latest
        ? !!db.prepare('SELECT 1 FROM assign_submission WHERE assignment = ? AND userid = ? AND groupid = ? AND attemptnumber = ?')
            .get(assign.id, owner.userid, owner.groupid, attemptnumber)
        : attemptnumber === 0;
    if (!exists) {
        throw refusal('invalidattempt', 'The user has no such attempt.');
    }

    return { attempt: attemptnumber, latest };
}

/** Whether the reopen method lets the grader grant another attempt after `latest`. */
function canAddAttempt(assign: AssignRow, latest: SubmissionRow | undefined): boolean {
    return assign.attemptreopenmethod === 'manual' && !!latest && (assign.maxattempts === -1 || latest.attemptnumber + 1 < assign.maxattempts);
}

function storeGradebookGrade(db: SiteDatabase, assign: AssignRow, userid: number, grade: number | null, comment: string | undefined): void {
    let item = gradebookItem(db, assign);
    if (!item) {
        item = Number(db.prepare(
            "INSERT INTO grade_items (courseid, itemtype, itemname, modname, cmid, grademax, scale) VALUES (?, 'mod', ?, 'assign', ?, ?, ?)",
        ).run(assign.course, assign.name, assign.cmid, assign.scale ? scaleOf(assign)!.length : assign.grade, assign.scale).lastInsertRowid);
    }
    db.prepare(
        `INSERT INTO grade_grades (itemid, userid, finalgrade, feedback) VALUES (?, ?, ?, ?)
         ON CONFLICT(itemid, userid) DO UPDATE SET finalgrade = excluded.finalgrade, feedback = COALESCE(?, grade_grades.feedback)`,
    ).run(item, userid, grade, comment ?? '', comment ?? null);
}

const saveGrade = wsHandler(addonModAssignSaveGrade, (params, { db, user, now }) => {
    const { assign } = requireGrader(db, user, params.assignmentid);
    // Every check runs before anything is written: a refusal stores nothing.
    if (courseRole(db, assign.course, params.userid) !== 'student') {
        throw refusal('invaliduser', 'The user is not a participant of this assignment.');
    }
    if (assign.gradingmethod !== 'simple') {
        throw refusal('advancedgradingnotsupported', 'This assignment is graded with an advanced method.');
    }
    const grade = checkedGrade(assign, params.grade);
    const outcomes = checkedOutcomes(db, assign, params.outcomes);
    const { attempt, latest } = checkedAttempt(db, assign, params.userid, params.attemptnumber);
    const comment = params.plugindata.assignfeedbackcomments_editor?.text;
    if (comment !== undefined && [...comment].length > ADDON_MOD_ASSIGN_FEEDBACK_COMMENT_MAX) {
        throw refusal('commenttoolong', `The feedback comment is longer than ${ADDON_MOD_ASSIGN_FEEDBACK_COMMENT_MAX} characters.`);
    }
    if (params.workflowstate && !(ADDON_MOD_ASSIGN_WORKFLOW_STATES as readonly string[]).includes(params.workflowstate)) {
        throw refusal('invalidworkflowstate', 'Not a marking workflow state.');
    }
    if (params.addattempt && !canAddAttempt(assign, latest)) {
        throw refusal('cannotaddattempt', 'This assignment does not let a grader grant another attempt.');
    }
    const team = assign.teamsubmission && params.applytoall && latest?.groupid
        ? learners(db, assign.course, latest.groupid)
        : [params.userid];

    db.transaction(() => {
        for (const userid of team) {
            db.prepare(
                `INSERT INTO assign_grades (assignment, userid, attemptnumber, grade, grader, workflowstate, timecreated, timemodified)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?)
                 ON CONFLICT(assignment, userid, attemptnumber) DO UPDATE SET grade = excluded.grade, grader = excluded.grader,
                 workflowstate = CASE WHEN excluded.workflowstate = '' THEN assign_grades.workflowstate ELSE excluded.workflowstate END,
                 timemodified = excluded.timemodified`,
            ).run(assign.id, userid, attempt, grade, user.id, params.workflowstate, now, now);
            const gradeId = gradeOf(db, assign.id, userid, attempt)!.id;
            if (comment !== undefined) {
                db.prepare('INSERT INTO assign_feedback_comments (grade, commenttext) VALUES (?, ?) ON CONFLICT(grade) DO UPDATE SET commenttext = excluded.commenttext')
                    .run(gradeId, comment);
            }
            for (const outcome of outcomes) {
                db.prepare('INSERT INTO assign_outcome_grades (outcome, userid, value) VALUES (?, ?, ?) ON CONFLICT(outcome, userid) DO UPDATE SET value = excluded.value')
                    .run(outcome.id, userid, outcome.value);
            }
            storeGradebookGrade(db, assign, userid, grade, comment);
        }
        if (latest) {
            db.prepare('UPDATE assign_submission SET graded = 1 WHERE id = ?').run(latest.id);
        }
        if (params.addattempt && latest) {
            db.prepare('UPDATE assign_submission SET latest = 0 WHERE id = ?').run(latest.id);
            db.prepare(
                `INSERT INTO assign_submission (assignment, userid, groupid, attemptnumber, status, latest, timecreated, timemodified)
                 VALUES (?, ?, ?, ?, 'reopened', 1, ?, ?)`,
            ).run(assign.id, latest.userid, latest.groupid, latest.attemptnumber + 1, now, now);
        }
    })();

    return [];
});

/** Feedback files: the graded user and the course's graders. */
const feedbackFileAccess: FileAccessRule = {
    component: ASSIGN_FEEDBACK_FILE_COMPONENT,
    filearea: ASSIGN_FEEDBACK_FILEAREA,
    canRead(db, user, file) {
        const grade = db.prepare('SELECT * FROM assign_grades WHERE id = ?').get(file.itemid) as GradeRow | undefined;
        if (!grade) {
            return false;
        }
        try {
            const access = requireAssign(db, user, grade.assignment);

            return access.assign.cmid === file.instanceid && (access.grader || grade.userid === user.id);
        } catch (error) {
            if (error instanceof WsError) {
                return false;
            }
            throw error;
        }
    },
};

export const assignGradingArea: SiteArea = {
    name: 'assign-grading',
    handlers: [listParticipants, getSubmissions, getGrades, getUserMappings, saveGrade],
    fileAccess: [feedbackFileAccess],
};
