/*
 * Handles the assessments of workshop submissions: showing them with their grading form, storing a
 * reviewer's answers, and letting privileged users adjust weights, grades and feedback. Handlers
 * resolve the id they are sent to its rows and a WorkshopAccess, then check rights, then read or
 * write. The formulas come from the workshop-grading module; the code here loads their input and
 * stores their results. Saving or evaluating an assessment ends with regrade in the same
 * transaction, since one changed grade or weight shifts the submission's grade and with it the
 * grading grades of its other assessments. Overriding a submission's grade writes separate columns
 * and needs no regrade.
 */
import {
    ADDON_MOD_WORKSHOP_OVERALL_FEEDBACK as OVERALL_FEEDBACK,
    addonModWorkshopEvaluateAssessment,
    addonModWorkshopEvaluateSubmission,
    addonModWorkshopGetAssessment,
    addonModWorkshopGetAssessmentForm,
    addonModWorkshopGetSubmissionAssessments,
    addonModWorkshopUpdateAssessment,
    type AddonModWorkshopWSAssessment,
    type AddonModWorkshopWSDimensionValue,
    type AddonModWorkshopWSFormField,
} from '../../../src/ws/workshop';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import type { SiteDatabase } from '../db';
import { readFileContent, storeFile, type FileAccessRule } from '../files';
import type { SiteUser } from '../users';
import { invalidParameter, type WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';
import {
    WORKSHOP_FILE_COMPONENT,
    accessOf,
    attachmentsOf,
    missing,
    noPermission,
    refusal,
    requireWorkshop,
    submissionRow,
    type DraftFile,
    type SubmissionRow,
    type WorkshopAccess,
    type WorkshopRow,
} from './workshop';
import {
    type GradingDimension,
    workshopAssessmentGrade,
    workshopGradingGrade,
    workshopReviewerGradingGrade,
    workshopSubmissionGrade,
    workshopValueErrors,
} from './workshop-grading';

/** Where an assessment's overall feedback keeps its attachments: the workshop's module, the assessment's id. */
export const WORKSHOP_FEEDBACK_FILEAREA = 'overallfeedback_attachment';

/**
 * regrade rewrites gradinggrade, while evaluateAssessment writes gradinggradeover. Keeping the two
 * apart is what lets an override survive a later recalculation.
 */
interface AssessmentRow {
    id: number;
    submissionid: number;
    reviewerid: number;
    weight: number;
    grade: number | null;
    gradinggrade: number | null;
    gradinggradeover: number | null;
    feedbackauthor: string;
    feedbackreviewer: string;
    gradinggradeoverby: number | null;
    timemodified: number;
    /**
     * The key of the reviewer's last save; evaluationclientid is that of the last evaluation. With
     * a shared column, an evaluation would wipe the reviewer's key and a repeated save would be
     * stored again.
     */
    clientid: string | null;
    evaluationclientid: string | null;
}

/**
 * Which members matter depends on the strategy: formField builds the choices from maxgrade for
 * 'accumulative' and passes on grade0 and grade1 for 'numerrors'.
 */
interface DimensionRow {
    id: number;
    title: string;
    description: string;
    maxgrade: number;
    weight: number;
    grade0: string;
    grade1: string;
}

/**
 * Holds the answers of every strategy in one shape: grade and comment for some, chosenlevelid for
 * a rubric. givenValue picks the members that apply.
 */
interface ValueRow {
    dimensionid: number;
    grade: number | null;
    peercomment: string;
    chosenlevelid: number | null;
}

/** An assessment with its submission and how the caller stands in the workshop. */
interface AssessmentContext {
    row: AssessmentRow;
    submission: SubmissionRow;
    access: WorkshopAccess;
}

/**
 * An assessment whose submission is not found is reported as missing too, because the workshop,
 * and so the caller's access, is known only through the submission. This does not decide who may
 * read; callers check that themselves.
 */
function requireAssessment(db: SiteDatabase, user: SiteUser, assessmentid: number): AssessmentContext {
    const row = db.prepare('SELECT * FROM workshop_assessments WHERE id = ?').get(assessmentid) as AssessmentRow | undefined;
    const submission = row && submissionRow(db, row.submissionid);
    if (!row || !submission) {
        throw missing('workshop_assessments');
    }

    return { row, submission, access: requireWorkshop(db, user, { id: submission.workshopid }) };
}

/** An assessment is read by its reviewer, the author of what it assesses, and those who see every submission. */
function canRead(context: AssessmentContext, user: SiteUser): boolean {
    return context.access.teacher || context.row.reviewerid === user.id || context.submission.authorid === user.id;
}

function toAssessment(db: SiteDatabase, siteUrl: string, workshop: WorkshopRow, row: AssessmentRow): AddonModWorkshopWSAssessment {
    return {
        id: row.id, submissionid: row.submissionid, reviewerid: row.reviewerid, weight: row.weight, grade: row.grade, gradinggrade: row.gradinggrade,
        gradinggradeover: row.gradinggradeover, feedbackauthor: row.feedbackauthor, feedbackreviewer: row.feedbackreviewer, timemodified: row.timemodified,
        feedbackattachmentfiles: attachmentsOf(db, siteUrl, workshop.cmid, row.id, WORKSHOP_FEEDBACK_FILEAREA), gradinggradeoverby: row.gradinggradeoverby,
    };
}

/**
 * This order is also the order of the form's fields and of the current answers in
 * getAssessmentForm; the id settles equal sort values.
 */
function dimensionsOf(db: SiteDatabase, workshopid: number): DimensionRow[] {
    return db.prepare('SELECT id, title, description, maxgrade, weight, grade0, grade1 FROM workshop_dimensions WHERE workshopid = ? ORDER BY sort, id')
        .all(workshopid) as DimensionRow[];
}

/**
 * Lowest grade first, so a rubric's choices appear in rising order; levels with equal grades keep
 * their id order.
 */
function levelsOf(db: SiteDatabase, dimensionid: number): { id: number; grade: number; definition: string }[] {
    return db.prepare('SELECT id, grade, definition FROM workshop_levels WHERE dimensionid = ? ORDER BY grade, id').all(dimensionid) as {
        id: number; grade: number; definition: string;
    }[];
}

/**
 * Levels are loaded for each dimension whatever the strategy, so the grading functions get one
 * uniform input. A dimension without levels has an empty list.
 */
function gradingDimensions(db: SiteDatabase, workshopid: number): GradingDimension[] {
    return dimensionsOf(db, workshopid).map((dimension) => ({
        id: dimension.id, maxgrade: dimension.maxgrade, weight: dimension.weight, levels: levelsOf(db, dimension.id),
    }));
}

/** A dimension as the form of the workshop's strategy shows it. */
function formField(db: SiteDatabase, strategy: string, dimension: DimensionRow): AddonModWorkshopWSFormField {
    const field: AddonModWorkshopWSFormField = { dimensionid: dimension.id, dimtitle: dimension.title, description: dimension.description };
    switch (strategy) {
        case 'accumulative':
            // The choices run from the maximum down to 0, hence one more entry than maxgrade: a
            // maxgrade of 3 gives "3 / 3", "2 / 3", "1 / 3" and "0 / 3".
            field.grades = Array.from({ length: dimension.maxgrade + 1 }, (_, index) => {
                const value = dimension.maxgrade - index;

                return { value, label: `${value} / ${dimension.maxgrade}` };
            });
            break;
        case 'numerrors':
            field.grade0 = dimension.grade0;
            field.grade1 = dimension.grade1;
            break;
        case 'rubric':
            // The form carries each level's definition but not its grade.
            field.fields = levelsOf(db, dimension.id).map((level) => ({ levelid: level.id, definition: level.definition }));
            break;
    }

    return field;
}

/** What an assessment gave a dimension, with the members its strategy uses. */
function givenValue(strategy: string, row: ValueRow): AddonModWorkshopWSDimensionValue {
    switch (strategy) {
        case 'accumulative':
            return { dimensionid: row.dimensionid, grade: row.grade, peercomment: row.peercomment };
        case 'numerrors':
            return { dimensionid: row.dimensionid, grade: row.grade, peercomment: row.peercomment };
        case 'comments':
            return { dimensionid: row.dimensionid, peercomment: row.peercomment };
        // A rubric ends up here, as would any strategy not named above: the answer is the chosen
        // level, without grade or comment.
        default:
            return { dimensionid: row.dimensionid, chosenlevelid: row.chosenlevelid };
    }
}

/**
 * Works the grades out again after an assessment of a submission changed: the submission's grade
 * from its assessments, each assessment's grade for assessment from its distance to that grade,
 * and each of their reviewers' grade for assessment in the workshop.
 */
function regrade(db: SiteDatabase, workshop: WorkshopRow, submissionid: number): void {
    // Read back from the table, so the caller must have stored its change before calling, within
    // the same transaction. Otherwise the old grade or weight would be counted.
    const assessments = db.prepare('SELECT id, reviewerid, grade, weight FROM workshop_assessments WHERE submissionid = ?').all(submissionid) as {
        id: number; reviewerid: number; grade: number | null; weight: number;
    }[];
    // Has to come first: the grading grades below measure each assessment against this fresh
    // value.
    const grade = workshopSubmissionGrade(assessments);
    db.prepare('UPDATE workshop_submissions SET grade = ? WHERE id = ?').run(grade, submissionid);
    const setGradingGrade = db.prepare('UPDATE workshop_assessments SET gradinggrade = ? WHERE id = ?');
    for (const assessment of assessments) {
        // Without a grade of its own, or without a submission grade to compare with, an assessment
        // gets null, which also clears a value left from an earlier calculation.
        setGradingGrade.run(assessment.grade === null || grade === null ? null
            : workshopGradingGrade(assessment.grade, grade, workshop.grade, workshop.gradinggrade), assessment.id);
    }
    // Spans all graded assessments the reviewer made in the workshop, not just those of this
    // submission. It is run after the loop above so that it reads the new grading grades, and it
    // fetches overrides along with them.
    const ofReviewer = db.prepare(
        `SELECT a.gradinggrade, a.gradinggradeover FROM workshop_assessments a JOIN workshop_submissions s ON s.id = a.submissionid
         WHERE s.workshopid = ? AND a.reviewerid = ? AND a.grade IS NOT NULL`,
    );
    const aggregate = db.prepare(
        `INSERT INTO workshop_aggregations (workshopid, userid, gradinggrade) VALUES (?, ?, ?)
         ON CONFLICT (workshopid, userid) DO UPDATE SET gradinggrade = excluded.gradinggrade`,
    );
    // Covers all reviewers of the submission, not just the one whose assessment changed, since the
    // others' grading grades may have moved with the submission's grade. The Set works out a
    // reviewer who appears twice only once.
    for (const reviewerid of new Set(assessments.map((assessment) => assessment.reviewerid))) {
        aggregate.run(workshop.id, reviewerid, workshopReviewerGradingGrade(ofReviewer.all(workshop.id, reviewerid) as {
            gradinggrade: number | null; gradinggradeover: number | null;
        }[]));
    }
}

/** The caller's draft files for the overall feedback, checked against the workshop's count and size. */
function checkedFeedbackFiles(db: SiteDatabase, workshop: WorkshopRow, user: SiteUser, itemid: number | undefined): DraftFile[] {
    // Both undefined and 0 mean no draft area. The caller tells them apart later: undefined keeps
    // the stored attachments, 0 removes them.
    if (!itemid) {
        return [];
    }
    const files = db.prepare('SELECT id, filename, mimetype, filesize, userid, instanceid FROM files WHERE component = ? AND filearea = ? AND itemid = ?')
        .all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, itemid) as DraftFile[];
    // One file that fails either ownership test refuses the whole area. An area with no files
    // passes and yields an empty list.
    if (files.some((file) => file.instanceid !== user.id || file.userid !== user.id)) {
        throw refusal('invaliddraftitemid', 'The draft area is not yours.');
    }
    if (files.length > workshop.overallfeedbackfiles) {
        throw refusal('toomanyfiles', `The overall feedback takes at most ${workshop.overallfeedbackfiles} files.`);
    }
    // A limit of 0 bytes means no limit on size. The count limit above has no such exception: 0
    // there allows no file.
    const tooLarge = files.find((file) => workshop.overallfeedbackmaxbytes > 0 && file.filesize > workshop.overallfeedbackmaxbytes);
    if (tooLarge) {
        throw refusal('filetoolarge', `The file ${tooLarge.filename} is larger than the limit.`);
    }

    return files;
}

