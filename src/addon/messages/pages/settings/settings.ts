/*
 * Holds one preference record in a signal and keeps the page and the site in step with it. Loading
 * fills the record, the privacy value and the value a refused save falls back to. A privacy or
 * notification change is shown first, then written to the site, and ends by scheduling a delayed
 * re-read whether the write worked or not. Notification changes alter the nested objects in place,
 * so the signal has to be told of each one. The Enter setting takes a separate path: app
 * configuration plus an event, with no re-read.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider, CORE_WIDE_BREAKPOINT } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CORE_MESSAGE_PREFERENCE_STATES, type CoreMessagePreferenceState } from '@ws/messages';
import { AddonMessagesProvider, type AddonMessagesPreferencesRecord } from '../../providers/messages';
import { AddonMessagesDelayedRun, addonMessagesGroupModePreferences, addonMessagesPrivacyControls } from './settings-rules';

type AddonMessagesPreferenceNotification = AddonMessagesPreferencesRecord['components'][number]['notifications'][number] & {
    /** Group mode: a save runs; otherwise per state. */
    updating?: boolean | Partial<Record<CoreMessagePreferenceState, boolean>>;
};
/**
 * The extra checked is the combined state for the single toggle of group mode; setChecked derives
 * it from the two per-state values.
 */
type AddonMessagesPreferenceProcessor = AddonMessagesPreferenceNotification['processors'][number] & { checked?: boolean };

/** Pull-to-refresh control, as the page uses it. */
interface AddonMessagesRefresher {
    complete(): unknown;
}

/**
 * Who may message the user, how message notifications reach them, and whether Enter sends. The
 * first two are saved on the site at each change; a failed save puts the control back.
 */
@Component({
    selector: 'page-addon-messages-settings',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCard, IonContent, IonHeader, IonItem, IonLabel, IonListHeader, IonNote, IonRadio, IonRadioGroup,
        IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToggle, IonToolbar, NgTemplateOutlet, TranslatePipe,
        CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent,
    ],
    templateUrl: 'settings.html',
    styleUrl: 'settings.scss',
})
export class AddonMessagesSettingsPage implements OnInit, OnDestroy {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /**
     * Field initialisers run in written order: the privacy controls below read this.site, so it
     * must stay above them.
     */
    private readonly site = this.sitesProvider.getCurrentSite();
    private readonly controls = addonMessagesPrivacyControls(this.site);
    readonly advancedContactable = this.controls.advancedContactable;
    readonly allowSiteMessaging = this.controls.allowSiteMessaging;
    readonly onlyContactsValue = AddonMessagesProvider.MESSAGE_PRIVACY_ONLYCONTACTS;
    readonly courseMemberValue = AddonMessagesProvider.MESSAGE_PRIVACY_COURSEMEMBER;
    readonly siteValue = AddonMessagesProvider.MESSAGE_PRIVACY_SITE;
    readonly groupMessagingEnabled = this.messagesProvider.isGroupMessagingEnabled();
    readonly isDesktop = !this.appProvider.isMobile();
    readonly isMac = this.appProvider.isMac();
    readonly states = CORE_MESSAGE_PREFERENCE_STATES;

    readonly preferences = signal<AddonMessagesPreferencesRecord | undefined>(undefined);
    /**
     * Turns true after the first attempt, successful or not, and is not reset here, so later
     * re-reads leave the loaded state alone.
     */
    readonly preferencesLoaded = signal(false);
    readonly contactablePrivacy = signal<number | undefined>(undefined);
    readonly sendOnEnter = signal(false);
    /**
     * Evaluated once, when the page is created; where matchMedia does not exist the result is
     * false.
     */
    readonly wide = signal(typeof matchMedia === 'function' && matchMedia(`(min-width: ${CORE_WIDE_BREAKPOINT}px)`).matches);
    /**
     * The last value read from or accepted by the site. It decides whether a change needs saving
     * and is what a refused save returns to.
     */
    previousContactableValue?: number;

    /** The re-read after changes; the one run by destroy shows no dialog, the page being gone. */
    readonly updateTimeout = new AddonMessagesDelayedRun(() => void this.updatePreferences());
    private destroyed = false;
    /**
     * Fixed at creation, so that saves and the delayed re-read keep addressing the same site even
     * if the current site changes meanwhile.
     */
    private readonly siteId = this.sitesProvider.getCurrentSiteId();

    constructor() {
        // Without a stored value the default is on for desktop and off for mobile. Number() brings
        // the forms together: 1 and true turn it on, 0 and false turn it off. A failed read leaves
        // the signal at false.
        void this.configProvider.get<unknown>(CoreConstants.SETTINGS_SEND_ON_ENTER, this.isDesktop)
            .then((value) => this.sendOnEnter.set(!!Number(value) || value === true))
            .catch(() => undefined);
    }

    ngOnInit(): void {
        void this.fetchPreferences();
    }

    ngOnDestroy(): void {
        // Set before the flush, so that a failure of the re-read started there already finds the
        // flag and stays silent.
        this.destroyed = true;
        this.updateTimeout.flush();
    }

    async fetchPreferences(): Promise<void> {
        try {
            const loaded = await this.messagesProvider.getMessagePreferences(this.siteId);
            const preferences = this.groupMessagingEnabled
                ? addonMessagesGroupModePreferences(loaded, AddonMessagesProvider.NOTIFICATION_PREFERENCES_KEY)
                : loaded;
            this.preferences.set(preferences);
            this.contactablePrivacy.set(preferences.blocknoncontacts);
            this.previousContactableValue = preferences.blocknoncontacts;
        } catch (error) {
            if (!this.destroyed) {
                void this.domUtils.showErrorModal(error);
            }
        } finally {
            // Also runs after a failure, otherwise a failed first load would leave the page
            // loading for good.
            this.preferencesLoaded.set(true);
        }
    }

