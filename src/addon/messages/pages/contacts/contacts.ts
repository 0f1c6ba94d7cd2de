import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { AddonMessagesConfirmedContactsComponent } from '../../components/confirmed-contacts/confirmed-contacts';
import { AddonMessagesContactRequestsComponent } from '../../components/contact-requests/contact-requests';
import { AddonMessagesProvider } from '../../providers/messages';

/** The two tabs of the page. */
export type AddonMessagesContactsTab = 'contacts' | 'requests';

/**
 * The current user's confirmed contacts and the contact requests waiting for them, in two tabs;
 * a person opens their discussion beside the list, or over it on a narrow screen.
 */
@Component({
    selector: 'page-addon-messages-contacts',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreContextMenuComponent, CoreIconComponent, CoreSplitViewComponent, CoreTabComponent,
        CoreTabsComponent, AddonMessagesConfirmedContactsComponent, AddonMessagesContactRequestsComponent,
    ],
    templateUrl: 'contacts.html',
})
export class AddonMessagesContactsPage implements OnInit, OnDestroy {
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    readonly tabsComponent = viewChild(CoreTabsComponent);
    readonly contactRequestsCount = signal(0);

    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    private currentTab: AddonMessagesContactsTab = 'contacts';
    private countObserver?: CoreEventObserver;

    ngOnInit(): void {
        this.countObserver = this.eventsProvider.on<{ count?: number }>(
            AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT,
            (data) => this.contactRequestsCount.set(Number(data?.count) || 0),
            this.siteId,
        );
        void this.messagesProvider.getContactRequestsCount(this.siteId).then((count) => this.contactRequestsCount.set(count))
            .catch(() => undefined);
    }

    ngOnDestroy(): void {
        this.countObserver?.off();
    }

    /**
     * With a tab alone: that tab was selected, and a discussion of the other tab leaves the detail
     * pane. With a user: opens their discussion, a list's own choice only while both panes show.
     */
    selectUser(tab: AddonMessagesContactsTab, userId?: number, onInit = false): void {
        if (userId === undefined) {
            if (tab !== this.currentTab) {
                this.currentTab = tab;
                void this.splitviewCtrl().emptyDetails();
            }

            return;
        }
        if (tab !== this.currentTab || (onInit && !this.splitviewCtrl().isOn())) {
            // A list that loads behind the shown tab never takes the detail pane.
            return;
        }
        void this.splitviewCtrl().push('AddonMessagesDiscussionPage', { userId });
    }

    gotoSearch(): void {
        void this.navigation.open('AddonMessagesSearchPage', {});
    }
}
