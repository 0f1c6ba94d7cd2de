import type { CorePageName } from '@classes/page-table';

/** Where the app goes once start-up work is done. */
export type CoreLoginFirstPage = 'site-main-menu' | 'stored-accounts' | 'add-site';

/** What the first page depends on, as start-up finds it. */
export interface CoreLoginStartFacts {
    /** A site was current when the app stopped and its login is still valid. */
    loggedIn: boolean;
    /** Stored accounts, an expired one included. */
    siteCount: number;
}

/**
 * The first page: the current site's main menu while its login holds; the stored accounts when there
 * are some (an expired login is chosen again from there); otherwise the road for adding a site.
 */
export function coreLoginChooseFirstPage(facts: CoreLoginStartFacts): CoreLoginFirstPage {
    if (facts.loggedIn) {
        return 'site-main-menu';
    }

    return facts.siteCount > 0 ? 'stored-accounts' : 'add-site';
}

/** The page each choice opens (the road for adding a site may open the credentials page instead). */
export const CORE_LOGIN_FIRST_PAGE_NAMES: Record<CoreLoginFirstPage, CorePageName> = {
    'site-main-menu': 'CoreMainMenuPage',
    'stored-accounts': 'CoreLoginSitesPage',
    'add-site': 'CoreLoginSitePage',
};

/** Where the last start's choice is kept; it only says which page's code to fetch early. */
const CORE_LOGIN_FIRST_PAGE_KEY = 'korvalis.firstpage';

/** Remembers the choice, so that the next start fetches that page's code while the database starts. */
export function coreLoginRememberFirstPage(choice: CoreLoginFirstPage): void {
    try {
        localStorage.setItem(CORE_LOGIN_FIRST_PAGE_KEY, choice);
    } catch {
        // Without storage every start guesses the road for adding a site.
    }
}

/** Whether this start likely opens the road for adding a site: a first start, or the last start's choice. */
export function coreLoginAddSiteLikely(): boolean {
    return coreLoginLikelyFirstPage() === CORE_LOGIN_FIRST_PAGE_NAMES['add-site'];
}

/** The page the last start chose, or the road for adding a site (a first start) when none or unknown. */
export function coreLoginLikelyFirstPage(): CorePageName {
    let stored: string | null = null;
    try {
        stored = localStorage.getItem(CORE_LOGIN_FIRST_PAGE_KEY);
    } catch {
        // No storage: the guess of a first start.
    }

    return stored && Object.hasOwn(CORE_LOGIN_FIRST_PAGE_NAMES, stored)
        ? CORE_LOGIN_FIRST_PAGE_NAMES[stored as CoreLoginFirstPage]
        : CORE_LOGIN_FIRST_PAGE_NAMES['add-site'];
}
