/*
 * Answers the workshop web service calls from the site's database: it reads a workshop, its plan,
 * submissions, grades and report, and lets learners add, change or delete their own submission.
 * Requests pass through requireWorkshop, which turns an id into the workshop row plus the caller's
 * teacher and learner flags; later checks and the shape of the answer depend on that pair. Writes
 * then go through requireEditable and checkedContent before a transaction touches the submission
 * and its files together. A clientid stored with a write, or with a deletion, lets a repeated
 * request be answered as done, so that test has to come before the phase checks. Reading an
 * attachment follows the same canSee rule as reading its submission.
 */
import {
    ADDON_MOD_WORKSHOP_PHASES as PHASES,
    ADDON_MOD_WORKSHOP_SUBMISSION_TYPE as TYPE,
    ADDON_MOD_WORKSHOP_TITLE_MAX,
    addonModWorkshopAddSubmission,
    addonModWorkshopDeleteSubmission,
    addonModWorkshopGetAccess,
    addonModWorkshopGetGrades,
    addonModWorkshopGetMySubmission,
    addonModWorkshopGetPublishedSubmissions,
    addonModWorkshopGetReport,
    addonModWorkshopGetReviewerAssessments,
    addonModWorkshopGetSubmission,
    addonModWorkshopGetUserPlan,
    addonModWorkshopGetWorkshop,
    addonModWorkshopUpdateSubmission,
    type AddonModWorkshopWSAccess,
    type AddonModWorkshopWSAssessment,
    type AddonModWorkshopWSFile,
    type AddonModWorkshopWSPhase,
    type AddonModWorkshopWSSubmission,
    type AddonModWorkshopWSTask,
    type AddonModWorkshopWSWorkshop,
} from '../../../src/ws/workshop';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import type { SiteDatabase } from '../db';
import { fileUrl, readFileContent, storeFile, type FileAccessRule, type SiteFile } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/** Where a submission's attachments are kept: the workshop's module, the submission's id. */
export const WORKSHOP_FILE_COMPONENT = 'mod_workshop';
/**
 * Storing, listing, deleting and the read rule all select files by this value, so rows saved under
 * another area would not be found by them.
 */
export const WORKSHOP_SUBMISSION_FILEAREA = 'submission_attachment';

/** The phases the site knows, with their titles; 35 is the grading evaluation between assessment and closed. */
const PHASE_TITLES: readonly [number, string][] = [
    [PHASES.PHASE_SETUP, 'Setup phase'],
    [PHASES.PHASE_SUBMISSION, 'Submission phase'],
    [PHASES.PHASE_ASSESSMENT, 'Assessment phase'],
    [35, 'Grading evaluation phase'],
    [PHASES.PHASE_CLOSED, 'Closed'],
];
/**
 * Derived from PHASE_TITLES, so a phase added there appears here and in the user plan, in the same
 * order.
 */
export const WORKSHOP_PHASE_CODES: readonly number[] = PHASE_TITLES.map(([code]) => code);

/**
 * The table calls the course module cmid while the web service calls it coursemodule; getWorkshop
 * does the renaming. The same cmid is the instanceid of the workshop's stored files.
 */
export type WorkshopRow = Omit<AddonModWorkshopWSWorkshop, 'coursemodule'> & { cmid: number };

/**
 * A row as the table holds it. toSubmission maps it to the web service's shape, renaming the
 * grades and turning the published number into a boolean.
 */
export interface SubmissionRow {
    id: number;
    workshopid: number;
    authorid: number;
    title: string;
    content: string;
    timecreated: number;
    timemodified: number;
    grade: number | null;
    /**
     * Takes precedence over grade when the long grade is built, even when it is 0, because only
     * null or undefined falls through.
     */
    gradeover: number | null;
    feedbackauthor: string;
    published: number;
    gradeoverby: number | null;
    /**
     * The token of the latest add or update, not a history: an update replaces it, with null when
     * the request carries none. Only a repeat of that latest write is recognised.
     */
    clientid: string | null;
}

type AssessmentRow = AddonModWorkshopWSAssessment;

/**
 * Only what the checks and the copy need; the content is not loaded here but read by id in
 * replaceFiles, once everything has been accepted.
 */
export interface DraftFile {
    id: number;
    filename: string;
    mimetype: string;
    filesize: number;
    userid: number | null;
    /**
     * For a draft file this has to be the owner's user id, whereas for a stored attachment the
     * same column holds the workshop's cmid.
     */
    instanceid: number;
}

