import { CORE_WS_PASSWORD_CHANGE_FORCED, CORE_WS_SITE_POLICY_NOT_AGREED } from '@ws/obligations';
import type { CoreSiteConfigRecord, CoreSiteInfoRecord } from '@ws/site';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreWSError, CoreWSRequestOptions, CoreWsProvider } from '@providers/ws';

import { coreIsAbortError } from './newest-run';
import {
    CORE_SITE_WS_CACHE_TABLE,
    CORE_SITE_WS_FREQUENCY_USUALLY,
    CoreSiteWSCache,
    CoreSiteWSCachedAnswer,
    CoreSiteWSCacheOptions,
} from './site-ws-cache';
import type { SQLiteDB, SQLiteDBTableSchema } from './sqlitedb';
import { CORE_MINIMUM_SITE_RELEASE, coreParseRelease, coreReleaseReaches } from './site-version';
import { coreCheckWsAnswer, coreIsUnreadableAnswerError, coreLoadWsAnswerCheck } from './ws-answer';

/** The per-site database: the same API as every local database. */
export type CoreSiteDb = SQLiteDB;

/**
 * Tables that a provider keeps in every site database. `version` grows when the tables change;
 * `migrate` then runs once per site database that holds an older version.
 */
export interface CoreSiteSchemaRecord {
    /** The provider's class name; one schema per name. */
    name: string;
    version: number;
    tables: SQLiteDBTableSchema[];
    migrate?(db: CoreSiteDb, oldVersion: number, siteId: string): Promise<void>;
}

/** Request options of `read` and `write`. */
export interface CoreSiteWSPreSets extends CoreSiteWSCacheOptions {
    /** False: always ask the site. */
    getFromCache?: boolean;
    /** False: store nothing. */
    saveToCache?: boolean;
    /** True: serve a stored answer even when it has expired. */
    omitExpires?: boolean;
    /** False: never fall back to an expired answer when the site cannot be reached. */
    emergencyCache?: boolean;
    /** Milliseconds to wait for the site. */
    timeout?: number;
    /**
     * Cancels the request (a run of `CoreNewestRun` gone stale): the call rejects with the abort
     * reason, and an answer that arrives anyway is not stored.
     */
    signal?: AbortSignal;
}

/** Site information as the app uses it: the declared record plus what sites add to it. */
export type CoreSiteInfo = CoreSiteInfoRecord & {
    /** Names of app features the site switches off for this user (comma-separated or a list). */
    disabledfeatures?: string | string[];
};

/** The site's public configuration as stored with the account. */
export type CoreSiteConfig = CoreSiteConfigRecord & Record<string, unknown>;

/** What a site handle needs from the app; the site manager provides it. */
export interface CoreSiteServices {
    ws: CoreWsProvider;
    events: CoreEventsProvider;
    /** Opens (and keeps) a local database by name. */
    getDb(name: string): SQLiteDB;
    isOnline(): boolean;
    /** Opens an http(s) address in the system browser. */
    openInBrowser(url: string): Promise<void>;
    getCurrentLanguage(): Promise<string>;
    /** Persists the logged-out state of the stored account. */
    setLoggedOut(siteId: string, loggedOut: boolean): Promise<void>;
}

/** Tables that every site database holds before any provider's. */
const CORE_SITE_TABLES: SQLiteDBTableSchema[] = [
    CORE_SITE_WS_CACHE_TABLE,
    {
        name: 'core_site_config',
        columns: [
            { name: 'name', type: 'TEXT', primaryKey: true },
            { name: 'value', type: 'TEXT' },
        ],
    },
    {
        name: 'core_site_schemas',
        columns: [
            { name: 'name', type: 'TEXT', primaryKey: true },
            { name: 'version', type: 'INTEGER', notNull: true },
        ],
    },
];

/**
 * The handle of one logged-in site: its identity and user, web-service reads (cached) and writes,
 * feature switches, version checks, per-site settings and the site database.
 */
