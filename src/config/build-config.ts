/**
 * The shape of the build configuration. One file per build variant fills it in; the build picks the
 * variant through file replacement, so nothing in it can change while the app runs.
 */
export interface CoreFixedSite {
    url: string;
    name: string;
}

export interface CoreDemoSite {
    url: string;
    username: string;
    password: string;
}

export interface CoreBuildConfig {
    /** Application id of the packaged app (reverse domain name). */
    app_id: string;
    /** Address of the site directory that the site finder searches; empty for none. */
    sitedirectoryurl: string;
    /** One fixed site address, a list of fixed sites, or empty when the user picks the site. */
    siteurl: string | CoreFixedSite[];
    /** When set, the login pages show it instead of the site's own name. */
    sitename: string;
    multisitesdisplay: '' | 'list' | 'listnourl' | 'select' | 'buttons' | 'url';
    enableonboarding: boolean;
    displayqronsitescreen?: boolean;
    displayqroncredentialscreen?: boolean;
    demo_sites: Record<string, CoreDemoSite>;
    languages: Record<string, string>;
    versionname: string;
    versioncode: number;
    compilationtime: number;
    lastcommit: string;
    appname: string;
    desktopappname: string;
    appName: string;
    appCode: string;
    privacypolicy: string;
    /**
     * Where the licences documents are read from: the raw-file address of the app's source
     * repository. Empty: the app's own address, where each build writes its own document.
     */
    licensesrawurl: string;
    /** Owner and name of the app's source repository ("owner/repo"). */
    licensesrepository: string;
    /** Host on which the components' repositories are browsed: their licence files link there. */
    licensesbrowsehost: string;
}
