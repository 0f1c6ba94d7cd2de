import { CoreUrl } from '@classes/url';
import type { CoreFoundSiteRecord } from '@providers/sites';

/** The debounce of the site search: one request per pause in the typing. */
export const CORE_LOGIN_SITE_SEARCH_WAIT = 1000;

/** The shortest text the site search is asked about (after trimming). */
export const CORE_LOGIN_SITE_SEARCH_MIN = 3;

/** A found site as the list shows it. */
export interface CoreLoginFoundSite extends CoreFoundSiteRecord {
    /** The address without its scheme, as shown under the name. */
    noProtocolUrl: string;
    /** The name of the site's country in the current language. */
    country: string;
    /** Set once the site's picture failed to load: the app's icon shows instead. */
    imageFailed?: boolean;
}

/** The list entry that offers the typed address itself. */
export interface CoreLoginEnteredSite {
    url: string;
    name: 'connect';
    noProtocolUrl: string;
}

/** The entry for a typed address. */
export function coreLoginEnteredSite(text: string): CoreLoginEnteredSite {
    return { url: text, name: 'connect', noProtocolUrl: CoreUrl.removeProtocol(text) };
}

/** Found sites made ready for the list: each with its address without scheme and its country's name. */
export function coreLoginDecorateFoundSites(
    sites: readonly CoreFoundSiteRecord[],
    countryName: (code: string) => string,
): CoreLoginFoundSite[] {
    return sites.map((site) => ({
        ...site,
        noProtocolUrl: CoreUrl.removeProtocol(site.url ?? ''),
        country: site.countrycode ? countryName(site.countrycode) : '',
    }));
}

/**
 * Whether a text can be a site address: an http(s) address, or a host name with nothing but a
 * port and a path after it (the scheme is added when connecting). The host must be "localhost", an
 * IP address or a dotted name, so that a word typed to search the directory ("academy") is not
 * offered as an address of its own. Credentials and other schemes are never addresses.
 */
export function coreLoginIsSiteAddress(value: string): boolean {
    const text = (value ?? '').trim();
    if (!text || /\s/.test(text)) {
        return false;
    }
    const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text);
    if (scheme && !/^https?$/i.test(scheme[1])) {
        return false;
    }
    // "mailto:x" or "javascript:x" carry a scheme without slashes; "host:8080/path" is a host and a port.
    if (!scheme && /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i.test(text)) {
        return false;
    }
    try {
        // The browser's own parser has the last word on whether this is an address at all.
        new URL(scheme ? text : `https://${text}`);
    } catch {
        return false;
    }
    // The host as typed: the parser would turn "1234" into the address 0.0.4.210.
    const authority = text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
    if (authority.includes('@')) {
        return false;
    }
    const host = /^\[[0-9a-f:.]+\](?::\d+)?$/i.test(authority)
        ? authority.slice(0, authority.indexOf(']') + 1)
        : authority.replace(/:\d*$/, '');
    if (host.toLowerCase() === 'localhost' || /^\[[0-9a-f:.]+\]$/i.test(host)) {
        return true;
    }
    if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) {
        return host.split('.').every((part) => Number(part) <= 255);
    }
    const labels = host.split('.');
    if (labels.length < 2) {
        return false;
    }
    const label = /^(?!-)[\p{L}\p{N}-]{1,63}(?<!-)$/u;
    const top = labels[labels.length - 1];

    return labels.every((part) => label.test(part)) && /^(\p{L}{2,63}|xn--[a-z0-9-]+)$/iu.test(top);
}

/** Text reduced for matching a filter: one case, no accents, blanks trimmed. */
export function coreLoginFilterForm(text: string): string {
    return (text ?? '').normalize('NFD').replace(/\p{M}/gu, '').trim().toLocaleLowerCase();
}
