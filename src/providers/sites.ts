import { Injectable, Injector, inject } from '@angular/core';

import {
    CoreSite,
    CoreSiteConfig,
    CoreSiteInfo,
    CoreSiteSchemaRecord,
    CoreSiteServices,
} from '@classes/site';
import { CoreSecureStore } from '@classes/secure-store';
import type { SQLiteDB, SQLiteDBTableSchema } from '@classes/sqlitedb';
import { CORE_WS_SERVICE } from '@ws/endpoints';
import { CoreAppProvider } from '@providers/app';
import { CoreDbProvider } from '@providers/db';
import { coreSitesReadStartState } from '@providers/sites-start';
import { CoreEventsProvider } from '@providers/events';
import { CoreFeaturesProvider } from '@providers/features';
import { CoreLangProvider } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSiteChecker, type CoreSiteCheckResponse } from '@providers/site-check';
import { CORE_FIND_SITES_LIMIT, CoreSiteFinder, type CoreFoundSiteRecord } from '@providers/site-search';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWSError, CoreWsProvider } from '@providers/ws';

export type { CoreSiteCheckResponse } from '@providers/site-check';
export type { CoreFoundSiteRecord } from '@providers/site-search';

/** One stored account, as the lists of accounts show it. */
export interface CoreSiteAccountRecord {
    id: string;
    siteUrl: string;
    /** The site's name as the site gives it; may hold markup. */
    siteName: string;
    fullName: string;
    avatar: string;
    badge: number;
    /** Bytes of the site's stored files; missing until computed. */
    spaceUsage?: number;
    /** Number of stored web-service answers; missing until computed. */
    cacheEntries?: number;
}

/** The answer of `getUserToken`. */
export interface CoreSiteUserTokenResponse {
    siteUrl: string;
    token: string;
    privateToken: string;
}

/** What start-up learns from the app database, in one query: enough to choose the first page. */
export interface CoreSitesStartState {
    /** Stored accounts, logged in or not. */
    siteCount: number;
    /** The account that was current when the app last stopped, if any. */
    currentSiteId?: string;
}

/** Payload of the events about one account. */
export interface CoreSiteEventData {
    siteId: string;
}

/** A row of the "sites" table; the token columns hold encrypted values only. */
interface CoreSiteDBRecord {
    id: string;
    siteUrl: string;
    token: string;
    privateToken: string;
    info: string;
    loggedOut: number;
    config: string;
}

const APP_TABLES: SQLiteDBTableSchema[] = [
    {
        name: 'sites',
        columns: [
            { name: 'id', type: 'TEXT', primaryKey: true },
            { name: 'siteUrl', type: 'TEXT', notNull: true },
            { name: 'token', type: 'TEXT' },
            { name: 'privateToken', type: 'TEXT' },
            { name: 'info', type: 'TEXT' },
            { name: 'loggedOut', type: 'INTEGER' },
            { name: 'config', type: 'TEXT' },
        ],
    },
    {
        name: 'current_site',
        columns: [
            { name: 'id', type: 'INTEGER', primaryKey: true },
            { name: 'siteId', type: 'TEXT', notNull: true },
        ],
    },
];

