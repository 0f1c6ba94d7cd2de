import type { CoreBuildConfig, CoreDemoSite } from '@config/build-config';
import { coreLoginIsSiteAddress } from './site-finder';

/** How the site page offers sites. */
export type CoreLoginSiteSelector = 'sitefinder' | 'url' | 'list' | 'listnourl' | 'select' | 'buttons';

/** The modes that present the build's fixed sites; any other value means the address field. */
const FIXED_SITE_MODES: readonly string[] = ['list', 'listnourl', 'select', 'buttons'];

/**
 * How the page offers sites: the build's mode, except that fixed sites are always offered in a mode
 * made for them, chosen by their number when the build names none (a few as buttons, more in a
 * selector, many in a list).
 */
export function coreLoginSiteSelector(configured: string, fixedSiteCount?: number): CoreLoginSiteSelector | string {
    if (fixedSiteCount === undefined || FIXED_SITE_MODES.includes(configured)) {
        return configured;
    }
    if (fixedSiteCount > 8) {
        return 'list';
    }

    return fixedSiteCount > 3 ? 'select' : 'buttons';
}

/** The build's demo site of that name, if there is one: only its own names count, never inherited ones. */
export function coreLoginDemoSite(demoSites: CoreBuildConfig['demo_sites'] | undefined, name: string): CoreDemoSite | undefined {
    if (!demoSites || !Object.prototype.hasOwnProperty.call(demoSites, name)) {
        return undefined;
    }

    return demoSites[name];
}

/** Whether the address field holds what can be connected to: a site address, or the name of one of the build's demo sites. */
export function coreLoginIsSiteEntry(text: string, isDemoSite: (name: string) => boolean): boolean {
    const value = text.trim();

    return !!value && (isDemoSite(value) || coreLoginIsSiteAddress(value));
}

/**
 * The body of the "cannot connect" dialog: the reason, then the address as a link to open it in the
 * browser (over https when typed without a scheme). The reason may be the site's text: it shows as
 * every error dialog shows it (`errorMessageMarkup`, which brings the sanitiser: the caller loads it
 * with the dialog). The address is the user's: it goes in escaped.
 */
export function coreLoginIssueBody(
    message: string,
    siteUrl: string | undefined,
    rules: {
        errorMessageMarkup: (message: string) => string;
        escapeHTML: (text: string) => string;
        isAbsoluteURL: (url: string) => boolean;
    },
): string {
    const { errorMessageMarkup, escapeHTML, isAbsoluteURL } = rules;
    let body = `<p>${errorMessageMarkup(message)}</p>`;
    if (siteUrl) {
        const target = isAbsoluteURL(siteUrl) ? siteUrl : 'https://' + siteUrl;
        body += `<p><a href="${escapeHTML(target)}" core-link>${escapeHTML(siteUrl)}</a></p>`;
    }

    return body;
}

