/*
 * Answers the assignment web service calls from database rows and decides who may read the files
 * that belong to them. Calls about one assignment start at requireAssign, which finds the row and
 * the caller's standing in the course. Where a submission is involved, ownerOf then turns the user
 * into the userid/groupid pair that submission rows are keyed by, and latestSubmission finds the
 * current attempt. Reads shape those rows into the web service types; writes must first pass
 * editRefusal, the same test that produces the canedit answer. Text and files hang on the
 * submission's id, so every attempt keeps its own content.
 */
import {
    ADDON_MOD_ASSIGN_SUBMISSION_STATUS as STATUS,
    addonModAssignCopyPreviousAttempt,
    addonModAssignCountWords,
    addonModAssignGetAssignments,
    addonModAssignGetSubmissionStatus,
    addonModAssignSaveSubmission,
    addonModAssignSubmitForGrading,
    addonModAssignViewAssign,
    type AddonModAssignWSAssign,
    type AddonModAssignWSConfig,
    type AddonModAssignWSFile,
    type AddonModAssignWSGradingSummary,
    type AddonModAssignWSLastAttempt,
    type AddonModAssignWSPlugin,
    type AddonModAssignWSSubmission,
} from '../../../src/ws/assign';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import type { SiteDatabase } from '../db';
import { fileUrl, readFileContent, storeFile, type FileAccessRule, type SiteFile } from '../files';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { gradeOf, gradingStatusOf, identitiesHidden } from './assign-grading';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';

/**
 * These component and file area names are part of the key under which files are stored, listed,
 * deleted and matched to an access rule, so changing one would orphan the rows already saved under
 * the old name.
 */
export const ASSIGN_SUBMISSION_FILE_COMPONENT = 'assignsubmission_file';
export const ASSIGN_SUBMISSION_FILEAREA = 'submission_files';
export const ASSIGN_INTRO_COMPONENT = 'mod_assign';
export const ASSIGN_INTRO_FILEAREA = 'introattachment';

/**
 * A row of the assign table. The flag columns are numbers tested for truth, and 0 in
 * allowsubmissionsfromdate or cutoffdate means that the limit does not apply. Files are tied to
 * cmid, while submissions, settings and teams are tied to id; the two must not be mixed up.
 */
export interface AssignRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    allowsubmissionsfromdate: number;
    duedate: number;
    cutoffdate: number;
    maxattempts: number;
    attemptreopenmethod: string;
    teamsubmission: number;
    submissiondrafts: number;
    preventsubmissionnotingroup: number;
    requiresubmissionstatement: number;
    submissionstatement: string;
    grade: number;
    scale: string | null;
    gradingmethod: string;
    blindmarking: number;
    revealidentities: number;
    markingworkflow: number;
}

/**
 * One attempt of one owner. A personal submission carries its userid with groupid 0, a team
 * submission carries its groupid with userid 0. Attempts count from 0, and latest is 1 on the
 * current attempt and 0 on earlier ones.
 */
export interface SubmissionRow {
    id: number;
    assignment: number;
    userid: number;
    groupid: number;
    attemptnumber: number;
    status: string;
    latest: number;
    graded: number;
    timecreated: number;
    timemodified: number;
}

/** Who the caller is to an assignment. */
export interface AssignAccess {
    assign: AssignRow;
    /**
     * Not the opposite of learner: a site administrator enrolled as a student is both, and someone
     * with access but another role is neither.
     */
    grader: boolean;
    learner: boolean;
}

/**
 * Used where a rule of the assignment forbids the action. The errorcode tells the cases apart,
 * while the exception name is the same for all of them.
 */
export function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

export function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that.', 'required_capability_exception');
}

/**
 * Gives undefined when the user has no enrolment row, which is normal for a site administrator, so
 * callers must not take a role for granted.
 */
export function courseRole(db: SiteDatabase, courseid: number, userid: number): string | undefined {
    return db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(courseid, userid) as string | undefined;
}

/**
 * The row has to be read first because the access check needs its course. It throws for an unknown
 * assignment and lets the refusal of requireCourseAccess pass through, so code after the call can
 * rely on both. Grader comes from the site administrator flag or a teaching role; learner comes
 * only from the student role, so an administrator without that role cannot submit.
 */