/**
 * Used to tell whether feedback says anything, not to store it: "<p>&nbsp;</p>" becomes an empty
 * string and counts as no feedback, and so does markup holding nothing but an image.
 */
function plainText(html: string): string {
    return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim();
}

/** A field the caller has no right to set: refused, never silently dropped. */
function notYours(what: string): WsError {
    return noPermission(what);
}

const getAssessment = wsHandler(addonModWorkshopGetAssessment, (params, { db, user, siteUrl }) => {
    const context = requireAssessment(db, user, params.assessmentid);
    if (!canRead(context, user)) {
        throw noPermission('view assessment');
    }

    return { assessment: toAssessment(db, siteUrl, context.access.workshop, context.row), warnings: [] };
});

const getAssessmentForm = wsHandler(addonModWorkshopGetAssessmentForm, (params, { db, user }) => {
    const context = requireAssessment(db, user, params.assessmentid);
    if (!canRead(context, user)) {
        throw noPermission('view assessment');
    }
    const { workshop } = context.access;
    const dimensions = dimensionsOf(db, workshop.id);
    // A preview shows the empty form, so stored answers are not even queried.
    const values = params.mode === 'preview' ? [] : db.prepare(
        'SELECT dimensionid, grade, peercomment, chosenlevelid FROM workshop_dimension_values WHERE assessmentid = ?',
    ).all(context.row.id) as ValueRow[];
    // Maps a dimension's id to its position in the form. The answers are sorted by it below, as
    // the query returns them in no set order.
    const order = new Map(dimensions.map((dimension, index) => [dimension.id, index]));

    return {
        strategy: workshop.strategy, dimenssionscount: dimensions.length,
        fields: dimensions.map((dimension) => formField(db, workshop.strategy, dimension)),
        current: values.sort((a, b) => (order.get(a.dimensionid) ?? 0) - (order.get(b.dimensionid) ?? 0)).map((row) => givenValue(workshop.strategy, row)),
        overallfeedbackmode: workshop.overallfeedbackmode, warnings: [],
    };
});

