/*
 * Works out whether a user has completed a course from the criteria stored for it, and lets users
 * mark themselves complete. The status handler checks access, then courseCompletionStatus loads
 * the criteria rows, turns each into a result with criterionOf and combines the results into one
 * verdict. The marking handler writes a row to course_completion_self, which criterionOf reads
 * back on a later status request. Nothing is cached between requests: the database is the only
 * state the two handlers share. completionArea bundles both handlers for registration.
 */
import {
    coreCompletionGetCourseCompletionStatus,
    coreCompletionMarkCourseSelfCompleted,
    type AddonCourseCompletionWSCriterion,
    type AddonCourseCompletionWSStatus,
} from '../../../src/ws/completion';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';

/** The criterion kinds the site knows. */
export const COMPLETION_CRITERIA_SELF = 1;
export const COMPLETION_CRITERIA_ACTIVITY = 4;

/**
 * The module fields come from a LEFT JOIN, so modulename and modulecompletion are null when the
 * criterion points to no existing module. A criterion is still returned in that case.
 */
interface CriterionRow {
    id: number;
    criteriatype: number;
    moduleinstance: number | null;
    modulename: string | null;
    modulecompletion: number | null;
}

function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View course completion).', 'required_capability_exception');
}

function criteriaOf(db: SiteDatabase, courseid: number): CriterionRow[] {
    return db.prepare(
        `SELECT c.id, c.criteriatype, c.moduleinstance, m.name AS modulename, m.completion AS modulecompletion
         FROM course_completion_criteria c LEFT JOIN course_modules m ON m.id = c.moduleinstance
         WHERE c.courseid = ? ORDER BY c.criteriatype, c.id`,
    ).all(courseid) as CriterionRow[];
}

function criterionOf(db: SiteDatabase, row: CriterionRow, courseid: number, userid: number): AddonCourseCompletionWSCriterion {
    let timecompleted: number | null;
    if (row.criteriatype === COMPLETION_CRITERIA_SELF) {
        // No row makes pluck().get() return undefined, which becomes null here. Null is what the
        // rest of the function takes to mean "not met".
        timecompleted = (db.prepare('SELECT timecompleted FROM course_completion_self WHERE courseid = ? AND userid = ?')
            .pluck().get(courseid, userid) as number | undefined) ?? null;
    } else {
        // A completion with a failing grade does not meet the criterion.
        timecompleted = (db.prepare('SELECT timemodified FROM course_module_completion WHERE cmid = ? AND userid = ? AND state IN (1, 2)')
            .pluck().get(row.moduleinstance, userid) as number | undefined) ?? null;
    }
    // The test is against null and not for truthiness, so a stored time of 0 still counts as
    // complete.
    const complete = timecompleted !== null;
    const status = complete ? 'Yes' : 'No';
    // Each criterion type other than self completion is described as an activity. The module name
    // goes into HTML, so it is escaped first; a missing name gives an empty link text.
    const details = row.criteriatype === COMPLETION_CRITERIA_SELF
        ? { type: 'Self completion', criteria: 'Self completion', requirement: 'Marking yourself complete' }
        : {
            type: 'Activity completion',
            criteria: `<a href="/mod/view.php?id=${row.moduleinstance}">${escapeHtml(row.modulename ?? '')}</a>`,
            requirement: row.modulecompletion === 1 ? '<span>Marking complete</span>' : '<span>Achieving a passing grade</span>',
        };

    return {
        type: row.criteriatype,
        title: row.criteriatype === COMPLETION_CRITERIA_SELF ? '<span>Manual self completion</span>' : 'Activity completion',
        status,
        complete,
        timecompleted,
        details: { ...details, status: complete ? '<strong>Complete</strong>' : '<em>Not complete</em>' },
    };
}

