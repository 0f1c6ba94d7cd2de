import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider, coreLoginSiteObligation } from '@core/login/providers/session-expiry';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreWSError } from '@providers/ws';
import { coreLoginChangePasswordUrl } from './change-password-url';

/**
 * The site obliges the user of the current account to change the password before going on: the page
 * says so, opens the site's own password page in the browser, then lets the user reconnect with the
 * new password, or log out instead.
 */
@Component({
    selector: 'page-core-change-password',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar,
        TranslatePipe, CoreIconComponent,
    ],
    templateUrl: 'change-password.html',
    styleUrl: 'change-password.scss',
})
export class CoreLoginChangePasswordPage implements OnInit, OnDestroy {
    private readonly translate = inject(TranslateService);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly siteStops = inject(CoreLoginSessionExpiryProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginChangePasswordPage');

    /** False: the obligation and the change button; true: the reconnect instructions and button. */
    readonly changingPassword = signal(false);
    readonly logoutLabel = this.loginHelper.getLogoutLabel(this.sitesProvider.getCurrentSite());

    /** The account the page is about; the page takes no parameters, it is the current one. */
    private readonly siteId = this.sitesProvider.getCurrentSiteId();

    ngOnInit(): void {
        this.siteStops.pageShown('password', this.siteId);
    }

    ngOnDestroy(): void {
        this.siteStops.pageClosed('password', this.siteId);
    }

    showHelp(): void {
        void this.domUtils.showAlert(this.translate.instant('core.help'), this.translate.instant('core.login.changepasswordhelp'));
    }

    /** Opens the site's password page in the browser; the user comes back to reconnect. */
    async openChangePasswordPage(): Promise<void> {
        const site = this.sitesProvider.getCurrentSite();
        const url = site && coreLoginChangePasswordUrl(site.getStoredConfig('changepasswordurl'), site.getURL());
        if (!site || !url) {
            void this.domUtils.showErrorModal('core.login.errorchangepasswordpage', true);

            return;
        }
        try {
            await site.openInBrowserWithAutoLoginIfSameSite(url);
            this.changingPassword.set(true);
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        }
    }

    /**
     * Reads the site information again. The change ends the old login: the reconnect page asks for
     * the new password. A change not made yet keeps this page, and says so.
     */
    async login(): Promise<void> {
        const modal = this.domUtils.showModalLoading();
        try {
            await this.sitesProvider.updateSiteInfo(this.siteId);
        } catch (error) {
            modal.dismiss();
            if ((error as CoreWSError)?.errorcode === 'invalidtoken') {
                await this.siteStops.openReconnectPage(this.siteId);
            } else {
                void this.domUtils.showErrorModal(error);
            }

            return;
        }
        modal.dismiss();
        const obligation = coreLoginSiteObligation(this.sitesProvider.getCurrentSite()?.getInfo());
        if (obligation === 'password') {
            void this.domUtils.showErrorModal('core.login.passwordnotchanged', true);

            return;
        }
        if (!(await this.loginHelper.goToSiteInitialPage())) {
            this.logger.warn('The site could not be entered after the password change.');
        }
    }

    /** Leaves the account instead; it stays stored, and the stored accounts take the screen. */
    async logout(): Promise<void> {
        try {
            await this.sitesProvider.logout();
        } catch (error) {
            this.logger.error('Could not leave the site.', error);
        }
        await this.navigation.open('CoreLoginSitesPage', {}, { asRoot: true });
    }
}
