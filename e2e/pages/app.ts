import { Page, Response, expect } from '@playwright/test';

import { AccessibilityCheck } from '../accessibility';
import { Dialogs } from './dialogs';
import { Journey } from './journey';
import { CredentialsPage, ReconnectPage, SiteHelpPage, SitePage, StoredSitesPage } from './login';
import { MainMenu, MorePage } from './mainmenu';

/**
 * The app as the journeys drive it: its screens' page objects, and the roads through them that many
 * journeys take (starting up, logging in, adding an account).
 */
export class KorvalisApp {
    readonly sitePage: SitePage;
    readonly siteHelp: SiteHelpPage;
    readonly credentials: CredentialsPage;
    readonly storedSites: StoredSitesPage;
    readonly reconnect: ReconnectPage;
    readonly mainMenu: MainMenu;
    readonly more: MorePage;
    readonly dialogs: Dialogs;

    constructor(private readonly journey: Journey) {
        this.sitePage = new SitePage(journey);
        this.siteHelp = new SiteHelpPage(journey);
        this.credentials = new CredentialsPage(journey);
        this.storedSites = new StoredSitesPage(journey);
        this.reconnect = new ReconnectPage(journey);
        this.mainMenu = new MainMenu(journey);
        this.more = new MorePage(journey, this.mainMenu);
        this.dialogs = new Dialogs(journey);
    }

    /** The tab, for what no page object covers. */
    get page(): Page {
        return this.journey.page;
    }

    /** The journey's accessibility check, for screens that no page object opens. */
    get a11y(): AccessibilityCheck {
        return this.journey.a11y;
    }

    get onboarding(): SitePage['onboarding'] {
        return this.sitePage.onboarding;
    }

    /**
     * Starts the app as a new user would, types the demo site's address on the site page and connects:
     * the credentials page of that site opens, its fields ready.
     */
    async openCredentials(): Promise<void> {
        await this.sitePage.open();
        await this.sitePage.connectTo(this.journey.site.url);
        await this.credentials.waitFor();
    }

    /**
     * From the site page, logs into the demo site with its demo account ("demo"). Resolves with the
     * site's answer to the app's site-information request, once the main menu is there.
     */
    async logInWithDemo(): Promise<Response> {
        const siteInfo = this.journey.site.nextSiteInfo(this.journey.page);
        await this.sitePage.submit('demo');
        const response = await siteInfo;
        expect(await response.json()).toMatchObject({ username: 'student' });
        await this.mainMenu.waitFor();

        return response;
    }

    /**
     * On the credentials page, logs in with a right password. Resolves with the site's answer to the
     * app's site-information request, once the site's main menu is there.
     */
    async logInAndEnter(username: string, password: string): Promise<Response> {
        const siteInfo = this.journey.site.nextSiteInfo(this.journey.page);
        await this.credentials.logIn(username, password);
        const response = await siteInfo;
        expect(await response.json()).toMatchObject({ username });
        await this.mainMenu.waitFor();

        return response;
    }

    /** From the site page, logs into the demo site on its credentials page. */
    async logInWithCredentials(username: string, password: string): Promise<Response> {
        await this.sitePage.connectTo(this.journey.site.url);
        await this.credentials.waitFor();

        return this.logInAndEnter(username, password);
    }

    /** From the site page, logs in with a user name and password, or with the demo account when none are given. */
    async logIn(login?: readonly [string, string]): Promise<Response> {
        return login ? this.logInWithCredentials(...login) : this.logInWithDemo();
    }

    /** From the stored accounts, adds another account of the demo site. */
    async addAccount(username: string, password: string): Promise<Response> {
        await this.storedSites.addButton.click();
        await this.sitePage.waitFor();

        return this.logInWithCredentials(username, password);
    }

    /**
     * Starts the app again and shows the stored accounts. Start-up opens them by itself when no account
     * is current; with a current one it opens that site's main menu, and the journey then shows the list
     * as a change of account would.
     */
    async reloadToStoredSites(): Promise<void> {
        const { page, hook } = this.journey;
        await page.reload();
        await hook.ready();
        await expect(this.storedSites.root.or(this.mainMenu.root)).toBeVisible();
        if (!(await this.storedSites.root.isVisible())) {
            await hook.setRoot('CoreLoginSitesPage');
        }
        await this.storedSites.waitFor();
    }
}
