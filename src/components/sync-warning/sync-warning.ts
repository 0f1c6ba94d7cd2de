import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '../icon/icon';

/** The warning card of a screen whose work kept on the device still waits to reach the site. */
@Component({
    selector: 'core-sync-warning',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCard, IonItem, IonLabel, TranslatePipe, CoreIconComponent],
    template: `
        <ion-card class="core-warning-card">
            <ion-item lines="none">
                <core-icon name="warning" slot="start" />
                <ion-label class="ion-text-wrap">{{ 'core.hasdatatosync' | translate: { $a: component() } }}</ion-label>
            </ion-item>
        </ion-card>
    `,
    styles: ':host { display: block; }',
})
export class CoreSyncWarningComponent {
    /** What holds the kept work, as the learner reads it ("calendar", the activity's name...). */
    readonly component = input('');
}
