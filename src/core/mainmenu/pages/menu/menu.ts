import {
    afterRenderEffect,
    ChangeDetectionStrategy,
    Component,
    computed,
    CUSTOM_ELEMENTS_SCHEMA,
    ElementRef,
    inject,
    input,
    OnDestroy,
    OnInit,
    signal,
    untracked,
    viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import type { CoreMainMenuHandlerRecord } from '@core/mainmenu/providers/delegate';
import { CoreMainMenuProvider, type CoreMainMenuSplit } from '@core/mainmenu/providers/mainmenu';
import { CoreAppProvider } from '@providers/app';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider, CoreNavStackDirective, CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import type { CorePageName } from '@classes/page-table';

// Ionic's plain `ion-tabs` element, without the router-bound Angular wrapper: every tab holds an
// `ion-nav` of our own.
defineIonTabs();

// The More page is part of the menu's chunk: its tab must open even when the menu lost the network
// right after it was shown.
export { CoreMainMenuMorePage } from '@core/mainmenu/pages/more/more';

/** A page to show inside the main menu, in its hidden redirect tab. */
export interface CoreMainMenuRedirect {
    redirectPage: CorePageName;
    redirectParams?: CorePageParams;
}

/** Payload of `CoreMainMenuPage.LOAD_PAGE_EVENT`. */
export type CoreMainMenuLoadPageData = CoreMainMenuRedirect;

/** The tab that hosts redirects: no button the user can reach. */
export const CORE_MAIN_MENU_REDIRECT_TAB = 'redirect';
/** The last tab, hosting the More page. */
export const CORE_MAIN_MENU_MORE_TAB = 'more';

/**
 * The root screen of a logged-in site: a tab bar at the bottom with one tab per main-menu handler that
 * fits and a last tab with the More page, each tab with a navigation stack of its own, plus a hidden
 * tab where redirects show inside the menu. Which handlers are tabs is `CoreMainMenuProvider.split`.
 */
@Component({
    selector: 'page-core-mainmenu',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBadge,
        IonLabel,
        IonNav,
        IonSpinner,
        IonTab,
        IonTabBar,
        IonTabButton,
        TranslatePipe,
        CoreIconComponent,
        CoreNavStackDirective,
    ],
    // `ion-tabs` is Ionic's element itself (see `defineIonTabs` above).
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    templateUrl: 'menu.html',
    styleUrl: 'menu.scss',
})
export class CoreMainMenuPage implements OnInit, OnDestroy {
    /** Asks the open main menu of a site to show a page in its redirect tab. */
    static readonly LOAD_PAGE_EVENT = 'load_page_main_menu';
    static readonly MORE_PAGE = 'CoreMainMenuMorePage';
    /** How long the band says "online" once the connection is back. */
    static readonly ONLINE_MESSAGE_TIME = 3000;

    readonly redirectPage = input<CorePageName>();
    readonly redirectParams = input<CorePageParams>();
    readonly urlToOpen = input<string>();

    readonly mainTabs = viewChild<unknown, ElementRef<HTMLIonTabsElement>>('mainTabs', { read: ElementRef });

    readonly redirectTab = CORE_MAIN_MENU_REDIRECT_TAB;
    readonly moreTab = CORE_MAIN_MENU_MORE_TAB;
    readonly tabsPlacement = 'bottom';

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly menuProvider = inject(CoreMainMenuProvider);
    private readonly split = this.menuProvider.split;
    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    readonly tabs = computed(() => this.split()?.tabs ?? []);
    readonly loaded = computed(() => this.split()?.loaded ?? false);
    /** The bar and the band wait for the first handler list. */
    readonly showTabs = computed(() => !!this.split());
    /** The bar steps aside while the on-screen keyboard is open. */
    readonly tabsHidden = signal(false);
    /** A page asked for the whole screen (`CoreMainMenuProvider.changeTabBarVisibility`). */
    readonly tabBarHidden = this.menuProvider.tabBarHidden;
    readonly mainMenuId = this.appProvider.getMainMenuId();
    /** The tab shown now. */
    readonly selectedTab = signal<string | undefined>(undefined);

    protected redirectObs?: CoreEventObserver;
    protected keyboardObserver?: CoreEventObserver;

