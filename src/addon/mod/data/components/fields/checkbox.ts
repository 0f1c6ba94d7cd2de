/*
 * Shows and edits a field holding several choices, stored in one string with a separator between
 * them. The string is split into an array for the select control and joined with line breaks for
 * display. The base class adds the controls in `ngOnInit`, asking `controls` for their suffixes
 * and `searchDefault` for values the search record lacks. A search has a second control, the
 * `_allreq` switch, whose value is also written back to that record.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonModDataFieldRecord } from '../../providers/data';
import { AddonModDataFieldBaseComponent, addonModDataControlName, addonModDataFieldChoices } from './field-base';

/** The separator of the choices held in a content. */
export const ADDON_MOD_DATA_CHOICE_SEPARATOR = '##';

/**
 * Shared by both components below, so a change here affects both, and each must import everything
 * the template uses.
 */
const CHECKBOX_TEMPLATE = `
    @if (isShowOrListMode()) {
        @if (content()) {
            <core-format-text class="addon-data-field-value" [text]="shownContent()" [filter]="false" [component]="component" [componentId]="componentId()" />
        }
    } @else if (form(); as form) {
        <div [formGroup]="form">
            <ion-item>
                @if (mode() === 'edit') { <span slot="start" [core-mark-required]="field()?.required ?? false"></span> }
                <ion-select [formControlName]="controlName()" [multiple]="true" [interfaceOptions]="{ header: field()?.name }"
                    [placeholder]="'addon.mod_data.menuchoose' | translate" [attr.aria-label]="field()?.name">
                    @for (option of options(); track option.value) {
                        <ion-select-option [value]="option.value">{{ option.key }}</ion-select-option>
                    }
                </ion-select>
            </ion-item>
            @if (mode() === 'search') {
                <ion-item>
                    <ion-checkbox [formControlName]="controlName() + '_allreq'" (ionChange)="setSearch('_allreq', $event.detail.checked)"
                        labelPlacement="end" justify="start">{{ 'addon.mod_data.selectedrequired' | translate }}</ion-checkbox>
                </ion-item>
            }
            @if (mode() === 'edit' && error()) {
                <core-input-errors class="addon-data-error" [control]="control()" [errorText]="error()" />
            }
        </div>
    }
`;

/** Any number of choices; no choice means none. */
@Component({
    selector: 'addon-mod-data-field-checkbox',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonCheckbox, IonItem, IonSelect, IonSelectOption, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreFormatTextDirective],
    template: CHECKBOX_TEMPLATE,
})
export class AddonModDataFieldCheckboxComponent extends AddonModDataFieldBaseComponent {
    /**
     * The label and the stored value are the same text. Lines are trimmed and blank ones dropped,
     * so a `param1` of "A", an empty line and " B " offers A and B.
     */
    readonly options = computed(() => addonModDataFieldChoices(this.field()).map((choice) => ({ key: choice, value: choice })));
    /**
     * "A##B" becomes "A<br>B", which puts each choice on its own line once the text is rendered as
     * HTML.
     */
    readonly shownContent = computed(() => this.content().split(ADDON_MOD_DATA_CHOICE_SEPARATOR).join('<br>'));

    /** The switch is kept in the search record too, so that it outlives the form. */
    setSearch(suffix: string, value: unknown): void {
        // Without a search record the value stays in the form control alone.
        const search = this.search();
        if (search) {
            // The key equals the control's name, `f_7_allreq` for field 7, because `ngOnInit`
            // looks the saved value up by that name when it builds a control for a form lacking
            // it. The record is changed in place, so its holder sees the value without an event.
            search[addonModDataControlName(this.field() ?? { id: 0 }, suffix)] = value;
        }
    }

    protected override controls(field: AddonModDataFieldRecord): [string, unknown][] {
        void field;
        // The check for empty content matters: splitting an empty string gives an array with one
        // empty string, which would count as a choice. "A##B" gives A and B.
        const chosen = this.content() ? this.content().split(ADDON_MOD_DATA_CHOICE_SEPARATOR) : [];

        // In a search the base class uses the suffixes but not these starting values; those come
        // from the search record or `searchDefault`. Keep the two methods in agreement.
        return this.mode() === 'search' ? [['', []], ['_allreq', false]] : [['', chosen]];
    }

    /**
     * Used when the record holds null or undefined for the name, so a saved false is kept. The
     * main control needs an array because the select is multiple.
     */
    protected override searchDefault(suffix: string): unknown {
        return suffix === '_allreq' ? false : [];
    }
}

/** Shows exactly as a checkbox field. */
@Component({
    selector: 'addon-mod-data-field-multimenu',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonCheckbox, IonItem, IonSelect, IonSelectOption, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreFormatTextDirective],
    template: CHECKBOX_TEMPLATE,
})
export class AddonModDataFieldMultimenuComponent extends AddonModDataFieldCheckboxComponent {}
