import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconGlyphDirective } from '@directives/icon-glyph';

/** How many stars the element has. */
export const ADDON_PLUGIN_OPINION_STARS = 5;

/** The icon of each star for a value: full up to the value, half where half of one is left, empty beyond. */
export function addonPluginOpinionStarIcons(value: unknown): ('star' | 'star-half' | 'star-outline')[] {
    const stars = Number(value) || 0;

    return Array.from({ length: ADDON_PLUGIN_OPINION_STARS }, (_, index) => {
        const position = index + 1;
        if (stars >= position) {
            return 'star';
        }

        return stars >= position - 0.5 ? 'star-half' : 'star-outline';
    });
}

/** The value an arrow, Home or End key moves to; undefined for any other key. No key clears the stars. */
export function addonPluginOpinionStarsKeyValue(key: string, value: number): number | undefined {
    const current = Math.round(value) || 0;
    switch (key) {
        case 'ArrowRight':
        case 'ArrowUp':
            return Math.min(ADDON_PLUGIN_OPINION_STARS, current + 1);
        case 'ArrowLeft':
        case 'ArrowDown':
            return Math.max(1, current - 1);
        case 'Home':
            return 1;
        case 'End':
            return ADDON_PLUGIN_OPINION_STARS;
        default:
            return undefined;
    }
}

/**
 * Five stars the learner picks a rating with, by tap or keyboard, read out as a group of choices.
 * A choice cannot be taken back to none.
 */
@Component({
    selector: 'addon-plugin-opinion-stars',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreIconGlyphDirective, TranslatePipe],
    template: `
        <div class="addon-plugin-opinion-stars" role="radiogroup" [attr.aria-label]="label()" (keydown)="onKey($event)">
            @for (icon of icons(); track $index) {
                <button type="button" role="radio" class="addon-plugin-opinion-star" [attr.data-star]="$index + 1"
                    [attr.aria-checked]="checked() === $index + 1" [tabindex]="focusable() === $index + 1 ? 0 : -1"
                    [attr.aria-label]="'addon.plugin_opinion.stars' | translate: { $a: $index + 1 }" (click)="choose($index + 1)">
                    <span [coreIconGlyph]="icon"></span>
                </button>
            }
        </div>
    `,
    styles: `
        .addon-plugin-opinion-stars { display: inline-flex; }
        .addon-plugin-opinion-star {
            min-width: 32px; min-height: 32px; padding: 4px; background: transparent; color: var(--ion-color-warning-shade, #e0ac08);
            font-size: 1.2em;
        }
    `,
})
export class AddonPluginOpinionStarsComponent {
    /** The rating shown, 0 for none; the learner's choice is written into it. */
    readonly value = model(0);
    /** The group's accessible name. */
    readonly label = input('');

    readonly icons = computed(() => addonPluginOpinionStarIcons(this.value()));
    /** The star read as chosen: the value rounded, none below half a star. */
    readonly checked = computed(() => Math.round(Number(this.value()) || 0));
    /** One star takes the focus from the tab key: the chosen one, else the first. */
    readonly focusable = computed(() => this.checked() || 1);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    choose(stars: number): void {
        this.value.set(stars);
    }

    onKey(event: KeyboardEvent): void {
        const next = addonPluginOpinionStarsKeyValue(event.key, Number(this.value()) || 0);
        if (next === undefined) {
            return;
        }
        event.preventDefault();
        this.choose(next);
        this.host.nativeElement.querySelector<HTMLElement>(`[data-star="${next}"]`)?.focus();
    }
}
