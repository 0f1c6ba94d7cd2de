import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider, CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { CoreContentLinksAction, CoreContentLinksDelegate, CoreContentLinksPrioritizedAction } from './delegate';
import type { CorePageName } from '@classes/page-table';

/**
 * Opens site addresses inside the app: the best action of the link handlers for the address, run
 * for the account it belongs to. Callers open the address in the browser when it gives false.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentLinksHelperProvider {
    private readonly linksDelegate = inject(CoreContentLinksDelegate);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly urlUtils = inject(CoreUrlUtilsProvider);
    private readonly translate = inject(TranslateService);

    /** The page that lets the user choose the account a link opens with. */
    static readonly CHOOSE_SITE_PAGE = 'CoreContentLinksChooseSitePage';
    /** The main menu, which opens a redirect page (or an address) once it is ready. */
    static readonly MAIN_MENU_PAGE = 'CoreMainMenuPage';

    private readonly logger = CoreLoggerProvider.getInstance('CoreContentLinksHelperProvider');

    /** The first action that can run: the one of the highest priority with at least one site. */
    getFirstValidAction(actions: CoreContentLinksAction[]): CoreContentLinksPrioritizedAction | undefined {
        return actions.find((action): action is CoreContentLinksPrioritizedAction => !!action.sites?.length);
    }

    /**
     * Opens an address inside the app when a link handler takes it.
     *
     * @param username Only the accounts of this user are considered.
     * @param navCtrl The stack to open pages on; the current one when not given.
     * @param checkRoot True: the bare address of the current site counts as handled when
     *                  `openBrowserRoot` is true, which then opens it in the browser (logged in).
     * @param openBrowserRoot See `checkRoot`.
     * @returns True when the address was taken (its page opened, or the account chooser shown).
     */
    async handleLink(
        url: string,
        username?: string,
        navCtrl?: HTMLIonNavElement,
        checkRoot = false,
        openBrowserRoot = false,
    ): Promise<boolean> {
        const address = (url ?? '').trim();
        if (!this.urlUtils.isHttpURL(address)) {
            return false;
        }
        if (checkRoot && openBrowserRoot && this.isCurrentSiteRoot(address)) {
            await this.sitesProvider.getCurrentSite()!.openInBrowserWithAutoLoginIfSameSite(address);

            return true;
        }

        const action = this.getFirstValidAction(await this.linksDelegate.getActionsFor(address, undefined, username));
        if (!action) {
            return false;
        }
        if (action.sites.length > 1) {
            // Several accounts of that site: the user chooses, on the chooser page.
            await this.navigation.push(CoreContentLinksHelperProvider.CHOOSE_SITE_PAGE, { url: address }, navCtrl);

            return true;
        }

        const siteId = action.sites[0];
        if (siteId === this.sitesProvider.getCurrentSiteId() && this.sitesProvider.isLoggedIn()) {
            await action.action(siteId, navCtrl);

            return true;
        }

        // Another account: switching to it is the user's decision.
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.contentlinks.confirmurlothersite'));
        } catch (error) {
            if (this.domUtils.isCanceledError(error)) {
                // The user said no: the link is dealt with, and must not open in the browser instead.
                return true;
            }
            throw error;
        }
        await this.openInSite(siteId, { urlToOpen: address });

        return true;
    }

    /**
     * Opens an address with one chosen account (the account chooser's choice): its best action for
     * that account, entering that site first when it is not the current one. False when no handler
     * takes the address for that account.
     */
    async handleLinkForSite(url: string, siteId: string, navCtrl?: HTMLIonNavElement): Promise<boolean> {
        const address = (url ?? '').trim();
        const actions = await this.linksDelegate.getActionsFor(address);
        const action = actions.find((item) => item.sites.includes(siteId));
        if (!action) {
            return false;
        }
        if (siteId === this.sitesProvider.getCurrentSiteId() && this.sitesProvider.isLoggedIn()) {
            await action.action(siteId, navCtrl);
        } else {
            await this.openInSite(siteId, { urlToOpen: address });
        }

        return true;
    }

    /**
     * Opens a page inside a site: on the given (or current) stack when the site is the current one
     * and logged in, otherwise after entering that site, inside its main menu.
     */
    async goInSite(pageName: CorePageName, params: CorePageParams = {}, siteId?: string, navCtrl?: HTMLIonNavElement): Promise<void> {
        const target = siteId || this.sitesProvider.getCurrentSiteId();
        if (!target) {
            throw new Error('No site to open the page in.');
        }
        if (target === this.sitesProvider.getCurrentSiteId() && this.sitesProvider.isLoggedIn()) {
            await this.navigation.push(pageName, params, navCtrl);

            return;
        }
        await this.openInSite(target, { redirectPage: pageName, redirectParams: params });
    }

    /**
     * Makes a stored account the current site and opens its main menu as the root, with what the
     * menu must open once ready. A login that has expired leads to the reconnect road instead.
     */
    async openInSite(siteId: string, menuParams: CorePageParams): Promise<void> {
        const loggedIn = await this.sitesProvider.loadSite(siteId);
        if (!loggedIn) {
            // `loadSite` announced the expired session; the login road takes it from there.
            this.logger.debug('The account of a link must log in again first.');

            return;
        }
        await this.navigation.setRoot(CoreContentLinksHelperProvider.MAIN_MENU_PAGE, menuParams, this.navigation.getRootStack());
    }

    private isCurrentSiteRoot(url: string): boolean {
        const site = this.sitesProvider.getCurrentSite();
        if (!site) {
            return false;
        }
        const strip = (text: string): string => this.urlUtils.removeUrlParams(text).replace(/\/(index\.php)?$/i, '').replace(/\/+$/, '');
        try {
            return new URL(url).origin === new URL(site.getURL()).origin && strip(url) === strip(site.getURL());
        } catch {
            return false;
        }
    }
}
