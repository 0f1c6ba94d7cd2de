/*
 * Wraps the participants list component in a page with a translated title and a toolbar wired for
 * going back; the page holds no state of its own and only passes its course on to the list.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreUserParticipantsComponent } from '../../components/participants/participants';

/** A course's participants on a page of their own. */
@Component({
    selector: 'page-core-user-participants',
    standalone: true,
    imports: [IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreUserParticipantsComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'core.user.participants' | translate }}</ion-title>
                <ion-buttons slot="end"></ion-buttons>
            </ion-toolbar>
        </ion-header>
        <core-user-participants [courseId]="courseId()" />
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-user-participants' },
})
export class CoreUserParticipantsPage {
    /**
     * The template hands this on as it arrives, number, text, null or undefined, with no
     * conversion here, so the list component has to accept all four.
     */
    readonly courseId = input<number | string | null>();
}
