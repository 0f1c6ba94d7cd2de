import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreAutoRowsDirective } from '@directives/auto-rows';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModWorkshopDimensionHeaderComponent, AddonModWorkshopStrategyFormBase } from './strategy-form-base';

/** Comments: per dimension a required comment. */
@Component({
    selector: 'addon-mod-workshop-assessment-strategy-comments',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonModWorkshopDimensionHeaderComponent, IonItem, IonLabel, IonTextarea, TranslatePipe, CoreAutoRowsDirective, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: `
        @for (field of fields(); track $index; let n = $index) {
            <section class="core-card addon-mod-workshop-dimension">
                <addon-mod-workshop-dimension-header [field]="field" [required]="false" [moduleId]="moduleId()" [courseId]="courseId()" />
                @if (edit()) {
                    <ion-item>
                        <ion-textarea core-auto-rows [attr.name]="'peercomment_' + n" [value]="value(n).peercomment" labelPlacement="stacked"
                            (ionInput)="setValue(n, 'peercomment', $any($event).detail.value)">
                            <div slot="label" [core-mark-required]="true">
                                {{ 'addon.mod_workshop_assessment_comments.dimensioncommentfor' | translate: { $a: field.dimtitle } }}
                            </div>
                        </ion-textarea>
                    </ion-item>
                    <core-input-errors [errorText]="fieldErrors()['peercomment_' + n]" />
                } @else {
                    <ion-item class="ion-text-wrap">
                        <ion-label>
                            <h3>{{ 'addon.mod_workshop_assessment_comments.dimensioncommentfor' | translate: { $a: field.dimtitle } }}</h3>
                            <core-format-text [text]="value(n).peercomment" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                        </ion-label>
                    </ion-item>
                }
            </section>
        }
    `,
})
export class AddonModWorkshopAssessmentStrategyCommentsComponent extends AddonModWorkshopStrategyFormBase {
}
