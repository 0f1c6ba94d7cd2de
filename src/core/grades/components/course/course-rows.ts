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

/**
 * Builds a table body's elements straight from the values: a long report is thousands of cells,
 * and plain texts (most values are numbers and short names) become text nodes without any markup
 * to parse. Markup is parsed only inside the one element it fills, so nothing it holds can reach
 * beyond its cell; what is not plainly inert goes through the sanitiser first.
 */
class CoreGradesRowsBuilder {
    /** One element per tag and class, cloned for every cell: cheaper than making and classing each. */
    private readonly models = new Map<string, HTMLElement>();
    private readonly glyphs = new Map<string, HTMLElement | undefined>();

    constructor(
        private readonly doc: Document,
        private readonly sanitize: CoreGradesSanitize,
    ) {}

    element(tag: string, className = ''): HTMLElement {
        const key = `${tag} ${className}`;
        let model = this.models.get(key);
        if (!model) {
            model = this.doc.createElement(tag);
            if (className) {
                model.className = className;
            }
            this.models.set(key, model);
        }

        return model.cloneNode(false) as HTMLElement;
    }

    /**
     * Appends the value to `parent`; `bare` drops the wrapper of a value that is one plain
     * paragraph. A value that needs the sanitiser gets an element of its own when `parent` holds
     * more than the value (a `span`), so that what the sanitiser returns fills only that.
     */
    fill(parent: HTMLElement, value: string, bare: boolean, own = false): void {
        if (!hasMarkup(value)) {
            parent.append(value);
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

function drawNameCell(builder: CoreGradesRowsBuilder, row: CoreGradesTableRowRecord): HTMLElement {
    const cell = builder.element('th', row.itemtype === 'category' ? 'core-grades-table-gradeitem column-itemname' : 'core-grades-table-gradeitem');
    cell.setAttribute('scope', 'row');
    cell.setAttribute('colspan', String(Number(row.colspan) || 1));
    const icon = row.icon ? coreResolveIconName(row.icon) : undefined;
    const glyph = icon ? builder.glyph(icon) : undefined;
    if (glyph) {
        cell.append(glyph);
    }
    if (row.image) {
        const image = builder.element('img');
        image.setAttribute('src', row.image);
        image.setAttribute('width', '16');
        image.setAttribute('height', '16');
        image.setAttribute('alt', '');
        cell.append(image);
    }
    builder.fill(cell, row.gradeitem ?? '', false, !cell.firstChild);

    return cell;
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
    const builder = new CoreGradesRowsBuilder(doc, sanitize);
    const body = doc.createDocumentFragment();
    const valueColumns = columns.filter((column) => column.name !== CORE_GRADES_NAME_COLUMN).map((column) => ({
        name: column.name,
        className: `core-grades-table-${column.name}${column.hiddenPhone ? ' hidden-phone' : ''}`,
        bare: column.name === 'feedback',
    }));
    for (const row of rows) {
        const clickable = isClickable(row);
        const line = doc.createElement('tr');
        line.className = clickable ? `${row.rowclass} core-grades-grade-clickable`.trim() : row.rowclass;
        line.dataset['gradeId'] = String(row.id);
        if (clickable) {
            line.tabIndex = 0;
        }
        if (row.itemtype) {
            if (row.itemtype === 'category') {
                const indent = builder.element('td', 'core-grades-table-category');
                indent.setAttribute('rowspan', String(Number(row.rowspan) || 1));
                line.append(indent);
            }
            line.append(drawNameCell(builder, row));
            for (const column of valueColumns) {
                const value = (row as Record<string, unknown>)[column.name];
                if (value !== undefined && value !== null) {
                    const cell = builder.element('td', column.className);
                    builder.fill(cell, String(value), column.bare, true);
                    line.append(cell);
                }
            }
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
    for (const line of Array.from(body.children) as HTMLElement[]) {
        const cell = line.dataset['gradeId'] === wanted ? Array.from(line.children).find((child) => child.classList.contains('core-grades-table-gradeitem')) : undefined;
        cell?.classList.add('core-split-item-selected');
        cell?.setAttribute('aria-current', 'page');
    }
}
