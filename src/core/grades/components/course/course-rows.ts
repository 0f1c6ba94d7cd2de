import { coreResolveIconName } from '@components/icon/icon';
import { coreDrawIconGlyph } from '@components/icon/icon-glyph';
import { CORE_GRADES_NAME_COLUMN, type CoreGradesTableColumnRecord, type CoreGradesTableRowRecord } from '../../providers/helper';

/** Turns a value the site sent as HTML into markup that is safe to insert (the app's HTML sanitiser). */
export type CoreGradesSanitize = (html: string) => string;

/** Tags that carry no behaviour and no address: a value made only of these and text is inserted as it is. */
const INERT_TAGS = 'p|br|div|span|strong|em|b|i|u|small|sub|sup|ul|ol|li';

/** One piece of a value: an inert tag (no attribute but a plain class), an entity, or text without markup. */
const INERT_PIECE = new RegExp(`<(/?)(${INERT_TAGS})(?: class="[\\w -]*")?\\s*/?>|&(?:[a-z]+|#\\d+|#x[\\da-f]+);|[^<>&]+`, 'giy');

/**
 * Whether a value is plain, well-formed markup that every HTML sanitiser would return unchanged:
 * only the inert tags above, balanced, with nothing but a class; anything else (another tag, any
 * other attribute, a stray `<`, `>` or `&`) takes the sanitiser's road.
 */
export function coreGradesIsInertMarkup(value: string): boolean {
    const open: string[] = [];
    INERT_PIECE.lastIndex = 0;
    let end = 0;
    for (let match = INERT_PIECE.exec(value); match; match = INERT_PIECE.exec(value)) {
        end = INERT_PIECE.lastIndex;
        const tag = match[2]?.toLowerCase();
        if (!tag || tag === 'br') {
            continue;
        }
        if (match[1]) {
            if (open.pop() !== tag) {
                return false;
            }
        } else if (!match[0].endsWith('/>')) {
            open.push(tag);
        } else {
            return false;
        }
    }

    return end === value.length && open.length === 0;
}

/** One paragraph without attributes whose content holds no other block. */
const LONE_PARAGRAPH = /^<p>((?:(?!<\/?(?:p|div|ul|ol|li)\b)[^])*)<\/p>$/i;

/**
 * The content of inert markup that is a single plain paragraph (as most feedback is), else the
 * markup as it is: in the feedback cell, whose padding stands for a paragraph's margins, it draws
 * the same, and a long report saves an element per row.
 */
export function coreGradesUnwrapParagraph(markup: string): string {
    return LONE_PARAGRAPH.exec(markup)?.[1] ?? markup;
}

/** Whether a value needs the HTML road; most values are plain numbers and texts. */
function hasMarkup(value: string): boolean {
    return /[<&]/.test(value);
}

/** A value column of the table, as its cells are drawn. */
interface CoreGradesDrawnColumn {
    name: string;
    className: string;
    /** Feedback: a lone plain paragraph loses its wrapper. */
    bare: boolean;
}

/**
 * Builds a table body's elements straight from the values: a long report is thousands of cells,
 * and plain texts (most values are numbers and short names) become text nodes without any markup
 * to parse. Each kind of row (its spans and the columns it has values for) is made once and cloned
 * whole, so a row costs one clone and its texts. Markup is parsed only inside the one element it
 * fills, so nothing it holds can reach beyond its cell; what is not plainly inert goes through the
 * sanitiser first.
 */
class CoreGradesRowsBuilder {
    private readonly shapes = new Map<string, HTMLTableRowElement>();
    private readonly glyphs = new Map<string, HTMLElement | undefined>();

    constructor(
        private readonly doc: Document,
        private readonly columns: readonly CoreGradesDrawnColumn[],
        private readonly sanitize: CoreGradesSanitize,
    ) {}

