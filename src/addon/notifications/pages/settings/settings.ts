import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreDelayedRun } from '@classes/delayed-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import {
    CoreSettingsHelperProvider,
    type CoreSettingsNotificationPreference,
    type CoreSettingsProcessorComponent,
} from '@core/settings/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CORE_WIDE_BREAKPOINT } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    CORE_NOTIFICATION_PREFERENCE_STATES,
    CORE_NOTIFICATION_PUSH_PROCESSOR,
    type CoreNotificationPreferenceState,
    type CoreNotificationPreferencesRecord,
    type CoreNotificationProcessorRecord,
} from '@ws/notifications';
import { AddonMessageOutputDelegate, type AddonMessageOutputHandlerDataRecord } from '../../providers/messageoutput-delegate';
import { AddonNotificationsProvider } from '../../providers/notifications';
import { addonNotificationsSoundSetting, addonNotificationsStateCell, type AddonNotificationsStateCell } from './settings-rules';

/** The preferences as the page holds them: with the enable-all toggle's value. */
export type AddonNotificationsPreferencesRecord = CoreNotificationPreferencesRecord & { enableall: boolean };

/** A processor as the page holds it: with whether the app has a handler for it. */
export type AddonNotificationsProcessorRecord = CoreNotificationProcessorRecord & { supported?: boolean };

/** Pull-to-refresh control, as the page uses it. */
interface AddonNotificationsRefresher {
    complete(): unknown;
}

/**
 * Which kinds of notification reach the user through one processor at a time, logged in and off;
 * every notification on or off; and the device's notification sound where the device honours it.
 * Each change is saved on the site at once (a refusal puts the control back), and the stored
 * preferences are read again a moment after the last change.
 */
