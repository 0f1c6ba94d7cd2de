/*
 * Checks the address helpers with plain strings: telling kinds of address apart, normalising typed
 * ones, and editing their query, fragment and user name. The helpers keep no state between calls,
 * so one instance serves all the tests.
 */
import { CoreUrlUtilsProvider } from './url';

describe('CoreUrlUtilsProvider', () => {
    const urlUtils = new CoreUrlUtilsProvider();

    // A colon alone does not make a scheme: `localhost:8200` is a host with its port, while
    // `mailto:` counts without "//".
    it.each([
        ['https://site.org', true],
        ['HTTP://site.org/x', true],
        ['taveloappfs://files/a.png', true],
        ['mailto:ana@site.org', true],
        ['site.org', false],
        ['site.org:8080/x', false],
        ['localhost:8200', false],
        ['/path/only', false],
        ['', false],
    ])('isAbsoluteURL(%s) is %s', (url, expected) => {
        expect(urlUtils.isAbsoluteURL(url)).toBe(expected);
    });

    it('tells web addresses and local files apart', () => {
        expect(urlUtils.isHttpURL('https://site.org/x')).toBe(true);
        expect(urlUtils.isHttpURL('https://')).toBe(false);
        expect(urlUtils.isHttpURL('javascript:alert(1)')).toBe(false);
        expect(urlUtils.isHttpURL('ftp://site.org')).toBe(false);
        expect(urlUtils.isLocalFileUrl('taveloappfs://localhost/site/a.pdf')).toBe(true);
        expect(urlUtils.isLocalFileUrl('blob:https://app/123')).toBe(true);
        expect(urlUtils.isLocalFileUrl('https://site.org/a.pdf')).toBe(false);
    });

    // Only the scheme and host are lowered; the path `Tavelo` and the user name `Ana` keep their
    // case.
    it.each([
        ['  Site.ORG/Tavelo/ ', 'https://site.org/Tavelo'],
        ['HTTP://Ana@Site.org//', 'http://Ana@site.org'],
        ['https://site.org', 'https://site.org'],
        ['', ''],
    ])('formatURL(%s) gives %s', (url, expected) => {
        expect(urlUtils.formatURL(url)).toBe(expected);
    });

    it('adds, extracts and removes parameters, keeping the fragment last', () => {
        // The fragment is cut off first and put back at the end. The address already has a "?", so
        // the new pairs follow an "&"; `none` is skipped and `on` becomes 1.
        const url = urlUtils.addParamsToUrl('https://site.org/view.php?id=1#section', { a: 'b c', on: true, none: undefined }, undefined, true);

        expect(url).toBe('https://site.org/view.php?id=1&a=b%20c&on=1#section');
        expect(urlUtils.addParamsToUrl('https://site.org/x', { q: 'é&' }, 'top')).toBe('https://site.org/x?q=%C3%A9%26#top');
        // Values come back decoded but as strings, so `on` is "1" and not `true`.
        expect(urlUtils.extractUrlParams(url)).toEqual({ id: '1', a: 'b c', on: '1' });
        expect(urlUtils.extractUrlParams('https://site.org/x')).toEqual({});
        expect(urlUtils.removeUrlParams(url)).toBe('https://site.org/view.php');
    });

    it('reads and removes the user name of an address', () => {
        expect(urlUtils.getUsernameFromUrl('https://ana@site.org/x')).toBe('ana');
        // An "@" after the "?" belongs to the query, not to the authority, so it marks no user
        // name.
        expect(urlUtils.getUsernameFromUrl('https://site.org/x?u=@ana')).toBeUndefined();
        expect(urlUtils.removeUsernameFromUrl('https://ana@site.org/x')).toBe('https://site.org/x');
    });
});
