import { computed, inject, Injectable, signal, type Signal } from '@angular/core';
import type { Subscription } from 'rxjs';

import { CoreSite } from '@classes/site';
import { CoreLangProvider } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CORE_CUSTOM_MENU_ITEMS_SETTING, type ToolMobileGetConfigResult } from '@ws/mainmenu';
import { CoreMainMenuDelegate, type CoreMainMenuHandlerRecord } from './delegate';

/** One custom menu item of the site. */
export interface CoreMainMenuCustomItemRecord {
    /** "app", "inappbrowser", "embedded"; any other text opens the item in the system browser. */
    type: string;
    /** The address the item opens: always an absolute http(s) address. */
    url: string;
    /** Shown as it stands, never translated. */
    label: string;
    icon: string;
}

/** The main-menu handlers as the tab bar and the More page show them. */
export interface CoreMainMenuSplit {
    /** The handlers that have a tab, in display order. */
    tabs: CoreMainMenuHandlerRecord[];
    /** The handlers the More page lists, in display order: those only for it and those that did not fit. */
    more: CoreMainMenuHandlerRecord[];
    /** Whether the current site's handlers were all known when the list came. */
    loaded: boolean;
}

/**
 * Splits the handlers between the tab bar and the More page: the first `numItems` handlers that are
 * not only for the More page are tabs; every other handler, in order, is the More page's.
 */
export function coreSplitMainMenuHandlers(
    handlers: readonly CoreMainMenuHandlerRecord[],
    numItems: number,
): Pick<CoreMainMenuSplit, 'tabs' | 'more'> {
    const tabs = handlers.filter((handler) => !handler.onlyInMore).slice(0, Math.max(0, numItems));
    const shown = new Set(tabs);

    return { tabs, more: handlers.filter((handler) => !shown.has(handler)) };
}

/**
 * The main menu's figures: how many tabs fit, which handlers are tabs and which the More page lists,
 * and the site's custom menu items.
 */
@Injectable({ providedIn: 'root' })
export class CoreMainMenuProvider {
    static readonly ROOT_CACHE_KEY = 'CoreMainMenu:';
    /** The narrowest a tab button may be, in px. */
    static readonly ITEM_MIN_WIDTH = 100;
    /** Bounds of the tab count, the More tab included. */
    static readonly MIN_TABS = 2;
    static readonly MAX_TABS = 5;
    static readonly DEFAULT_CUSTOM_ITEM_ICON = 'fa-link';
    /** The type given to an item whose line names none: it opens in the system browser. */
    static readonly DEFAULT_CUSTOM_ITEM_TYPE = 'browser';
    /** Resizes come in bursts while a window is dragged; the split follows once it rests. */
    static readonly RESIZE_DELAY = 100;

    private readonly logger = CoreLoggerProvider.getInstance('CoreMainMenuProvider');
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly langProvider = inject(CoreLangProvider);
    private readonly menuDelegate = inject(CoreMainMenuDelegate);
    private readonly utils = inject(CoreUtilsProvider);

    /** The delegate's last list while some page watches; undefined before it came. */
    private readonly received = signal<{ handlers: CoreMainMenuHandlerRecord[]; loaded: boolean } | undefined>(undefined);
    private readonly numItems = signal(0);
    private watchers = 0;
    private subscription?: Subscription;
    private readonly resizeHandler = this.utils.debounce(() => this.numItems.set(this.getNumItems()), CoreMainMenuProvider.RESIZE_DELAY);
    private readonly onResize = (): void => this.resizeHandler();

    /**
     * Which handlers are tabs and which the More page lists, worked out again on every handler list
     * and every settled window resize while a page watches (`watchHandlers`). Undefined until the
     * delegate gave a list.
     */
    readonly split: Signal<CoreMainMenuSplit | undefined> = computed(() => {
        const received = this.received();

        return received && { ...coreSplitMainMenuHandlers(received.handlers, this.numItems()), loaded: received.loaded };
    });

    /**
     * Keeps `split` up to date until the returned function is called: the main menu and the More
     * page each watch while they exist, and the delegate's list and the window's resizes are
     * followed while one of them does.
     */
    watchHandlers(): () => void {
        this.watchers++;
        if (this.watchers === 1) {
            this.numItems.set(this.getNumItems());
            window.addEventListener('resize', this.onResize);
            this.subscription = this.menuDelegate.getHandlers().subscribe((handlers) => {
                this.received.set({ handlers, loaded: this.menuDelegate.areHandlersLoaded() });
            });
        } else {
            // A site made current without an event is noticed here, as on the first watch.
            this.menuDelegate.areHandlersLoaded();
        }

        let watching = true;

        return () => {
            if (!watching) {
                return;
            }
            watching = false;
            this.watchers--;
            if (this.watchers === 0) {
                this.subscription?.unsubscribe();
                this.subscription = undefined;
                window.removeEventListener('resize', this.onResize);
                this.resizeHandler.cancel();
                this.received.set(undefined);
            }
        };
    }