@Component({
    selector: 'page-addon-notifications-settings',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButtons, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonRefresher, IonRefresherContent,
        IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToggle, IonToolbar, NgTemplateOutlet, TranslatePipe,
        CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreLoadingComponent,
    ],
    templateUrl: 'settings.html',
})
export class AddonNotificationsSettingsPage implements OnInit, OnDestroy {
    private readonly notificationsProvider = inject(AddonNotificationsProvider);
    private readonly messageOutputDelegate = inject(AddonMessageOutputDelegate);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly settingsHelper = inject(CoreSettingsHelperProvider);
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly localNotifications = inject(CoreLocalNotificationsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    /** Only when the page is shown inside a split view. */
    private readonly splitView = inject(CoreSplitViewComponent, { optional: true });

    readonly states = CORE_NOTIFICATION_PREFERENCE_STATES;
    readonly notifPrefsEnabled = this.notificationsProvider.isNotificationPreferencesEnabled();
    readonly canChangeSound = this.localNotifications.canDisableSound();
    readonly notificationSound = signal<boolean | undefined>(undefined);
    readonly preferencesLoaded = signal(false);
    readonly preferences = signal<AddonNotificationsPreferencesRecord | undefined>(undefined);
    readonly currentProcessor = signal<AddonNotificationsProcessorRecord | undefined>(undefined);
    readonly components = signal<CoreSettingsProcessorComponent[] | undefined>(undefined);
    readonly processorHandlers = signal<AddonMessageOutputHandlerDataRecord[]>([]);
    readonly wide = signal(typeof matchMedia === 'function' && matchMedia(`(min-width: ${CORE_WIDE_BREAKPOINT}px)`).matches);

    /** The re-read of the stored preferences after changes. */
    readonly updateTimeout = new CoreDelayedRun(() => void this.updatePreferences());
    private readonly siteId = this.sitesProvider.getCurrentSiteId();

    constructor() {
        if (this.canChangeSound) {
            void this.configProvider.get<unknown>(CoreConstants.SETTINGS_NOTIFICATION_SOUND, true)
                .then((value) => this.notificationSound.set(addonNotificationsSoundSetting(value)))
                .catch(() => this.notificationSound.set(true));
        }
    }

    ngOnInit(): void {
        if (this.notifPrefsEnabled) {
            void this.fetchPreferences();
        } else {
            this.preferencesLoaded.set(true);
        }
    }

    ngOnDestroy(): void {
        this.updateTimeout.flush();
    }

    /** Reads the preferences and prepares the screen; a failure shows and the page keeps what it showed. */
    async fetchPreferences(): Promise<void> {
        try {
            const loaded = await this.notificationsProvider.getNotificationPreferences(this.siteId);
            if (!this.currentProcessor()) {
                this.currentProcessor.set(this.settingsHelper.getProcessor(loaded.processors, CORE_NOTIFICATION_PUSH_PROCESSOR));
            }
            const current = this.currentProcessor();
            if (!current) {
                throw new Error(this.translate.instant('addon.notifications.noprocessorfound'));
            }
            const preferences: AddonNotificationsPreferencesRecord = { ...loaded, enableall: !loaded.disableall };
            this.preferences.set(preferences);
            // The chosen processor is taken again from the new answer, so its rows are the new ones.
            this.loadProcessor(preferences.processors.find((processor) => processor.name === current.name) ?? current);
            const handlers: AddonMessageOutputHandlerDataRecord[] = [];
            for (const processor of preferences.processors as AddonNotificationsProcessorRecord[]) {
                processor.supported = this.messageOutputDelegate.hasHandler(processor.name, true);
                const data = processor.hassettings && processor.supported ? this.messageOutputDelegate.getDisplayData(processor) : undefined;
                if (data) {
                    handlers.push(data);
                }
            }
            this.processorHandlers.set(handlers);
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        } finally {
            this.preferencesLoaded.set(true);
        }
    }

    loadProcessor(processor: AddonNotificationsProcessorRecord | undefined): void {
        const preferences = this.preferences();
        if (!processor || !preferences) {
            return;
        }
        this.currentProcessor.set(processor);
        this.components.set(this.settingsHelper.getProcessorComponents(processor.name, preferences.components));
    }

    changeProcessor(name: string): void {
        for (const processor of this.preferences()?.processors ?? []) {
            if (processor.name === name) {
                this.loadProcessor(processor);
            }
        }
    }

    async refreshPreferences(refresher?: AddonNotificationsRefresher | EventTarget | null): Promise<void> {
        await this.notificationsProvider.invalidateNotificationPreferences(this.siteId).catch(() => undefined);
        await this.fetchPreferences();
        (refresher as AddonNotificationsRefresher | undefined)?.complete?.();
    }

    /** Opens a processor's own settings: in the split view's master stack when shown in one. */
    openExtraPreferences(handler: AddonMessageOutputHandlerDataRecord): void {
        const masterNav = this.splitView?.getMasterNav();
        void this.navigation.open(handler.page, handler.pageParams ?? {}, { stack: masterNav ?? undefined });
    }

    updatePreferencesAfterDelay(): void {
        this.updateTimeout.schedule();
    }

    /** Refills the service's cache of the preferences; the page keeps what it shows. */
    async updatePreferences(): Promise<void> {
        await this.notificationsProvider.invalidateNotificationPreferences(this.siteId).catch(() => undefined);
        await this.notificationsProvider.getNotificationPreferences(this.siteId).catch(() => undefined);
    }

    cellOf(notification: CoreSettingsNotificationPreference): AddonNotificationsStateCell {
        return addonNotificationsStateCell(!!this.preferences()?.enableall, notification);
    }

    /** A state's toggle changed: the value goes in `checked`, then the change is saved. */
    onToggle(notification: CoreSettingsNotificationPreference, state: CoreNotificationPreferenceState, checked: boolean): void {
        if (notification.currentProcessor[state].checked === checked) {
            return;
        }
        this.setState(notification, state, { checked });
        void this.changePreference(notification, state);
    }

    /**
     * Saves the state of the shown processor for a kind, with `updating` set meanwhile; a refusal
     * puts the toggle back and shows the error.
     */
    async changePreference(notification: CoreSettingsNotificationPreference, state: CoreNotificationPreferenceState): Promise<void> {
        const processor = notification.currentProcessor;
        const checked = processor[state].checked;
        this.setState(notification, state, { updating: true });
        try {
            await this.notificationsProvider.saveNotificationPreference(
                notification.preferencekey, notification.processors, state, processor.name, checked, this.siteId,
            );
            // A later save of another state of this kind writes this one as it is now.
            notification.processors = notification.processors.map((entry) => (entry.name === processor.name
                ? { ...entry, [state]: { ...entry[state], checked } }
                : entry));
            this.setState(notification, state, { updating: false });
        } catch (error) {
            this.setState(notification, state, { checked: !checked, updating: false });
            void this.domUtils.showErrorModal(error);
        } finally {
            this.updatePreferencesAfterDelay();
        }
    }

    /** Saves the user's "disable all"; a refusal puts the toggle back. */
    async enableAll(enable: boolean): Promise<void> {
        const preferences = this.preferences();
        if (!preferences || preferences.enableall === enable) {
            return;
        }
        this.preferences.set({ ...preferences, enableall: enable });
        try {
            await this.notificationsProvider.setAllDisabled(!enable, this.siteId);
        } catch (error) {
            this.preferences.update((value) => value && { ...value, enableall: !enable });
            void this.domUtils.showErrorModal(error);
        } finally {
            this.updatePreferencesAfterDelay();
        }
    }

    /** The device's notification sound: stored as 1 or 0 for the whole app. */
    changeNotificationSound(enabled: boolean): void {
        this.notificationSound.set(enabled);
        void this.configProvider.set(CoreConstants.SETTINGS_NOTIFICATION_SOUND, enabled ? 1 : 0);
        this.updatePreferencesAfterDelay();
    }

    private setState(
        notification: CoreSettingsNotificationPreference,
        state: CoreNotificationPreferenceState,
        change: { checked?: boolean; updating?: boolean },
    ): void {
        notification.currentProcessor = {
            ...notification.currentProcessor,
            [state]: { ...notification.currentProcessor[state], ...change },
        };
        this.components.update((components) => components && components.map((component) => ({ ...component })));
    }
}
