import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, InjectionToken, Injector, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

import { coreAfterNextPaint } from '@classes/after-next-paint';
import { CoreConfigConstants } from '@config/config';
import { coreLoginFixedSites } from '@core/login/providers/fixed-sites';
import type { CoreLoginHelperProvider } from '@core/login/providers/helper';
import type { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreDbProvider } from '@providers/db';
import { CoreFeaturesProvider } from '@providers/features';
import { CoreLaunchLocationProvider } from '@providers/launch-location';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreSitesProvider } from '@providers/sites';
import { CoreSitesStartReading, coreSitesStartReading } from '@providers/sites-start';
import type { CoreUrlSchemesProvider } from '@providers/urlschemes';
import { CORE_LOGIN_FIRST_PAGE_NAMES, CoreLoginFirstPage, coreLoginChooseFirstPage, coreLoginRememberFirstPage } from './first-page';

// Plain Ionic elements, not their Angular wrappers: the splash must not wait for Ionic's Angular module.
defineIonContent();
defineIonSpinner();

/** The services the hand-over works with. */
export interface CoreLoginInitServices {
    sitesProvider: CoreSitesProvider;
    loginHelper: CoreLoginHelperProvider;
    urlSchemesProvider: CoreUrlSchemesProvider;
    sessionExpiry: CoreLoginSessionExpiryProvider;
}

/** Gives the hand-over's services, loading their chunk on first use; tests give their own. */
export const CORE_LOGIN_INIT_SERVICES = new InjectionToken<() => Promise<CoreLoginInitServices>>('CORE_LOGIN_INIT_SERVICES', {
    providedIn: 'root',
    factory: () => {
        const injector = inject(Injector);

        return async () => {
            const chunk = await import('./init-services');

            return {
                sitesProvider: injector.get(chunk.CoreSitesProvider),
                loginHelper: injector.get(chunk.CoreLoginHelperProvider),
                urlSchemesProvider: injector.get(chunk.CoreUrlSchemesProvider),
                sessionExpiry: injector.get(chunk.CoreLoginSessionExpiryProvider),
            };
        };
    },
});

/** Reads what the first page depends on (see `coreSitesStartReading`); tests give their own. */
export const CORE_LOGIN_START_STATE = new InjectionToken<() => CoreSitesStartReading>('CORE_LOGIN_START_STATE', {
    providedIn: 'root',
    factory: () => {
        const dbProvider = inject(CoreDbProvider);

        return () => coreSitesStartReading(dbProvider);
    },
});

/**
 * The start-up splash: the app's picture and a spinner while start-up work runs, then the first
 * working page takes its place as root, so that nothing ever leads back to it.
 */
@Component({
    selector: 'page-core-login-init',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    templateUrl: 'init.html',
    styleUrl: 'init.scss',
})
export class CoreLoginInitPage implements OnInit {
    static readonly SITES_PAGE = 'CoreLoginSitesPage';
    /** Shown before Ionic's Angular providers load (see CorePageDelegate). */
    static readonly corePlainElements = true;
    /** A first start's site page is plain too: Ionic's Angular providers would only compete with its loading. */
    static readonly corePlainSuccessorLikely = true;

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly features = inject(CoreFeaturesProvider);
    private readonly loadServices = inject(CORE_LOGIN_INIT_SERVICES);
    private readonly readStartState = inject(CORE_LOGIN_START_STATE);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginInitPage');
    /** Settles once the splash has entered its stack (see `ionViewDidEnter`). */
    private markEntered!: () => void;
    private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

    constructor() {
        // Before anything else can copy the address: a browser login's token must not stay there.
        inject(CoreLaunchLocationProvider).take();
    }

    ngOnInit(): void {
        void this.handOver();
    }

    ionViewDidEnter(): void {
        this.markEntered();
    }

