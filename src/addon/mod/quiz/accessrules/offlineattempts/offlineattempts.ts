/*
 * Renders a notice with the quiz's last synchronisation time inside the translated text. It has no
 * control of its own and changes nothing in the form.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import type { AddonModQuizRecord } from '../../providers/quiz';

/** Tells when the quiz was last synchronised before the attempt goes on; submitting the form confirms it. */
@Component({
    selector: 'addon-mod-quiz-access-offline-attempts',
    standalone: true,
    imports: [IonItem, IonLabel, TranslatePipe],
    template: `
        <ion-item class="ion-text-wrap addon-mod_quiz-accessrule-offlineattempts">
            <ion-label>
                <h3>{{ 'core.settings.synchronization' | translate }}</h3>
                <p>{{ 'addon.mod_quiz.confirmcontinueoffline' | translate: { $a: quiz()?.syncTimeReadable } }}</p>
            </ion-label>
        </ion-item>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizAccessOfflineAttemptsComponent {
    /**
     * Until the quiz is set, the optional chaining passes undefined to the translation instead of
     * failing. The time arrives as readable text, so it must be formatted before the record gets
     * here.
     */
    readonly quiz = input<AddonModQuizRecord>();
    readonly form = input<FormGroup>();
}
