/*
 * Shows the user's notifications and keeps the list current while paging, reloading and marking
 * all read. The first load and each load of more append at the end, while a reload replaces the
 * whole list with the first page. Both kinds start a run on the same counter, so only the latest
 * one may change the rows. News from the push delegate or the cron event goes through one check
 * that either reloads or leaves a flag for the next entry. The site id is read once, when the page
 * is created, and used for every call and subscription.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { CoreNotificationTextPipe } from '@pipes/notification-text';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonNotificationsActionsComponent } from '../../components/actions/actions';
import { AddonNotificationsHelperProvider } from '../../providers/helper';
import { AddonNotificationsProvider, type AddonNotificationRecord } from '../../providers/notifications';

/** Pull-to-refresh control, as the page uses it. */
interface AddonNotificationsRefresher {
    /**
     * Ends the pull gesture; without this call the refresher would keep spinning.
     */
    complete(): unknown;
}

/**
 * The current user's notifications as cards, newest first, with their actions, more at the end,
 * pull-to-refresh and marking all read. A push notice or the menu's periodic look reloads the
 * list at once while it is shown, and on the next entry otherwise.
 */
@Component({
    selector: 'page-addon-notifications-list',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonSpinner,
        IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreDateDayOrTimePipe, CoreEmptyBoxComponent,
        CoreExternalContentDirective, CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
        CoreNotificationTextPipe, CoreUserAvatarComponent, AddonNotificationsActionsComponent,
    ],
    templateUrl: 'list.html',
    styleUrl: 'list.scss',
})
export class AddonNotificationsListPage implements OnInit, OnDestroy {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly notificationsProvider = inject(AddonNotificationsProvider);
    private readonly notificationsHelper = inject(AddonNotificationsHelperProvider);
    private readonly pushDelegate = inject(CorePushNotificationsDelegate);

    /**
     * Its length doubles as the offset of the next page, so the rows must stay an unbroken run
     * from the newest: with 20 rows listed, the next fetch asks from offset 20.
     */
    readonly notifications = signal<AddonNotificationRecord[]>([]);
    readonly notificationsLoaded = signal(false);
    readonly canLoadMore = signal(false);
    /**
     * Set only when a fetch fails with rows already listed; the next successful load or reload
     * clears it.
     */
    readonly loadMoreError = signal(false);
    readonly canMarkAllNotificationsAsRead = signal(false);
    readonly loadingMarkAllNotificationsAsRead = signal(false);
    /**
     * One flag however many notices arrive, so several of them cost a single reload on entry.
     */
    pendingRefresh = false;
    /**
     * Undefined until the page is first entered, which counts as not shown.
     */
    isCurrentView?: boolean;
    cronObserver?: CoreEventObserver;
    pushObserver?: Subscription;