/** A workshop with how the caller stands in its course. */
export interface WorkshopAccess {
    workshop: WorkshopRow;
    /** Teachers and administrators: every submission, the report, the grades for assessment. */
    teacher: boolean;
    /** Learners: authors and reviewers. */
    learner: boolean;
}

/**
 * For requests that break a rule of the workshop, such as its phase or file limits; the errorcode
 * tells the cases apart.
 */
export function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

export function noPermission(what: string): WsError {
    return new WsError('nopermissions', `Sorry, but you do not currently have permissions to do that (${what}).`, 'required_capability_exception');
}

export function missing(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

/**
 * Finds the workshop and settles the caller's standing, throwing when either fails. cmid wins when
 * both keys are given. A site administrator passes without an enrolment and counts as a teacher;
 * if also enrolled as a student, both flags are true. Someone enrolled in a role other than the
 * three named here gets in with both flags false.
 */
export function requireWorkshop(db: SiteDatabase, user: SiteUser, where: { id?: number; cmid?: number }): WorkshopAccess {
    const workshop = (where.cmid !== undefined
        ? db.prepare('SELECT * FROM workshop WHERE cmid = ?').get(where.cmid)
        : db.prepare('SELECT * FROM workshop WHERE id = ?').get(where.id)) as WorkshopRow | undefined;
    if (!workshop) {
        throw missing('workshop');
    }
    // pluck makes get return the bare role instead of a row object, and undefined when there is no
    // enrolment.
    const role = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(workshop.course, user.id) as string | undefined;
    if (!role && !user.siteadmin) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Not enrolled)', 'require_login_exception');
    }
    const teacher = !!user.siteadmin || role === 'editingteacher' || role === 'teacher';

    return { workshop, teacher, learner: role === 'student' };
}

export function submissionRow(db: SiteDatabase, id: number): SubmissionRow | undefined {
    return db.prepare('SELECT * FROM workshop_submissions WHERE id = ?').get(id) as SubmissionRow | undefined;
}

function ownSubmission(db: SiteDatabase, workshopid: number, userid: number): SubmissionRow | undefined {
    return db.prepare('SELECT * FROM workshop_submissions WHERE workshopid = ? AND authorid = ?').get(workshopid, userid) as SubmissionRow | undefined;
}

/**
 * Files are keyed by the workshop's cmid together with the item's id, so both must match. Every
 * file is reported at the root path, and one without attachments gives an empty list.
 */
export function attachmentsOf(db: SiteDatabase, siteUrl: string, cmid: number, itemid: number,
    filearea: string = WORKSHOP_SUBMISSION_FILEAREA): AddonModWorkshopWSFile[] {
    const rows = db.prepare(
        'SELECT path, filename, filesize, mimetype, timemodified FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ? ORDER BY filename',
    ).all(WORKSHOP_FILE_COMPONENT, filearea, cmid, itemid) as Pick<SiteFile, 'path' | 'filename' | 'filesize' | 'mimetype' | 'timemodified'>[];

    return rows.map((row) => ({
        filename: row.filename, filepath: '/', filesize: row.filesize, fileurl: fileUrl(siteUrl, row.path), mimetype: row.mimetype,
        timemodified: row.timemodified,
    }));
}

/**
 * A learner with no aggregation row and one whose row holds null both come out as null, so callers
 * have a single "no grade yet" case.
 */
function gradingGradeOf(db: SiteDatabase, workshopid: number, userid: number): number | null {
    return (db.prepare('SELECT gradinggrade FROM workshop_aggregations WHERE workshopid = ? AND userid = ?').pluck()
        .get(workshopid, userid) as number | null | undefined) ?? null;
}

/**
 * Makes no visibility check of its own, so callers must have settled that the user may see the
 * row. The author's grade for assessment is filled in for teachers only; others get null and the
 * lookup is skipped.
 */
function toSubmission(db: SiteDatabase, siteUrl: string, access: WorkshopAccess, row: SubmissionRow): AddonModWorkshopWSSubmission {
    return {
        id: row.id, workshopid: row.workshopid, authorid: row.authorid, title: row.title, content: row.content,
        attachmentfiles: attachmentsOf(db, siteUrl, access.workshop.cmid, row.id), timecreated: row.timecreated, timemodified: row.timemodified,
        submissiongrade: row.grade, submissiongradeover: row.gradeover,
        gradinggrade: access.teacher ? gradingGradeOf(db, row.workshopid, row.authorid) : null,
        feedbackauthor: row.feedbackauthor, published: !!row.published, gradeoverby: row.gradeoverby,
    };
}

