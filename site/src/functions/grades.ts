/*
 * Builds a user's grade report for one course and the list of course totals across courses. Both
 * handlers decide whose grades are asked for and whether the caller may see them, then read items
 * joined with that user's grades through itemsOf. For the table, gradeReportRows walks the
 * category tree and itemRow turns each item into display text; the overview formats just the
 * course item. An item's fraction, from fractionOf, is the common basis for percentage, letter and
 * contribution.
 */
import {
    coreGradesGetCourseGrades,
    coreGradesGetGradesTable,
    type CoreGradesWSCourseGrade,
    type CoreGradesWSTableRow,
} from '../../../src/ws/grades';
import type { SiteDatabase } from '../db';
import { getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';

/** The report's columns after the item name, as this site shows them. */
export const GRADE_REPORT_COLUMNS = ['weight', 'grade', 'range', 'percentage', 'feedback', 'contributiontocoursetotal'] as const;

interface CategoryRow {
    id: number;
    /**
     * Null marks a top-level category, which is where the report starts its walk.
     */
    parentid: number | null;
    name: string;
}

interface ItemRow {
    id: number;
    categoryid: number | null;
    itemtype: string;
    itemname: string;
    modname: string | null;
    cmid: number | null;
    grademax: number;
    /**
     * Comma-separated names from lowest to highest; when set, finalgrade is a position in this
     * list, counted from 1, not a number of points.
     */
    scale: string | null;
    letter: number;
    weight: number | null;
    hidden: number;
    /**
     * Null both when no grade row exists for the user and when the row holds no grade.
     */
    finalgrade: number | null;
    feedback: string | null;
}

/** Lowest percentage of each letter, highest first. */
const LETTERS: readonly (readonly [number, string])[] = [
    [93, 'A'], [90, 'A-'], [87, 'B+'], [83, 'B'], [80, 'B-'], [77, 'C+'], [73, 'C'], [70, 'C-'], [67, 'D+'], [60, 'D'], [0, 'F'],
];

function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View grades).', 'required_capability_exception');
}

function invalidUser(): WsError {
    return new WsError('invalidrecord', 'Can\'t find data record in database table user.', 'dml_missing_record_exception');
}

/**
 * Drops trailing zeros: 85.678 gives "85.68" and 90 gives "90".
 */
function round(value: number): string {
    return String(Math.round(value * 100) / 100);
}

function scaleOf(item: ItemRow): string[] | undefined {
    return item.scale ? item.scale.split(',').map((value) => value.trim()) : undefined;
}

/** The grade as a fraction of what the item can give, or undefined while not graded. */
function fractionOf(item: ItemRow): number | undefined {
    if (item.finalgrade === null) {
        return undefined;
    }
    const scale = scaleOf(item);
    if (scale) {
        // Positions start at 1, so the lowest value is worth 0: position 3 of 4 gives 2/3. A scale
        // with a single value has no span to divide by and counts as full.
        return scale.length > 1 ? (item.finalgrade - 1) / (scale.length - 1) : 1;
    }

    // A maximum of 0 gives 0 rather than a division by zero.
    return item.grademax > 0 ? item.finalgrade / item.grademax : 0;
}

function displayGrade(item: ItemRow): string {
    const fraction = fractionOf(item);
    if (item.finalgrade === null || fraction === undefined) {
        return '-';
    }
    const scale = scaleOf(item);
    if (scale) {
        // The grade is rounded and shifted to a zero-based index, so 2.4 shows the second value. A
        // position outside the scale shows a dash.
        return scale[Math.round(item.finalgrade) - 1] ?? '-';
    }
    if (item.letter) {
        const percent = fraction * 100;

        // The first bound not above the percentage wins, so 88 passes over 93 and 90 and gives B+.
        // This needs LETTERS to stay sorted from high to low; a negative percentage falls back to
        // the last letter.
        return (LETTERS.find(([lowest]) => percent >= lowest) ?? LETTERS[LETTERS.length - 1])[1];
    }

    return round(item.finalgrade);
}

function displayRange(item: ItemRow): string {
    const scale = scaleOf(item);

    return scale ? `${scale[0]}–${scale[scale.length - 1]}` : `0–${round(item.grademax)}`;
}

function percent(value: number | undefined): string {
    return value === undefined ? '-' : `${(value * 100).toFixed(2)} %`;
}

/**
 * Whether the caller may read the user's grades in the course: their own while enrolled, a
 * teacher's (or an administrator's) for the course's learners.
 */
function requireGradeAccess(db: SiteDatabase, caller: SiteUser, courseid: number, userid: number): { canEdit: boolean } {
    // Checked first so that an unknown user is reported as missing rather than as a lack of
    // permission.
    if (!getUser(db, userid)) {
        throw invalidUser();
    }
    const { canEdit } = requireCourseAccess(db, caller, courseid);
    if (caller.id === userid) {
        return { canEdit };
    }
    const enrolled = db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(courseid, userid) !== undefined;
    // Editing rights alone are not enough: the other user must also be enrolled in this very
    // course.
    if (!canEdit || !enrolled) {
        throw noPermission();
    }

    return { canEdit };
}

/**
 * The user condition sits in the join, not in WHERE, so items without a grade for the user still
 * come back, with null grades. Arguments follow the placeholders: user, course, hidden flag.
 */
