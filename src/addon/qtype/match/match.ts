/*
 * Draws a matching question once its `loaded` flag is set, and nothing before that, not even the
 * text. Each row pairs a stem with a sheet select and a hidden field, both fed from the `selected`
 * signal at the row's index. A choice in the sheet goes through `choose`, which stores it in the
 * row and in the signal, so the hidden field follows.
 */
import { ChangeDetectionStrategy, Component, linkedSignal } from '@angular/core';

import { CoreSheetSelectComponent } from '@components/sheet-select/sheet-select';

import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/**
 * A matching question: one row per stem with the list to match it from, chosen from a sheet of
 * actions (`core-sheet-select`: a page may hold hundreds of rows, and an `ion-select` builds an
 * element per option of each).
 */
@Component({
    selector: 'addon-qtype-match',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, CoreSheetSelectComponent],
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
                        <core-sheet-select class="addon-qtype-select" [class]="mark ? 'addon-qtype-' + mark.color : ''" [buttonId]="row.id"
                            [options]="row.options" [value]="selected()[rowIndex]" [disabled]="!!row.disabled"
                            [labelledBy]="'addon-qtype-match-question-' + row.id" (chosenChange)="choose(rowIndex, $event)" />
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
    /**
     * One value per row, in the order of `rows`, since the template looks values up by row index.
     * It can be written like a plain signal, but starts afresh from the rows when `question` gets
     * another object. Without rows it is an empty array.
     */
    readonly selected = linkedSignal(() => (this.question().rows ?? []).map((row) => row.selected));

    choose(index: number, value: string): void {
        const row = this.question().rows?.[index];
        if (row) {
            // The row keeps the choice for whoever reads the question later, such as this signal's
            // next computation. Signals do not notice this write, so alone it would leave the view
            // as it was.
            row.selected = value;
        }
        // Builds a new array because a signal compares by reference: with ['a', 'b'], `choose(1,
        // 'c')` gives ['a', 'c']. An index outside the array changes no value.
        this.selected.update((values) => values.map((current, at) => (at === index ? value : current)));
    }
}
