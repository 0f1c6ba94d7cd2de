import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@directives/user-link';

/** A user of the user tag area: what the avatar and the link read. */
export interface CoreUserTagAreaItem {
    id: number;
    fullname: string;
    profileimageurl?: string;
}

/** The users tagged with a tag, each row opening the user's profile. */
@Component({
    selector: 'core-user-tag-area',
    standalone: true,
    imports: [IonItem, IonLabel, IonList, CoreUserAvatarComponent, CoreUserLinkDirective],
    template: `
        <ion-list>
            @for (user of items() ?? []; track user.id) {
                <ion-item class="core-user-tag-area-item ion-text-wrap" button [detail]="false" core-user-link [userId]="user.id">
                    <ion-avatar slot="start" core-user-avatar [user]="user" [linkProfile]="false"></ion-avatar>
                    <ion-label><h2>{{ user.fullname }}</h2></ion-label>
                </ion-item>
            }
        </ion-list>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreUserTagAreaComponent {
    readonly items = input<CoreUserTagAreaItem[] | null>();
}
