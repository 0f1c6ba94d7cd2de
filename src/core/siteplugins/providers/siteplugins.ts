import { Injectable, inject } from '@angular/core';
import { Value } from '@sinclair/typebox/value';
import { Subject, type Observable } from 'rxjs';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreEventSiteData, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import {
    CoreSitePluginHandlersSchema,
    CoreSitePluginLangSchema,
    coreSitepluginsGetContent,
    type CoreSitePluginHandlerRecord,
    type CoreSitePluginRecord,
    type CoreSitePluginsArg,
    type CoreSitePluginsFileRecord,
    type CoreSitepluginsGetContentResult,
    type ToolMobileGetPluginsSupportingMobileResult,
} from '@ws/siteplugins';

/** Arguments of a plugin method as pages hand them: a flat record of simple values. */
export type CoreSitePluginsArgs = Record<string, string | number | boolean | null | undefined>;

/** One plugin content, ready to show. */
export interface CoreSitePluginsContent {
    /** The main markup (site markup: sanitised when shown). */
    html: string;
    /** Script sent with it; kept only so that it can be told apart, never run. */
    javascript: string;
    /** The data record, each value read from its JSON text. */
    otherdata: Record<string, unknown>;
    files: CoreSitePluginsFileRecord[];
}

/** One handler a plugin declares, with the plugin it belongs to. */
export interface CoreSitePluginsHandler {
    plugin: CoreSitePluginRecord;
    /** Its name in the plugin's `handlers` record. */
    name: string;
    handler: CoreSitePluginHandlerRecord;
}

/** A site's plugin list, once fetched. */
export interface CoreSitePluginsFetched {
    siteId: string;
    plugins: CoreSitePluginRecord[];
}

