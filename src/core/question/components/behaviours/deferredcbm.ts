/*
 * Shows one radio button per certainty option of the question and keeps the pick in step between
 * the record and the form. The options and the starting choice are read from the record; a pick
 * goes through `choose`, which writes it back to the record and to the `selected` signal. That
 * signal feeds both the radio group and the hidden input.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreQuestionRecord } from '../../providers/question';

/** The certainty choice of a certainty-based behaviour, mirrored into the hidden field the site reads. */
@Component({
    selector: 'addon-qbehaviour-deferredcbm',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, TranslatePipe],
    template: `
        @let options = this.options();
        @if (options.length) {
            <ion-list class="addon-qbehaviour-deferredcbm">
                <ion-item class="ion-text-wrap"><ion-label><h3 [id]="titleId()">{{ 'core.question.certainty' | translate }}</h3></ion-label></ion-item>
                <ion-radio-group [value]="selected()" (ionChange)="choose($any($event).detail.value)" [attr.aria-labelledby]="titleId()">
                    @for (option of options; track option.id) {
                        <ion-item class="ion-text-wrap">
                            <ion-radio [id]="option.id" [value]="option.value" [disabled]="!!option.disabled">{{ option.text }}</ion-radio>
                        </ion-item>
                    }
                </ion-radio-group>
                <input type="hidden" [name]="options[0].name" [value]="selected() ?? ''">
            </ion-list>
        }
    `,
})
export class AddonQbehaviourDeferredcbmComponent {
    readonly question = input.required<CoreQuestionRecord>();

    /**
     * An empty list draws nothing, hidden field included, so the template may read
     * `options[0].name` without a check.
     */
    readonly options = computed(() => this.question().behaviourCertaintyOptions ?? []);
    /**
     * Writable, yet computed again when another record arrives: a local pick then gives way to the
     * choice that record holds.
     */
    readonly selected = linkedSignal(() => this.question().behaviourCertaintySelected);
    readonly titleId = computed(() => `core-question-certainty-${this.question().slot}`);

    choose(value: string): void {
        // The record is a plain object, so this write alone redraws nothing; setting the signal
        // below updates the view.
        this.question().behaviourCertaintySelected = value;
        this.selected.set(value);
    }
}
