/*
 * Converts between stored times in seconds and the day string of a date input, and shows or edits
 * a date field with them. Both conversions use local time, so a day survives the round trip within
 * one time zone. In a search, the picker works together with the `_z` switch: the picker is
 * disabled until the switch is on. The switch's state is kept in the search record, in the form
 * and in a private override.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreFormatDatePipe } from '@pipes/format-date';
import type { AddonModDataFieldRecord } from '../../providers/data';
import { AddonModDataFieldBaseComponent, addonModDataControlName } from './field-base';

/** A time in seconds as the picker's day ("YYYY-MM-DD", in local time); "" for none. */
export function addonModDataDateInputValue(seconds: string | number | undefined): string {
    const value = Number(seconds);
    // The first test catches undefined, an empty string and the number 0; the second catches text
    // that is no number, such as "abc". The string "0" passes both and gives a day around the
    // start of 1970.
    if (!seconds || !Number.isFinite(value)) {
        return '';
    }
    const date = new Date(value * 1000);
    const pad = (part: number): string => String(part).padStart(2, '0');

    // Months count from 0 in `Date`, hence the 1 added. 5 March 2024 gives "2024-03-05", with the
    // padding a date input requires.
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker's day as a time in seconds (local noon, so that no time zone moves the day); undefined for none. */
export function addonModDataDateSeconds(day: unknown): number | undefined {
    // The pattern has no end anchor, so a time after the day is ignored: "2024-03-05T10:30" is
    // read as 5 March. Null and undefined become an empty string and do not match.
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(day ?? ''));
    if (!match) {
        return undefined;
    }

    // The month goes back to counting from 0. The pattern checks digits and not the calendar, so
    // "2024-02-31" rolls over to 2 March.
    return Math.floor(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12).getTime() / 1000);
}

@Component({
    selector: 'addon-mod-data-field-date',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonCheckbox, IonInput, IonItem, TranslatePipe, CoreFormatDatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: `
        @if (isShowOrListMode()) {
            @if (content()) { <span class="addon-data-field-value">{{ milliseconds() | coreFormatDate: 'strftimedate' }}</span> }
        } @else if (form(); as form) {
            <div [formGroup]="form">
                <ion-item>
                    @if (mode() === 'edit') { <span slot="start" [core-mark-required]="field()?.required ?? false"></span> }
                    <ion-input type="date" [formControlName]="controlName()" [placeholder]="'core.date' | translate" [attr.data-format]="format"
                        [attr.aria-label]="field()?.name" />
                </ion-item>
                @if (mode() === 'search') {
                    <ion-item>
                        <ion-checkbox [formControlName]="controlName() + '_z'" (ionChange)="setUseDate($event.detail.checked)" labelPlacement="end"
                            justify="start">{{ 'addon.mod_data.usedate' | translate }}</ion-checkbox>
                    </ion-item>
                }
                @if (mode() === 'edit' && error()) {
                    <core-input-errors class="addon-data-error" [control]="control()" [errorText]="error()" />
                }
            </div>
        }
    `,
})
export class AddonModDataFieldDateComponent extends AddonModDataFieldBaseComponent {
    readonly format = 'YYYY-MM-DD';
    /**
     * Empty content would give 0 here, but the template checks the content before showing the
     * date.
     */
    readonly milliseconds = computed(() => Number(this.content()) * 1000);
    private readonly useDateState = computed(() => !!this.search()?.[addonModDataControlName(this.field() ?? { id: 0 }, '_z')]);
    /**
     * `setUseDate` changes the search record in place, which signals do not notice, so
     * `useDateState` may still hold the old answer. The latest choice is kept here to win over it.
     */
    private useDateOverride?: boolean;

    override ngOnInit(): void {
        // The base class must run first, as it adds the control that is disabled below.
        super.ngOnInit();
        // The picker of a search stays off until its switch is on.
        if (this.mode() === 'search' && !this.useDate()) {
            // A disabled control is left out of the form's `value`, though `getRawValue` still
            // includes it.
            this.control()?.disable();
        }
    }

    useDate(): boolean {
        // The `??` lets an override of false win over a saved true.
        return this.useDateOverride ?? this.useDateState();
    }

    /** Ticking the switch enables the picker at once; it is kept in the search record and the form. */
    setUseDate(checked: boolean): void {
        this.useDateOverride = checked;
        const search = this.search();
        if (search) {
            // Saved under the control's name, `f_7_z` for field 7, so that a later form starts
            // with the switch as it was left.
            search[addonModDataControlName(this.field() ?? { id: 0 }, '_z')] = checked;
        }
        const control = this.control();
        if (checked) {
            control?.enable();
        } else {
            control?.disable();
        }
    }

    protected override controls(field: AddonModDataFieldRecord): [string, unknown][] {
        void field;

        // Editing starts from the stored seconds turned into a day. In a search these starting
        // values are not used: the base class takes the saved value or `searchDefault`.
        return this.mode() === 'search' ? [['', ''], ['_z', false]] : [['', addonModDataDateInputValue(this.content())]];
    }

    protected override searchDefault(suffix: string): unknown {
        // The switch starts off and the picker starts empty when the search record has no value
        // for them.
        return suffix === '_z' ? false : '';
    }
}
