/*
 * Shows one event and keeps it in step with edits, synchronisations and changes to its reminders.
 * ngOnInit subscribes to those changes and starts the first load; later loads also go through
 * fetchEvent, with refreshEvent dropping the cached copy first where fresh data is needed.
 * Overlapping loads share one run tracker, and a load that has gone stale writes no result.
 * Reminders and the default time load apart from the event and meet it in a computed list. A
 * deletion ends in leave when the event is gone, or in another load when it is kept offline.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonCalendarProvider, addonCalendarIsEventPast, addonCalendarPickedTime, addonCalendarPickerValue, type AddonCalendarEventRecord,
    type AddonCalendarReminderRecord,
} from '../../providers/calendar';
import { AddonCalendarHelperProvider, addonCalendarRunRefresh, type AddonCalendarRefresher } from '../../providers/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../providers/calendar-offline';
import { AddonCalendarSyncProvider, type AddonCalendarSyncEventData } from '../../providers/calendar-sync';
import { addonCalendarEventSyncOutcome, addonCalendarReminderRows } from './event-rules';

/**
 * One event with its details, its reminders on a device that can notify, editing, and deletion
 * (kept offline and restorable while the site cannot be reached). It loads again when the event is
 * edited elsewhere or a synchronisation sends it, closes when a synchronisation deleted it, and
 * redraws its default reminders when the default time changes.
 */
@Component({
    selector: 'page-addon-calendar-event',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        CoreSyncWarningComponent,
        IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel,
        IonNote, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreContextMenuComponent,
        CoreContextMenuItemComponent, CoreExternalContentDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent,
        CoreLinkDirective, CoreLoadingComponent,
    ],
    templateUrl: 'event.html',
    host: { class: 'page-addon-calendar-event' },
})
export class AddonCalendarEventPage implements OnInit, OnDestroy {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly calendarOffline = inject(AddonCalendarOfflineProvider);
    private readonly calendarHelper = inject(AddonCalendarHelperProvider);

    /**
     * May arrive as text or number. ngOnInit converts it once into eventId, which the rest of the
     * class uses; inputs cannot be read yet while the fields are being initialised.
     */
    readonly id = input<number | string>();
    readonly svComponent = input<CoreSplitViewComponent>();

    eventId = 0;
    readonly event = signal<AddonCalendarEventRecord | undefined>(undefined);
    /**
     * Set to false before a reload caused by a change elsewhere, and back to true when the newest
     * load ends, even if it failed.
     */
    readonly eventLoaded = signal(false);
    readonly reminders = signal<AddonCalendarReminderRecord[]>([]);
    /** Seconds; 0 while the default is off or not read yet. */
    readonly defaultTime = signal(0);
    /**
     * In seconds, like the event's start. fetchEvent sets it again at each load that succeeds; no
     * timer moves it in between.
     */
    readonly currentTime = signal(Math.floor(Date.now() / 1000));
    /**
     * Read once. When false, neither the reminders nor the default time are loaded, and changes of
     * the default are not listened to.
     */
    readonly notificationsEnabled = inject(CoreLocalNotificationsProvider).isAvailable();
    /**
     * Limits of the time picker, from now to the start of the event; empty until the first load
     * sets them.
     */
    readonly notificationMin = signal('');
    readonly notificationMax = signal('');
    /**
     * The picker's text; addNotificationTime clears it once the reminder is stored.
     */
    readonly notificationTimeText = signal('');
    readonly hasOffline = signal(false);
    readonly isOnline = signal(false);
    /**
     * Icon name: "spinner" while a refresh or load runs, "sync" at rest.
     */
    readonly syncIcon = signal('sync');
    /**
     * Taken once in ngOnInit; leave() asks the split view again, since its state may have changed
     * by then.
     */
    isSplitViewOn = false;
    /**
     * Uses calendarProvider while fields are being initialised, so that field has to stay declared
     * above this one.
     */
    readonly canEdit = this.calendarProvider.canEditEventsInSite();
    readonly canDelete = this.calendarProvider.canDeleteEventsInSite();
    readonly currentSiteId = this.sitesProvider.getCurrentSiteId();
    /**
     * Follows four signals, so a new default time redraws the rows without loading the event
     * again. With a start of 10000 and a default of 1800, a default reminder is listed at 8200.
     */
    readonly reminderRows = computed(() => {
        const event = this.event();

        return event ? addonCalendarReminderRows(this.reminders(), event.timestart, this.defaultTime(), this.currentTime()) : [];
    });
    /**
     * Without an event this is true, so the page counts as ended until the first load succeeds.
     */
    readonly eventEnded = computed(() => {
        const event = this.event();

        return !event || addonCalendarIsEventPast(event, this.currentTime() + 1);
    });