    /**
     * Runs the start-up work, then opens the first working page as root: the current site's main
     * menu, the stored accounts, or the road for adding a site. A first start known from the start
     * state opens the site page at once, and the start-up work goes on behind it. A page that cannot
     * open (one of a later version) is logged and the splash stays.
     */
    async handOver(): Promise<void> {
        // The database answers while the start-up work loads: neither waits for the other. Only a
        // known first start has the start-up work wait for its site page: running the work's code
        // would hold the page back.
        const { knownFirstStart, state: startRead } = this.readStartState();
        startRead.catch(() => undefined);
        const opened = this.openSitePageOnFirstStart(knownFirstStart);
        let services: CoreLoginInitServices;
        try {
            services = await ((await knownFirstStart.catch(() => false)) ? opened.then(() => this.loadServices()) : this.loadServices());
        } catch (error) {
            this.logger.error('The start-up work could not be loaded; the splash stays.', error);

            return;
        }
        const { sitesProvider, loginHelper, urlSchemesProvider, sessionExpiry } = services;
        // From now on an expired login, of the restored session or a later one, brings the reconnect page.
        sessionExpiry.start();
        let siteCount: number | undefined;
        try {
            const { firstStart, ...startState } = await startRead;
            if (firstStart) {
                sitesProvider.createTablesBehind();
            }
            // A site about to open needs every feature's handlers and tables; a first start or the
            // accounts list shows at once and the features register behind it (`CoreSitesProvider`
            // waits for them before any site opens).
            if (startState.currentSiteId) {
                await this.features.registerAll();
            }
            ({ siteCount } = await sitesProvider.restoreSession(startState));
        } catch (error) {
            this.logger.error('The stored session could not be restored.', error);
        }
        void urlSchemesProvider.startListening();

        const launchUrl = await urlSchemesProvider.takeLaunchUrl();
        // The first start's site page, when it is opening, is the page a launch address replaces:
        // opened first, so that it cannot land over the address's page.
        const sitePageOpened = await opened;
        if (launchUrl) {
            try {
                // Links and the login road are handlers of their features.
                await this.features.registerAll();
                // The address that opened the app decides where it goes (a browser login coming back),
                // over the site page of a first start too.
                await urlSchemesProvider.handleCustomURL(launchUrl);

                return;
            } catch (error) {
                urlSchemesProvider.treatHandleCustomURLError(error);
            }
        }

        if (!sitePageOpened) {
            await this.openFirstPage(async () => coreLoginChooseFirstPage({
                loggedIn: !!sitesProvider.getCurrentSite(),
                // Asked again only when the start-up query failed.
                siteCount: siteCount ?? (await sitesProvider.hasSites() ? 1 : 0),
            }), loginHelper);
        }
        // Once the first page is drawn, so that loading every feature's handlers does not hold it back.
        setTimeout(() => void this.features.registerAll());
    }

    /**
     * On a first start, opens the site page as soon as the database worker says so, without waiting for
     * the start-up work: nothing is stored, so there is nothing else to choose. A build that fixes one
     * site opens its credentials page instead, through the login helper, once it has loaded.
     *
     * @returns Whether the site page opened.
     */
    private async openSitePageOnFirstStart(knownFirstStart: Promise<boolean>): Promise<boolean> {
        if (!(await knownFirstStart.catch(() => false)) || coreLoginFixedSites(CoreConfigConstants).length === 1) {
            return false;
        }
        // The worker's word often comes before the splash shows: building the site page first would
        // hold the splash's first frames back.
        await this.entered;
        await coreAfterNextPaint();

        return this.openFirstPage(async () => 'add-site');
    }

    /**
     * Opens the chosen first page as root, at once: a transition would only hold the splash back.
     *
     * @returns Whether it opened; when not, the splash stays.
     */
    private async openFirstPage(choose: () => Promise<CoreLoginFirstPage>, loginHelper?: CoreLoginHelperProvider): Promise<boolean> {
        const rootStack = this.navigation.getRootStack();
        const animated = rootStack?.animated;
        if (rootStack) {
            rootStack.animated = false;
        }
        try {
            const choice = await choose();
            coreLoginRememberFirstPage(choice);
            switch (choice) {
                case 'site-main-menu':
                    return await loginHelper!.goToSiteInitialPage();
                case 'stored-accounts':
                    await this.navigation.setRoot(CoreLoginInitPage.SITES_PAGE);

                    return true;
                case 'add-site':
                    if (loginHelper) {
                        return await loginHelper.goToAddSite(true, false);
                    }
                    await this.navigation.setRoot(CORE_LOGIN_FIRST_PAGE_NAMES['add-site'], { showKeyboard: false }, rootStack);

                    return true;
            }

            return false;
        } catch (error) {
            this.logger.error('The first page could not be opened; the splash stays.', error);

            return false;
        } finally {
            if (rootStack && animated !== undefined) {
                rootStack.animated = animated;
            }
        }
    }
}
