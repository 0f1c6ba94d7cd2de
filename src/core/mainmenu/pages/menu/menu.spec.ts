/*
 * Runs the main menu page in a real component fixture and checks its tabs, stacks, network band
 * and clean-up. The handler list, the room in the bar and the network state are plain variables
 * and subjects that the stubbed services read when called, so a test steers the page by changing
 * them. A test normally sets that state, calls `open`, then changes something and waits with
 * `settle` or `resize` before it looks at the DOM or at the recorded stub calls. Opening the page
 * touches the body's classes and the window's listeners, so the fixture must be destroyed after a
 * test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import type { CoreMainMenuHandlerRecord } from '@core/mainmenu/providers/delegate';
import { CoreMainMenuProvider } from '@core/mainmenu/providers/mainmenu';
import { CoreAppProvider } from '@providers/app';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { provideTestMainMenuHandlers, settleTestPage, testMainMenuHandler } from '../../testing/menu-pages';
import { CoreMainMenuPage } from './menu';

const handler = testMainMenuHandler;

const names = (handlers: CoreMainMenuHandlerRecord[]): string[] => handlers.map((item) => item.name);

describe('CoreMainMenuPage', () => {
    let fixture: ComponentFixture<CoreMainMenuPage> | undefined;
    // A BehaviorSubject replays its latest value, so a list pushed before `open` still reaches the
    // page when it subscribes.
    let list: BehaviorSubject<CoreMainMenuHandlerRecord[]>;
    /** What the delegate's stream gives: the list above unless a test swaps it. */
    let source: Subject<CoreMainMenuHandlerRecord[]>;
    // Read through a closure, so a new value counts only when the list is emitted again; tests
    // that flip it follow with `list.next`.
    let handlersLoaded: boolean;
    // The room in the bar. After opening, a change is picked up through `resize`, as the variable
    // itself notifies nobody.
    let numItems: number;
    // Carries changes only and replays nothing: the state at opening comes from `online`.
    let network: Subject<boolean>;
    // What `isOnline` answers. The page asks it while it starts, so it must be set before `open`;
    // later changes go through `network`.
    let online: boolean;
    // One shared log for several sources, so that the destroy test can compare their relative
    // order and not just that they happened.
    let calls: string[];
    let app: Record<string, ReturnType<typeof vi.fn>>;
    let navigation: Record<string, ReturnType<typeof vi.fn>>;
    let linksHelper: { handleLink: ReturnType<typeof vi.fn> };
    let openInBrowser: ReturnType<typeof vi.fn>;
    let events: CoreEventsProvider;
    let menuProvider: CoreMainMenuProvider;
    let getNumItems: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
        list = new BehaviorSubject<CoreMainMenuHandlerRecord[]>([]);
        // A test that wants another stream must assign it before `open`: the page subscribes
        // during its first drawing.
        source = list;
        handlersLoaded = true;
        numItems = 3;
        network = new Subject<boolean>();
        online = true;
        calls = [];
        app = {
            getMainMenuId: vi.fn(() => 7),
            setMainMenuOpen: vi.fn((id: number, open: boolean) => calls.push(`setMainMenuOpen ${id} ${open}`)),
            isOnline: vi.fn(() => online),
            onNetworkChange: vi.fn(() => network.asObservable()),
        };
        // `setRoot` has to return a promise, because the page chains a `catch` to it when it fills
        // a stack.
        navigation = {
            attachStack: vi.fn(() => () => undefined),
            activateStack: vi.fn(),
            setRoot: vi.fn(async () => undefined),
        };
        // By default no link handler takes the address, so the page goes on to the browser.
        linksHelper = { handleLink: vi.fn(async () => false) };
        openInBrowser = vi.fn(async () => undefined);

        // The handler stream and the loaded flag are passed as functions, not values: a test can
        // replace `source` or `handlersLoaded` after this set-up and still be heard.
        TestBed.configureTestingModule({
            imports: [CoreMainMenuPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                ...provideTestMainMenuHandlers(() => source.asObservable(), () => handlersLoaded),
                { provide: CoreAppProvider, useValue: app },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreContentLinksHelperProvider, useValue: linksHelper },
                {
                    provide: CoreSitesProvider,
                    useValue: {
                        // The page subscribes to its load event for this site, so an event has to
                        // be triggered for `site1` to reach it.
                        getCurrentSiteId: () => 'site1',
                        getCurrentSite: () => ({ openInBrowserWithAutoLoginIfSameSite: openInBrowser }),
                    },
                },
            ],
        });
        events = TestBed.inject(CoreEventsProvider);
        menuProvider = TestBed.inject(CoreMainMenuProvider);
        // Replaces the measured room with `numItems`, so the number of tabs does not depend on the
        // size of the test window.
        getNumItems = vi.spyOn(menuProvider, 'getNumItems').mockImplementation(() => numItems);
    });

    // Undoes what outlives a test. Tests that destroy the page themselves set `fixture` to
    // undefined, so it is not destroyed twice. Real timers must come back because `resize` waits
    // on a real `setTimeout`.
    afterEach(() => {
        fixture?.destroy();
        fixture = undefined;
        document.body.classList.remove('core-online', 'core-offline');
        vi.useRealTimers();
    });

    const open = async (inputs: Record<string, unknown> = {}): Promise<CoreMainMenuPage> => {
        fixture = TestBed.createComponent(CoreMainMenuPage);
        // Inputs go in before the first change detection: `ngOnInit` reads `redirectPage` there
        // and would miss one set later.
        for (const [name, value] of Object.entries(inputs)) {
            fixture.componentRef.setInput(name, value);
        }
        fixture.detectChanges();
        await settle();

        return fixture.componentInstance;
    };

    /** Lets the tab set's selections and the stacks' first pages go through. */
    const settle = (): Promise<void> => settleTestPage(fixture!, 5);

    /** A window resize, once its delay has passed. */
    const resize = async (): Promise<void> => {
        window.dispatchEvent(new Event('resize'));
        // Waits 20 ms beyond the delay, in real time, so the delayed reaction to the resize has
        // run before the DOM is settled. This would hang under fake timers.
        await new Promise((resolve) => setTimeout(resolve, CoreMainMenuProvider.RESIZE_DELAY + 20));
        await settle();
    };

    const element = (): HTMLElement => fixture!.nativeElement as HTMLElement;
    // Tab names in DOM order, the hidden redirect tab included.
    const tabIds = (): string[] =>
        [...element().querySelectorAll('ion-tab')].map((tab) => tab.getAttribute('data-core-tab') ?? '');
    const buttons = (): HTMLElement[] => [...element().querySelectorAll<HTMLElement>('ion-tab-button')];
    // The child combinator picks the tab's own stack and not an `ion-nav` nested deeper in a page.
    const stackOf = (tab: string): HTMLElement | null => element().querySelector(`ion-tab[data-core-tab="${tab}"] > ion-nav`);
    // The calls to `setRoot` in order, as page, parameters and stack. An entry means that a stack
    // was given a first page, not merely shown.
    const rootsSet = (): [string, unknown, unknown][] =>
        navigation.setRoot.mock.calls.map(([page, params, stack]) => [page as string, params, stack]);

    describe('tab set', () => {
        // Columns are the case, the handlers, the room and the expected tabs. In the third case B
        // is only for More and takes no place, so with room for three A, C and D become tabs and E
        // is left over.
        it.each([
            ['every handler only in More', [handler('A', { onlyInMore: true }), handler('B', { onlyInMore: true })], 3, []],
            ['fewer fitting handlers than room', [handler('A'), handler('B', { onlyInMore: true })], 3, ['A']],
            ['more handlers than room', [handler('A'), handler('B', { onlyInMore: true }), handler('C'), handler('D'), handler('E')], 3,
                ['A', 'C', 'D']],
            ['room for one', [handler('A'), handler('B')], 1, ['A']],
        ])('%s', async (_case, handlers, room, expected) => {
            numItems = room;
            list.next(handlers);
            const page = await open();

            expect(names(page.tabs())).toEqual(expected);
            // The redirect and More tabs exist whatever the handlers are, and neither counts
            // against the room.
            expect(tabIds()).toEqual(['redirect', ...expected.map((name) => `tab-${name}`), 'more']);
            // The redirect button is never reachable; the More button comes last.
            const visible = buttons().filter((button) => !button.hidden);
            // No translations are loaded, so the More button's title comes out as its key.
            expect(visible.map((button) => button.getAttribute('title'))).toEqual([...expected.map((name) => `title.${name}`), 'core.more']);
            expect(buttons()[0].hidden).toBe(true);
            expect(buttons()[0].getAttribute('aria-hidden')).toBe('true');
        });

        it('follows handler changes and settled resizes without reopening', async () => {
            const all = [handler('A'), handler('B'), handler('C'), handler('D')];
            numItems = 1;
            list.next(all);
            const page = await open();
            expect(names(page.tabs())).toEqual(['A']);
            // Kept to compare identity later: the same element must survive the changes, since a
            // new one would have lost its pages.
            const moreStack = stackOf('more');

            numItems = 3;
            await resize();
            expect(names(page.tabs())).toEqual(['A', 'B', 'C']);
            expect(tabIds()).toEqual(['redirect', 'tab-A', 'tab-B', 'tab-C', 'more']);
            expect(stackOf('more')).toBe(moreStack);

            // Z takes the first place, so with room for three the bar becomes Z, A, B and C drops
            // out.
            list.next([handler('Z'), ...all]);
            await settle();
            expect(names(page.tabs())).toEqual(['Z', 'A', 'B']);
            expect(tabIds()).toEqual(['redirect', 'tab-Z', 'tab-A', 'tab-B', 'more']);
        });

        it('shows the spinner in place of the buttons until the handlers are known', async () => {
            handlersLoaded = false;
            // A list that is not yet loaded still produces a split, so the bar is drawn, but the
            // page does not become ready.
            list.next([handler('A')]);
            const page = await open();

            expect(page.loaded()).toBe(false);
            expect(element().querySelector('.core-mainmenu-tabs-spinner')).not.toBeNull();
            expect(buttons().every((button) => button.hidden)).toBe(true);
            expect(buttons().every((button) => (button as HTMLElement & { disabled?: boolean }).disabled)).toBe(true);
            // The menu is announced as open, and stacks are filled, only once the page is ready.
            expect(app.setMainMenuOpen).not.toHaveBeenCalled();
            expect(navigation.setRoot).not.toHaveBeenCalled();

            handlersLoaded = true;
            list.next([handler('A')]);
            await settle();
            expect(element().querySelector('.core-mainmenu-tabs-spinner')).toBeNull();
            // Two remain visible: the one for A and the one for More.
            expect(buttons().filter((button) => !button.hidden)).toHaveLength(2);
            expect(app.setMainMenuOpen).toHaveBeenCalledWith(7, true);
        });

        it('shows a badge only when the handler has one and it is worked out', async () => {
            list.next([
                handler('A', { showBadge: true, badge: '4' }),
                handler('B', { showBadge: true, badge: '4', loading: true }),
                handler('C', { showBadge: false, badge: '4' }),
            ]);
            await open();

            // Index 0 is the redirect button and index 4 is More, so the slice holds A, B and C. B
            // has a badge but is still loading, and C does not want one shown.
            expect(buttons().slice(1, 4).map((button) => button.querySelector('ion-badge')?.textContent ?? null)).toEqual(['4', null, null]);
        });
    });

    describe('stacks', () => {
        it('opens the first handler tab at once, filling and activating its stack once', async () => {
            list.next([handler('A', { pageParams: { courseId: 2 } }), handler('B')]);
            const page = await open();

            expect(page.selectedTab()).toBe('tab-A');
            // Exactly one entry: the tab set's own first selection comes before the page is ready
            // and fills nothing, and a stack already given its page is not filled again.
            expect(rootsSet()).toEqual([['PageA', { courseId: 2 }, stackOf('tab-A')]]);
            expect(navigation.activateStack).toHaveBeenLastCalledWith(stackOf('tab-A'));

            await page.selectTab('more');
            await settle();
            // Skips the first entry, the one for tab A, to look only at what switching to More
            // added.
            expect(rootsSet().slice(1)).toEqual([['CoreMainMenuMorePage', {}, stackOf('more')]]);
            expect(navigation.activateStack).toHaveBeenLastCalledWith(stackOf('more'));

            // Back to a tab that already holds its page: nothing is opened again.
            await page.selectTab('tab-A');
            await settle();
            expect(navigation.setRoot).toHaveBeenCalledTimes(2);
            expect(navigation.activateStack).toHaveBeenLastCalledWith(stackOf('tab-A'));
        });

        it('opens More when no handler has a tab, and More again when the shown tab leaves the bar', async () => {
            list.next([handler('A'), handler('B')]);
            const page = await open();
            expect(page.selectedTab()).toBe('tab-A');

            // With room for three the bar now holds B, C and D. The shown tab A is gone, so the
            // page falls back to More instead of picking a neighbour.
            list.next([handler('B'), handler('C'), handler('D'), handler('E')]);
            await settle();
            expect(page.selectedTab()).toBe('more');
            expect(navigation.activateStack).toHaveBeenLastCalledWith(stackOf('more'));
        });

        it('keeps the shown stack current when a new tab attaches its stack', async () => {
            numItems = 1;
            list.next([handler('A'), handler('B')]);
            await open();
            // Drops the calls made while opening, so the last activation checked below must come
            // from the resize.
            navigation.activateStack.mockClear();

            numItems = 2;
            await resize();
            expect(navigation.attachStack).toHaveBeenLastCalledWith(stackOf('tab-B'));
            // Attaching a new stack makes it the current one, so the page has to activate the
            // shown tab's stack again; otherwise pages would open in the hidden tab B.
            expect(navigation.activateStack).toHaveBeenLastCalledWith(stackOf('tab-A'));
        });

        it('tries a first page that failed to open again on the next tap of its button', async () => {
            // Fails the first call only; later ones use the default stub, which succeeds.
            navigation.setRoot.mockRejectedValueOnce('The page "PageA" could not be loaded: offline');
            list.next([handler('A')]);
            const page = await open();
            expect(navigation.setRoot).toHaveBeenCalledTimes(1);

            // `selected: true` marks a tap on the tab already shown; the page ignores other taps
            // here, as the tab change handles those.
            page.onTabButtonClick(new CustomEvent('ionTabButtonClick', { detail: { tab: 'tab-A', selected: true } }));
            await settle();
            // Two equal entries: the failure made the page forget that the stack was filled, so
            // the tap asks for the same page again.
            expect(rootsSet()).toEqual([
                ['PageA', {}, stackOf('tab-A')],
                ['PageA', {}, stackOf('tab-A')],
            ]);

            // Opened now: a further tap goes back to it rather than opening it again.
            page.onTabButtonClick(new CustomEvent('ionTabButtonClick', { detail: { tab: 'tab-A', selected: true } }));
            await settle();
            expect(navigation.setRoot).toHaveBeenCalledTimes(2);
        });

        it('leaves the redirect tab empty without a redirect page', async () => {
            list.next([handler('A')]);
            await open();

            // With no redirect there is no root for that tab, so filling its stack ends before
            // `setRoot`.
            expect(rootsSet().map(([, , stack]) => stack)).not.toContain(stackOf('redirect'));
        });

        it('shows the redirect page in the redirect tab, also when asked through the event bus', async () => {
            list.next([handler('A')]);
            const page = await open({ redirectPage: 'CoreCourseSectionPage', redirectParams: { courseId: 5 } });

            // A redirect takes the place of the usual first tab, which is therefore not opened at
            // all.
            expect(page.selectedTab()).toBe('redirect');
            expect(rootsSet()).toEqual([['CoreCourseSectionPage', { courseId: 5 }, stackOf('redirect')]]);
            expect(navigation.activateStack).toHaveBeenLastCalledWith(stackOf('redirect'));

            // Leaves the redirect tab first, so the event has to select it again as well as
            // replace its page.
            await page.selectTab('tab-A');
            await settle();
            events.trigger(CoreMainMenuPage.LOAD_PAGE_EVENT, { redirectPage: 'CoreUserProfilePage', redirectParams: { userId: 3 } }, 'site1');
            // Another site's request is not this menu's.
            events.trigger(CoreMainMenuPage.LOAD_PAGE_EVENT, { redirectPage: 'CoreOtherPage' }, 'site2');
            await settle();
            expect(page.selectedTab()).toBe('redirect');
            expect(rootsSet().at(-1)).toEqual(['CoreUserProfilePage', { userId: 3 }, stackOf('redirect')]);
            expect(rootsSet().map(([name]) => name)).not.toContain('CoreOtherPage');
        });

        // The boolean is what the link handler answers, the number how often the browser is then
        // asked to open the address.
        it.each([
            ['taken by a link handler', true, 0],
            ['opened in the browser otherwise', false, 1],
        ])('hands urlToOpen to the link handling once ready: %s', async (_case, handled, browserCalls) => {
            linksHelper.handleLink.mockResolvedValue(handled);
            handlersLoaded = false;
            list.next([]);
            await open({ urlToOpen: 'https://site.example/course/view.php?id=2' });
            // The address waits until the handlers are loaded, because it needs a shown tab whose
            // stack can take the page.
            expect(linksHelper.handleLink).not.toHaveBeenCalled();

            handlersLoaded = true;
            list.next([handler('A')]);
            await settle();
            // The first tab is selected before the address is handled, so its stack is the one
            // passed on.
            expect(linksHelper.handleLink).toHaveBeenCalledWith('https://site.example/course/view.php?id=2', undefined, stackOf('tab-A'));
            expect(openInBrowser).toHaveBeenCalledTimes(browserCalls);

            // Once only: later handler lists open nothing again.
            list.next([handler('A'), handler('B')]);
            await settle();
            expect(linksHelper.handleLink).toHaveBeenCalledTimes(1);
            expect(openInBrowser).toHaveBeenCalledTimes(browserCalls);
        });
    });

    describe('network band', () => {
        it('says offline while offline and online for a moment once back', async () => {
            list.next([handler('A')]);
            await open();
            // Both messages are in the DOM at the same time; the classes on the body decide
            // through the styles which one is seen, so the test checks those classes.
            const band = element().querySelector<HTMLElement>('.core-network-message')!;
            expect(band.hidden).toBe(false);
            expect(band.querySelector('.core-offline-message')?.textContent).toBe('core.youreoffline');
            expect(band.querySelector('.core-online-message')?.textContent).toBe('core.youreonline');

            // Installed only after the page has opened. The timer that ends the online message
            // starts at `network.next(true)` below, so it is a fake one and can be advanced.
            vi.useFakeTimers();
            network.next(false);
            // No settling is needed: the subject calls the page's subscriber synchronously.
            expect(document.body.classList.contains('core-offline')).toBe(true);
            network.next(true);
            expect(document.body.classList.contains('core-offline')).toBe(false);
            expect(document.body.classList.contains('core-online')).toBe(true);
            vi.advanceTimersByTime(CoreMainMenuPage.ONLINE_MESSAGE_TIME);
            expect(document.body.classList.contains('core-online')).toBe(false);
        });

        it('starts offline when opened without a connection, and clears the band when destroyed', async () => {
            online = false;
            // A plain Subject has no first value, so there is no split yet and the bar has nothing
            // to show.
            source = new Subject<CoreMainMenuHandlerRecord[]>();
            await open();
            // The class is set as the page starts, from `isOnline`, without waiting for a network
            // event or for handlers.
            expect(document.body.classList.contains('core-offline')).toBe(true);
            // No handler list yet: the bar and the band stay hidden.
            expect(element().querySelector<HTMLElement>('.core-network-message')!.hidden).toBe(true);

            fixture!.destroy();
            fixture = undefined;
            expect(document.body.classList.contains('core-offline')).toBe(false);
        });
    });

    describe('destroy', () => {
        it('releases everything in order, also before any handler list arrived', async () => {
            // It emits nothing, so the page never becomes ready and the log gets no entry for the
            // menu being opened, only the one for closing it.
            const never = new Subject<CoreMainMenuHandlerRecord[]>();
            source = never;
            // Bound before the spy replaces the method; otherwise the wrapper below would call
            // itself.
            const watch = menuProvider.watchHandlers.bind(menuProvider);
            vi.spyOn(menuProvider, 'watchHandlers').mockImplementation(() => {
                const stop = watch();

                return () => {
                    calls.push('stop watching');
                    stop();
                };
            });
            const page = await open();
            const redirectObs = (page as unknown as { redirectObs: { off(): void } }).redirectObs;
            const keyboardObserver = (page as unknown as { keyboardObserver: { off(): void } }).keyboardObserver;
            // Replaces a method on one object with a version that logs its label and then runs the
            // original, so the real release still happens. The bind keeps the original's `this`.
            const track = <T extends object>(target: T, method: keyof T & string, label: string): void => {
                const original = (target[method] as () => void).bind(target);
                (target as Record<string, unknown>)[method] = (): void => {
                    calls.push(label);
                    original();
                };
            };
            track(redirectObs, 'off', 'redirect off');
            track(keyboardObserver, 'off', 'keyboard off');
            const remove = window.removeEventListener.bind(window);
            // Logs only the resize listener but passes every removal on, so other listeners are
            // really removed too.
            const removed = vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
                if (type === 'resize') {
                    calls.push('remove resize');
                }
                remove(type, listener, options);
            });

            fixture!.destroy();
            fixture = undefined;
            // Restored before the checks, so a failing one does not leave the window patched for
            // later tests.
            removed.mockRestore();

            // The menu was the only one watching the handlers: its hold ends the resize listener too.
            expect(calls).toEqual(['stop watching', 'remove resize', 'redirect off', 'setMainMenuOpen 7 false', 'keyboard off']);
            // The order above shows that `off` was called; the zero counts show that the event bus
            // really let the listeners go.
            expect(events.countListeners(CoreMainMenuPage.LOAD_PAGE_EVENT)).toBe(0);
            expect(events.countListeners(CoreEventsProvider.KEYBOARD_CHANGE)).toBe(0);
            // Nothing is subscribed to the handler stream any more, although it neither emitted
            // nor completed.
            expect(never.observed).toBe(false);
        });

        it('leaves no resize listener that still acts', async () => {
            list.next([handler('A'), handler('B')]);
            numItems = 1;
            await open();
            fixture!.destroy();
            fixture = undefined;
            // Cleared after the destroy, so calls made while opening do not count.
            getNumItems.mockClear();

            numItems = 2;
            window.dispatchEvent(new Event('resize'));
            // Waits past the resize delay: checked earlier, a leftover listener that was still
            // waiting would go unnoticed.
            await new Promise((resolve) => setTimeout(resolve, CoreMainMenuProvider.RESIZE_DELAY + 20));
            expect(getNumItems).not.toHaveBeenCalled();
            // With the last hold gone the provider drops its split, so a menu opened later does
            // not start from an old list.
            expect(menuProvider.split()).toBeUndefined();
        });
    });
});
