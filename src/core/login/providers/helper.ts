import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { CorePageName } from '@classes/page-table';
import type { CoreSite, CoreSiteConfig } from '@classes/site';
import { CoreConfigConstants } from '@config/config';
import type { CoreFixedSite } from '@config/build-config';
import type {
    CoreAuthRequestPasswordResetParams,
    CoreAuthRequestPasswordResetResult,
    LocalUsersCreateUserParams,
    LocalUsersCreateUserResult,
    LocalUsersGetCompaniesResult,
} from '@ws/login';
import type { CoreSiteIdentityProvider } from '@ws/site';
import { coreSsoNormaliseSiteUrl } from '@ws/sso';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider, CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { CoreUrlSchemesLoginHandler } from '@providers/urlschemes';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { coreLoginFixedSites, coreLoginHasSeveralFixedSites } from './fixed-sites';
import { CoreLoginBrowserSSOProvider, CoreLoginSSOData, CoreLoginSSOError, CoreLoginSSOLaunch } from './browser-sso';
import { CoreLoginSessionExpiryProvider, coreLoginSiteObligation } from './session-expiry';

export type { CoreLoginSSOData, CoreLoginSSOError, CoreLoginSSOLaunch } from './browser-sso';

/** An identity provider as the login pages offer it: its addresses made absolute on the site. */
export type CoreLoginIdentityProvider = CoreSiteIdentityProvider;

/** Validator error name to message, for `core-input-errors`. */
export type CoreLoginErrorMessages = Record<string, string>;

/** `treatUserTokenError` is given the failure of `getUserToken`. */
export type CoreLoginTokenError = unknown;

