import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { CoreSiteConfig } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInputErrorsComponent, CoreInputErrorMessages } from '@components/input-errors/input-errors';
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
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

export type { CoreLoginSiteCheckedEventData } from '@core/login/components/login-form';

/**
 * Logs the user in to one site with user name and password, one of the site's identity providers,
 * or through the browser when the site asks for it. A successful login stores the site and hands
 * over to the site's initial page.
 */
@Component({
    selector: 'page-core-login-credentials',
    standalone: true,
    imports: [
        IonButton,
        IonContent,
        IonInput,
        IonItem,
        IonList,
        ReactiveFormsModule,
        TranslatePipe,
        CoreFormatTextDirective,
        CoreIconComponent,
        CoreInputErrorsComponent,
        CoreLoadingComponent,
        CoreLoginIdentityProvidersComponent,
        CoreLoginPasswordFieldComponent,
    ],
    templateUrl: 'credentials.html',
    styleUrl: 'credentials.scss',
})
export class CoreLoginCredentialsPage implements OnInit, OnDestroy {
    // Navigation parameters.
    @Input() siteUrl = '';
    @Input() siteName?: string;
    @Input() logoUrl?: string;
    @Input() siteConfig?: CoreSiteConfig;
    @Input() urlToOpen?: string;
    @Input() username?: string;

    @ViewChild('credentialsForm') formElement?: ElementRef<HTMLFormElement>;

    credForm!: FormGroup<CoreLoginFormControls>;
    siteChecked = false;
    isBrowserSSO = false;
    pageLoaded = false;
    isFixedUrlSet = false;
    identityProviders: CoreLoginIdentityProvider[] = [];
    eventThrown = false;
    viewLeft = false;
    siteId?: string;

    authInstructions?: string;
    canSignup = false;
    showForgottenPassword = true;
    /** The site's logo failed to load: the app's own picture shows instead. */
    logoFailed = false;

    usernameErrors: CoreInputErrorMessages = {};
    passwordErrors: CoreInputErrorMessages = {};

    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginCredentialsPage');
    /** Counts the cost-centre requests, so that only the answer for the latest configuration counts. */
    private companiesRequest = 0;

    constructor(
        private readonly sitesProvider: CoreSitesProvider,
        private readonly loginHelper: CoreLoginHelperProvider,
        private readonly appProvider: CoreAppProvider,
        private readonly domUtils: CoreDomUtilsProvider,
        private readonly eventsProvider: CoreEventsProvider,
        private readonly navigation: CoreNavigationProvider,
        private readonly translate: TranslateService,
    ) {}

    /** The picture at the top: the site's logo while it loads, else the app's own. */
    get logoSource(): string {
        return this.logoUrl && !this.logoFailed ? this.logoUrl : 'assets/img/login_logo.png';
    }

    /** The login button is held back only while the fields show and are not filled in. */
    get loginDisabled(): boolean {
        return this.siteChecked && !this.isBrowserSSO && this.credForm.invalid;
    }

    ngOnInit(): void {
        this.credForm = new FormGroup<CoreLoginFormControls>({
            username: new FormControl(this.username || '', { nonNullable: true, validators: Validators.required }),
            password: new FormControl('', { nonNullable: true, validators: Validators.required }),
        });
        this.siteName = CoreConfigConstants.sitename || this.siteName || undefined;
        this.logoUrl = this.logoUrl || undefined;
        this.usernameErrors = this.loginHelper.getErrorMessages('core.login.usernamerequired');
        this.passwordErrors = this.loginHelper.getErrorMessages('core.login.passwordrequired');

        this.treatSiteConfig();
        this.isFixedUrlSet = this.loginHelper.isFixedUrlSet();
        if (this.isFixedUrlSet) {
            // No site page came before: the page checks the fixed site itself.
            void this.checkSite(this.siteUrl);
        } else {
            this.siteChecked = true;
            this.pageLoaded = true;
        }
    }

    ngOnDestroy(): void {
        coreLoginAnnounceSiteUnchecked(this.eventsProvider, this);
    }

    /** Checks the site and reads its configuration. Never fails: a failure is shown to the user. */
    async checkSite(siteUrl: string): Promise<void> {
        this.pageLoaded = false;
        // An address typed with the unencrypted scheme keeps it; anything else is the site manager's choice.
        const protocol = siteUrl.startsWith('http://') ? 'http://' : undefined;

        try {
            const result = await this.sitesProvider.checkSite(siteUrl, protocol);

            this.siteChecked = true;
            this.siteUrl = result.siteUrl;
            this.siteConfig = result.config;
            this.treatSiteConfig();

            if (result.warning) {
                void this.domUtils.showErrorModal(result.warning, true, 4000);
            }

            if (this.loginHelper.isSSOLoginNeeded(result.code)) {
                this.isBrowserSSO = true;
                if (!this.appProvider.isSSOAuthenticationOngoing() && !this.viewLeft) {
                    void this.loginHelper.confirmAndOpenBrowserForSSOLogin(
                        result.siteUrl,
                        result.code,
                        result.service,
                        result.config?.launchurl,
                    );
                }
            } else {
                this.isBrowserSSO = false;
            }
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        } finally {
            this.pageLoaded = true;
        }
    }

