/*
 * Exercises the functions that turn grade rows into table cells directly in the DOM. The first
 * groups settle how a cell's markup is treated: plainly inert markup is drawn as it is, and other
 * markup goes through the sanitiser passed in. The later groups draw whole tables, follow a tap
 * and the selection mark, and then cut a longer report into runs, where each run becomes a table
 * body with its own share of the category indents. Tests that draw build a table of their own, so
 * changing its cells does not reach another test.
 */
import { coreGradesFormatTable, type CoreGradesTableColumnRecord, type CoreGradesTableRowRecord } from '../../providers/helper';
import {
    coreGradesClickedRow, coreGradesDrawRows, coreGradesDrawSizers, coreGradesIsInertMarkup, coreGradesMarkSelected, coreGradesSplitRuns, coreGradesUnwrapParagraph,
} from './course-rows';

/**
 * The name column is two table columns wide, which leaves room for one level of indent. A row with
 * colspan 1 gives one of them up to the category indent beside it. The hiddenPhone flag shows up
 * as the "hidden-phone" class on the column's cells.
 */
const COLUMNS: CoreGradesTableColumnRecord[] = [
    { name: 'gradeitem', hiddenPhone: false, colspan: 2 },
    { name: 'grade', hiddenPhone: false, colspan: 1 },
    { name: 'feedback', hiddenPhone: true, colspan: 1 },
];

/**
 * The values cover the edges of "present": '0' and an empty text count as values, null does not,
 * and the last row has no type at all. The cast through unknown lets rows leave out fields of the
 * record type.
 */
const ROWS = [
    { itemtype: 'category', id: 10, rowclass: 'category', rowspan: 2, colspan: 2, gradeitem: 'Assessments' },
    { itemtype: 'manual', id: 1, rowclass: 'item odd', colspan: 1, gradeitem: 'Essay &amp; notes', grade: '0', feedback: '' },
    { itemtype: 'mod', id: 2, rowclass: 'item even dimmed_text', colspan: 2, gradeitem: 'Quiz', icon: 'document-text', grade: null,
        feedback: '<p>Good</p><img src=x onerror="alert(1)">' },
    { itemtype: '', id: 0, rowclass: '', colspan: 1, gradeitem: '' },
] as unknown as CoreGradesTableRowRecord[];

/** Stands in for the app's sanitiser: marks what it was given, so a test sees which values took its road. */
const sanitize = (html: string): string => `<span class="sanitised">${html.replace(/</g, '&lt;')}</span>`;

/** The rows drawn into a table, whose `rows` are every run's. */
function drawTable(rows = ROWS, columns = COLUMNS, draw = sanitize, runSize?: number): HTMLTableElement {
    // The table is never attached to the page; rows, cells and selectors work on it all the same.
    // An undefined runSize leaves the length of a run to the drawing function.
    const table = document.createElement('table');
    table.append(coreGradesDrawRows(document, rows, columns, draw, runSize));

    return table;
}

function drawBody(): HTMLTableElement {
    return drawTable();
}

describe('coreGradesIsInertMarkup', () => {
    // The check is strict, and a refusal only means that the value goes through the sanitiser.
    // Attributes other than a lone class are refused, as are a bare "&" or "<" and tags that are
    // unclosed, crossed or stray. A missing closing li is refused although HTML allows it, and a
    // self-closed br passes while a self-closed p does not.
    const cases: [string, boolean][] = [
        ['<p>Feedback 1</p>', true],
        ['<div class="no-overflow"><p>Well <strong>done</strong>&nbsp;&#39;</p><br></div>', true],
        ['<p>Two<br/>lines</p>', true],
        ['<ul><li>Timings: good</li><li>Follow-up</li></ul>', true],
        ['<ul><li>unclosed</ul>', false],
        ['<script>alert(1)</script>', false],
        ['<p onclick="alert(1)">x</p>', false],
        ['<p style="color:red">x</p>', false],
        ['<a href="javascript:alert(1)">x</a>', false],
        ['<img src=x onerror=alert(1)>', false],
        ['<p class="a" id="b">x</p>', false],
        ['<p>unclosed', false],
        ['</p>stray', false],
        ['<p><span>crossed</p></span>', false],
        ['1 < 2', false],
        ['AT&T', false],
        ['<p/>', false],
    ];
    for (const [value, inert] of cases) {
        it(`${inert ? 'passes' : 'refuses'} ${value}`, () => {
            expect(coreGradesIsInertMarkup(value)).toBe(inert);
        });
    }
});

