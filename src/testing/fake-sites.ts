import { CoreSite, type CoreSiteConfig, type CoreSiteInfo, type CoreSiteServices } from '@classes/site';
import type { CoreSiteAccountRecord, CoreSitesProvider } from '@providers/sites';
import { fakeService, type FakeOf, type FakeOverrides } from './fake-service';

/** Methods of a fake site that reach the site or its database: recorded, with a harmless default. */
type FakeSiteRemoteMethod =
    | 'read' | 'write' | 'getDb' | 'ready' | 'applySchema'
    | 'invalidateWsCache' | 'invalidateWsCacheForKey' | 'invalidateWsCacheForKeyStartingWith' | 'getCacheEntriesCount'
    | 'getLocalSiteConfig' | 'setLocalSiteConfig' | 'openInBrowserWithAutoLoginIfSameSite' | 'getDocsUrl';

/** Methods of a fake site that answer from its identity, information and configuration, as a real one does. */
type FakeSiteStateMethod =
    | 'getId' | 'getURL' | 'getToken' | 'getPrivateToken' | 'getInfo' | 'getUserId' | 'getSiteName' | 'getSiteHomeId'
    | 'isLoggedOut' | 'setLoggedOut' | 'setToken' | 'setInfo' | 'setConfig' | 'getStoredConfig' | 'isFeatureDisabled'
    | 'isVersionGreaterEqualThan' | 'canUseAdvancedFeature' | 'wsAvailable' | 'canUploadFiles' | 'canDownloadFiles'
    | 'containsUrl';

/** A site handle whose every method is a `vi.fn`; it is a real `CoreSite`, so it goes wherever one does. */
export type FakeSite = CoreSite & FakeOf<CoreSite, FakeSiteRemoteMethod | FakeSiteStateMethod>;

/** What a fake site is made of; everything has a default (user 1 "student" of "https://school.example"). */
export interface FakeSiteOptions extends Partial<Pick<CoreSite, FakeSiteRemoteMethod | FakeSiteStateMethod>> {
    id?: string;
    url?: string;
    token?: string;
    /** Merged over the default site information. */
    info?: Partial<CoreSiteInfo>;
    /** The stored public configuration. */
    config?: Partial<CoreSiteConfig>;
    loggedOut?: boolean;
    /** Web-service functions the site offers (`wsAvailable`). */
    functions?: string[];
    /** Features the site switches off (`isFeatureDisabled`). */
    disabledFeatures?: string[];
}

const NO_SERVICES: CoreSiteServices = {
    get ws(): never {
        throw new Error('A fake site reaches no site: give `read`/`write` their answers, or use a real CoreSite.');
    },
    get events(): never {
        throw new Error('A fake site has no event bus.');
    },
    getDb: () => {
        throw new Error('A fake site has no database: use a real CoreSite over CoreDbProvider.');
    },
    isOnline: () => true,
    openInBrowser: async () => undefined,
    getCurrentLanguage: async () => 'en',
    setLoggedOut: async () => undefined,
};

/**
 * A site handle for specs: `fakeSite({ id: 'a', functions: ['core_course_get_contents'] })`. Identity,
 * information and feature checks behave as in a real site; `read`/`write` resolve undefined until the
 * spec gives answers (`site.read.mockResolvedValue(...)`), local settings live in memory, and there
 * is no database.
 */
export function fakeSite(options: FakeSiteOptions = {}): FakeSite {
    const { id = 'site-1', url = 'https://school.example', token = 'token', info, config, loggedOut = false, functions, disabledFeatures, ...methods } = options;
    const siteInfo = {
        sitename: 'School', siteurl: url, siteid: 1, release: '4.1', userid: 1, username: 'student',
        firstname: 'Sam', lastname: 'Student', fullname: 'Sam Student', userpictureurl: '', lang: 'en',
        downloadfiles: 1, uploadfiles: 1, usercanmanageownfiles: true,
        functions: (functions ?? []).map((name) => ({ name, version: '1' })),
        disabledfeatures: disabledFeatures?.join(','),
        ...info,
    } as CoreSiteInfo;
    const site = new CoreSite(NO_SERVICES, id, url, token, siteInfo, '', config as CoreSiteConfig | undefined, loggedOut);
    const localSettings = new Map<string, unknown>();
    const remote: Pick<CoreSite, FakeSiteRemoteMethod> = {
        read: async () => undefined as never,
        write: async () => undefined as never,
        getDb: () => NO_SERVICES.getDb(''),
        ready: async () => undefined,
        applySchema: async () => undefined,
        invalidateWsCache: async () => undefined,
        invalidateWsCacheForKey: async () => undefined,
        invalidateWsCacheForKeyStartingWith: async () => undefined,
        getCacheEntriesCount: async () => 0,
        getLocalSiteConfig: async <T>(name: string, defaultValue?: T): Promise<T> => {
            if (localSettings.has(name)) {
                return localSettings.get(name) as T;
            }
            if (defaultValue !== undefined) {
                return defaultValue;
            }
            throw new Error(`No local setting "${name}" for this site.`);
        },
        setLocalSiteConfig: async (name, value) => void localSettings.set(name, value),
        openInBrowserWithAutoLoginIfSameSite: async () => undefined,
        getDocsUrl: async (page = 'Mobile_app') => `${CoreSite.DOCS_BASE_URL}${page}`,
    };
    const state: FakeSiteStateMethod[] = [
        'getId', 'getURL', 'getToken', 'getPrivateToken', 'getInfo', 'getUserId', 'getSiteName', 'getSiteHomeId',
        'isLoggedOut', 'setLoggedOut', 'setToken', 'setInfo', 'setConfig', 'getStoredConfig', 'isFeatureDisabled',
        'isVersionGreaterEqualThan', 'canUseAdvancedFeature', 'wsAvailable', 'canUploadFiles', 'canDownloadFiles',
        'containsUrl',
    ];
    for (const name of state) {
        vi.spyOn(site, name);
    }
    for (const [name, implementation] of Object.entries({ ...remote, ...methods })) {
        if (implementation) {
            vi.spyOn(site, name as keyof typeof remote).mockImplementation(implementation as never);
        }
    }

    return site as FakeSite;
}

