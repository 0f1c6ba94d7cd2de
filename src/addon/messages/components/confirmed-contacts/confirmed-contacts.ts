/*
 * Supplies the shared people list with the parts specific to contacts: how a page is read, which
 * cache is cleared and how a member change shows. The base class calls these hooks from its first
 * load, refresh, load-more and event observer, and it owns the signals that hold the rows. A block
 * change is patched into the loaded rows, while an answered request causes a new read of the first
 * page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import type { AddonMessagesMemberInfoChangedData } from '../../providers/messages';
import { AddonMessagesPeopleList, addonMessagesUpdatePerson, type AddonMessagesPeoplePage } from '../people-list';

/** The current user's confirmed contacts; a blocked one stays, marked. */
@Component({
    selector: 'addon-messages-confirmed-contacts',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
        CoreEmptyBoxComponent, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'confirmed-contacts.html',
})
export class AddonMessagesConfirmedContactsComponent extends AddonMessagesPeopleList {
    /**
     * The base class passes 0 for the first page and the number of listed people for the next
     * ones.
     */
    protected async fetchPage(limitFrom: number, preSets: CoreSiteWSPreSets): Promise<AddonMessagesPeoplePage> {
        const { contacts, canLoadMore } = await this.messagesProvider.getUserContacts(limitFrom, this.siteId, preSets);

        return { people: contacts, canLoadMore };
    }

    /**
     * A rejection here doesn't stop a refresh: the base class ignores it and still reads the first
     * page.
     */
    protected invalidate(): Promise<void> {
        return this.messagesProvider.invalidateUserContacts(this.siteId);
    }

    protected onMemberInfoChanged(data: AddonMessagesMemberInfoChangedData): void {
        if (data.userBlocked || data.userUnblocked) {
            // With only userUnblocked set, userBlocked is undefined and isblocked becomes false,
            // so one expression covers both directions.
            this.people.update((people) => addonMessagesUpdatePerson(people, data.userId, { isblocked: !!data.userBlocked }));
        } else if (data.contactRequestAnswered) {
            // An accepted request makes a new contact: read the list again.
            void this.fetchFirstPage();
        }
    }
}
