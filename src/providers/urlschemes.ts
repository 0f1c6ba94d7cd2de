import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import type { CorePageName } from '@classes/page-table';
import type { CoreFixedSite } from '@config/build-config';
import { CORE_APP_URL_SCHEME, CORE_SSO_RETURN_PARAM } from '@ws/sso';
import { CoreFeaturesProvider } from '@providers/features';
import { CoreLaunchLocationProvider } from '@providers/launch-location';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUrlUtilsProvider } from '@providers/utils/url';

/** What the app needs of the device's "app opened with an address" notifications. */
export interface CoreAppUrlPlugin {
    /** The address that started the app, if one did. */
    getLaunchUrl(): Promise<{ url: string } | undefined>;
    /** Called for each address the app is opened with while it runs. */
    addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * The device side of the app's own URL scheme. Only devices have it (a web build gets its sign-on
 * return in its own address); the plugin is looked up when first used, so web builds never ask.
 */
export const CORE_APP_URL_PLUGIN = new InjectionToken<CoreAppUrlPlugin | undefined>('CORE_APP_URL_PLUGIN', {
    providedIn: 'root',
    factory: () => {
        if (!Capacitor.isNativePlatform()) {
            return undefined;
        }
        let plugin: CoreAppUrlPlugin | undefined;
        const get = (): CoreAppUrlPlugin => (plugin ??= registerPlugin<CoreAppUrlPlugin>('App'));

        return {
            getLaunchUrl: () => get().getLaunchUrl(),
            addListener: (eventName, listener) => get().addListener(eventName, listener),
        };
    },
});

/** The failure of a custom URL that the app does not act on; nothing was opened or stored. */
export interface CoreUrlSchemesError {
    /** Translation key of the reason. */
    message: string;
}

/** A browser login's return that passed every check: what the site needs to be stored, and where to go then. */
export interface CoreUrlSchemesLoginData {
    siteUrl: string;
    token: string;
    privateToken: string;
    /** An address to open once logged in. */
    urlToOpen?: string;
}

/**
 * What the URL schemes need of the login road: checking a browser login's return, the build's fixed
 * sites, browser sign-on and the pages a site opens with. The login feature registers it at start
 * (`registerLoginHandler`), so that this shared service never imports a feature.
 */
export interface CoreUrlSchemesLoginHandler {
    /** The page where the user logs in to a site that is not stored yet. */
    readonly credentialsPageName: CorePageName;
    /**
     * Checks a browser login's return against the launch this app started. Fails, with nothing
     * stored, when it is not the return of that launch.
     */
    validateBrowserSSOLogin(payload: string): Promise<CoreUrlSchemesLoginData>;
    /** Whether the error is a browser login's return that was refused. */
    isSSOError(error: unknown): error is CoreUrlSchemesError;
    /** Opens the current site's main menu as the root, with an address to open there; false when it could not. */
    goToSiteInitialPage(
        navCtrl?: HTMLIonNavElement,
        page?: string,
        params?: Record<string, unknown>,
        options?: unknown,
        urlToOpen?: string,
    ): Promise<boolean>;
    /** The sites the build fixes; none when the user may pick any site. */
    getFixedSites(): CoreFixedSite[];
    /** Whether a site of this login type (`code` of `checkSite`) logs its users in in a browser. */
    isSSOLoginNeeded(code: number | string | undefined): boolean;
    /** Asks whether to log in in the browser, then opens the site's browser login. */
    confirmAndOpenBrowserForSSOLogin(
        siteUrl: string,
        typeOfLogin: number,
        service?: string,
        launchUrl?: string,
        urlToOpen?: string,
    ): Promise<void>;
}

/**
 * The app's own URLs ("korvalis://..."), from links, QR codes, the device opening the app, and the
 * return of a browser login:
 * - "korvalis://token=PAYLOAD": a browser login coming back. It is checked against the login this
 *   app started (launch under way, signature of its passport, its site) before anything is stored.
 * - "korvalis://link=https://site/...": an address of a site; a site that is not stored opens its
 *   login. Only http and https addresses are ever followed.
 * Both need the login road, which registers itself with `registerLoginHandler`.
 */