describe('coreGradesUnwrapParagraph', () => {
    // Only one bare paragraph around the whole text is dropped. Two paragraphs also start with an
    // opening and end with a closing tag, but cutting those off would leave "One</p><p>Two". A
    // class keeps the paragraph, since its styling would be lost, and so does a list inside it,
    // because an HTML parser closes a paragraph where a list begins.
    const cases: [string, string][] = [
        ['<p>Feedback 1</p>', 'Feedback 1'],
        ['<P>Well <strong>done</strong><br>now</P>', 'Well <strong>done</strong><br>now'],
        ['<p>One</p><p>Two</p>', '<p>One</p><p>Two</p>'],
        ['<p class="note">Kept</p>', '<p class="note">Kept</p>'],
        ['<p>A list:<ul><li>x</li></ul></p>', '<p>A list:<ul><li>x</li></ul></p>'],
        ['<div><p>Inside</p></div>', '<div><p>Inside</p></div>'],
        ['<p>Before</p> after', '<p>Before</p> after'],
    ];
    for (const [markup, drawn] of cases) {
        it(`draws ${markup} as ${drawn}`, () => {
            expect(coreGradesUnwrapParagraph(markup)).toBe(drawn);
        });
    }

    it('drops the paragraph of feedback only, never of another column or of markup that takes the sanitiser', () => {
        const rows = [
            { itemtype: 'mod', id: 1, rowclass: 'item', colspan: 1, gradeitem: '<p>Name</p>', grade: '<p>1</p>', feedback: '<p>Good <em>work</em></p>' },
            { itemtype: 'mod', id: 2, rowclass: 'item', colspan: 1, gradeitem: 'Next', feedback: '<p onclick="x()">Hm</p>' },
        ] as unknown as CoreGradesTableRowRecord[];
        const body = drawTable(rows);

        expect(Array.from(body.rows[0].cells).map((cell) => cell.innerHTML)).toEqual(['<p>Name</p>', '<p>1</p>', 'Good <em>work</em>']);
        // This row has no grade, so its feedback is the second cell. The onclick attribute makes
        // the markup fail the inert check, and it is then drawn as the sanitiser returned it.
        expect(body.rows[1].cells[1].querySelector('.sanitised')).not.toBeNull();
    });
});