    private readonly logger = CoreLoggerProvider.getInstance('CoreMainMenuPage');
    /** Goes stale when the page is destroyed: queued tab work then stops. */
    private readonly life = coreNewestRun().start();
    private stopWatchingHandlers?: () => void;
    private pendingRedirect?: CoreMainMenuRedirect;
    /** The page and parameters of the redirect tab's stack, once a redirect was shown. */
    private redirectRoot?: { page: CorePageName; params: CorePageParams };
    private ready = false;
    /** The tab names the bar had at the last render, to notice that the set changed. */
    private renderedTabs = '';
    /** The root page each tab's stack holds ("page + parameters"), so that a stack is filled once. */
    private readonly roots = new Map<string, string>();
    /** Tab switches go one at a time: the tab set refuses one while another is under way. */
    private selecting: Promise<void> = Promise.resolve();
    private networkSubscription?: Subscription;
    private onlineTimer?: ReturnType<typeof setTimeout>;
    /**
     * Settles once the tab set has loaded. On loading it selects its first tab by itself; a
     * selection of ours made before that would be refused or undone.
     */
    private readonly tabsLoaded: Promise<void>;
    private markTabsLoaded!: () => void;

    constructor() {
        this.tabsLoaded = new Promise((resolve) => {
            this.markTabsLoaded = resolve;
        });
        // Tabs are selected and stacks filled once the tab elements of the new split are rendered.
        afterRenderEffect(() => {
            const split = this.split();
            if (split) {
                untracked(() => this.onTabsRendered(split));
            }
        });
    }

    ngOnInit(): void {
        const redirectPage = this.redirectPage();
        if (redirectPage) {
            this.pendingRedirect = { redirectPage, redirectParams: this.redirectParams() };
        }

        this.stopWatchingHandlers = this.menuProvider.watchHandlers();

        this.redirectObs = this.eventsProvider.on<CoreMainMenuLoadPageData>(CoreMainMenuPage.LOAD_PAGE_EVENT, (data) => {
            if (!data?.redirectPage) {
                return;
            }
            const redirect = { redirectPage: data.redirectPage, redirectParams: data.redirectParams };
            if (this.ready) {
                void this.showRedirect(redirect);
            } else {
                this.pendingRedirect = redirect;
            }
        }, this.sitesProvider.getCurrentSiteId());

        this.keyboardObserver = this.eventsProvider.on<unknown>(CoreEventsProvider.KEYBOARD_CHANGE, (data) => {
            this.tabsHidden.set(CoreMainMenuPage.isKeyboardOpen(data));
        });

        this.followNetwork();
    }

    ngOnDestroy(): void {
        // Ends the page's hold on the handler list and, with the last hold, the resize listener.
        this.stopWatchingHandlers?.();
        this.redirectObs?.off();
        this.appProvider.setMainMenuOpen(this.mainMenuId, false);
        this.keyboardObserver?.off();

        this.networkSubscription?.unsubscribe();
        if (this.onlineTimer !== undefined) {
            clearTimeout(this.onlineTimer);
        }
        document.body.classList.remove('core-online', 'core-offline');
    }

    /** Name of a handler's tab. */
    tabId(handler: CoreMainMenuHandlerRecord): string {
        return `tab-${handler.name}`;
    }

    /** The badge a handler's tab shows, if any: none while it is being worked out. */
    tabBadge(handler: CoreMainMenuHandlerRecord): string | undefined {
        return handler.showBadge && !handler.loading && handler.badge ? handler.badge : undefined;
    }

    /** The tab set announces it has loaded; its stacks announce the same, and are not it. */
    onTabsWillLoad(event: Event): void {
        if (event.target === event.currentTarget) {
            this.markTabsLoaded();
        }
    }

    /** The tab set switched tabs (a tap, or a selection of ours): pages now open on that tab's stack. */
    onTabChanged(event: Event): void {
        const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
        if (!tab || this.life.stale) {
            return;
        }
        this.selectedTab.set(tab);
        const stack = this.getStack(tab);
        if (!stack || !this.ready) {
            // The tab set's own first selection, before the menu is ready, opens nothing.
            return;
        }
        this.fillStack(tab, stack);
        this.navigation.activateStack(stack);
    }

