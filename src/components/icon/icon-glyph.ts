import { CORE_ICON_SET } from './icon-names';

/** What `ion-icon`'s own styles give the classes of the ionicons drawings, as plain SVG attributes. */
const IONICON_CLASS_ATTRIBUTES: Record<string, string> = {
    'ionicon': "fill='black' stroke='black'",
    'ionicon-fill-none': "fill='none'",
    'ionicon-stroke-width': "stroke-width='32'",
};

const SVG_DATA_PREFIX = /^data:image\/svg\+xml(;utf8|;charset=utf-8)?,/i;

/** Masks already made, by icon name: a list of a hundred rows makes each once. */
const masks = new Map<string, string | undefined>();

/**
 * An ionicons drawing made to stand alone: its classes, which only `ion-icon`'s shadow styles give
 * a meaning, become the attributes they stand for, so the drawing keeps its strokes and holes
 * when it is used as an image.
 */
export function coreStandaloneIconSvg(svg: string): string {
    return svg.replace(/\sclass='([^']*)'/g, (_, classes: string) => {
        const attributes = classes.split(/\s+/).map((name) => IONICON_CLASS_ATTRIBUTES[name]).filter(Boolean);

        return attributes.length ? ` ${attributes.join(' ')}` : '';
    });
}

/**
 * The CSS image of a registered icon's drawing, for a mask painted in the text colour: one plain
 * element instead of an `ion-icon` with its shadow tree, which is what makes long lists of icons
 * cheap to draw. Undefined for an icon that is not an inline SVG drawing (an `ion-icon`, which knows
 * how to fetch one, draws those).
 */
export function coreIconMask(name: string): string | undefined {
    if (masks.has(name)) {
        return masks.get(name);
    }
    const registry = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    const data = (name in CORE_ICON_SET ? CORE_ICON_SET[name] : undefined) ?? registry?.get(name);
    const prefix = data ? SVG_DATA_PREFIX.exec(data) : null;
    let mask: string | undefined;
    if (data && prefix) {
        let svg = data.slice(prefix[0].length);
        try {
            svg = svg.includes('%3C') || svg.includes('%3c') ? decodeURIComponent(svg) : svg;
            mask = `url("data:image/svg+xml,${encodeURIComponent(coreStandaloneIconSvg(svg))}")`;
        } catch {
            mask = undefined;
        }
    }
    masks.set(name, mask);

    return mask;
}

/**
 * A registered icon drawn as one plain decorative element (`.core-icon-glyph`, styled by the app's
 * global rules), for lists drawn outside templates; undefined when the icon has no inline drawing.
 */
export function coreDrawIconGlyph(doc: Document, name: string): HTMLElement | undefined {
    const mask = coreIconMask(name);
    if (!mask) {
        return undefined;
    }
    const glyph = doc.createElement('span');
    glyph.className = 'core-icon-glyph';
    glyph.dataset['icon'] = name;
    glyph.setAttribute('aria-hidden', 'true');
    glyph.style.setProperty('--core-icon-mask', mask);

    return glyph;
}