    /**
     * An empty row of the row's kind: its indent cell (over `rowspan` rows), its name cell and a cell
     * per present value, unfilled.
     */
    line(row: CoreGradesTableRowRecord, rowspan: number, clickable: boolean, present: readonly boolean[]): HTMLTableRowElement {
        const isCategory = row.itemtype === 'category';
        rowspan = isCategory ? rowspan : 0;
        const colspan = Number(row.colspan) || 1;
        const key = `${row.itemtype ? 'r' : '-'}${rowspan}:${colspan}:${clickable ? 1 : 0}:${present.map(Number).join('')}`;
        let shape = this.shapes.get(key);
        if (!shape) {
            shape = this.doc.createElement('tr');
            // The table is drawn as runs of boxes of their own: its parts say what they are themselves.
            shape.setAttribute('role', 'row');
            if (clickable) {
                shape.tabIndex = 0;
            }
            if (row.itemtype) {
                if (isCategory) {
                    shape.append(this.indent(rowspan));
                }
                const name = this.doc.createElement('th');
                name.className = isCategory ? 'core-grades-table-gradeitem column-itemname' : 'core-grades-table-gradeitem';
                name.setAttribute('scope', 'row');
                name.setAttribute('role', 'rowheader');
                name.setAttribute('colspan', String(colspan));
                shape.append(name);
                for (const [index, column] of this.columns.entries()) {
                    if (present[index]) {
                        const cell = this.doc.createElement('td');
                        cell.className = column.className;
                        cell.setAttribute('role', 'cell');
                        shape.append(cell);
                    }
                }
            }
            this.shapes.set(key, shape);
        }

        return shape.cloneNode(true) as HTMLTableRowElement;
    }

    /** A category's indent cell, reaching over `rowspan` rows of its run. */
    indent(rowspan: number): HTMLTableCellElement {
        const indent = this.doc.createElement('td');
        indent.className = 'core-grades-table-category';
        indent.setAttribute('role', 'cell');
        indent.setAttribute('rowspan', String(rowspan));

        return indent;
    }

    image(src: string): HTMLImageElement {
        const image = this.doc.createElement('img');
        image.setAttribute('src', src);
        image.setAttribute('width', '16');
        image.setAttribute('height', '16');
        image.setAttribute('alt', '');

        return image;
    }

    /**
     * Appends the value to `parent`; `bare` drops the wrapper of a value that is one plain
     * paragraph. A value that needs the sanitiser gets an element of its own when `parent` holds
     * more than the value (a `span`), so that what the sanitiser returns fills only that.
     */
    fill(parent: HTMLElement, value: string, bare: boolean, own = false): void {
        if (!hasMarkup(value)) {
            if (value) {
                parent.append(value);
            }
        } else if (coreGradesIsInertMarkup(value)) {
            const content = bare ? coreGradesUnwrapParagraph(value) : value;
            if (hasMarkup(content)) {
                parent.insertAdjacentHTML('beforeend', content);
            } else {
                parent.append(content);
            }
        } else {
            const target = own ? parent : parent.appendChild(this.doc.createElement('span'));
            target.innerHTML = this.sanitize(value);
        }
    }

    /** An icon's glyph, made once per icon of the table. */
    glyph(name: string): HTMLElement | undefined {
        if (!this.glyphs.has(name)) {
            this.glyphs.set(name, coreDrawIconGlyph(this.doc, name));
        }

        return this.glyphs.get(name)?.cloneNode(true) as HTMLElement | undefined;
    }
}

function isClickable(row: CoreGradesTableRowRecord): boolean {
    return !!row.itemtype && row.itemtype !== 'category';
}

function fillNameCell(builder: CoreGradesRowsBuilder, cell: HTMLElement, row: CoreGradesTableRowRecord): void {
    const icon = row.icon ? coreResolveIconName(row.icon) : undefined;
    const glyph = icon ? builder.glyph(icon) : undefined;
    if (glyph) {
        cell.append(glyph);
    }
    if (row.image) {
        cell.append(builder.image(row.image));
    }
    builder.fill(cell, row.gradeitem ?? '', false, !cell.firstChild);
}

/** Pixels of a category's indent column, as the styles draw it. */
const CORE_GRADES_INDENT_WIDTH = 16;

