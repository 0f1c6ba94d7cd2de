/*
 * Shows a date profile field, or a date input for picking one. In view mode the stored seconds
 * become milliseconds for the date pipe, and no row is rendered when there is no date. In edit
 * mode the input takes its min and max from the field, where the handler's prepareField puts them,
 * and the control keeps the picked text; turning that text into seconds is left to the handler's
 * getData.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserProfileFieldViewComponent } from '@core/user/components/profile-field/profile-field-view';
import { CoreUserProfileFieldBaseComponent } from '@core/user/components/profile-field/profile-field-base';
import type { CoreUserProfileField } from '@core/user/providers/user-profile-field-delegate';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { addonUserProfileFieldDatetimeHasTime, addonUserProfileFieldDatetimeViewTime } from './datetime-handler';

/**
 * A profile field that is a date: formatted in view mode (no date shows nothing), a date picker
 * between the site's first and last years in edit mode.
 */
@Component({
    selector: 'addon-user-profile-field-datetime',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonInput, IonItem, ReactiveFormsModule, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreFormatDatePipe,
        CoreUserProfileFieldViewComponent,
    ],
    template: `
        @switch (mode()) {
            @case ('view') {
                @if (viewTime(); as time) {
                    <core-user-profile-field-view [name]="field()?.name" [value]="time | coreFormatDate" />
                }
            }
            @case ('edit') {
                <ion-item class="addon-user-profile-field-edit">
                    <ion-input [type]="inputType()" [formControl]="$any(control)" labelPlacement="stacked"
                        [min]="field()?.min" [max]="field()?.max" [placeholder]="'core.choosedots' | translate"
                        [attr.name]="field()?.modelName">
                        <div slot="label" [core-mark-required]="required()">{{ field()?.name }}</div>
                    </ion-input>
                </ion-item>
                <core-input-errors [control]="control" [errorMessages]="errorMessages" />
            }
        }
    `,
})
export class AddonUserProfileFieldDatetimeComponent extends CoreUserProfileFieldBaseComponent {
    /**
     * Undefined for an empty or zero value, which makes the template leave out the whole row, name
     * included; a stored "86400" gives 86400000.
     */
    readonly viewTime = computed(() => addonUserProfileFieldDatetimeViewTime(this.field()?.value));
    /**
     * Uses the same param3 test as prepareField, so the input type agrees with the form of the
     * bounds: datetime-local goes with 1950-01-01T00:00, date with 1950-01-01.
     */
    readonly inputType = computed(() => (this.field() && addonUserProfileFieldDatetimeHasTime(this.field()!) ? 'datetime-local' : 'date'));

    protected override initialValue(_field: CoreUserProfileField): unknown {
        // The field's default data is not used. The handler's getData returns undefined for an
        // empty string, so an untouched date produces no value.
        return '';
    }
}
