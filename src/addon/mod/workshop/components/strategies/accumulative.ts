import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreAutoRowsDirective } from '@directives/auto-rows';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModWorkshopDimensionHeaderComponent, AddonModWorkshopStrategyFormBase } from './strategy-form-base';

/** Accumulative grading: per dimension a grade from its list, and a comment. */
@Component({
    selector: 'addon-mod-workshop-assessment-strategy-accumulative',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonModWorkshopDimensionHeaderComponent,
        IonItem, IonLabel, IonSelect, IonSelectOption, IonTextarea, TranslatePipe, CoreAutoRowsDirective, CoreFormatTextDirective,
        CoreInputErrorsComponent, CoreMarkRequiredComponent,
    ],
    template: `
        @for (field of fields(); track $index; let n = $index) {
            <section class="core-card addon-mod-workshop-dimension">
                <addon-mod-workshop-dimension-header [field]="field" [required]="false" [moduleId]="moduleId()" [courseId]="courseId()" />
                @if (field.grades) {
                    @if (edit()) {
                        <ion-item class="ion-text-wrap">
                            <ion-select interface="action-sheet" [value]="value(n).grade" (ionChange)="setValue(n, 'grade', $any($event).detail.value)"
                                [attr.name]="'grade_' + n">
                                <div slot="label" [core-mark-required]="true">
                                    {{ 'addon.mod_workshop_assessment_accumulative.dimensiongradefor' | translate: { $a: field.dimtitle } }}
                                </div>
                                @for (grade of field.grades; track grade.value) {
                                    <ion-select-option [value]="grade.value">{{ grade.label }}</ion-select-option>
                                }
                            </ion-select>
                        </ion-item>
                        <core-input-errors [errorText]="fieldErrors()['grade_' + n]" />
                    } @else {
                        <ion-item class="ion-text-wrap addon-mod-workshop-dimension-grade">
                            <ion-label>
                                <h3>{{ 'addon.mod_workshop_assessment_accumulative.dimensiongradefor' | translate: { $a: field.dimtitle } }}</h3>
                                @for (grade of field.grades; track grade.value) {
                                    @if (+grade.value === value(n).grade) {
                                        <p>{{ grade.label }}</p>
                                    }
                                }
                            </ion-label>
                        </ion-item>
                    }
                }
                @if (edit()) {
                    <ion-item>
                        <ion-textarea core-auto-rows [attr.name]="'peercomment_' + n" [value]="value(n).peercomment"
                            [label]="'addon.mod_workshop_assessment_accumulative.dimensioncommentfor' | translate: { $a: field.dimtitle }" labelPlacement="stacked"
                            (ionInput)="setValue(n, 'peercomment', $any($event).detail.value)" />
                    </ion-item>
                } @else {
                    <ion-item class="ion-text-wrap">
                        <ion-label>
                            <h3>{{ 'addon.mod_workshop_assessment_accumulative.dimensioncommentfor' | translate: { $a: field.dimtitle } }}</h3>
                            <core-format-text [text]="value(n).peercomment" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                        </ion-label>
                    </ion-item>
                }
            </section>
        }
    `,
})
export class AddonModWorkshopAssessmentStrategyAccumulativeComponent extends AddonModWorkshopStrategyFormBase {
}
