import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreMainMenuDelegate, type CoreMainMenuHandler, type CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import type { CoreContentLinksAction, CoreContentLinksHandler } from '@providers/contentlinks/delegate';
import { CoreContentLinksDelegate } from '@providers/contentlinks/delegate';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreSitePluginRecord } from '@ws/siteplugins';
import { CoreSitePluginsProvider, type CoreSitePluginsArgs, type CoreSitePluginsHandler } from './siteplugins';

/** The page that shows a plugin content. */
const PLUGIN_PAGE = 'CoreSitePluginsPluginPage';
const MAIN_MENU_DELEGATE = 'CoreMainMenuDelegate';
/** Default icon of a plugin's main-menu entry. */
const DEFAULT_ICON = 'fa-puzzle-piece';

/** Name of the handler that a plugin's declared handler becomes: unique per plugin and handler. */
export function coreSitePluginsHandlerName(addon: string, handlerName: string): string {
    return `CoreSitePlugins_${addon}_${handlerName}`;
}

/** The declared path of a link, as a path that starts with one slash. */
function normalisePath(path: string): string {
    return `/${path.replace(/^\/+/, '')}`;
}

/** Whether the address is on the site, at the site's path followed by the declared one. */
export function coreSitePluginsLinkMatches(url: string, siteUrl: string, path: string): boolean {
    try {
        const address = new URL(url.trim());
        const site = new URL(siteUrl);

        return address.origin === site.origin && address.pathname === site.pathname.replace(/\/+$/, '') + normalisePath(path);
    } catch {
        return false;
    }
}

