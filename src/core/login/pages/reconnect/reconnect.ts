import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreSite, CoreSiteConfig } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInputErrorMessages } from '@components/input-errors/input-errors';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreConfigConstants } from '@config/config';
import { CoreLoginIdentityProvidersComponent } from '@core/login/components/identity-providers/identity-providers';
import {
    CoreLoginFormControls,
    coreLoginAnnounceSiteChecked,
    coreLoginAnnounceSiteUnchecked,
    coreLoginOpenIdentityProvider,
    coreLoginReadyToSend,
    coreLoginTakeSubmit,
    coreLoginTreatTokenError,
} from '@core/login/components/login-form';
import { CoreLoginPasswordFieldComponent } from '@core/login/components/password-field/password-field';
import { CoreLoginHelperProvider, CoreLoginIdentityProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreWSError } from '@providers/ws';

/** The account shown at the top of the page. */
export interface CoreLoginReconnectSite {
    id: string;
    avatar: string;
    fullname: string;
}

/**
 * Logs in again to an account stored on the device whose login the site no longer accepts. The user
 * name is the account's; only the password (or an identity provider) is asked. The new login is kept
 * only when it is the same user's, and giving up leaves the site, back to the stored accounts.
 */
@Component({
    selector: 'page-core-login-reconnect',
    standalone: true,
    imports: [
        IonBackButton,
        IonButton,
        IonButtons,
        IonContent,
        IonHeader,
        IonItem,
        IonList,
        IonTitle,
        IonToolbar,
        ReactiveFormsModule,
        TranslatePipe,
        CoreFormatTextDirective,
        CoreIconComponent,
        CoreLoadingComponent,
        CoreLoginIdentityProvidersComponent,
        CoreLoginPasswordFieldComponent,
    ],
    templateUrl: 'reconnect.html',
    styleUrl: 'reconnect.scss',
})
export class CoreLoginReconnectPage implements OnInit, OnDestroy {
    // Navigation parameters.
    /** The stored account to log in to again. */
    @Input() siteId = '';
    /** True when the user left the account on purpose rather than the site ending the login. */
    @Input() loggedOut = false;

    @ViewChild('reconnectForm') formElement?: ElementRef<HTMLFormElement>;

    site?: CoreLoginReconnectSite;
    siteUrl = '';
    siteName?: string;
    logoUrl?: string;
    username = '';
    showSiteAvatar = false;
    isLoggedOut = false;
    isOAuth = false;
    credForm: FormGroup<CoreLoginFormControls> = CoreLoginReconnectPage.createForm('');
    siteConfig?: CoreSiteConfig;
    identityProviders: CoreLoginIdentityProvider[] = [];
    showForgottenPassword = true;
    eventThrown = false;
    viewLeft = false;

    pageLoaded = false;
    avatarFailed = false;
    logoFailed = false;
    passwordErrors: CoreInputErrorMessages = {};

    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginReconnectPage');
    /** The user name the account is stored under (its id is made from it). */
    private accountUsername = '';

    constructor(
        private readonly navigation: CoreNavigationProvider,
        private readonly appProvider: CoreAppProvider,
        private readonly sitesProvider: CoreSitesProvider,
        private readonly loginHelper: CoreLoginHelperProvider,
        private readonly domUtils: CoreDomUtilsProvider,
        private readonly eventsProvider: CoreEventsProvider,
        private readonly sessionExpiry: CoreLoginSessionExpiryProvider,
    ) {}

    /** The picture of the user, or the app's own when it cannot be loaded. */
    get avatarSource(): string {
        return this.site?.avatar && !this.avatarFailed ? this.site.avatar : 'assets/img/user-avatar.png';
    }

    /** The site's logo, or the app's own when there is none or it cannot be loaded. */
    get logoSource(): string {
        return this.logoUrl && !this.logoFailed ? this.logoUrl : 'assets/img/login_logo.png';
    }

    async ngOnInit(): Promise<void> {
        this.sessionExpiry.reconnectPageShown(this.siteId);
        this.passwordErrors = this.loginHelper.getErrorMessages('core.login.passwordrequired');
        this.isLoggedOut = !!this.loggedOut;

        let site: CoreSite;
        try {
            site = await this.sitesProvider.getSite(this.siteId);
        } catch (error) {
            this.logger.error('The account to reconnect is not available.', error);
            void this.domUtils.showErrorModal(error, true);
            this.pageLoaded = true;

            return;
        }

        const info = site.getInfo();
        this.siteUrl = site.getURL();
        this.username = String(info?.username ?? '');
        this.accountUsername = this.username || String(info?.userid ?? '');
        this.credForm = CoreLoginReconnectPage.createForm(this.username);
        this.site = {
            id: site.getId(),
            avatar: String(info?.userpictureurl ?? ''),
            fullname: String(info?.fullname ?? ''),
        };
        this.siteName = CoreConfigConstants.sitename || site.getSiteName() || undefined;
        this.showSiteAvatar = !!this.site.avatar && !this.loginHelper.isFixedUrlSet();
        // Accounts that entered through an identity provider have no password of the site's own.
        this.isOAuth = (info as Record<string, unknown> | undefined)?.['auth'] === 'oauth2';

        const stored = site.getStoredConfig();
        if (stored) {
            this.siteConfig = stored;
            this.getDataFromConfig(stored);
        }
        this.pageLoaded = true;
        await this.refreshConfig();
    }

