import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/** The popover's content when answers could not be saved. */
@Component({
    selector: 'addon-mod-quiz-connection-error',
    standalone: true,
    imports: [IonItem, IonLabel, TranslatePipe],
    template: `
        <ion-item class="ion-text-wrap" lines="none">
            <ion-label>{{ 'addon.mod_quiz.connectionerror' | translate }}</ion-label>
        </ion-item>
    `,
    // Dark text on the light red keeps the contrast readable.
    styles: `
        :host { display: block; background: #f5d8db; }
        ion-item { --background: #f5d8db; --color: #3d0a10; }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModQuizConnectionErrorComponent {}
