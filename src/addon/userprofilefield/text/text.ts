import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserProfileFieldBaseComponent } from '@core/user/components/profile-field/profile-field-base';
import type { CoreUserProfileField } from '@core/user/providers/user-profile-field-delegate';
import { CoreFormatTextDirective } from '@directives/format-text';

/** A profile field that is a line of text: site content in view mode, an input of its type in edit mode. */
@Component({
    selector: 'addon-user-profile-field-text',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonInput, IonItem, IonLabel, ReactiveFormsModule, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: `
        @switch (mode()) {
            @case ('view') {
                <ion-item class="addon-user-profile-field-view">
                    <ion-label class="ion-text-wrap">
                        <h2>{{ field()?.name }}</h2>
                        <div class="addon-user-profile-field-value"><core-format-text [text]="field()?.value"
                            [contextLevel]="contextLevel()" [contextInstanceId]="contextInstanceId()" [courseId]="courseId()" /></div>
                    </ion-label>
                </ion-item>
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
        const checks = super.validators(field);

        return field.maxlength ? [...checks, Validators.maxLength(field.maxlength)] : checks;
    }
}
