import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModWorkshopDimensionHeaderComponent, AddonModWorkshopStrategyFormBase } from './strategy-form-base';

/** Rubric: per dimension one of its levels. */
@Component({
    selector: 'addon-mod-workshop-assessment-strategy-rubric',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        AddonModWorkshopDimensionHeaderComponent, CoreFormatTextDirective, CoreInputErrorsComponent,
    ],
    styles: `
        .addon-mod-workshop-rubric-level { contain-intrinsic-size: auto 56px; }
        .addon-mod-workshop-rubric-level input { flex: none; width: 20px; height: 20px; margin: 0; accent-color: var(--ion-color-primary); }
    `,
    template: `
        @for (field of fields(); track $index; let n = $index) {
            <section class="core-card addon-mod-workshop-dimension">
                <addon-mod-workshop-dimension-header [field]="field" [required]="edit()" [moduleId]="moduleId()" [courseId]="courseId()" />
                @if (edit()) {
                    <core-input-errors [errorText]="fieldErrors()['chosenlevelid_' + n]" />
                }
                <!-- Plain rows and native radios: a rubric may hold hundreds of levels, each an Ionic element otherwise. -->
                <div role="radiogroup" class="addon-mod-workshop-rubric-levels" [attr.aria-label]="field.dimtitle">
                    @for (level of field.fields ?? []; track level.levelid) {
                        <label class="core-list-row addon-mod-workshop-rubric-level">
                            <input type="radio" [name]="'chosenlevelid_' + n" [value]="level.levelid" [checked]="+level.levelid === value(n).chosenlevelid"
                                [disabled]="!edit()" (change)="setValue(n, 'chosenlevelid', level.levelid)" />
                            <span class="core-list-row-label">
                                <core-format-text [text]="level.definition" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                            </span>
                        </label>
                    }
                </div>
            </section>
        }
    `,
})
export class AddonModWorkshopAssessmentStrategyRubricComponent extends AddonModWorkshopStrategyFormBase {
}
