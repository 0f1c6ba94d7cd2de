/*
 * Checks which formats are found at a point of the editing area, from its elements and inline
 * styles, and that the search ends at the area.
 */
import { coreRichTextEditorStylesAt } from './rich-text-editor-styles';

describe('coreRichTextEditorStylesAt', () => {
    // Elements without a toolbar format, such as li and h2, add nothing; the span counts as bold
    // because 700 is at least 600.
    it.each([
        ['<p><b>x</b></p>', 'b', { strong: true, p: true }],
        ['<ol><li><em><u>x</u></em></li></ol>', 'u', { u: true, em: true, ol: true }],
        ['<h4><s>x</s></h4>', 's', { strike: true, h4: true }],
        ['<p><span style="font-weight: 700; text-decoration: line-through">x</span></p>', 'span', { strong: true, strike: true, p: true }],
        ['<h2><i>x</i></h2>', 'i', { em: true }],
    ])('in %s gives %j', (html, tag, styles) => {
        const area = document.createElement('div');
        area.innerHTML = html;
        expect(coreRichTextEditorStylesAt(area.querySelector(tag)!.firstChild, area)).toEqual(styles);
    });

    it('ignores the formats of the page around the area, and a point outside it', () => {
        const page = document.createElement('strong');
        // The strong and the ul lie above the area, so the walk up from the text stops before
        // them.
        page.innerHTML = '<ul><li><div class="area"><p>x</p></div></li></ul><em>outside</em>';
        const area = page.querySelector('.area') as HTMLElement;
        expect(coreRichTextEditorStylesAt(area.querySelector('p')!.firstChild, area)).toEqual({ p: true });
        expect(coreRichTextEditorStylesAt(page.querySelector('em')!.firstChild, area)).toEqual({});
    });
});
