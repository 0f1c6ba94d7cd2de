/*
 * Draws a password field with its submit button and hands each submission to the host without
 * acting on it. The form's submit event, from the button or from Enter, goes out through the
 * output together with the input element. Neither the text nor the browser's default action is
 * dealt with here, so both are the host's part; the password modal, for one, prevents the default,
 * checks for empty text and closes itself with the value.
 */
import { ChangeDetectionStrategy, Component, ElementRef, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreShowPasswordComponent } from '@components/show-password/show-password';
import { CoreAutoFocusDirective } from '@directives/auto-focus';

/** A submission of the password form: the event and the field, whose text the host reads. */
export interface AddonModLessonPasswordSubmission {
    /**
     * The native submit event, not yet cancelled: unless the host calls preventDefault, the
     * browser goes on to submit the form itself and loads a page.
     */
    event: Event;
    /**
     * The element rather than its text, so the host can also reach the surrounding form through
     * field.form.
     */
    field: HTMLInputElement;
}

/**
 * The lesson's password form, as the activity page's card and the password modal show it: the
 * field (whose text can be shown) and the continue button; Enter submits like the button.
 */
@Component({
    selector: 'addon-mod-lesson-password-form',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, IonItem, IonLabel, TranslatePipe, CoreIconComponent, CoreShowPasswordComponent, CoreAutoFocusDirective],
    template: `
        <form #passwordForm class="addon-mod_lesson-password-form" (submit)="submitPassword.emit({ event: $event, field: passwordinput })">
            <ion-item class="ion-text-wrap">
                <ion-label position="stacked" id="addon-mod_lesson-password-label">{{ 'addon.mod_lesson.enterpassword' | translate }}</ion-label>
                <core-show-password name="password">
                    <input #passwordinput type="password" name="password" autocomplete="off" core-auto-focus aria-labelledby="addon-mod_lesson-password-label"
                        [placeholder]="'core.login.password' | translate">
                </core-show-password>
            </ion-item>
            <ion-item lines="none">
                <ion-button expand="block" type="submit" class="addon-mod_lesson-password-submit" style="width: 100%">
                    {{ 'addon.mod_lesson.continue' | translate }}
                    <core-icon name="arrow-forward" slot="end" />
                </ion-button>
            </ion-item>
        </form>
    `,
    styles: `
        core-show-password { display: flex; align-items: center; width: 100%; }
        input { flex: 1; min-height: 40px; border: 0; background: transparent; color: inherit; font: inherit; }
    `,
})
export class AddonModLessonPasswordFormComponent {
    /**
     * Emits for an empty field too; refusing one is up to the host.
     */
    readonly submitPassword = output<AddonModLessonPasswordSubmission>();
    /**
     * Undefined until the view has been created, so a reader must allow for that.
     */
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('passwordForm');
}
