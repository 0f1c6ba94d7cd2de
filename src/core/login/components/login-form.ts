import { DestroyRef, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormControl } from '@angular/forms';
import { map } from 'rxjs';

import type { CoreSiteConfig } from '@classes/site';
import type { CoreLoginHelperProvider, CoreLoginIdentityProvider } from '@core/login/providers/helper';
import type { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import type { CoreLogger } from '@providers/logger';
import type { CoreNavigationProvider } from '@providers/navigation';
import type { CoreDomUtilsProvider } from '@providers/utils/dom';

/*
 * The rules that every page of the login road applies in the same way: what is checked before a
 * form goes to the site, what a refused login leads to, how an identity provider is started and when
 * the road's events go out. Kept here so that the pages cannot drift apart on any of them.
 */

/** Error code of a site that lets the user in only after a new password was chosen. */
export const CORE_LOGIN_FORCE_PASSWORD_CHANGE = 'forcepasswordchangenotice';

/** The controls of a login form. */
export interface CoreLoginFormControls {
    username: FormControl<string>;
    password: FormControl<string>;
}

/** Payload of `LOGIN_SITE_CHECKED` and `LOGIN_SITE_UNCHECKED`. */
export interface CoreLoginSiteCheckedEventData {
    config?: CoreSiteConfig;
}

/** What a login page releases when it goes: its site's configuration, for the site it logged in to. */
export interface CoreLoginRoadRelease {
    config?: CoreSiteConfig;
    /** The site the page logged in to, if any. */
    siteId?: string;
}

/** What a login page hands over for a refused login. */
export interface CoreLoginTokenErrorContext {
    loginHelper: CoreLoginHelperProvider;
    navigation: CoreNavigationProvider;
    /** The page's own logger. */
    logger: CoreLogger;
    /** The password field, if the page has one: emptied when the site demands a new password. */
    password?: FormControl<string>;
}

/**
 * A login form is being sent by its page: the browser must not send it itself, nor the tap reach a
 * list row under the button, and the on-screen keyboard goes away.
 */
export function coreLoginTakeSubmit(appProvider: CoreAppProvider, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    appProvider.closeKeyboard();
}

/**
 * The checks made before a login form goes to the site: each required value in turn, then the
 * network. The first that fails is shown to the user.
 *
 * @param required Each value with the message for its absence, in the order the form shows them.
 * @returns Whether the form may be sent.
 */
export function coreLoginReadyToSend(
    appProvider: CoreAppProvider,
    domUtils: CoreDomUtilsProvider,
    required: readonly (readonly [value: string, message: string])[],
): boolean {
    const missing = required.find(([value]) => !value);
    if (missing) {
        void domUtils.showErrorModal(missing[1], true);

        return false;
    }
    if (!appProvider.isOnline()) {
        void domUtils.showErrorModal('core.networkerrormsg', true);

        return false;
    }

    return true;
}

/**
 * A login the site refused: the login helper tells the user why. A site that ended the login leads
 * to the stored sites; a site that demands a new password gets an empty password field, the user
 * name staying as typed.
 */
export function coreLoginTreatTokenError(
    context: CoreLoginTokenErrorContext,
    siteUrl: string,
    error: unknown,
    username: string,
    password: string,
): void {
    const { loginHelper, navigation, logger } = context;
    try {
        const treated = loginHelper.treatUserTokenError(siteUrl, error, username, password) as unknown;
        if (treated instanceof Promise) {
            treated.catch((failure: unknown) => logger.error('The login error could not be shown.', failure));
        }
    } catch (failure) {
        logger.error('The login error could not be shown.', failure);
    }

    const record = error && typeof error === 'object' ? (error as Record<string, unknown>) : {};
    if (record['loggedout']) {
        navigation.setRoot('CoreLoginSitesPage').catch((failure: unknown) => {
            logger.error('The stored sites page could not be opened.', failure);
        });
    } else if (record['errorcode'] === CORE_LOGIN_FORCE_PASSWORD_CHANGE) {
        context.password?.reset('');
    }
}

/**
 * Logs in through one of the site's identity providers, in the browser. When no browser login could
 * be started the user is told, with the text the site's own pages use.
 */
export async function coreLoginOpenIdentityProvider(
    loginHelper: CoreLoginHelperProvider,
    domUtils: CoreDomUtilsProvider,
    siteUrl: string,
    provider: CoreLoginIdentityProvider,
    launchUrl?: string,
): Promise<void> {
    const started = await loginHelper.openBrowserForOAuthLogin(siteUrl, provider, launchUrl);
    if (!started) {
        void domUtils.showErrorModal('Invalid data.');
    }
}

/**
 * The login road's events of one page: `LOGIN_SITE_CHECKED` for the first configuration it reads,
 * and `LOGIN_SITE_UNCHECKED` when it goes, for the site it logged in to (for every site when it
 * logged in to none). Once the page goes it triggers nothing more.
 */
export class CoreLoginRoadEvents {
    private announced = false;
    private left = false;
    private readonly eventsProvider = inject(CoreEventsProvider);

    /** Created in the page's injection context, whose end it follows. */
    constructor(private readonly release: () => CoreLoginRoadRelease) {
        inject(DestroyRef).onDestroy(() => this.leave());
    }

    /** Triggers `LOGIN_SITE_CHECKED` for a configuration: once per page, and never once it goes. */
    siteChecked(config: CoreSiteConfig): void {
        if (!this.announced && !this.left) {
            this.announced = true;
            this.eventsProvider.trigger<CoreLoginSiteCheckedEventData>(CoreEventsProvider.LOGIN_SITE_CHECKED, { config });
        }
    }

    private leave(): void {
        this.left = true;
        const { config, siteId } = this.release();
        this.eventsProvider.trigger<CoreLoginSiteCheckedEventData>(CoreEventsProvider.LOGIN_SITE_UNCHECKED, { config }, siteId);
    }
}

/**
 * The road's events of the page (or component) that calls it in a field initialiser: it releases
 * what `release` gives when that page is destroyed.
 */
export function coreLoginRoadEvents(release: () => CoreLoginRoadRelease): CoreLoginRoadEvents {
    return new CoreLoginRoadEvents(release);
}

/**
 * Whether a form is valid, as a signal, for the view to read: a form changed from code (a reset, a
 * value put in) then redraws an OnPush page as typing does. Call it in a field initialiser.
 */
export function coreLoginFormValid(form: AbstractControl): Signal<boolean> {
    return toSignal(form.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: form.valid });
}