/**
 * Being allocated is enough: the assessment may still be without a grade.
 */
function isReviewerOf(db: SiteDatabase, submissionid: number, userid: number): boolean {
    return db.prepare('SELECT 1 FROM workshop_assessments WHERE submissionid = ? AND reviewerid = ?').get(submissionid, userid) !== undefined;
}

/** Another's submission: for its reviewers, those who see every submission, and everybody once published in a closed workshop. */
function canSee(db: SiteDatabase, access: WorkshopAccess, user: SiteUser, row: SubmissionRow): boolean {
    // The reviewer query runs only when the caller is neither the author nor a teacher. The
    // published flag alone opens nothing before the workshop is closed.
    return row.authorid === user.id || access.teacher || isReviewerOf(db, row.id, user.id)
        || (!!row.published && access.workshop.phase >= PHASES.PHASE_CLOSED);
}

/**
 * Feeds both the access call and requireEditable, so what a client is told and what is enforced
 * stay the same. The can- flags follow the role alone, while the -allowed flags also need the
 * right phase: a learner in the assessment phase has cansubmit true, creatingsubmissionallowed
 * false and assessingallowed true.
 */
export function accessOf(access: WorkshopAccess): Omit<AddonModWorkshopWSAccess, 'warnings'> {
    const { workshop, teacher, learner } = access;
    const submitting = workshop.phase === PHASES.PHASE_SUBMISSION;

    return {
        cansubmit: learner, canpeerassess: learner,
        creatingsubmissionallowed: learner && submitting,
        modifyingsubmissionallowed: learner && submitting,
        assessingallowed: learner && workshop.phase === PHASES.PHASE_ASSESSMENT,
        canviewallsubmissions: teacher, canallocate: teacher, canoverridegrades: teacher, canpublishsubmissions: teacher,
    };
}

/** "" while a task waits in its phase, null before its phase, done or missed afterwards. */
function taskState(phase: number, taskPhase: number, done: boolean): AddonModWorkshopWSTask['completed'] {
    // Tested first, so a finished task reads as done whatever phase the workshop is in, even one
    // moved back to before the task's phase.
    if (done) {
        return true;
    }

    // An unfinished task gives the empty string in its own phase and in later ones alike; only an
    // earlier phase gives null.
    return phase < taskPhase ? null : '';
}

/**
 * Builds the tasks of one phase, given by code, which need not be the current one. Teachers get
 * their own list and return before the learners' switch; everyone else falls through to it. Phases
 * without tasks give an empty list.
 */
function tasksOf(db: SiteDatabase, siteUrl: string, access: WorkshopAccess, user: SiteUser, code: number): AddonModWorkshopWSTask[] {
    const { workshop } = access;
    const base = `${siteUrl}/mod/workshop`;
    if (access.teacher) {
        const submitted = db.prepare('SELECT COUNT(*) FROM workshop_submissions WHERE workshopid = ?').pluck().get(workshop.id) as number;
        switch (code) {
            case PHASES.PHASE_SETUP:
                return [
                    { code: 'intro', title: 'Set the workshop description', completed: workshop.intro ? 1 : 0, link: `${base}/edit.php?cmid=${workshop.cmid}` },
                    { code: 'instructauthors', title: 'Provide instructions for submission', completed: workshop.instructauthors ? 1 : 0,
                        link: `${base}/edit.php?cmid=${workshop.cmid}` },
                    { code: 'prepareexamples', title: 'Prepare example submissions', completed: null },
                ];
            case PHASES.PHASE_SUBMISSION:
                return [{ code: 'allocate', title: 'Allocate submissions', completed: 'info', details: `<p>Submitted: ${submitted}</p>`,
                    link: `${base}/allocation.php?cmid=${workshop.cmid}` }];
            default:
                return [];
        }
    }
    switch (code) {
        case PHASES.PHASE_SUBMISSION:
            return [
                { code: 'instructauthors', title: 'Read the instructions for submission', completed: 'info' },
                { code: 'submit', title: 'Submit your work', completed: taskState(workshop.phase, code, !!ownSubmission(db, workshop.id, user.id)),
                    link: `${base}/submission.php?cmid=${workshop.cmid}` },
            ];
        case PHASES.PHASE_ASSESSMENT: {
            // SUM over no rows is NULL in SQL while COUNT is 0, so a reviewer without allocations
            // gets a total of 0 and pending null, which the details line shows as 0.
            const counts = db.prepare(
                `SELECT COUNT(*) AS total, SUM(CASE WHEN a.grade IS NULL THEN 1 ELSE 0 END) AS pending FROM workshop_assessments a
                 JOIN workshop_submissions s ON s.id = a.submissionid WHERE s.workshopid = ? AND a.reviewerid = ?`,
            ).get(workshop.id, user.id) as { total: number; pending: number | null };

            // The total must be above 0 because a null pending would otherwise pass as finished.
            // With 3 allocated and 1 ungraded, pending is 1 and the task stays open; with 3 and 0
            // it is done.
            return [{ code: 'assess', title: 'Assess peers', details: `<p>Total: ${counts.total}<br>Pending: ${counts.pending ?? 0}</p>`,
                completed: taskState(workshop.phase, code, counts.total > 0 && !counts.pending) }];
        }
        default:
            return [];
    }
}