function escapeHtml(text: string): string {
    // The ampersand must be replaced first. Done last, it would escape the ampersands that the
    // other replacements add, turning "&lt;" into "&amp;lt;".
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * A user's completion of a course as the site works it out from the criteria; undefined when the
 * course has completion off or no criteria.
 */
export function courseCompletionStatus(db: SiteDatabase, courseid: number, userid: number): AddonCourseCompletionWSStatus | undefined {
    const enabled = db.prepare('SELECT enablecompletion FROM course_settings WHERE courseid = ?').pluck().get(courseid) as number | undefined;
    // A missing settings row and a stored 0 both count as completion being off, and the criteria
    // are then not queried.
    const criteria = enabled ? criteriaOf(db, courseid) : [];
    if (!criteria.length) {
        return undefined;
    }
    // Without a stored choice the aggregation is 1, which requires all criteria.
    const aggregation = (db.prepare('SELECT aggregation FROM course_completion_aggregation WHERE courseid = ?')
        .pluck().get(courseid) as number | undefined) ?? 1;
    const completions = criteria.map((row) => criterionOf(db, row, courseid, userid));
    // With one of two criteria met, aggregation 2 gives true and 1 gives false. The list can't be
    // empty here, otherwise every() would report a course without criteria as completed.
    const completed = aggregation === 2 ? completions.some((item) => item.complete) : completions.every((item) => item.complete);

    return { completed, aggregation, completions };
}

/** A learner asks about themself; a teacher of the course (or an administrator) about its learners. */
function requireCompletionAccess(db: SiteDatabase, caller: SiteUser, courseid: number, userid: number): void {
    // Course access is checked before the shortcut for one's own status, so asking about oneself
    // also requires access to the course.
    const { canEdit } = requireCourseAccess(db, caller, courseid);
    if (caller.id === userid) {
        return;
    }
    const enrolled = db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(courseid, userid) !== undefined;
    // Both conditions must hold: editing rights in this course don't extend to the status of users
    // who aren't enrolled in it.
    if (!canEdit || !enrolled) {
        throw noPermission();
    }
}

const getCompletionStatus = wsHandler(coreCompletionGetCourseCompletionStatus, (params, { db, user }) => {
    requireCompletionAccess(db, user, params.courseid, params.userid);
    const enabled = db.prepare('SELECT enablecompletion FROM course_settings WHERE courseid = ?').pluck().get(params.courseid) as number | undefined;
    if (!enabled) {
        throw new WsError('completionnotenabled', 'Completion is not enabled for this course.', 'moodle_exception');
    }
    // Completion is known to be on at this point, so an undefined status can only mean that there
    // are no criteria. That is why the setting is read separately above: each case gets its own
    // error.
    const status = courseCompletionStatus(db, params.courseid, params.userid);
    if (!status) {
        throw new WsError('nocriteriaset', 'No completion criteria set for this course.', 'moodle_exception');
    }

    return { completionstatus: status, warnings: [] };
});

const markSelfCompleted = wsHandler(coreCompletionMarkCourseSelfCompleted, (params, { db, user, now }) => {
    requireCourseAccess(db, user, params.courseid);
    // One query checks both that completion is on and that a self criterion exists, so either one
    // lacking gives the same error.
    const hasSelf = db.prepare('SELECT 1 FROM course_completion_criteria c JOIN course_settings s ON s.courseid = c.courseid WHERE c.courseid = ? AND c.criteriatype = ? AND s.enablecompletion = 1')
        .get(params.courseid, COMPLETION_CRITERIA_SELF) !== undefined;
    if (!hasSelf) {
        throw new WsError('noselfcompletioncriteria', 'This course does not have self completion criteria.', 'moodle_exception');
    }
    // When the insert conflicts with a row already there, IGNORE keeps that row and its earlier
    // time, and the call still reports success.
    db.prepare('INSERT OR IGNORE INTO course_completion_self (userid, courseid, timecompleted) VALUES (?, ?, ?)').run(user.id, params.courseid, now);

    return { status: true, warnings: [] };
});

export const completionArea: SiteArea = {
    name: 'completion',
    handlers: [getCompletionStatus, markSelfCompleted],
};
