import { ChangeDetectionStrategy, Component, linkedSignal } from '@angular/core';

import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/**
 * A matching question: one row per stem with the list to match it from, a native list (a page may
 * hold hundreds of rows, and an `ion-select` builds an element per option of each).
 */
@Component({
    selector: 'addon-qtype-match',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS],
    template: `
        @let question = this.question();
        @if (question.loaded) {
            <div class="addon-qtype-match">
                <addon-qtype-site-text class="addon-qtype-item addon-qtype-text" [text]="question.text" [context]="textContext()" />
                @for (row of question.rows ?? []; track row.id; let rowIndex = $index) {
                    @let mark = this.mark(row.isCorrect);
                    <div class="addon-qtype-choice addon-qtype-match-row">
                        <div class="addon-qtype-choice-label">
                            <addon-qtype-site-text [id]="'addon-qtype-match-question-' + row.id" [text]="row.text" [context]="textContext()" />
                        </div>
                        @if (row.accessibilityLabel) {
                            <label class="sr-only" [for]="row.id">{{ row.accessibilityLabel }}</label>
                        }
                        <!-- Not named: the hidden field below is what the page sends. -->
                        <select class="addon-qtype-select" [id]="row.id" [disabled]="!!row.disabled" [class]="mark ? 'addon-qtype-' + mark.color : ''"
                            [attr.aria-labelledby]="'addon-qtype-match-question-' + row.id" (change)="choose($index, $any($event.target).value)">
                            @for (option of row.options; track option.value) {
                                <option [value]="option.value" [selected]="option.value === selected()[rowIndex]">{{ option.label }}</option>
                            }
                        </select>
                        @if (mark) {
                            <core-icon slot="end" [name]="mark.icon" [color]="mark.color" />
                        }
                        <input type="hidden" [name]="row.name" [value]="selected()[$index]">
                    </div>
                }
            </div>
        }
    `,
    styleUrl: '../classes/qtype.scss',
})
export class AddonQtypeMatchComponent extends AddonQtypeBaseComponent {
    readonly selected = linkedSignal(() => (this.question().rows ?? []).map((row) => row.selected));

    choose(index: number, value: string): void {
        const row = this.question().rows?.[index];
        if (row) {
            row.selected = value;
        }
        this.selected.update((values) => values.map((current, at) => (at === index ? value : current)));
    }
}