const getWorkshop = wsHandler(addonModWorkshopGetWorkshop, (params, { db, user }) => {
    // Either key will do, but with neither there is nothing to look up, so the request is refused
    // before the query.
    if (params.cmid === undefined && params.workshopid === undefined) {
        throw invalidParameter('Give the course module or the workshop.');
    }
    const { workshop } = requireWorkshop(db, user, params.cmid !== undefined ? { cmid: params.cmid } : { id: params.workshopid });
    // Takes cmid out of the spread so the answer carries it only under the name coursemodule.
    const { cmid, ...fields } = workshop;

    return { workshop: { ...fields, coursemodule: cmid }, warnings: [] };
});

const getAccess = wsHandler(addonModWorkshopGetAccess, (params, { db, user }) => (
    { ...accessOf(requireWorkshop(db, user, { id: params.workshopid })), warnings: [] }
));

const getUserPlan = wsHandler(addonModWorkshopGetUserPlan, (params, { db, user, siteUrl }) => {
    const access = requireWorkshop(db, user, { id: params.workshopid });
    const { workshop } = access;
    // Goes through the known phases in order, whatever the workshop's own phase; if that were not
    // in the list, no entry would be active. The switch action is offered to teachers only, and
    // not for the phase already in force.
    const phases: AddonModWorkshopWSPhase[] = PHASE_TITLES.map(([code, title]) => ({
        code, title, active: code === workshop.phase,
        tasks: tasksOf(db, siteUrl, access, user, code),
        actions: access.teacher && code !== workshop.phase
            ? [{ type: 'switchphase', url: `${siteUrl}/mod/workshop/switchphase.php?cmid=${workshop.cmid}&phase=${code}` }]
            : [],
    }));

    return { userplan: { phases }, warnings: [] };
});

const getMySubmission = wsHandler(addonModWorkshopGetMySubmission, (params, { db, user, siteUrl }) => {
    const access = requireWorkshop(db, user, { id: params.workshopid });
    const row = ownSubmission(db, access.workshop.id, user.id);

    // Having no submission yet is an ordinary state here, answered with undefined instead of an
    // error.
    return { submission: row ? toSubmission(db, siteUrl, access, row) : undefined, warnings: [] };
});

const getSubmission = wsHandler(addonModWorkshopGetSubmission, (params, { db, user, siteUrl }) => {
    // The request names only the submission, so its row has to be read first to learn which
    // workshop to check the caller against.
    const row = submissionRow(db, params.submissionid);
    if (!row) {
        throw missing('workshop_submissions');
    }
    const access = requireWorkshop(db, user, { id: row.workshopid });
    if (!canSee(db, access, user, row)) {
        throw noPermission('view submission');
    }

    return { submission: toSubmission(db, siteUrl, access, row), warnings: [] };
});

const getReviewerAssessments = wsHandler(addonModWorkshopGetReviewerAssessments, (params, { db, user }) => {
    // Called for its enrolment check as well as the row. The reviewer is bound to the caller's own
    // id below, so nobody else's assessments can come back.
    const { workshop } = requireWorkshop(db, user, { id: params.workshopid });
    const assessments = db.prepare(
        `SELECT a.id, a.submissionid, a.reviewerid, a.weight, a.grade, a.gradinggrade, a.gradinggradeover, a.feedbackauthor, a.feedbackreviewer,
                a.timemodified
         FROM workshop_assessments a JOIN workshop_submissions s ON s.id = a.submissionid
         WHERE s.workshopid = ? AND a.reviewerid = ? ORDER BY a.id`,
    ).all(workshop.id, user.id) as AssessmentRow[];

    return { assessments, warnings: [] };
});

