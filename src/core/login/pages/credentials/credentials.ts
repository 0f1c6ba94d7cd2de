import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import type { CoreSiteConfig } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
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
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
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
    changeDetection: ChangeDetectionStrategy.OnPush,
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
export class CoreLoginCredentialsPage implements OnInit {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginCredentialsPage');

    // Navigation parameters.
    readonly siteUrl = input('');
    readonly siteName = input<string>();
    readonly logoUrl = input<string>();
    readonly siteConfig = input<CoreSiteConfig>();
    readonly urlToOpen = input<string>();
    readonly username = input<string>();

    readonly formElement = viewChild<unknown, ElementRef<HTMLFormElement>>('credentialsForm', { read: ElementRef });

    /** The site being logged in to: as the opener gave it, then as the site's check answered. */
    readonly site = linkedSignal(() => ({ url: this.siteUrl(), config: this.siteConfig() }));

    readonly credForm = new FormGroup<CoreLoginFormControls>({
        username: new FormControl('', { nonNullable: true, validators: Validators.required }),
        password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
    readonly credFormValid = coreLoginFormValid(this.credForm);
    readonly usernameErrors = this.loginHelper.getErrorMessages('core.login.usernamerequired');
    readonly passwordErrors = this.loginHelper.getErrorMessages('core.login.passwordrequired');

    readonly siteChecked = signal(false);
    readonly isBrowserSSO = signal(false);
    readonly pageLoaded = signal(false);
    readonly canSignup = signal(false);
    /** The site's logo failed to load: the app's own picture shows instead. */
    readonly logoFailed = signal(false);

    /** The name at the top: the build's, else the site's own, else the one the opener gave. */
    readonly displayedSiteName = computed(() => {
        const config = this.site().config;

        return CoreConfigConstants.sitename || (config ? config.sitename : this.siteName()) || undefined;
    });
    /** The identity providers the site offers, unless it switches them off for the app. */
    readonly identityProviders = computed(() => {
        const config = this.site().config;

        return config ? this.loginHelper.getValidIdentityProviders(config, this.disabledFeatures()) : [];
    });
    readonly showForgottenPassword = computed(() => {
        const config = this.site().config;

        return !config || !this.loginHelper.isForgottenPasswordDisabled(config, this.disabledFeatures());
    });
    /** The picture at the top: the site's logo while it loads, else the app's own. */
    readonly logoSource = computed(() => {
        const config = this.site().config;
        const logoUrl = config ? this.loginHelper.getLogoUrl(config) : this.logoUrl();

        return logoUrl && !this.logoFailed() ? logoUrl : 'assets/img/login_logo.png';
    });
    /** Email signup is offered where the site has it on and does not switch it off for the app. */
    readonly canEmailSignup = computed(() => {
        const config = this.site().config;

        return config?.registerauth === 'email' && !this.loginHelper.isEmailSignupDisabled(config, this.disabledFeatures());
    });
    /** The login button is held back only while the fields show and are not filled in. */
    readonly loginDisabled = computed(() => this.siteChecked() && !this.isBrowserSSO() && !this.credFormValid());

    /** The site the page logged in to, once it did. */
    siteId?: string;

    private readonly disabledFeatures = computed(() => this.loginHelper.getDisabledFeatures(this.site().config));
    private readonly siteChecks = coreNewestRun();
    private readonly signupChecks = coreNewestRun();
    private readonly roadEvents = coreLoginRoadEvents(() => ({ config: this.site().config, siteId: this.siteId }));

    ngOnInit(): void {
        this.credForm.controls.username.setValue(this.username() || '');
        this.treatSiteConfig();
        if (this.loginHelper.isFixedUrlSet()) {
            // No site page came before: the page checks the fixed site itself.
            void this.checkSite(this.site().url);
        } else {
            this.siteChecked.set(true);
            this.pageLoaded.set(true);
        }
    }

    /** Checks the site and reads its configuration. Never fails: a failure is shown to the user. */
    async checkSite(siteUrl: string): Promise<void> {
        const run = this.siteChecks.start();
        this.pageLoaded.set(false);
        // An address typed with the unencrypted scheme keeps it; anything else is the site manager's choice.
        const protocol = siteUrl.startsWith('http://') ? 'http://' : undefined;

        try {
            const result = await this.sitesProvider.checkSite(siteUrl, protocol);
            if (run.stale) {
                return;
            }

            this.siteChecked.set(true);
            this.site.set({ url: result.siteUrl, config: result.config });
            this.treatSiteConfig();

            if (result.warning) {
                void this.domUtils.showErrorModal(result.warning, true, 4000);
            }

            const browserSSO = this.loginHelper.isSSOLoginNeeded(result.code);
            this.isBrowserSSO.set(browserSSO);
            if (browserSSO && !this.appProvider.isSSOAuthenticationOngoing()) {
                void this.loginHelper.confirmAndOpenBrowserForSSOLogin(
                    result.siteUrl,
                    result.code,
                    result.service,
                    result.config?.launchurl,
                );
            }
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModal(error);
            }
        } finally {
            if (!run.stale) {
                this.pageLoaded.set(true);
            }
        }
    }

    /** Acts on the site's configuration: who may sign up, and the road's event for the site checked. */
    treatSiteConfig(): void {
        const config = this.site().config;
        this.logoFailed.set(false);
        if (!config) {
            // An answer still coming for an earlier configuration no longer counts.
            this.signupChecks.start();
            this.canSignup.set(false);

            return;
        }
        void this.checkCanSignup();
        this.roadEvents.siteChecked(config);
    }

    /** Tries to log in with the user name and password of the form. */
    async login(event?: Event): Promise<void> {
        coreLoginTakeSubmit(this.appProvider, event);

        const siteUrl = this.site().url;
        const username = this.credForm.controls.username.value ?? '';
        const password = this.credForm.controls.password.value ?? '';

        if (!this.siteChecked() || this.isBrowserSSO()) {
            // The fields are not shown yet: check the site first, and go on only if it needs no browser.
            await this.checkSite(siteUrl);
            if (this.siteChecked() && !this.isBrowserSSO()) {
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

            await this.loginHelper.goToSiteInitialPage(undefined, undefined, undefined, undefined, this.urlToOpen());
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
            const form = this.formElement()?.nativeElement;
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
            this.site().url,
            this.credForm.controls.username.value ?? '',
            this.site().config,
        );
    }

    /** Logs in through one of the site's identity providers. */
    oauthClicked(provider: CoreLoginIdentityProvider): Promise<void> {
        const { url, config } = this.site();

        return coreLoginOpenIdentityProvider(this.loginHelper, this.domUtils, url, provider, config?.launchurl);
    }

    /** Opens the organisation's self-registration for this site. */
    async signup(): Promise<void> {
        await this.navigation.open('CoreLoginRegistrationPage', { siteUrl: this.site().url });
    }

    /** Opens the email signup of this site. */
    async emailSignup(): Promise<void> {
        await this.navigation.open('CoreLoginEmailSignupPage', { siteUrl: this.site().url });
    }

    /** The site's logo could not be loaded. */
    onLogoError(): void {
        this.logoFailed.set(true);
    }

    /** The organisation's self-registration is offered only where it has cost centres to register in. */
    private async checkCanSignup(): Promise<void> {
        const run = this.signupChecks.start();
        let canSignup = false;
        try {
            const companies = await this.loginHelper.getCompanies(this.site().url);
            canSignup = !!companies?.costcenters?.length;
        } catch (error) {
            this.logger.debug('The cost centres of the site could not be read.', error);
        }
        if (!run.stale) {
            this.canSignup.set(canSignup);
        }
    }
}