    /**
     * A tap on the button of the tab already shown goes back to that tab's first page, or opens it
     * when it could not be opened before (its chunk failed to load, say).
     */
    onTabButtonClick(event: Event): void {
        const detail = (event as CustomEvent<{ tab?: string; selected?: boolean }>).detail;
        if (!detail?.selected || !detail.tab || !this.ready) {
            return;
        }
        const stack = this.getStack(detail.tab);
        if (stack) {
            this.fillStack(detail.tab, stack);
        }
        void stack?.canGoBack().then((canGoBack) => (canGoBack ? stack.popToRoot() : false)).catch((error: unknown) => {
            this.logger.warn('The tab could not go back to its first page.', error);
        });
    }

    /** Selects a tab by name. */
    selectTab(tab: string): Promise<void> {
        this.selecting = this.selecting.then(async () => {
            const tabs = this.mainTabs()?.nativeElement;
            if (!tabs || this.life.stale) {
                return;
            }
            await this.tabsLoaded;
            const changed = await tabs.select(tab);
            if (!changed && this.selectedTab() === tab) {
                // Already shown: its stack may still have to become the current one.
                this.activateShownStack(tab);
            }
        }).catch((error: unknown) => {
            this.logger.warn(`The tab ${tab} could not be selected.`, error);
        });

        return this.selecting;
    }

    /** Shows a page inside the main menu, in the redirect tab, with the tab bar around it. */
    async showRedirect(redirect: CoreMainMenuRedirect): Promise<void> {
        this.redirectRoot = { page: redirect.redirectPage, params: redirect.redirectParams ?? {} };
        this.roots.delete(CORE_MAIN_MENU_REDIRECT_TAB);
        if (this.selectedTab() === CORE_MAIN_MENU_REDIRECT_TAB) {
            this.activateShownStack(CORE_MAIN_MENU_REDIRECT_TAB);

            return;
        }
        await this.selectTab(CORE_MAIN_MENU_REDIRECT_TAB);
    }

    /**
     * A split was rendered: its tab elements and their stacks exist now. The first loaded split makes
     * the menu ready; later ones that change the tab set keep the shown tab's stack current.
     */
    private onTabsRendered(split: CoreMainMenuSplit): void {
        const names = split.tabs.map((handler) => this.tabId(handler)).join('\n');
        const changed = names !== this.renderedTabs;
        this.renderedTabs = names;
        this.forgetRemovedTabs(split.tabs);
        if (split.loaded && !this.ready) {
            this.ready = true;
            void this.onReady();
        } else if (this.ready && changed) {
            void this.afterTabsChanged();
        }
    }

    /** The first time the handlers are known: the menu opens its first tab and acts on what it was given. */
    private async onReady(): Promise<void> {
        this.appProvider.setMainMenuOpen(this.mainMenuId, true);
        const redirect = this.pendingRedirect;
        this.pendingRedirect = undefined;
        if (redirect) {
            await this.showRedirect(redirect);
        } else {
            const tabs = this.tabs();
            await this.selectTab(tabs.length ? this.tabId(tabs[0]) : CORE_MAIN_MENU_MORE_TAB);
        }

        const url = this.urlToOpen();
        if (url) {
            await this.openUrl(url);
        }
    }

    /** The tab set changed: a tab that went away gives way to More, and the shown tab keeps its stack current. */
    private async afterTabsChanged(): Promise<void> {
        const selected = this.selectedTab();
        const exists = selected === CORE_MAIN_MENU_REDIRECT_TAB || selected === CORE_MAIN_MENU_MORE_TAB
            || this.tabs().some((handler) => this.tabId(handler) === selected);
        if (!selected || !exists) {
            // The handler moved to the More page: that is where the user finds it now.
            await this.selectTab(CORE_MAIN_MENU_MORE_TAB);

            return;
        }
        // A tab that was just added attached its stack as the current one.
        this.activateShownStack(selected);
    }

    /** Makes the stack of the tab shown the current one, filling it first when it is still empty. */
    private activateShownStack(tab: string): void {
        const stack = this.getStack(tab);
        if (stack) {
            this.fillStack(tab, stack);
            this.navigation.activateStack(stack);
        }
    }

