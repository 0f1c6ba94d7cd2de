import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';

import { CoreSanitizer } from '@classes/sanitizer';

/**
 * Draws a plain message (see `addonModForumIsPlainMessage`) into its element from the sanitiser's
 * nodes, as `core-format-text` would draw it, without a component, a view and an effect of its own.
 */
@Directive({
    selector: '[addonModForumPlainMessage]',
    standalone: true,
})
export class AddonModForumPlainMessageDirective implements OnChanges {
    readonly addonModForumPlainMessage = input.required<string>();

    private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

    ngOnChanges(): void {
        this.element.replaceChildren(CoreSanitizer.sanitizeToFragment(this.addonModForumPlainMessage()));
    }
}