describe('coreGradesDrawRows', () => {
    it('draws the indent cell, the name cell and a cell per present value, in column order', () => {
        const lines = Array.from(drawBody().rows);

        // Rows of graded items gain the clickable class after their own classes; the category and
        // the row without a type do not.
        expect(lines.map((line) => line.className)).toEqual([
            'category', 'item odd core-grades-grade-clickable', 'item even dimmed_text core-grades-grade-clickable', '',
        ]);
        // The category's indent cell comes first and reaches down over its two rows, one column
        // wide. The name cell follows and takes the row's colspan.
        expect(Array.from(lines[0].cells).map((cell) => [cell.className, cell.rowSpan, cell.colSpan])).toEqual([
            ['core-grades-table-category', 2, 1],
            ['core-grades-table-gradeitem column-itemname', 1, 2],
        ]);
        // A 0 and an empty text draw cells; a null draws none; a row without a type draws none.
        expect(Array.from(lines[1].cells).map((cell) => [cell.className, cell.textContent])).toEqual([
            ['core-grades-table-gradeitem', 'Essay & notes'],
            ['core-grades-table-grade', '0'],
            ['core-grades-table-feedback hidden-phone', ''],
        ]);
        // A plain or inert name is the name cell's own text, with no wrapper.
        expect(Array.from(lines[1].cells[0].childNodes).map((node) => node.nodeType)).toEqual([Node.TEXT_NODE]);
        // The quiz has a name and a feedback cell; its null grade draws nothing, not even an empty
        // cell.
        expect(lines[2].cells.length).toBe(2);
        expect(lines[3].cells.length).toBe(0);
        // A table row without a tabindex reports -1, so only the clickable rows can be reached
        // with the keyboard.
        expect(lines.map((line) => line.tabIndex)).toEqual([-1, 0, 0, -1]);
    });

    it('sends markup that is not plainly inert through the sanitiser, and draws the icon as decoration', () => {
        const quiz = drawBody().rows[2];

        // The stub escapes each "<", so an img element here would mean that the feedback had
        // reached the cell without passing through it.
        expect(quiz.querySelector('img')).toBeNull();
        expect(quiz.querySelector('.core-grades-table-feedback .sanitised')).not.toBeNull();
        const glyph = quiz.querySelector<HTMLElement>('.core-icon-glyph');
        // The icon only repeats what the name tells, so it is hidden from screen readers. Its
        // shape arrives as an SVG data address in a custom property.
        expect(glyph?.getAttribute('aria-hidden')).toBe('true');
        expect(glyph?.dataset['icon']).toBe('document-text');
        expect(glyph?.style.getPropertyValue('--core-icon-mask')).toMatch(/^url\("data:image\/svg\+xml,/);
    });

    it('keeps each site value inside its own row and cell, whatever it holds', () => {
        // Quotes and table tags in these values would end an attribute or a cell if the rows were
        // built by joining HTML text.
        const hostile = [
            { itemtype: 'mod', id: '7"><td>x', rowclass: 'item" onclick="alert(1)', colspan: 1, gradeitem: 'A </th></tr><tr><td>B',
                image: 'x" onerror="alert(1)', grade: '</td></tr><tr><td>9', feedback: '<b>bold</td></tr><tr><td>spill</b>' },
            { itemtype: 'mod', id: 8, rowclass: 'item', colspan: 1, gradeitem: 'Next', grade: '1' },
        ] as unknown as CoreGradesTableRowRecord[];
        // A sanitiser that lets everything through: the cell alone must hold what it returns.
        const body = drawTable(hostile, COLUMNS, (html) => html);

        expect(body.rows.length).toBe(2);
        const [first, next] = Array.from(body.rows);
        // The quotes stay part of one class value and one id value, so no onclick attribute comes
        // into being.
        expect([first.className, first.dataset['gradeId'], first.getAttribute('onclick')]).toEqual(['item" onclick="alert(1) core-grades-grade-clickable', '7"><td>x', null]);
        // Table tags that turn up inside a cell's own content are dropped by the parser, and the
        // text around them stays: "A </th></tr><tr><td>B" reads "A B".
        expect(Array.from(first.cells).map((cell) => cell.textContent)).toEqual(['A B', '9', 'boldspill']);
        // A name that needs the sanitiser fills an element of its own, after the image.
        expect(Array.from(first.cells[0].children).map((child) => child.tagName)).toEqual(['IMG', 'SPAN']);
        expect(first.querySelector('img')?.getAttribute('src')).toBe('x" onerror="alert(1)');
        expect(first.querySelector('img')?.getAttribute('onerror')).toBeNull();
        expect(Array.from(next.cells).map((cell) => cell.textContent)).toEqual(['Next', '1']);
    });

    it('finds the tapped item row and moves the selection mark onto one name cell', () => {
        const body = drawBody();

        // The search starts from a node inside the cell, as the target of a tap would be, and
        // climbs to the row. A category row gives undefined, since there is no grade to open.
        expect(coreGradesClickedRow(body.rows[2].cells[1].firstChild)?.dataset['gradeId']).toBe('2');
        expect(coreGradesClickedRow(body.rows[0].cells[1])).toBeUndefined();

        // Ids may come as text or as numbers. Marking 2 has to take the mark off 1 first, or two
        // rows would count as the current page.
        coreGradesMarkSelected(body, '1');
        coreGradesMarkSelected(body, 2);
        const marked = Array.from(body.querySelectorAll('.core-split-item-selected'));
        expect(marked.map((cell) => [cell.parentElement?.dataset['gradeId'], cell.getAttribute('aria-current')])).toEqual([['2', 'page']]);

        // A null id clears the mark and selects nothing new.
        coreGradesMarkSelected(body, null);
        expect(body.querySelectorAll('[aria-current]').length).toBe(0);
    });
});

describe('coreGradesDrawRows with rows of one kind', () => {
    it('gives each row its own cells and texts, and draws a category\'s own values after its name', () => {
        const rows = [
            { itemtype: 'category', id: 10, rowclass: 'category', rowspan: 3, colspan: 2, gradeitem: 'Unit', grade: '12' },
            { itemtype: 'manual', id: 1, rowclass: 'item odd', colspan: 1, gradeitem: 'First', grade: '1', feedback: 'Fine' },
            { itemtype: 'manual', id: 2, rowclass: 'item even', colspan: 1, gradeitem: 'Second', grade: '2', feedback: '<p>Good</p>' },
        ] as unknown as CoreGradesTableRowRecord[];
        const body = drawTable(rows);
        // Changing one drawn cell shows that rows with the same set of cells share no nodes: the
        // row below still reads "2".
        body.rows[1].cells[1].textContent = 'changed';

        // The empty text after id 10 is the category's indent cell, so its own grade stands third,
        // after the name.
        expect(Array.from(body.rows).map((line) => [line.dataset['gradeId'], ...Array.from(line.cells).map((cell) => cell.textContent)])).toEqual([
            ['10', '', 'Unit', '12'],
            ['1', 'First', 'changed', 'Fine'],
            ['2', 'Second', '2', 'Good'],
        ]);
        expect(body.rows[0].cells[2].className).toBe('core-grades-table-grade');
    });
});

describe('a grade table drawn in runs', () => {
    // Category A holds a1, category B (b1, b2) and a2; "Top" stands outside both.
    const REPORT = coreGradesFormatTable({
        maxdepth: 3,
        columns: ['itemname', 'grade', 'feedback'],
        rows: [
            { itemtype: 'category', id: 1, depth: 1, itemname: 'A' },
            { itemtype: 'mod', id: 2, depth: 2, itemname: 'a1', grade: '1', feedback: 'x' },
            { itemtype: 'category', id: 3, depth: 2, itemname: 'B' },
            { itemtype: 'mod', id: 4, depth: 3, itemname: 'b1', grade: '2', feedback: 'y' },
            { itemtype: 'mod', id: 5, depth: 3, itemname: 'b2', grade: '3' },
            { itemtype: 'manual', id: 6, depth: 2, itemname: 'a2', grade: '4', feedback: 'z' },
            { itemtype: 'manual', id: 7, depth: 1, itemname: 'Top', grade: '5', feedback: 'w' },
        ],
    } as unknown as Parameters<typeof coreGradesFormatTable>[0]);
    // Colspans are added up because the name column covers several table columns, one for each
    // level of nesting.
    const COLUMN_COUNT = REPORT.columns.reduce((sum, column) => sum + column.colspan, 0);
    const LEVELS = REPORT.columns[0].colspan;

    /**
     * For each row of a run, the table columns before its values: its indent and name cells and the
     * indents reaching down into it. Every row's values start in the same column when these are `LEVELS`.
     */
    function nameColumns(run: HTMLTableSectionElement): number[] {
        // Each cell adds its width to its own row and to the rows its rowSpan reaches. In the run
        // holding B and b1, the indents of A and B count for both rows, and each name cell adds
        // the rest. A span reaching past the end of the run makes the list longer than the run,
        // and the comparison with LEVELS then fails.
        const filled = Array.from(run.rows, () => 0);
        Array.from(run.rows).forEach((line, index) => {
            for (const cell of Array.from(line.querySelectorAll<HTMLTableCellElement>('.core-grades-table-category, .core-grades-table-gradeitem'))) {
                for (let below = 0; below < cell.rowSpan; below++) {
                    filled[index + below] += cell.colSpan;
                }
            }
        });

        return filled;
    }

    it('cuts the rows into runs, carrying each indent that crosses a run edge with what is left of it', () => {
        // A covers rows 0 to 5 and B rows 2 to 4. In runs of 3, the run from row 3 still has three
        // rows of A and two of B, hence [3, 2]. In runs of 2, A has four rows left at row 2 but
        // the run holds two, so it carries 2. Outer categories come before inner ones, and the end
        // index is exclusive.
        const cases: [string, Parameters<typeof coreGradesSplitRuns>[0], number, ReturnType<typeof coreGradesSplitRuns>][] = [
            ['no rows', [], 3, []],
            ['one row', [{ itemtype: 'mod' }], 3, [{ start: 0, end: 1, carried: [] }]],
            ['spans across a run edge', REPORT.rows, 3, [
                { start: 0, end: 3, carried: [] }, { start: 3, end: 6, carried: [3, 2] }, { start: 6, end: 7, carried: [] },
            ]],
            ['a category longer than a run', REPORT.rows, 2, [
                { start: 0, end: 2, carried: [] }, { start: 2, end: 4, carried: [2] }, { start: 4, end: 6, carried: [2, 1] }, { start: 6, end: 7, carried: [] },
            ]],
            ['runs longer than the table', REPORT.rows, 20, [{ start: 0, end: 7, carried: [] }]],
        ];
        for (const [name, rows, size, runs] of cases) {
            expect(coreGradesSplitRuns(rows, size), name).toEqual(runs);
        }
    });

    it('keeps every row in order, its values in the same columns in every run, indents split at run edges', () => {
        // Size 1 puts an edge after each row, 2 to 4 cut the categories at different places, and
        // 20 keeps the whole table in one run.
        for (const size of [1, 2, 3, 4, 20]) {
            const table = drawTable(REPORT.rows, REPORT.columns, sanitize, size);
            const runs = Array.from(table.tBodies);

            // Row numbers go on across the runs instead of starting again in each. They begin at
            // 2, which leaves 1 free for a row of the head.
            expect(Array.from(table.rows, (line) => [line.dataset['gradeId'], line.getAttribute('aria-rowindex')]), `runs of ${size}`)
                .toEqual(['1', '2', '3', '4', '5', '6', '7'].map((id, index) => [id, String(index + 2)]));
            // The last run may be shorter: seven rows give 7, 4, 3, 2 and 1 runs for these sizes.
            expect(runs.length, `runs of ${size}`).toBe(Math.ceil(7 / size));
            for (const run of runs) {
                // A row that fell short or went over would push its grade and feedback out of line
                // with the other rows.
                expect(nameColumns(run), `runs of ${size}`).toEqual(Array.from(run.rows, () => LEVELS));
                // Each run holds col elements for the full table width. An HTML parser would not
                // leave them inside a table body, so they have to be put there through the DOM.
                expect(run.querySelectorAll(':scope > col').length).toBe(COLUMN_COUNT);
                expect(run.getAttribute('role')).toBe('rowgroup');
            }
        }
        // Runs of 2: B's indent ends with its run, and the run after starts with A's and B's, over what is left.
        const [, second, third] = Array.from(drawTable(REPORT.rows, REPORT.columns, sanitize, 2).tBodies);
        // This run starts at B. A's carried indent comes first, then B's own, cut from three rows
        // to the two that the run holds, then the name.
        expect(Array.from(second.rows[0].cells, (cell) => [cell.className, cell.rowSpan])).toEqual([
            ['core-grades-table-category', 2], ['core-grades-table-category', 2], ['core-grades-table-gradeitem column-itemname', 1],
        ]);
        // The last two rows of A are b2 and a2, while only b2 is left of B. Both indents stand in
        // the run's first row, so the name is its third cell.
        expect(Array.from(third.rows[0].querySelectorAll('.core-grades-table-category'), (cell) => (cell as HTMLTableCellElement).rowSpan)).toEqual([2, 1]);
        expect(third.rows[0].cells[2].textContent).toBe('b2');
    });

    it('draws nothing for no rows', () => {
        expect(drawTable([], REPORT.columns).tBodies.length).toBe(0);
    });

    it('sizes the head by the longest text and the longest word of each column, unseen and unread', () => {
        const rows = [
            { itemtype: 'mod', id: 1, rowclass: 'item', colspan: 2, gradeitem: 'Short', grade: '1', feedback: '<p>one two three four five</p>' },
            { itemtype: 'mod', id: 2, rowclass: 'item', colspan: 1, gradeitem: 'Nested', grade: '100.00 %', feedback: 'Extraordinarily' },
            { itemtype: 'mod', id: 3, rowclass: 'item', colspan: 2, gradeitem: 'Longer', feedback: '<script>alert(1)</script>' },
        ] as unknown as CoreGradesTableRowRecord[];
        // The sizing rows go into a head section, as their cells are meant to widen the columns
        // there.
        const head = document.createElement('thead');
        head.append(coreGradesDrawSizers(document, rows, COLUMNS, sanitize));

        // The first line holds the longest text of each column, the second the longest word, so
        // feedback gives 23 characters and then "Extraordinarily". "Nested" has six letters like
        // "Longer", but its indent brings it to eight. The script feedback is not measured,
        // although its 25 characters would have won.
        expect(Array.from(head.rows, (line) => [line.getAttribute('aria-hidden'), ...Array.from(line.cells, (cell) => cell.textContent)])).toEqual([
            // "Nested" stands one indent in, which counts as two characters.
            ['true', 'Nested', '100.00 %', 'one two three four five'],
            ['true', 'Nested', '100.00 %', 'Extraordinarily'],
        ]);
        expect(head.rows[0].cells[0].colSpan).toBe(2);
        // The one indent of "Nested" becomes padding, because the sizing cell spans the whole name
        // column and has no indent cell beside it.
        expect(head.rows[0].cells[0].style.paddingInlineStart).toBe('24px');
    });
});
