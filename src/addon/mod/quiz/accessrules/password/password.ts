/*
 * Asks for the quiz password through a form owned by the caller. The explanation is rendered at
 * once, and the input joins it when a form is given. What is typed goes straight into that form's
 * "quizpassword" control, so the component keeps no copy and has no submit step. The control must
 * already exist in the group, because Angular reports an error when formControlName finds none.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreShowPasswordComponent } from '@components/show-password/show-password';
import type { AddonModQuizRecord } from '../../providers/quiz';

/** The quiz's password, asked before an attempt; the typed text can be shown. */
@Component({
    selector: 'addon-mod-quiz-access-password',
    standalone: true,
    imports: [IonItem, IonLabel, ReactiveFormsModule, TranslatePipe, CoreShowPasswordComponent],
    template: `
        <ion-item class="ion-text-wrap">
            <ion-label>
                <h3>{{ 'addon.mod_quiz.quizpassword' | translate }}</h3>
                <p>{{ 'addon.mod_quiz.requirepasswordmessage' | translate }}</p>
            </ion-label>
        </ion-item>
        @if (form(); as form) {
            <ion-item [formGroup]="form" class="addon-mod_quiz-accessrule-password">
                <core-show-password name="quizpassword">
                    <input type="password" id="addon-mod_quiz-accessrule-password-input" name="quizpassword" formControlName="quizpassword"
                        autocomplete="off" [placeholder]="'addon.mod_quiz.quizpassword' | translate" [attr.aria-label]="'addon.mod_quiz.quizpassword' | translate">
                </core-show-password>
            </ion-item>
        }
    `,
    styles: `
        core-show-password { display: flex; align-items: center; width: 100%; }
        input { flex: 1; min-height: 40px; border: 0; background: transparent; color: inherit; font: inherit; }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizAccessPasswordComponent {
    /**
     * The texts do not depend on this record, so the component looks the same whether or not it is
     * set.
     */
    readonly quiz = input<AddonModQuizRecord>();
    /** The preflight form, which holds the control "quizpassword". */
    readonly form = input<FormGroup>();
}