const getPublishedSubmissions = wsHandler(addonModWorkshopGetPublishedSubmissions, (params, { db, user, siteUrl }) => {
    const access = requireWorkshop(db, user, { id: params.workshopid });
    // Until the closed phase the answer is an empty list and not an error. The id in the ordering
    // settles submissions made at the same time.
    const rows = access.workshop.phase >= PHASES.PHASE_CLOSED
        ? db.prepare('SELECT * FROM workshop_submissions WHERE workshopid = ? AND published = 1 ORDER BY timecreated, id').all(access.workshop.id) as SubmissionRow[]
        : [];

    return { submissions: rows.map((row) => toSubmission(db, siteUrl, access, row)), warnings: [] };
});

/**
 * Gives undefined when there is no grade, while a real 0 is still written out. A value of 72.5 out
 * of 100 becomes "72.50 / 100.00".
 */
function longGrade(value: number | null | undefined, max: number): string | undefined {
    return value === null || value === undefined ? undefined : `${value.toFixed(2)} / ${max.toFixed(2)}`;
}

const getGrades = wsHandler(addonModWorkshopGetGrades, (params, { db, user }) => {
    const { workshop } = requireWorkshop(db, user, { id: params.workshopid });
    // Before the workshop is closed the grade fields are left out altogether, so a learner cannot
    // tell whether a grade already exists.
    if (workshop.phase < PHASES.PHASE_CLOSED) {
        return { warnings: [] };
    }
    const own = ownSubmission(db, workshop.id, user.id);

    // An override replaces the calculated grade. Without a submission both parts are undefined and
    // so is the text, while the grade for assessment is looked up separately and can still be
    // present.
    return {
        submissionlongstrgrade: longGrade(own?.gradeover ?? own?.grade, workshop.grade),
        assessmentlongstrgrade: longGrade(gradingGradeOf(db, workshop.id, user.id), workshop.gradinggrade),
        warnings: [],
    };
});

/**
 * The names carry the prefix a, so a query using this list has to alias workshop_assessments as a.
 */
const ASSESSMENT_COLUMNS = `a.id, a.submissionid, a.reviewerid, a.weight, a.grade, a.gradinggrade, a.gradinggradeover, a.feedbackauthor,
    a.feedbackreviewer, a.timemodified`;

/**
 * Teachers only. It pages over the enrolled students and not over the submissions, so a learner
 * who handed in nothing still has an entry, with submission id 0 and an empty title.
 */
const getReport = wsHandler(addonModWorkshopGetReport, (params, { db, user, siteUrl }) => {
    const access = requireWorkshop(db, user, { id: params.workshopid });
    if (!access.teacher) {
        throw noPermission('view all submissions');
    }
    const { workshop } = access;
    // Group 0 stands for the whole course. Pages count from 0, so page 2 with the default of 15
    // skips 30 learners.
    const groupid = params.groupid ?? 0;
    const perpage = params.perpage ?? 15;
    const page = params.page ?? 0;
    // Only this fixed text enters the SQL; the group's id is bound as a parameter. It is used in
    // both the count and the page query, so the two cover the same learners.
    const inGroup = groupid ? 'AND e.userid IN (SELECT userid FROM course_group_members WHERE groupid = ?)' : '';
    // The order must follow the placeholders: course, then the group if there is one, with limit
    // and offset added last by the page query.
    const args: number[] = groupid ? [workshop.course, groupid] : [workshop.course];
    const totalcount = db.prepare(`SELECT COUNT(*) FROM course_enrolments e WHERE e.courseid = ? AND e.role = 'student' ${inGroup}`).pluck().get(...args) as number;
    // Ordering by id after the names keeps learners with equal names in a fixed order, so none is
    // repeated or skipped between pages.
    const users = db.prepare(
        `SELECT u.id FROM course_enrolments e JOIN users u ON u.id = e.userid
         WHERE e.courseid = ? AND e.role = 'student' ${inGroup} ORDER BY u.lastname, u.firstname, u.id LIMIT ? OFFSET ?`,
    ).pluck().all(...args, perpage, page * perpage) as number[];
    // This statement and the next are prepared once and run again for each learner on the page:
    // one finds who assessed the learner's submission, the other what the learner assessed in this
    // workshop.
    const reviewedBy = db.prepare(`SELECT ${ASSESSMENT_COLUMNS} FROM workshop_assessments a WHERE a.submissionid = ? ORDER BY a.id`);
    const reviewerOf = db.prepare(
        `SELECT ${ASSESSMENT_COLUMNS} FROM workshop_assessments a JOIN workshop_submissions s ON s.id = a.submissionid
         WHERE s.workshopid = ? AND a.reviewerid = ? ORDER BY a.id`,
    );
    const grades = users.map((userid) => {
        const own = ownSubmission(db, workshop.id, userid);
        const person = getUser(db, userid);

        return {
            userid, author: { id: userid, fullname: person ? fullName(person) : '', profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, userid)) },
            submissionid: own?.id ?? 0, submissiontitle: own?.title ?? '', submissionmodified: own?.timemodified ?? 0,
            submissiongrade: own?.grade ?? null, submissiongradeover: own?.gradeover ?? null, gradinggrade: gradingGradeOf(db, workshop.id, userid),
            reviewedby: own ? reviewedBy.all(own.id) as AssessmentRow[] : [],
            reviewerof: reviewerOf.all(workshop.id, userid) as AssessmentRow[],
        };
    });

    return { report: { grades, totalcount }, warnings: [] };
});

