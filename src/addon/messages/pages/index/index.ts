import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { AddonMessagesContactsComponent } from '../../components/contacts/contacts';
import { AddonMessagesDiscussionsComponent } from '../../components/discussions/discussions';
import { AddonMessagesProvider, type AddonMessagesSplitViewLoadData } from '../../providers/messages';

/** The parameters of a discussion opened from the index: the message only when there is one. */
export function addonMessagesIndexDiscussionParams(userId: number, messageId?: number): { userId: number; message?: number } {
    return messageId ? { userId, message: messageId } : { userId };
}

/**
 * The older entry to messaging, for sites without conversations: the discussions with other users
 * and the contacts by type, in two tabs beside the discussion opened from them. The tabs ask for a
 * discussion through `SPLIT_VIEW_LOAD_EVENT`; this page owns the split view and opens it.
 */
@Component({
    selector: 'page-addon-messages-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreContextMenuComponent,
        CoreSplitViewComponent, CoreTabComponent, CoreTabsComponent, AddonMessagesContactsComponent, AddonMessagesDiscussionsComponent,
    ],
    templateUrl: 'index.html',
})
export class AddonMessagesIndexPage implements OnInit, OnDestroy {
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    readonly tabsComponent = viewChild(CoreTabsComponent);

    readonly siteId = this.sitesProvider.getCurrentSiteId();
    loadSplitViewObserver?: CoreEventObserver;

    ngOnInit(): void {
        this.loadSplitViewObserver = this.eventsProvider.on<AddonMessagesSplitViewLoadData>(
            AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT,
            (data) => {
                // A list's own choice opens only beside it; a tap opens on a narrow screen too.
                if (data?.discussion && (this.splitviewCtrl().isOn() || !data.onlyWithSplitView)) {
                    void this.gotoDiscussion(data.discussion, data.message);
                }
            },
            this.siteId,
        );
    }

    ngOnDestroy(): void {
        this.loadSplitViewObserver?.off();
    }

    ionViewDidEnter(): void {
        this.tabsComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.tabsComponent()?.ionViewDidLeave();
    }

    gotoDiscussion(userId: number, messageId?: number): Promise<void> {
        return this.splitviewCtrl().push('AddonMessagesDiscussionPage', addonMessagesIndexDiscussionParams(userId, messageId));
    }
}
