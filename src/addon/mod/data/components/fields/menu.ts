/*
 * Lets the user pick one of a field's choices in an action sheet, and shows the stored choice as
 * plain text elsewhere. The field definition is turned into a list of options, and the select
 * writes the picked text into the control that the base class names. The radio button variant
 * inherits this behaviour but repeats the decorator, since Angular does not pass a component's
 * metadata on to subclasses.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { AddonModDataFieldBaseComponent, addonModDataFieldChoices } from './field-base';

/**
 * Shared by both components, so a change here affects both. The select is used for editing and for
 * searching, but the required mark and the errors appear only in edit mode. The empty option lets
 * a user take back a choice.
 */
const MENU_TEMPLATE = `
    @if (isShowOrListMode()) {
        @if (content()) { <span class="addon-data-field-value">{{ content() }}</span> }
    } @else if (form(); as form) {
        <div [formGroup]="form">
            <ion-item>
                @if (mode() === 'edit') { <span slot="start" [core-mark-required]="field()?.required ?? false"></span> }
                <ion-select [formControlName]="controlName()" interface="action-sheet" [interfaceOptions]="{ header: field()?.name }"
                    [placeholder]="'addon.mod_data.menuchoose' | translate" [attr.aria-label]="field()?.name">
                    <ion-select-option value="">{{ 'addon.mod_data.menuchoose' | translate }}</ion-select-option>
                    @for (option of options(); track option) {
                        <ion-select-option [value]="option">{{ option }}</ion-select-option>
                    }
                </ion-select>
            </ion-item>
            @if (mode() === 'edit' && error()) {
                <core-input-errors class="addon-data-error" [control]="control()" [errorText]="error()" />
            }
        </div>
    }
`;

/** One choice of a list; the list always offers the empty choice first. */
@Component({
    selector: 'addon-mod-data-field-menu',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: MENU_TEMPLATE,
})
export class AddonModDataFieldMenuComponent extends AddonModDataFieldBaseComponent {
    /**
     * Recomputed when the field changes. Each option's text is both its label and the value stored
     * in the control, so the texts also serve as the tracking keys of the loop.
     */
    readonly options = computed(() => addonModDataFieldChoices(this.field()));
}

/** Shows exactly as a menu. */
@Component({
    selector: 'addon-mod-data-field-radiobutton',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: MENU_TEMPLATE,
})
export class AddonModDataFieldRadiobuttonComponent extends AddonModDataFieldMenuComponent {}