export function requireAssign(db: SiteDatabase, user: SiteUser, assignid: number): AssignAccess {
    const assign = db.prepare('SELECT * FROM assign WHERE id = ?').get(assignid) as AssignRow | undefined;
    if (!assign) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table assign.', 'dml_missing_record_exception');
    }
    requireCourseAccess(db, user, assign.course);
    const role = courseRole(db, assign.course, user.id);
    const grader = !!user.siteadmin || role === 'editingteacher' || role === 'teacher';

    return { assign, grader, learner: role === 'student' };
}

function configsOf(db: SiteDatabase, assignid: number): AddonModAssignWSConfig[] {
    return db.prepare('SELECT plugin, subtype, name, value FROM assign_plugin_config WHERE assignment = ? ORDER BY plugin, name')
        .all(assignid) as AddonModAssignWSConfig[];
}

/**
 * Reads one setting of a submission plugin, as text. A missing row gives undefined, and callers
 * that need a number turn that into 0, which they treat as no limit.
 */
function config(db: SiteDatabase, assignid: number, plugin: string, name: string): string | undefined {
    return db.prepare("SELECT value FROM assign_plugin_config WHERE assignment = ? AND subtype = 'assignsubmission' AND plugin = ? AND name = ?")
        .pluck().get(assignid, plugin, name) as string | undefined;
}

function pluginEnabled(db: SiteDatabase, assignid: number, plugin: string): boolean {
    // Settings are stored as text, so only the exact string '1' switches a plugin on; a missing
    // row counts as off.
    return config(db, assignid, plugin, 'enabled') === '1';
}

/**
 * All four parts of the key must match. For submission files the itemid is the submission's id,
 * for introduction files it is 0. The result is sorted by filename, and filepath is '/' for every
 * file because folders are not represented here.
 */
export function filesOf(db: SiteDatabase, siteUrl: string, where: Pick<SiteFile, 'component' | 'filearea' | 'instanceid' | 'itemid'>): AddonModAssignWSFile[] {
    const rows = db.prepare(
        'SELECT path, filename, filesize, mimetype, timemodified FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ? ORDER BY filename',
    ).all(where.component, where.filearea, where.instanceid, where.itemid) as (Pick<SiteFile, 'path' | 'filename' | 'filesize' | 'mimetype' | 'timemodified'>)[];

    return rows.map((row) => ({
        filename: row.filename, filepath: '/', filesize: row.filesize, fileurl: fileUrl(siteUrl, row.path), mimetype: row.mimetype,
        timemodified: row.timemodified,
    }));
}

/**
 * The statement text is sent only when the assignment requires it, so its absence tells the client
 * that there is nothing to agree to.
 */
function toWSAssign(db: SiteDatabase, siteUrl: string, row: AssignRow): AddonModAssignWSAssign {
    return {
        id: row.id, cmid: row.cmid, course: row.course, name: row.name, intro: row.intro,
        introattachments: filesOf(db, siteUrl, { component: ASSIGN_INTRO_COMPONENT, filearea: ASSIGN_INTRO_FILEAREA, instanceid: row.cmid, itemid: 0 }),
        allowsubmissionsfromdate: row.allowsubmissionsfromdate, duedate: row.duedate, cutoffdate: row.cutoffdate,
        maxattempts: row.maxattempts, attemptreopenmethod: row.attemptreopenmethod, teamsubmission: row.teamsubmission,
        submissiondrafts: row.submissiondrafts, preventsubmissionnotingroup: row.preventsubmissionnotingroup,
        requiresubmissionstatement: row.requiresubmissionstatement,
        ...(row.requiresubmissionstatement ? { submissionstatement: row.submissionstatement } : {}),
        configs: configsOf(db, row.id),
    };
}

/** The teams of a team assignment that the user is in. */
export function userTeams(db: SiteDatabase, assignid: number, userid: number): number[] {
    // Both conditions are needed: the group must be registered as a team of this assignment and
    // the user must be a member of it. A course group that is not in assign_teams therefore does
    // not count as a team.
    return db.prepare(
        `SELECT t.groupid FROM assign_teams t JOIN course_group_members m ON m.groupid = t.groupid
         WHERE t.assignment = ? AND m.userid = ? ORDER BY t.groupid`,
    ).pluck().all(assignid, userid) as number[];
}

/** The owner of a user's submission: the user, or the user's one team. 0/0 when the user has no single team. */
export function ownerOf(db: SiteDatabase, assign: AssignRow, userid: number): { userid: number; groupid: number; teams: number[] } {
    // For a personal assignment user 5 gives 5/0. For a team assignment, teams [7] give 0/7, while
    // [] and [7, 9] both give 0/0; the teams list is returned as well so that callers can tell
    // those two apart.
    if (!assign.teamsubmission) {
        return { userid, groupid: 0, teams: [] };
    }
    const teams = userTeams(db, assign.id, userid);

    return { userid: 0, groupid: teams.length === 1 ? teams[0] : 0, teams };
}

