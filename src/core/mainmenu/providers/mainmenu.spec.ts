/*
 * Checks how the provider reads a site's custom menu items, divides the handlers between the tab
 * bar and the More page, and lets pages hide the tab bar. It runs on fakes of the site, the
 * language and the handler registry, which read the variables below at call time, so a test can
 * change them midway. For the split, the window width gives a number of tabs, and the handlers
 * then fill those places in order. `split()` gives a result only while someone watches, so those
 * tests start a watch first and end it through the function they got back.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import type { CoreSite } from '@classes/site';
import { CoreLangProvider } from '@providers/lang';
import { CoreSitesProvider } from '@providers/sites';
import { testMainMenuHandler } from '../testing/menu-pages';
import { CoreMainMenuDelegate, type CoreMainMenuHandlerRecord } from './delegate';
import { CoreMainMenuProvider, coreSplitMainMenuHandlers } from './mainmenu';

/**
 * The path matters: '/news/index.html' has to become '/learn/news/index.html' on this host,
 * whereas plain URL resolution would start at the host's root and lose '/learn'.
 */
const SITE_URL = 'https://school.example/learn';

/**
 * One item per line, its fields parted by "|": label, address, type, language, icon. Fields at the
 * end may be missing, as for Catalogue, whose type also shows that case does not matter. Shop has
 * an empty type and icon and gets 'browser' and 'fa-link'. The lines from Evil on must give no
 * item: a script address, a data address, no label, no address and a blank line.
 */
const SETTING = [
    'News|/news/index.html|embedded||fa-newspaper-o',
    'Catalogue|course/index.php|APP',
    'Guide|https://guide.example/study|inappbrowser||fa-compass',
    'Website|https://www.school.example|browser||globe',
    'Shop|https://shop.example||',
    'Actualités|/news/fr.html|embedded|fr|fa-newspaper-o',
    'Notícias|/news/pt.html|embedded|pt|',
    'Evil|javascript:alert(1)|embedded||',
    'Data|data:text/html,<script>1</script>|app||',
    '|https://nolabel.example|browser||',
    'No address||app||',
    '',
].join('\r\n');

const handler = (name: string, onlyInMore = false): CoreMainMenuHandlerRecord => testMainMenuHandler(name, { onlyInMore });

/**
 * Undefined passes through, so a split that does not exist yet is not mistaken for an empty list.
 */
const names = (handlers: CoreMainMenuHandlerRecord[] | undefined): string[] | undefined => handlers?.map((item) => item.name);

