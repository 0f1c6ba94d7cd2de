import { Injectable, inject } from '@angular/core';

import { CoreEventSiteData, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreSitePluginRecord, ToolMobileGetPluginsSupportingMobileResult } from '@ws/siteplugins';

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

    private readonly logger = CoreLoggerProvider.getInstance('CoreSitePluginsProvider');
    /** The fetch of each site, under way or done. A failed fetch is forgotten, so the next wait tries again. */
    private readonly fetches = new Map<string, Promise<CoreSitePluginRecord[]>>();
    private readonly plugins = new Map<string, CoreSitePluginRecord[]>();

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
            }
        });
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
        await (this.fetches.get(siteId) ?? this.fetchSitePlugins(siteId));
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
