import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreIconComponent } from '../icon/icon';

/** Any value counts as set (an id 0 included) except none, false and the empty text. */
function isSet(value: unknown): boolean {
    return value !== undefined && value !== null && value !== false && value !== '';
}

function toNumber(value: number | string | undefined): number | undefined {
    if (value === undefined || value === '') {
        return undefined;
    }
    const number = Number(value);

    return Number.isFinite(number) ? number : undefined;
}

/** A title may be site HTML; a tooltip shows its text only. Parsing it runs nothing. */
function plainText(text: string | undefined): string {
    if (!text) {
        return '';
    }
    const document = new DOMParser().parseFromString(text, 'text/html');

    return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The previous / information / next bar of a screen that steps through items (a SCORM package's
 * SCOs, a book's chapters). Tapping previous or next emits `action` with that value; the
 * information button shows `info` under `title` in the text viewer. Titles and info are site text,
 * formatted in the context given by the remaining inputs.
 *
 * ```html
 * <core-navigation-bar [previous]="previousChapter?.id" [previousTitle]="previousChapter?.title"
 *     [next]="nextChapter?.id" [nextTitle]="nextChapter?.title" component="mod_book" [componentId]="module.id"
 *     [courseId]="courseId" (action)="changeChapter($event)"></core-navigation-bar>
 * ```
 */
@Component({
    selector: 'core-navigation-bar',
    standalone: true,
    imports: [IonButton, TranslatePipe, CoreIconComponent, CoreFormatTextDirective],
    templateUrl: './navigation-bar.html',
    styleUrl: './navigation-bar.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreNavigationBarComponent {
    /** The value to move back to; no previous button while unset. */
    readonly previous = input<unknown>();
    /** The value to move on to; no next button while unset. */
    readonly next = input<unknown>();
    readonly previousTitle = input<string>();
    readonly nextTitle = input<string>();
    /** Text shown on demand by the information button; no button while empty. */
    readonly info = input<string>();
    /** Title of the information and tooltip of its button. */
    readonly title = input<string>();
    readonly component = input<string>();
    readonly componentId = input<string | number>();
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number | string>();
    readonly courseId = input<number | string>();

    /** Emitted with `previous` or `next` when that button is tapped. */
    readonly action = output<unknown>();

    readonly hasPrevious = computed(() => isSet(this.previous()));
    readonly hasNext = computed(() => isSet(this.next()));
    readonly hasInfo = computed(() => !!this.info());

    /** Tooltips of the buttons: their titles as plain text (the template falls back to the generic word). */
    readonly previousTooltip = computed(() => plainText(this.previousTitle()));
    readonly nextTooltip = computed(() => plainText(this.nextTitle()));
    readonly infoTooltip = computed(() => plainText(this.title()) || null);

    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreNavigationBarComponent');

    goPrevious(): void {
        if (this.hasPrevious()) {
            this.action.emit(this.previous());
        }
    }

    goNext(): void {
        if (this.hasNext()) {
            this.action.emit(this.next());
        }
    }

    /** Shows the information text in the text viewer, formatted in this bar's context. */
    async showInfo(): Promise<void> {
        const info = this.info();
        if (!info) {
            return;
        }
        try {
            await this.textUtils.viewText(this.title() ?? '', info, {
                filter: true,
                component: this.component(),
                componentId: this.componentId(),
                contextLevel: this.contextLevel(),
                instanceId: toNumber(this.contextInstanceId()),
                courseId: toNumber(this.courseId()),
            });
        } catch (error) {
            this.logger.error('The information could not be shown.', error);
        }
    }
}