export class CoreSite {
    /** Stored answers of lists and statistics count as fresh this long (ms). */
    static readonly FREQUENCY_USUALLY = CORE_SITE_WS_FREQUENCY_USUALLY;
    /** Stored answers of rarely changing data count as fresh this long (ms). */
    static readonly FREQUENCY_RARELY = 12 * 60 * 60 * 1000;
    /** The oldest site release the app works with. */
    static readonly MINIMUM_TAVELO_VERSION = CORE_MINIMUM_SITE_RELEASE;
    /** Where the documentation of a release lives when the site names no address of its own. */
    static readonly DOCS_BASE_URL = 'https://docs.tavelo.org/';

    /** Name of the site database of a site. */
    static getDbName(siteId: string): string {
        return `site-${siteId}`;
    }

    /** The site's address, without a trailing slash. */
    siteUrl: string;

    private readonly logger = CoreLoggerProvider.getInstance('CoreSite');
    private db?: SQLiteDB;
    private readyPromise?: Promise<void>;
    private readonly schemas = new Map<string, Promise<void>>();
    /** Stored answers known to match their declarations: checked once, not on every cached read. */
    private readonly checkedCacheIds = new Set<string>();
    /** The obligation whose event went out, so that the calls still running announce it once. */
    private announcedObligation?: string;
    private readonly wsCache = new CoreSiteWSCache(async () => {
        await this.ready();

        return this.getDb();
    });

    constructor(
        private readonly services: CoreSiteServices,
        readonly id: string,
        siteUrl: string,
        private token = '',
        private infos?: CoreSiteInfo,
        private privateToken = '',
        private config?: CoreSiteConfig,
        private loggedOut = false,
    ) {
        this.siteUrl = CoreWsProvider.normaliseSiteUrl(siteUrl);
        // Loaded while the site database opens, so the first answer does not wait for it.
        coreLoadWsAnswerCheck().catch((error: unknown) => {
            this.logger.warn('Could not load the answer checker yet.', error);
        });
    }

    getId(): string {
        return this.id;
    }

    getURL(): string {
        return this.siteUrl;
    }

    /** The user token, for the transport and the file downloads' Authorization header only. */
    getToken(): string {
        return this.token;
    }

    getPrivateToken(): string {
        return this.privateToken;
    }

    getInfo(): CoreSiteInfo | undefined {
        return this.infos;
    }

    getUserId(): number {
        return Number(this.infos?.userid ?? 0);
    }

    getSiteName(): string {
        return String(this.infos?.sitename ?? this.config?.sitename ?? '');
    }

    /** The site-home course; sites without one of their own use course 1. */
    getSiteHomeId(): number {
        return Number(this.infos?.siteid ?? 1) || 1;
    }

    isLoggedOut(): boolean {
        return this.loggedOut;
    }

    setLoggedOut(loggedOut: boolean): void {
        this.loggedOut = loggedOut;
    }

    setToken(token: string, privateToken = ''): void {
        this.announcedObligation = undefined;
        this.token = token;
        this.privateToken = privateToken;
    }

    setInfo(info: CoreSiteInfo | undefined): void {
        // A new reading of the site information says itself whether an obligation still stands.
        this.announcedObligation = undefined;
        this.infos = info;
    }

    setConfig(config: CoreSiteConfig | undefined): void {
        this.config = config;
    }

    /** A value of the stored public configuration, or the whole record without a name. */
    getStoredConfig(): CoreSiteConfig | undefined;
    getStoredConfig(name: string): unknown;
    getStoredConfig(name?: string): unknown {
        if (name === undefined) {
            return this.config;
        }
        const value = this.config?.[name];

        return value === '' || value === null ? undefined : value;
    }

    /** True when the site switched off the feature of that name ("CoreMainMenuDelegate_QrReader"...). */
    isFeatureDisabled(name: string): boolean {
        const lists: unknown[] = [this.config?.['tool_mobile_disabledfeatures'], this.infos?.disabledfeatures];

        return lists.some((list) => {
            const names = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : [];

            return names.some((item) => String(item).trim() === name);
        });
    }