/**
 * The site manager: the store of accounts (stored accounts, the current site, login tokens, adding,
 * entering, leaving and removing sites) and the tables every site database must hold. Checking an
 * address is `CoreSiteChecker`'s, searching for sites `CoreSiteFinder`'s; the manager passes those
 * calls on, so that its callers keep one service.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitesProvider {
    /** The shared instance, for callers that are not handed the provider. */
    static instance: CoreSitesProvider;

    /** The web-service service the app asks its tokens for (read when used: shared with the site). */
    static get WS_SERVICE(): string {
        return CORE_WS_SERVICE;
    }
    /** How many results the site search gives at most. */
    static readonly FIND_SITES_LIMIT = CORE_FIND_SITES_LIMIT;

    private static readonly siteSchemas = new Map<string, CoreSiteSchemaRecord>();

    private readonly dbProvider = inject(CoreDbProvider);
    private readonly wsProvider = inject(CoreWsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly secureStore = inject(CoreSecureStore);
    private readonly checker = inject(CoreSiteChecker);
    private readonly finder = inject(CoreSiteFinder);
    private readonly injector = inject(Injector);
    private readonly features = inject(CoreFeaturesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSitesProvider');
    private readonly sites = new Map<string, CoreSite>();
    private readonly loading = new Map<string, Promise<CoreSite>>();
    private readonly services: CoreSiteServices;
    private currentSite?: CoreSite;
    private tablesReady?: Promise<void>;

    constructor() {
        CoreSitesProvider.instance = this;
        this.services = {
            ws: this.wsProvider,
            events: this.eventsProvider,
            getDb: (name) => this.dbProvider.getDB(name),
            isOnline: () => this.appProvider.isOnline(),
            // Looked up when used: these services may themselves need the site manager.
            openInBrowser: async (url) => {
                await this.injector.get(CoreUtilsProvider).openInBrowser(url);
            },
            getCurrentLanguage: () => this.injector.get(CoreLangProvider).getCurrentLanguage(),
            setLoggedOut: (siteId, loggedOut) => this.setSiteLoggedOut(siteId, loggedOut),
        };
    }

    /**
     * Declares tables that every site database holds. They are created in the databases of the sites
     * already loaded, and in every other before `getSite` hands it out.
     */
    static registerSiteSchema(schema: CoreSiteSchemaRecord): Promise<void> {
        const known = CoreSitesProvider.siteSchemas.get(schema.name);
        if (!known || known.version < schema.version) {
            CoreSitesProvider.siteSchemas.set(schema.name, schema);
        }
        const instance = CoreSitesProvider.instance;
        if (!instance) {
            return Promise.resolve();
        }

        return Promise.all([...instance.sites.values()].map((site) => site.applySchema(schema))).then(() => undefined);
    }

    /** Instance form of `CoreSitesProvider.registerSiteSchema`. */
    registerSiteSchema(schema: CoreSiteSchemaRecord): Promise<void> {
        return CoreSitesProvider.registerSiteSchema(schema);
    }

    /** The stable id of an account: a short SHA-256 of the site address and the user name. */
    static async createSiteId(siteUrl: string, username: string): Promise<string> {
        const source = `${CoreWsProvider.normaliseSiteUrl(siteUrl)}#${username}`;
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(source));

        return Array.from(new Uint8Array(digest).slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join('');
    }

    /**
     * Tests an address: finds the site and reads its public configuration. An address without a
     * scheme is tried over https only; "http://" is used only when the user typed it.
     *
     * @param protocol The scheme prefix the user typed ("http://"), when the address has none of its own.
     */
    checkSite(siteUrl: string, protocol?: string): Promise<CoreSiteCheckResponse> {
        return this.checker.checkSite(siteUrl, protocol);
    }

    /**
     * Asks the site for a token of the user. A failure carries `errorcode` and `loggedout` (set when
     * the site asks the app to leave the login road).
     */
    async getUserToken(
        siteUrl: string,
        username: string,
        password: string,
        service = CoreSitesProvider.WS_SERVICE,
    ): Promise<CoreSiteUserTokenResponse> {
        const url = CoreWsProvider.normaliseSiteUrl(siteUrl);
        try {
            const response = await this.wsProvider.requestToken(url, username.trim(), password, service);

            return { siteUrl: url, token: response.token, privateToken: response.privatetoken ?? '' };
        } catch (error) {
            if (error && typeof error === 'object' && !(error instanceof Error)) {
                const record = error as Record<string, unknown>;
                throw { ...record, loggedout: record['loggedout'] === true || record['loggedout'] === 1 };
            }
            throw error;
        }
    }

    /**
     * Stores the account of a new login and makes it the current site.
     *
     * @returns The site id.
     */
    async newSite(siteUrl: string, token: string, privateToken = ''): Promise<string> {
        await this.ready();
        const url = CoreWsProvider.normaliseSiteUrl(siteUrl);
        const info = await this.checker.getSiteInfo(url, token);
        const config = await this.checker.getPublicConfig(url);
        const siteId = await CoreSitesProvider.createSiteId(url, CoreSitesProvider.usernameOf(info));
        const existed = !!(await this.getSiteRecord(siteId));

        await this.storeSite(siteId, url, token, privateToken, info, config, false);
        const site = this.sites.get(siteId) ?? new CoreSite(this.services, siteId, url, token, info, privateToken, config);
        site.setToken(token, privateToken);
        site.setInfo(info);
        site.setConfig(config);
        site.setLoggedOut(false);
        this.sites.set(siteId, site);
        await this.prepareSite(site);
        await this.setCurrentSite(site);

        this.eventsProvider.trigger<CoreSiteEventData>(
            existed ? CoreEventsProvider.SITE_UPDATED : CoreEventsProvider.SITE_ADDED,
            { siteId },
            siteId,
        );
        this.eventsProvider.trigger<CoreSiteEventData>(CoreEventsProvider.LOGIN, { siteId }, siteId);

        return siteId;
    }

    /** The handle of a stored site, or of the current site when no id is given. */
    async getSite(siteId?: string): Promise<CoreSite> {
        if (!siteId) {
            if (!this.currentSite) {
                throw 'core.login.nocurrentsite';
            }
            await this.prepareSite(this.currentSite);

            return this.currentSite;
        }
        const known = this.sites.get(siteId);
        if (known) {
            await this.prepareSite(known);

            return known;
        }
        let loading = this.loading.get(siteId);
        if (!loading) {
            loading = this.loadSiteFromDb(siteId).finally(() => this.loading.delete(siteId));
            this.loading.set(siteId, loading);
        }

        return loading;
    }

    /** The current site, or undefined when no site is logged in. */
    getCurrentSite(): CoreSite | undefined {
        return this.currentSite;
    }

    /** Id of the current site; empty when no site is logged in. */
    getCurrentSiteId(): string {
        return this.currentSite?.getId() ?? '';
    }

    /** The user's id on the current site; 0 when no site is logged in. */
    getCurrentSiteUserId(): number {
        return this.currentSite?.getUserId() ?? 0;
    }

    /** True while a site is current and its login is valid. */
    isLoggedIn(): boolean {
        return !!this.currentSite && !this.currentSite.isLoggedOut();
    }

    /** True while an account remains stored. */
    async hasSites(): Promise<boolean> {
        await this.ready();

        return (await this.getAppDB().countRecords('sites')) > 0;
    }

    /** Ids of the stored accounts. */
    async getSitesIds(): Promise<string[]> {
        await this.ready();
        const rows = await this.getAppDB().getRecords<Pick<CoreSiteDBRecord, 'id'>>('sites', undefined, 'id', 'id');

        return rows.map((row) => row.id);
    }

    /** The stored accounts (all, or those of the given ids), in storage order. */
    async getSites(ids?: string[]): Promise<CoreSiteAccountRecord[]> {
        await this.ready();
        const rows = await this.getAppDB().getRecords<CoreSiteDBRecord>('sites');

        return rows
            .filter((row) => !ids || ids.includes(row.id))
            .map((row) => {
                const info = CoreSitesProvider.parseJson<CoreSiteInfo>(row.info);
                const config = CoreSitesProvider.parseJson<CoreSiteConfig>(row.config);

                return {
                    id: row.id,
                    siteUrl: row.siteUrl,
                    siteName: String(info?.sitename ?? config?.sitename ?? ''),
                    fullName: String(info?.fullname ?? ''),
                    avatar: String(info?.userpictureurl ?? ''),
                    // Filled by the push notifications when they count unread items per account.
                    badge: 0,
                };
            });
    }

    /** The stored accounts sorted by site name, then user name, as the lists show them. */
    async getSortedSites(ids?: string[]): Promise<CoreSiteAccountRecord[]> {
        const sites = await this.getSites(ids);
        const plain = (text: string): string => text.replace(/<[^>]*>/g, '').trim().toLocaleLowerCase();

        return sites.sort((a, b) =>
            plain(a.siteName).localeCompare(plain(b.siteName))
            || a.fullName.toLocaleLowerCase().localeCompare(b.fullName.toLocaleLowerCase())
            || a.siteUrl.localeCompare(b.siteUrl));
    }

    /**
     * Makes a stored account the current site.
     *
     * @returns True when it is logged in; false when its login has expired (the site is current
     *          and `SESSION_EXPIRED` goes out, so the user can log in again).
     */
    async loadSite(siteId: string): Promise<boolean> {
        const site = await this.getSite(siteId);
        await this.setCurrentSite(site);
        if (site.isLoggedOut()) {
            this.eventsProvider.trigger<CoreSiteEventData>(CoreEventsProvider.SESSION_EXPIRED, { siteId }, siteId);

            return false;
        }
        this.eventsProvider.trigger<CoreSiteEventData>(CoreEventsProvider.LOGIN, { siteId }, siteId);

        return true;
    }

    /** Leaves the current site; the account stays stored. No site is current afterwards. */
    async logout(): Promise<void> {
        await this.ready();
        const site = this.currentSite;
        this.currentSite = undefined;
        await this.getAppDB().deleteRecords('current_site');
        if (site) {
            this.eventsProvider.trigger<CoreSiteEventData>(CoreEventsProvider.LOGOUT, { siteId: site.getId() }, site.getId());
        }
    }

    /** Removes a stored account and everything the app kept for it, its site database included. */
    async deleteSite(siteId: string): Promise<void> {
        await this.ready();
        if (this.currentSite?.getId() === siteId) {
            await this.logout();
        }
        const account = (await this.getSites([siteId]))[0];
        await this.getAppDB().deleteRecords('sites', { id: siteId });
        this.sites.delete(siteId);
        await this.dbProvider.deleteDB(CoreSite.getDbName(siteId));
        this.eventsProvider.trigger(CoreEventsProvider.SITE_DELETED, { ...account, siteId }, siteId);
    }

    /** Reads the site information again and stores it with the account. */
    async updateSiteInfo(siteId?: string): Promise<void> {
        const site = await this.getSite(siteId);
        // Through the handle, so that an expired login found here is treated as anywhere else.
        const info = this.checker.checkSiteInfo(await site.read<CoreSiteInfo>('core_webservice_get_site_info', {}, {
            getFromCache: false,
            saveToCache: false,
        }));
        const config = (await this.checker.getPublicConfig(site.getURL())) ?? site.getStoredConfig();
        site.setInfo(info);
        site.setConfig(config);
        await this.getAppDB().updateRecords(
            'sites',
            { info: JSON.stringify(info), config: JSON.stringify(config ?? null) },
            { id: site.getId() },
        );
        this.eventsProvider.trigger<CoreSiteEventData>(CoreEventsProvider.SITE_UPDATED, { siteId: site.getId() }, site.getId());
    }

    /**
     * Replaces the token of a stored account (a new login after the old one expired). The token must
     * belong to the same user as the stored account: another user's token is refused.
     *
     * @param username The account's user name; the one the token belongs to when not given.
     */
    async updateSiteToken(siteUrl: string, username: string | undefined, token: string, privateToken = ''): Promise<void> {
        await this.ready();
        const url = CoreWsProvider.normaliseSiteUrl(siteUrl);
        const info = await this.checker.getSiteInfo(url, token);
        const siteId = await CoreSitesProvider.createSiteId(url, username ?? CoreSitesProvider.usernameOf(info));
        const row = await this.getSiteRecord(siteId);
        const stored = CoreSitesProvider.parseJson<CoreSiteInfo>(row?.info);
        if (!row || !stored) {
            throw 'core.login.sitenotfound';
        }
        if (Number(stored.userid) !== Number(info.userid)
            || (stored.username !== undefined && info.username !== undefined && stored.username !== info.username)) {
            this.logger.warn('Refused a token of another user for a stored account.');
            throw { errorcode: 'mismatchuser', message: 'core.login.mismatchuser' } as CoreWSError;
        }

        const config = (await this.checker.getPublicConfig(url)) ?? CoreSitesProvider.parseJson<CoreSiteConfig>(row.config);
        await this.storeSite(siteId, row.siteUrl, token, privateToken, info, config, false);
        const site = this.sites.get(siteId);
        if (site) {
            site.setToken(token, privateToken);
            site.setInfo(info);
            site.setConfig(config);
            site.setLoggedOut(false);
        }
        this.eventsProvider.trigger<CoreSiteEventData>(CoreEventsProvider.SITE_UPDATED, { siteId }, siteId);
    }

    /**
     * Ids of the stored accounts an address belongs to (same origin, under the site's path).
     *
     * @param prioritize When true and the current site matches, only the current site is given.
     * @param username Keep only the accounts of this user.
     */
    async getSiteIdsFromUrl(url: string, prioritize = false, username?: string): Promise<string[]> {
        await this.ready();
        if (prioritize && this.currentSite?.containsUrl(url)
            && (!username || this.currentSite.getInfo()?.username === username)) {
            return [this.currentSite.getId()];
        }
        const rows = await this.getAppDB().getRecords<CoreSiteDBRecord>('sites');

        return rows
            .filter((row) => new CoreSite(this.services, row.id, row.siteUrl).containsUrl(url))
            .filter((row) => !username || CoreSitesProvider.parseJson<CoreSiteInfo>(row.info)?.username === username)
            .map((row) => row.id);
    }

    /**
     * What start-up needs to choose the first page (see `coreSitesReadStartState`). On a first start
     * the accounts' tables are created behind it.
     */
    async getStartState(): Promise<CoreSitesStartState> {
        const { firstStart, ...state } = await coreSitesReadStartState(this.dbProvider);
        if (firstStart) {
            this.createTablesBehind();
        }

        return state;
    }

    /** Creates the accounts' tables without anyone waiting: the first start's first page shows meanwhile. */
    createTablesBehind(): void {
        this.ready().catch((creationError: unknown) => this.logger.error('The accounts\' tables could not be created.', creationError));
    }

    /**
     * At start-up: the stored current site, when its login is still valid, becomes current again.
     * Gives what start-up needs to choose the first page (with `getCurrentSite()`).
     *
     * @param known The start state when already read (see `getStartState`).
     */
    async restoreSession(known?: CoreSitesStartState): Promise<CoreSitesStartState> {
        const state = known ?? await this.getStartState();
        if (!state.currentSiteId) {
            return state;
        }
        try {
            const site = await this.getSite(state.currentSiteId);
            if (site.isLoggedOut()) {
                this.logger.debug('The last site is logged out; no site is current.');

                return state;
            }
            this.currentSite = site;
        } catch (error) {
            this.logger.warn('The last site could not be restored.', error);
        }

        return state;
    }

    /**
     * Searches for sites by name, alias, city or address: the build's site directory first, then the
     * sites the app knows itself (fixed and demo sites of the build, stored accounts). A directory that
     * cannot be reached leaves only the app's own sites; the search never fails for it.
     */
    findSites(search: string): Promise<CoreFoundSiteRecord[]> {
        return this.finder.findSites(search, () => this.getSites());
    }

    /** Resolves once the app database holds the accounts' tables. */
    ready(): Promise<void> {
        this.tablesReady ??= this.dbProvider.ready()
            .then(() => this.getAppDB().createTablesFromSchema(APP_TABLES))
            .catch((error: unknown) => {
                this.tablesReady = undefined;
                throw error;
            });

        return this.tablesReady;
    }

    /** Stores the logged-out state of an account (an expired login, or a login again). */
    async setSiteLoggedOut(siteId: string, loggedOut: boolean): Promise<void> {
        await this.ready();
        this.sites.get(siteId)?.setLoggedOut(loggedOut);
        await this.getAppDB().updateRecords('sites', { loggedOut: loggedOut ? 1 : 0 }, { id: siteId });
    }

    private getAppDB(): SQLiteDB {
        return this.dbProvider.getAppDB();
    }

    private async getSiteRecord(siteId: string): Promise<CoreSiteDBRecord | undefined> {
        return this.getAppDB().getRecord<CoreSiteDBRecord>('sites', { id: siteId });
    }

    private async loadSiteFromDb(siteId: string): Promise<CoreSite> {
        await this.ready();
        const row = await this.getSiteRecord(siteId);
        if (!row) {
            throw 'core.login.sitenotfound';
        }
        let token = '';
        let privateToken = '';
        let loggedOut = !!row.loggedOut;
        try {
            token = row.token ? await this.secureStore.decrypt(row.token) : '';
            privateToken = row.privateToken ? await this.secureStore.decrypt(row.privateToken) : '';
        } catch (error) {
            // The key that sealed the token is gone (browser data cleared): the user logs in again.
            this.logger.warn('The stored login of a site cannot be read; it has to log in again.', error);
            token = '';
            privateToken = '';
        }
        if (!token && !loggedOut) {
            loggedOut = true;
            await this.getAppDB().updateRecords('sites', { loggedOut: 1 }, { id: siteId });
        }
        const site = new CoreSite(
            this.services,
            row.id,
            row.siteUrl,
            token,
            CoreSitesProvider.parseJson<CoreSiteInfo>(row.info),
            privateToken,
            CoreSitesProvider.parseJson<CoreSiteConfig>(row.config),
            loggedOut,
        );
        this.sites.set(siteId, site);
        await this.prepareSite(site);

        return site;
    }

    /** Creates the core tables and every declared schema in the site's database. */
    private async prepareSite(site: CoreSite): Promise<void> {
        // Every feature's tables and handlers are known before a site opens; start-up may show its
        // first page before the features have registered.
        await Promise.all([site.ready(), this.features.registerAll()]);
        await Promise.all([...CoreSitesProvider.siteSchemas.values()].map((schema) => site.applySchema(schema)));
    }

    private async setCurrentSite(site: CoreSite): Promise<void> {
        await this.ready();
        await this.getAppDB().insertRecord('current_site', { id: 1, siteId: site.getId() });
        this.currentSite = site;
    }

    private async storeSite(
        siteId: string,
        siteUrl: string,
        token: string,
        privateToken: string,
        info: CoreSiteInfo,
        config: CoreSiteConfig | undefined,
        loggedOut: boolean,
    ): Promise<void> {
        await this.getAppDB().insertRecord('sites', {
            id: siteId,
            siteUrl,
            token: await this.secureStore.encrypt(token),
            privateToken: privateToken ? await this.secureStore.encrypt(privateToken) : '',
            info: JSON.stringify(info),
            loggedOut: loggedOut ? 1 : 0,
            config: JSON.stringify(config ?? null),
        });
    }

    private static usernameOf(info: CoreSiteInfo): string {
        return info.username !== undefined && info.username !== '' ? String(info.username) : String(info.userid);
    }

    private static parseJson<T>(text: string | null | undefined): T | undefined {
        if (!text) {
            return undefined;
        }
        try {
            return (JSON.parse(text) ?? undefined) as T | undefined;
        } catch {
            return undefined;
        }
    }
}
