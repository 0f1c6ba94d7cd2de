import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteAccountRecord, CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';

/**
 * The accounts stored on the device, one row per site and user: entering one, removing accounts,
 * adding a site. Entering an account whose login the site no longer accepts leads to the reconnect
 * page instead of the site.
 */
@Component({
    selector: 'page-core-login-sites',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBackButton,
        IonBadge,
        IonButton,
        IonButtons,
        IonContent,
        IonFab,
        IonFabButton,
        IonHeader,
        IonItem,
        IonLabel,
        IonList,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreFormatTextDirective,
        CoreIconComponent,
        CoreLoadingComponent,
    ],
    templateUrl: 'sites.html',
    styleUrl: 'sites.scss',
})
export class CoreLoginSitesPage implements OnInit {
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly sessionExpiry = inject(CoreLoginSessionExpiryProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSitesPage');

    readonly sites = signal<CoreSiteAccountRecord[]>([]);
    readonly showDelete = signal(false);
    readonly loaded = signal(false);
    /** Ids of the accounts whose picture could not be loaded: they show the default one. */
    readonly failedAvatars = signal<ReadonlySet<string>>(new Set());

    /** The list is read on arrival and on each return: only the newest reading is shown. */
    private readonly loads = coreNewestRun();
    /** An account being entered: a second tap must not enter it twice. */
    private entering = false;

    ngOnInit(): Promise<void> {
        return this.loadSites();
    }

    /** Back on the page (from the site page, say): the list may have changed meanwhile. */
    async ionViewWillEnter(): Promise<void> {
        if (this.loaded()) {
            await this.loadSites();
        }
    }

    /** Reads the stored accounts, sorted by site and user. */
    async loadSites(): Promise<void> {
        const run = this.loads.start();
        try {
            const sites = await this.sitesProvider.getSortedSites();
            if (!run.stale) {
                this.sites.set(sites);
            }
        } catch (error) {
            if (!run.stale) {
                this.logger.error('The stored accounts could not be read.', error);
                void this.domUtils.showErrorModal(error, true);
            }
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** The picture of an account, or the default one when it has none or it failed to load. */
    avatarOf(site: CoreSiteAccountRecord): string {
        return site.avatar && !this.failedAvatars().has(site.id) ? site.avatar : 'assets/img/user-avatar.png';
    }

    onAvatarError(site: CoreSiteAccountRecord): void {
        this.failedAvatars.update((failed) => new Set(failed).add(site.id));
    }

    /**
     * Enters a stored account: it becomes the current site and its initial page opens. An account
     * whose login has expired, known already or found now by asking the site, gets the reconnect page.
     */
    async login(siteId: string): Promise<void> {
        if (this.entering) {
            return;
        }
        this.entering = true;
        const modal = this.domUtils.showModalLoading();
        try {
            const loggedIn = await this.sitesProvider.loadSite(siteId);
            if (!loggedIn || (await this.loginExpired(siteId))) {
                await this.openReconnect(siteId);

                return;
            }
            if (!(await this.loginHelper.goToSiteInitialPage())) {
                void this.domUtils.showErrorModal('core.login.errorpageopen', true);
            }
        } catch (error) {
            this.logger.error('The account could not be entered.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.login.errorloadsite', true);
        } finally {
            modal.dismiss();
            this.entering = false;
        }
    }

    toggleDelete(): void {
        this.showDelete.update((shown) => !shown);
    }

    /**
     * Removes the account at a position of the list, after confirmation, with everything the app kept
     * for it. The tap is the delete button's alone: the row does not enter the account.
     */
    async deleteSite(event: Event, index: number): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        const site = this.sites()[index];
        if (!site) {
            return;
        }

        const siteName = this.textUtils.escapeHTML(this.plainText(site.siteName) || site.siteUrl);
        try {
            await this.domUtils.showDeleteConfirm('core.login.confirmdeletesite', { sitename: siteName });
        } catch {
            // Not confirmed.
            return;
        }

        try {
            await this.sitesProvider.deleteSite(site.id);
        } catch (error) {
            this.logger.error('The account could not be deleted.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.login.errordeletesite', true);

            return;
        }
        // By identity: the list may have been read again while the question was open.
        this.sites.update((sites) => sites.filter((item) => item.id !== site.id));
        this.failedAvatars.update((failed) => {
            const rest = new Set(failed);
            rest.delete(site.id);

            return rest;
        });

        if (!this.sites().length) {
            this.showDelete.set(false);
            await this.goToAddSite(true, false);
        }
    }

    /** Opens the page for adding a site, on top of this one so that the user can come back. */
    async add(): Promise<void> {
        await this.goToAddSite(false, true);
    }

    /** Opens the app settings. */
    async openSettings(): Promise<void> {
        await this.navigation.open('CoreAppSettingsPage');
    }

    /**
     * Asks the site, when it can be reached, for the account's information: the names and picture
     * stay current, and a login the site has ended is found before the site opens. Any other failure
     * leaves the account to be entered with what is stored.
     */
    private async loginExpired(siteId: string): Promise<boolean> {
        if (!this.appProvider.isOnline()) {
            return false;
        }
        try {
            await this.sitesProvider.updateSiteInfo(siteId);
        } catch (error) {
            const site = await this.sitesProvider.getSite(siteId);
            if (site.isLoggedOut()) {
                return true;
            }
            this.logger.warn('The information of the account could not be refreshed.', error);
        }

        return false;
    }

    /** The login helper opens it, and says nothing when it cannot: the page does. */
    private async goToAddSite(setRoot: boolean, showKeyboard: boolean): Promise<void> {
        if (!(await this.loginHelper.goToAddSite(setRoot, showKeyboard))) {
            void this.domUtils.showErrorModal('core.login.errorpageopen', true);
        }
    }

    private async openReconnect(siteId: string): Promise<void> {
        // The expiry event may have opened it already; this opens it when nothing listens yet.
        const opened = await this.sessionExpiry.openReconnectPage(siteId);
        if (!opened && !this.sessionExpiry.isReconnecting()) {
            void this.domUtils.showErrorModal('core.login.errorloadsite', true);
        }
    }

    /** The text of a site name that may hold markup. */
    private plainText(html: string): string {
        const doc = new DOMParser().parseFromString(html, 'text/html');

        return (doc.body.textContent ?? '').trim();
    }
}
