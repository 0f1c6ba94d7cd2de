/*
 * Tests CoreAppProvider over a fake network plugin, injected through CORE_NETWORK_PLUGIN, so that
 * a test decides when the connection changes. The setup builds an app that is online over Wi-Fi
 * and waits for networkReady before a test flips the state. Tests that need another plugin reset
 * the testing module first, because the provider already exists by then. The remaining tests stand
 * in for the platform, user agent, window width, clock or DOM elements that the provider reads.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ConnectionStatus } from '@capacitor/network';

import { CoreEventsProvider } from '@providers/events';
import { CORE_NETWORK_PLUGIN, CoreAppProvider, CoreNetworkPlugin } from './app';

/** A network plugin whose state the test flips. */
function fakeNetwork(initial: ConnectionStatus): CoreNetworkPlugin & { change(status: ConnectionStatus): void } {
    // Stays undefined until the provider subscribes; a change made before that is dropped
    // silently.
    let listener: ((status: ConnectionStatus) => void) | undefined;

    return {
        // Keeps answering the initial status even after a change, so later states can reach the
        // provider through the listener alone.
        getStatus: async () => initial,
        addListener: (async (_name: string, callback: (status: ConnectionStatus) => void) => {
            // One callback is held, whatever the event name: a second registration would replace
            // the first.
            listener = callback;

            return { remove: async () => undefined };
        }) as CoreNetworkPlugin['addListener'],
        change: (status) => listener?.(status),
    };
}

