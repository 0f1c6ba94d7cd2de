/*
 * Draws a multiple-choice question in one of two ways, by `question.multi`. With several answers,
 * each check box has its own hidden field holding 'true' or 'false', fed from `checked`; with a
 * single one, the radios share one hidden field fed from `model`. The visible controls only report
 * changes to `check` and `choose`, which write both the question and the signal: the question
 * keeps the answer, the signal redraws the view. Both branches draw their option texts with the
 * same inner template.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';
import { AddonQtypeRadioDirective } from '../classes/radio';

/**
 * A multiple-choice question: check boxes for several answers, radio choices for one, each with its
 * feedback and mark. Native controls: a review of a hundred questions holds hundreds of choices,
 * and each `ion-radio` or `ion-checkbox` is a component of its own to build before the first frame.
 */
@Component({
    selector: 'addon-qtype-multichoice',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, NgTemplateOutlet, IonButton, AddonQtypeRadioDirective],
    template: `
        @let question = this.question();
        @if (hasText()) {
            <div class="addon-qtype-multichoice">
                <div class="addon-qtype-item addon-qtype-text">
                        <addon-qtype-site-text [text]="question.text" [context]="textContext()" />
                        @if (question.prompt) {
                            <p class="addon-qtype-multichoice-prompt">{{ question.prompt }}</p>
                        }
</div>
                @if (question.multi) {
                    @for (option of question.options ?? []; track $index) {
                        @let mark = this.mark(option.isCorrect);
                        <div class="addon-qtype-choice addon-qtype-multichoice-option">
                            <label class="addon-qtype-choice-label">
                                <!-- Not named: the hidden field below is what the page sends. -->
                                <input type="checkbox" class="addon-qtype-choice-control" [class]="mark ? 'addon-qtype-' + mark.color : ''"
                                    [checked]="checked()[$index]" [disabled]="!!option.disabled" (change)="check($index, $any($event.target).checked)">
                                <ng-container *ngTemplateOutlet="optionTexts; context: { $implicit: option, mark }" />
                            </label>
                            @if (mark) {
                                <core-icon [name]="mark.icon" [color]="mark.color" />
                            }
                            <input type="hidden" [name]="option.name" [value]="checked()[$index] ? 'true' : 'false'">
                        </div>
                    }
                } @else {
                    <div role="radiogroup" class="addon-qtype-multichoice-options" [attr.aria-label]="question.prompt || null">
                        @for (option of question.options ?? []; track $index) {
                            @let mark = this.mark(option.isCorrect);
                            <div class="addon-qtype-choice addon-qtype-multichoice-option">
                                <label class="addon-qtype-choice-label">
                                    <input [addonQtypeRadio]="groupName()" [class]="mark ? 'addon-qtype-' + mark.color : ''" [value]="option.value"
                                        [checked]="model() === option.value" [disabled]="!!option.disabled" (change)="choose(option.value ?? '')">
                                    <ng-container *ngTemplateOutlet="optionTexts; context: { $implicit: option, mark }" />
                                </label>
                                @if (mark) {
                                    <core-icon [name]="mark.icon" [color]="mark.color" />
                                }
                            </div>
                        }
                    </div>
                    @if (!question.disabled) {
                        <ion-button expand="full" class="addon-qtype-multichoice-clear" [disabled]="!model()" (click)="clear()">
                            {{ labels.clearChoice() }}
                        </ion-button>
                    }
                    <input type="hidden" [name]="question.optionsName" [value]="model() ?? ''">
                }
            </div>
        }

        <ng-template #optionTexts let-option let-mark="mark">
            <span class="addon-qtype-choice-text">
                <addon-qtype-site-text [class]="mark ? 'addon-qtype-' + mark.color : ''" [text]="option.text" [context]="textContext()" />
                @if (option.feedback) {
                    <addon-qtype-site-text class="addon-qtype-feedback" [class]="mark ? 'addon-qtype-' + mark.color : ''" [text]="option.feedback" [context]="textContext()" />
                }
            </span>
        </ng-template>
    `,
    styleUrl: '../classes/qtype.scss',
})
export class AddonQtypeMultichoiceComponent extends AddonQtypeBaseComponent {
    /**
     * Undefined or '' means that nothing is chosen: the clear button is then disabled and the
     * hidden field is empty. The value '0' is a non-empty string, so it counts as a choice.
     * Another `question` object replaces the value with its own `singleChoiceModel`.
     */
    readonly model = linkedSignal(() => this.question().singleChoiceModel);
    /**
     * Kept in the order of the options, as the template reads it by index. The double negation
     * turns a missing `checked` into false, so options with `checked` true and undefined give
     * [true, false].
     */
    readonly checked = linkedSignal(() => (this.question().options ?? []).map((option) => !!option.checked));
    /** Groups the radio choices of this question alone, so that the arrow keys move between them. */
    readonly groupName = computed(() => `addon-qtype-multichoice-${this.fieldsPrefix() || this.question().slot}`);

    /**
     * An option without a value arrives here as '', which the rest of the view treats as nothing
     * chosen.
     */
    choose(value: string): void {
        this.question().singleChoiceModel = value;
        // The browser has already moved the dot, but the signal must follow: it fills the hidden
        // field, enables the clear button and keeps each radio's `checked` binding in step.
        // Without it a later `clear` would find the binding still false and leave the radio
        // chosen.
        this.model.set(value);
    }

    /**
     * Takes the new state from the event rather than flipping the old one, so calling it twice
     * with the same value does no harm.
     */
    check(index: number, checked: boolean): void {
        const option = this.question().options?.[index];
        if (option) {
            // Changes the option in place, which no signal reports; it lets a view built later
            // from the same question start with this state.
            option.checked = checked;
        }
        // A new array is what makes the signal notify: [true, false] with `check(1, true)` becomes
        // [true, true], and the hidden field of option 1 turns from 'false' to 'true'.
        this.checked.update((states) => states.map((state, at) => (at === index ? checked : state)));
    }

    /** Takes the single choice back: nothing is chosen, and nothing is sent for it. */
    clear(): void {
        // An empty string, not undefined, is stored. The hidden field stays in the form under
        // `optionsName` with an empty value.
        this.question().singleChoiceModel = '';
        // Each radio compares its value with the signal, so the one that was chosen loses its dot,
        // and the clear button disables itself.
        this.model.set('');
    }
}
