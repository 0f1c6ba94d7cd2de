import { Directive, computed, input } from '@angular/core';

import { coreResolveIconName } from '@components/icon/icon';
import { coreIconMask } from '@components/icon/icon-glyph';

/**
 * Draws an icon of the bundled set on a plain element (`<span [coreIconGlyph]="'star'">`), as
 * decoration: a mask in the text colour instead of an `ion-icon` and its shadow tree, for controls
 * that lists repeat many times (the stars and likes of every card). An unknown name draws nothing.
 */
@Directive({
    selector: '[coreIconGlyph]',
    standalone: true,
    host: {
        'class': 'core-icon-glyph',
        'aria-hidden': 'true',
        '[attr.data-icon]': 'drawn()',
        '[style.--core-icon-mask]': 'mask()',
    },
})
export class CoreIconGlyphDirective {
    readonly coreIconGlyph = input.required<string>();

    /** The registered icon that draws the name, older names included. */
    readonly drawn = computed(() => coreResolveIconName(this.coreIconGlyph()) ?? null);
    readonly mask = computed(() => {
        const name = this.drawn();

        return (name && coreIconMask(name)) ?? null;
    });
}