/** Names a data record must not bring into the data the markup is filled from. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * The plugins that a site defines for the app. Their list is fetched once per login; screens that
 * may depend on a site plugin wait for that fetch (`waitFetchPlugins`) before they decide. It
 * listens to logins from its creation on, which its feature's registration makes happen before any
 * session is restored.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitePluginsProvider {
    static readonly ROOT_CACHE_KEY = 'CoreSitePlugins:';
    static readonly PLUGINS_FUNCTION = 'tool_mobile_get_plugins_supporting_mobile';
    static readonly CONTENT_FUNCTION = coreSitepluginsGetContent.name;

    private readonly logger = CoreLoggerProvider.getInstance('CoreSitePluginsProvider');
    /** The fetch of each site, under way or done. A failed fetch is forgotten, so the next wait tries again. */
    private readonly fetches = new Map<string, Promise<CoreSitePluginRecord[]>>();
    private readonly plugins = new Map<string, CoreSitePluginRecord[]>();
    private readonly fetched$ = new Subject<CoreSitePluginsFetched>();
    private readonly deleted$ = new Subject<string>();

    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        const eventsProvider = inject(CoreEventsProvider);
        eventsProvider.on<CoreEventSiteData>(CoreEventsProvider.LOGIN, (data) => {
            if (data?.siteId) {
                // A new login may come with plugins the site added since the last one.
                void this.fetchSitePlugins(data.siteId, true);
            }
        });
        eventsProvider.on<CoreEventSiteData>(CoreEventsProvider.SITE_DELETED, (data) => {
            if (data?.siteId) {
                this.fetches.delete(data.siteId);
                this.plugins.delete(data.siteId);
                this.deleted$.next(data.siteId);
            }
        });
    }

    /** Each site's plugin list as it is fetched (the handlers of its plugins are built from it). */
    get pluginsFetched(): Observable<CoreSitePluginsFetched> {
        return this.fetched$.asObservable();
    }

    /** The id of each stored site that is deleted, once its plugins are forgotten. */
    get siteDeleted(): Observable<string> {
        return this.deleted$.asObservable();
    }

    /**
     * Resolves once the current site's plugins have been fetched; at once without a current site.
     * It never fails: a site whose list cannot be read has no site plugins for now.
     */
    async waitFetchPlugins(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!siteId) {
            return;
        }
        await this.ensureFetched(siteId);
    }

    /** A site's plugins, fetched first when they were not yet. Never fails. */
    ensureFetched(siteId: string): Promise<CoreSitePluginRecord[]> {
        return this.fetches.get(siteId) ?? this.fetchSitePlugins(siteId);
    }

    /** The plugins fetched for a site (the current one by default); empty before the fetch ended. */
    getSitePlugins(siteId?: string): CoreSitePluginRecord[] {
        return [...(this.plugins.get(siteId ?? this.sitesProvider.getCurrentSiteId()) ?? [])];
    }

    /** True once a site's plugin list has been fetched. */
    isFetched(siteId?: string): boolean {
        return this.plugins.has(siteId ?? this.sitesProvider.getCurrentSiteId());
    }

    getPluginsCacheKey(): string {
        return `${CoreSitePluginsProvider.ROOT_CACHE_KEY}plugins`;
    }

    /**
     * Fetches a site's plugin list. Only the list is kept: no code that a site sends is loaded or run.
     *
     * @param refresh Ask the site rather than the stored answer (falls back to it when offline).
     */
    fetchSitePlugins(siteId: string, refresh = false): Promise<CoreSitePluginRecord[]> {
        const pending = this.readPlugins(siteId, refresh).then(
            (list) => {
                if (this.fetches.get(siteId) === pending) {
                    this.plugins.set(siteId, list);
                    this.fetched$.next({ siteId, plugins: list });
                }

                return list;
            },
            (error: unknown) => {
                this.logger.warn('The site\'s plugins for the app could not be fetched.', error);
                if (this.fetches.get(siteId) === pending) {
                    this.fetches.delete(siteId);
                }

                return [] as CoreSitePluginRecord[];
            },
        );
        this.fetches.set(siteId, pending);

        return pending;
    }

    /**
     * The handlers a plugin declares. A `handlers` text that cannot be read, or that declares
     * something else than handlers, gives none: the plugin is skipped, and that is logged.
     */
    getPluginHandlers(plugin: CoreSitePluginRecord): CoreSitePluginsHandler[] {
        const handlers = this.parseJson(plugin.handlers);
        if (handlers === undefined || !Value.Check(CoreSitePluginHandlersSchema, handlers)) {
            this.logger.warn(`The handlers of the site plugin ${plugin.component} cannot be read; the plugin is skipped.`);

            return [];
        }

        return Object.entries(handlers).map(([name, handler]) => ({ plugin, name, handler }));
    }

    /**
     * A language string of a plugin: in the language asked for, else English, else the id itself
     * (which a page's translation then shows unchanged).
     */
    getPluginString(plugin: CoreSitePluginRecord, id: string, lang: string): string {
        const strings = this.parseJson(plugin.lang);
        if (strings === undefined || !Value.Check(CoreSitePluginLangSchema, strings)) {
            return id;
        }
        const pick = (code: string): string | undefined => (Object.hasOwn(strings, code) && Object.hasOwn(strings[code], id)
            ? strings[code][id] : undefined);

        return pick(lang) ?? pick(lang.split(/[-_]/)[0]) ?? pick('en') ?? id;
    }

    /** The handler of a site's plugins (the current one by default) that shows modules of a type. */
    getModuleHandler(modname: string, siteId?: string): CoreSitePluginsHandler | undefined {
        for (const plugin of this.getSitePlugins(siteId)) {
            const found = this.getPluginHandlers(plugin)
                .find((entry) => entry.handler.delegate === 'CoreCourseModuleDelegate' && entry.handler.modname === modname);
            if (found) {
                return found;
            }
        }

        return undefined;
    }

    /** The key a content is stored under: the same method with the same arguments is the same content. */
    getContentCacheKey(component: string, method: string, args: CoreSitePluginsArgs = {}): string {
        return `${CoreSitePluginsProvider.ROOT_CACHE_KEY}content:${component}:${method}:${JSON.stringify(this.toWsArgs(args))}`;
    }

    /**
     * A content of a plugin method, read through the site's cache: offline, the stored answer shows.
     *
     * @param preSets Request options of the page that shows it (`getFromCache: false` to ask the site).
     */
    async getContent(
        component: string,
        method: string,
        args: CoreSitePluginsArgs = {},
        preSets: CoreSiteWSPreSets = {},
        siteId?: string,
    ): Promise<CoreSitePluginsContent> {
        const site = await this.sitesProvider.getSite(siteId);
        const result = await site.read<CoreSitepluginsGetContentResult>(CoreSitePluginsProvider.CONTENT_FUNCTION, {
            component,
            method,
            args: this.toWsArgs(args),
        }, {
            ...preSets,
            cacheKey: this.getContentCacheKey(component, method, args),
        });

        return this.toContent(result);
    }

    /** Drops the stored answer of a content, before a refresh. */
    async invalidateContent(component: string, method: string, args: CoreSitePluginsArgs = {}, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getContentCacheKey(component, method, args));
    }

    /** Arguments as the site takes them: sorted by name (one content, one cache key), empty values left out. */
    toWsArgs(args: CoreSitePluginsArgs): CoreSitePluginsArg[] {
        return Object.keys(args ?? {})
            .filter((name) => args[name] !== undefined && args[name] !== null)
            .sort()
            .map((name) => ({ name, value: String(args[name]) }));
    }

    private toContent(result: CoreSitepluginsGetContentResult): CoreSitePluginsContent {
        const main = result.templates.find((template) => template.id === 'main') ?? result.templates[0];
        const otherdata: Record<string, unknown> = {};
        for (const entry of result.otherdata) {
            if (FORBIDDEN_KEYS.has(entry.name)) {
                continue;
            }
            const value = this.parseJson(entry.value);
            // A value that is no JSON text is the text itself.
            otherdata[entry.name] = value === undefined ? entry.value : value;
        }

        return { html: main?.html ?? '', javascript: result.javascript, otherdata, files: result.files };
    }

    private parseJson(text: string): unknown {
        try {
            return JSON.parse(text);
        } catch {
            return undefined;
        }
    }

    private async readPlugins(siteId: string, refresh: boolean): Promise<CoreSitePluginRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        if (!site.wsAvailable(CoreSitePluginsProvider.PLUGINS_FUNCTION)) {
            return [];
        }
        const result = await site.read<ToolMobileGetPluginsSupportingMobileResult>(CoreSitePluginsProvider.PLUGINS_FUNCTION, {}, {
            cacheKey: this.getPluginsCacheKey(),
            ...(refresh ? { getFromCache: false } : {}),
        });

        return Array.isArray(result?.plugins) ? result.plugins : [];
    }
}