    /**
     * Must stay below the sitesProvider field, since field initialisers run in order.
     */
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    /** A reload replaces whatever an older load or a load of more was still fetching. */
    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        // fetchNotifications handles its own errors, so the loading state ends here after a
        // failure as well.
        void this.fetchNotifications().finally(() => this.notificationsLoaded.set(true));
        this.cronObserver = this.eventsProvider.on(AddonNotificationsProvider.READ_CRON_EVENT, () => this.reloadWhenShown(), this.siteId);
        this.pushObserver = this.pushDelegate.on(this.siteId).subscribe(() => this.reloadWhenShown());
    }

    ionViewDidEnter(): void {
        this.isCurrentView = true;
        if (this.pendingRefresh) {
            // Cleared before the reload starts, so a later entry doesn't repeat it.
            this.pendingRefresh = false;
            this.notificationsLoaded.set(false);
            void this.refreshNotifications();
        }
    }

    ionViewWillLeave(): void {
        this.isCurrentView = false;
    }

    ngOnDestroy(): void {
        // The providers outlive the page; without this a destroyed page would go on reacting to
        // their events.
        this.cronObserver?.off();
        this.pushObserver?.unsubscribe();
    }

    /** Fetches the notifications after those listed. Fails when the site gives none. */
    async fetchNotifications(): Promise<void> {
        const run = this.loads.start();
        // Read before the await and paired with the run. If two fetches both start at offset 20,
        // only the newer one appends, so the same page is not added twice.
        const offset = this.notifications().length;
        try {
            const page = await this.notificationsHelper.getNotificationsPage(offset, this.siteId);
            if (run.stale) {
                return;
            }
            this.notifications.update((list) => [...list, ...page.notifications]);
            this.canLoadMore.set(page.canLoadMore);
            this.loadMoreError.set(false);
            // Offered only while the site supports it and the count that came with the page is
            // above zero.
            this.canMarkAllNotificationsAsRead.set(this.notificationsProvider.isMarkAllNotificationsAsReadEnabled() && page.unreadCount > 0);
        } catch (error) {
            if (run.stale) {
                return;
            }
            // With rows on screen a failure only raises the flag and leaves them usable; with an
            // empty list there is nothing to show, so a modal explains it.
            if (offset) {
                this.loadMoreError.set(true);
            } else {
                void this.domUtils.showErrorModalDefault(error, 'addon.notifications.errorgetnotifications', true);
            }
        }
    }

    async loadMoreNotifications(done?: CoreInfiniteLoadingDone): Promise<void> {
        try {
            await this.fetchNotifications();
        } finally {
            // Called even when the fetch failed or its result was dropped, as the infinite-loading
            // control is waiting to be told that this attempt ended.
            done?.();
        }
    }

    /**
     * Reloads the list from the site. The cached pages and count are dropped first; when the site
     * cannot be reached the error shows and the cards stay.
     */
    async refreshNotifications(refresher?: AddonNotificationsRefresher | EventTarget | null): Promise<void> {
        // Started before the invalidations, so a load of more that is still under way becomes
        // stale at once and cannot append its page to the reloaded list.
        const run = this.loads.start();
        try {
            // A failed invalidation is ignored: the reload is still attempted.
            await Promise.all([
                this.notificationsProvider.invalidateNotificationsList(this.siteId),
                this.notificationsProvider.invalidateUnreadCount(this.siteId),
            ]).catch(() => undefined);
            const page = await this.notificationsHelper.getNotificationsPage(0, this.siteId, true);
            if (!run.stale) {
                // Replaces all rows, including further pages loaded earlier; the next load of more
                // continues from the new, possibly shorter, length.
                this.notifications.set(page.notifications);
                this.canLoadMore.set(page.canLoadMore);
                this.loadMoreError.set(false);
                this.canMarkAllNotificationsAsRead.set(this.notificationsProvider.isMarkAllNotificationsAsReadEnabled() && page.unreadCount > 0);
            }
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'addon.notifications.errorgetnotifications', true);
            }
        } finally {
            // Runs for a stale run too, because each pull gesture has its own refresher call to
            // end. The optional calls cover reloads started without a refresher and a target that
            // has no complete method.
            (refresher as AddonNotificationsRefresher | undefined)?.complete?.();
            this.notificationsLoaded.set(true);
        }
    }

    /**
     * Marks read everything listed (and anything older): the rows lose their marker and the menu's
     * badge is counted again. A failure shows and leaves the rows as they were.
     */
    async markAllNotificationsAsRead(): Promise<void> {
        // A second press while the first is still being sent does nothing.
        if (this.loadingMarkAllNotificationsAsRead()) {
            return;
        }
        this.loadingMarkAllNotificationsAsRead.set(true);
        // The newest listed time is the limit sent, so a notification created after it is not
        // covered. For times 1700 and 1650 it is 1700. The leading 0 keeps an empty list from
        // giving -Infinity; 0 then falls back to the current time, in seconds.
        const newest = Math.max(0, ...this.notifications().map((notification) => notification.timecreated));
        try {
            await this.notificationsProvider.markAllNotificationsAsRead(newest || Math.floor(Date.now() / 1000), this.siteId);
            const now = Math.floor(Date.now() / 1000);
            // Rows that already have a read time keep it; the others are copied rather than
            // changed in place, so the signal holds new objects.
            this.notifications.update((list) => list.map((notification) => (notification.timeread ? notification : { ...notification, timeread: now })));
            this.canMarkAllNotificationsAsRead.set(false);
            this.eventsProvider.trigger(AddonNotificationsProvider.READ_CHANGED_EVENT, {}, this.siteId);
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.notifications.errormarkallread', true);
        } finally {
            this.loadingMarkAllNotificationsAsRead.set(false);
        }
    }

    /** The text cleanup of one notification (hyphen separators out, new lines as "<br>"). */
    formatText(notification: AddonNotificationRecord): AddonNotificationRecord {
        return this.notificationsHelper.formatText(notification);
    }

    /** News may have come: reload now while shown, else on the next entry. */
    private reloadWhenShown(): void {
        // The observers are set up in ngOnInit, so news can arrive before the first entry; it then
        // waits like news for a covered page.
        if (this.isCurrentView) {
            void this.refreshNotifications();
        } else {
            this.pendingRefresh = true;
        }
    }
}
