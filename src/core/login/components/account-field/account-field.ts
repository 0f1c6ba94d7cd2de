import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { AutocompleteTypes } from '@ionic/core/components';

import { CoreInputErrorMessages, CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreShowPasswordComponent } from '@components/show-password/show-password';

/**
 * A required line of the forms that make a new account (email sign-up and registration): its
 * stacked, marked label, the reveal button of a password and the error lines under it. It draws no
 * element of its own in the list, so the items sit in the page's list as if written there.
 */
@Component({
    selector: 'core-login-account-field',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonInput, IonItem, NgTemplateOutlet, ReactiveFormsModule, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreShowPasswordComponent],
    templateUrl: 'account-field.html',
    styleUrl: 'account-field.scss',
})
export class CoreLoginAccountFieldComponent {
    readonly control = input.required<FormControl<unknown>>();
    /** The field's `name`, which the site's names for it follow. */
    readonly name = input.required<string>();
    readonly label = input.required<string>();
    readonly type = input<'text' | 'email' | 'password'>('text');
    readonly autocomplete = input<AutocompleteTypes>('off');
    readonly inputmode = input<'text' | 'numeric'>('text');
    readonly placeholder = input<string>();
    readonly errorMessages = input<CoreInputErrorMessages>({});
}
