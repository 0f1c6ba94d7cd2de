import type { CoreBuildConfig, CoreFixedSite } from '@config/build-config';

// Free of imports: the start-up splash and the site page's first screen ask it too, before the
// login helper (and the rest of the login road) has loaded.

type CoreFixedSitesConfig = Pick<CoreBuildConfig, 'siteurl' | 'sitename'>;

/** The build's fixed sites: its list, the one fixed address as a list of one, or none. */
export function coreLoginFixedSites(config: CoreFixedSitesConfig): CoreFixedSite[] {
    const sites = config.siteurl;
    if (Array.isArray(sites)) {
        return sites.map((site) => ({ url: site.url, name: site.name }));
    }

    return sites ? [{ url: sites, name: config.sitename || sites }] : [];
}

/** Whether the build offers several fixed sites to choose from. */
export function coreLoginHasSeveralFixedSites(config: CoreFixedSitesConfig): boolean {
    return Array.isArray(config.siteurl) && config.siteurl.length > 1;
}

/** The build's fixed sites when it fixes several, for the page to offer only those; none otherwise. */
export function coreLoginSeveralFixedSites(config: CoreFixedSitesConfig): CoreFixedSite[] | undefined {
    return coreLoginHasSeveralFixedSites(config) ? coreLoginFixedSites(config) : undefined;
}
