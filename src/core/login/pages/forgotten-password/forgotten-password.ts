/*
 * Runs the page that requests a password reset. The form holds the way of searching and the text
 * to search for, prefilled from the username input. Submitting trims the text, sends it through
 * the login helper and passes the answer to coreLoginResetOutcome, whose kind picks the error
 * handling or the success path. The loading overlay opens after the empty-text check and is
 * dismissed in a finally block, so it goes whichever way the request ends.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreLoginFormValid } from '@core/login/components/login-form';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { coreLoginResetOutcome, coreLoginResetWarning } from './reset-rules';

/** The two ways of finding the account. */
export type CoreLoginResetField = 'username' | 'email';

/**
 * Asks the site to send password-reset instructions, finding the account by user name or by email
 * address. On success the page closes itself.
 */
@Component({
    selector: 'page-core-login-forgotten-password',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonInput, IonItem, 
        IonList, IonRadio, IonRadioGroup, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe,
    ],
    templateUrl: 'forgotten-password.html',
    styleUrl: 'forgotten-password.scss',
})
export class CoreLoginForgottenPasswordPage implements OnInit {
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);

    // Navigation parameters.
    readonly siteUrl = input('');
    readonly username = input<string>();

    /**
     * Reading ElementRef yields the DOM element rather than a directive or component the template
     * reference might stand for. The result is undefined while the view has no match, hence the
     * optional chaining where it is used.
     */
    readonly formElement = viewChild<unknown, ElementRef<HTMLFormElement>>('resetPasswordForm', { read: ElementRef });

    /**
     * Both controls are non-nullable, so their values are never null and a reset returns them to
     * 'username' and the empty string.
     */
    readonly myForm = new FormGroup({
        field: new FormControl<CoreLoginResetField>('username', { nonNullable: true, validators: Validators.required }),
        value: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
    /**
     * Field initialisers run from top to bottom, so this must stay below myForm.
     */
    readonly formValid = coreLoginFormValid(this.myForm);
    /** Only tablets take the focus at once: on a phone the keyboard would cover the page. */
    readonly autoFocus = inject(CoreAppProvider).isWide();

    /**
     * Inputs are not yet bound while the fields are initialised, so the name is copied here. A
     * missing name becomes an empty string, which leaves the required check unmet until something
     * is typed.
     */
    ngOnInit(): void {
        this.myForm.controls.value.setValue(this.username() ?? '');
    }

    /** Sends the request by the chosen field; a success closes the page. */
    async resetPassword(event?: Event): Promise<void> {
        // Keeps the browser from submitting the form itself, which would reload the app. The event
        // is optional so that the method can also be called directly.
        event?.preventDefault();
        event?.stopPropagation();

        const field = this.myForm.controls.field.value;
        // Validators.required accepts a text made only of spaces, so the trimmed value is checked
        // again, before any overlay is opened or request sent.
        const value = this.myForm.controls.value.value.trim();
        if (!value) {
            void this.domUtils.showErrorModal('core.login.usernameoremail', true);

            return;
        }

        const isMail = field === 'email';
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            const answer = await this.loginHelper.requestPasswordReset(this.siteUrl(), isMail ? '' : value, isMail ? value : '');
            const outcome = coreLoginResetOutcome(answer);
            switch (outcome.kind) {
                case 'dataerror':
                    this.showError(isMail, answer.warnings);
                    break;
                case 'notsent':
                    void this.domUtils.showErrorModal(outcome.notice);
                    break;
                case 'unreadable':
                    void this.domUtils.showErrorModal('core.login.errorresetpassword', true);
                    break;
                case 'sent':
                    // Comes before the pop, while the page and its form element still exist.
                    this.domUtils.triggerFormSubmittedEvent(this.formElement()?.nativeElement, true);
                    // The alert is not awaited, so the page closes without waiting for the user to
                    // answer it.
                    void this.domUtils.showAlert(this.translate.instant('core.success'), outcome.notice);
                    // Awaited inside the try, so a failed navigation is reported by the catch
                    // block and the overlay stays until the navigation settles.
                    await this.navigation.pop();
                    break;
            }
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        } finally {
            modal.dismiss();
        }
    }

    /** Shows the first warning about the field searched by; nothing when there is none. */
    showError(isMail: boolean, warnings?: readonly { item?: string; message?: string }[]): void {
        const message = coreLoginResetWarning(isMail, warnings);
        if (message) {
            void this.domUtils.showErrorModal(message);
        }
    }
}
