import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModWorkshopDimensionHeaderComponent, AddonModWorkshopStrategyFormBase } from './strategy-form-base';

/** Rubric: per dimension one of its levels. */
@Component({
    selector: 'addon-mod-workshop-assessment-strategy-rubric',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonModWorkshopDimensionHeaderComponent, IonCard, IonItem, IonRadio, IonRadioGroup, CoreFormatTextDirective, CoreInputErrorsComponent,
    ],
    template: `
        @for (field of fields(); track $index; let n = $index) {
            <ion-card class="addon-mod-workshop-dimension">
                <addon-mod-workshop-dimension-header [field]="field" [required]="edit()" [moduleId]="moduleId()" [courseId]="courseId()" />
                @if (edit()) {
                    <core-input-errors [errorText]="fieldErrors()['chosenlevelid_' + n]" />
                }
                <ion-radio-group [attr.name]="'chosenlevelid_' + n" [value]="value(n).chosenlevelid"
                        (ionChange)="setValue(n, 'chosenlevelid', $any($event).detail.value)">
                        @for (level of field.fields ?? []; track level.levelid) {
                            <ion-item class="ion-text-wrap">
                                <ion-radio [value]="level.levelid" [disabled]="!edit()" justify="start" labelPlacement="end">
                                    <core-format-text [text]="level.definition" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                                </ion-radio>
                            </ion-item>
                        }
                </ion-radio-group>
            </ion-card>
        }
    `,
})
export class AddonModWorkshopAssessmentStrategyRubricComponent extends AddonModWorkshopStrategyFormBase {
}