const getSubmissionAssessments = wsHandler(addonModWorkshopGetSubmissionAssessments, (params, { db, user, siteUrl }) => {
    const submission = submissionRow(db, params.submissionid);
    if (!submission) {
        throw missing('workshop_submissions');
    }
    const access = requireWorkshop(db, user, { id: submission.workshopid });
    const rows = db.prepare('SELECT * FROM workshop_assessments WHERE submissionid = ? ORDER BY id').all(submission.id) as AssessmentRow[];
    // Teachers and the submission's author see the full list, which may be empty. Others see only
    // their own assessments, and having none is a refusal rather than an empty list.
    const everyOne = access.teacher || submission.authorid === user.id;
    const readable = everyOne ? rows : rows.filter((row) => row.reviewerid === user.id);
    if (!readable.length && !everyOne) {
        throw noPermission('view assessments');
    }

    return { assessments: readable.map((row) => toAssessment(db, siteUrl, access.workshop, row)), warnings: [] };
});

const updateAssessment = wsHandler(addonModWorkshopUpdateAssessment, (params, { db, user, now }) => {
    const context = requireAssessment(db, user, params.assessmentid);
    const { row, access } = context;
    const { workshop } = access;
    // Being a teacher does not help here: only the reviewer the row names can fill it in. Teachers
    // go through evaluateAssessment.
    if (row.reviewerid !== user.id) {
        throw noPermission('assess: only the allocated reviewer assesses');
    }
    // Stands before the phase check, so a repeated request still gets its answer if the assessment
    // phase ended in between.
    if (params.clientid && row.clientid === params.clientid) {
        // Sent again after a lost answer: what was stored the first time stands.
        return { status: true, rawgrade: row.grade, warnings: [] };
    }
    const rights = accessOf(access);
    if (!rights.assessingallowed) {
        throw refusal('assessingnotallowed', 'Assessments can only be made or changed in the assessment phase.');
    }
    const { data } = params;
    // Refuses the mere presence of a weight, even one equal to the stored weight.
    if (data.weight !== undefined && !rights.canallocate) {
        throw notYours('set the weight of an assessment');
    }
    const dimensions = gradingDimensions(db, workshop.id);
    // Runs before any grade is worked out, and all problems found are joined into one message.
    const errors = workshopValueErrors(workshop.strategy, dimensions, data.grades);
    if (errors.length) {
        throw invalidParameter(errors.join(' '));
    }
    const feedback = data.feedbackauthor ?? '';
    // An empty editor may still send bare markup, so the text is judged by plainText. An
    // attachments id of 0 passes as well.
    if (workshop.overallfeedbackmode === OVERALL_FEEDBACK.disabled && (plainText(feedback) || data.feedbackauthorattachmentsid)) {
        throw invalidParameter('This workshop takes no overall feedback.');
    }
    if (workshop.overallfeedbackmode === OVERALL_FEEDBACK.required && !plainText(feedback)) {
        throw refusal('feedbackauthorrequired', 'The overall feedback is required.');
    }
    if (data.feedbackauthorattachmentsid && !workshop.overallfeedbackfiles) {
        throw refusal('nofilesallowed', 'The overall feedback takes no attachments.');
    }
    // Checked ahead of the transaction, so a refused file leaves grades and old attachments
    // untouched.
    const files = checkedFeedbackFiles(db, workshop, user, data.feedbackauthorattachmentsid);
    const rawgrade = workshopAssessmentGrade(workshop.strategy, dimensions, data.grades, workshop.grade);
    db.transaction(() => {
        // The first save inserts a row for the assessment and dimension, a later one overwrites
        // it. This relies on that pair being unique in the table.
        const store = db.prepare(
            `INSERT INTO workshop_dimension_values (assessmentid, dimensionid, grade, peercomment, chosenlevelid) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (assessmentid, dimensionid) DO UPDATE SET grade = excluded.grade, peercomment = excluded.peercomment,
                 chosenlevelid = excluded.chosenlevelid`,
        );
        for (const value of data.grades) {
            store.run(row.id, value.dimensionid, value.grade ?? null, value.peercomment ?? '', value.chosenlevelid ?? null);
        }
        // Without a weight in the request the stored one is kept. Omitted feedback, by contrast,
        // was turned into an empty string above and replaces the earlier text.
        db.prepare('UPDATE workshop_assessments SET grade = ?, feedbackauthor = ?, weight = ?, timemodified = ?, clientid = ? WHERE id = ?')
            .run(rawgrade, feedback, data.weight ?? row.weight, now, params.clientid ?? null, row.id);
        // An omitted id leaves the attachments alone. Any other value replaces the whole set: the
        // old files go first, then the draft files are stored, so 0 or an empty draft area removes
        // them all.
        if (data.feedbackauthorattachmentsid !== undefined) {
            db.prepare('DELETE FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?')
                .run(WORKSHOP_FILE_COMPONENT, WORKSHOP_FEEDBACK_FILEAREA, workshop.cmid, row.id);
            for (const file of files) {
                // The draft's content is stored anew under the assessment's id, and the draft rows
                // themselves are not removed here.
                storeFile(db, {
                    contextlevel: 'module', instanceid: workshop.cmid, component: WORKSHOP_FILE_COMPONENT, filearea: WORKSHOP_FEEDBACK_FILEAREA,
                    itemid: row.id, filename: file.filename, mimetype: file.mimetype, content: readFileContent(db, file.id), userid: user.id,
                }, now);
            }
        }
        // Comes after the update above because regrade reads the new grade and weight from the
        // table.
        regrade(db, workshop, row.submissionid);
    })();

    return { status: true, rawgrade, warnings: [] };
});

