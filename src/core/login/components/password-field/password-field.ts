import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreInputErrorMessages, CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreShowPasswordComponent } from '@components/show-password/show-password';

/**
 * The password line of the login forms, with its reveal button and its error lines. It draws no
 * element of its own in the list, so the items sit in the page's list as if written there.
 */
@Component({
    selector: 'core-login-password-field',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonInput, IonItem, ReactiveFormsModule, TranslatePipe, CoreIconComponent, CoreInputErrorsComponent, CoreShowPasswordComponent],
    templateUrl: 'password-field.html',
    styleUrl: 'password-field.scss',
})
export class CoreLoginPasswordFieldComponent {
    /** The form's password control. */
    readonly control = input.required<FormControl<string>>();
    readonly errorMessages = input<CoreInputErrorMessages>({});
}