    /**
     * True when the site's release reaches the given one. A list gives one minimum per branch (first
     * two numbers): the site must reach the entry of its own branch, and branches later than every
     * entry pass.
     */
    isVersionGreaterEqualThan(versions: string | string[]): boolean {
        return coreReleaseReaches(String(this.infos?.release ?? ''), versions);
    }

    /** True when the site enables an advanced feature ("messagingallusers"). */
    canUseAdvancedFeature(name: string): boolean {
        const feature = this.infos?.advancedfeatures?.find((item) => item.name === name);

        return !!feature && Number(feature.value) === 1;
    }

    /** True when the site offers that web-service function to this user. */
    wsAvailable(wsFunction: string): boolean {
        return !!this.infos?.functions?.some((item) => item.name === wsFunction);
    }

    /** Whether the user may upload files to the private files area. */
    canUploadFiles(): boolean {
        return !!this.infos && Number(this.infos.uploadfiles) === 1 && this.infos.usercanmanageownfiles !== false;
    }

    /** Whether the site lets the app download files through the web services. */
    canDownloadFiles(): boolean {
        return !!this.infos && Number(this.infos.downloadfiles) === 1;
    }

    /** The site database, one per site. Its core tables exist once `ready()` has resolved. */
    getDb(): CoreSiteDb {
        this.db ??= this.services.getDb(CoreSite.getDbName(this.id));

        return this.db;
    }

    /** Resolves once the site database holds the tables the handle itself needs. */
    ready(): Promise<void> {
        this.readyPromise ??= this.getDb()
            .createTablesFromSchema(CORE_SITE_TABLES)
            .catch((error: unknown) => {
                this.readyPromise = undefined;
                throw error;
            });

        return this.readyPromise;
    }

    /** Creates (or upgrades) a provider's tables in this site's database, once per schema version. */
    applySchema(schema: CoreSiteSchemaRecord): Promise<void> {
        const id = `${schema.name}@${schema.version}`;
        let done = this.schemas.get(id);
        if (!done) {
            done = this.doApplySchema(schema).catch((error: unknown) => {
                this.schemas.delete(id);
                throw error;
            });
            this.schemas.set(id, done);
        }

        return done;
    }

    /**
     * Reads a web-service function, through the cache as `preSets` say.
     *
     * @param data Parameters record, or an empty text for a function that takes none.
     */
    async read<T = unknown>(wsFunction: string, data: object | string, preSets: CoreSiteWSPreSets = {}): Promise<T> {
        return this.request<T>(wsFunction, data, {
            getFromCache: true,
            saveToCache: true,
            emergencyCache: true,
            ...preSets,
        });
    }

    /** Calls a web-service function that changes data: never served from nor stored in the cache. */
    async write<T = unknown>(wsFunction: string, data: object | string, preSets: CoreSiteWSPreSets = {}): Promise<T> {
        return this.request<T>(wsFunction, data, {
            ...preSets,
            getFromCache: false,
            saveToCache: false,
            emergencyCache: false,
        });
    }

    /**
     * Drops the answers stored under a key: the next read asks the site. They stay as expired answers,
     * which are only served when the site cannot be reached and the read allows it.
     */
    async invalidateWsCacheForKey(key: string): Promise<void> {
        if (key) {
            await this.wsCache.invalidateKey(key);
        }
    }

    /** Drops the answers stored under every key that begins with the given text. */
    async invalidateWsCacheForKeyStartingWith(prefix: string): Promise<void> {
        if (prefix) {
            await this.wsCache.invalidateKeyStartingWith(prefix);
        }
    }

    /** Drops every stored answer of the site. */
    async invalidateWsCache(): Promise<void> {
        await this.wsCache.invalidateAll();
    }

    /** Deletes every stored answer of the site: its cache entries count 0 afterwards. */
    async deleteWsCache(): Promise<void> {
        await this.wsCache.deleteAll();
    }

    /** Number of stored web-service answers (the space-usage figures). */
    getCacheEntriesCount(): Promise<number> {
        return this.wsCache.count();
    }