    /**
     * Shared by every fetchEvent call, so each load can tell whether it has been overtaken.
     */
    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];
    private onlineObserver?: Subscription;

    ngOnInit(): void {
        // Comes first because the loaders and the observers below all read eventId.
        this.eventId = Number(this.id());
        this.isSplitViewOn = !!this.svComponent()?.isOn();
        if (this.notificationsEnabled) {
            void this.loadReminders();
            void this.loadDefaultTime();
            // Only the default time is read again; the stored reminder records do not depend on
            // it.
            this.observers.push(this.eventsProvider.on(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, () => void this.loadDefaultTime(),
                this.currentSiteId));
        }
        // Edits of other events are ignored. The id is compared as a number because it may come as
        // text. The reload sends the kept work first, without showing its errors.
        this.observers.push(this.eventsProvider.on<{ event?: { id?: number | string } }>(AddonCalendarProvider.EDIT_EVENT_EVENT, (data) => {
            if (data?.event && Number(data.event.id) === this.eventId) {
                this.eventLoaded.set(false);
                void this.refreshEvent(true, false);
            }
        }, this.currentSiteId));
        // The flag tells the two kinds of run apart. A manual run with source "event" is not
        // followed by a reload, because fetchEvent already waits for its own synchronisation and
        // then reads the event.
        this.observers.push(
            this.eventsProvider.on<AddonCalendarSyncEventData>(AddonCalendarSyncProvider.AUTO_SYNCED, (data) => void this.checkSyncResult(false, data),
                this.currentSiteId),
            this.eventsProvider.on<AddonCalendarSyncEventData>(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => void this.checkSyncResult(true, data),
                this.currentSiteId),
        );
        // The state is asked for again at each change. It is also set when a load ends, so it
        // stays false until the first one has finished.
        this.onlineObserver = this.appProvider.onNetworkChange().subscribe(() => this.isOnline.set(this.appProvider.isOnline()));
        void this.fetchEvent();
    }

    ngOnDestroy(): void {
        // Ends the run tracking, so a load still under way is not treated as current once the page
        // is gone.
        this.loads.end();
        this.observers.forEach((observer) => observer.off());
        this.onlineObserver?.unsubscribe();
    }

    /**
     * Loads the event with its offline state, after sending the calendar's kept work when asked; a
     * failure shows, and the page still ends loading.
     */
    async fetchEvent(sync = false, showErrors = false): Promise<void> {
        // Taken before the first await, so that loads are ordered by when they were called and not
        // by when their answers arrive.
        const run = this.loads.start();
        this.syncIcon.set('spinner');
        try {
            // Has to finish before the reads below, or they could return the event as it was
            // before the kept work was sent. If it rejects, the reads are skipped and the error
            // goes to the catch.
            if (sync) {
                await this.calendarHelper.syncForScreen('event', {}, showErrors);
            }
            // The reads run side by side. Only a failure to get the event fails the load; an
            // unreadable offline state counts as not deleted and without offline data.
            const [event, deleted, hasOffline] = await Promise.all([
                this.calendarProvider.getEventById(this.eventId),
                this.calendarOffline.isEventDeleted(this.eventId).catch(() => false),
                this.calendarOffline.hasEventOfflineData(this.eventId).catch(() => false),
            ]);
            // Checked after the awaits, since another load may have started meanwhile. The finally
            // block still runs after this return and makes the same check.
            if (run.stale) {
                return;
            }
            const now = Math.floor(Date.now() / 1000);
            this.currentTime.set(now);
            // The offline deletion mark is put on a copy, so the object the provider returned
            // stays unchanged.
            this.event.set({ ...event, deleted });
            this.hasOffline.set(hasOffline);
            this.notificationMin.set(addonCalendarPickerValue(now));
            // For an event that has begun, the upper limit becomes now, so it never falls below
            // the lower one. With now 1000, a start of 4600 gives 1000 to 4600, and a start of 400
            // gives 1000 to 1000.
            this.notificationMax.set(addonCalendarPickerValue(Math.max(now, event.timestart)));
            if (this.notificationsEnabled) {
                // Reading the event may have set its default reminder.
                void this.loadReminders();
            }
        } catch (error) {
            // The error of an overtaken load is dropped, because a newer load decides what the
            // user sees.
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevent', true);
            }
        } finally {
            // An overtaken load leaves these signals alone; otherwise it would stop the spinner
            // and show the page while the newer load still runs.
            if (!run.stale) {
                this.isOnline.set(this.appProvider.isOnline());
                this.eventLoaded.set(true);
                this.syncIcon.set('sync');
            }
        }
    }

    async doRefresh(refresher?: AddonCalendarRefresher | EventTarget | null, done?: () => void, showErrors = false): Promise<void> {
        // The helper gets the refresh as a callback, together with the loaded state. The refresh
        // sends kept work first, and showErrors decides whether failures of that step are shown.
        await addonCalendarRunRefresh(this.eventLoaded(), () => this.refreshEvent(true, showErrors), refresher, done);
    }

    /** Drops the cached event and time format, then loads again; a failed drop does not stop it. */
    async refreshEvent(sync = false, showErrors = false): Promise<void> {
        // Set here as well as in fetchEvent, so the spinner already turns while the cached data is
        // being dropped.
        this.syncIcon.set('spinner');
        // Awaited before the load, which could otherwise still be answered from the cache.
        await Promise.all([
            this.calendarProvider.invalidateEvent(this.eventId),
            this.calendarProvider.invalidateTimeFormat(),
        ]).catch(() => undefined);
        await this.fetchEvent(sync, showErrors);
    }

    /** Takes a synchronisation result: closes when it deleted this event, reloads when it sent it. */
    async checkSyncResult(manual: boolean, result: AddonCalendarSyncEventData | undefined): Promise<void> {
        // The rule decides and this method acts. On "none" nothing happens, as for a result that
        // names other events only.
        const outcome = addonCalendarEventSyncOutcome(this.eventId, manual, result);
        if (outcome === 'reload') {
            this.eventLoaded.set(false);
            // Without a synchronisation, since the result handled here comes from one that has
            // just run.
            void this.refreshEvent();
        } else if (outcome === 'deleted') {
            // Not awaited, so the page closes at once and does not wait for the message.
            void this.domUtils.showToast('addon.calendar.eventcalendareventdeleted', true, 3000);
            await this.leave();
        }
    }

    /** Opens the edit page over the split view when the page stands in one. */
    async openEdit(): Promise<void> {
        // Outside a split view there is no master navigation, so undefined is passed as the third
        // argument.
        await this.navigation.push('AddonCalendarEditEventPage', { eventId: this.eventId }, this.svComponent()?.getMasterNav());
    }

    /** Cancels the deletion that waits offline. */
    async undoDelete(): Promise<void> {
        try {
            await this.calendarProvider.undoDeleteEvent(this.eventId);
            // Reads the offline state again, which clears the deletion mark. fetchEvent handles
            // its own errors, so the catch below serves the undo alone.
            await this.fetchEvent();
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        }
    }

    /** Adds a reminder at the picked time. */
    async addNotificationTime(): Promise<void> {
        const event = this.event();
        // Undefined when the text gives no usable time; nothing is then stored and no error is
        // shown.
        const time = addonCalendarPickedTime(this.notificationTimeText());
        if (!event || time === undefined) {
            return;
        }
        try {
            const reminder = await this.calendarProvider.addEventReminder(event, time);
            // Adds the stored record instead of reading the whole list again. Its id is what
            // cancelNotification needs later.
            this.reminders.update((reminders) => [...reminders, reminder]);
            // Only after success, so that a failed attempt keeps the picked time for another try.
            this.notificationTimeText.set('');
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        }
    }

    async cancelNotification(reminderId: number, click?: Event): Promise<void> {
        // Keeps the tap on the button from also triggering the elements around it.
        click?.preventDefault();
        click?.stopPropagation();
        try {
            await this.calendarProvider.deleteEventReminder(reminderId);
            // Runs after the stored reminder has been deleted; if that fails, the row stays in the
            // list.
            this.reminders.update((reminders) => reminders.filter((reminder) => reminder.id !== reminderId));
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        }
    }

    /** Asks, then deletes the event on the site (one of a series, or all of it) and closes the page. */
    async deleteEvent(): Promise<void> {
        const event = this.event();
        if (!event) {
            return;
        }
        const deleteAll = await this.askDelete(event);
        // Compared with undefined and not tested for falsehood, because false is a real answer:
        // delete this event alone.
        if (deleteAll === undefined) {
            return;
        }
        // Opened after the question has been answered, so it does not cover the dialog.
        const loading = this.domUtils.showModalLoading('core.sending', true);
        try {
            // A true result means the event is gone. A false one means the deletion waits offline,
            // so the page stays open and loads the new mark.
            if (await this.calendarProvider.deleteEvent(event, deleteAll)) {
                void this.domUtils.showToast('addon.calendar.eventcalendareventdeleted', true, 3000);
                await this.leave();
            } else {
                // Kept to be sent later: the page shows the mark and offers to restore.
                await this.fetchEvent();
            }
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevent', true);
        } finally {
            // Runs after success, an offline deletion and an error alike; otherwise the blocking
            // dialog would stay over the screen.
            loading.dismiss();
        }
    }

    /** The event is gone: the page closes, or in a split view the detail pane empties. */
    private async leave(): Promise<void> {
        const splitView = this.svComponent();
        // Popping would be wrong when both panes stand side by side, as the list has to stay; only
        // the detail pane is emptied.
        if (splitView?.isOn()) {
            await splitView.emptyDetails();
        } else {
            await this.navigation.pop();
        }
    }


    /** Whether to delete the whole series (true), this event alone (false), or nothing (undefined). */
    private async askDelete(event: AddonCalendarEventRecord): Promise<boolean | undefined> {
        // Both conditions are needed: a repeated event with a count of 1 gets the plain question,
        // while one with a count of 3 gets the choice between one and all.
        if (event.repeatid && event.eventcount > 1) {
            // The promise settles only through the button handlers. The backdrop must therefore
            // not close the alert, or deleteEvent would wait forever.
            return new Promise((resolve) => {
                void this.domUtils.showAlertWithOptions({
                    title: this.translate.instant('addon.calendar.deleteevent'),
                    message: this.translate.instant('addon.calendar.confirmeventseriesdelete', { $a: { name: event.name, count: event.eventcount } }),
                    buttons: [
                        { text: this.translate.instant('core.cancel'), role: 'cancel', handler: () => resolve(undefined) },
                        { text: this.translate.instant('addon.calendar.deleteoneevent'), handler: () => resolve(false) },
                        { text: this.translate.instant('addon.calendar.deleteallevents'), handler: () => resolve(true) },
                    ],
                    backdropDismiss: false,
                });
            });
        }
        // The confirmation reports a refusal by rejecting, which becomes undefined here.
        // Acceptance gives false, as there is no series to delete.
        try {
            await this.domUtils.showDeleteConfirm('addon.calendar.confirmeventdelete', { $a: event.name });

            return false;
        } catch {
            return undefined;
        }
    }

    /** Reads the reminders; a failure shows (an empty card would say there are none). */
    private async loadReminders(): Promise<void> {
        try {
            // Replaces the whole list. It runs when the page opens and again after each load of
            // the event that succeeds.
            this.reminders.set(await this.calendarProvider.getEventReminders(this.eventId));
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorreminders', true);
        }
    }

    private async loadDefaultTime(): Promise<void> {
        try {
            // The provider's value is multiplied by 60 to get the seconds that the rows use: 30
            // becomes 1800.
            this.defaultTime.set((await this.calendarProvider.getDefaultNotificationTime()) * 60);
        } catch {
            // Unread, default reminders stay hidden; fixed ones still show.
        }
    }
}
