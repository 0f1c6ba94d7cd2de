import { ChangeDetectionStrategy, Component, linkedSignal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** A matching question: one row per stem with the list to match it from. */
@Component({
    selector: 'addon-qtype-match',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, IonSelect, IonSelectOption],
    template: `
        @let question = this.question();
        @if (question.loaded) {
            <div class="addon-qtype-match">
                <div class="addon-qtype-item addon-qtype-text">
                        <addon-qtype-site-text [text]="question.text" [context]="textContext()" />
</div>
                @for (row of question.rows ?? []; track row.id) {
                    @let mark = this.mark(row.isCorrect);
                    <div class="addon-qtype-choice addon-qtype-match-row">
                        <div class="addon-qtype-choice-label">
                            <addon-qtype-site-text [id]="'addon-qtype-match-question-' + row.id" [text]="row.text" [context]="textContext()" />
                        </div>
                        @if (row.accessibilityLabel) {
                            <label class="sr-only" [for]="row.id">{{ row.accessibilityLabel }}</label>
                        }
                        <ion-select slot="end" interface="action-sheet" [id]="row.id" [value]="selected()[$index]" [disabled]="!!row.disabled"
                            [color]="mark?.color" [attr.aria-labelledby]="'addon-qtype-match-question-' + row.id"
                            (ionChange)="choose($index, $any($event).detail.value)">
                            @for (option of row.options; track option.value) {
                                <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
                            }
                        </ion-select>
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