    async updatePreferences(): Promise<void> {
        // Invalidation has to come before the read, or the read could return the preferences from
        // before the change. If it fails, the read still goes ahead.
        await this.messagesProvider.invalidateMessagePreferences(this.siteId).catch(() => undefined);
        await this.fetchPreferences();
    }

    updatePreferencesAfterDelay(): void {
        this.updateTimeout.schedule();
    }

    async refreshPreferences(refresher?: AddonMessagesRefresher | EventTarget | null): Promise<void> {
        try {
            await this.updatePreferences();
        } finally {
            // The argument may be missing, null or an event target without a complete method; the
            // optional calls cover all three. Being in finally, it ends the pull gesture on
            // failure too.
            (refresher as AddonMessagesRefresher | undefined)?.complete?.();
        }
    }

    /** The privacy control changed: saved at once; a refusal puts the last value from the site back. */
    async saveContactablePrivacy(value: number | boolean | undefined): Promise<void> {
        // A two-state control reports a boolean: true becomes 1 and false becomes 0, so both kinds
        // of control share the numeric path.
        const privacy = typeof value === 'boolean' ? Number(value) : value;
        // An equal value means nothing to save. This also absorbs a control that reports its own
        // reset: after a refused change from 1 to 2, a reported 1 equals the kept value and no
        // second save starts.
        if (privacy === undefined || privacy === this.previousContactableValue) {
            return;
        }
        // Needed for the rollback as well: a signal notifies only when its value differs. Going 1,
        // 2, 1 redraws the control, whereas a signal left at 1 would see no change and the control
        // could stay on the refused 2.
        this.contactablePrivacy.set(privacy);
        try {
            await this.messagesProvider.saveContactablePrivacy(privacy, this.siteId);
            this.previousContactableValue = privacy;
        } catch (error) {
            this.contactablePrivacy.set(this.previousContactableValue);
            void this.domUtils.showErrorModal(error);
        } finally {
            this.updatePreferencesAfterDelay();
        }
    }

    /**
     * A processor toggle changed. In group mode its one toggle writes both states; a refusal puts
     * the toggle back.
     */
    async changePreference(
        notification: AddonMessagesPreferenceNotification,
        state: CoreMessagePreferenceState | '',
        processor: AddonMessagesPreferenceProcessor,
        checked: boolean,
    ): Promise<void> {
        // An empty state stands for the combined toggle, so both states are written together.
        const states = state ? [state] : CORE_MESSAGE_PREFERENCE_STATES;
        // Must be read before setChecked overwrites them. The values are kept by position because
        // the two states can differ, for example true and false.
        const before = states.map((name) => processor[name].checked);
        // Comes before the save because the save is given notification.processors, whose entries
        // must already carry the new value.
        this.setChecked(processor, states, checked);
        this.setUpdating(notification, state, true);
        try {
            await this.messagesProvider.saveNotificationPreference(notification.preferencekey, notification.processors, states, this.siteId);
        } catch (error) {
            // Restores state by state: with true and false before, switching the combined toggle
            // off and being refused gives back true and false, not one shared value.
            states.forEach((name, index) => this.setChecked(processor, [name], before[index]));
            void this.domUtils.showErrorModal(error);
        } finally {
            this.setUpdating(notification, state, false);
            this.updatePreferencesAfterDelay();
        }
    }

    isUpdating(notification: AddonMessagesPreferenceNotification, state: CoreMessagePreferenceState | ''): boolean {
        const updating = notification.updating;

        // The two shapes do not answer for each other: a plain true does not mark a single state
        // as busy, and a per-state object does not mark the combined toggle.
        return state ? typeof updating === 'object' && !!updating[state] : updating === true;
    }

    sendOnEnterChanged(value: boolean): void {
        this.sendOnEnter.set(value);
        // Stored as a number, which the constructor reads back through Number(); listeners of the
        // event below get the boolean.
        void this.configProvider.set(CoreConstants.SETTINGS_SEND_ON_ENTER, value ? 1 : 0);
        this.eventsProvider.trigger(CoreEventsProvider.SEND_ON_ENTER_CHANGED, { sendOnEnter: value }, this.siteId);
    }

    private setChecked(processor: AddonMessagesPreferenceProcessor, states: readonly CoreMessagePreferenceState[], checked: boolean): void {
        for (const name of states) {
            // The state object is replaced, but the processor itself is changed in place, so it
            // remains the one inside the preferences record.
            processor[name] = { ...processor[name], checked };
        }
        // The combined toggle is on when at least one state is on: true and false give true, and
        // only false and false give false.
        processor.checked = processor.loggedin.checked || processor.loggedoff.checked;
        // The nested edit leaves the record's identity unchanged, which the signal would not
        // notice; a shallow copy makes it notify. Before the first load the value stays undefined.
        this.preferences.update((value) => value && { ...value });
    }

    private setUpdating(notification: AddonMessagesPreferenceNotification, state: CoreMessagePreferenceState | '', on: boolean): void {
        // Other states keep their flags, so two saves can overlap: with loggedin busy, starting
        // loggedoff marks both, and finishing one clears only that one. A boolean left from the
        // combined toggle is dropped for a fresh object.
        notification.updating = state
            ? { ...(typeof notification.updating === 'object' ? notification.updating : {}), [state]: on }
            : on;
        this.preferences.update((value) => value && { ...value });
    }
}