/**
 * Entries may be separated by commas, semicolons or white space, and case is ignored. An empty
 * list or a * accepts every file. Extensions are compared with their dot, so "Essay.PDF" becomes
 * ".pdf" and matches ".pdf" or "document", but not a bare "pdf".
 */
function typeAccepted(filename: string, types: string): boolean {
    const list = types.split(/[,;\s]+/).map((type) => type.trim().toLowerCase()).filter((type) => type !== '');
    if (!list.length || list.includes('*')) {
        return true;
    }
    // Only the last part counts, so "notes.tar.gz" gives ".gz". A name without a dot gives an
    // empty string, which matches nothing because empty entries were filtered out above.
    const extension = filename.includes('.') ? `.${filename.split('.').pop()!.toLowerCase()}` : '';

    return list.some((type) => type === extension || (type === 'document' && ['.pdf', '.doc', '.docx', '.odt', '.txt', '.rtf'].includes(extension)));
}

/** The caller's draft files, checked against the workshop's count, size and types before anything is written. */
function checkedDraftFiles(db: SiteDatabase, workshop: WorkshopRow, user: SiteUser, itemid: number | undefined): DraftFile[] {
    // No draft area, or 0, means a submission without files. On an update this leads replaceFiles
    // to remove the attachments already there.
    if (!itemid) {
        return [];
    }
    const files = db.prepare('SELECT id, filename, mimetype, filesize, userid, instanceid FROM files WHERE component = ? AND filearea = ? AND itemid = ?')
        .all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, itemid) as DraftFile[];
    // The item id comes from the request, so both the area's instance and the file's user must be
    // the caller. One row that differs refuses the whole area.
    if (files.some((file) => file.instanceid !== user.id || file.userid !== user.id)) {
        throw refusal('invaliddraftitemid', 'The draft area is not yours.');
    }
    if (files.length && workshop.submissiontypefile === TYPE.none) {
        throw refusal('nofilesallowed', 'This workshop takes no attachments.');
    }
    if (files.length > workshop.nattachments) {
        throw refusal('toomanyfiles', `You may attach at most ${workshop.nattachments} files.`);
    }
    // A maxbytes of 0 sets no limit here, and a file of exactly the limit is accepted.
    const tooLarge = files.find((file) => workshop.maxbytes > 0 && file.filesize > workshop.maxbytes);
    if (tooLarge) {
        throw refusal('filetoolarge', `The file ${tooLarge.filename} is larger than the limit.`);
    }
    const offList = files.find((file) => !typeAccepted(file.filename, workshop.submissionfiletypes));
    if (offList) {
        throw refusal('filetypenotaccepted', `The file type of ${offList.filename} is not accepted.`);
    }

    return files;
}

