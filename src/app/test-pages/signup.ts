/*
 * Turns one signal input into a page: the template loops over the fields and hands each object to
 * the shared field component, with the course context fixed in the markup. The class fetches and
 * stores nothing itself, and `test-pages.ts` loads it on first use under the key
 * `ProfileFieldsView`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreUserProfileFieldComponent } from '@core/user/components/profile-field/profile-field';
import type { CoreUserProfileField } from '@core/user/providers/user-profile-field-delegate';

/**
 * Custom profile fields in view mode, as a user's details list them: one `core-user-profile-field`
 * per field given, in the course context of course 1.
 */
@Component({
    selector: 'core-test-page-profile-fields',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, CoreUserProfileFieldComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <ion-header><ion-toolbar><ion-title>Profile fields</ion-title></ion-toolbar></ion-header>
        <ion-content>
          <div class="test-profile-fields">
            @for (field of fields(); track $index) {
              <core-user-profile-field [field]="field" contextLevel="course" [contextInstanceId]="1" [courseId]="1" />
            }
          </div>
        </ion-content>`,
})
export class CoreTestProfileFieldsPage {
    /**
     * With the default empty list, the page draws its title and an empty container. Under OnPush,
     * give a new array to change the list, since pushing into the same one does not notify the
     * signal.
     */
    readonly fields = input<CoreUserProfileField[]>([]);
}
