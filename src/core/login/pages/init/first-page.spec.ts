/*
 * Checks how the start page is chosen from the login state and the number of accounts, and how the
 * choice remembered in localStorage predicts the page at the next start.
 */
import { coreLoginChooseFirstPage, coreLoginLikelyFirstPage, coreLoginRememberFirstPage } from './first-page';

describe('the first page', () => {
    // The last test expects an empty store at its start, so nothing may be left behind.
    afterEach(() => localStorage.clear());

    it.each([
        ['no account', { loggedIn: false, siteCount: 0 }, 'add-site'],
        ['one account still logged in', { loggedIn: true, siteCount: 1 }, 'site-main-menu'],
        ['one account whose login expired', { loggedIn: false, siteCount: 1 }, 'stored-accounts'],
        ['several accounts, none current', { loggedIn: false, siteCount: 3 }, 'stored-accounts'],
    ] as const)('with %s is chosen right', (_case, facts, expected) => {
        expect(coreLoginChooseFirstPage(facts)).toBe(expected);
    });

    it('whose code is fetched early is the last start\'s choice, or the site page when none is known', () => {
        expect(coreLoginLikelyFirstPage()).toBe('CoreLoginSitePage');
        coreLoginRememberFirstPage('site-main-menu');
        expect(coreLoginLikelyFirstPage()).toBe('CoreMainMenuPage');
        // Every plain object inherits a 'constructor' property, so this stored value must be
        // treated as unknown and not be found by a bare property lookup.
        localStorage.setItem('korvalis.firstpage', 'constructor');
        expect(coreLoginLikelyFirstPage()).toBe('CoreLoginSitePage');
    });
});
