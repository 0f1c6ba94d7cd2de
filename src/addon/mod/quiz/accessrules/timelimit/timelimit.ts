/*
 * Renders a notice with the quiz's time limit inside the translated text. It has no control of its
 * own, and it neither starts nor measures the time.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import type { AddonModQuizRecord } from '../../providers/quiz';

/** Tells that the time limit starts once the attempt does; submitting the form confirms it. */
@Component({
    selector: 'addon-mod-quiz-access-time-limit',
    standalone: true,
    imports: [IonItem, IonLabel, TranslatePipe],
    template: `
        <ion-item class="ion-text-wrap addon-mod_quiz-accessrule-timelimit">
            <ion-label>
                <h3>{{ 'addon.mod_quiz.confirmstartheader' | translate }}</h3>
                <p>{{ 'addon.mod_quiz.confirmstart' | translate: { $a: quiz()?.readableTimeLimit } }}</p>
            </ion-label>
        </ion-item>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizAccessTimeLimitComponent {
    /**
     * Until the quiz is set, the translation receives undefined instead of the template failing.
     * The limit is read as ready-made text, so it must be formatted before the record gets here.
     */
    readonly quiz = input<AddonModQuizRecord>();
    readonly form = input<FormGroup>();
}