/**
 * Matches both halves of the owner pair, so a team's row is found only with userid 0. It relies on
 * an owner having a single row with latest = 1; new code that adds an attempt must clear the flag
 * on the one before.
 */
export function latestSubmission(db: SiteDatabase, assignid: number, owner: { userid: number; groupid: number }): SubmissionRow | undefined {
    return db.prepare('SELECT * FROM assign_submission WHERE assignment = ? AND userid = ? AND groupid = ? AND latest = 1')
        .get(assignid, owner.userid, owner.groupid) as SubmissionRow | undefined;
}

/**
 * Lists the enabled plugins even when there is no submission yet: a submissionId of 0 skips the
 * lookups and yields empty text and an empty file list, so a client still learns which inputs the
 * assignment offers.
 */
function pluginsOf(db: SiteDatabase, siteUrl: string, assign: AssignRow, submissionId: number): AddonModAssignWSPlugin[] {
    const plugins: AddonModAssignWSPlugin[] = [];
    if (pluginEnabled(db, assign.id, 'onlinetext')) {
        const text = submissionId
            ? db.prepare('SELECT onlinetext FROM assign_onlinetext WHERE submission = ?').pluck().get(submissionId) as string | undefined
            : undefined;
        plugins.push({
            type: 'onlinetext', name: 'Online text',
            editorfields: [{ name: 'onlinetext', description: 'Online text', text: text ?? '', format: 1 }],
        });
    }
    if (pluginEnabled(db, assign.id, 'file')) {
        plugins.push({
            type: 'file', name: 'File submissions',
            fileareas: [{
                area: ASSIGN_SUBMISSION_FILEAREA,
                files: submissionId ? filesOf(db, siteUrl, {
                    component: ASSIGN_SUBMISSION_FILE_COMPONENT, filearea: ASSIGN_SUBMISSION_FILEAREA, instanceid: assign.cmid, itemid: submissionId,
                }) : [],
            }],
        });
    }
    if (pluginEnabled(db, assign.id, 'comments')) {
        plugins.push({ type: 'comments', name: 'Submission comments' });
    }

    return plugins;
}

/**
 * Without a row it describes an empty submission: id 0, attempt 0, status new and the ids of the
 * given owner. That id 0 is passed on to pluginsOf, which then returns the plugins without
 * content.
 */
function toWSSubmission(db: SiteDatabase, siteUrl: string, assign: AssignRow, row: SubmissionRow | undefined,
    owner: { userid: number; groupid: number }): AddonModAssignWSSubmission {
    return {
        id: row?.id ?? 0, userid: row?.userid ?? owner.userid, attemptnumber: row?.attemptnumber ?? 0,
        timecreated: row?.timecreated ?? 0, timemodified: row?.timemodified ?? 0, status: row?.status ?? STATUS.new,
        groupid: row?.groupid ?? owner.groupid, plugins: pluginsOf(db, siteUrl, assign, row?.id ?? 0),
    };
}

/**
 * Most users need no row here: a missing one reads as not locked and without an extension.
 */
export function userFlags(db: SiteDatabase, assignid: number, userid: number): { locked: number; extensionduedate: number } {
    return (db.prepare('SELECT locked, extensionduedate FROM assign_user_flags WHERE assignment = ? AND userid = ?').get(assignid, userid)
        ?? { locked: 0, extensionduedate: 0 }) as { locked: number; extensionduedate: number };
}

