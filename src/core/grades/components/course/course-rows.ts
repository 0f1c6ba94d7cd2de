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

    /** An empty row of the row's kind: its indent cell, its name cell and a cell per present value, unfilled. */
    line(row: CoreGradesTableRowRecord, clickable: boolean, present: readonly boolean[]): HTMLTableRowElement {
        const isCategory = row.itemtype === 'category';
        const rowspan = isCategory ? Number(row.rowspan) || 1 : 0;
        const colspan = Number(row.colspan) || 1;
        const key = `${row.itemtype ? 'r' : '-'}${rowspan}:${colspan}:${clickable ? 1 : 0}:${present.map(Number).join('')}`;
        let shape = this.shapes.get(key);
        if (!shape) {
            shape = this.doc.createElement('tr');
            if (clickable) {
                shape.tabIndex = 0;
            }
            if (row.itemtype) {
                if (isCategory) {
                    const indent = this.doc.createElement('td');
                    indent.className = 'core-grades-table-category';
                    indent.setAttribute('rowspan', String(rowspan));
                    shape.append(indent);
                }
                const name = this.doc.createElement('th');
                name.className = isCategory ? 'core-grades-table-gradeitem column-itemname' : 'core-grades-table-gradeitem';
                name.setAttribute('scope', 'row');
                name.setAttribute('colspan', String(colspan));
                shape.append(name);
                for (const [index, column] of this.columns.entries()) {
                    if (present[index]) {
                        const cell = this.doc.createElement('td');
                        cell.className = column.className;
                        shape.append(cell);
                    }
                }
            }
            this.shapes.set(key, shape);
        }

        return shape.cloneNode(true) as HTMLTableRowElement;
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

/**
 * The body rows of a grade table as plain elements, ready to insert: a long report is drawn in one
 * pass instead of as thousands of template views. Values that are not plain, inert markup go
 * through `sanitize`, as a bound `innerHTML` would.
 */
export function coreGradesDrawRows(
    doc: Document,
    rows: readonly CoreGradesTableRowRecord[],
    columns: readonly CoreGradesTableColumnRecord[],
    sanitize: CoreGradesSanitize,
): DocumentFragment {
    const valueColumns = columns.filter((column) => column.name !== CORE_GRADES_NAME_COLUMN).map((column): CoreGradesDrawnColumn => ({
        name: column.name,
        className: `core-grades-table-${column.name}${column.hiddenPhone ? ' hidden-phone' : ''}`,
        bare: column.name === 'feedback',
    }));
    const builder = new CoreGradesRowsBuilder(doc, valueColumns, sanitize);
    const body = doc.createDocumentFragment();
    for (const row of rows) {
        const clickable = isClickable(row);
        const values = valueColumns.map((column) => (row as Record<string, unknown>)[column.name]);
        const line = builder.line(row, clickable, values.map((value) => value !== undefined && value !== null));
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
        body.append(line);
    }

    return body;
}

/** The row a click or key press in the table's body belongs to, when it opens an item. */
export function coreGradesClickedRow(target: EventTarget | null): HTMLElement | undefined {
    const line = (target as Element | null)?.closest?.('tr.core-grades-grade-clickable');

    return line instanceof HTMLElement ? line : undefined;
}

/** Marks the name cell of the selected item (and only that one) as the split view's selection. */
export function coreGradesMarkSelected(body: HTMLElement, selectedId: number | string | null | undefined): void {
    for (const marked of Array.from(body.querySelectorAll('.core-split-item-selected'))) {
        marked.classList.remove('core-split-item-selected');
        marked.removeAttribute('aria-current');
    }
    if (selectedId === undefined || selectedId === null) {
        return;
    }
    const wanted = String(selectedId);
    for (const line of Array.from(body.children)) {
        const cell = line.getAttribute('data-grade-id') === wanted ? line.querySelector(':scope > .core-grades-table-gradeitem') : null;
        cell?.classList.add('core-split-item-selected');
        cell?.setAttribute('aria-current', 'page');
    }
}
