import {
    coreBlockGetCourseBlocks,
    coreCourseViewCourse,
    localEvaluationGetEvaluations,
    type AddonPluginEvaluationRecord,
    type CoreBlockWSRecord,
} from '../../../src/ws/plugin';
import type { CoreWSWarning } from '../../../src/ws/common';
import { getConfigInt } from '../config';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { countQuestions, isReporter } from './plugin-evaluation';
import type { SiteArea } from './types';

export interface CourseRow {
    id: number;
    visible: number;
    numsections: number;
}

interface EvaluationRow {
    id: number;
    name: string;
    plugin: string;
    type: number;
    autonumbering: number;
    timeopen: number;
    timeclose: number;
    page_after_submit: string;
}

interface BlockRow {
    id: number;
    name: string;
    visible: number;
    region: string;
    weight: number;
    title: string;
    content: string;
    footer: string;
}

/** How a user stands in a course: whether they may open it, and whether they may edit it. */
export interface CourseAccess {
    course: CourseRow;
    canEdit: boolean;
}

/** Site administrators and enrolled users open a course; a hidden one only those who may edit it. */
export function requireCourseAccess(db: SiteDatabase, user: SiteUser, courseid: number): CourseAccess {
    const course = db.prepare('SELECT id, visible, numsections FROM courses WHERE id = ?').get(courseid) as CourseRow | undefined;
    if (!course) {
        throw new WsError('invalidrecord', 'Can\'t find data record in database table courses.', 'dml_missing_record_exception');
    }
    if (user.siteadmin) {
        return { course, canEdit: true };
    }
    const role = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?')
        .pluck().get(courseid, user.id) as string | undefined;
    const canEdit = role === 'editingteacher';
    // Everybody logged in reaches the site's front page.
    const isSiteHome = course.id === getConfigInt(db, 'siteid', 1);
    if ((!role && !isSiteHome) || (!course.visible && !canEdit)) {
        throw new WsError('requireloginerror', 'Course or activity not accessible. (Not enrolled)', 'require_login_exception');
    }

    return { course, canEdit };
}

const viewCourse = wsHandler(coreCourseViewCourse, (params, { db, user, now }) => {
    const { course } = requireCourseAccess(db, user, params.courseid);
    const section = params.sectionnumber;
    if (section !== undefined && section > course.numsections) {
        throw new WsError('invalidsection', 'Invalid section number.', 'moodle_exception');
    }
    db.prepare('INSERT INTO course_views (userid, courseid, sectionnumber, timecreated) VALUES (?, ?, ?, ?)')
        .run(user.id, course.id, section ?? null, now);

    return { status: true, warnings: [] };
});

/** The caller's own view of an evaluation: their join and completion dates, and how many completed it. */
function toEvaluation(db: SiteDatabase, row: EvaluationRow, userid: number): AddonPluginEvaluationRecord {
    const own = db.prepare('SELECT joinedate, completedon FROM evaluation_users WHERE evaluationid = ? AND userid = ?')
        .get(row.id, userid) as { joinedate: number; completedon: number } | undefined;
    const completedCount = db.prepare('SELECT COUNT(*) FROM evaluation_users WHERE evaluationid = ? AND completedon > 0')
        .pluck().get(row.id) as number;
    const cmid = db.prepare('SELECT cmid FROM evaluation_settings WHERE evaluationid = ?').pluck().get(row.id) as number | null | undefined;

    return {
        id: row.id,
        name: row.name,
        plugin: row.plugin,
        type: row.type,
        autonumbering: row.autonumbering,
        joinedate: own?.joinedate ?? 0,
        completedon: own?.completedon ?? 0,
        timeopen: row.timeopen,
        timeclose: row.timeclose,
        completedCount,
        itemsCount: countQuestions(db, row.id),
        page_after_submit: row.page_after_submit,
        ...(cmid ? { cmid } : {}),
    };
}

/**
 * One evaluation. One the user takes no part in answers exactly like one that does not exist, so
 * that a learner cannot tell which ids are in use.
 */
const getEvaluations = wsHandler(localEvaluationGetEvaluations, (params, { db, user }) => {
    const notFound: CoreWSWarning = {
        item: 'evaluation',
        itemid: params.id,
        warningcode: 'noaccess',
        message: 'This evaluation does not exist or you do not take part in it.',
    };
    // No course module of this site holds an evaluation, so only evaluation ids find one.
    const row = params.instance
        ? db.prepare('SELECT * FROM evaluations WHERE id = ?').get(params.id) as EvaluationRow | undefined
        : undefined;
    const takesPart = !!row && (isReporter(db, user, row.id)
        || db.prepare('SELECT 1 FROM evaluation_users WHERE evaluationid = ? AND userid = ?').get(row.id, user.id) !== undefined);
    if (!row || !takesPart || (params.plugin !== '' && params.plugin !== row.plugin)) {
        return { evaluations: [], warnings: [notFound] };
    }

    return { evaluations: [toEvaluation(db, row, user.id)], warnings: [] };
});

const getCourseBlocks = wsHandler(coreBlockGetCourseBlocks, (params, { db, user }) => {
    const { course, canEdit } = requireCourseAccess(db, user, params.courseid);
    // Hidden blocks are listed only to those who could show them again.
    const rows = db.prepare(
        `SELECT id, name, visible, region, weight, title, content, footer FROM course_blocks
         WHERE courseid = ? AND (visible = 1 OR ?) ORDER BY region, weight, id`,
    ).all(course.id, canEdit ? 1 : 0) as BlockRow[];
    const blocks = rows.map((row): CoreBlockWSRecord => ({
        name: row.name,
        instanceid: row.id,
        visible: row.visible === 1,
        region: row.region,
        weight: row.weight,
        ...(params.returncontents
            ? { contents: { title: row.title, content: row.content, contentformat: 1, footer: row.footer, files: [] } }
            : {}),
    }));

    return { blocks, warnings: [] };
});

export const pluginArea: SiteArea = {
    name: 'plugin',
    handlers: [getEvaluations, viewCourse, getCourseBlocks],
};