/** Why the user may not change their submission now; undefined when they may. */
function editRefusal(db: SiteDatabase, assign: AssignRow, userid: number, now: number, latest: SubmissionRow | undefined): WsError | undefined {
    // The tests run in a fixed order and the first that applies is the one reported, so a user who
    // is both too late and locked hears that submissions are closed. A start date of 0 skips this
    // test.
    if (assign.allowsubmissionsfromdate && now < assign.allowsubmissionsfromdate) {
        return refusal('submissionsnotopen', 'This assignment is not accepting submissions yet.');
    }
    const flags = userFlags(db, assign.id, userid);
    // An extension can only move the end later. With a cutoff of 1000 and an extension to 1500 the
    // limit is 1500, so 1200 is accepted and 1501 refused; an extension to 800 leaves the limit at
    // 1000. The moment of the limit itself still counts as open. Without a cutoff date the next
    // test is skipped whatever the extension says, and the due date plays no part.
    const cutoff = Math.max(assign.cutoffdate, flags.extensionduedate);
    if (assign.cutoffdate && now > cutoff) {
        return refusal('submissionsclosed', 'This assignment is no longer accepting submissions.');
    }
    // The flags are those of the user asking, also in a team assignment, so a lock on one member
    // does not stop the others through this test.
    if (flags.locked) {
        return refusal('submissionslocked', 'This assignment is not accepting submissions: your submission is locked.');
    }
    // Only assignments with drafts freeze on submission. Without drafts each save is stored as
    // submitted at once, and refusing here would make a second save impossible.
    if (latest?.status === STATUS.submitted && assign.submissiondrafts) {
        return refusal('submissionnoteditable', 'Your submission has been submitted for grading and cannot be changed.');
    }
    // Team membership matters here only if the assignment insists on it. No team and several teams
    // get different codes because ownerOf reduces both to the same 0/0.
    if (assign.teamsubmission && assign.preventsubmissionnotingroup) {
        const teams = userTeams(db, assign.id, userid);
        if (teams.length === 0) {
            return refusal('noteam', 'You are not a member of any group: contact your teacher.');
        }
        if (teams.length > 1) {
            return refusal('multipleteams', 'You are a member of more than one group: contact your teacher.');
        }
    }

    return undefined;
}

function requireLearner(access: AssignAccess): void {
    if (!access.learner) {
        throw noPermission();
    }
}

/** The course's learners, of one group when given. */
export function learners(db: SiteDatabase, courseid: number, groupid: number): number[] {
    // The group is bound twice: once for the comparison with 0, which switches the filter off, and
    // once for the membership lookup. Only the student role is listed, so teachers do not appear
    // in the participant counts.
    return db.prepare(
        `SELECT e.userid FROM course_enrolments e WHERE e.courseid = ? AND e.role = 'student'
         AND (? = 0 OR e.userid IN (SELECT userid FROM course_group_members WHERE groupid = ?)) ORDER BY e.userid`,
    ).pluck().all(courseid, groupid, groupid) as number[];
}

/**
 * Counts owners, not people. If learners A and B are in team 7, C is in team 9 and D is in none,
 * participantcount is 2 and the warning is set because of D. In a personal assignment the same
 * four learners give 4 and no warning.
 */
function gradingSummary(db: SiteDatabase, assign: AssignRow, groupid: number): AddonModAssignWSGradingSummary {
    const members = learners(db, assign.course, groupid);
    let owners: { userid: number; groupid: number }[];
    let warnofungroupedusers = '';
    if (assign.teamsubmission) {
        // A set, because members of the same team would otherwise make it count several times.
        const teams = new Set<number>();
        let ungrouped = false;
        for (const userid of members) {
            const mine = userTeams(db, assign.id, userid);
            mine.forEach((team) => teams.add(team));
            ungrouped ||= mine.length === 0;
        }
        if (ungrouped) {
            warnofungroupedusers = assign.preventsubmissionnotingroup ? 'warnofungroupedusers_alert' : 'warnofungroupedusers';
        }
        owners = [...teams].map((team) => ({ userid: 0, groupid: team }));
    } else {
        owners = members.map((userid) => ({ userid, groupid: 0 }));
    }
    // Owners without a submission drop out here but stay in participantcount, so the status counts
    // need not add up to it. Rows that are new or reopened are in neither the draft nor the
    // submitted count, and those needing grading are a part of the submitted ones.
    const latest = owners.map((owner) => latestSubmission(db, assign.id, owner)).filter((row): row is SubmissionRow => !!row);
    const submissionsenabled = pluginEnabled(db, assign.id, 'onlinetext') || pluginEnabled(db, assign.id, 'file');

    return {
        participantcount: owners.length,
        submissiondraftscount: latest.filter((row) => row.status === STATUS.draft).length,
        submissionssubmittedcount: latest.filter((row) => row.status === STATUS.submitted).length,
        submissionsneedgradingcount: latest.filter((row) => row.status === STATUS.submitted && !row.graded).length,
        submissionsenabled,
        warnofungroupedusers,
    };
}

