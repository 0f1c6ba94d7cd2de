/*
 * Puts the notes list component on a page of its own, with a header and pull-to-refresh. The page
 * holds no notes: its inputs go down to the list, and the template reaches back through the `list`
 * reference. The refresher therefore stays disabled until the list reports its notes loaded, and a
 * pull runs the list's own refresh, which is given the refresher element.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { AddonNotesListComponent } from '../../components/list/list';

/** The notes page: a course's notes, about one user when given, in the list component. */
@Component({
    selector: 'page-addon-notes-list-page',
    standalone: true,
    imports: [IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, AddonNotesListComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.notes.notes' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!list.notesLoaded()" (ionRefresh)="list.refreshNotes(false, $any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <addon-notes-list #list [courseId]="courseId()" [userId]="userId()" />
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonNotesListPage {
    /**
     * Passed to the list as it came, number or string, with no conversion here.
     */
    readonly courseId = input<number | string | null>();
    /**
     * When left out, the list gets undefined.
     */
    readonly userId = input<number | string | null>();
}