/** Rows of a table body that are laid out together: a long report lays out only the runs near the screen. */
export const CORE_GRADES_RUN_ROWS = 20;

/**
 * One run of a table's rows, `start` to `end` (excluded). `carried` are the indent cells of the
 * categories opened in an earlier run that still reach into this one, outermost first: the rows
 * each reaches over in this run.
 */
export interface CoreGradesRowRun {
    start: number;
    end: number;
    carried: number[];
}

/**
 * Cuts the rows into runs of `size`: an indent cell that crosses a run's edge ends there and goes
 * on in the next run as a cell of its own over what is left of it, so that each run is whole.
 */
export function coreGradesSplitRuns(rows: readonly Pick<CoreGradesTableRowRecord, 'itemtype' | 'rowspan'>[], size = CORE_GRADES_RUN_ROWS): CoreGradesRowRun[] {
    const runs: CoreGradesRowRun[] = [];
    // The rows' end (excluded) of each open indent cell, outermost first; categories nest.
    const open: number[] = [];
    for (let start = 0; start < rows.length; start += size) {
        const end = Math.min(rows.length, start + size);
        while (open.length && open[open.length - 1] <= start) {
            open.pop();
        }
        runs.push({ start, end, carried: open.map((reach) => Math.min(reach, end) - start) });
        for (let index = start; index < end; index++) {
            while (open.length && open[open.length - 1] <= index) {
                open.pop();
            }
            if (rows[index].itemtype === 'category') {
                open.push(index + (Number(rows[index].rowspan) || 1));
            }
        }
    }

    return runs;
}

/**
 * The body of a grade table as plain elements, ready to insert after its head: a long report is
 * drawn in one pass instead of as thousands of template views. Its rows stand in runs, each a
 * block holding a table box of its own (so that a run off screen is laid out only once scrolled
 * near), whose columns are given the head's widths: `--core-grades-col-<name>` on the table, see
 * `coreGradesShareWidths`. Values that are not plain, inert markup go through `sanitize`, as a
 * bound `innerHTML` would.
 */
export function coreGradesDrawRows(
    doc: Document,
    rows: readonly CoreGradesTableRowRecord[],
    columns: readonly CoreGradesTableColumnRecord[],
    sanitize: CoreGradesSanitize,
    runSize = CORE_GRADES_RUN_ROWS,
): DocumentFragment {
    const valueColumns = drawnColumns(columns);
    const builder = new CoreGradesRowsBuilder(doc, valueColumns, sanitize);
    const runColumns = drawRunColumns(doc, columns);
    const body = doc.createDocumentFragment();
    for (const run of coreGradesSplitRuns(rows, runSize)) {
        const group = doc.createElement('tbody');
        group.className = 'core-grades-run';
        group.setAttribute('role', 'rowgroup');
        group.style.setProperty('--core-grades-run-rows', String(run.end - run.start));
        group.append(runColumns.cloneNode(true));
        for (let index = run.start; index < run.end; index++) {
            const row = rows[index];
            const rowspan = Math.min(Number(row.rowspan) || 1, run.end - index);
            const line = drawLine(builder, row, rowspan, valueColumns);
            // Rows of runs not yet laid out are not yet exposed to assistive technology: each row
            // says where it stands among all (the head's row first), the table how many there are.
            line.setAttribute('aria-rowindex', String(index + 2));
            if (index === run.start && run.carried.length) {
                line.prepend(...run.carried.map((span) => builder.indent(span)));
            }
            group.append(line);
        }
        body.append(group);
    }

    return body;
}

function drawnColumns(columns: readonly CoreGradesTableColumnRecord[]): CoreGradesDrawnColumn[] {
    return columns.filter((column) => column.name !== CORE_GRADES_NAME_COLUMN).map((column): CoreGradesDrawnColumn => ({
        name: column.name,
        className: `core-grades-table-${column.name}${column.hiddenPhone ? ' hidden-phone' : ''}`,
        bare: column.name === 'feedback',
    }));
}

/**
 * A run's columns: an indent column per level but the last, the name's own, then each value's at
 * the head's width. Left out of compact layouts like their cells, a value's column goes with them.
 */