    /** The pages that asked for the tab bar to step aside; it shows again once none does. */
    private readonly tabBarHolders = signal<ReadonlySet<object>>(new Set());

    /** Whether a page shown in the main menu asked for the whole screen, without the tab bar. */
    readonly tabBarHidden: Signal<boolean> = computed(() => this.tabBarHolders().size > 0);

    /**
     * Hides or shows the main menu's tab bar for a page (its holder): the bar stays hidden while any
     * page holds it, so one page that shows it again does not bring it back over another's. Showing
     * it for a page that held nothing does nothing.
     */
    changeTabBarVisibility(holder: object, visible: boolean): void {
        const holders = this.tabBarHolders();
        if (visible !== holders.has(holder)) {
            return;
        }
        const next = new Set(holders);
        if (visible) {
            next.delete(holder);
        } else {
            next.add(holder);
        }
        this.tabBarHolders.set(next);
    }

    /**
     * How many handlers show as tabs: one tab per `ITEM_MIN_WIDTH` px of the window, between
     * `MIN_TABS` and `MAX_TABS`, less the More tab.
     *
     * @param width Window width in px; the current window's when not given.
     */
    getNumItems(width?: number): number {
        const available = width ?? (typeof window !== 'undefined' ? window.innerWidth : 0);
        const fitting = Number.isFinite(available) && available > 0 ? Math.floor(available / CoreMainMenuProvider.ITEM_MIN_WIDTH) : 0;
        const tabs = Math.min(CoreMainMenuProvider.MAX_TABS, Math.max(CoreMainMenuProvider.MIN_TABS, fitting));

        return tabs - 1;
    }

    /** The site's custom menu items for the app's current language. */
    async getCustomMenuItems(siteId?: string): Promise<CoreMainMenuCustomItemRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const config = await site.read<ToolMobileGetConfigResult>('tool_mobile_get_config', {}, {
            cacheKey: this.getConfigCacheKey(),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
        const setting = config?.settings?.find((item) => item.name === CORE_CUSTOM_MENU_ITEMS_SETTING);
        if (!setting?.value) {
            return [];
        }
        const language = await this.langProvider.getCurrentLanguage();

        return this.parseCustomMenuItems(setting.value, language, site.getURL());
    }

    /** Drops the stored site configuration: the next `getCustomMenuItems` asks the site. */
    async invalidateCustomMenuItems(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getConfigCacheKey());
    }

    getConfigCacheKey(): string {
        return `${CoreMainMenuProvider.ROOT_CACHE_KEY}config`;
    }

    /**
     * The items of the site's setting that apply to a language. The setting has one item a line:
     * label|url|type|language|icon. Items of the language itself win; without any, those of its
     * parent language ("pt" for "pt-br"); without those either, the items that name no language.
     * Addresses that are not absolute are read against the site's address; an item whose address
     * is not http(s) is left out, since the app would hand it to a frame or the browser as it is.
     */
    parseCustomMenuItems(text: string, language: string, siteUrl: string): CoreMainMenuCustomItemRecord[] {
        const byLanguage = new Map<string, CoreMainMenuCustomItemRecord[]>();
        for (const line of text.split(/\r?\n/)) {
            if (!line.trim()) {
                continue;
            }
            const [label = '', rawUrl = '', type = '', itemLanguage = '', icon = ''] = line.split('|').map((field) => field.trim());
            const url = CoreMainMenuProvider.absoluteUrl(rawUrl, siteUrl);
            if (!label || !url) {
                this.logger.warn('A custom menu item without a label or a web address was left out.');
                continue;
            }
            const key = CoreMainMenuProvider.normaliseLanguage(itemLanguage);
            const items = byLanguage.get(key) ?? [];
            items.push({
                type: type.toLowerCase() || CoreMainMenuProvider.DEFAULT_CUSTOM_ITEM_TYPE,
                url,
                label,
                icon: icon || CoreMainMenuProvider.DEFAULT_CUSTOM_ITEM_ICON,
            });
            byLanguage.set(key, items);
        }

        const current = CoreMainMenuProvider.normaliseLanguage(language);
        const parent = current.split('-')[0];

        return byLanguage.get(current) ?? (current !== parent ? byLanguage.get(parent) : undefined) ?? byLanguage.get('') ?? [];
    }

    private static normaliseLanguage(code: string): string {
        return code.trim().toLowerCase().replace(/_/g, '-');
    }

    private static absoluteUrl(url: string, siteUrl: string): string | undefined {
        if (!url) {
            return undefined;
        }
        const base = siteUrl.replace(/\/+$/, '');
        let parsed: URL;
        try {
            // "/page" belongs under the site's own path, even when the site lives in a sub-folder.
            parsed = url.startsWith('/') && !url.startsWith('//') ? new URL(base + url) : new URL(url, `${base}/`);
        } catch {
            return undefined;
        }

        return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
    }
}