    /** Opens an address of the site inside the app, or in the browser when no part of the app takes it. */
    private async openUrl(url: string): Promise<void> {
        try {
            const selected = this.selectedTab();
            const stack = selected ? this.getStack(selected) : undefined;
            if (await this.linksHelper.handleLink(url, undefined, stack)) {
                return;
            }
            await this.sitesProvider.getCurrentSite()?.openInBrowserWithAutoLoginIfSameSite(url);
        } catch (error) {
            this.logger.error('The address given to the main menu could not be opened.', error);
        }
    }

    /** Gives a tab's stack its first page, unless it already holds that page. */
    private fillStack(tab: string, stack: HTMLIonNavElement): void {
        const root = this.getRoot(tab);
        if (!root) {
            return;
        }
        const key = CoreMainMenuPage.rootKey(root.page, root.params);
        if (this.roots.get(tab) === key) {
            return;
        }
        this.roots.set(tab, key);
        this.navigation.setRoot(root.page, root.params, stack).catch((error: unknown) => {
            // Forgotten, so that the next tap of the tab's button tries again.
            if (this.roots.get(tab) === key) {
                this.roots.delete(tab);
            }
            this.logger.error(`The first page of the tab ${tab} could not be opened.`, error);
        });
    }

    private getRoot(tab: string): { page: CorePageName; params: CorePageParams } | undefined {
        if (tab === CORE_MAIN_MENU_MORE_TAB) {
            return { page: CoreMainMenuPage.MORE_PAGE, params: {} };
        }
        if (tab === CORE_MAIN_MENU_REDIRECT_TAB) {
            return this.redirectRoot;
        }
        const handler = this.tabs().find((candidate) => this.tabId(candidate) === tab);

        return handler ? { page: handler.page, params: handler.pageParams ?? {} } : undefined;
    }

    /** The stack inside a tab's element. */
    private getStack(tab: string): HTMLIonNavElement | undefined {
        const tabs = this.mainTabs()?.nativeElement ?? this.host.nativeElement;
        const element = Array.from(tabs.querySelectorAll<HTMLElement>('ion-tab[data-core-tab]'))
            .find((candidate) => candidate.getAttribute('data-core-tab') === tab);

        return element?.querySelector<HTMLIonNavElement>(':scope > ion-nav') ?? undefined;
    }

    /** Tabs whose handler left the bar lost their stack with their element. */
    private forgetRemovedTabs(tabs: CoreMainMenuHandlerRecord[]): void {
        const present = new Set([CORE_MAIN_MENU_REDIRECT_TAB, CORE_MAIN_MENU_MORE_TAB, ...tabs.map((handler) => this.tabId(handler))]);
        for (const tab of [...this.roots.keys()]) {
            if (!present.has(tab)) {
                this.roots.delete(tab);
            }
        }
    }

    /**
     * The band above the tab bar: red while offline, green for a moment once back online. It shows
     * through classes above the app root, which the band's styles read.
     */
    private followNetwork(): void {
        const classes = document.body.classList;
        if (!this.appProvider.isOnline()) {
            classes.add('core-offline');
        }
        this.networkSubscription = this.appProvider.onNetworkChange().subscribe((online) => {
            if (this.onlineTimer !== undefined) {
                clearTimeout(this.onlineTimer);
                this.onlineTimer = undefined;
            }
            if (online) {
                classes.remove('core-offline');
                classes.add('core-online');
                this.onlineTimer = setTimeout(() => {
                    this.onlineTimer = undefined;
                    classes.remove('core-online');
                }, CoreMainMenuPage.ONLINE_MESSAGE_TIME);
            } else {
                classes.remove('core-online');
                classes.add('core-offline');
            }
        });
    }

    private static rootKey(page: string, params: CorePageParams): string {
        try {
            return `${page} ${JSON.stringify(params)}`;
        } catch {
            return page;
        }
    }

    /** Keyboard events carry its height, or whether it is shown. */
    private static isKeyboardOpen(data: unknown): boolean {
        if (typeof data === 'number') {
            return data > 0;
        }
        if (data && typeof data === 'object') {
            const record = data as { visible?: unknown; height?: unknown };

            return record.visible === true || (typeof record.height === 'number' && record.height > 0);
        }

        return data === true;
    }
}