describe('CoreAppProvider', () => {
    let network: ReturnType<typeof fakeNetwork>;
    let app: CoreAppProvider;
    let events: CoreEventsProvider;

    function create(plugin: CoreNetworkPlugin): CoreAppProvider {
        // The plugin has to be provided before the first inject, which fixes the module. The event
        // bus comes from the same injector, so the tests hear what the provider sends.
        TestBed.configureTestingModule({ providers: [{ provide: CORE_NETWORK_PLUGIN, useValue: plugin }] });
        events = TestBed.inject(CoreEventsProvider);

        return TestBed.inject(CoreAppProvider);
    }

    beforeEach(async () => {
        network = fakeNetwork({ connected: true, connectionType: 'wifi' });
        app = create(network);
        // The plugin answers asynchronously; without this wait a test could flip the network
        // before the provider listens.
        await app.networkReady;
    });

    // Puts back the spied platform and user agent, and the real clock after the login test.
    afterEach(() => {
        vi.restoreAllMocks();
        vi.useRealTimers();
    });

    it('follows the network plugin: isOnline and the signal flip, the bus and the stream hear each change once', () => {
        const heard = vi.fn();
        const streamed: boolean[] = [];
        events.on(CoreEventsProvider.ONLINE_STATUS_CHANGED, heard);
        const subscription = app.onNetworkChange().subscribe((online) => streamed.push(online));
        // What a view derives from the state, outside any zone: it must follow the plugin's callbacks.
        const label = computed(() => (app.online() ? 'online' : 'offline'));
        expect(app.isOnline()).toBe(true);
        expect(app.isWifi()).toBe(true);
        // A computed value is kept until a signal it read changes, so this first read is what
        // makes the later "offline" prove that online() notifies its readers.
        expect(label()).toBe('online');

        network.change({ connected: false, connectionType: 'none' });
        expect(app.isOnline()).toBe(false);
        expect(app.isWifi()).toBe(false);
        expect(label()).toBe('offline');

        // The repeated offline status must stay silent: three plugin callbacks lead to two events
        // and two streamed values.
        network.change({ connected: false, connectionType: 'none' });
        network.change({ connected: true, connectionType: 'cellular' });
        expect(app.isOnline()).toBe(true);
        expect(app.isWifi()).toBe(false);

        expect(heard.mock.calls).toEqual([[{ online: false }], [{ online: true }]]);
        expect(streamed).toEqual([false, true]);
        subscription.unsubscribe();
    });

    // The starting Wi-Fi state is not streamed. Moving to cellular gives false, the repeat gives
    // nothing, Wi-Fi gives true, and losing the connection gives false again.
    it('tells each change of Wi-Fi, also one of the connection type alone while online', () => {
        const wifi: boolean[] = [];
        const subscription = app.onWifiChange().subscribe((value) => wifi.push(value));

        network.change({ connected: true, connectionType: 'cellular' });
        network.change({ connected: true, connectionType: 'cellular' });
        network.change({ connected: true, connectionType: 'wifi' });
        network.change({ connected: false, connectionType: 'none' });

        expect(wifi).toEqual([false, true, false]);
        subscription.unsubscribe();
    });

    // A Capacitor plugin is a proxy that can answer an unknown property name with a function,
    // which is why ngOnDestroy is checked on the injected object.
    it('is made over the real plugin, and the app can shut down with it', async () => {
        // The setup has already created an app over the fake; after the reset nothing overrides
        // the token, so its default plugin is used.
        TestBed.resetTestingModule();
        const real = TestBed.inject(CoreAppProvider);
        await real.networkReady;

        expect(real.isOnline()).toBe(navigator.onLine);
        // The injector calls `ngOnDestroy` on anything that seems to have one when the app shuts down.
        expect(typeof (TestBed.inject(CORE_NETWORK_PLUGIN) as unknown as Record<string, unknown>)['ngOnDestroy']).toBe('undefined');
    });

    it('takes the first answer of the plugin as the state', async () => {
        TestBed.resetTestingModule();
        const offline = create(fakeNetwork({ connected: false, connectionType: 'none' }));
        await offline.networkReady;

        expect(offline.isOnline()).toBe(false);
    });

    it('falls back to the browser\'s online events when the plugin fails', async () => {
        TestBed.resetTestingModule();
        // Both calls reject, yet networkReady must still resolve, or the await below would throw.
        const broken = create({
            getStatus: () => Promise.reject(new Error('no plugin')),
            addListener: (() => Promise.reject(new Error('no plugin'))) as CoreNetworkPlugin['addListener'],
        });
        await broken.networkReady;

        // Dispatching the event leaves navigator.onLine as it is, so the offline state has to come
        // from the event itself.
        window.dispatchEvent(new Event('offline'));
        expect(broken.isOnline()).toBe(false);
        expect(broken.online()).toBe(false);
        window.dispatchEvent(new Event('online'));
        expect(broken.isOnline()).toBe(true);
    });

    // An Android agent also contains "Linux", yet must not count as Linux. The last row is Android
    // in a browser: android is true from the agent, while mobile stays false because the platform
    // is "web".
    it.each([
        // platform, user agent, [mobile, desktop, iOS, android, mac, linux, windows]
        ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', [true, false, true, false, false, false, false]],
        ['android', 'Mozilla/5.0 (Linux; Android 14)', [true, false, false, true, false, false, false]],
        ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', [false, false, false, false, false, true, false]],
        ['web', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Electron/30.0', [false, true, false, false, true, false, false]],
        ['web', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', [false, false, false, false, false, false, true]],
        ['web', 'Mozilla/5.0 (Linux; Android 14) Mobile', [false, false, false, true, false, false, false]],
    ] as const)('on %s with "%s" gives the platform tests %j', (platform, agent, expected) => {
        vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
        // userAgent is a getter, so the spy replaces the read access rather than a method.
        vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);

        expect([app.isMobile(), app.isDesktop(), app.isIOS(), app.isAndroid(), app.isMac(), app.isLinux(), app.isWindows()])
            .toEqual(expected);
    });

    it('is wide from 768 px on', () => {
        // The descriptor is kept so that the original width can be put back; `configurable` lets
        // the property be defined again for the second value.
        const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
        Object.defineProperty(window, 'innerWidth', { value: 767, configurable: true });
        expect(app.isWide()).toBe(false);
        Object.defineProperty(window, 'innerWidth', { value: 768, configurable: true });
        expect(app.isWide()).toBe(true);
        if (width) {
            Object.defineProperty(window, 'innerWidth', width);
        }
    });

    it('counts a browser login as under way until it is finished or times out', () => {
        // Faked before the login starts, so that its time limit runs on the fake clock.
        vi.useFakeTimers();
        expect(app.isSSOAuthenticationOngoing()).toBe(false);

        app.startSSOAuthentication();
        expect(app.isSSOAuthenticationOngoing()).toBe(true);
        app.finishSSOAuthentication();
        expect(app.isSSOAuthenticationOngoing()).toBe(false);

        app.startSSOAuthentication();
        // One millisecond past the limit, without a finish call, must end the login too.
        vi.advanceTimersByTime(CoreAppProvider.SSO_TIMEOUT + 1);
        expect(app.isSSOAuthenticationOngoing()).toBe(false);
    });

    it('gives each main menu its own id and knows whether one is open', () => {
        const first = app.getMainMenuId();
        const second = app.getMainMenuId();
        expect(second).not.toBe(first);

        app.setMainMenuOpen(first, true);
        app.setMainMenuOpen(second, true);
        // Closing the first menu while the second is open shows that the state is kept per id: a
        // single flag would report closed here.
        app.setMainMenuOpen(first, false);
        expect(app.isMainMenuOpen()).toBe(true);
        app.setMainMenuOpen(second, false);
        expect(app.isMainMenuOpen()).toBe(false);
    });

    it('closes the keyboard by taking the focus off the field', () => {
        const input = document.createElement('input');
        // An element takes the focus only when it is in the document; once blurred, the body
        // becomes the active element.
        document.body.appendChild(input);
        input.focus();
        expect(document.activeElement).toBe(input);

        app.closeKeyboard();

        expect(document.activeElement).toBe(document.body);
        input.remove();
    });

    it('closes the modal on top, and nothing when none is open', async () => {
        await expect(app.closeModal()).resolves.toBe(false);
        // Bare elements get the two members the test needs: overlayIndex, which gives the stacking
        // order, and a dismiss that reports success.
        const modals = [3, 7, 5].map((overlayIndex) => {
            const modal = document.createElement('ion-modal') as HTMLIonModalElement;
            Object.assign(modal, { overlayIndex, dismiss: vi.fn().mockResolvedValue(true) });
            document.body.appendChild(modal);

            return modal;
        });
        // The modal with the highest index, 7, is hidden and must be passed over, so the one with
        // index 5 is on top and receives the data and the role.
        modals[1].classList.add('overlay-hidden');

        await expect(app.closeModal('data', 'done')).resolves.toBe(true);

        expect(modals[2].dismiss).toHaveBeenCalledWith('data', 'done');
        expect(modals[0].dismiss).not.toHaveBeenCalled();
        expect(modals[1].dismiss).not.toHaveBeenCalled();
        modals.forEach((modal) => modal.remove());
    });
});
