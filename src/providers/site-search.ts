import { Injectable, inject } from '@angular/core';

import { CoreConfigConstants } from '@config/config';
import type { CoreSiteDirectoryFindResult, SITE_DIRECTORY_MIN_SEARCH, toolSitedirectoryFindSites } from '@ws/sitedirectory';
import { CoreLoggerProvider } from '@providers/logger';
import type { CoreSiteAccountRecord } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';

/** One result of the site search. */
export interface CoreFoundSiteRecord {
    url: string;
    name: string;
    imageurl?: string;
    alias?: string;
    city?: string;
    countrycode?: string;
}

/*
 * The directory's declaration is read for its types only: its schemas would bring TypeBox with the
 * site manager into the start-up. The literal types keep these values the declaration's own.
 */
const FIND_SITES_FUNCTION: typeof toolSitedirectoryFindSites.name = 'tool_sitedirectory_find_sites';
const MIN_SEARCH: typeof SITE_DIRECTORY_MIN_SEARCH = 3;

/** How many results the site search gives at most. */
export const CORE_FIND_SITES_LIMIT = 20;

/**
 * The sites the app knows without asking a directory: the build's fixed sites and demo sites, then
 * the stored accounts' sites (their names without markup).
 */
export function coreKnownSites(accounts: readonly CoreSiteAccountRecord[]): CoreFoundSiteRecord[] {
    const known: CoreFoundSiteRecord[] = [];
    const fixed = CoreConfigConstants.siteurl;
    if (Array.isArray(fixed)) {
        known.push(...fixed.map((site) => ({ url: site.url, name: site.name })));
    } else if (fixed) {
        known.push({ url: fixed, name: CoreConfigConstants.sitename || fixed });
    }
    for (const [name, demo] of Object.entries(CoreConfigConstants.demo_sites ?? {})) {
        known.push({ url: demo.url, name, alias: name });
    }
    for (const account of accounts) {
        known.push({ url: account.siteUrl, name: account.siteName.replace(/<[^>]*>/g, '').trim() || account.siteUrl });
    }

    return known;
}

/** The sites whose name, address or alias holds the text, whatever the case. */
export function coreSitesMatching(sites: readonly CoreFoundSiteRecord[], search: string): CoreFoundSiteRecord[] {
    const text = search.toLocaleLowerCase();

    return sites.filter((site) => [site.name, site.url, site.alias ?? ''].some((field) => field.toLocaleLowerCase().includes(text)));
}

/** The first result for each address (trailing slashes and case do not make another), at most `limit`. */
export function coreUniqueSites(sites: readonly CoreFoundSiteRecord[], limit = CORE_FIND_SITES_LIMIT): CoreFoundSiteRecord[] {
    const seen = new Set<string>();

    return sites
        .filter((site) => {
            const key = CoreWsProvider.normaliseSiteUrl(site.url).toLowerCase();
            if (seen.has(key)) {
                return false;
            }
            seen.add(key);

            return true;
        })
        .slice(0, limit);
}

/**
 * The site search: by name, alias, city or address, in the build's site directory first, then
 * among the sites the app knows itself.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteFinder {
    private readonly wsProvider = inject(CoreWsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSiteFinder');

    /**
     * Searches the site directory and the sites the app knows. A directory that cannot be reached
     * leaves only the app's own sites; the search never fails for it. A text shorter than the
     * directory's minimum finds nothing, and asks nothing.
     *
     * @param accounts Gives the stored accounts; asked only when the text is long enough.
     */
    async findSites(search: string, accounts: () => Promise<CoreSiteAccountRecord[]>): Promise<CoreFoundSiteRecord[]> {
        const text = search.trim();
        if (text.length < MIN_SEARCH) {
            return [];
        }
        const [listed, stored] = await Promise.all([this.searchDirectory(text), accounts()]);

        return coreUniqueSites([...listed, ...coreSitesMatching(coreKnownSites(stored), text)]);
    }

    private async searchDirectory(text: string): Promise<CoreFoundSiteRecord[]> {
        const directoryUrl = CoreConfigConstants.sitedirectoryurl;
        if (!directoryUrl) {
            return [];
        }
        try {
            const result = await this.wsProvider.callAjax<CoreSiteDirectoryFindResult>(
                directoryUrl,
                FIND_SITES_FUNCTION,
                { search: text },
            );

            return result.sites;
        } catch (error) {
            this.logger.warn('The site directory could not be searched.', error);

            return [];
        }
    }
}