type FakeSitesMember =
    | 'getSite' | 'getCurrentSite' | 'getCurrentSiteId' | 'getCurrentSiteUserId' | 'isLoggedIn' | 'hasSites'
    | 'getSitesIds' | 'getSites' | 'getSortedSites' | 'getSiteIdsFromUrl' | 'loadSite' | 'logout' | 'deleteSite'
    | 'setSiteLoggedOut' | 'updateSiteInfo' | 'restoreSession' | 'registerSiteSchema' | 'ready' | 'findSites'
    | 'newSite' | 'getUserToken' | 'checkSite' | 'updateSiteToken';

/** The site manager as specs fake it: each member a `vi.fn` with the real signature. */
export type FakeSites = FakeOf<CoreSitesProvider, FakeSitesMember>;

/** The sites a fake site manager knows; members given here replace its defaults. */
export interface FakeSitesOptions extends FakeOverrides<CoreSitesProvider, FakeSitesMember> {
    /** The current site; none when not given. */
    currentSite?: CoreSite;
    /** Other stored sites (the current one is known without being listed). */
    sites?: CoreSite[];
    /** The stored accounts the lists show; made from the sites when not given. */
    accounts?: CoreSiteAccountRecord[];
}

/** The account record a stored site shows in the lists. */
function accountOf(site: CoreSite): CoreSiteAccountRecord {
    const info = site.getInfo();

    return {
        id: site.getId(), siteUrl: site.getURL(), siteName: site.getSiteName(),
        fullName: String(info?.fullname ?? ''), avatar: String(info?.userpictureurl ?? ''), badge: 0,
    };
}

/**
 * A site manager for specs: `fakeSites({ currentSite: fakeSite({ id: 'a' }) })`. The current site
 * and the stored ones answer `getSite`, `getCurrentSiteId` and the account lists; `loadSite`,
 * `logout` and `deleteSite` change what is current. The login road (`checkSite`, `getUserToken`,
 * `newSite`, `updateSiteToken`) rejects until the spec gives it answers.
 */
export function fakeSites(options: FakeSitesOptions = {}): FakeSites {
    const { currentSite, sites = [], accounts, ...overrides } = options;
    let current = currentSite;
    const stored = [...sites];
    if (current && !stored.includes(current)) {
        stored.unshift(current);
    }
    const find = (siteId: string): CoreSite | undefined => stored.find((site) => site.getId() === siteId);
    const noDefault = (name: string) => async (): Promise<never> => {
        throw new Error(`fakeSites: ${name} has no default answer; give one.`);
    };

    return fakeService<CoreSitesProvider, FakeSitesMember>((self) => ({
        getCurrentSite: () => current,
        getCurrentSiteId: () => self.getCurrentSite()?.getId() ?? '',
        getCurrentSiteUserId: () => self.getCurrentSite()?.getUserId() ?? 0,
        isLoggedIn: () => {
            const site = self.getCurrentSite();

            return !!site && !site.isLoggedOut();
        },
        getSite: async (siteId) => {
            const site = siteId ? find(siteId) : self.getCurrentSite();
            if (!site) {
                throw siteId ? 'core.login.sitenotfound' : 'core.login.nocurrentsite';
            }

            return site;
        },
        hasSites: async () => (await self.getSitesIds()).length > 0,
        getSitesIds: async () => (accounts ?? stored.map(accountOf)).map((account) => account.id),
        getSites: async (ids) => (accounts ?? stored.map(accountOf)).filter((account) => !ids || ids.includes(account.id)),
        getSortedSites: async (ids) => [...(await self.getSites(ids))].sort((a, b) =>
            a.siteName.localeCompare(b.siteName) || a.fullName.localeCompare(b.fullName)),
        getSiteIdsFromUrl: async (url) => stored.filter((site) => site.containsUrl(url)).map((site) => site.getId()),
        loadSite: async (siteId) => {
            const site = await self.getSite(siteId);
            current = site;

            return !site.isLoggedOut();
        },
        logout: async () => {
            current = undefined;
        },
        deleteSite: async (siteId) => {
            const site = find(siteId);
            if (site) {
                stored.splice(stored.indexOf(site), 1);
            }
            if (current?.getId() === siteId) {
                current = undefined;
            }
        },
        setSiteLoggedOut: async (siteId, loggedOut) => find(siteId)?.setLoggedOut(loggedOut),
        updateSiteInfo: async () => undefined,
        restoreSession: async () => ({ siteCount: 0 }),
        registerSiteSchema: async () => undefined,
        ready: async () => undefined,
        findSites: async () => [],
        newSite: noDefault('newSite'),
        getUserToken: noDefault('getUserToken'),
        checkSite: noDefault('checkSite'),
        updateSiteToken: noDefault('updateSiteToken'),
    }), overrides);
}