const evaluateAssessment = wsHandler(addonModWorkshopEvaluateAssessment, (params, { db, user }) => {
    const { row, access } = requireAssessment(db, user, params.assessmentid);
    const rights = accessOf(access);
    // Either right opens the call; the two checks below then hold each field to the right it
    // needs. Someone who may only allocate can set the weight but is refused if a grade or
    // feedback is sent along.
    if (!rights.canallocate && !rights.canoverridegrades) {
        throw noPermission('evaluate assessment');
    }
    if (params.weight !== undefined && !rights.canallocate) {
        throw notYours('set the weight of an assessment');
    }
    if ((params.gradinggradeover !== undefined || params.feedbacktext !== undefined) && !rights.canoverridegrades) {
        throw notYours('override grades');
    }
    // Comes after the rights checks, so a repeated request is answered only for someone who still
    // holds the rights.
    if (params.clientid && row.evaluationclientid === params.clientid) {
        return { status: true, warnings: [] };
    }
    const { workshop } = access;
    // Takes three forms: undefined leaves the stored override, an empty string removes it, and a
    // number sets it. Only a number is compared with the workshop's maximum.
    const over = params.gradinggradeover;
    if (typeof over === 'number' && over > workshop.gradinggrade) {
        throw invalidParameter(`The grade for assessment is at most ${workshop.gradinggrade}.`);
    }
    db.transaction(() => {
        db.prepare(
            `UPDATE workshop_assessments SET weight = ?, gradinggradeover = ?, feedbackreviewer = ?, gradinggradeoverby = ?, evaluationclientid = ?
             WHERE id = ?`,
        ).run(params.weight ?? row.weight, over === undefined ? row.gradinggradeover : over === '' ? null : over,
            params.feedbacktext ?? row.feedbackreviewer, user.id, params.clientid ?? null, row.id);
        // Needed for a change of weight as well as of the override: the weight enters the
        // submission's grade, the override the reviewer's total.
        regrade(db, workshop, row.submissionid);
    })();

    return { status: true, warnings: [] };
});