function lastAttemptOf(db: SiteDatabase, siteUrl: string, assign: AssignRow, userid: number, now: number): AddonModAssignWSLastAttempt {
    const owner = ownerOf(db, assign, userid);
    // An owner of 0/0 stands for no single team, so no lookup is made and the attempt is shown as
    // an empty one.
    const latest = owner.userid || owner.groupid ? latestSubmission(db, assign.id, owner) : undefined;
    const submission = toWSSubmission(db, siteUrl, assign, latest, owner);
    const flags = userFlags(db, assign.id, userid);
    // Asks the same function that guards the writing calls, so the client is not offered an edit
    // that the assignment's dates, lock, status or team rules would refuse. The error itself is
    // dropped; only its presence matters.
    const canedit = !editRefusal(db, assign, userid, now, latest);
    const groupName = owner.groupid
        ? db.prepare('SELECT name FROM course_groups WHERE id = ?').pluck().get(owner.groupid) as string | undefined
        : undefined;

    // The attempt is sent under teamsubmission or submission, never both, and the client can tell
    // the kind of assignment from which key is there.
    return {
        ...(assign.teamsubmission ? { teamsubmission: submission } : { submission }),
        submissiongroup: owner.groupid,
        ...(groupName ? { submissiongroupname: groupName } : {}),
        usergroups: owner.teams,
        submissiongroupmemberswhoneedtosubmit: [],
        submissionsenabled: pluginEnabled(db, assign.id, 'onlinetext') || pluginEnabled(db, assign.id, 'file'),
        locked: !!flags.locked,
        graded: !!latest?.graded || !!gradeOf(db, assign.id, userid, latest?.attemptnumber ?? 0),
        canedit,
        caneditowner: canedit,
        cansubmit: canedit && !!assign.submissiondrafts && latest?.status === STATUS.draft,
        extensionduedate: flags.extensionduedate,
        blindmarking: identitiesHidden(assign),
        gradingstatus: latest?.graded ? 'graded' : 'notgraded',
    };
}

const getAssignments = wsHandler(addonModAssignGetAssignments, (params, { db, user, siteUrl }) => {
    // A refused course must not fail the whole call, so the throw is turned into false and the id
    // comes back as a warning. Asking for courses 2 and 9 with access only to 2 returns one course
    // and one warning for 9.
    const courses = params.courseids.filter((courseid) => {
        try {
            requireCourseAccess(db, user, courseid);

            return true;
        } catch {
            return false;
        }
    });

    return {
        courses: courses.map((courseid) => ({
            id: courseid,
            assignments: (db.prepare('SELECT * FROM assign WHERE course = ? ORDER BY id').all(courseid) as AssignRow[])
                .map((row) => toWSAssign(db, siteUrl, row)),
        })),
        warnings: params.courseids.filter((id) => !courses.includes(id))
            .map((id) => ({ item: 'course', itemid: id, warningcode: '1', message: 'No access rights in course context' })),
    };
});

const getSubmissionStatus = wsHandler(addonModAssignGetSubmissionStatus, (params, { db, user, siteUrl, now }) => {
    const access = requireAssign(db, user, params.assignid);
    // A userid of 0 or none means the caller. Anyone else's status is for graders only, and this
    // has to be settled before the rows of the target are read.
    const target = params.userid || user.id;
    if (target !== user.id && !access.grader) {
        throw noPermission();
    }
    // Graders get the summary when they ask without naming another user; when they open one
    // learner they get that learner's attempt instead.
    const showSummary = access.grader && target === user.id;
    const owner = ownerOf(db, access.assign, target);
    const previous = owner.userid || owner.groupid
        ? db.prepare('SELECT * FROM assign_submission WHERE assignment = ? AND userid = ? AND groupid = ? AND latest = 0 ORDER BY attemptnumber')
            .all(access.assign.id, owner.userid, owner.groupid) as SubmissionRow[]
        : [];
    // Someone who merely teaches has no attempt of their own, so the attempt parts are left out
    // when they ask about themselves. A caller who is both grader and learner gets the summary and
    // the attempt together.
    const submits = target !== user.id || access.learner;

    return {
        ...(showSummary ? { gradingsummary: gradingSummary(db, access.assign, params.groupid ?? 0) } : {}),
        ...(submits ? { lastattempt: lastAttemptOf(db, siteUrl, access.assign, target, now) } : {}),
        previousattempts: submits ? previous.map((row) => ({
            attemptnumber: row.attemptnumber, submission: toWSSubmission(db, siteUrl, access.assign, row, owner),
        })) : [],
        ...(submits ? gradingStatusOf(db, siteUrl, access, target, user.id) : {}),
        warnings: [],
    };
});

const viewAssign = wsHandler(addonModAssignViewAssign, (params, { db, user }) => {
    requireAssign(db, user, params.assignid);

    return { status: true, warnings: [] };
});

