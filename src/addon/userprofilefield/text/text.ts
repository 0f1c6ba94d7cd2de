/*
 * Shows a text profile field as formatted content, or as a single-line input bound to the
 * inherited control. The input type and the length limit are not worked out here: the handler's
 * prepareField sets them on the field, and the component falls back to a plain text input when no
 * type is there. The only logic added to the base class is the length check.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserProfileFieldViewComponent } from '@core/user/components/profile-field/profile-field-view';
import { CoreUserProfileFieldBaseComponent } from '@core/user/components/profile-field/profile-field-base';
import type { CoreUserProfileField } from '@core/user/providers/user-profile-field-delegate';

/** A profile field that is a line of text: site content in view mode, an input of its type in edit mode. */
@Component({
    selector: 'addon-user-profile-field-text',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonInput, IonItem, ReactiveFormsModule, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreUserProfileFieldViewComponent],
    template: `
        @switch (mode()) {
            @case ('view') {
                <core-user-profile-field-view [name]="field()?.name" [value]="field()?.value" formatted
                    [contextLevel]="contextLevel()" [contextInstanceId]="contextInstanceId()" [courseId]="courseId()" />
            }
            @case ('edit') {
                <ion-item class="addon-user-profile-field-edit">
                    <ion-input [type]="$any(field()?.inputType ?? 'text')" [formControl]="$any(control)" labelPlacement="stacked"
                        [placeholder]="field()?.name" [attr.name]="field()?.modelName" autocorrect="off">
                        <div slot="label" [core-mark-required]="required()">{{ field()?.name }}</div>
                    </ion-input>
                </ion-item>
                <core-input-errors [control]="control" [errorMessages]="errorMessages" />
            }
        }
    `,
})
export class AddonUserProfileFieldTextComponent extends CoreUserProfileFieldBaseComponent {
    protected override validators(field: CoreUserProfileField): ValidatorFn[] {
        // The base class's checks come first and are kept; without the super call, a text field
        // would lose whatever validation the base class provides.
        const checks = super.validators(field);

        // The limit is applied by the validator, as the template gives the input no maximum
        // length: with a param2 of 30, prepareField sets maxlength to 30 and a value of 31
        // characters makes the control invalid.
        return field.maxlength ? [...checks, Validators.maxLength(field.maxlength)] : checks;
    }
}
