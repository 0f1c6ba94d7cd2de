import { Inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CORE_APP_URL_SCHEME, CORE_SSO_RETURN_PARAM } from '@ws/sso';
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

/**
 * The app's own URLs ("korvalis://..."), from links, QR codes, the device opening the app, and the
 * return of a browser login:
 * - "korvalis://token=PAYLOAD": a browser login coming back. It is checked against the login this
 *   app started (launch under way, signature of its passport, its site) before anything is stored.
 * - "korvalis://link=https://site/...": an address of a site; a site that is not stored opens its
 *   login. Only http and https addresses are ever followed.
 */
@Injectable({ providedIn: 'root' })
export class CoreUrlSchemesProvider {
    static instance?: CoreUrlSchemesProvider;

    private readonly logger = CoreLoggerProvider.getInstance('CoreUrlSchemesProvider');
    private readonly prefix = `${CORE_APP_URL_SCHEME}://`;
    private listening = false;
    /** A sign-on return is being completed: another one meanwhile is refused, not raced. */
    private completingLogin = false;

    constructor(
        private readonly loginHelper: CoreLoginHelperProvider,
        private readonly sitesProvider: CoreSitesProvider,
        private readonly navigation: CoreNavigationProvider,
        private readonly domUtils: CoreDomUtilsProvider,
        private readonly urlUtils: CoreUrlUtilsProvider,
        private readonly zone: NgZone,
        @Inject(CORE_APP_URL_PLUGIN) private readonly appUrlPlugin: CoreAppUrlPlugin | undefined,
        private readonly launchLocation: CoreLaunchLocationProvider,
    ) {
        CoreUrlSchemesProvider.instance = this;
    }

    /** Whether the text is an address of the app's own scheme. */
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
        this.logger.warn('A custom URL was not acted on.', this.loginHelper.isSSOError(error) ? error.message : error);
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
            await this.appUrlPlugin.addListener('appUrlOpen', (event) => {
                this.zone.run(() => {
                    if (!this.isCustomURL(event?.url)) {
                        return;
                    }
                    this.handleCustomURL(event.url).catch((error: unknown) => this.treatHandleCustomURLError(error));
                });
            });
        } catch (error) {
            this.listening = false;
            this.logger.warn('The app cannot hear the addresses it is opened with.', error);
        }
    }

    /** Checks a sign-on return, then stores the site and opens it. Nothing is stored on a refusal. */
    private async completeBrowserLogin(payload: string): Promise<void> {
        if (this.completingLogin) {
            throw this.error('core.login.ssoinprogress');
        }
        this.completingLogin = true;
        const loading = this.domUtils.showModalLoading('core.login.authenticating', true);
        try {
            const data = await this.loginHelper.validateBrowserSSOLogin(payload);
            await this.sitesProvider.newSite(data.siteUrl, data.token, data.privateToken);
            loading.dismiss();
            await this.loginHelper.goToSiteInitialPage(undefined, undefined, undefined, undefined, data.urlToOpen);
        } finally {
            loading.dismiss();
            this.completingLogin = false;
        }
    }

    /**
     * Opens a site address handed to the app: inside a stored account of that site, else the login
     * of that site with the address to open once logged in.
     */
    private async openSiteLink(url: string): Promise<void> {
        const link = url.trim();
        if (!this.urlUtils.isHttpURL(link)) {
            throw this.error('core.login.invalidurlscheme');
        }
        const siteIds = await this.sitesProvider.getSiteIdsFromUrl(link, true);
        if (siteIds.length) {
            if (this.sitesProvider.getCurrentSiteId() !== siteIds[0] && !(await this.sitesProvider.loadSite(siteIds[0]))) {
                // Its login expired: the session-expiry handling takes the user to log in again.
                return;
            }
            await this.loginHelper.goToSiteInitialPage(undefined, undefined, undefined, undefined, link);

            return;
        }

        const siteUrl = new URL(link).origin;
        const fixed = this.loginHelper.getFixedSites();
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
        if (this.loginHelper.isSSOLoginNeeded(result.code)) {
            await this.loginHelper.confirmAndOpenBrowserForSSOLogin(
                result.siteUrl,
                result.code,
                result.service,
                result.config?.launchurl,
                link,
            );

            return;
        }
        await this.navigation.push(CoreLoginHelperProvider.CREDENTIALS_PAGE, {
            siteUrl: result.siteUrl,
            siteConfig: result.config,
            urlToOpen: link,
        });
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
