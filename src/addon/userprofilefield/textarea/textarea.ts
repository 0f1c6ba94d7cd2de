import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserProfileFieldBaseComponent } from '@core/user/components/profile-field/profile-field-base';
import { CoreFormatTextDirective } from '@directives/format-text';

/** A profile field that is text with markup: site content in view mode, the text editor in edit mode. */
@Component({
    selector: 'addon-user-profile-field-textarea',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonTextarea, ReactiveFormsModule, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: `
        @switch (mode()) {
            @case ('view') {
                <ion-item class="addon-user-profile-field-view">
                    <ion-label class="ion-text-wrap">
                        <h2>{{ field()?.name }}</h2>
                        <p><core-format-text [text]="field()?.value" [contextLevel]="contextLevel()"
                            [contextInstanceId]="contextInstanceId()" [courseId]="courseId()" /></p>
                    </ion-label>
                </ion-item>
            }
            @case ('edit') {
                <ion-item class="addon-user-profile-field-edit">
                    <ion-textarea [formControl]="$any(control)" labelPlacement="stacked" [placeholder]="field()?.name"
                        [attr.name]="'profile_field_' + field()?.shortname" [autoGrow]="true">
                        <div slot="label" [core-mark-required]="required()">{{ field()?.name }}</div>
                    </ion-textarea>
                </ion-item>
                <core-input-errors [control]="control" [errorMessages]="errorMessages" />
            }
        }
    `,
})
export class AddonUserProfileFieldTextareaComponent extends CoreUserProfileFieldBaseComponent {}