/** The caller's latest submission, made when there is none yet; throws what forbids a change. */
function editableSubmission(db: SiteDatabase, access: AssignAccess, user: SiteUser, now: number): SubmissionRow {
    requireLearner(access);
    const owner = ownerOf(db, access.assign, user.id);
    const latest = owner.userid || owner.groupid ? latestSubmission(db, access.assign.id, owner) : undefined;
    const refused = editRefusal(db, access.assign, user.id, now, latest);
    if (refused) {
        throw refused;
    }
    if (latest) {
        return latest;
    }
    const id = Number(db.prepare(
        `INSERT INTO assign_submission (assignment, userid, groupid, attemptnumber, status, latest, timecreated, timemodified)
         VALUES (?, ?, ?, 0, 'new', 1, ?, ?)`,
    ).run(access.assign.id, owner.userid, owner.groupid, now, now).lastInsertRowid);

    // Read back from the table so that the caller gets a complete row, including columns the
    // insert does not name.
    return db.prepare('SELECT * FROM assign_submission WHERE id = ?').get(id) as SubmissionRow;
}

interface DraftFile {
    id: number;
    filename: string;
    mimetype: string;
    filesize: number;
    /**
     * Null never equals the caller's id, so a draft file without a recorded user is refused.
     */
    userid: number | null;
    instanceid: number;
}

/** Whether a file's name matches the accepted-types list (".pdf,.docx", "*" or empty for any). */
function typeAccepted(filename: string, list: string | undefined): boolean {
    // Accepts commas, semicolons and blanks as separators, and ignores case: ".PDF; .docx" becomes
    // ".pdf" and ".docx". Entries are compared with their dot, so they must be written with it.
    const types = String(list ?? '').split(/[,;\s]+/).map((item) => item.trim().toLowerCase()).filter(Boolean);
    if (!types.length || types.includes('*')) {
        return true;
    }
    // Only the part after the last dot counts: "Essay.final.PDF" gives ".pdf". A name without a
    // dot gives an empty extension, which matches no entry, so it passes only when any type is
    // allowed.
    const extension = filename.includes('.') ? `.${filename.split('.').pop()!.toLowerCase()}` : '';

    return types.some((type) => type === extension || (type === 'document' && ['.pdf', '.doc', '.docx', '.odt', '.txt', '.rtf'].includes(extension)));
}

/** The files of a draft area of the caller, checked against the file plugin's limits. */
function checkedDraftFiles(db: SiteDatabase, assign: AssignRow, user: SiteUser, itemid: number): DraftFile[] {
    // Item id 0 stands for no files. The empty list is still a real answer: the caller goes on to
    // replace the stored files with nothing.
    if (!itemid) {
        return [];
    }
    const files = db.prepare('SELECT id, filename, mimetype, filesize, userid, instanceid FROM files WHERE component = ? AND filearea = ? AND itemid = ?')
        .all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, itemid) as DraftFile[];
    // Item ids come from the client, so ownership is checked on each row found. One file of
    // somebody else refuses the whole area instead of being left out.
    if (files.some((file) => file.instanceid !== user.id || file.userid !== user.id)) {
        throw refusal('invaliddraftitemid', 'The draft area is not yours.');
    }
    // A limit that is 0 or not set is not applied. With a limit of 3, three files pass and a
    // fourth refuses the save.
    const maxFiles = Number(config(db, assign.id, 'file', 'maxfilesubmissions') ?? 0);
    if (maxFiles > 0 && files.length > maxFiles) {
        throw refusal('toomanyfiles', `You may attach at most ${maxFiles} files.`);
    }
    // The limit is for each file, not for their sum, and a file of exactly that size passes.
    const maxBytes = Number(config(db, assign.id, 'file', 'maxsubmissionsizebytes') ?? 0);
    const tooLarge = files.find((file) => maxBytes > 0 && file.filesize > maxBytes);
    if (tooLarge) {
        throw refusal('filetoolarge', `The file ${tooLarge.filename} is larger than the limit.`);
    }
    const types = config(db, assign.id, 'file', 'filetypeslist');
    const offList = files.find((file) => !typeAccepted(file.filename, types));
    if (offList) {
        throw refusal('filetypenotaccepted', `The file type of ${offList.filename} is not accepted.`);
    }

    return files;
}

/**
 * Deletes first and then stores, so the given list becomes the whole content of the submission; an
 * empty list clears it. The sources must not be among the deleted rows, since their content is
 * read afterwards by id. That holds for both callers: one passes draft files, the other files of
 * an earlier attempt. Both call it in a transaction, so a failure halfway brings the old files
 * back.
 */
