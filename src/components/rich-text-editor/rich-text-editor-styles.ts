/** The formats the toolbar shows as pressed when they apply at the cursor. */
export type CoreRichTextEditorStyle = 'strong' | 'em' | 'u' | 'strike' | 'p' | 'h3' | 'h4' | 'h5' | 'ul' | 'ol';

export type CoreRichTextEditorStyles = Partial<Record<CoreRichTextEditorStyle, boolean>>;

/** Elements that carry a format, whatever name the browser's editing commands gave them. */
const ELEMENT_STYLES: Readonly<Record<string, CoreRichTextEditorStyle>> = {
    b: 'strong',
    strong: 'strong',
    i: 'em',
    em: 'em',
    u: 'u',
    ins: 'u',
    s: 'strike',
    strike: 'strike',
    del: 'strike',
    p: 'p',
    h3: 'h3',
    h4: 'h4',
    h5: 'h5',
    ul: 'ul',
    ol: 'ol',
};

/** Formats that an inline style gives (text pasted from elsewhere often carries them so). */
function inlineStyles(element: HTMLElement, styles: CoreRichTextEditorStyles): void {
    const style = element.style;
    if (!style) {
        return;
    }
    const weight = style.fontWeight;
    if (weight === 'bold' || weight === 'bolder' || Number(weight) >= 600) {
        styles.strong = true;
    }
    if (style.fontStyle === 'italic' || style.fontStyle === 'oblique') {
        styles.em = true;
    }
    const decoration = `${style.textDecoration} ${style.textDecorationLine}`;
    if (decoration.includes('underline')) {
        styles.u = true;
    }
    if (decoration.includes('line-through')) {
        styles.strike = true;
    }
}

/**
 * The formats that apply at a point of the editing area: those of the elements around it, up to the
 * area itself (formats of the page outside the area are not the text's).
 */
export function coreRichTextEditorStylesAt(node: Node | null | undefined, area: HTMLElement): CoreRichTextEditorStyles {
    const styles: CoreRichTextEditorStyles = {};
    if (!node || !area.contains(node)) {
        return styles;
    }
    let element: HTMLElement | null = node.nodeType === Node.ELEMENT_NODE ? node as HTMLElement : node.parentElement;
    while (element && element !== area) {
        const style = ELEMENT_STYLES[element.nodeName.toLowerCase()];
        if (style) {
            styles[style] = true;
        }
        inlineStyles(element, styles);
        element = element.parentElement;
    }

    return styles;
}

/** Formats that the browser's editing commands can also hold for the next typed text, without an element yet. */
const COMMAND_STYLES: ReadonlyArray<[CoreRichTextEditorStyle, string]> = [
    ['strong', 'bold'],
    ['em', 'italic'],
    ['u', 'underline'],
    ['strike', 'strikethrough'],
    ['ul', 'insertUnorderedList'],
    ['ol', 'insertOrderedList'],
];

/**
 * The formats at the cursor, with what the browser says of its commands where it can: bold pressed
 * at a cursor that has no text yet applies to what is typed next, and must show as pressed.
 */
export function coreRichTextEditorStylesAtCursor(node: Node | null | undefined, area: HTMLElement, doc: Document): CoreRichTextEditorStyles {
    const styles = coreRichTextEditorStylesAt(node, area);
    if (!node || !area.contains(node) || typeof doc.queryCommandState !== 'function') {
        return styles;
    }
    for (const [style, command] of COMMAND_STYLES) {
        try {
            styles[style] = doc.queryCommandState(command);
        } catch {
            // A browser that does not know the command: the elements around the cursor tell.
        }
    }

    return styles;
}

/** Whether two sets of formats press the same buttons. */
export function coreRichTextEditorSameStyles(a: CoreRichTextEditorStyles, b: CoreRichTextEditorStyles): boolean {
    const names = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<CoreRichTextEditorStyle>;

    return [...names].every((name) => !!a[name] === !!b[name]);
}
