import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, linkedSignal } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AddonQtypeAnswerBoxComponent } from '../classes/answer-box';
import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** A calculated question: its text, the answer box and the units, as choices or as a list. */
@Component({
    selector: 'addon-qtype-calculated',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, NgTemplateOutlet, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, AddonQtypeAnswerBoxComponent],
    template: `
        @let question = this.question();
        @if (hasText()) {
            <div class="addon-qtype-calculated">
                <div class="addon-qtype-item addon-qtype-text">
                        <addon-qtype-site-text [text]="question.text" [context]="textContext()" />
</div>
                @if (question.optionsFirst) {
                    <ng-container *ngTemplateOutlet="units" />
                }
                @if (question.input; as box) {
                    <ion-item class="ion-text-wrap addon-qtype-answer-item" [class]="'core-' + (box.correctIconColor ?? '') + '-item'">
                        <ion-label position="stacked">{{ 'addon.mod_quiz.answercolon' | translate }}</ion-label>
                        <div class="addon-qtype-answer-row">
                            @if (question.select && question.selectFirst) {
                                <ng-container *ngTemplateOutlet="unitList" />
                            }
                            <addon-qtype-answer-box [input]="box" />
                            @if (question.select && !question.selectFirst) {
                                <ng-container *ngTemplateOutlet="unitList" />
                            }
                        </div>
                    </ion-item>
                }
                @if (!question.optionsFirst) {
                    <ng-container *ngTemplateOutlet="units" />
                }
            </div>
        }

        <ng-template #units>
            @if (question.options?.length) {
                <ion-radio-group class="addon-qtype-calculated-units" [value]="unit()" (ionChange)="chooseUnit($any($event).detail.value)">
                    @for (option of question.options; track $index) {
                        <ion-item class="ion-text-wrap">
                            <ion-radio [value]="option.value" [disabled]="!!option.disabled || !!question.input?.readOnly"
                                [color]="question.input?.correctIconColor || undefined">{{ option.text }}</ion-radio>
                        </ion-item>
                    }
                </ion-radio-group>
                <input type="hidden" [name]="question.optionsName" [value]="unit() ?? ''">
            }
        </ng-template>

        <ng-template #unitList>
            @if (question.select; as select) {
                @if (select.accessibilityLabel) {
                    <label class="sr-only" [for]="select.id">{{ select.accessibilityLabel }}</label>
                }
                <ion-select interface="action-sheet" class="addon-qtype-calculated-unit-select" [id]="select.id" [value]="selected()"
                    [disabled]="!!select.disabled" [attr.aria-label]="select.accessibilityLabel || null" (ionChange)="chooseListUnit($any($event).detail.value)">
                    @for (option of select.options; track option.value) {
                        <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
                    }
                </ion-select>
                <input type="hidden" [name]="select.name" [value]="selected() ?? ''">
            }
        </ng-template>
    `,
    styleUrl: '../classes/qtype.scss',
})
export class AddonQtypeCalculatedComponent extends AddonQtypeBaseComponent {
    readonly unit = linkedSignal(() => this.question().unit);
    readonly selected = linkedSignal(() => this.question().select?.selected);

    chooseUnit(value: string): void {
        this.question().unit = value;
        this.unit.set(value);
    }

    chooseListUnit(value: string): void {
        const select = this.question().select;
        if (select) {
            select.selected = value;
        }
        this.selected.set(value);
    }
}