function replaceFiles(db: SiteDatabase, assign: AssignRow, submission: SubmissionRow, files: { id: number; filename: string; mimetype: string }[],
    userid: number, now: number): void {
    db.prepare('DELETE FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?')
        .run(ASSIGN_SUBMISSION_FILE_COMPONENT, ASSIGN_SUBMISSION_FILEAREA, assign.cmid, submission.id);
    for (const file of files) {
        storeFile(db, {
            contextlevel: 'module', instanceid: assign.cmid, component: ASSIGN_SUBMISSION_FILE_COMPONENT, filearea: ASSIGN_SUBMISSION_FILEAREA,
            itemid: submission.id, filename: file.filename, mimetype: file.mimetype, content: readFileContent(db, file.id), userid,
        }, now);
    }
}

function setText(db: SiteDatabase, submissionId: number, text: string): void {
    // One text per submission: the conflict clause overwrites the earlier text and depends on
    // submission being unique in the table.
    db.prepare('INSERT INTO assign_onlinetext (submission, onlinetext) VALUES (?, ?) ON CONFLICT(submission) DO UPDATE SET onlinetext = excluded.onlinetext')
        .run(submissionId, text);
}

const saveSubmission = wsHandler(addonModAssignSaveSubmission, (params, { db, user, now }) => {
    const access = requireAssign(db, user, params.assignmentid);
    const { assign } = access;
    const text = params.plugindata.onlinetext_editor;
    const draft = params.plugindata.files_filemanager;
    // Every check runs before anything is written: a refusal leaves the submission as it was.
    if (text && pluginEnabled(db, assign.id, 'onlinetext')) {
        // With a limit of 500, a text of 500 words passes and one of 501 is refused. Text sent
        // while the plugin is off is ignored, not refused.
        const limit = Number(config(db, assign.id, 'onlinetext', 'wordlimit') ?? 0);
        const words = addonModAssignCountWords(text.text);
        if (limit > 0 && words > limit) {
            throw refusal('wordlimitexceeded', `The word limit for this assignment is ${limit} words and you are attempting to submit ${words} words.`);
        }
    }
    // Undefined and an empty list mean different things. Undefined, when no draft id was sent or
    // the plugin is off, leaves the stored files alone; an empty list removes them.
    const files = draft !== undefined && pluginEnabled(db, assign.id, 'file') ? checkedDraftFiles(db, assign, user, draft) : undefined;
    // Whether the submission may be changed is decided inside the transaction, along with the
    // writes, so a refusal there also leaves nothing behind.
    db.transaction(() => {
        const submission = editableSubmission(db, access, user, now);
        if (text && pluginEnabled(db, assign.id, 'onlinetext')) {
            setText(db, submission.id, text.text);
        }
        if (files) {
            replaceFiles(db, assign, submission, files, user.id, now);
        }
        // Without drafts a save is already the final submission. With drafts it stays a draft
        // until the learner sends it for grading. A reopened attempt loses that status here, after
        // which the previous attempt can no longer be copied into it.
        db.prepare('UPDATE assign_submission SET status = ?, timemodified = ? WHERE id = ?')
            .run(assign.submissiondrafts ? STATUS.draft : STATUS.submitted, now, submission.id);
    })();

    return [];
});

const submitForGrading = wsHandler(addonModAssignSubmitForGrading, (params, { db, user, now }) => {
    const access = requireAssign(db, user, params.assignmentid);
    requireLearner(access);
    const { assign } = access;
    const owner = ownerOf(db, assign, user.id);
    const latest = owner.userid || owner.groupid ? latestSubmission(db, assign.id, owner) : undefined;
    // Has to come before editRefusal, which would answer a repeated request with an error where
    // drafts are on. The time of the first submission is kept too.
    if (latest?.status === STATUS.submitted) {
        // Sent again after a lost answer: the submission stands as it is.
        return [];
    }
    const refused = editRefusal(db, assign, user.id, now, latest);
    if (refused) {
        throw refused;
    }
    // Only a draft can be sent, so an attempt that is still new or reopened must be saved first,
    // even if it was open for editing.
    if (!latest || latest.status !== STATUS.draft) {
        throw refusal('submissionempty', 'There is nothing to submit.');
    }
    if (assign.requiresubmissionstatement && !params.acceptsubmissionstatement) {
        throw refusal('submissionstatementrequired', 'You are required to agree to the submission statement.');
    }
    db.prepare('UPDATE assign_submission SET status = ?, timemodified = ? WHERE id = ?').run(STATUS.submitted, now, latest.id);

    return [];
});