/**
 * Builds the app's own handlers from what each site's plugins declare, when a site's plugin list is
 * fetched: a main-menu entry that opens the plugin page with its method, and a link handler for the
 * addresses the plugin declares. One handler of each serves every stored site that has the plugin;
 * it works only for those sites, so when the current site changes, the menu leaves the entries of
 * the others out, and a deleted site's handlers are dropped once no stored site has them.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitePluginsHandlersProvider {
    private readonly sitePlugins = inject(CoreSitePluginsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly menuDelegate = inject(CoreMainMenuDelegate);
    private readonly linksDelegate = inject(CoreContentLinksDelegate);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly translate = inject(TranslateService);

    private readonly menuHandlers = new Set<string>();
    /** Link handler name, then the stored sites whose plugins declare it. */
    private readonly linkSites = new Map<string, Set<string>>();
    private started = false;

    /** Starts building handlers from every plugin list fetched from now on; later calls do nothing. */
    start(): void {
        if (this.started) {
            return;
        }
        this.started = true;
        this.sitePlugins.pluginsFetched.subscribe(({ siteId, plugins }) => this.applySitePlugins(siteId, plugins));
        this.sitePlugins.siteDeleted.subscribe((siteId) => this.forgetSite(siteId));
        // A session restored at start-up makes a site current without a login: the main menu asks
        // its registry which handlers that site has, and this hidden entry starts the site's plugin
        // fetch at that moment. It never shows.
        this.menuDelegate.registerHandler({
            name: 'CoreSitePluginsFetcher',
            isEnabledForSite: (siteId) => {
                void this.sitePlugins.ensureFetched(siteId);

                return false;
            },
            getDisplayData: () => ({ title: '', icon: '', page: PLUGIN_PAGE }),
        });
    }

    /** Registers the handlers of a site's plugins, and forgets those the site no longer has. */
    applySitePlugins(siteId: string, plugins: CoreSitePluginRecord[]): void {
        const linkNames = new Set<string>();
        for (const plugin of plugins) {
            for (const entry of this.sitePlugins.getPluginHandlers(plugin)) {
                if (entry.handler.delegate === MAIN_MENU_DELEGATE) {
                    this.registerMenuHandler(entry);
                }
                entry.handler.links?.forEach((link, index) => {
                    const name = `${coreSitePluginsHandlerName(plugin.addon, entry.name)}_link${index}`;
                    linkNames.add(name);
                    this.registerLinkHandler(name, siteId, entry, link);
                });
            }
        }
        for (const [name, sites] of this.linkSites) {
            if (!linkNames.has(name)) {
                this.removeLinkSite(name, sites, siteId);
            }
        }
        // Entries that existed already may now work (or no longer work) for this site.
        void this.menuDelegate.updateHandlers();
    }

    private registerMenuHandler(entry: CoreSitePluginsHandler): void {
        const name = coreSitePluginsHandlerName(entry.plugin.addon, entry.name);
        if (this.menuHandlers.has(name)) {
            return;
        }
        const handler: CoreMainMenuHandler & { priority?: number } = {
            name,
            priority: entry.handler.priority ?? 0,
            isEnabledForSite: (siteId) => !!this.findHandler(siteId, entry.plugin.addon, entry.name),
            getDisplayData: () => this.menuDisplayData(entry),
        };
        if (this.menuDelegate.registerHandler(handler)) {
            this.menuHandlers.add(name);
        }
    }

    /** The entry as the current site declares it: sites may name and draw the same plugin differently. */
    private menuDisplayData(fallback: CoreSitePluginsHandler): CoreMainMenuHandlerData {
        const entry = this.findHandler(this.sitesProvider.getCurrentSiteId(), fallback.plugin.addon, fallback.name) ?? fallback;

        return {
            title: this.pluginTitle(entry),
            icon: entry.handler.displaydata?.icon || DEFAULT_ICON,
            class: `core-siteplugins-menu-${entry.plugin.addon}`,
            onlyInMore: entry.handler.displaydata?.onlyinmore === true,
            page: PLUGIN_PAGE,
            pageParams: { title: this.pluginTitle(entry), component: entry.plugin.component, method: entry.handler.method, args: {} },
        };
    }

    private registerLinkHandler(
        name: string,
        siteId: string,
        entry: CoreSitePluginsHandler,
        link: { path: string; method: string; params: string[] },
    ): void {
        const sites = this.linkSites.get(name) ?? new Set<string>();
        sites.add(siteId);
        if (this.linkSites.has(name)) {
            return;
        }
        this.linkSites.set(name, sites);
        const path = normalisePath(link.path);
        const handler: CoreContentLinksHandler = {
            name,
            priority: entry.handler.priority ?? 0,
            handles: (url) => {
                try {
                    return new URL(url.trim()).pathname.endsWith(path);
                } catch {
                    return false;
                }
            },
            isEnabled: async (candidate, url) => {
                // A stored account that was not used since start-up has its list read on demand.
                await this.sitePlugins.ensureFetched(candidate);
                const own = this.findHandler(candidate, entry.plugin.addon, entry.name);
                const site = own && await this.sitesProvider.getSite(candidate);

                return !!site && !!own.handler.links?.some((declared) => coreSitePluginsLinkMatches(url, site.getURL(), declared.path)
                    && declared.method === link.method);
            },
            getActions: (_siteIds, _url, params) => [this.linkAction(entry, link.method, link.params, params)],
        };
        this.linksDelegate.registerHandler(handler);
    }

    private linkAction(entry: CoreSitePluginsHandler, method: string, names: string[], params: Record<string, string>): CoreContentLinksAction {
        const args: CoreSitePluginsArgs = {};
        for (const name of names) {
            if (Object.hasOwn(params, name)) {
                args[name] = params[name];
            }
        }

        return {
            message: 'core.view',
            icon: 'eye',
            action: (siteId, navCtrl) => this.linksHelper.goInSite(PLUGIN_PAGE, {
                title: this.pluginTitle(entry),
                component: entry.plugin.component,
                method,
                args,
            }, siteId, navCtrl),
        };
    }

    private forgetSite(siteId: string): void {
        for (const [name, sites] of this.linkSites) {
            this.removeLinkSite(name, sites, siteId);
        }
        void this.menuDelegate.updateHandlers();
    }

    private removeLinkSite(name: string, sites: Set<string>, siteId: string): void {
        sites.delete(siteId);
        if (!sites.size) {
            this.linkSites.delete(name);
            this.linksDelegate.unregisterHandler(name);
        }
    }

    private findHandler(siteId: string, addon: string, handlerName: string): CoreSitePluginsHandler | undefined {
        if (!siteId) {
            return undefined;
        }
        const plugin = this.sitePlugins.getSitePlugins(siteId).find((candidate) => candidate.addon === addon);

        return plugin && this.sitePlugins.getPluginHandlers(plugin).find((entry) => entry.name === handlerName);
    }

    private pluginTitle(entry: CoreSitePluginsHandler): string {
        const id = entry.handler.displaydata?.title || 'pluginname';
        const lang = this.translate.currentLang || this.translate.getDefaultLang() || 'en';

        return this.sitePlugins.getPluginString(entry.plugin, id, lang);
    }
}