const evaluateSubmission = wsHandler(addonModWorkshopEvaluateSubmission, (params, { db, user }) => {
    const submission = submissionRow(db, params.submissionid);
    if (!submission) {
        throw missing('workshop_submissions');
    }
    const access = requireWorkshop(db, user, { id: submission.workshopid });
    const rights = accessOf(access);
    if (!rights.canoverridegrades) {
        throw noPermission('override grades');
    }
    if (params.published !== undefined && !rights.canpublishsubmissions) {
        throw notYours('publish submissions');
    }
    // Follows the same three forms as the override in evaluateAssessment, with the workshop's
    // grade for submissions as the upper limit.
    const over = params.gradeover;
    if (typeof over === 'number' && over > access.workshop.grade) {
        throw invalidParameter(`The grade is at most ${access.workshop.grade}.`);
    }
    // gradeover lies beside the calculated grade, which regrade alone writes in this code, so a
    // later recalculation does not undo the override. Omitted fields are written back with their
    // stored values, and published is turned into 1 or 0 for the column.
    db.prepare('UPDATE workshop_submissions SET feedbackauthor = ?, gradeover = ?, published = ?, gradeoverby = ? WHERE id = ?').run(
        params.feedbacktext ?? submission.feedbackauthor, over === undefined ? submission.gradeover : over === '' ? null : over,
        params.published === undefined ? submission.published : params.published ? 1 : 0, user.id, submission.id,
    );

    return { status: true, warnings: [] };
});

/** An overall feedback's attachments: for whoever may read the assessment. */
const feedbackAccess: FileAccessRule = {
    component: WORKSHOP_FILE_COMPONENT,
    filearea: WORKSHOP_FEEDBACK_FILEAREA,
    // Inside the method, canRead still means the module's function and not the method itself, so
    // this does not call itself.
    canRead(db, user, file) {
        try {
            const context = requireAssessment(db, user, file.itemid);

            // The file's module must be the one the assessment belongs to. An assessment id alone
            // would otherwise vouch for a file kept under another workshop's module.
            return context.access.workshop.cmid === file.instanceid && canRead(context, user);
        } catch {
            return false;
        }
    },
};

export const workshopAssessmentArea: SiteArea = {
    name: 'workshop-assessment',
    handlers: [getAssessment, getAssessmentForm, getSubmissionAssessments, updateAssessment, evaluateAssessment, evaluateSubmission],
    fileAccess: [feedbackAccess],
};
