import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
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

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSite, CoreSiteConfig } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreConfigConstants } from '@config/config';
import { CoreLoginIdentityProvidersComponent } from '@core/login/components/identity-providers/identity-providers';
import {
    CoreLoginFormControls,
    coreLoginFormValid,
    coreLoginOpenIdentityProvider,
    coreLoginReadyToSend,
    coreLoginRoadEvents,
    coreLoginTakeSubmit,
    coreLoginTreatTokenError,
} from '@core/login/components/login-form';
import { CoreLoginPasswordFieldComponent } from '@core/login/components/password-field/password-field';
import { CoreLoginHelperProvider, CoreLoginIdentityProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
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
    url: string;
    /** The name at the top: the build's, else the site's. */
    name?: string;
    /** The user name the login is asked for. */
    username: string;
    /** The user's picture shows, rather than the site's logo. */
    showAvatar: boolean;
    /** The account entered through an identity provider: it has no password of the site's own. */
    isOAuth: boolean;
}

/**
 * Logs in again to an account stored on the device whose login the site no longer accepts. The user
 * name is the account's; only the password (or an identity provider) is asked. The new login is kept
 * only when it is the same user's, and giving up leaves the site, back to the stored accounts.
 */
@Component({
    selector: 'page-core-login-reconnect',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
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
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sessionExpiry = inject(CoreLoginSessionExpiryProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginReconnectPage');

    // Navigation parameters.
    /** The stored account to log in to again. */
    readonly siteId = input('');
    /** True when the user left the account on purpose rather than the site ending the login. */
    readonly loggedOut = input(false, { transform: (value: unknown): boolean => !!value });

    readonly formElement = viewChild<unknown, ElementRef<HTMLFormElement>>('reconnectForm', { read: ElementRef });

    /** The account, once read. */
    readonly site = signal<CoreLoginReconnectSite | undefined>(undefined);
    readonly siteConfig = signal<CoreSiteConfig | undefined>(undefined);
    readonly identityProviders = signal<CoreLoginIdentityProvider[]>([]);
    readonly showForgottenPassword = signal(true);
    readonly logoUrl = signal<string | undefined>(undefined);
    readonly pageLoaded = signal(false);
    readonly avatarFailed = signal(false);
    readonly logoFailed = signal(false);

    readonly isOAuth = computed(() => !!this.site()?.isOAuth);
    /** The picture of the user, or the app's own when it cannot be loaded. */
    readonly avatarSource = computed(() => {
        const avatar = this.site()?.avatar;

        return avatar && !this.avatarFailed() ? avatar : 'assets/img/user-avatar.png';
    });
    /** The site's logo, or the app's own when there is none or it cannot be loaded. */
    readonly logoSource = computed(() => {
        const logoUrl = this.logoUrl();

        return logoUrl && !this.logoFailed() ? logoUrl : 'assets/img/login_logo.png';
    });

    /** The user name is the account's own, never edited here: only the password is asked. */
    readonly credForm = new FormGroup<CoreLoginFormControls>({
        username: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
        password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
    readonly credFormValid = coreLoginFormValid(this.credForm);
    readonly passwordErrors = this.loginHelper.getErrorMessages('core.login.passwordrequired');

    /** The user name the account is stored under (its id is made from it). */
    private accountUsername = '';
    private readonly configReads = coreNewestRun();
    private readonly roadEvents = coreLoginRoadEvents(() => ({ config: this.siteConfig(), siteId: this.siteId() }));

    async ngOnInit(): Promise<void> {
        this.sessionExpiry.reconnectPageShown(this.siteId());

        let site: CoreSite;
        try {
            site = await this.sitesProvider.getSite(this.siteId());
        } catch (error) {
            this.logger.error('The account to reconnect is not available.', error);
            void this.domUtils.showErrorModal(error, true);
            this.pageLoaded.set(true);

            return;
        }

        const info = site.getInfo();
        const username = String(info?.username ?? '');
        const avatar = String(info?.userpictureurl ?? '');
        this.accountUsername = username || String(info?.userid ?? '');
        this.credForm.controls.username.setValue(username);
        this.site.set({
            id: site.getId(),
            avatar,
            fullname: String(info?.fullname ?? ''),
            url: site.getURL(),
            name: CoreConfigConstants.sitename || site.getSiteName() || undefined,
            username,
            showAvatar: !!avatar && !this.loginHelper.isFixedUrlSet(),
            isOAuth: (info as Record<string, unknown> | undefined)?.['auth'] === 'oauth2',
        });

        const stored = site.getStoredConfig();
        if (stored) {
            this.getDataFromConfig(stored);
        }
        this.pageLoaded.set(true);
        await this.refreshConfig();
    }

    ngOnDestroy(): void {
        this.sessionExpiry.reconnectPageClosed(this.siteId());
    }

    /** Works out what the site's configuration offers on this page. */
    getDataFromConfig(config: CoreSiteConfig): void {
        this.siteConfig.set(config);
        const disabledFeatures = this.loginHelper.getDisabledFeatures(config);
        this.identityProviders.set(this.loginHelper.getValidIdentityProviders(config, disabledFeatures));
        this.showForgottenPassword.set(!this.loginHelper.isForgottenPasswordDisabled(config));
        this.logoUrl.set(this.loginHelper.getLogoUrl(config) || undefined);
        this.logoFailed.set(false);

        this.roadEvents.siteChecked(config);
    }

    /** Logs in again with the password of the form; the login is kept only for the account's own user. */
    async login(event?: Event): Promise<void> {
        coreLoginTakeSubmit(this.appProvider, event);

        const siteId = this.siteId();
        const siteUrl = this.site()?.url ?? '';
        const username = this.site()?.username ?? '';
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
                await this.sitesProvider.loadSite(siteId);
                if (!(await this.loginHelper.goToSiteInitialPage())) {
                    void this.domUtils.showErrorModal('core.login.errorpageopen', true);
                }
            } catch (error) {
                this.logger.error('The site could not be opened after logging in again.', error);
                void this.domUtils.showErrorModal(error, true);
            }
        } finally {
            modal.dismiss();
            const form = this.formElement()?.nativeElement;
            if (accepted) {
                this.domUtils.triggerFormSubmittedEvent(form, true, siteId);
            } else {
                // Nothing was accepted: password managers must not offer to keep what was typed.
                this.domUtils.triggerFormCancelledEvent(form, siteId);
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
        await this.navigation.open('CoreLoginSitesPage', {}, { asRoot: true });
    }

    /** Starts password recovery for the account's user. */
    forgottenPassword(): void {
        void this.loginHelper.forgottenPasswordClicked(
            this.navigation.getCurrentStack(),
            this.site()?.url ?? '',
            this.credForm.controls.username.value ?? '',
            this.siteConfig(),
        );
    }

    /** Logs in again through one of the site's identity providers. */
    oauthClicked(provider: CoreLoginIdentityProvider): Promise<void> {
        return coreLoginOpenIdentityProvider(this.loginHelper, this.domUtils, this.site()?.url ?? '', provider, this.siteConfig()?.launchurl);
    }

    onAvatarError(): void {
        this.avatarFailed.set(true);
    }

    onLogoError(): void {
        this.logoFailed.set(true);
    }

    /** Reads the site's public configuration again; offline, the stored one stays. */
    private async refreshConfig(): Promise<void> {
        const siteUrl = this.site()?.url;
        if (!siteUrl) {
            return;
        }
        const run = this.configReads.start();
        try {
            const result = await this.sitesProvider.checkSite(siteUrl);
            if (!run.stale) {
                this.getDataFromConfig(result.config);
            }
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
        if (!this.accountUsername || accountId !== this.siteId()) {
            this.logger.warn('The new login does not name the account being reconnected.');
            throw { errorcode: 'mismatchuser', message: 'core.login.mismatchuser' } as CoreWSError;
        }
        await this.sitesProvider.updateSiteToken(siteUrl, this.accountUsername, token, privateToken);
    }
}