const copyPreviousAttempt = wsHandler(addonModAssignCopyPreviousAttempt, (params, { db, user, now }) => {
    const access = requireAssign(db, user, params.assignmentid);
    const { assign } = access;
    db.transaction(() => {
        const submission = editableSubmission(db, access, user, now);
        // Takes the owner from the submission itself, so a team's attempt is looked up with the
        // team. Attempt 1 looks for attempt 0; a first attempt looks for -1 and finds nothing.
        const previous = db.prepare(
            'SELECT * FROM assign_submission WHERE assignment = ? AND userid = ? AND groupid = ? AND attemptnumber = ?',
        ).get(assign.id, submission.userid, submission.groupid, submission.attemptnumber - 1) as SubmissionRow | undefined;
        // Copying is allowed only into a reopened attempt, so it cannot overwrite work saved
        // since. editableSubmission may just have created a row for a learner who had none; this
        // throw rolls it back.
        if (submission.status !== STATUS.reopened || !previous) {
            throw refusal('nopreviousattempt', 'There is no previous attempt to copy.');
        }
        const text = db.prepare('SELECT onlinetext FROM assign_onlinetext WHERE submission = ?').pluck().get(previous.id) as string | undefined;
        // Without an earlier text an empty one is written, so the new attempt has its row either
        // way.
        setText(db, submission.id, text ?? '');
        const files = db.prepare('SELECT id, filename, mimetype FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?')
            .all(ASSIGN_SUBMISSION_FILE_COMPONENT, ASSIGN_SUBMISSION_FILEAREA, assign.cmid, previous.id) as { id: number; filename: string; mimetype: string }[];
        replaceFiles(db, assign, submission, files, user.id, now);
        // The copy becomes a draft whether or not the assignment uses drafts, and the status is no
        // longer reopened, so the same copy cannot be run twice.
        db.prepare('UPDATE assign_submission SET status = ?, timemodified = ? WHERE id = ?').run(STATUS.draft, now, submission.id);
    })();

    return [];
});

/** A submission's files: its owner, its team's members and the course's graders. */
const submissionFileAccess: FileAccessRule = {
    component: ASSIGN_SUBMISSION_FILE_COMPONENT,
    filearea: ASSIGN_SUBMISSION_FILEAREA,
    canRead(db, user, file) {
        // A submission file's itemid is the submission's id, which leads to the assignment and
        // from there to the caller's rights. If the submission is gone, its files cannot be read.
        const submission = db.prepare('SELECT * FROM assign_submission WHERE id = ?').get(file.itemid) as SubmissionRow | undefined;
        if (!submission) {
            return false;
        }
        try {
            const access = requireAssign(db, user, submission.assignment);
            // The file names its module and its submission separately; both must point to the same
            // assignment before the submission's owner is allowed to decide.
            if (access.assign.cmid !== file.instanceid) {
                return false;
            }

            // The groupid test keeps personal submissions, which have groupid 0, out of the team
            // rule. A member of several teams may read the files of each of them, although ownerOf
            // gives such a user no team to submit for.
            return access.grader || submission.userid === user.id
                || (!!submission.groupid && userTeams(db, submission.assignment, user.id).includes(submission.groupid));
        } catch {
            // requireAssign reports a refusal by throwing, while a file rule has to answer yes or
            // no.
            return false;
        }
    },
};

/** The introduction files: everybody in the course. */
const introFileAccess: FileAccessRule = {
    component: ASSIGN_INTRO_COMPONENT,
    filearea: ASSIGN_INTRO_FILEAREA,
    canRead(db, user, file) {
        // Introduction files are stored under the module's id, so the assignment has to be found
        // by cmid first. Passing requireAssign is enough here; neither role is asked for.
        const assign = db.prepare('SELECT id FROM assign WHERE cmid = ?').pluck().get(file.instanceid) as number | undefined;
        try {
            return !!assign && !!requireAssign(db, user, assign);
        } catch {
            return false;
        }
    },
};

/**
 * A handler or file rule defined above takes effect only through these lists, so a new one must be
 * added here as well.
 */
export const assignArea: SiteArea = {
    name: 'assign',
    handlers: [getAssignments, getSubmissionStatus, viewAssign, saveSubmission, submitForGrading, copyPreviousAttempt],
    fileAccess: [submissionFileAccess, introFileAccess],
};