function itemsOf(db: SiteDatabase, courseid: number, userid: number, withHidden: boolean): ItemRow[] {
    return db.prepare(
        `SELECT i.id, i.categoryid, i.itemtype, i.itemname, i.modname, i.cmid, i.grademax, i.scale, i.letter, i.weight, i.hidden,
                g.finalgrade, g.feedback
         FROM grade_items i LEFT JOIN grade_grades g ON g.itemid = i.id AND g.userid = ?
         WHERE i.courseid = ? AND (? = 1 OR i.hidden = 0)
         ORDER BY i.sortorder, i.id`,
    ).all(userid, courseid, withHidden ? 1 : 0) as ItemRow[];
}

/**
 * The weight is already a percentage and the fraction runs from 0 to 1, so a weight of 40 with a
 * fraction of 0.85 contributes "34.00 %". Without a weight or a grade the contribution is a dash.
 */
function itemRow(item: ItemRow, depth: number, siteUrl: string): CoreGradesWSTableRow {
    const fraction = fractionOf(item);
    const row: CoreGradesWSTableRow = {
        itemtype: item.itemtype,
        id: item.id,
        depth,
        itemname: item.itemtype === 'course' ? 'Course total' : item.itemname,
        hidden: item.hidden === 1,
        weight: item.weight === null ? '-' : `${item.weight.toFixed(2)} %`,
        grade: displayGrade(item),
        range: displayRange(item),
        percentage: percent(fraction),
        feedback: item.feedback ?? '',
        contributiontocoursetotal: item.weight === null || fraction === undefined ? '-' : `${(item.weight * fraction).toFixed(2)} %`,
    };
    // Items that belong to no activity, such as totals, get neither icon nor link.
    if (item.modname && item.cmid) {
        row.icon = item.modname === 'quiz' ? 'help-circle' : 'document-text';
        row.link = `${siteUrl}/mod/${item.modname}/view.php?id=${item.cmid}`;
    }

    return row;
}

/** The report's rows in order: each category, then its items, then the categories it holds; the total last. */
export function gradeReportRows(db: SiteDatabase, siteUrl: string, courseid: number, userid: number, withHidden: boolean): CoreGradesWSTableRow[] {
    const categories = db.prepare('SELECT id, parentid, name FROM grade_categories WHERE courseid = ? ORDER BY sortorder, id')
        .all(courseid) as CategoryRow[];
    const items = itemsOf(db, courseid, userid, withHidden);
    const rows: CoreGradesWSTableRow[] = [];
    // Writes one level and calls itself for each child category, one deeper. Course items are held
    // back here so that the total does not land among the top-level items. Items whose category is
    // not reached from the top do not appear.
    const addLevel = (categoryid: number | null, depth: number): void => {
        for (const item of items.filter((candidate) => candidate.categoryid === categoryid && candidate.itemtype !== 'course')) {
            rows.push(itemRow(item, depth, siteUrl));
        }
        for (const category of categories.filter((candidate) => candidate.parentid === categoryid)) {
            rows.push({ itemtype: 'category', id: category.id, depth, itemname: category.name, hidden: false });
            addLevel(category.id, depth + 1);
        }
    };
    addLevel(null, 1);
    for (const total of items.filter((item) => item.itemtype === 'course')) {
        rows.push(itemRow(total, 1, siteUrl));
    }

    return rows;
}

const getGradesTable = wsHandler(coreGradesGetGradesTable, (params, { db, user, siteUrl }) => {
    // A user id of 0 or none means the caller.
    const userid = params.userid || user.id;
    const { canEdit } = requireGradeAccess(db, user, params.courseid, userid);
    // Hidden items are included only for callers who can edit the course, so learners do not see
    // them in their own report.
    const rows = gradeReportRows(db, siteUrl, params.courseid, userid, canEdit);

    return {
        courseid: params.courseid,
        userid,
        maxdepth: rows.reduce((deepest, row) => Math.max(deepest, row.depth), 1),
        columns: [...GRADE_REPORT_COLUMNS],
        rows,
        warnings: [],
    };
});

const getCourseGrades = wsHandler(coreGradesGetCourseGrades, (params, { db, user }) => {
    const userid = params.userid || user.id;
    // Stricter than the table: a course teacher may not read another user's totals across courses,
    // only a site administrator may.
    if (userid !== user.id && !user.siteadmin) {
        throw getUser(db, userid) ? noPermission() : invalidUser();
    }
    const courses = db.prepare(
        `SELECT c.id, c.fullname FROM courses c JOIN course_enrolments e ON e.courseid = c.id AND e.userid = ?
         WHERE c.visible = 1 AND EXISTS (SELECT 1 FROM grade_items i WHERE i.courseid = c.id AND i.itemtype = 'course')
         ORDER BY c.fullname, c.id`,
    ).all(userid) as { id: number; fullname: string }[];
    const grades: CoreGradesWSCourseGrade[] = courses.map((course) => {
        // Hidden items are left out for all callers here, so a course whose total is hidden is
        // still listed, but with a dash.
        const total = itemsOf(db, course.id, userid, false).find((item) => item.itemtype === 'course');

        return { courseid: course.id, coursefullname: course.fullname, grade: total ? displayGrade(total) : '-' };
    });

    return { grades, warnings: [] };
});

export const gradesArea: SiteArea = {
    name: 'grades',
    handlers: [getCourseGrades, getGradesTable],
};