/**
 * Helpers of the login road: the build's fixed sites, the site's public configuration read for the
 * login pages, the organisation's self-registration requests, password reset and the hand-over to a
 * site once logged in. Browser sign-on is `CoreLoginBrowserSSOProvider`'s; it is offered here under
 * the same names, so that the pages and the app's URL schemes have one helper to ask.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginHelperProvider implements CoreUrlSchemesLoginHandler {
    static instance?: CoreLoginHelperProvider;

    /** App setting: true once the user has been through the onboarding. */
    static readonly ONBOARDING_DONE = 'CoreLoginOnboardingDone';
    /** The picture of the answer "where is the QR code" (`$image` of "core.login.faqwhereisqrcodeanswer"). */
    static readonly FAQ_QRCODE_IMAGE_HTML = '<img src="assets/img/login/faq_qrcode.png" role="presentation" alt="">';
    /** The picture of the answer "what is a site address". */
    static readonly FAQ_URL_IMAGE_HTML = '<img src="assets/img/login/faq_url.png" role="presentation" alt="">';

    /** Feature names a site can switch off for the login road (`tool_mobile_disabledfeatures`). */
    static readonly FEATURE_IDENTITY_PROVIDERS = 'CoreLoginIdentityProviders';
    static readonly FEATURE_EMAIL_SIGNUP = 'CoreLoginEmailSignup';
    static readonly FEATURE_FORGOTTEN_PASSWORD = 'CoreLoginForgottenPassword';

    /** How a site logs its users in (`code` of `checkSite`). */
    static readonly TYPE_APP = CoreLoginBrowserSSOProvider.TYPE_APP;
    static readonly TYPE_BROWSER = CoreLoginBrowserSSOProvider.TYPE_BROWSER;
    static readonly TYPE_EMBEDDED = CoreLoginBrowserSSOProvider.TYPE_EMBEDDED;

    /** App setting holding the browser login under way (`CoreLoginSSOLaunch`). */
    static readonly SSO_LAUNCH_KEY = CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY;
    /** How long the user may take to log in in the browser; an older return is refused. */
    static readonly SSO_LAUNCH_LIFETIME = CoreLoginBrowserSSOProvider.SSO_LAUNCH_LIFETIME;

    /** The pages of the login road this helper opens. */
    static readonly MAIN_MENU_PAGE = 'CoreMainMenuPage';
    static readonly SITE_PAGE = 'CoreLoginSitePage';
    static readonly CREDENTIALS_PAGE = 'CoreLoginCredentialsPage';
    static readonly FORGOTTEN_PASSWORD_PAGE = 'CoreLoginForgottenPasswordPage';

    /** Site functions behind `getCompanies`, `createUser` and `requestPasswordReset`. */
    static readonly WS_GET_COMPANIES = 'local_users_get_companies';
    static readonly WS_CREATE_USER = 'local_users_create_user';
    static readonly WS_PASSWORD_RESET = 'core_auth_request_password_reset';

    /** The credentials page, for the app's URL schemes: a site link of a site not stored opens it. */
    readonly credentialsPageName = CoreLoginHelperProvider.CREDENTIALS_PAGE;

    private readonly browserSSO = inject(CoreLoginBrowserSSOProvider);
    private readonly wsProvider = inject(CoreWsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly siteStops = inject(CoreLoginSessionExpiryProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginHelperProvider');

    constructor() {
        CoreLoginHelperProvider.instance = this;
    }

    /**
     * Messages for `core-input-errors`, each the translation of the key given (keys left empty give
     * no message): required, email format, pattern, then the rarer checks.
     */
    getErrorMessages(
        requiredMsg?: string,
        emailMsg?: string,
        patternMsg?: string,
        urlMsg?: string,
        minlengthMsg?: string,
        maxlengthMsg?: string,
        minMsg?: string,
        maxMsg?: string,
    ): CoreLoginErrorMessages {
        const keys: Record<string, string | undefined> = {
            required: requiredMsg,
            email: emailMsg,
            pattern: patternMsg,
            url: urlMsg,
            minlength: minlengthMsg,
            maxlength: maxlengthMsg,
            min: minMsg,
            max: maxMsg,
        };
        const messages: CoreLoginErrorMessages = {};
        for (const [name, key] of Object.entries(keys)) {
            if (key) {
                messages[name] = this.translate.instant(key);
            }
        }

        return messages;
    }

    /** The features the site switches off, as the three checks below read them. */
    getDisabledFeatures(config?: CoreSiteConfig): string {
        const value = config?.tool_mobile_disabledfeatures ?? config?.['disabledfeatures'];
        const list = Array.isArray(value) ? value.map(String) : typeof value === 'string' ? value.split(',') : [];

        return list.map((name) => name.trim()).filter((name) => name !== '').join(',');
    }

    /**
     * The identity providers to offer (none when the site switches them off), with their addresses
     * made absolute on the site: sites may give them as paths of their own.
     */
    getValidIdentityProviders(config?: CoreSiteConfig, disabledFeatures?: string): CoreLoginIdentityProvider[] {
        if (!config || this.isFeatureDisabled(CoreLoginHelperProvider.FEATURE_IDENTITY_PROVIDERS, config, disabledFeatures)) {
            return [];
        }
        const siteUrl = this.getConfigSiteUrl(config);
        const providers = Array.isArray(config.identityproviders) ? config.identityproviders : [];

        return providers
            .filter((provider) => !!provider && typeof provider.name === 'string' && provider.name.trim() !== '')
            .map((provider) => ({
                ...provider,
                url: this.absoluteOnSite(provider.url, siteUrl) ?? '',
                iconurl: this.absoluteOnSite(provider.iconurl, siteUrl) ?? '',
            }))
            .filter((provider) => provider.url !== '');
    }

    /** True when the site offers no email signup, or switches it off for the app. */
    isEmailSignupDisabled(config?: CoreSiteConfig, disabledFeatures?: string): boolean {
        return config?.registerauth !== 'email'
            || this.isFeatureDisabled(CoreLoginHelperProvider.FEATURE_EMAIL_SIGNUP, config, disabledFeatures);
    }

    /** True when the site switches password recovery off for the app. */
    isForgottenPasswordDisabled(config?: CoreSiteConfig, disabledFeatures?: string): boolean {
        return this.isFeatureDisabled(CoreLoginHelperProvider.FEATURE_FORGOTTEN_PASSWORD, config, disabledFeatures);
    }

    /** The site's logo address (the full logo, else the compact one), or nothing. */
    getLogoUrl(config?: CoreSiteConfig): string | undefined {
        const logo = [config?.logourl, config?.compactlogourl].find((url) => typeof url === 'string' && url.trim() !== '');

        return logo?.trim();
    }

    /** True when the site logs its users in in a browser. */
    isSSOLoginNeeded(code: number | string | undefined): boolean {
        return this.browserSSO.isSSOLoginNeeded(code);
    }

    /**
     * Asks whether to log in in the browser, then opens the site's browser login. Does nothing while
     * a browser login is already under way, or when the user declines.
     */
    confirmAndOpenBrowserForSSOLogin(
        siteUrl: string,
        typeOfLogin: number,
        service?: string,
        launchUrl?: string,
        urlToOpen?: string,
    ): Promise<void> {
        return this.browserSSO.confirmAndOpenBrowserForSSOLogin(siteUrl, typeOfLogin, service, launchUrl, urlToOpen);
    }

    /** Opens the site's browser login; false, with nothing opened, without a usable launch address. */
    openBrowserForSSOLogin(siteUrl: string, typeOfLogin?: number, service?: string, launchUrl?: string, urlToOpen?: string): Promise<boolean> {
        return this.browserSSO.openBrowserForSSOLogin(siteUrl, typeOfLogin, service, launchUrl, urlToOpen);
    }

    /** Opens the login of one of the site's identity providers; false when it cannot. */
    openBrowserForOAuthLogin(
        siteUrl: string,
        provider: CoreLoginIdentityProvider | undefined,
        launchUrl?: string,
        urlToOpen?: string,
    ): Promise<boolean> {
        return this.browserSSO.openBrowserForOAuthLogin(siteUrl, provider, launchUrl, urlToOpen);
    }

    /** Makes and keeps the passport of a browser login, and gives the address that starts it. */
    prepareForSSOLogin(
        siteUrl: string,
        service?: string,
        launchUrl?: string,
        urlToOpen?: string,
        extraParams: Record<string, string> = {},
    ): Promise<string | undefined> {
        return this.browserSSO.prepareForSSOLogin(siteUrl, service, launchUrl, urlToOpen, extraParams);
    }

    /** Checks a sign-on payload against the launch under way; fails with a `CoreLoginSSOError`. */
    validateBrowserSSOLogin(encodedPayload: string): Promise<CoreLoginSSOData> {
        return this.browserSSO.validateBrowserSSOLogin(encodedPayload);
    }

    /** Whether the error is a refused sign-on return. */
    isSSOError(error: unknown): error is CoreLoginSSOError {
        return this.browserSSO.isSSOError(error);
    }

    /** The browser login under way, if any. */
    getSSOLaunch(): Promise<CoreLoginSSOLaunch | undefined> {
        return this.browserSSO.getSSOLaunch();
    }

    /** Forgets the browser login under way. */
    clearSSOLaunch(): Promise<void> {
        return this.browserSSO.clearSSOLaunch();
    }

    /**
     * Starts password recovery: the site's own recovery address in the browser when its
     * configuration names one, else the forgotten-password page with the address and user name.
     */
    async forgottenPasswordClicked(
        navCtrl: HTMLIonNavElement | undefined,
        siteUrl: string,
        username?: string,
        siteConfig?: CoreSiteConfig,
    ): Promise<void> {
        const ownPage = siteConfig?.['forgottenpasswordurl'];
        if (typeof ownPage === 'string' && this.urlUtils.isHttpURL(ownPage)) {
            await this.utils.openInBrowser(ownPage);

            return;
        }
        await this.navigation.open(
            CoreLoginHelperProvider.FORGOTTEN_PASSWORD_PAGE,
            { siteUrl, username: username ?? '' },
            { stack: navCtrl, errorMessage: 'core.login.errorpageopen' },
        );
    }

    /** Whether the build fixes one site address (the user never picks a site). */
    isFixedUrlSet(): boolean {
        return this.getFixedSiteUrl() !== undefined;
    }

    /** Whether the build offers several fixed sites to choose from. */
    hasSeveralFixedSites(): boolean {
        return coreLoginHasSeveralFixedSites(CoreConfigConstants);
    }

    /** The build's fixed sites: the list, the one fixed address as a list of one, or none. */
    getFixedSites(): CoreFixedSite[] {
        return coreLoginFixedSites(CoreConfigConstants);
    }

    /** The one site address the build fixes, if it fixes exactly one. */
    getFixedSiteUrl(): string | undefined {
        const sites = CoreConfigConstants.siteurl;
        if (Array.isArray(sites)) {
            return sites.length === 1 && sites[0].url ? sites[0].url : undefined;
        }

        return sites ? sites : undefined;
    }

    /**
     * Opens the current site's main menu as the root, with an address to open there. A site that
     * obliges its user to change the password or to agree to its policy first (its information says
     * so) gets that page as root instead, on the same road as a login the site stopped. True once
     * it shows; when it cannot open (a page of a later version), the failure is logged, the user
     * stays where they are, and false is given.
     */
    async goToSiteInitialPage(
        navCtrl?: HTMLIonNavElement,
        _page?: string,
        _params?: CorePageParams,
        _options?: unknown,
        urlToOpen?: string,
    ): Promise<boolean> {
        const site = this.sitesProvider.getCurrentSite();
        const obligation = coreLoginSiteObligation(site?.getInfo());
        if (site && obligation) {
            // A refusal the site gave a moment before may have opened the page already, or be opening
            // it: the user is on their way to it either way, which is no failure to enter the site.
            return await this.siteStops.openObligationPage(obligation, site.getId()) || this.siteStops.isReconnecting();
        }
        const params: CorePageParams = urlToOpen ? { urlToOpen } : {};
        try {
            // A site's main menu replaces everything on screen, whichever stack asked for it.
            await this.navigation.setRoot(CoreLoginHelperProvider.MAIN_MENU_PAGE, params, navCtrl ?? this.navigation.getRootStack());

            return true;
        } catch (error) {
            this.logger.error('The site\'s main menu could not be opened.', error);

            return false;
        }
    }

    /**
     * Opens the road for adding a site: the credentials page of the build's one fixed site, or the
     * site page. True once it shows; false (logged) when it could not open.
     */
    async goToAddSite(setRoot = false, showKeyboard = false): Promise<boolean> {
        const fixedUrl = this.getFixedSiteUrl();
        const [pageName, params]: [CorePageName, CorePageParams] = fixedUrl
            ? [CoreLoginHelperProvider.CREDENTIALS_PAGE, { siteUrl: fixedUrl }]
            : [CoreLoginHelperProvider.SITE_PAGE, { showKeyboard }];
        try {
            if (setRoot) {
                await this.navigation.setRoot(pageName, params, this.navigation.getRootStack());
            } else {
                await this.navigation.push(pageName, params);
            }

            return true;
        } catch (error) {
            this.logger.error(`The page ${pageName} could not be opened.`, error);

            return false;
        }
    }

    /** Tells the user why a login attempt failed, by the site's error code. */
    async treatUserTokenError(siteUrl: string, error: CoreLoginTokenError, username?: string, _password?: string): Promise<void> {
        const errorcode = error && typeof error === 'object' ? (error as { errorcode?: unknown }).errorcode : undefined;
        switch (errorcode) {
            case 'forcepasswordchangenotice':
                await this.domUtils.showAlert(
                    this.translate.instant('core.notice'),
                    this.translate.instant('core.login.forcepasswordchangenotice'),
                );
                break;
            case 'usernotconfirmed':
                await this.domUtils.showAlert(
                    this.translate.instant('core.notice'),
                    this.translate.instant('core.login.usernotconfirmed', { $a: username ?? '' }),
                );
                break;
            case 'sitemaintenance':
                await this.domUtils.showErrorModalDefault(error, 'core.login.sitemaintenance', true);
                break;
            default:
                // The site's own message ("Invalid login, please try again."), or a connection error.
                await this.domUtils.showErrorModalDefault(error, 'core.login.invalidlogin', true);
        }
        this.logger.debug(`Login to ${siteUrl} refused${typeof errorcode === 'string' ? ` (${errorcode})` : ''}.`);
    }

    /**
     * The translation key of the logout entry: with one fixed site the user can only log out; where
     * sites can be chosen, leaving this one leads to choosing another.
     */
    getLogoutLabel(_site?: CoreSite): string {
        return this.isFixedUrlSet() ? 'core.mainmenu.logout' : 'core.mainmenu.changesite';
    }

    /**
     * The organisation's cost centres open to self-registration, asked before any login. Nothing
     * when the site cannot say: a failure is ignored.
     */
    async getCompanies(siteUrl: string): Promise<LocalUsersGetCompaniesResult | undefined> {
        try {
            const result = await this.wsProvider.callAjax<LocalUsersGetCompaniesResult>(
                CoreLoginHelperProvider.WS_GET_COMPANIES,
                {},
                { siteUrl },
            );

            return result && Array.isArray(result.costcenters) ? result : undefined;
        } catch (error) {
            this.logger.debug('The site gives no cost centres.', error);

            return undefined;
        }
    }

    /** Asks the site to create an account by self-registration. */
    async createUser(data: LocalUsersCreateUserParams, siteUrl: string): Promise<LocalUsersCreateUserResult> {
        const result = await this.wsProvider.callAjax<LocalUsersCreateUserResult>(
            CoreLoginHelperProvider.WS_CREATE_USER,
            { jsonformdata: data.jsonformdata },
            { siteUrl },
        );

        return { success: !!result?.success, warnings: Array.isArray(result?.warnings) ? result.warnings : [] };
    }

    /** Asks the site to send password-reset instructions, by user name or by email address. */
    async requestPasswordReset(siteUrl: string, username?: string, email?: string): Promise<CoreAuthRequestPasswordResetResult> {
        const params: CoreAuthRequestPasswordResetParams = {};
        if (username?.trim()) {
            params.username = username.trim();
        }
        if (email?.trim()) {
            params.email = email.trim();
        }
        const result = await this.wsProvider.callAjax<CoreAuthRequestPasswordResetResult>(
            CoreLoginHelperProvider.WS_PASSWORD_RESET,
            params,
            { siteUrl },
        );

        return {
            status: String(result?.status ?? ''),
            notice: String(result?.notice ?? ''),
            warnings: Array.isArray(result?.warnings) ? result.warnings : [],
        };
    }

    /** Where the site hands a browser login's token back. */
    getReturnAddress(): string {
        return this.browserSSO.getReturnAddress();
    }

    private isFeatureDisabled(name: string, config?: CoreSiteConfig, disabledFeatures?: string): boolean {
        const list = disabledFeatures ?? this.getDisabledFeatures(config);

        return list.split(',').some((item) => item.trim() === name);
    }

    /** The address the site gives for itself. */
    private getConfigSiteUrl(config: CoreSiteConfig): string {
        const own = [config.httpswwwroot, config.wwwroot].find((url) => typeof url === 'string' && this.urlUtils.isHttpURL(url));

        return coreSsoNormaliseSiteUrl(own ?? '');
    }

    /** An address resolved on the site: absolute http(s) addresses as they are, paths under the site. */
    private absoluteOnSite(url: string | undefined, siteUrl: string): string | undefined {
        const text = (url ?? '').trim();
        if (!text) {
            return undefined;
        }
        if (this.urlUtils.isHttpURL(text)) {
            return text;
        }
        if (!siteUrl || this.urlUtils.isAbsoluteURL(text) || text.startsWith('//')) {
            return undefined;
        }

        return `${siteUrl}/${text.replace(/^\/+/, '')}`;
    }
}
