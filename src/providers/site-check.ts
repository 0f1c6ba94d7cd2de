import { Injectable, inject } from '@angular/core';

import type { CoreSiteConfig, CoreSiteInfo } from '@classes/site';
import { CORE_WS_SERVICE } from '@ws/endpoints';
import { CoreLoggerProvider } from '@providers/logger';
import { coreIsSupportedRelease } from '@classes/site-version';
import { coreCheckWsAnswer, coreUnreadableAnswerError } from '@classes/ws-answer';
import { CoreWSConnectionError, CoreWSError, CoreWsProvider } from '@providers/ws';

/** What `checkSite` learns about an address. */
export interface CoreSiteCheckResponse {
    /** The address to use from now on. */
    siteUrl: string;
    /** How the site logs users in (1 in the app, 2 in the browser, 3 in an embedded browser). */
    code: number;
    /** Service name for single sign-on and token requests. */
    service: string;
    /** The site's public configuration. */
    config: CoreSiteConfig;
    /** Translation key of a warning to show, if any. */
    warning?: string;
}

const SITE_INFO_FUNCTION = 'core_webservice_get_site_info';
const PUBLIC_CONFIG_FUNCTION = 'tool_mobile_get_public_config';

const invalidSite = (): CoreWSError => ({ errorcode: 'invalidsite', message: 'core.login.invalidsite' });
const unsupportedRelease = (): CoreWSError => ({ errorcode: 'unsupportedversion', message: 'core.login.siteunsupported' });

/**
 * The address to check for what the user typed, or undefined when it is no web address. An address
 * without a scheme gets "https://", or "http://" only when the user chose that protocol. Only http
 * and https are accepted, credentials in the address are refused, query and fragment are dropped.
 *
 * @param protocol The scheme prefix the user chose ("http://"), for an address that has none of its own.
 */
export function coreCheckedSiteUrl(typed: string, protocol?: string): string | undefined {
    let text = typed.trim();
    if (!text) {
        return undefined;
    }
    const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text);
    if (scheme) {
        text = scheme[1].toLowerCase() + text.slice(scheme[1].length);
    } else {
        const prefix = protocol?.toLowerCase() === 'http://' ? 'http://' : 'https://';
        text = prefix + text.replace(/^\/+/, '');
    }
    let parsed: URL;
    try {
        parsed = new URL(text);
    } catch {
        return undefined;
    }
    if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || !parsed.hostname
        || parsed.username || parsed.password) {
        return undefined;
    }

    return CoreWsProvider.normaliseSiteUrl(parsed.origin + parsed.pathname);
}

/**
 * The site's own address for itself, when it gives one that is a web address and does not trade an
 * encrypted connection for an unencrypted one; else the checked address.
 */
export function coreOwnSiteAddress(checked: string, config: CoreSiteConfig): string {
    const checkedIsHttps = checked.startsWith('https://');
    for (const candidate of [config['httpswwwroot'], config['wwwroot']]) {
        if (typeof candidate !== 'string' || !candidate) {
            continue;
        }
        const own = coreCheckedSiteUrl(candidate);
        if (own && (own.startsWith('https://') || !checkedIsHttps)) {
            return own;
        }
    }

    return checked;
}

/**
 * Checks sites before and while the app works with them: an address the user typed (is it a site,
 * which address does it give for itself, how does it log users in, is its release recent enough),
 * and the site information and public configuration read at each login.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteChecker {
    private readonly wsProvider = inject(CoreWsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSiteChecker');

    /**
     * Tests an address: finds the site and reads its public configuration. An address without a
     * scheme is tried over https only; "http://" is used only when the user chose it.
     *
     * @param protocol The scheme prefix the user chose ("http://"), for an address that has none of its own.
     */
    async checkSite(siteUrl: string, protocol?: string): Promise<CoreSiteCheckResponse> {
        const url = coreCheckedSiteUrl(siteUrl, protocol);
        if (!url) {
            throw invalidSite();
        }

        let config: CoreSiteConfig;
        try {
            config = await this.readPublicConfig(url);
        } catch (error) {
            if (CoreWsProvider.isConnectionError(error)) {
                const failure: CoreWSConnectionError = { ...error, message: 'core.cannotconnecttrouble' };
                throw failure;
            }
            throw error;
        }
        if (!coreIsSupportedRelease(String(config['release'] ?? ''))) {
            throw unsupportedRelease();
        }

        return {
            siteUrl: coreOwnSiteAddress(url, config),
            code: Number(config['typeoflogin'] ?? 1) || 1,
            service: CORE_WS_SERVICE,
            config,
        };
    }

    /** Reads the site information with a user's token, checked as `checkSiteInfo` does. */
    async getSiteInfo(siteUrl: string, token: string): Promise<CoreSiteInfo> {
        const answer = await this.wsProvider.call<unknown>(siteUrl, token, SITE_INFO_FUNCTION, {});

        return this.checkSiteInfo(await coreCheckWsAnswer<CoreSiteInfo>(SITE_INFO_FUNCTION, answer));
    }

    /**
     * Site information the app can work with: it names the user, and the site's release is recent
     * enough. The answer's full shape is checked where it is read; an answer without a user is one
     * the app cannot read, not a wrong address.
     */
    checkSiteInfo(info: CoreSiteInfo): CoreSiteInfo {
        if (!info || typeof info !== 'object' || info.userid === undefined || info.userid === null) {
            throw coreUnreadableAnswerError();
        }
        if (!coreIsSupportedRelease(info.release)) {
            throw unsupportedRelease();
        }

        return info;
    }

    /** The public configuration kept with an account; a site that does not give it keeps none. */
    async getPublicConfig(siteUrl: string): Promise<CoreSiteConfig | undefined> {
        try {
            return await this.readPublicConfig(siteUrl);
        } catch (error) {
            this.logger.warn('Could not read the public configuration of the site.', error);

            return undefined;
        }
    }

    /** The public configuration, refused when it does not match its declaration. */
    private async readPublicConfig(siteUrl: string): Promise<CoreSiteConfig> {
        const answer = await this.wsProvider.callAjax<unknown>(siteUrl, PUBLIC_CONFIG_FUNCTION, {});

        return coreCheckWsAnswer<CoreSiteConfig>(PUBLIC_CONFIG_FUNCTION, answer);
    }
}
