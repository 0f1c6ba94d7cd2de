/*
 * Checks the path from an icon's inline drawing to a decorative element: class names become SVG
 * attributes, the result becomes a CSS mask, and a span carries the mask. Masks are read back as
 * SVG text, with a missing mask read as empty text.
 */
import { addIcons } from 'ionicons';

import { coreDrawIconGlyph, coreIconMask, coreStandaloneIconSvg } from './icon-glyph';
import { CORE_ICON_SET } from './icon-names';

/** The SVG text inside a mask's CSS image. */
const maskSvg = (mask: string | undefined): string =>
    decodeURIComponent((mask ?? '').replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, ''));

describe('coreStandaloneIconSvg', () => {
    // Classes are looked up one by one and joined in order. A class with no known meaning adds
    // nothing, so the last row loses the whole attribute and its leading space.
    it.each([
        ["<svg class='ionicon'><path d='M0'/></svg>", "<svg fill='black' stroke='black'><path d='M0'/></svg>"],
        ["<path class='ionicon-fill-none ionicon-stroke-width'/>", "<path fill='none' stroke-width='32'/>"],
        ["<circle class='ionicon-fill-none'/>", "<circle fill='none'/>"],
        ["<path class='other'/>", '<path/>'],
    ])('gives %j the attributes its classes stand for', (svg, expected) => {
        expect(coreStandaloneIconSvg(svg)).toBe(expected);
    });
});

describe('coreIconMask', () => {
    it('keeps the strokes and holes of an outline drawing, which only ion-icon styles knew', () => {
        const svg = maskSvg(coreIconMask('star-outline'));
        expect(svg).toContain("fill='none' stroke-width='32'");
        expect(svg).toContain("<svg xmlns='http://www.w3.org/2000/svg'");
        expect(svg).not.toContain('class=');
    });

    it('draws icons other features registered inline, and leaves drawings kept in files to ion-icon', () => {
        // Both names must be registered before their first lookup, because `coreIconMask`
        // remembers its answer by name, even an undefined one.
        addIcons({ 'korvalis-glyph-inline': CORE_ICON_SET['star'], 'korvalis-glyph-file': 'assets/icons/test.svg' });
        expect(maskSvg(coreIconMask('korvalis-glyph-inline'))).toContain('<path');
        expect(coreIconMask('korvalis-glyph-file')).toBeUndefined();
        expect(coreIconMask('no-such-icon')).toBeUndefined();
    });

    it('draws one decorative element that names its icon', () => {
        const glyph = coreDrawIconGlyph(document, 'timer');
        // The attributes appear in the order they were set. The pattern stops at `url(` because
        // the quote after it is escaped in the serialised style.
        expect(glyph?.outerHTML).toMatch(/^<span class="core-icon-glyph" data-icon="timer" aria-hidden="true" style="--core-icon-mask: url\(/);
        expect(coreDrawIconGlyph(document, 'no-such-icon')).toBeUndefined();
    });
});