describe('CoreMainMenuProvider', () => {
    let language: string;
    let read: ReturnType<typeof vi.fn>;
    let list: Subject<CoreMainMenuHandlerRecord[]>;
    let handlersLoaded: boolean;
    let provider: CoreMainMenuProvider;

    beforeEach(() => {
        language = 'en';
        // The wanted setting comes second, so the provider has to find it by name rather than by
        // position.
        read = vi.fn(async () => ({ settings: [{ name: 'sitename', value: 'School' }, { name: 'tool_mobile_custommenuitems', value: SETTING }], warnings: [] }));
        const site = { read, getURL: () => SITE_URL, invalidateWsCacheForKey: vi.fn(async () => undefined) } as unknown as CoreSite;
        // A BehaviorSubject, so a new watcher gets the current list on subscribing, as it does
        // from the registry itself. Its `observed` flag later shows whether anyone is still
        // subscribed.
        list = new BehaviorSubject<CoreMainMenuHandlerRecord[]>([]);
        handlersLoaded = true;
        TestBed.configureTestingModule({
            providers: [
                // The real utilities debounce the resizes.
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: { getSite: async () => site } },
                { provide: CoreLangProvider, useValue: { getCurrentLanguage: async () => language } },
                { provide: CoreMainMenuDelegate, useValue: { getHandlers: () => list.asObservable(), areHandlersLoaded: () => handlersLoaded } },
            ],
        });
        provider = TestBed.inject(CoreMainMenuProvider);
    });

    // A fake clock or a fixed window width left in place would reach into the tests that follow.
    afterEach(() => {
        vi.useRealTimers();
        vi.restoreAllMocks();
    });

    // The counts fit one place per full 100 px, less one for the More tab, kept between 1 and 4.
    // So 390 px gives 3 - 1 = 2, 400 px gives 4 - 1 = 3, and 150 px gives 0, raised to 1. A width
    // that is not a number gets the minimum.
    it.each([
        [0, 1],
        [150, 1],
        [320, 2],
        [390, 2],
        [400, 3],
        [599, 4],
        [768, 4],
        [1280, 4],
        [Number.NaN, 1],
    ])('fits %s px with %s handler tabs beside the More tab', (width, tabs) => {
        expect(provider.getNumItems(width)).toBe(tabs);
    });

    it('reads the window width when none is given', () => {
        vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(450);

        expect(provider.getNumItems()).toBe(3);
    });

    it('gives the items of no language by type, with site addresses made absolute and unsafe addresses left out', async () => {
        const items = await provider.getCustomMenuItems();

        // The setting's order is kept. The French and Portuguese items are missing because the
        // language is 'en', and an address with no path gains a closing slash.
        expect(items).toEqual([
            { label: 'News', url: 'https://school.example/learn/news/index.html', type: 'embedded', icon: 'fa-newspaper-o' },
            { label: 'Catalogue', url: 'https://school.example/learn/course/index.php', type: 'app', icon: 'fa-link' },
            { label: 'Guide', url: 'https://guide.example/study', type: 'inappbrowser', icon: 'fa-compass' },
            { label: 'Website', url: 'https://www.school.example/', type: 'browser', icon: 'globe' },
            { label: 'Shop', url: 'https://shop.example/', type: 'browser', icon: 'fa-link' },
        ]);
        // Pins the web service and the cache key; the other read options are free to change.
        expect(read).toHaveBeenCalledWith('tool_mobile_get_config', {}, expect.objectContaining({ cacheKey: 'CoreMainMenu:config' }));
    });

    // The groups replace each other and are never mixed: 'fr' gives the French item alone. 'pt_br'
    // has no items of its own and falls back to 'pt', with either separator; 'de' has neither, so
    // the items of no language are used.
    it.each([
        ['fr', ['Actualités']],
        ['FR', ['Actualités']],
        ['pt_br', ['Notícias']],
        ['pt-br', ['Notícias']],
        ['de', ['News', 'Catalogue', 'Guide', 'Website', 'Shop']],
    ])('for the language %s gives that language\'s items, else its parent\'s, else those of no language', async (code, labels) => {
        language = code;

        expect((await provider.getCustomMenuItems()).map((item) => item.label)).toEqual(labels);
    });

    it('gives no items for a site without the setting', async () => {
        read.mockResolvedValueOnce({ settings: [{ name: 'sitename', value: 'School' }], warnings: [] });

        expect(await provider.getCustomMenuItems()).toEqual([]);
    });

    // An empty list in place of the error would look like a real answer, and the page would
    // overwrite the items it already shows.
    it('passes a failed read on, so the More page keeps what it had', async () => {
        read.mockRejectedValueOnce({ errorcode: 'invalidtoken', message: 'x' });

        await expect(provider.getCustomMenuItems()).rejects.toEqual({ errorcode: 'invalidtoken', message: 'x' });
    });

    describe('split between the tab bar and the More page', () => {
        // B and F may never be tabs and stand among the others, so the rows below also show that
        // the More page keeps the display order instead of putting the overflow last.
        const all = [handler('A'), handler('B', true), handler('C'), handler('D'), handler('E'), handler('F', true)];

        // At 300 px there are two places: A takes the first, B is passed over without using one,
        // and C takes the second. D and E then join B and F in the More page.
        it.each([
            // width in px, tabs, More page
            [0, ['A'], ['B', 'C', 'D', 'E', 'F']],
            [199, ['A'], ['B', 'C', 'D', 'E', 'F']],
            [300, ['A', 'C'], ['B', 'D', 'E', 'F']],
            [400, ['A', 'C', 'D'], ['B', 'E', 'F']],
            [500, ['A', 'C', 'D', 'E'], ['B', 'F']],
            [1280, ['A', 'C', 'D', 'E'], ['B', 'F']],
        ])('at %s px the tabs are %j and the More page lists %j', (width, tabs, more) => {
            const split = coreSplitMainMenuHandlers(all, provider.getNumItems(width));

            expect([names(split.tabs), names(split.more)]).toEqual([tabs, more]);
        });

        // These cases call the split with a count of their own, which allows a room of 0, a value
        // that the widths tested above do not produce.
        it.each([
            ['every handler only in More', [handler('A', true), handler('B', true)], 3, [], ['A', 'B']],
            ['fewer fitting handlers than room', [handler('A'), handler('B', true)], 3, ['A'], ['B']],
            ['no handlers', [], 3, [], []],
            ['no room', [handler('A')], 0, [], ['A']],
        ])('%s', (_case, handlers, room, tabs, more) => {
            const split = coreSplitMainMenuHandlers(handlers, room);

            expect([names(split.tabs), names(split.more)]).toEqual([tabs, more]);
        });

        it('follows the handler list and settled resizes while watched, and stops when the last watcher leaves', () => {
            // The fake clock is set before the watch starts, so that the delay after a resize runs
            // on it.
            vi.useFakeTimers();
            let width = 320;
            vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
            const removed = vi.spyOn(window, 'removeEventListener');
            expect(provider.split()).toBeUndefined();

            const stopMenu = provider.watchHandlers();
            const stopMore = provider.watchHandlers();
            // At 320 px there is room for two tabs, A and C.
            list.next(all);
            expect(names(provider.split()?.tabs)).toEqual(['A', 'C']);
            expect(names(provider.split()?.more)).toEqual(['B', 'D', 'E', 'F']);
            expect(provider.split()?.loaded).toBe(true);

            width = 500;
            window.dispatchEvent(new Event('resize'));
            vi.advanceTimersByTime(CoreMainMenuProvider.RESIZE_DELAY - 1);
            // The second resize starts the delay anew. Almost two full delays have passed by the
            // next check, yet neither ran to its end.
            window.dispatchEvent(new Event('resize'));
            vi.advanceTimersByTime(CoreMainMenuProvider.RESIZE_DELAY - 1);
            // Debounced: nothing moves while the resizes go on.
            expect(names(provider.split()?.tabs)).toEqual(['A', 'C']);
            vi.advanceTimersByTime(1);
            expect(names(provider.split()?.tabs)).toEqual(['A', 'C', 'D', 'E']);

            // The flag is changed before the list is sent, since changing it alone notifies
            // nobody; the provider picks it up along with the new list.
            handlersLoaded = false;
            list.next([handler('Z')]);
            expect(provider.split()).toEqual({ tabs: [handler('Z')], more: [], loaded: false });

            stopMore();
            // A second call of the same watcher does not end another's watch.
            stopMore();
            // If each call of a stop function lowered a plain count, the two calls above would
            // have used up both watches and cut off the menu's.
            expect(list.observed).toBe(true);
            stopMenu();
            expect(list.observed).toBe(false);
            expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
            expect(provider.split()).toBeUndefined();

            // With no watcher left, neither a settled resize nor a new list may bring the split
            // back.
            width = 320;
            window.dispatchEvent(new Event('resize'));
            vi.advanceTimersByTime(CoreMainMenuProvider.RESIZE_DELAY);
            list.next(all);
            expect(provider.split()).toBeUndefined();
        });

        it('cancels a resize still pending when the watch ends', () => {
            vi.useFakeTimers();
            let width = 320;
            vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
            const stop = provider.watchHandlers();
            list.next(all);

            width = 500;
            window.dispatchEvent(new Event('resize'));
            stop();
            // The new watch reads the width as it starts, so 500 px gives four tabs without
            // waiting for a resize.
            const restart = provider.watchHandlers();
            expect(names(provider.split()?.tabs)).toEqual(['A', 'C', 'D', 'E']);
            // The resize of the ended watch would read this width once its delay passed.
            width = 320;
            vi.advanceTimersByTime(CoreMainMenuProvider.RESIZE_DELAY);
            expect(names(provider.split()?.tabs)).toEqual(['A', 'C', 'D', 'E']);
            // Despite its name, this ends the second watch, so that its resize listener does not
            // outlive the test.
            restart();
        });
    });

    // Holders are told apart by object identity, and holding twice counts once: `player` hides the
    // bar two times but lets go with a single call. The bar therefore returns as soon as `other`
    // lets go too.
    it('hides the tab bar while any page holds it, and a page that held nothing cannot show it over another', () => {
        const player = {};
        const other = {};
        expect(provider.tabBarHidden()).toBe(false);
        provider.changeTabBarVisibility(player, false);
        provider.changeTabBarVisibility(player, false);
        provider.changeTabBarVisibility(other, false);
        expect(provider.tabBarHidden()).toBe(true);

        provider.changeTabBarVisibility(player, true);
        // A new object has never held the bar, so its request to show it changes nothing while
        // `other` still holds.
        provider.changeTabBarVisibility({}, true);
        expect(provider.tabBarHidden()).toBe(true);
        provider.changeTabBarVisibility(other, true);
        expect(provider.tabBarHidden()).toBe(false);
    });
});
