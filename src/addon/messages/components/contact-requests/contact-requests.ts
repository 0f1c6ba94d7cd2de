/*
 * Supplies the shared people list with the received contact requests. The base class decides when
 * to read, refresh or load more and holds the rows; the hooks here read a page, clear the caches
 * and react to member changes. An answer to a request only marks the loaded row, without another
 * read, so the row keeps its place until the next first page replaces the list.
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
import { CoreInfiniteLoadingComponent } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import type { AddonMessagesMemberInfoChangedData } from '../../providers/messages';
import { AddonMessagesPeopleList, addonMessagesUpdatePerson, type AddonMessagesPeoplePage } from '../people-list';

/**
 * Contact requests that other users sent the current user. An answered one stays until the list
 * is read again, without its "would like to contact you" line.
 */
@Component({
    selector: 'addon-messages-contact-requests',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
        CoreEmptyBoxComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'contact-requests.html',
})
export class AddonMessagesContactRequestsComponent extends AddonMessagesPeopleList {
    /**
     * The requests are handed over as people, the name under which the base class sets or appends
     * them.
     */
    protected async fetchPage(limitFrom: number, preSets: CoreSiteWSPreSets): Promise<AddonMessagesPeoplePage> {
        const { requests, canLoadMore } = await this.messagesProvider.getContactRequests(limitFrom, this.siteId, preSets);

        return { people: requests, canLoadMore };
    }

    /**
     * The count of requests has a cache of its own. It is cleared along with the list, so that a
     * refresh doesn't leave an old number beside new rows.
     */
    protected async invalidate(): Promise<void> {
        await Promise.all([
            this.messagesProvider.invalidateContactRequestsCache(this.siteId),
            this.messagesProvider.invalidateContactRequestsCountCache(this.siteId),
        ]);
    }

    protected onMemberInfoChanged(data: AddonMessagesMemberInfoChangedData): void {
        // Block changes pass by without effect here; only an answered request touches a row.
        if (data.contactRequestAnswered) {
            // The person is replaced by a changed copy in a new array, which the signal needs to
            // notice the update. An id that isn't listed changes no row.
            this.people.update((people) => addonMessagesUpdatePerson(people, data.userId, { confirmedOrDeclined: true }));
        }
    }
}
