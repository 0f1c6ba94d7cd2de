import { Component, OnInit } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular/standalone';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUrlSchemesProvider } from '@providers/urlschemes';

/**
 * The start-up splash: the app's picture and a spinner while start-up work runs, then the first
 * working page takes its place as root, so that nothing ever leads back to it.
 */
@Component({
    selector: 'page-core-login-init',
    standalone: true,
    imports: [IonContent, IonSpinner],
    templateUrl: 'init.html',
    styleUrl: 'init.scss',
})
export class CoreLoginInitPage implements OnInit {
    static readonly SITES_PAGE = 'CoreLoginSitesPage';

    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginInitPage');

    constructor(
        private readonly navigation: CoreNavigationProvider,
        private readonly sitesProvider: CoreSitesProvider,
        private readonly loginHelper: CoreLoginHelperProvider,
        private readonly urlSchemesProvider: CoreUrlSchemesProvider,
        private readonly sessionExpiry: CoreLoginSessionExpiryProvider,
    ) {
        // Before anything else can copy the address: a browser login's token must not stay there.
        this.urlSchemesProvider.takeLaunchUrlFromLocation();
    }

    ngOnInit(): void {
        void this.handOver();
    }

    /**
     * Runs the start-up work, then opens the first working page as root: the current site's main
     * menu, the stored accounts, or the road for adding a site. A page that cannot open (one of a
     * later version) is logged and the splash stays.
     */
    async handOver(): Promise<void> {
        // From now on an expired login, of the restored session or a later one, brings the reconnect page.
        this.sessionExpiry.start();
        try {
            await this.sitesProvider.restoreSession();
        } catch (error) {
            this.logger.error('The stored session could not be restored.', error);
        }
        void this.urlSchemesProvider.startListening();

        const launchUrl = await this.urlSchemesProvider.takeLaunchUrl();
        if (launchUrl) {
            try {
                // The address that opened the app decides where it goes (a browser login coming back).
                await this.urlSchemesProvider.handleCustomURL(launchUrl);

                return;
            } catch (error) {
                this.urlSchemesProvider.treatHandleCustomURLError(error);
            }
        }

        try {
            if (this.sitesProvider.getCurrentSite()) {
                await this.loginHelper.goToSiteInitialPage();
            } else if (await this.sitesProvider.hasSites()) {
                await this.navigation.setRoot(CoreLoginInitPage.SITES_PAGE);
            } else {
                await this.loginHelper.goToAddSite(true, false);
            }
        } catch (error) {
            this.logger.error('The first page could not be opened; the splash stays.', error);
        }
    }
}
