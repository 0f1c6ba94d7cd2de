/*
 * Draws the question from its record and keeps the picked unit in two places: the record itself
 * and a signal. The signals start from the record, the template reads them to show the choice and
 * to fill a hidden field carrying the name the record gives, and a pick comes back through one of
 * the two choose methods. With nothing picked the hidden field holds an empty string, which the
 * calculated rule in the answer rules drops before sending. The unit list is drawn inside the
 * answer row, so it appears only when the record has an input, while the radio units do not depend
 * on one.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, linkedSignal } from '@angular/core';

import { CoreSheetSelectComponent } from '@components/sheet-select/sheet-select';

import { AddonQtypeAnswerBoxComponent } from '../classes/answer-box';
import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';
import { AddonQtypeRadioDirective } from '../classes/radio';

/** A calculated question: its text, the answer box and the units, as choices or as a list chosen from a sheet of actions. */
@Component({
    selector: 'addon-qtype-calculated',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, CoreSheetSelectComponent, NgTemplateOutlet, AddonQtypeAnswerBoxComponent, AddonQtypeRadioDirective],
    template: `
        @let question = this.question();
        @if (hasText()) {
            <div class="addon-qtype-calculated">
                <addon-qtype-site-text class="addon-qtype-item addon-qtype-text" [text]="question.text" [context]="textContext()" />
                @if (question.optionsFirst) {
                    <ng-container *ngTemplateOutlet="units" />
                }
                @if (question.input; as box) {
                    <div class="addon-qtype-item addon-qtype-answer-item" [class]="'core-' + (box.correctIconColor ?? '') + '-item'">
                        <span class="addon-qtype-answer-label">{{ labels.answerColon() }}</span>
                        <div class="addon-qtype-answer-row">
                            @if (question.select && question.selectFirst) {
                                <ng-container *ngTemplateOutlet="unitList" />
                            }
                            <addon-qtype-answer-box [input]="box" />
                            @if (question.select && !question.selectFirst) {
                                <ng-container *ngTemplateOutlet="unitList" />
                            }
                        </div>
                    </div>
                }
                @if (!question.optionsFirst) {
                    <ng-container *ngTemplateOutlet="units" />
                }
            </div>
        }

        <ng-template #units>
            @if (question.options?.length) {
                <div role="radiogroup" class="addon-qtype-calculated-units">
                    @for (option of question.options; track $index) {
                        <div class="addon-qtype-choice">
                            <label class="addon-qtype-choice-label">
                                <input [addonQtypeRadio]="'addon-qtype-calculated-' + (fieldsPrefix() || question.slot)" [value]="option.value"
                                    [class]="question.input?.correctIconColor ? 'addon-qtype-' + question.input?.correctIconColor : ''"
                                    [checked]="unit() === option.value" [disabled]="!!option.disabled || !!question.input?.readOnly" (change)="chooseUnit(option.value ?? '')">
                                <span class="addon-qtype-choice-text">{{ option.text }}</span>
                            </label>
                        </div>
                    }
                </div>
                <input type="hidden" [name]="question.optionsName" [value]="unit() ?? ''">
            }
        </ng-template>

        <ng-template #unitList>
            @if (question.select; as select) {
                @if (select.accessibilityLabel) {
                    <label class="sr-only" [for]="select.id">{{ select.accessibilityLabel }}</label>
                }
                <core-sheet-select class="addon-qtype-select addon-qtype-calculated-unit-select" [buttonId]="select.id" [options]="select.options"
                    [value]="selected()" [disabled]="!!select.disabled" (chosenChange)="chooseListUnit($event)" />
                <input type="hidden" [name]="select.name" [value]="selected() ?? ''">
            }
        </ng-template>
    `,
    styleUrl: '../classes/qtype.scss',
})
export class AddonQtypeCalculatedComponent extends AddonQtypeBaseComponent {
    /**
     * Writable, yet tied to the input: a new question record resets it to that record's unit,
     * while a pick overrides it until then. A plain computed could not take the pick, and a plain
     * signal would keep the old question's unit.
     */
    readonly unit = linkedSignal(() => this.question().unit);
    /**
     * Undefined when the question has no unit list; the same reset on a new record applies.
     */
    readonly selected = linkedSignal(() => this.question().select?.selected);

    chooseUnit(value: string): void {
        // Changing a property of the record notifies no signal, since the input still holds the
        // same object. The write is kept so that whatever reads the record later, this component
        // built anew included, finds the pick.
        this.question().unit = value;
        // This is what redraws the radios and the hidden field: after picking "cm", unit() is "cm"
        // and the option with that value is checked.
        this.unit.set(value);
    }

    chooseListUnit(value: string): void {
        const select = this.question().select;
        // The list is optional in the record, so the write is guarded; the template emits a choice
        // only while a list exists.
        if (select) {
            select.selected = value;
        }
        this.selected.set(value);
    }
}
