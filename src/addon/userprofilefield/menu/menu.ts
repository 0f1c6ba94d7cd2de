/*
 * Shows the stored text of a menu profile field, or a select for choosing one of its options. The
 * options arrive as a list on the field, which the handler's prepareField builds from the lines of
 * param1; the template puts a fixed empty entry before them. The starting choice is checked
 * against the same list, so the field must be prepared before its default can be picked.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserProfileFieldViewComponent } from '@core/user/components/profile-field/profile-field-view';
import { CoreUserProfileFieldBaseComponent } from '@core/user/components/profile-field/profile-field-base';
import type { CoreUserProfileField } from '@core/user/providers/user-profile-field-delegate';

/** A profile field that is a menu: the chosen text in view mode, a selection in edit mode. */
@Component({
    selector: 'addon-user-profile-field-menu',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonItem, IonSelect, IonSelectOption, ReactiveFormsModule, TranslatePipe,
        CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreUserProfileFieldViewComponent,
    ],
    template: `
        @switch (mode()) {
            @case ('view') {
                <core-user-profile-field-view [name]="field()?.name" [value]="field()?.value" formatted
                    [contextLevel]="contextLevel()" [contextInstanceId]="contextInstanceId()" [courseId]="courseId()" />
            }
            @case ('edit') {
                <ion-item class="addon-user-profile-field-edit">
                    <ion-select [formControl]="$any(control)" labelPlacement="stacked" interface="action-sheet"
                        [placeholder]="'core.choosedots' | translate" [attr.name]="field()?.modelName">
                        <div slot="label" [core-mark-required]="required()">{{ field()?.name }}</div>
                        <ion-select-option value="">{{ 'core.choosedots' | translate }}</ion-select-option>
                        @for (option of field()?.options ?? []; track $index) {
                            <ion-select-option [value]="option">{{ option }}</ion-select-option>
                        }
                    </ion-select>
                </ion-item>
                <core-input-errors [control]="control" [errorMessages]="errorMessages" />
            }
        }
    `,
})
export class AddonUserProfileFieldMenuComponent extends CoreUserProfileFieldBaseComponent {
    protected override initialValue(field: CoreUserProfileField): unknown {
        // An absent default becomes the empty string, which is also the value of the template's
        // first entry.
        const wanted = field.defaultdata ?? '';

        // A default that is not among the options falls back to the empty entry, so the control
        // starts on something the select offers. The match is exact: with the options Wheat and
        // Rice, "Rice" is kept and "rice" gives the empty string. When the field has no option
        // list, the optional call yields undefined and the result is empty too.
        return field.options?.includes(wanted) ? wanted : '';
    }
}
