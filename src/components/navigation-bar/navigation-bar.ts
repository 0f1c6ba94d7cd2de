import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';

import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreIconComponent } from '../icon/icon';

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
    imports: [IonButton, CoreIconComponent, CoreFormatTextDirective],
    templateUrl: './navigation-bar.html',
    styleUrl: './navigation-bar.scss',
})
export class CoreNavigationBarComponent {
    /** The value to move back to; no previous button while unset. */
    @Input() previous?: unknown;
    /** The value to move on to; no next button while unset. */
    @Input() next?: unknown;
    @Input() previousTitle?: string;
    @Input() nextTitle?: string;
    /** Text shown on demand by the information button; no button while empty. */
    @Input() info?: string;
    /** Title of the information and tooltip of its button. */
    @Input() title?: string;
    @Input() component?: string;
    @Input() componentId?: string | number;
    @Input() contextLevel?: string;
    @Input() contextInstanceId?: number | string;
    @Input() courseId?: number | string;

    /** Emitted with `previous` or `next` when that button is tapped. */
    @Output() readonly action = new EventEmitter<unknown>();

    private readonly logger = CoreLoggerProvider.getInstance('CoreNavigationBarComponent');

    constructor(
        private readonly textUtils: CoreTextUtilsProvider,
        private readonly translate: TranslateService,
    ) {}

    get hasPrevious(): boolean {
        return CoreNavigationBarComponent.isSet(this.previous);
    }

    get hasNext(): boolean {
        return CoreNavigationBarComponent.isSet(this.next);
    }

    get hasInfo(): boolean {
        return !!this.info;
    }

    /** Tooltip of the previous button: its title as plain text, else the generic word. */
    get previousTooltip(): string {
        return CoreNavigationBarComponent.plainText(this.previousTitle) || this.translate.instant('core.previous');
    }

    get nextTooltip(): string {
        return CoreNavigationBarComponent.plainText(this.nextTitle) || this.translate.instant('core.next');
    }

    get infoTooltip(): string | null {
        return CoreNavigationBarComponent.plainText(this.title) || null;
    }

    goPrevious(): void {
        if (this.hasPrevious) {
            this.action.emit(this.previous);
        }
    }

    goNext(): void {
        if (this.hasNext) {
            this.action.emit(this.next);
        }
    }

    /** Shows the information text in the text viewer, formatted in this bar's context. */
    async showInfo(): Promise<void> {
        if (!this.info) {
            return;
        }
        try {
            await this.textUtils.viewText(this.title ?? '', this.info, {
                filter: true,
                component: this.component,
                componentId: this.componentId,
                contextLevel: this.contextLevel,
                instanceId: CoreNavigationBarComponent.toNumber(this.contextInstanceId),
                courseId: CoreNavigationBarComponent.toNumber(this.courseId),
            });
        } catch (error) {
            this.logger.error('The information could not be shown.', error);
        }
    }

    /** Any value counts as set (an id 0 included) except none, false and the empty text. */
    private static isSet(value: unknown): boolean {
        return value !== undefined && value !== null && value !== false && value !== '';
    }

    private static toNumber(value: number | string | undefined): number | undefined {
        if (value === undefined || value === '') {
            return undefined;
        }
        const number = Number(value);

        return Number.isFinite(number) ? number : undefined;
    }

    /** A title may be site HTML; a tooltip shows its text only. Parsing it runs nothing. */
    private static plainText(text: string | undefined): string {
        if (!text) {
            return '';
        }
        const document = new DOMParser().parseFromString(text, 'text/html');

        return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim();
    }
}