function drawRunColumns(doc: Document, columns: readonly CoreGradesTableColumnRecord[]): DocumentFragment {
    const fragment = doc.createDocumentFragment();
    const levels = columns.find((column) => column.name === CORE_GRADES_NAME_COLUMN)?.colspan ?? 1;
    for (let level = 1; level < levels; level++) {
        const indent = doc.createElement('col');
        indent.className = 'core-grades-col-indent';
        fragment.append(indent);
    }
    for (const column of columns) {
        const col = doc.createElement('col');
        col.className = column.hiddenPhone ? 'hidden-phone' : '';
        col.style.width = `var(${coreGradesWidthProperty(column.name)})`;
        fragment.append(col);
    }

    return fragment;
}

/** The custom property on the table that holds a value column's width, as the head lays it out. */
export function coreGradesWidthProperty(name: string): string {
    return `--core-grades-col-${name}`;
}

function drawLine(
    builder: CoreGradesRowsBuilder,
    row: CoreGradesTableRowRecord,
    rowspan: number,
    valueColumns: readonly CoreGradesDrawnColumn[],
): HTMLTableRowElement {
    const clickable = isClickable(row);
    const values = valueColumns.map((column) => (row as Record<string, unknown>)[column.name]);
    const line = builder.line(row, rowspan, clickable, values.map((value) => value !== undefined && value !== null));
    line.className = clickable ? `${row.rowclass} core-grades-grade-clickable`.trim() : row.rowclass;
    line.setAttribute('data-grade-id', String(row.id));
    if (row.itemtype) {
        // The cells of the row's kind, in order: the indent (a category's), the name, each present value.
        let cell = (row.itemtype === 'category' ? line.firstElementChild?.nextElementSibling : line.firstElementChild) as HTMLElement;
        fillNameCell(builder, cell, row);
        values.forEach((value, index) => {
            if (value !== undefined && value !== null) {
                cell = cell.nextElementSibling as HTMLElement;
                builder.fill(cell, String(value), valueColumns[index].bare, true);
            }
        });
    }

    return line;
}

/** The length of a value's text, markup left out and an entity counted as one character. */
function textLength(value: string): number {
    if (!hasMarkup(value)) {
        return value.length;
    }

    return value.replace(/<[^>]*>/g, '').replace(/&[^;\s]*;/g, '_').trim().length;
}

/** The length of the longest word of a value's text. */
function longestWord(value: string): number {
    return Math.max(0, ...value.replace(/<[^>]*>/g, ' ').replace(/&[^;\s]*;/g, '_').split(/\s+/).map((word) => word.length));
}

/**
 * Rows for the table's head that no one sees (`visibility: collapse`) but that its layout counts:
 * for each column the value with the longest text and the one with the longest word, so that the
 * head's own layout gives each column the width a table of every row would, which the runs then
 * share. A name counts the indents before it.
 */
