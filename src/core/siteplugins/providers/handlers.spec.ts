/*
 * Runs the handlers provider together with real instances of the site plugins provider, the main
 * menu delegate and the links delegate, over a sites object built from the accounts below. A test
 * fetches an account's plugin list, which makes the provider register its menu and link handlers,
 * and then reads the menu's entries or asks for the actions of an address. The variable
 * `currentId` decides which account is current, and the events object shared by the plugins
 * provider and the menu carries the deletions. The provider has to be started before the first
 * fetch, since lists fetched earlier are not replayed to it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CoreMainMenuDelegate } from '@core/mainmenu/providers/delegate';
import { CoreContentLinksDelegate } from '@providers/contentlinks/delegate';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { testInstance } from '@testing/instance';
import type { CoreSitePluginRecord } from '@ws/siteplugins';
import { CoreSitePluginsHandlersProvider } from './handlers';
import { CoreSitePluginsProvider } from './siteplugins';

/**
 * One declared handler that yields both a menu entry and a link. `handlers` and `lang` are JSON
 * text because the plugins provider parses them itself. The link's handler gets its name from
 * addon, handler and position: `CoreSitePlugins_local_noticeboard_board_link0`.
 */
const BOARD: CoreSitePluginRecord = {
    component: 'local_noticeboard', version: '1', addon: 'local_noticeboard', dependencies: [], fileurl: '', filehash: '', filesize: 0,
    handlers: JSON.stringify({
        board: {
            delegate: 'CoreMainMenuDelegate', method: 'mobile_notices_view', displaydata: { title: 'pluginname', icon: 'fa-bullhorn' },
            links: [{ path: '/local/noticeboard/notice.php', method: 'mobile_notice_view', params: ['id'] }],
        },
    }),
    lang: JSON.stringify({ en: { pluginname: 'Notice board' }, es: { pluginname: 'Tablón de anuncios' } }),
};
/** A plugin whose handlers text is not what the app reads: skipped, without stopping the others. */
const BROKEN: CoreSitePluginRecord = { ...BOARD, component: 'local_broken', addon: 'local_broken', handlers: '{"x": {"delegate": 3}' };

/** Three accounts: two of one site that has the board, one of another site that does not. */
const SITES: Record<string, { url: string; plugins: CoreSitePluginRecord[] }> = {
    a: { url: 'https://school.example', plugins: [BROKEN, BOARD] },
    b: { url: 'https://school.example', plugins: [BOARD] },
    c: { url: 'https://other.example', plugins: [] },
};

