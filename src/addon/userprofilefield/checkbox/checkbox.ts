/*
 * Renders one checkbox profile field and decides its starting value and validation. The template
 * switches on the inherited mode: view translates a label key computed from the stored value,
 * while edit binds a checkbox to the inherited control. The two overridden hooks read the field
 * definition only: its default data and whether it is required.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { Validators, type ValidatorFn, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserProfileFieldViewComponent } from '@core/user/components/profile-field/profile-field-view';
import { CoreUserProfileFieldBaseComponent, coreUserProfileFieldRequired } from '@core/user/components/profile-field/profile-field-base';
import type { CoreUserProfileField } from '@core/user/providers/user-profile-field-delegate';
import { addonUserProfileFieldCheckboxLabel } from './checkbox-handler';

/** A profile field that is a tick box: "Yes" or "No" in view mode, a checkbox at the row's end in edit mode. */
@Component({
    selector: 'addon-user-profile-field-checkbox',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCheckbox, IonItem, ReactiveFormsModule, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent,
        CoreUserProfileFieldViewComponent],
    template: `
        @switch (mode()) {
            @case ('view') {
                <core-user-profile-field-view [name]="field()?.name" [value]="valueLabel() | translate" />
            }
            @case ('edit') {
                <ion-item class="addon-user-profile-field-edit">
                    <ion-checkbox [formControl]="control" labelPlacement="start" justify="space-between"
                        [attr.name]="field()?.modelName">
                        <span [core-mark-required]="required()">{{ field()?.name }}</span>
                    </ion-checkbox>
                </ion-item>
                <core-input-errors [control]="control" [errorMessages]="errorMessages" />
            }
        }
    `,
})
export class AddonUserProfileFieldCheckboxComponent extends CoreUserProfileFieldBaseComponent {
    /**
     * Holds a translation key, not text, so the template has to pass it through the translate
     * pipe. With no field set the value is undefined, which counts as unticked and gives core.no.
     */
    readonly valueLabel = computed(() => addonUserProfileFieldCheckboxLabel(this.field()?.value));

    protected override initialValue(field: CoreUserProfileField): unknown {
        // Comparing as text lets a default of 1 or "1" tick the box. A missing default becomes an
        // empty string and leaves it unticked.
        return String(field.defaultdata ?? '') === '1';
    }

    protected override validators(field: CoreUserProfileField): ValidatorFn[] {
        // A required box must be ticked: requiredTrue accepts only true, whereas
        // Validators.required would let false through, since false is not an empty value.
        return coreUserProfileFieldRequired(field) ? [Validators.requiredTrue] : [];
    }
}
