import { ChangeDetectionStrategy, Component, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { AddonQtypeBaseComponent } from '../classes/base-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** A multiple-choice question: check boxes for several answers, radio choices for one, each with its feedback and mark. */
@Component({
    selector: 'addon-qtype-multichoice',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, IonButton, IonCheckbox, IonRadio, IonRadioGroup],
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
                            <ion-checkbox justify="start" labelPlacement="end" [checked]="checked()[$index]" [disabled]="!!option.disabled"
                                [color]="mark?.color" (ionChange)="check($index, $any($event).detail.checked)">
                                <addon-qtype-site-text [class]="mark ? 'addon-qtype-' + mark.color : ''" [text]="option.text" [context]="textContext()" />
                                @if (option.feedback) {
                                    <addon-qtype-site-text class="addon-qtype-feedback" [class]="mark ? 'addon-qtype-' + mark.color : ''" [text]="option.feedback" [context]="textContext()" />
                                }
                            </ion-checkbox>
                            @if (mark) {
                                <core-icon slot="end" [name]="mark.icon" [color]="mark.color" />
                            }
                            <input type="hidden" [name]="option.name" [value]="checked()[$index] ? 'true' : 'false'">
                        </div>
                    }
                } @else {
                    <ion-radio-group [value]="model()" (ionChange)="choose($any($event).detail.value)">
                        @for (option of question.options ?? []; track $index) {
                            @let mark = this.mark(option.isCorrect);
                            <div class="addon-qtype-choice addon-qtype-multichoice-option">
                                <ion-radio justify="start" labelPlacement="end" [value]="option.value" [disabled]="!!option.disabled" [color]="mark?.color">
                                    <addon-qtype-site-text [class]="mark ? 'addon-qtype-' + mark.color : ''" [text]="option.text" [context]="textContext()" />
                                    @if (option.feedback) {
                                        <addon-qtype-site-text class="addon-qtype-feedback" [class]="mark ? 'addon-qtype-' + mark.color : ''" [text]="option.feedback" [context]="textContext()" />
                                    }
                                </ion-radio>
                                @if (mark) {
                                    <core-icon slot="end" [name]="mark.icon" [color]="mark.color" />
                                }
                            </div>
                        }
                    </ion-radio-group>
                    @if (!question.disabled) {
                        <ion-button expand="full" class="addon-qtype-multichoice-clear" [disabled]="!model()" (click)="clear()">
                            {{ 'addon.mod_quiz.clearchoice' | translate }}
                        </ion-button>
                    }
                    <input type="hidden" [name]="question.optionsName" [value]="model() ?? ''">
                }
            </div>
        }
    `,
    styleUrl: '../classes/qtype.scss',
})
export class AddonQtypeMultichoiceComponent extends AddonQtypeBaseComponent {
    readonly model = linkedSignal(() => this.question().singleChoiceModel);
    readonly checked = linkedSignal(() => (this.question().options ?? []).map((option) => !!option.checked));

    choose(value: string): void {
        this.question().singleChoiceModel = value;
        this.model.set(value);
    }

    check(index: number, checked: boolean): void {
        const option = this.question().options?.[index];
        if (option) {
            option.checked = checked;
        }
        this.checked.update((states) => states.map((state, at) => (at === index ? checked : state)));
    }

    /** Takes the single choice back: nothing is chosen, and nothing is sent for it. */
    clear(): void {
        this.question().singleChoiceModel = '';
        this.model.set('');
    }
}
