import { Injectable, InjectionToken, inject, signal, type Signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ConnectionStatus, Network, NetworkPlugin } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

import { CoreEventOnlineStatusData, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';

export type CoreNetworkPlugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The network-state plugin; a token so that tests can hand in their own. */
export const CORE_NETWORK_PLUGIN = new InjectionToken<CoreNetworkPlugin>('CORE_NETWORK_PLUGIN', {
    providedIn: 'root',
    // A plain record around the plugin: the plugin answers every property name, so the injector
    // would take it for a service with an `ngOnDestroy` and call that when the app shuts down.
    factory: () => ({
        getStatus: () => Network.getStatus(),
        addListener: (eventName, listener) => Network.addListener(eventName, listener),
    }),
});

/** Width from which the layout is wide: the split view shows master and detail side by side. */
export const CORE_WIDE_BREAKPOINT = 768;

/**
 * Device and app state: network, platform, layout width, keyboard, browser logins under way and
 * which main menus are open.
 */
@Injectable({ providedIn: 'root' })
export class CoreAppProvider {
    static instance?: CoreAppProvider;

    /**
     * How long a browser login counts as under way after it was started. The credentials page asks
     * while the app comes back from the browser; a login abandoned in the browser must not block the
     * next one for good.
     */
    static readonly SSO_TIMEOUT = 10000;

    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly network = inject(CORE_NETWORK_PLUGIN);
    private readonly logger = CoreLoggerProvider.getInstance('CoreAppProvider');
    private readonly networkChanges = new Subject<boolean>();
    private readonly wifiChanges = new Subject<boolean>();
    private readonly onlineState = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
    private readonly connectionType = signal<ConnectionStatus['connectionType']>('unknown');
    private ssoStartedAt?: number;
    private lastMainMenuId = 0;
    private readonly openMainMenus = new Set<number>();
    /** Settles once the plugin's first answer and its change listener are in place. */
    readonly networkReady: Promise<void>;
    /**
     * Whether the device has a network connection, as last reported. A signal: Capacitor's Network
     * plugin and the window's online/offline events call back outside Angular, and a view that reads
     * this follows each change without further wiring.
     */
    readonly online: Signal<boolean> = this.onlineState.asReadonly();

    constructor() {
        CoreAppProvider.instance = this;
        this.networkReady = this.watchNetwork();
    }

    /** Whether the device has a network connection, as last reported. */
    isOnline(): boolean {
        return this.onlineState();
    }

    /**
     * Whether the connection is one that costs nothing per byte. A desktop browser that does not
     * say which connection it has is on a fixed network.
     */
    isWifi(): boolean {
        if (!this.onlineState()) {
            return false;
        }
        const type = this.connectionType();

        return type === 'wifi' || (type === 'unknown' && !this.isMobile());
    }

    /** Each change of the online state (true online), for screens that follow it while they live. */
    onNetworkChange(): Observable<boolean> {
        return this.networkChanges.asObservable();
    }

    /**
     * Each change of `isWifi()` (true on Wi-Fi), for work that waits for Wi-Fi: it changes with the
     * connection's type as well as with the online state.
     */
    onWifiChange(): Observable<boolean> {
        return this.wifiChanges.asObservable();
    }

    /** Whether the app runs as a phone or tablet app. */
    isMobile(): boolean {
        const platform = this.getPlatform();

        return platform === 'ios' || platform === 'android';
    }

    /** Whether the app runs as a desktop app (not in a plain browser, not on a phone or tablet). */
    isDesktop(): boolean {
        return !this.isMobile() && /\bElectron\//.test(this.getUserAgent());
    }

    isIOS(): boolean {
        const platform = this.getPlatform();
        if (platform !== 'web') {
            return platform === 'ios';
        }

        return /\b(iPhone|iPad|iPod)\b/.test(this.getUserAgent()) || this.isTouchMac();
    }

    isAndroid(): boolean {
        const platform = this.getPlatform();
        if (platform !== 'web') {
            return platform === 'android';
        }

        return /\bAndroid\b/.test(this.getUserAgent());
    }

    isMac(): boolean {
        return !this.isMobile() && !this.isIOS() && /\bMac(intosh| OS X)\b/.test(this.getUserAgent());
    }

    isLinux(): boolean {
        return !this.isMobile() && !this.isAndroid() && /\bLinux\b/.test(this.getUserAgent());
    }

    isWindows(): boolean {
        return !this.isMobile() && /\bWindows\b/.test(this.getUserAgent());
    }

    /** Whether the layout is wide enough for master and detail side by side. */
    isWide(): boolean {
        return typeof window !== 'undefined' && window.innerWidth >= CORE_WIDE_BREAKPOINT;
    }

    /** Closes the on-screen keyboard by taking the focus off the field that has it. */
    closeKeyboard(): void {
        if (typeof document === 'undefined') {
            return;
        }
        let active = document.activeElement as HTMLElement | null;
        // Fields inside a shadow root are reached through their host.
        while (active?.shadowRoot?.activeElement) {
            active = active.shadowRoot.activeElement as HTMLElement;
        }
        if (active && active !== document.body && typeof active.blur === 'function') {
            active.blur();
        }
    }

    /** Closes the modal on top of everything, if one is open; true when one was closed. */
    async closeModal(data?: unknown, role?: string): Promise<boolean> {
        if (typeof document === 'undefined') {
            return false;
        }
        const modals = Array.from(document.querySelectorAll('ion-modal')).filter(
            (modal) => !modal.classList.contains('overlay-hidden'),
        );
        modals.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
        const top = modals.pop();

        return top ? top.dismiss(data, role) : false;
    }

    /** Marks that the app sent the user to the browser to log in. */
    startSSOAuthentication(): void {
        this.ssoStartedAt = Date.now();
    }

    /** Marks that the browser login came back (or was given up). */
    finishSSOAuthentication(): void {
        this.ssoStartedAt = undefined;
    }

    /** Whether a browser login started by the app is under way; login pages then start no other. */
    isSSOAuthenticationOngoing(): boolean {
        if (this.ssoStartedAt === undefined) {
            return false;
        }
        if (Date.now() - this.ssoStartedAt > CoreAppProvider.SSO_TIMEOUT) {
            this.ssoStartedAt = undefined;

            return false;
        }

        return true;
    }

    /** A new id for a main menu that is being built. */
    getMainMenuId(): number {
        return ++this.lastMainMenuId;
    }

    /** Marks a main menu open or closed (closed when it is destroyed). */
    setMainMenuOpen(id: number, open: boolean): void {
        if (open) {
            this.openMainMenus.add(id);
        } else {
            this.openMainMenus.delete(id);
        }
    }

    /** Whether any main menu is open. */
    isMainMenuOpen(): boolean {
        return this.openMainMenus.size > 0;
    }

    private getPlatform(): string {
        return Capacitor.getPlatform();
    }

    private getUserAgent(): string {
        return typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '';
    }

    /** iPads ask for desktop pages and say they are Macs; their touch screen gives them away. */
    private isTouchMac(): boolean {
        return typeof navigator !== 'undefined' && /\bMacintosh\b/.test(this.getUserAgent()) && (navigator.maxTouchPoints ?? 0) > 1;
    }

    private async watchNetwork(): Promise<void> {
        try {
            // Listen first, so that no change between the question and the answer is lost.
            await this.network.addListener('networkStatusChange', (status) => this.setNetworkStatus(status));
            this.setNetworkStatus(await this.network.getStatus());
        } catch (error) {
            this.logger.warn('The network state cannot be followed; the browser state is used.', error);
            if (typeof window !== 'undefined') {
                window.addEventListener('online', () => this.setNetworkStatus({ connected: true, connectionType: 'unknown' }));
                window.addEventListener('offline', () => this.setNetworkStatus({ connected: false, connectionType: 'none' }));
            }
        }
    }

    private setNetworkStatus(status: ConnectionStatus): void {
        const wasWifi = this.isWifi();
        this.connectionType.set(status.connectionType);
        const online = status.connected;
        if (online !== this.onlineState()) {
            this.onlineState.set(online);
            this.logger.debug(`The device is now ${online ? 'online' : 'offline'}.`);
            this.eventsProvider.trigger<CoreEventOnlineStatusData>(CoreEventsProvider.ONLINE_STATUS_CHANGED, { online });
            this.networkChanges.next(online);
        }
        const wifi = this.isWifi();
        if (wifi !== wasWifi) {
            this.wifiChanges.next(wifi);
        }
    }
}
