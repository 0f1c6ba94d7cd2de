import type { CoreGradesGradeItemRecord } from '../../providers/helper';

/** The fields the item page lists under the name, in order; each label is "core.grades." + the field. */
export const CORE_GRADES_ITEM_FIELDS = [
    'weight', 'grade', 'range', 'percentage', 'lettergrade', 'rank', 'average', 'feedback', 'contributiontocoursetotal',
] as const;

export type CoreGradesItemField = typeof CORE_GRADES_ITEM_FIELDS[number];

/** One labelled row of the item page. */
export interface CoreGradesItemRow {
    field: CoreGradesItemField;
    label: string;
    value: string;
}

/**
 * Whether a field has something to show. A grade of zero is a grade: the number 0 and the text "0"
 * both show; only a missing field, null and the empty text hide the row.
 */
export function coreGradesHasValue(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
}

/** The labelled rows of an item, in the page's order, without the fields it has nothing for. */
export function coreGradesItemRows(grade: CoreGradesGradeItemRecord): CoreGradesItemRow[] {
    return CORE_GRADES_ITEM_FIELDS
        .filter((field) => coreGradesHasValue(grade[field]))
        .map((field) => ({ field, label: `core.grades.${field}`, value: String(grade[field]) }));
}
