import type { CoreBuildConfig, CoreFixedSite } from '@config/build-config';

// Free of imports: the start-up splash asks it too, before anything of the login road has loaded.

/** The build's fixed sites: its list, the one fixed address as a list of one, or none. */
export function coreLoginFixedSites(config: Pick<CoreBuildConfig, 'siteurl' | 'sitename'>): CoreFixedSite[] {
    const sites = config.siteurl;
    if (Array.isArray(sites)) {
        return sites.map((site) => ({ url: site.url, name: site.name }));
    }

    return sites ? [{ url: sites, name: config.sitename || sites }] : [];
}

/** The build's fixed sites when it fixes several, for the page to offer only those; none otherwise. */
export function coreLoginSeveralFixedSites(config: Pick<CoreBuildConfig, 'siteurl' | 'sitename'>): CoreFixedSite[] | undefined {
    return Array.isArray(config.siteurl) && config.siteurl.length > 1 ? coreLoginFixedSites(config) : undefined;
}