@Injectable({ providedIn: 'root' })
export class CoreUrlSchemesProvider {
    static instance?: CoreUrlSchemesProvider;
    /** The page where the user chooses the account an address opens with. */
    static readonly CHOOSE_SITE_PAGE = 'CoreContentLinksChooseSitePage';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);
    private readonly appUrlPlugin = inject(CORE_APP_URL_PLUGIN);
    private readonly launchLocation = inject(CoreLaunchLocationProvider);
    private readonly features = inject(CoreFeaturesProvider);

    private readonly logger = CoreLoggerProvider.getInstance('CoreUrlSchemesProvider');
    private readonly prefix = `${CORE_APP_URL_SCHEME}://`;
    private loginHandler?: CoreUrlSchemesLoginHandler;
    private listening = false;
    /** A sign-on return is being completed: another one meanwhile is refused, not raced. */
    private completingLogin = false;

    constructor() {
        CoreUrlSchemesProvider.instance = this;
    }

    /** The login road hands over what the app's URLs need of it; the last registration counts. */
    registerLoginHandler(handler: CoreUrlSchemesLoginHandler): void {
        this.loginHandler = handler;
    }

    /** Whether the text is an address of the app's scheme. */
    isCustomURL(url: unknown): url is string {
        return typeof url === 'string' && url.trim().toLowerCase().startsWith(this.prefix);
    }

    /**
     * Acts on an address of the app's scheme. Fails with a `CoreUrlSchemesError` (or the site's
     * error) when it cannot; callers hand that to `treatHandleCustomURLError`.
     */
    async handleCustomURL(url: string): Promise<void> {
        if (!this.isCustomURL(url)) {
            throw this.error('core.login.invalidurlscheme');
        }
        const rest = url.trim().slice(this.prefix.length);
        const match = /^\/?\??([a-z]+)=([\s\S]*)$/i.exec(rest);
        const action = match?.[1].toLowerCase();
        const value = match?.[2] ?? '';
        // The login road and the link handlers are features' handlers.
        await this.features.registerAll();
        if (action === CORE_SSO_RETURN_PARAM) {
            await this.completeBrowserLogin(value);
        } else if (action === 'link') {
            await this.openSiteLink(/^https?%3a/i.test(value) ? this.decode(value) : value);
        } else {
            throw this.error('core.login.invalidurlscheme');
        }
    }

    /** Tells the user why a custom URL was not acted on; a cancelled dialog shows nothing. */
    treatHandleCustomURLError(error: unknown): void {
        if (this.domUtils.isCanceledError(error)) {
            return;
        }
        // A refused return is logged by its reason only: the refusal is all there is to know.
        this.logger.warn('A custom URL was not acted on.', this.loginHandler?.isSSOError(error) ? error.message : error);
        void this.domUtils.showErrorModalDefault(error, 'core.login.invalidurlscheme', true);
    }

    /**
     * Takes a browser login's return out of the app's address at once, so that its token neither
     * stays in the address bar nor in the history; the start-up page then treats it. Call it as
     * early as possible at start-up; later calls do nothing.
     */
    takeLaunchUrlFromLocation(): void {
        this.launchLocation.take();
    }

    /**
     * The address the app was started with, once: a return taken out of the location, or on devices
     * the address that opened the app.
     */
    async takeLaunchUrl(): Promise<string | undefined> {
        const pending = this.launchLocation.consume();
        if (pending) {
            return pending;
        }
        if (!this.appUrlPlugin) {
            return undefined;
        }
        try {
            const launch = await this.appUrlPlugin.getLaunchUrl();

            return this.isCustomURL(launch?.url) ? launch.url : undefined;
        } catch (error) {
            this.logger.warn('The address that opened the app cannot be read.', error);

            return undefined;
        }
    }

    /** On devices: acts on every address of the app's scheme that opens the app while it runs. */
    async startListening(): Promise<void> {
        if (this.listening || !this.appUrlPlugin) {
            return;
        }
        this.listening = true;
        try {
            // The pages show what follows through their signals, so a Capacitor callback needs no zone.
            await this.appUrlPlugin.addListener('appUrlOpen', (event) => {
                if (!this.isCustomURL(event?.url)) {
                    return;
                }
                this.handleCustomURL(event.url).catch((error: unknown) => this.treatHandleCustomURLError(error));
            });
        } catch (error) {
            this.listening = false;
            this.logger.warn('The app cannot hear the addresses it is opened with.', error);
        }
    }

    /** Checks a sign-on return, then stores the site and opens it. Nothing is stored on a refusal. */
    private async completeBrowserLogin(payload: string): Promise<void> {
        const login = this.requireLoginHandler();
        if (this.completingLogin) {
            throw this.error('core.login.ssoinprogress');
        }
        this.completingLogin = true;
        const loading = this.domUtils.showModalLoading('core.login.authenticating', true);
        try {
            const data = await login.validateBrowserSSOLogin(payload);
            await this.sitesProvider.newSite(data.siteUrl, data.token, data.privateToken);
            loading.dismiss();
            await login.goToSiteInitialPage(undefined, undefined, undefined, undefined, data.urlToOpen);
        } finally {
            loading.dismiss();
            this.completingLogin = false;
        }
    }

    /**
     * Opens a site address handed to the app: inside the stored account of that site (the account
     * chooser when several hold it and none is current), else the login of that site with the
     * address to open once logged in.
     */
    private async openSiteLink(url: string): Promise<void> {
        const link = url.trim();
        if (!this.urlUtils.isHttpURL(link)) {
            throw this.error('core.login.invalidurlscheme');
        }
        const login = this.requireLoginHandler();
        const siteIds = await this.sitesProvider.getSiteIdsFromUrl(link, true);
        if (siteIds.length > 1) {
            // Several stored accounts hold the address: which one opens it is the user's choice.
            await this.navigation.push(CoreUrlSchemesProvider.CHOOSE_SITE_PAGE, { url: link });

            return;
        }
        if (siteIds.length) {
            if (this.sitesProvider.getCurrentSiteId() !== siteIds[0] && !(await this.sitesProvider.loadSite(siteIds[0]))) {
                // Its login expired: the session-expiry handling takes the user to log in again.
                return;
            }
            await login.goToSiteInitialPage(undefined, undefined, undefined, undefined, link);

            return;
        }

        const siteUrl = new URL(link).origin;
        const fixed = login.getFixedSites();
        if (fixed.length && !fixed.some((site) => this.sameSite(site.url, siteUrl))) {
            throw this.error('core.login.sitenotallowed');
        }
        const loading = this.domUtils.showModalLoading();
        let result: Awaited<ReturnType<CoreSitesProvider['checkSite']>>;
        try {
            result = await this.sitesProvider.checkSite(siteUrl, siteUrl.startsWith('http://') ? 'http://' : undefined);
        } finally {
            loading.dismiss();
        }
        if (login.isSSOLoginNeeded(result.code)) {
            await login.confirmAndOpenBrowserForSSOLogin(
                result.siteUrl,
                result.code,
                result.service,
                result.config?.launchurl,
                link,
            );

            return;
        }
        await this.navigation.push(login.credentialsPageName, {
            siteUrl: result.siteUrl,
            siteConfig: result.config,
            urlToOpen: link,
        });
    }

    /**
     * The login road's handler. Its absence is a wiring fault (the login feature registers it before
     * the start-up page reads any address), reported as such rather than as a bad address.
     */
    private requireLoginHandler(): CoreUrlSchemesLoginHandler {
        if (!this.loginHandler) {
            const fault = new Error('An address of the app arrived before the login feature registered its handler with CoreUrlSchemesProvider.');
            this.logger.error(fault.message);
            throw fault;
        }

        return this.loginHandler;
    }

    private sameSite(a: string, b: string): boolean {
        try {
            return new URL(a).origin === new URL(b).origin;
        } catch {
            return false;
        }
    }

    private decode(text: string): string {
        try {
            return decodeURIComponent(text);
        } catch {
            return '';
        }
    }

    private error(message: string): CoreUrlSchemesError {
        return { message };
    }
}