    /**
     * A per-site setting kept on the device. Fails for a name never set, unless a default is given.
     */
    async getLocalSiteConfig<T = unknown>(name: string, defaultValue?: T): Promise<T> {
        await this.ready();
        const row = await this.getDb().getRecord<{ name: string; value: string }>('core_site_config', { name });
        if (!row) {
            if (defaultValue !== undefined) {
                return defaultValue;
            }
            throw new Error(`No local setting "${name}" for this site.`);
        }

        return JSON.parse(row.value) as T;
    }

    /** Stores a per-site setting, replacing an earlier value. */
    async setLocalSiteConfig(name: string, value: unknown): Promise<void> {
        await this.ready();
        await this.getDb().insertRecord('core_site_config', { name, value: JSON.stringify(value ?? null) });
    }

    /** True when the address belongs to this site: same origin, and under the site's path. */
    containsUrl(url: string): boolean {
        const target = CoreSite.parseUrl(url);
        const site = CoreSite.parseUrl(this.siteUrl);
        if (!target || !site || target.origin !== site.origin) {
            return false;
        }
        const sitePath = site.pathname.replace(/\/+$/, '');

        return !sitePath || target.pathname === sitePath || target.pathname.startsWith(`${sitePath}/`);
    }

    /**
     * Opens an address in the system browser. For the site's own addresses this is where the user
     * would be logged in on the way; the site offers no login-key exchange, so the address opens as it
     * is, and the token never goes into it.
     */
    async openInBrowserWithAutoLoginIfSameSite(url: string): Promise<void> {
        const parsed = CoreSite.parseUrl(url);
        if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
            throw new Error('Only web addresses can be opened in the browser.');
        }
        if (this.containsUrl(url)) {
            this.logger.debug('Opening an address of the site in the browser.');
        }
        await this.services.openInBrowser(parsed.href);
    }

    /** Address of the documentation for the site's release, in the app's language. */
    async getDocsUrl(page = 'Mobile_app'): Promise<string> {
        const own = this.getStoredConfig('docsurl');
        const base = typeof own === 'string' && /^https?:\/\//i.test(own) ? own : CoreSite.DOCS_BASE_URL;
        const release = coreParseRelease(String(this.infos?.release ?? ''));
        const branch = release.length ? `${release[0]}${release[1] ?? 0}` : 'dev';
        let lang = 'en';
        try {
            lang = (await this.services.getCurrentLanguage()) || 'en';
        } catch {
            // The documentation is in English when the language cannot be told.
        }

        return `${base.replace(/\/+$/, '')}/${branch}/${encodeURIComponent(lang)}/${encodeURIComponent(page)}`;
    }

    private async request<T>(wsFunction: string, data: object | string, preSets: CoreSiteWSPreSets): Promise<T> {
        const signal = preSets.signal;
        signal?.throwIfAborted();
        const params = typeof data === 'string' || data === null || data === undefined ? {} : data;
        const useCache = preSets.getFromCache !== false || preSets.saveToCache !== false;
        if (useCache) {
            await this.ready();
        }
        const cacheId = useCache ? await this.wsCache.id(wsFunction, params, preSets) : '';

        let cached: CoreSiteWSCachedAnswer<T> | undefined;
        if (preSets.getFromCache !== false) {
            cached = await this.getCheckedCached<T>(wsFunction, cacheId);
            if (cached && (preSets.omitExpires || !cached.expired)) {
                return cached.value;
            }
        }

        let response: T;
        try {
            if (this.loggedOut) {
                // The login has ended: asking again would only fail again, and must not expire it twice.
                throw { errorcode: 'invalidtoken', message: 'core.lostconnection' } as CoreWSError;
            }
            if (!this.services.isOnline()) {
                throw CoreWsProvider.createConnectionError();
            }
            const options: CoreWSRequestOptions & { signal?: AbortSignal } = { timeout: preSets.timeout, signal };
            response = await coreCheckWsAnswer<T>(
                wsFunction,
                await this.services.ws.call<unknown>(this.siteUrl, this.token, wsFunction, params, options),
            );
        } catch (error) {
            const errorcode = (error as CoreWSError)?.errorcode;
            if (errorcode === 'invalidtoken' && !this.loggedOut) {
                this.sessionExpired();
            } else if (errorcode === CORE_WS_PASSWORD_CHANGE_FORCED || errorcode === CORE_WS_SITE_POLICY_NOT_AGREED) {
                this.obligationFound(errorcode);
            } else if (signal?.aborted || coreIsAbortError(error)) {
                // Nobody waits for this answer any more: no stored one stands in for it.
                throw signal?.reason ?? error;
            } else if ((CoreWsProvider.isConnectionError(error) || coreIsUnreadableAnswerError(error))
                && preSets.emergencyCache !== false && useCache) {
                cached ??= await this.getCheckedCached<T>(wsFunction, cacheId);
                if (cached) {
                    this.logger.debug(`Serving the last good answer of ${wsFunction}: the site cannot be reached or read.`);

                    return cached.value;
                }
            }
            throw error;
        }
        // An answer that arrives after its run went stale must not become the stored one: a newer run
        // may already have stored a newer answer.
        signal?.throwIfAborted();

        if (preSets.saveToCache !== false) {
            // Not awaited: the caller draws the answer while it is stored. The database takes its
            // requests in order, so a later read, drop or count of this entry still finds it written.
            void this.wsCache.set(cacheId, response, preSets).then(() => {
                this.checkedCacheIds.add(cacheId);
            }, (error: unknown) => {
                // The answer is good even when it cannot be kept.
                this.logger.warn(`Could not store the answer of ${wsFunction}.`, error);
            });
        }

        return response;
    }

    /**
     * The stored answer, when it still matches its declaration: answers stored before they were
     * checked may not, and one that does not counts as none, so the read asks the site.
     */
    private async getCheckedCached<T>(wsFunction: string, cacheId: string): Promise<CoreSiteWSCachedAnswer<T> | undefined> {
        const cached = await this.wsCache.get<T>(cacheId);
        if (!cached || this.checkedCacheIds.has(cacheId)) {
            return cached;
        }
        try {
            await coreCheckWsAnswer(wsFunction, cached.value);
            this.checkedCacheIds.add(cacheId);

            return cached;
        } catch (error) {
            if (!coreIsUnreadableAnswerError(error)) {
                throw error;
            }
            this.logger.warn(`Ignoring a stored answer of ${wsFunction} that does not match its declaration.`);

            return undefined;
        }
    }

    private sessionExpired(): void {
        this.loggedOut = true;
        this.logger.warn('The login of the site has expired.');
        this.services.setLoggedOut(this.id, true).catch((error: unknown) => {
            this.logger.error('Could not store the logged-out state.', error);
        });
        this.services.events.trigger(CoreEventsProvider.SESSION_EXPIRED, { siteId: this.id }, this.id);
    }

    /** The site stops the user until they change the password or agree to its policy: said once. */
    private obligationFound(errorcode: string): void {
        if (this.announcedObligation === errorcode) {
            return;
        }
        this.announcedObligation = errorcode;
        const event = errorcode === CORE_WS_PASSWORD_CHANGE_FORCED
            ? CoreEventsProvider.PASSWORD_CHANGE_FORCED
            : CoreEventsProvider.SITE_POLICY_NOT_AGREED;
        this.services.events.trigger(event, { siteId: this.id }, this.id);
    }

    private async doApplySchema(schema: CoreSiteSchemaRecord): Promise<void> {
        await this.ready();
        const db = this.getDb();
        const row = await db.getRecord<{ version: number }>('core_site_schemas', { name: schema.name });
        const oldVersion = row ? Number(row.version) : 0;
        if (oldVersion >= schema.version) {
            return;
        }
        await db.createTablesFromSchema(schema.tables);
        if (oldVersion > 0 && schema.migrate) {
            await schema.migrate(db, oldVersion, this.id);
        }
        await db.insertRecord('core_site_schemas', { name: schema.name, version: schema.version });
    }

    /** Numbers of a release text: "3.5.3 (Build: 2018)" gives [3, 5, 3]. */
    private static parseUrl(url: string): URL | undefined {
        try {
            return new URL(url);
        } catch {
            return undefined;
        }
    }
}
