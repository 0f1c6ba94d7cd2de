/*
 * Checks how a grade report is laid out as table columns and rows, and how one item is picked from
 * it. The row factory builds the reports, NESTED is shared by several tests, and nameAreaWidths
 * works out from colspan and rowspan how wide each row's name area becomes, which must be the same
 * for every row.
 */
import type { CoreGradesWSTableRow } from '@ws/grades';
import { coreGradesFindGradeItem, coreGradesFormatTable } from './helper';

const row = (itemtype: string, id: number, depth: number, extra: Partial<CoreGradesWSTableRow> = {}): CoreGradesWSTableRow => ({
    itemtype, id, depth, itemname: `item ${id}`, hidden: false, ...extra,
});

/** Two nested categories: an item at the top, one inside the outer category, two inside the inner one, the total. */
const NESTED: CoreGradesWSTableRow[] = [
    row('manual', 1, 1, { grade: '0', weight: '', feedback: '' }),
    row('category', 10, 1),
    row('mod', 2, 2, { grade: '85', icon: 'document-text' }),
    row('category', 11, 2),
    row('manual', 3, 3, { grade: 'B+' }),
    row('manual', 4, 3, { grade: 'Good', hidden: true }),
    row('course', 5, 1, { grade: '72.5' }),
];

/** Table columns a row fills: the indent cells reaching into it plus its name cell. */
function nameAreaWidths(rows: ReturnType<typeof coreGradesFormatTable>['rows']): number[] {
    const open: { until: number }[] = [];

    return rows.map((drawn, index) => {
        const reaching = open.filter((indent) => indent.until >= index).length;
        let width = reaching + drawn.colspan;
        if (drawn.rowspan) {
            // Category 10 at index 1 with rowspan 5 reaches index 1 + 5 - 1 = 5, so its indent
            // counts for the rows up to 5 and not for the total at 6.
            open.push({ until: index + drawn.rowspan - 1 });
            // A category's own indent cell stands in its row beside the name: for category 11, one
            // open indent + colspan 1 + 1 gives 3.
            width += 1;
        }

        return width;
    });
}

describe('coreGradesFormatTable', () => {
    it('lines the name area up at every depth of two nested categories', () => {
        const table = coreGradesFormatTable({ maxdepth: 3, columns: ['weight', 'grade', 'range', 'percentage', 'feedback'], rows: NESTED });

        expect(table.columns[0]).toEqual({ name: 'gradeitem', colspan: 3, hiddenPhone: false });
        // Items at depth 1, 2 and 3 span 3, 2 and 1 columns; a category spans one fewer, which
        // leaves room for its indent cell. The rowspan of 5 for category 10 counts its own row and
        // the four beneath it.
        expect(table.rows.map((drawn) => [drawn.id, drawn.colspan, drawn.rowspan])).toEqual([
            [1, 3, undefined], [10, 2, 5], [2, 2, undefined], [11, 1, 3], [3, 1, undefined], [4, 1, undefined], [5, 3, undefined],
        ]);
        expect(nameAreaWidths(table.rows)).toEqual(NESTED.map(() => 3));
    });

    it('hides on compact layouts every column but the name, the grade and the percentage', () => {
        // The last column name is one the table does not know: it must be left out, not merely
        // hidden on compact layouts.
        const table = coreGradesFormatTable({ maxdepth: 1, columns: ['weight', 'grade', 'range', 'percentage', 'feedback', 'unknown'], rows: [] });

        expect(table.columns.map((column) => [column.name, column.hiddenPhone])).toEqual([
            ['gradeitem', false], ['weight', true], ['grade', false], ['range', true], ['percentage', false], ['feedback', true],
        ]);
        // The header spans as many columns with or without the hidden ones: each value column is one wide.
        expect(table.columns.slice(1).every((column) => column.colspan === 1)).toBe(true);
        expect(table.rows).toEqual([]);
    });

    it('alternates items, dims hidden ones, and keeps empty values and zero as cells', () => {
        const table = coreGradesFormatTable({ maxdepth: 3, columns: ['weight', 'grade', 'feedback'], rows: NESTED });

        // Categories do not advance the alternation: item 2 is even although a category stands
        // between it and item 1.
        expect(table.rows.map((drawn) => drawn.rowclass)).toEqual([
            'item odd', 'category', 'item even', 'category', 'item odd', 'item even dimmed_text', 'item odd',
        ]);
        expect(table.rows[0]).toMatchObject({ grade: '0', weight: '', feedback: '' });
        // Item 2 was given no weight, so it gets no cell, unlike item 1 with its empty text.
        expect('weight' in table.rows[2]).toBe(false);
    });

    it('gives a category at the deepest level a column for its name', () => {
        const table = coreGradesFormatTable({ maxdepth: 1, columns: ['grade'], rows: [row('manual', 1, 1), row('category', 2, 1)] });

        // A depth of 1 would leave category 2 no column after its indent, so the name area grows
        // to 2: indent 1 + name 1.
        expect(table.columns[0].colspan).toBe(2);
        expect(table.rows.map((drawn) => [drawn.colspan, drawn.rowspan])).toEqual([[2, undefined], [1, 1]]);
    });

    it('reaches the indents of categories still open at the end of the report down to its last row', () => {
        const rows = [row('category', 10, 1), row('category', 11, 2), row('manual', 1, 3), row('manual', 2, 3)];

        // No later row closes either category: from index 0 and 1 of four rows they span 4 and 3.
        expect(coreGradesFormatTable({ maxdepth: 3, columns: ['grade'], rows }).rows.map((drawn) => drawn.rowspan)).toEqual([4, 3, undefined, undefined]);
    });
});

describe('coreGradesFindGradeItem', () => {
    it('gives one item with its values, never a category', () => {
        expect(coreGradesFindGradeItem({ rows: NESTED }, 2)).toEqual({ itemname: 'item 2', icon: 'document-text', grade: '85' });
        expect(coreGradesFindGradeItem({ rows: NESTED }, 1)).toEqual({ itemname: 'item 1', grade: '0', weight: '', feedback: '' });
        // Id 10 is in the report but belongs to a category, and 99 is in no row; both give
        // undefined.
        expect(coreGradesFindGradeItem({ rows: NESTED }, 10)).toBeUndefined();
        expect(coreGradesFindGradeItem({ rows: NESTED }, 99)).toBeUndefined();
    });
});
