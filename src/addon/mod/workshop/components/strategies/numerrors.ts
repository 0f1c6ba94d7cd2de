import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreAutoRowsDirective } from '@directives/auto-rows';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModWorkshopDimensionHeaderComponent, AddonModWorkshopStrategyFormBase } from './strategy-form-base';

/** Number of errors: per dimension one of its two answers (-1 for the first, 1 for the second), and a comment. */
@Component({
    selector: 'addon-mod-workshop-assessment-strategy-numerrors',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonModWorkshopDimensionHeaderComponent,
        IonItem, IonLabel, IonListHeader, IonRadio, IonRadioGroup, IonTextarea, TranslatePipe, CoreAutoRowsDirective,
        CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent,
    ],
    template: `
        @for (field of fields(); track $index; let n = $index) {
            <section class="core-card addon-mod-workshop-dimension">
                <addon-mod-workshop-dimension-header [field]="field" [required]="false" [moduleId]="moduleId()" [courseId]="courseId()" />
                <ion-radio-group [attr.name]="'grade_' + n" [value]="value(n).grade" (ionChange)="setValue(n, 'grade', $any($event).detail.value)">
                        <ion-list-header>
                            <ion-label [core-mark-required]="edit()">{{ 'addon.mod_workshop.yourassessmentfor' | translate: { $a: field.dimtitle } }}</ion-label>
                        </ion-list-header>
                        @if (edit()) {
                            <core-input-errors [errorText]="fieldErrors()['grade_' + n]" />
                        }
                        <ion-item>
                            <ion-radio [value]="-1" [disabled]="!edit()">
                                <core-format-text [text]="field.grade0" [filter]="false" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                            </ion-radio>
                        </ion-item>
                        <ion-item>
                            <ion-radio [value]="1" [disabled]="!edit()">
                                <core-format-text [text]="field.grade1" [filter]="false" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                            </ion-radio>
                        </ion-item>
                </ion-radio-group>
                @if (edit()) {
                    <ion-item>
                        <ion-textarea core-auto-rows [attr.name]="'peercomment_' + n" [value]="value(n).peercomment" labelPlacement="stacked"
                            [label]="'addon.mod_workshop_assessment_numerrors.dimensioncommentfor' | translate: { $a: field.dimtitle }"
                            (ionInput)="setValue(n, 'peercomment', $any($event).detail.value)" />
                    </ion-item>
                } @else {
                    <ion-item class="ion-text-wrap">
                        <ion-label>
                            <h3>{{ 'addon.mod_workshop_assessment_numerrors.dimensioncommentfor' | translate: { $a: field.dimtitle } }}</h3>
                            <core-format-text [text]="value(n).peercomment" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                        </ion-label>
                    </ion-item>
                }
            </section>
        }
    `,
})
export class AddonModWorkshopAssessmentStrategyNumerrorsComponent extends AddonModWorkshopStrategyFormBase {
}