export function coreGradesDrawSizers(
    doc: Document,
    rows: readonly CoreGradesTableRowRecord[],
    columns: readonly CoreGradesTableColumnRecord[],
    sanitize: CoreGradesSanitize,
): DocumentFragment {
    const valueColumns = drawnColumns(columns);
    const builder = new CoreGradesRowsBuilder(doc, valueColumns, sanitize);
    const levels = columns.find((column) => column.name === CORE_GRADES_NAME_COLUMN)?.colspan ?? 1;
    const named = rows.filter((row) => row.itemtype);
    const fragment = doc.createDocumentFragment();
    for (const measure of [textLength, longestWord]) {
        const widest = (value: (row: CoreGradesTableRowRecord) => string, extra: (row: CoreGradesTableRowRecord) => number = () => 0) => {
            let best: CoreGradesTableRowRecord | undefined;
            let bestScore = -1;
            for (const row of named) {
                const text = value(row);
                // A value no longer than the best cannot beat it: its text and its words are shorter still.
                if (text.length + extra(row) <= bestScore) {
                    continue;
                }
                const score = measure(text) + extra(row);
                if (score > bestScore) {
                    best = row;
                    bestScore = score;
                }
            }

            return best;
        };
        const line = doc.createElement('tr');
        line.className = 'core-grades-sizer';
        line.setAttribute('aria-hidden', 'true');
        const name = doc.createElement('td');
        name.colSpan = levels;
        const nameRow = widest((row) => row.gradeitem ?? '', (row) => (levels - (Number(row.colspan) || 1)) * 2);
        name.className = nameRow?.itemtype === 'category' ? 'core-grades-table-gradeitem column-itemname' : 'core-grades-table-gradeitem';
        if (nameRow) {
            name.style.paddingInlineStart = `${(levels - (Number(nameRow.colspan) || 1)) * 16 + 8}px`;
            fillNameCell(builder, name, nameRow);
        }
        line.append(name);
        for (const column of valueColumns) {
            const cell = doc.createElement('td');
            cell.className = column.className;
            const valueOf = (row: CoreGradesTableRowRecord): string => String((row as Record<string, unknown>)[column.name] ?? '');
            const row = widest(valueOf);
            if (row) {
                builder.fill(cell, valueOf(row), column.bare, true);
            }
            line.append(cell);
        }
        fragment.append(line);
    }

    return fragment;
}

/**
 * Keeps the runs' columns at the widths the head's own layout gives its header cells: set while
 * the browser lays the head out, before it paints, so that runs and head line up in every frame.
 * Gives a function that stops.
 */
export function coreGradesShareWidths(table: HTMLTableElement, columns: readonly CoreGradesTableColumnRecord[]): () => void {
    const head = table.tHead;
    const cells = head?.rows[0] ? Array.from(head.rows[0].cells) : [];
    const view = table.ownerDocument.defaultView;
    if (!head || !view?.ResizeObserver || cells.length !== columns.length) {
        return () => undefined;
    }
    // The name's own column is what the header's name cell spans beyond the indent columns.
    const indents = ((columns.find((column) => column.name === CORE_GRADES_NAME_COLUMN)?.colspan ?? 1) - 1) * CORE_GRADES_INDENT_WIDTH;
    // Until the head is laid out, the runs are left unlaid: laid out at no width, they would only be laid out again.
    table.classList.add('core-grades-unsized');
    const observer = new view.ResizeObserver(() => {
        // Every width read before any is set: a width set between two reads would lay the table out again.
        const widths: [string, number][] = columns.map((column, index) => [
            coreGradesWidthProperty(column.name),
            cells[index].getBoundingClientRect().width - (column.name === CORE_GRADES_NAME_COLUMN ? indents : 0),
        ]);
        widths.push(['--core-grades-width', head.getBoundingClientRect().width]);
        for (const [property, width] of widths) {
            table.style.setProperty(property, `${width}px`);
        }
        table.classList.remove('core-grades-unsized');
    });
    observer.observe(head);
    cells.forEach((cell) => observer.observe(cell));

    return () => observer.disconnect();
}

/** The row a click or key press in the table's body belongs to, when it opens an item. */
export function coreGradesClickedRow(target: EventTarget | null): HTMLElement | undefined {
    const line = (target as Element | null)?.closest?.('tr.core-grades-grade-clickable');

    return line instanceof HTMLElement ? line : undefined;
}

/** Marks the name cell of the selected item (and only that one) as the split view's selection. */
export function coreGradesMarkSelected(table: HTMLElement, selectedId: number | string | null | undefined): void {
    for (const marked of Array.from(table.querySelectorAll('.core-split-item-selected'))) {
        marked.classList.remove('core-split-item-selected');
        marked.removeAttribute('aria-current');
    }
    if (selectedId === undefined || selectedId === null) {
        return;
    }
    const wanted = String(selectedId);
    for (const line of Array.from(table.querySelectorAll(':scope > tbody > tr'))) {
        const cell = line.getAttribute('data-grade-id') === wanted ? line.querySelector(':scope > .core-grades-table-gradeitem') : null;
        cell?.classList.add('core-split-item-selected');
        cell?.setAttribute('aria-current', 'page');
    }
}
