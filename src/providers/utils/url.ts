import { Injectable } from '@angular/core';

import { CoreUrl } from '@classes/url';

/** The app's own scheme for files it keeps on the device (see the start page's security policy). */
export const CORE_LOCAL_FILE_SCHEME = 'taveloappfs';

/** Schemes whose addresses carry no "//" and are still complete addresses. */
const SCHEMES_WITHOUT_SLASHES = /^(mailto|tel|sms|geo|data|blob|about|javascript|file|taveloappfs):/i;
const SCHEME_WITH_SLASHES = /^[a-z][a-z0-9+.-]*:\/\//i;

export type CoreUrlParamValue = string | number | boolean | null | undefined;

/** Address helpers for pages and providers. */
@Injectable({ providedIn: 'root' })
export class CoreUrlUtilsProvider {
    static instance?: CoreUrlUtilsProvider;

    constructor() {
        CoreUrlUtilsProvider.instance = this;
    }

    /**
     * Whether the address carries a scheme. "site.org:8080" does not ("site.org" is a host, not a
     * scheme): a scheme counts when it is followed by "//", or is one of the schemes used without.
     */
    isAbsoluteURL(url: string): boolean {
        const text = (url ?? '').trim();

        return SCHEME_WITH_SLASHES.test(text) || SCHEMES_WITHOUT_SLASHES.test(text);
    }

    /** Whether the address is an http or https address with something after the scheme. */
    isHttpURL(url: string): boolean {
        return /^https?:\/\/[^/?#\s]+/i.test((url ?? '').trim());
    }

    /** Whether the address points at something kept on the device rather than on a site. */
    isLocalFileUrl(url: string): boolean {
        return new RegExp(`^(${CORE_LOCAL_FILE_SCHEME}|file|filesystem|blob|cdvfile):`, 'i').test((url ?? '').trim());
    }

    /**
     * Normalises a site address as a user typed it: trimmed, "https://" added when no scheme is
     * given, scheme and host in lower case, no trailing slashes.
     */
    formatURL(url: string): string {
        let text = (url ?? '').trim();
        if (!text) {
            return '';
        }
        if (!SCHEME_WITH_SLASHES.test(text)) {
            text = 'https://' + text.replace(/^\/+/, '');
        }
        text = text.replace(/^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)/i, (_all, scheme: string, authority: string) => {
            // Only the host part is case-insensitive; user information keeps its case.
            const at = authority.lastIndexOf('@');

            return scheme.toLowerCase() + (at >= 0 ? authority.slice(0, at + 1) + authority.slice(at + 1).toLowerCase() : authority.toLowerCase());
        });

        return text.replace(/\/+$/, '');
    }

    /** The address without its query and fragment. */
    removeUrlParams(url: string): string {
        return (url ?? '').replace(/[?#].*$/, '');
    }

    /**
     * Adds parameters to an address, after any it already has and before its fragment. Empty values
     * (null, undefined) are left out; with `boolToNumber` true and false are sent as 1 and 0.
     */
    addParamsToUrl(url: string, params?: Record<string, CoreUrlParamValue>, anchor?: string, boolToNumber?: boolean): string {
        let base = url ?? '';
        let fragment = '';
        const hashIndex = base.indexOf('#');
        if (hashIndex >= 0) {
            fragment = base.slice(hashIndex + 1);
            base = base.slice(0, hashIndex);
        }
        const pairs: string[] = [];
        for (const [name, value] of Object.entries(params ?? {})) {
            if (value === null || value === undefined) {
                continue;
            }
            const text = typeof value === 'boolean' && boolToNumber ? (value ? '1' : '0') : String(value);
            pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
        }
        if (pairs.length) {
            const separator = !base.includes('?') ? '?' : (/[?&]$/.test(base) ? '' : '&');
            base += separator + pairs.join('&');
        }
        const finalFragment = anchor !== undefined ? anchor : fragment;

        return finalFragment ? `${base}#${finalFragment}` : base;
    }

    /** The query parameters of an address, decoded; a name given twice keeps its last value. */
    extractUrlParams(url: string): Record<string, string> {
        const text = url ?? '';
        const queryStart = text.indexOf('?');
        if (queryStart < 0) {
            return {};
        }
        const hashIndex = text.indexOf('#', queryStart);
        const query = text.slice(queryStart + 1, hashIndex >= 0 ? hashIndex : undefined);
        const params: Record<string, string> = {};
        new URLSearchParams(query).forEach((value, name) => {
            params[name] = value;
        });

        return params;
    }

    /** The user name written in an address ("https://ana@site.org" gives "ana"), if any. */
    getUsernameFromUrl(url: string): string | undefined {
        const parts = CoreUrl.parse(url ?? '');

        return parts?.username || undefined;
    }

    /** The address without the user information of its authority. */
    removeUsernameFromUrl(url: string): string {
        return (url ?? '').replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, '$1');
    }
}
