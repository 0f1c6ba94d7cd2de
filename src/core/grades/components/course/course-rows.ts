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

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** A text as markup that shows it as it is, in an element or in a quoted attribute. */
function escapeText(value: string): string {
    return value.replace(/[&<>"]/g, (char) => ESCAPES[char]);
}

/**
 * The markup of a table body, written as one text and parsed once: a long report is thousands of
 * cells, and one parse costs a fraction of creating them one by one. Values that need the sanitiser
 * are left out of the text and filled into their own element afterwards, each parsed apart, so
 * nothing they hold can reach beyond their cell.
 */
class CoreGradesRowsMarkup {
    private html = '';
    private readonly unsafe: string[] = [];
    private readonly glyphs = new Map<string, string>();

    constructor(private readonly doc: Document) {}

    open(markup: string): void {
        this.html += markup;
    }

    /**
     * Opens `tag` with `attributes` (already markup), puts the value in it and closes it; `bare`
     * drops the wrapper of a value that is one plain paragraph.
     */
    value(tag: string, attributes: string, value: string, bare = false): void {
        const content = this.safeContent(value, bare);
        if (content !== undefined) {
            this.html += `<${tag}${attributes}>${content}</${tag}>`;
        } else {
            this.html += `<${tag}${attributes} data-core-grades-fill></${tag}>`;
            this.unsafe.push(value);
        }
    }

    /**
     * Puts the value into the element open at this point, as its own text: only a value that needs
     * the sanitiser gets an element (a `span`) of its own, so that what it returns fills only that.
     */
    inline(value: string): void {
        const content = this.safeContent(value, false);
        if (content !== undefined) {
            this.html += content;
        } else {
            this.value('span', '', value);
        }
    }

    /** The markup of a value that needs no sanitiser: a plain text escaped, inert markup as it is. */
    private safeContent(value: string, bare: boolean): string | undefined {
        if (!hasMarkup(value)) {
            return escapeText(value);
        }
        if (!coreGradesIsInertMarkup(value)) {
            return undefined;
        }

        return bare ? coreGradesUnwrapParagraph(value) : value;
    }

    /** The markup of an icon's glyph, made once per icon of the table. */
    glyph(name: string): string {
        let markup = this.glyphs.get(name);
        if (markup === undefined) {
            markup = coreDrawIconGlyph(this.doc, name)?.outerHTML ?? '';
            this.glyphs.set(name, markup);
        }

        return markup;
    }

    fragment(sanitize: CoreGradesSanitize): DocumentFragment {
        // A template parses table rows as they are, outside any table.
        const template = this.doc.createElement('template');
        template.innerHTML = this.html;
        const fills = template.content.querySelectorAll('[data-core-grades-fill]');
        fills.forEach((element, index) => {
            element.removeAttribute('data-core-grades-fill');
            element.innerHTML = sanitize(this.unsafe[index]);
        });

        return template.content;
    }
}

function isClickable(row: CoreGradesTableRowRecord): boolean {
    return !!row.itemtype && row.itemtype !== 'category';
}

function writeNameCell(markup: CoreGradesRowsMarkup, row: CoreGradesTableRowRecord): void {
    const classes = row.itemtype === 'category' ? 'core-grades-table-gradeitem column-itemname' : 'core-grades-table-gradeitem';
    markup.open(`<th scope="row" class="${classes}" colspan="${Number(row.colspan) || 1}">`);
    const icon = row.icon ? coreResolveIconName(row.icon) : undefined;
    if (icon) {
        markup.open(markup.glyph(icon));
    }
    if (row.image) {
        markup.open(`<img src="${escapeText(row.image)}" width="16" height="16" alt="">`);
    }
    markup.inline(row.gradeitem ?? '');
    markup.open('</th>');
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
    const markup = new CoreGradesRowsMarkup(doc);
    const valueColumns = columns.filter((column) => column.name !== CORE_GRADES_NAME_COLUMN).map((column) => ({
        name: column.name,
        attributes: ` class="core-grades-table-${escapeText(column.name)}${column.hiddenPhone ? ' hidden-phone' : ''}"`,
        bare: column.name === 'feedback',
    }));
    for (const row of rows) {
        const clickable = isClickable(row);
        const classes = clickable ? `${row.rowclass} core-grades-grade-clickable`.trim() : row.rowclass;
        markup.open(`<tr class="${escapeText(classes)}" data-grade-id="${escapeText(String(row.id))}"${clickable ? ' tabindex="0"' : ''}>`);
        if (row.itemtype) {
            if (row.itemtype === 'category') {
                markup.open(`<td class="core-grades-table-category" rowspan="${Number(row.rowspan) || 1}"></td>`);
            }
            writeNameCell(markup, row);
            for (const column of valueColumns) {
                const value = (row as Record<string, unknown>)[column.name];
                if (value !== undefined && value !== null) {
                    markup.value('td', column.attributes, String(value), column.bare);
                }
            }
        }
        markup.open('</tr>');
    }

    return markup.fragment(sanitize);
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