/** Title, text and files as the workshop asks for them; every check runs before anything is written. */
function checkedContent(db: SiteDatabase, workshop: WorkshopRow, user: SiteUser, params: { title: string; content?: string; attachmentsid?: number }): {
    title: string; content: string; files: DraftFile[];
} {
    // Trimmed before both tests, so blanks alone do not make a title and outer blanks do not count
    // towards its length.
    const title = params.title.trim();
    if (!title) {
        throw invalidParameter('The submission needs a title.');
    }
    if (title.length > ADDON_MOD_WORKSHOP_TITLE_MAX) {
        throw invalidParameter(`The title is longer than ${ADDON_MOD_WORKSHOP_TITLE_MAX} characters.`);
    }
    // Where the workshop takes no text, any text sent is dropped without an error and later counts
    // as missing, so such a submission needs a file.
    const content = workshop.submissiontypetext === TYPE.none ? '' : params.content ?? '';
    const files = checkedDraftFiles(db, workshop, user, params.attachmentsid);
    // Tags are stripped only for this test; the stored content keeps them. "<p> </p>" therefore
    // counts as no text, and so does content made of a single image tag.
    const hasText = content.replace(/<[^>]*>/g, '').trim() !== '';
    if (workshop.submissiontypetext === TYPE.required && !hasText) {
        throw refusal('submissionrequiredcontent', 'The submission text is required.');
    }
    if (workshop.submissiontypefile === TYPE.required && !files.length) {
        throw refusal('submissionrequiredfile', 'At least one attachment is required.');
    }
    // Catches the case where neither part is required on its own: one of them still has to be
    // there.
    if (!hasText && !files.length) {
        throw refusal('submissionrequiredcontentorfile', 'The submission needs a text or an attachment.');
    }

    return { title, content, files };
}

/**
 * Replaces the whole set and does not merge: the old attachments go first, then each draft file is
 * copied under the submission's id. An empty list leaves none. Call it inside the transaction that
 * writes the submission, as both callers do, or a failed copy would lose the old files.
 */
function replaceFiles(db: SiteDatabase, workshop: WorkshopRow, submissionid: number, files: readonly DraftFile[], userid: number, now: number): void {
    db.prepare('DELETE FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?')
        .run(WORKSHOP_FILE_COMPONENT, WORKSHOP_SUBMISSION_FILEAREA, workshop.cmid, submissionid);
    for (const file of files) {
        storeFile(db, {
            contextlevel: 'module', instanceid: workshop.cmid, component: WORKSHOP_FILE_COMPONENT, filearea: WORKSHOP_SUBMISSION_FILEAREA,
            itemid: submissionid, filename: file.filename, mimetype: file.mimetype, content: readFileContent(db, file.id), userid,
        }, now);
    }
}

/**
 * Takes its decision from accessOf. Teachers are refused too unless they are also learners, and
 * the message depends on whether the phase or the role stands in the way.
 */
function requireEditable(access: WorkshopAccess, creating: boolean): void {
    const rights = accessOf(access);
    if (!(creating ? rights.creatingsubmissionallowed : rights.modifyingsubmissionallowed)) {
        throw refusal('nopermissions', access.learner
            ? 'Submissions can only be made or changed in the submission phase.'
            : 'Only the workshop\'s authors hand in submissions.');
    }
}

