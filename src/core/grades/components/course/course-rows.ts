import { coreResolveIconName } from '@components/icon/icon';
import { coreDrawIconGlyph } from '@components/icon/icon-glyph';
import { CORE_GRADES_NAME_COLUMN, type CoreGradesTableColumnRecord, type CoreGradesTableRowRecord } from '../../providers/helper';

/** Turns a value the site sent as HTML into markup that is safe to insert (the app's HTML sanitiser). */
export type CoreGradesSanitize = (html: string) => string;

/** Tags that carry no behaviour and no address: a value made only of these and text is inserted as it is. */
const INERT_TAGS = 'p|br|div|span|strong|em|b|i|u|small|sub|sup';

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

/** Whether a value needs the HTML road; most values are plain numbers and texts. */
function hasMarkup(value: string): boolean {
    return /[<&]/.test(value);
}

function fillHtml(cell: HTMLElement, value: string, sanitize: CoreGradesSanitize): void {
    if (!hasMarkup(value)) {
        cell.textContent = value;
    } else {
        cell.innerHTML = coreGradesIsInertMarkup(value) ? value : sanitize(value);
    }
}

function isClickable(row: CoreGradesTableRowRecord): boolean {
    return !!row.itemtype && row.itemtype !== 'category';
}

function drawNameCell(doc: Document, row: CoreGradesTableRowRecord, sanitize: CoreGradesSanitize): HTMLElement {
    const cell = doc.createElement('th');
    cell.scope = 'row';
    cell.className = row.itemtype === 'category' ? 'core-grades-table-gradeitem ion-text-start column-itemname' : 'core-grades-table-gradeitem ion-text-start';
    cell.colSpan = row.colspan;
    const icon = row.icon ? coreResolveIconName(row.icon) : undefined;
    const glyph = icon ? coreDrawIconGlyph(doc, icon) : undefined;
    if (glyph) {
        cell.append(glyph);
    }
    if (row.image) {
        const image = doc.createElement('img');
        image.src = row.image;
        image.width = 16;
        image.height = 16;
        image.alt = '';
        cell.append(image);
    }
    const name = doc.createElement('span');
    fillHtml(name, row.gradeitem ?? '', sanitize);
    cell.append(name);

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
    const fragment = doc.createDocumentFragment();
    const valueColumns = columns.filter((column) => column.name !== CORE_GRADES_NAME_COLUMN);
    for (const row of rows) {
        const line = doc.createElement('tr');
        line.className = row.rowclass;
        line.dataset['gradeId'] = String(row.id);
        if (isClickable(row)) {
            line.classList.add('core-grades-grade-clickable');
            line.tabIndex = 0;
        }
        fragment.append(line);
        if (!row.itemtype) {
            continue;
        }
        if (row.itemtype === 'category') {
            const indent = doc.createElement('td');
            indent.className = 'core-grades-table-category';
            indent.rowSpan = row.rowspan ?? 1;
            line.append(indent);
        }
        line.append(drawNameCell(doc, row, sanitize));
        for (const column of valueColumns) {
            const value = (row as Record<string, unknown>)[column.name];
            if (value === undefined || value === null) {
                continue;
            }
            const cell = doc.createElement('td');
            cell.className = column.hiddenPhone ? `ion-text-start core-grades-table-${column.name} hidden-phone` : `ion-text-start core-grades-table-${column.name}`;
            fillHtml(cell, String(value), sanitize);
            line.append(cell);
        }
    }

    return fragment;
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
