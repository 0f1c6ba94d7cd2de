/*
 * Fills a settings page from the site list and the app-wide configuration, and hands its actions
 * to the shared providers. On init, load reads both together and puts the results into signals,
 * which is what lets an OnPush view redraw after asynchronous work. Running synchronisations are
 * not recorded here: isSynchronizing reads the helper's signal, so synchronize needs no flag of
 * its own. Failures of loading and synchronising end in a dialog, while a failed write of the
 * Wi-Fi choice rejects to the caller.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreSitesProvider, type CoreSiteAccountRecord } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreSettingsHelperProvider } from '../../providers/helper';

/**
 * The app-wide choice to synchronise only over Wi-Fi, and synchronising any stored site at once.
 * A site's row shows a spinner while its synchronisation runs, whichever page started it.
 */
@Component({
    selector: 'page-core-settings-synchronization',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonSpinner, IonTitle,
        IonToggle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreFormatTextDirective, CoreIconComponent,
        CoreLoadingComponent,
    ],
    templateUrl: 'synchronization.html',
})
export class CoreSettingsSynchronizationPage implements OnInit {
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly settingsHelper = inject(CoreSettingsHelperProvider);
    private readonly translate = inject(TranslateService);

    readonly syncOnlyOnWifi = signal(false);
    readonly sites = signal<CoreSiteAccountRecord[]>([]);
    /**
     * Stays undefined when no site is current; load turns an empty id into undefined too.
     */
    readonly currentSiteId = signal<string | undefined>(undefined);
    /**
     * Turns true once the first load has ended, well or badly, and is not set back afterwards.
     */
    readonly sitesLoaded = signal(false);

    ngOnInit(): void {
        // load catches its own read errors, so this also runs after a failed read and sitesLoaded
        // does not stay false.
        void this.load().finally(() => this.sitesLoaded.set(true));
    }

    private async load(): Promise<void> {
        try {
            // Neither read needs the other, so they run side by side. If one rejects, none of the
            // signals below is set, even when the other read succeeded.
            const [sites, onlyOnWifi] = await Promise.all([
                this.sitesProvider.getSortedSites(),
                this.configProvider.get<number>(CoreConstants.SETTINGS_SYNC_ONLY_ON_WIFI, 0),
            ]);
            this.sites.set(sites);
            // The setting is a number: 1 gives true, while 0, also the default for a missing
            // value, gives false.
            this.syncOnlyOnWifi.set(!!onlyOnWifi);
            this.currentSiteId.set(this.sitesProvider.getCurrentSiteId() || undefined);
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.error', true);
        }
    }

    /** Read from the helper's running synchronisations, so one started on another page shows too. */
    isSynchronizing(siteId: string): boolean {
        // When the template calls this while rendering, reading the signal registers the view with
        // it, so a new set from the helper redraws the rows.
        return this.settingsHelper.syncingSites().has(siteId);
    }

    /** Synchronises the site; its warnings or its failure show in one dialog, success ends the spinner alone. */
    async synchronize(siteId: string): Promise<void> {
        try {
            // If the site is already synchronising, the helper returns the running promise, so
            // this call waits for that run and gets the same warnings.
            const warnings = await this.settingsHelper.synchronizeSite(siteId);
            if (warnings.length) {
                void this.domUtils.showErrorModal(warnings.join('<br>'));
            }
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.settings.sitesyncfailed', true);
        }
    }

    async syncOnlyOnWifiChanged(checked: boolean): Promise<void> {
        // Set before the write, so the signal follows the toggle without waiting for storage.
        this.syncOnlyOnWifi.set(checked);
        // Switching off stores 0 and does not remove the entry; load reads both numbers back as a
        // boolean.
        await this.configProvider.set(CoreConstants.SETTINGS_SYNC_ONLY_ON_WIFI, checked ? 1 : 0);
    }

    showInfo(): void {
        // instant looks texts up synchronously, so the translations must be loaded by now;
        // ngx-translate gives back the key for a text it does not have.
        void this.domUtils.showAlert(this.translate.instant('core.help'), this.translate.instant('core.settings.synchronizenowhelp'));
    }
}
