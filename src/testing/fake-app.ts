import { signal } from '@angular/core';
import { Subject } from 'rxjs';

import type { CoreAppProvider } from '@providers/app';
import { fakeService, type FakeOf, type FakeOverrides } from './fake-service';

type FakeAppMember =
    | 'online' | 'networkReady' | 'isOnline' | 'isWifi' | 'onNetworkChange' | 'onWifiChange'
    | 'isMobile' | 'isDesktop' | 'isIOS' | 'isAndroid' | 'isWide' | 'closeKeyboard' | 'closeModal'
    | 'startSSOAuthentication' | 'finishSSOAuthentication' | 'isSSOAuthenticationOngoing'
    | 'getMainMenuId' | 'setMainMenuOpen' | 'isMainMenuOpen';

/** The device state as specs fake it, with `setOnline` to play a network change. */
export type FakeApp = FakeOf<CoreAppProvider, FakeAppMember> & {
    /** Changes the online state as the Network plugin would: `online`, `isOnline()` and `onNetworkChange()` follow. */
    setOnline(online: boolean): void;
};

/** The device a fake app state describes; members given here replace its defaults. */
export interface FakeAppOptions extends Omit<FakeOverrides<CoreAppProvider, FakeAppMember>, 'online'> {
    /** Online at first (true when not given). */
    online?: boolean;
    /** 'web' (a browser, the default), 'ios' or 'android' (the phone and tablet app). */
    platform?: 'web' | 'ios' | 'android';
    /** Whether the layout is wide (false when not given: a phone). */
    wide?: boolean;
}

/**
 * Device and app state for specs: `fakeApp({ online: false, platform: 'ios' })`. Network state
 * changes only through `setOnline`; the event bus hears nothing of it.
 */
export function fakeApp(options: FakeAppOptions = {}): FakeApp {
    const { online: startOnline = true, platform = 'web', wide = false, ...overrides } = options;
    const online = signal(startOnline);
    const changes = new Subject<boolean>();
    const openMenus = new Set<number>();
    let menuIds = 0;
    let ssoOngoing = false;
    const fake = fakeService<CoreAppProvider, FakeAppMember>(() => ({
        online: online.asReadonly(),
        networkReady: Promise.resolve(),
        isOnline: () => online(),
        isWifi: () => online() && platform === 'web',
        onNetworkChange: () => changes.asObservable(),
        // The fake's Wi-Fi follows the online state alone: specs that play a change of it fake this.
        onWifiChange: () => new Subject<boolean>().asObservable(),
        isMobile: () => platform !== 'web',
        isDesktop: () => false,
        isIOS: () => platform === 'ios',
        isAndroid: () => platform === 'android',
        isWide: () => wide,
        closeKeyboard: () => undefined,
        closeModal: async () => false,
        startSSOAuthentication: () => {
            ssoOngoing = true;
        },
        finishSSOAuthentication: () => {
            ssoOngoing = false;
        },
        isSSOAuthenticationOngoing: () => ssoOngoing,
        getMainMenuId: () => ++menuIds,
        setMainMenuOpen: (id, open) => void (open ? openMenus.add(id) : openMenus.delete(id)),
        isMainMenuOpen: () => openMenus.size > 0,
    }), overrides);

    return Object.assign(fake, {
        setOnline: (value: boolean): void => {
            if (value !== online()) {
                online.set(value);
                changes.next(value);
            }
        },
    });
}