describe('CoreSitePluginsHandlersProvider', () => {
    // Read by the sites object at each call, so assigning it switches the current account without
    // building anything again.
    let currentId: string;
    let events: CoreEventsProvider;
    let sitePlugins: CoreSitePluginsProvider;
    let menu: CoreMainMenuDelegate;
    let links: CoreContentLinksDelegate;
    let goInSite: ReturnType<typeof vi.fn>;

    // `wsAvailable` says yes to every function, so a list fetch goes on to `read`, which answers
    // with the account's plugins whatever function is asked for.
    const site = (id: string): unknown => ({
        getId: () => id,
        getURL: () => SITES[id].url,
        isFeatureDisabled: () => false,
        wsAvailable: () => true,
        read: async () => ({ plugins: SITES[id].plugins, warnings: [] }),
    });
    // Waits for the delegate to load its handlers before it takes the list, since registering a
    // handler and updating the menu are separate steps.
    const menuTitles = async (): Promise<string[]> => {
        await menu.waitHandlersLoaded();

        return (await firstValueFrom(menu.getHandlers())).map((handler) => handler.title);
    };

    beforeEach(() => {
        // Spanish is the user's language here, so the expected titles come from the plugin's `es`
        // strings and not from the English ones.
        TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'es' })] });
        currentId = 'a';
        events = new CoreEventsProvider();
        const sites = {
            getCurrentSiteId: () => currentId,
            getCurrentSite: () => (currentId ? site(currentId) : undefined),
            getSite: async (id?: string) => site(id ?? currentId),
            // The slash after the site's address keeps a longer host name that merely begins the
            // same way from matching. For a notice address of the school site this gives a and b,
            // in that order.
            getSiteIdsFromUrl: async (url: string) => Object.keys(SITES).filter((id) => url.startsWith(`${SITES[id].url}/`)),
        } as unknown as CoreSitesProvider;
        // The handlers provider below receives this same instance, so a list that a test fetches
        // here reaches it through `pluginsFetched`.
        sitePlugins = testInstance(CoreSitePluginsProvider, [CoreSitesProvider, sites], [CoreEventsProvider, events]);
        menu = testInstance(CoreMainMenuDelegate, [CoreSitesProvider, sites], [CoreEventsProvider, events]);
        links = testInstance(CoreContentLinksDelegate, [CoreSitesProvider, sites], [CoreUrlUtilsProvider, new CoreUrlUtilsProvider()]);
        // Records the page, parameters and account that a link would open, without any navigation.
        goInSite = vi.fn(async () => undefined);
        testInstance(
            CoreSitePluginsHandlersProvider,
            [CoreSitePluginsProvider, sitePlugins],
            [CoreSitesProvider, sites],
            [CoreMainMenuDelegate, menu],
            [CoreContentLinksDelegate, links],
            [CoreContentLinksHelperProvider, { goInSite }],
        ).start();
    });

    afterEach(() => menu.destroy());

    it('gives a site that has the plugin its main-menu entry, in the user\'s language, and skips a plugin it cannot read', async () => {
        // The handlers are registered before this await ends: the list is announced to subscribers
        // inside the fetch, ahead of its promise resolving. The unreadable plugin comes first in
        // account a and its `handlers` text lacks a closing brace, so the loop has to get past it
        // to reach the board.
        await sitePlugins.fetchSitePlugins('a');

        const [entry] = await firstValueFrom(menu.getHandlers());
        expect(await menuTitles()).toEqual(['Tablón de anuncios']);
        // The title id `pluginname` has become its Spanish text, and `args` is empty because a
        // menu entry opens its method without arguments.
        expect(entry).toMatchObject({
            icon: 'fa-bullhorn',
            page: 'CoreSitePluginsPluginPage',
            pageParams: { title: 'Tablón de anuncios', component: 'local_noticeboard', method: 'mobile_notices_view', args: {} },
        });
    });

    it('fetches the plugins of a site made current without a login, as a restored session is', async () => {
        // The test fetches nothing itself. Updating the menu asks each handler whether it is
        // enabled for the site, and the hidden entry registered by `start` answers no but begins
        // the fetch.
        await menu.updateHandlers();
        // Polled because the hidden entry does not wait for the fetch it starts, so there is no
        // promise to await here.
        await vi.waitFor(() => expect(sitePlugins.isFetched('a')).toBe(true));

        expect(await menuTitles()).toEqual(['Tablón de anuncios']);
    });

    it('leaves the entry out for a current site without the plugin', async () => {
        await sitePlugins.fetchSitePlugins('a');
        currentId = 'c';
        // The board's handler stays registered from account a. This fetch makes the menu ask
        // again, and the handler finds no such plugin in c's empty list.
        await sitePlugins.fetchSitePlugins('c');

        expect(await menuTitles()).toEqual([]);
    });

    it('opens a notice address with the accounts whose site has the plugin, its declared parameters as arguments', async () => {
        await sitePlugins.fetchSitePlugins('a');
        // The current account lacks the plugin, which shows that the link depends on the stored
        // accounts and not on the current one.
        currentId = 'c';

        // Account b has not been fetched yet: the handler's `isEnabled` reads its list on demand.
        // Only `id` is among the link's declared params, so the other parameter must not reach the
        // page.
        const [action] = await links.getActionsFor('https://school.example/local/noticeboard/notice.php?id=2&secret=x');
        expect(action.sites).toEqual(['a', 'b']);
        await action.action('b');

        expect(goInSite).toHaveBeenCalledWith('CoreSitePluginsPluginPage', {
            title: 'Tablón de anuncios', component: 'local_noticeboard', method: 'mobile_notice_view', args: { id: '2' },
        }, 'b', undefined);
        // This path fails the handler's first, cheap test on the end of the path. The address
        // under another folder below passes that test, and is turned down only when the whole path
        // is compared with the site's own path plus the declared one.
        expect(await links.getActionsFor('https://school.example/local/noticeboard/other.php?id=2')).toEqual([]);
        // The same path on another site, or under another folder of this one, is not the plugin's.
        expect(await links.getActionsFor('https://school.example/evil/local/noticeboard/notice.php?id=2')).toEqual([]);
    });

    it('drops the link handler once no stored site has the plugin', async () => {
        await sitePlugins.fetchSitePlugins('a');
        // Both accounts now count as users of the one link handler, so its set of sites is a and
        // b.
        await sitePlugins.fetchSitePlugins('b');
        const url = 'https://school.example/local/noticeboard/notice.php?id=2';

        events.trigger(CoreEventsProvider.SITE_DELETED, { siteId: 'a' }, 'a');
        // Deleting a leaves b in the set, so the handler must stay.
        expect(links.hasHandler('CoreSitePlugins_local_noticeboard_board_link0')).toBe(true);
        // With b gone the set is empty, and that is what unregisters the handler.
        events.trigger(CoreEventsProvider.SITE_DELETED, { siteId: 'b' }, 'b');

        expect(links.hasHandler('CoreSitePlugins_local_noticeboard_board_link0')).toBe(false);
        expect(await links.getActionsFor(url)).toEqual([]);
    });
});
