import { Locator, Page, expect } from '@playwright/test';

import { Journey } from './journey';

/**
 * Asserts that a page shown in a modal comes to cover the whole window (a plain modal is a centred
 * box); polled, as the modal slides in.
 */
export async function expectCoversWindow(page: Page, content: Locator): Promise<void> {
    const viewport = page.viewportSize()!;
    await expect.poll(async () => {
        const box = await content.boundingBox();

        return box && [box.x, box.y, box.width, box.height].map(Math.round);
    }).toEqual([0, 0, viewport.width, viewport.height]);
}

/** The onboarding that opens over the site page on a first start, full screen. */
export class OnboardingPage {
    /** However it is shown; the journeys that are not about it only need to get it out of the way. */
    readonly anywhere: Locator;
    readonly root: Locator;

    constructor(private readonly journey: Journey, private readonly sitePage: Locator) {
        this.anywhere = journey.page.locator('page-core-login-site-onboarding');
        this.root = journey.page.locator('ion-modal.core-modal-fullscreen page-core-login-site-onboarding');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Ends it with "Skip"; the site page stays. */
    async skip(): Promise<void> {
        await this.waitFor();
        await this.root.getByRole('button', { name: 'Skip' }).click();
        await expect(this.anywhere).toHaveCount(0);
    }

    /**
     * Skips it once it has shown. A first start opens it shortly after the site page; when it does not
     * come within a few seconds it is not on its way.
     */
    async skipIfShown(): Promise<void> {
        const modal = this.journey.page.locator('ion-modal page-core-login-site-onboarding');
        if (await modal.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
            await this.journey.a11y.checkScreen();
            await modal.getByRole('button', { name: /skip/i }).first().click();
            await expect(modal).toBeHidden();
        }
    }

    /**
     * The site page reads whether the onboarding was done as it arrives: once that read has had time
     * to end, no onboarding may be on its way.
     */
    async expectNotOffered(): Promise<void> {
        await expect(this.sitePage).toBeVisible();
        await this.journey.page.waitForTimeout(2500);
        await expect(this.anywhere).toHaveCount(0);
    }
}

/** The site help, full screen over the site page. */
export class SiteHelpPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('ion-modal.core-modal-fullscreen page-core-login-site-help');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async close(): Promise<void> {
        await this.root.getByRole('button', { name: /close/i }).click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The page where the user names the site: an address, a found site, a fixed site or "demo". */
export class SitePage {
    /** The innermost site page: adding an account from the main menu opens one inside it. */
    readonly root: Locator;
    readonly addressField: Locator;
    /** The row that offers to connect to the address as typed. */
    readonly enteredSite: Locator;
    readonly foundSites: Locator;
    readonly fixedSites: Locator;
    readonly needHelp: Locator;
    readonly settingsButton: Locator;
    readonly qrButton: Locator;
    readonly onboarding: OnboardingPage;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-site').last();
        this.addressField = this.root.locator('.core-login-site-address input');
        this.enteredSite = this.root.locator('.core-login-entered-site');
        this.foundSites = this.root.locator('.core-login-found-site');
        this.fixedSites = this.root.locator('.core-login-fixed-site');
        this.needHelp = this.root.locator('.core-login-need-help');
        this.settingsButton = this.root.locator('.core-login-site-settings');
        this.qrButton = this.root.locator('.core-login-site-qrcode');
        this.onboarding = new OnboardingPage(journey, this.root);
    }

    /**
     * Starts the app as on a first start and waits for the site page. The onboarding opens over it
     * on a first start; it is skipped once it has shown, so that the journey sees the page itself.
     */
    async open(url = '/'): Promise<void> {
        await this.journey.page.goto(url);
        await expect(this.root).toBeVisible();
        await this.onboarding.skipIfShown();
        await this.journey.a11y.checkScreen();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    foundSite(hasText: string): Locator {
        return this.foundSites.filter({ hasText });
    }

    /** Types an address (or a name the site directory knows) and submits it with Enter. */
    async submit(text: string): Promise<void> {
        await this.addressField.fill(text);
        await this.addressField.press('Enter');
    }

    /**
     * Types a site's address and connects through the row that offers it. The site finder's answer to
     * the typing can redraw the list under a tap that lands as it arrives, so a tap that opened nothing
     * while the row still shows is given again.
     */
    async connectTo(url: string): Promise<void> {
        await this.addressField.fill(url);
        const opened = this.journey.page.locator('page-core-login-credentials').last();
        await expect(async () => {
            if (await this.enteredSite.isVisible() && !(await opened.isVisible())) {
                await this.enteredSite.click();
            }
            await expect(opened).toBeVisible({ timeout: 5000 });
        }).toPass({ timeout: 20_000 });
    }
}

/** The login form of one site. */
export class CredentialsPage {
    readonly root: Locator;
    readonly usernameField: Locator;
    readonly passwordField: Locator;
    readonly loginButton: Locator;
    readonly siteName: Locator;
    readonly identityProvider: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-credentials').last();
        this.usernameField = this.root.locator('ion-input[name="username"] input');
        this.passwordField = this.root.locator('ion-input[name="password"] input');
        this.loginButton = this.root.locator('ion-button.core-login-button');
        this.siteName = this.root.locator('.core-sitename');
        this.identityProvider = this.root.locator('.core-login-identity-provider');
    }

    /** Waits for the page with its fields ready. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.usernameField).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async fill(username: string, password: string): Promise<void> {
        await this.usernameField.fill(username);
        await this.passwordField.fill(password);
    }

    /** The links under the form: password recovery, self-registration and email signup. */
    link(name: 'forgotten' | 'register' | 'new-account'): Locator {
        return this.root.locator(`ion-button.core-login-${name}`);
    }

    /** Fills the form and presses the login button, whatever the site answers. */
    async logIn(username: string, password: string): Promise<void> {
        await this.fill(username, password);
        await this.loginButton.click();
    }
}

/** The list of stored accounts. */
export class StoredSitesPage {
    readonly root: Locator;
    readonly rows: Locator;
    readonly addButton: Locator;
    readonly deleteToggle: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-sites');
        this.rows = this.root.locator('.core-login-site-row');
        this.addButton = this.root.locator('.core-login-sites-add');
        this.deleteToggle = this.root.locator('.core-login-sites-delete-toggle');
    }

    /** The row of the account of the user with this full name. */
    row(fullName: string): Locator {
        return this.rows.filter({ hasText: fullName });
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The page that asks for the password again when a stored login has expired. */
export class ReconnectPage {
    readonly root: Locator;
    readonly passwordField: Locator;
    readonly loginButton: Locator;
    readonly cancelButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-reconnect');
        this.passwordField = this.root.locator('ion-input[name="password"] input');
        this.loginButton = this.root.locator('ion-button.core-login-button');
        this.cancelButton = this.root.locator('ion-button.core-login-reconnect-cancel').first();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async logIn(password: string): Promise<void> {
        await this.passwordField.fill(password);
        await this.loginButton.click();
    }
}
