/*
 * Drives the login screens in Playwright tests: password reset, registration, email signup, site
 * policy and password change. The constructors only build locators, which are resolved when used,
 * so a page object may be made before its screen shows. Call waitFor first: it fails unless the
 * screen's root becomes visible, then runs the journey's screen check. Selects go through the
 * module's choose function, which handles their overlays, while forcePasswordChange sets up the
 * demo site over HTTP without touching the screen.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** The form that asks the site to send password-reset instructions. */
export class ForgottenPasswordPage {
    readonly root: Locator;
    readonly valueField: Locator;
    readonly searchButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-forgotten-password');
        this.valueField = this.root.locator('ion-input[name="value"] input');
        this.searchButton = this.root.locator('ion-button.core-login-reset-submit');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Searches by "Username" or by "Email address" for the text typed. */
    async search(by: 'Username' | 'Email address', text: string): Promise<void> {
        // The radio's text is "User name" with a space, so 'Username' is translated before
        // matching; 'Email address' is matched as it stands.
        await this.root.locator('ion-radio').filter({ hasText: by === 'Username' ? 'User name' : by }).click();
        await this.valueField.fill(text);
        await this.searchButton.click();
    }
}

/** An `ion-select` of the app's forms: opened, then an option chosen in its overlay. */
async function choose(journey: Journey, select: Locator, option: string): Promise<void> {
    await select.click();
    // Looked up from the page, not the select, because Ionic presents overlays outside the
    // select's own element. With several in the DOM, last() takes the latest in document order.
    const overlay = journey.page.locator('ion-action-sheet, ion-popover, ion-alert').last();
    await expect(overlay).toBeVisible();
    // The exact name stops "Other" from also matching "Another", and first() avoids a strict-mode
    // error should both roles match.
    await overlay.getByRole(/* radio in alerts and popovers, button in action sheets */ 'button', { name: option, exact: true })
        .or(overlay.getByRole('radio', { name: option, exact: true })).first().click();
    const ok = overlay.getByRole('button', { name: 'OK' });
    // isVisible answers at once, without waiting. An overlay that closes on the choice itself has
    // no OK button to press, so the step is skipped; one that needs confirming gets its click.
    if (await ok.isVisible().catch(() => false)) {
        await ok.click();
    }
    // The locator is evaluated afresh, so this passes once no overlay of the three kinds is left,
    // and the next click cannot land on one still closing.
    await expect(overlay).toHaveCount(0);
}

/** The organisation's self-registration. */
export class RegistrationPage {
    readonly root: Locator;
    readonly business: Locator;
    readonly mobileField: Locator;
    readonly passwordField: Locator;
    readonly createButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-registration');
        this.business = this.root.locator('ion-select.core-login-business');
        this.mobileField = this.root.locator('ion-input[name="username"] input');
        this.passwordField = this.root.locator('ion-input[name="password"] input');
        this.createButton = this.root.locator('ion-button.core-login-create-account');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.business).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /**
     * The label matches as a case-insensitive part of the ion-input's text: "name" would fit both
     * "First name" and "Last name", and an action on the result would then fail in strict mode.
     */
    field(label: string): Locator {
        return this.root.locator('ion-input').filter({ hasText: label }).locator('input');
    }

    async chooseBusiness(name: string): Promise<void> {
        await choose(this.journey, this.business, name);
    }
}

/** The email signup, with its age check first. */
export class EmailSignupPage {
    readonly root: Locator;
    readonly ageField: Locator;
    readonly ageCountry: Locator;
    readonly proceedButton: Locator;
    readonly minorNotice: Locator;
    readonly createButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-email-signup');
        this.ageField = this.root.locator('ion-input[name="age"] input');
        this.ageCountry = this.root.locator('.core-login-age-form ion-select');
        this.proceedButton = this.root.locator('ion-button.core-login-age-proceed');
        this.minorNotice = this.root.locator('.core-login-minor');
        this.createButton = this.root.locator('ion-button.core-login-signup-create');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    input(name: string): Locator {
        return this.root.locator(`.core-login-signup-form ion-input[name="${name}"] input`);
    }

    /**
     * Gives the ion-select itself, since that is what choose clicks, whereas input() goes down to
     * the native input that can be filled.
     */
    select(name: string): Locator {
        return this.root.locator(`.core-login-signup-form ion-select[name="${name}"]`);
    }

    /** A profile field's editor by its element and control name ("ion-input", "profile_field_farmname"). */
    profileField(element: 'ion-input' | 'ion-select' | 'ion-checkbox', modelName: string): Locator {
        return this.root.locator(`core-user-profile-field ${element}[name="${modelName}"]`);
    }

    async choose(select: Locator, option: string): Promise<void> {
        // The bare name is the module's function, not this method, so there is no recursion.
        await choose(this.journey, select, option);
    }

    /** Gives the age and the country, and proceeds. */
    async checkAge(age: string, country: string): Promise<void> {
        await this.ageField.fill(age);
        await choose(this.journey, this.ageCountry, country);
        // Nothing is awaited after the click: the caller checks what follows, such as minorNotice
        // or the signup form.
        await this.proceedButton.click();
    }
}

/** The site policy the user must agree to before going on. */
export class SitePolicyPage {
    readonly root: Locator;
    readonly frame: Locator;
    readonly acceptButton: Locator;
    readonly cancelButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-login-site-policy');
        // This is the iframe element itself; reading the policy's text means entering its frame
        // first.
        this.frame = this.root.locator('core-iframe iframe');
        this.acceptButton = this.root.locator('ion-button.core-login-policy-accept');
        this.cancelButton = this.root.locator('ion-button.core-login-policy-cancel');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.acceptButton).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The page of a site that obliges its user to change the password. */
export class ChangePasswordPage {
    readonly root: Locator;
    readonly openButton: Locator;
    readonly reconnectButton: Locator;
    readonly logoutButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-change-password');
        this.openButton = this.root.locator('ion-button.core-login-change-password-open');
        this.reconnectButton = this.root.locator('ion-button.core-login-change-password-reconnect');
        this.logoutButton = this.root.locator('ion-button.core-login-change-password-logout');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The demo site obliges a user to change the password, as an administrator would; their logins stay. */
export async function forcePasswordChange(journey: Journey, username: string): Promise<void> {
    const response = await journey.page.request.post(`${journey.site.url}/api/test/force-password-change`, { data: { username } });
    // The body must be exactly this object, so a refusal fails the test here and not later at a
    // missing screen.
    expect(await response.json()).toEqual({ status: true });
}
