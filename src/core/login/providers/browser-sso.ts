import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { CoreSiteIdentityProvider } from '@ws/site';
import {
    CORE_APP_URL_SCHEME,
    CORE_SSO_PROVIDER_PARAM,
    coreSsoDecodePayload,
    coreSsoNormaliseSiteUrl,
    coreSsoSameSignature,
    coreSsoSignature,
} from '@ws/sso';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreUtilsProvider } from '@providers/utils/utils';

/** A browser login that this app started and has not seen come back yet. */
export interface CoreLoginSSOLaunch {
    siteUrl: string;
    passport: string;
    service: string;
    /** Milliseconds since the epoch. */
    startedAt: number;
    /** An address to open once logged in. */
    urlToOpen?: string;
}

/** A sign-on return that passed every check: what `newSite` needs and where to go then. */
export interface CoreLoginSSOData {
    siteUrl: string;
    token: string;
    privateToken: string;
    urlToOpen?: string;
}

/** The error of a sign-on return that this app refuses; nothing has been stored when it is thrown. */
export interface CoreLoginSSOError {
    ssoRefused: true;
    /** Translation key of the reason. */
    message: string;
}

/**
 * Browser sign-on: starting a site's login in the browser with a passport of this app's own, and
 * checking that what comes back is the return of that very launch before anything is stored. The
 * login helper offers all of it under its own names.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginBrowserSSOProvider {
    /** How a site logs its users in (`code` of `checkSite`). */
    static readonly TYPE_APP = 1;
    static readonly TYPE_BROWSER = 2;
    static readonly TYPE_EMBEDDED = 3;

    /** App setting holding the browser login under way (`CoreLoginSSOLaunch`). */
    static readonly SSO_LAUNCH_KEY = 'CoreLoginSSOLaunch';
    /** How long the user may take to log in in the browser; an older return is refused. */
    static readonly SSO_LAUNCH_LIFETIME = 15 * 60 * 1000;
    /** How far ahead of this device's clock a launch may seem to start (clocks drift). */
    private static readonly CLOCK_TOLERANCE = 60 * 1000;

    private readonly appProvider = inject(CoreAppProvider);
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginBrowserSSOProvider');

    /** True when the site logs its users in in a browser. */
    isSSOLoginNeeded(code: number | string | undefined): boolean {
        const type = Number(code);

        return type === CoreLoginBrowserSSOProvider.TYPE_BROWSER || type === CoreLoginBrowserSSOProvider.TYPE_EMBEDDED;
    }

    /**
     * Asks whether to log in in the browser, then opens the site's browser login. Does nothing while
     * a browser login is already under way, or when the user declines.
     */
    async confirmAndOpenBrowserForSSOLogin(
        siteUrl: string,
        typeOfLogin: number,
        service?: string,
        launchUrl?: string,
        urlToOpen?: string,
    ): Promise<void> {
        if (this.appProvider.isSSOAuthenticationOngoing()) {
            return;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.login.logininsiterequired'));
        } catch (error) {
            if (this.domUtils.isCanceledError(error)) {
                return;
            }
            throw error;
        }
        const opened = await this.openBrowserForSSOLogin(siteUrl, typeOfLogin, service, launchUrl, urlToOpen);
        if (!opened) {
            await this.domUtils.showErrorModal('core.login.errorssolaunch', true);
        }
    }

    /**
     * Opens the site's browser login. False, with nothing opened, when the site gives no usable
     * launch address.
     */
    async openBrowserForSSOLogin(
        siteUrl: string,
        _typeOfLogin?: number,
        service?: string,
        launchUrl?: string,
        urlToOpen?: string,
    ): Promise<boolean> {
        const loginUrl = await this.prepareForSSOLogin(siteUrl, service, launchUrl, urlToOpen);
        if (!loginUrl) {
            return false;
        }
        await this.openLoginUrl(loginUrl);

        return true;
    }

    /**
     * Opens the login of one of the site's identity providers. False when it cannot: no launch
     * address, or a provider the site does not identify.
     */
    async openBrowserForOAuthLogin(
        siteUrl: string,
        provider: CoreSiteIdentityProvider | undefined,
        launchUrl?: string,
        urlToOpen?: string,
    ): Promise<boolean> {
        if (!provider?.url || !launchUrl) {
            return false;
        }
        const id = this.urlUtils.extractUrlParams(provider.url)['id'];
        if (!id || !/^\d+$/.test(id)) {
            return false;
        }
        const loginUrl = await this.prepareForSSOLogin(siteUrl, undefined, launchUrl, urlToOpen, { [CORE_SSO_PROVIDER_PARAM]: id });
        if (!loginUrl) {
            return false;
        }
        await this.openLoginUrl(loginUrl);

        return true;
    }

    /**
     * Makes and keeps the passport of a browser login, and gives the address that starts it; nothing
     * when the launch address is not a web address of the site itself (the passport would go
     * elsewhere). The passport is kept in the app settings because a web build leaves the app's
     * window for the login and comes back in a new run.
     */
    async prepareForSSOLogin(
        siteUrl: string,
        service?: string,
        launchUrl?: string,
        urlToOpen?: string,
        extraParams: Record<string, string> = {},
    ): Promise<string | undefined> {
        const site = coreSsoNormaliseSiteUrl(siteUrl ?? '');
        if (!launchUrl || !this.urlUtils.isHttpURL(launchUrl) || !this.urlUtils.isHttpURL(site) || !this.sameOrigin(launchUrl, site)) {
            this.logger.warn('The site gives no browser login address of its own; browser login not started.');

            return undefined;
        }
        const launch: CoreLoginSSOLaunch = {
            siteUrl: site,
            passport: this.createPassport(),
            service: service || CoreSitesProvider.WS_SERVICE,
            startedAt: Date.now(),
            ...(urlToOpen ? { urlToOpen } : {}),
        };
        await this.configProvider.set(CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY, launch);
        this.appProvider.startSSOAuthentication();

        return this.urlUtils.addParamsToUrl(launchUrl, {
            ...extraParams,
            service: launch.service,
            passport: launch.passport,
            urlscheme: this.getReturnAddress(),
        });
    }

    /**
     * Checks a sign-on payload against the launch under way: it must exist, be recent, and carry
     * the signature that only this launch's passport gives for its site. The launch is used up on
     * success, so the same payload never logs in twice. Fails with a `CoreLoginSSOError` otherwise;
     * nothing is stored either way.
     */
    async validateBrowserSSOLogin(encodedPayload: string): Promise<CoreLoginSSOData> {
        const payload = coreSsoDecodePayload(encodedPayload);
        if (!payload) {
            throw this.ssoError('core.login.invalidssoreturn');
        }
        const launch = await this.getSSOLaunch();
        if (!launch) {
            throw this.ssoError('core.login.ssonolaunch');
        }
        const age = Date.now() - launch.startedAt;
        if (age > CoreLoginBrowserSSOProvider.SSO_LAUNCH_LIFETIME || age < -CoreLoginBrowserSSOProvider.CLOCK_TOLERANCE) {
            await this.clearSSOLaunch();
            throw this.ssoError('core.login.ssoexpired');
        }
        const expected = await coreSsoSignature(launch.passport, launch.siteUrl, payload.token, payload.privatetoken);
        if (!coreSsoSameSignature(expected, payload.signature)) {
            // The launch stays: a forged address must not spoil the login the user is doing.
            this.logger.warn('Refused a sign-on return that this app did not start.');
            throw this.ssoError('core.login.invalidssoreturn');
        }
        await this.clearSSOLaunch();
        this.appProvider.finishSSOAuthentication();

        return { siteUrl: launch.siteUrl, token: payload.token, privateToken: payload.privatetoken, urlToOpen: launch.urlToOpen };
    }

    /** Whether the error is a refused sign-on return. */
    isSSOError(error: unknown): error is CoreLoginSSOError {
        return !!error && typeof error === 'object' && (error as CoreLoginSSOError).ssoRefused === true;
    }

    /** The browser login under way, if any. */
    async getSSOLaunch(): Promise<CoreLoginSSOLaunch | undefined> {
        const launch = await this.configProvider.get<CoreLoginSSOLaunch | undefined>(CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY, undefined);
        if (!launch || typeof launch !== 'object' || typeof launch.passport !== 'string' || typeof launch.siteUrl !== 'string'
            || typeof launch.startedAt !== 'number') {
            return undefined;
        }

        return launch;
    }

    /** Forgets the browser login under way. */
    async clearSSOLaunch(): Promise<void> {
        await this.configProvider.delete(CoreLoginBrowserSSOProvider.SSO_LAUNCH_KEY);
    }

    /**
     * Where the site hands the token back: the app's own scheme on devices; in a web build the
     * app's origin (the site accepts only the origins it is configured with).
     */
    getReturnAddress(): string {
        return this.appProvider.isMobile() ? CORE_APP_URL_SCHEME : window.location.origin;
    }

    /**
     * Opens a browser login address. A web build leaves its own window for it (a second window of
     * the app could not open the app's database); devices open the system browser.
     */
    protected async openLoginUrl(url: string): Promise<void> {
        if (this.appProvider.isMobile()) {
            await this.utils.openInBrowser(url);
        } else {
            window.location.assign(url);
        }
    }

    private createPassport(): string {
        const bytes = new Uint8Array(20);
        crypto.getRandomValues(bytes);

        return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }

    private ssoError(message: string): CoreLoginSSOError {
        return { ssoRefused: true, message };
    }

    private sameOrigin(url: string, other: string): boolean {
        try {
            return new URL(url).origin === new URL(other).origin;
        } catch {
            return false;
        }
    }
}
