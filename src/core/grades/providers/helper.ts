import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import type { CoreGradesWSColumnName, CoreGradesWSCourseGrade } from '@ws/grades';
import { CoreGradesProvider, type CoreGradesWSTable } from './grades';

/** Name of the first column, the one the rows' name cells fill. */
export const CORE_GRADES_NAME_COLUMN = 'gradeitem';

/** The columns that stay on narrow screens and in split views; every other one is `hiddenPhone`. */
const CORE_GRADES_COMPACT_COLUMNS: readonly string[] = [CORE_GRADES_NAME_COLUMN, 'grade', 'percentage'];

/** One course of the courses list. */
export interface CoreGradesCourseGradeRecord {
    courseid: number;
    courseFullName: string;
    grade: string;
}

export interface CoreGradesTableColumnRecord {
    name: string;
    /** Left out of compact layouts. */
    hiddenPhone: boolean;
    /** Table columns the header cell spans: the name column spans the indents of every level. */
    colspan: number;
}

/** One row of the drawn table; each column's value is HTML, missing where the row has no cell there. */
export type CoreGradesTableRowRecord = {
    itemtype: string;
    id: number;
    rowclass: string;
    /** Category rows: the rows its indent cell reaches over, its own included. */
    rowspan?: number;
    /** Table columns the name cell spans. */
    colspan: number;
    icon?: string;
    image?: string;
    gradeitem: string;
} & Partial<Record<CoreGradesWSColumnName, string>>;

export interface CoreGradesTableRecord {
    columns: CoreGradesTableColumnRecord[];
    rows: CoreGradesTableRowRecord[];
}

/** One grade item in full; every field may be missing. */
export type CoreGradesGradeItemRecord = {
    itemname?: string;
    link?: string;
    icon?: string;
    image?: string;
} & Partial<Record<CoreGradesWSColumnName, string | number | null>>;

const VALUE_COLUMNS: readonly CoreGradesWSColumnName[] = [
    'weight', 'grade', 'range', 'percentage', 'lettergrade', 'rank', 'average', 'feedback', 'contributiontocoursetotal',
];

function isColumnName(name: string): name is CoreGradesWSColumnName {
    return (VALUE_COLUMNS as readonly string[]).includes(name);
}

/**
 * The site's flat report as a table whose columns line up at every depth. A category row opens an
 * indent cell that reaches down over the rows it holds, so a row at depth d is already pushed d − 1
 * columns right (d for a category row, by its own indent); its name cell spans what is left of the
 * name column, which spans one column per level.
 */
export function coreGradesFormatTable(table: Pick<CoreGradesWSTable, 'columns' | 'rows' | 'maxdepth'>): CoreGradesTableRecord {
    const rows = table.rows ?? [];
    // A category at the deepest level still needs a column for its name beside its indent.
    const levels = rows.reduce((deepest, row) => Math.max(deepest, row.depth + (row.itemtype === 'category' ? 1 : 0)), Math.max(1, table.maxdepth || 1));
    const valueNames = (table.columns ?? []).filter(isColumnName);
    const columns: CoreGradesTableColumnRecord[] = [
        { name: CORE_GRADES_NAME_COLUMN, hiddenPhone: false, colspan: levels },
        ...valueNames.map((name) => ({ name, hiddenPhone: !CORE_GRADES_COMPACT_COLUMNS.includes(name), colspan: 1 })),
    ];
    // Categories whose indent still reaches down, innermost last: each closes at the first row not deeper than it.
    const open: { record: CoreGradesTableRowRecord; depth: number; index: number }[] = [];
    let itemCount = 0;
    const formatted = rows.map((row, index): CoreGradesTableRowRecord => {
        for (let last = open.at(-1); last && last.depth >= row.depth; last = open.at(-1)) {
            open.pop();
            last.record.rowspan = index - last.index;
        }
        const isCategory = row.itemtype === 'category';
        let rowclass = isCategory ? 'category' : itemCount++ % 2 === 0 ? 'item odd' : 'item even';
        if (row.hidden) {
            rowclass += ' dimmed_text';
        }
        const record: CoreGradesTableRowRecord = {
            itemtype: row.itemtype,
            id: row.id,
            rowclass,
            colspan: levels - row.depth + (isCategory ? 0 : 1),
            gradeitem: row.itemname,
        };
        if (isCategory) {
            open.push({ record, depth: row.depth, index });
        }
        if (row.icon) {
            record.icon = row.icon;
        }
        if (row.image) {
            record.image = row.image;
        }
        for (const name of valueNames) {
            const value = row[name];
            if (value !== undefined && value !== null) {
                record[name] = value;
            }
        }

        return record;
    });
    for (const closed of open) {
        closed.record.rowspan = rows.length - closed.index;
    }

    return { columns, rows: formatted };
}

/** The item `gradeId` of a report, or undefined when the report has no such item. */
export function coreGradesFindGradeItem(table: Pick<CoreGradesWSTable, 'rows'>, gradeId: number): CoreGradesGradeItemRecord | undefined {
    const row = table.rows?.find((candidate) => candidate.id === gradeId && candidate.itemtype !== 'category');
    if (!row) {
        return undefined;
    }
    const item: CoreGradesGradeItemRecord = { itemname: row.itemname };
    for (const key of ['link', 'icon', 'image'] as const) {
        if (row[key]) {
            item[key] = row[key];
        }
    }
    for (const column of VALUE_COLUMNS) {
        if (row[column] !== undefined) {
            item[column] = row[column];
        }
    }

    return item;
}

/** The grades as the pages show them: the site's report drawn as a table, one item of it, the course list. */
@Injectable({ providedIn: 'root' })
export class CoreGradesHelperProvider {
    private readonly gradesProvider = inject(CoreGradesProvider);

    /** The current user's courses with their totals. */
    async getGradesCourseData(preSets: CoreSiteWSPreSets = {}): Promise<CoreGradesCourseGradeRecord[]> {
        const grades = await this.gradesProvider.getCoursesGrades(preSets);

        return grades.map((grade: CoreGradesWSCourseGrade) => ({ courseid: grade.courseid, courseFullName: grade.coursefullname, grade: grade.grade }));
    }

    /** A user's report of a course, ready to draw; undefined when the user has no grades there. */
    async getCourseGradesTable(courseId: number, userId?: number, preSets: CoreSiteWSPreSets = {}): Promise<CoreGradesTableRecord | undefined> {
        const table = await this.gradesProvider.getCourseGradesTable(courseId, userId, preSets);

        return table?.rows?.length ? coreGradesFormatTable(table) : undefined;
    }

    /**
     * One item of a user's report, read from the report (cached like it), so the item page shows
     * what the table showed, offline too.
     */
    async getGradeItem(courseId: number, gradeId: number, userId?: number, preSets: CoreSiteWSPreSets = {}): Promise<CoreGradesGradeItemRecord | undefined> {
        return coreGradesFindGradeItem(await this.gradesProvider.getCourseGradesTable(courseId, userId, preSets), gradeId);
    }
}
