import { Directive, OnInit, booleanAttribute, computed, input } from '@angular/core';
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';

import type { CoreInputErrorMessages } from '@components/input-errors/input-errors';
import type { CoreUserProfileField } from '@core/user/providers/user-profile-field-delegate';

/** How a type component shows its field: nothing when the field lacks what the mode needs. */
export type CoreUserProfileFieldMode = 'view' | 'edit' | undefined;

/** The messages under a field's editor. */
export const CORE_USER_PROFILE_FIELD_ERRORS: CoreInputErrorMessages = {
    required: 'core.required',
    requiredTrue: 'core.required',
    maxlength: 'core.user.fieldtoolong',
};

/** Whether a record's `required` means required (sites send true, 1 or "1"). */
export function coreUserProfileFieldRequired(field: CoreUserProfileField | undefined): boolean {
    const required: unknown = field?.required;

    return required === true || required === 1 || required === '1';
}

/**
 * What the five profile field types share: the inputs the host hands over, the mode, and in edit
 * mode the field's control, put into the form under `modelName` before the editor shows, so that
 * the form that sends the field holds its value.
 */
@Directive()
export abstract class CoreUserProfileFieldBaseComponent implements OnInit {
    readonly field = input<CoreUserProfileField>();
    readonly edit = input(false, { transform: booleanAttribute });
    readonly signup = input(false, { transform: booleanAttribute });
    readonly form = input<FormGroup>();
    readonly registerAuth = input<string>();
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number>();
    readonly courseId = input<number>();

    readonly errorMessages = CORE_USER_PROFILE_FIELD_ERRORS;
    readonly required = computed(() => coreUserProfileFieldRequired(this.field()));
    readonly mode = computed<CoreUserProfileFieldMode>(() => {
        const field = this.field();
        if (this.edit()) {
            return field?.shortname && this.form() ? 'edit' : undefined;
        }

        return field?.name ? 'view' : undefined;
    });

    /** The control the editor edits; in the form under the field's `modelName`. */
    control = new FormControl<unknown>(null);

    ngOnInit(): void {
        const field = this.field();
        const form = this.form();
        if (this.mode() !== 'edit' || !field || !form) {
            return;
        }
        const name = field.modelName ?? `profile_field_${field.shortname}`;
        const known = form.get(name);
        if (known instanceof FormControl) {
            // The page drew the field before (a refresh): the typed value stays.
            this.control = known;

            return;
        }
        this.control = new FormControl<unknown>(this.initialValue(field), this.validators(field));
        form.addControl(name, this.control);
    }

    /** The value the editor starts with. */
    protected initialValue(field: CoreUserProfileField): unknown {
        return field.defaultdata ?? '';
    }

    /** The checks of the control; the required mark follows `required`. */
    protected validators(field: CoreUserProfileField): ValidatorFn[] {
        return coreUserProfileFieldRequired(field) ? [Validators.required] : [];
    }
}