const addSubmission = wsHandler(addonModWorkshopAddSubmission, (params, { db, user, now }) => {
    const access = requireWorkshop(db, user, { id: params.workshopid });
    const existing = ownSubmission(db, access.workshop.id, user.id);
    if (existing && params.clientid && existing.clientid === params.clientid) {
        // Sent again after a lost answer: the submission made the first time stands.
        return { status: true, submissionid: existing.id, warnings: [] };
    }
    // Comes after the repeat test, so a request sent again once the phase has moved on still gets
    // its first answer instead of a refusal.
    requireEditable(access, true);
    if (existing) {
        throw refusal('alreadysubmitted', 'You have already made a submission in this workshop.');
    }
    const { title, content, files } = checkedContent(db, access.workshop, user, params);
    // The row goes in first because its new id is the item id of the files. If storing a file
    // throws, the row is rolled back with it.
    const submissionid = db.transaction(() => {
        const id = Number(db.prepare(
            `INSERT INTO workshop_submissions (workshopid, authorid, title, content, timecreated, timemodified, clientid)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(access.workshop.id, user.id, title, content, now, now, params.clientid ?? null).lastInsertRowid);
        replaceFiles(db, access.workshop, id, files, user.id, now);

        return id;
    })();

    return { status: true, submissionid, warnings: [] };
});

/**
 * Throws for an unknown submission, then for a workshop the caller cannot enter, then for another
 * author. Being a teacher does not help here: only the author passes.
 */
function requireOwn(db: SiteDatabase, user: SiteUser, submissionid: number): { access: WorkshopAccess; row: SubmissionRow } {
    const row = submissionRow(db, submissionid);
    if (!row) {
        throw missing('workshop_submissions');
    }
    const access = requireWorkshop(db, user, { id: row.workshopid });
    if (row.authorid !== user.id) {
        throw noPermission('edit submission');
    }

    return { access, row };
}

const updateSubmission = wsHandler(addonModWorkshopUpdateSubmission, (params, { db, user, now }) => {
    const { access, row } = requireOwn(db, user, params.submissionid);
    // A matching token means this very change is already stored, so timemodified and the files
    // stay untouched. It is answered before the phase check, for the same reason as when adding.
    if (params.clientid && row.clientid === params.clientid) {
        return { status: true, warnings: [] };
    }
    requireEditable(access, false);
    const { title, content, files } = checkedContent(db, access.workshop, user, params);
    // Text, token and files change together. If they did not, a failure halfway could leave the
    // new token in place and make the retry look finished.
    db.transaction(() => {
        db.prepare('UPDATE workshop_submissions SET title = ?, content = ?, timemodified = ?, clientid = ? WHERE id = ?')
            .run(title, content, now, params.clientid ?? null, row.id);
        replaceFiles(db, access.workshop, row.id, files, user.id, now);
    })();

    return { status: true, warnings: [] };
});

const deleteSubmission = wsHandler(addonModWorkshopDeleteSubmission, (params, { db, user }) => {
    const row = submissionRow(db, params.submissionid);
    // After a deletion there is no row left to carry the token, so it is looked up in
    // workshop_deletions, limited to the caller's own entries. Without a match requireOwn below
    // reports the missing record.
    if (!row && params.clientid) {
        const done = db.prepare('SELECT 1 FROM workshop_deletions WHERE clientid = ? AND authorid = ?').get(params.clientid, user.id);
        if (done) {
            // The deletion was made; only its answer was lost.
            return { status: true, warnings: [] };
        }
    }
    const { access } = requireOwn(db, user, params.submissionid);
    requireEditable(access, false);
    // Only an assessment with a grade blocks the deletion; one that is allocated but still
    // ungraded does not.
    if (db.prepare('SELECT 1 FROM workshop_assessments WHERE submissionid = ? AND grade IS NOT NULL').get(params.submissionid)) {
        throw refusal('submissionassessed', 'A submission that has been assessed cannot be deleted.');
    }
    // The token is recorded in the same transaction, so it exists only if the deletion was really
    // made. Without a clientid nothing is recorded, and a repeat gets the missing record error.
    db.transaction(() => {
        db.prepare('DELETE FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?')
            .run(WORKSHOP_FILE_COMPONENT, WORKSHOP_SUBMISSION_FILEAREA, access.workshop.cmid, params.submissionid);
        db.prepare('DELETE FROM workshop_submissions WHERE id = ?').run(params.submissionid);
        if (params.clientid) {
            db.prepare('INSERT OR IGNORE INTO workshop_deletions (clientid, workshopid, authorid) VALUES (?, ?, ?)')
                .run(params.clientid, access.workshop.id, user.id);
        }
    })();

    return { status: true, warnings: [] };
});

/** A submission's attachments: for whoever may see the submission. */
const attachmentAccess: FileAccessRule = {
    component: WORKSHOP_FILE_COMPONENT,
    filearea: WORKSHOP_SUBMISSION_FILEAREA,
    // Answers with false where the handlers would throw. The file's itemid leads to the
    // submission, and that to the workshop and the caller's standing.
    canRead(db, user, file) {
        const row = submissionRow(db, file.itemid);
        if (!row) {
            return false;
        }
        try {
            const access = requireWorkshop(db, user, { id: row.workshopid });

            // The file must also be stored under this workshop's own module, so a row whose
            // instance and item disagree is not served.
            return access.workshop.cmid === file.instanceid && canSee(db, access, user, row);
        } catch {
            // requireWorkshop throws for a caller who is not enrolled; here that, like any other
            // error in the lookup, simply means no access.
            return false;
        }
    },
};

/**
 * The handlers are local to this module and leave it only through this list, so a new one has to
 * be added here as well.
 */
export const workshopArea: SiteArea = {
    name: 'workshop',
    handlers: [
        getWorkshop, getAccess, getUserPlan, getMySubmission, getSubmission, getReviewerAssessments, getPublishedSubmissions, getGrades, getReport,
        addSubmission, updateSubmission, deleteSubmission,
    ],
    fileAccess: [attachmentAccess],
};