    /** Works out what the site's configuration offers on this page. */
    treatSiteConfig(): void {
        const config = this.siteConfig;
        if (!config) {
            this.identityProviders = [];
            this.authInstructions = undefined;
            this.canSignup = false;
            this.companiesRequest++;

            return;
        }

        this.siteName = CoreConfigConstants.sitename || config.sitename || undefined;
        this.logoUrl = this.loginHelper.getLogoUrl(config) || undefined;
        this.logoFailed = false;
        this.authInstructions = config.authinstructions || this.translate.instant('core.login.loginsteps');

        const disabledFeatures = this.loginHelper.getDisabledFeatures(config);
        this.identityProviders = this.loginHelper.getValidIdentityProviders(config, disabledFeatures);
        this.showForgottenPassword = !this.loginHelper.isForgottenPasswordDisabled(config, disabledFeatures);
        void this.checkCanSignup();

        coreLoginAnnounceSiteChecked(this.eventsProvider, this, config);
    }

    /** Tries to log in with the user name and password of the form. */
    async login(event?: Event): Promise<void> {
        coreLoginTakeSubmit(this.appProvider, event);

        const siteUrl = this.siteUrl;
        const username = this.credForm.controls.username.value ?? '';
        const password = this.credForm.controls.password.value ?? '';

        if (!this.siteChecked || this.isBrowserSSO) {
            // The fields are not shown yet: check the site first, and go on only if it needs no browser.
            await this.checkSite(siteUrl);
            if (this.siteChecked && !this.isBrowserSSO) {
                await this.login();
            }

            return;
        }

        const required = [[username, 'core.login.usernamerequired'], [password, 'core.login.passwordrequired']] as const;
        if (!coreLoginReadyToSend(this.appProvider, this.domUtils, required)) {
            return;
        }

        const modal = this.domUtils.showModalLoading();
        // The credentials count as accepted once the site is stored, even if opening its first page fails.
        let accepted = false;

        try {
            const data = await this.sitesProvider.getUserToken(siteUrl, username, password);
            const siteId = await this.sitesProvider.newSite(data.siteUrl, data.token, data.privateToken);
            accepted = true;

            this.credForm.reset({ username: '', password: '' });
            this.siteId = siteId;

            await this.loginHelper.goToSiteInitialPage(undefined, undefined, undefined, undefined, this.urlToOpen);
        } catch (error) {
            coreLoginTreatTokenError(
                { loginHelper: this.loginHelper, navigation: this.navigation, logger: this.logger, password: this.credForm.controls.password },
                siteUrl,
                error,
                username,
                password,
            );
        } finally {
            modal.dismiss();
            const form = this.formElement?.nativeElement;
            if (accepted) {
                this.domUtils.triggerFormSubmittedEvent(form, true);
            } else {
                // Nothing was accepted: password managers must not offer to keep what was typed.
                this.domUtils.triggerFormCancelledEvent(form);
            }
        }
    }

    /** Starts password recovery for the site, with the user name typed so far. */
    forgottenPassword(): void {
        void this.loginHelper.forgottenPasswordClicked(
            this.navigation.getCurrentStack(),
            this.siteUrl,
            this.credForm.controls.username.value ?? '',
            this.siteConfig,
        );
    }

    /** Logs in through one of the site's identity providers. */
    oauthClicked(provider: CoreLoginIdentityProvider): Promise<void> {
        return coreLoginOpenIdentityProvider(this.loginHelper, this.domUtils, this.siteUrl, provider, this.siteConfig?.launchurl);
    }

    /** Opens the organisation's self-registration for this site. */
    async signup(): Promise<void> {
        try {
            await this.navigation.push('CoreLoginRegistrationPage', { siteUrl: this.siteUrl });
        } catch (error) {
            this.logger.error('The self-registration page could not be opened.', error);
            void this.domUtils.showErrorModal(error);
        }
    }

    /** The site's logo could not be loaded. */
    onLogoError(): void {
        this.logoFailed = true;
    }

    /** The organisation's self-registration is offered only where it has cost centres to register in. */
    private async checkCanSignup(): Promise<void> {
        const request = ++this.companiesRequest;
        let canSignup = false;
        try {
            const companies = await this.loginHelper.getCompanies(this.siteUrl);
            canSignup = !!companies?.costcenters?.length;
        } catch (error) {
            this.logger.debug('The cost centres of the site could not be read.', error);
        }
        if (request === this.companiesRequest) {
            this.canSignup = canSignup;
        }
    }
}