    ngOnDestroy(): void {
        this.sessionExpiry.reconnectPageClosed(this.siteId);
        coreLoginAnnounceSiteUnchecked(this.eventsProvider, this);
    }

    /** Works out what the site's configuration offers on this page. */
    getDataFromConfig(config: CoreSiteConfig): void {
        const disabledFeatures = this.loginHelper.getDisabledFeatures(config);
        this.identityProviders = this.loginHelper.getValidIdentityProviders(config, disabledFeatures);
        this.showForgottenPassword = !this.loginHelper.isForgottenPasswordDisabled(config);
        this.logoUrl = this.loginHelper.getLogoUrl(config) || undefined;
        this.logoFailed = false;

        coreLoginAnnounceSiteChecked(this.eventsProvider, this, config);
    }

    /** Logs in again with the password of the form; the login is kept only for the account's own user. */
    async login(event?: Event): Promise<void> {
        coreLoginTakeSubmit(this.appProvider, event);

        const siteUrl = this.siteUrl;
        const username = this.username;
        const password = this.credForm.controls.password.value ?? '';
        if (!coreLoginReadyToSend(this.appProvider, this.domUtils, [[password, 'core.login.passwordrequired']])) {
            return;
        }

        const modal = this.domUtils.showModalLoading();
        let accepted = false;
        try {
            let token: { token: string; privateToken: string };
            try {
                token = await this.sitesProvider.getUserToken(siteUrl, username, password);
            } catch (error) {
                coreLoginTreatTokenError(
                    { loginHelper: this.loginHelper, navigation: this.navigation, logger: this.logger, password: this.credForm.controls.password },
                    siteUrl,
                    error,
                    username,
                    password,
                );

                return;
            }

            try {
                await this.storeToken(siteUrl, token.token, token.privateToken);
            } catch (error) {
                void this.domUtils.showErrorModalDefault(error, 'core.login.errorupdatesite', true);

                return;
            }
            accepted = true;
            this.credForm.controls.password.reset('');

            try {
                await this.sitesProvider.loadSite(this.siteId);
                if (!(await this.loginHelper.goToSiteInitialPage())) {
                    void this.domUtils.showErrorModal('core.login.errorpageopen', true);
                }
            } catch (error) {
                this.logger.error('The site could not be opened after logging in again.', error);
                void this.domUtils.showErrorModal(error, true);
            }
        } finally {
            modal.dismiss();
            const form = this.formElement?.nativeElement;
            if (accepted) {
                this.domUtils.triggerFormSubmittedEvent(form, true, this.siteId);
            } else {
                // Nothing was accepted: password managers must not offer to keep what was typed.
                this.domUtils.triggerFormCancelledEvent(form, this.siteId);
            }
        }
    }

    /**
     * Gives up: the site is left and the stored accounts take the screen. The account stays stored,
     * still needing a new login.
     */
    async cancel(event?: Event): Promise<void> {
        if (event) {
            event.preventDefault();
            event.stopPropagation();
        }
        try {
            await this.sitesProvider.logout();
        } catch (error) {
            this.logger.error('Could not leave the site.', error);
        }
        try {
            await this.navigation.setRoot('CoreLoginSitesPage');
        } catch (error) {
            this.logger.error('The stored sites page could not be opened.', error);
            void this.domUtils.showErrorModal(error, true);
        }
    }

    /** Starts password recovery for the account's user. */
    forgottenPassword(): void {
        void this.loginHelper.forgottenPasswordClicked(
            this.navigation.getCurrentStack(),
            this.siteUrl,
            this.credForm.controls.username.value ?? '',
            this.siteConfig,
        );
    }

    /** Logs in again through one of the site's identity providers. */
    oauthClicked(provider: CoreLoginIdentityProvider): Promise<void> {
        return coreLoginOpenIdentityProvider(this.loginHelper, this.domUtils, this.siteUrl, provider, this.siteConfig?.launchurl);
    }

    onAvatarError(): void {
        this.avatarFailed = true;
    }

    onLogoError(): void {
        this.logoFailed = true;
    }

    /** Reads the site's public configuration again; offline, the stored one stays. */
    private async refreshConfig(): Promise<void> {
        if (!this.siteUrl) {
            return;
        }
        try {
            const result = await this.sitesProvider.checkSite(this.siteUrl);
            if (this.viewLeft) {
                return;
            }
            this.siteConfig = result.config;
            this.getDataFromConfig(result.config);
        } catch (error) {
            this.logger.warn('The configuration of the site could not be read again.', error);
        }
    }

    /**
     * Keeps the new token for this page's account only. The site manager refuses a token of another
     * user than the stored one; the account is also named by the user it was stored under, so that a
     * token can never land on a different stored account.
     */
    private async storeToken(siteUrl: string, token: string, privateToken: string): Promise<void> {
        const accountId = await CoreSitesProvider.createSiteId(siteUrl, this.accountUsername);
        if (!this.accountUsername || accountId !== this.siteId) {
            this.logger.warn('The new login does not name the account being reconnected.');
            throw { errorcode: 'mismatchuser', message: 'core.login.mismatchuser' } as CoreWSError;
        }
        await this.sitesProvider.updateSiteToken(siteUrl, this.accountUsername, token, privateToken);
    }

    private static createForm(username: string): FormGroup<CoreLoginFormControls> {
        return new FormGroup<CoreLoginFormControls>({
            // Fixed: the account's user, never edited here.
            username: new FormControl({ value: username, disabled: true }, { nonNullable: true }),
            password: new FormControl('', { nonNullable: true, validators: Validators.required }),
        });
    }
}
