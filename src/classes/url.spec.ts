/*
 * Pins down how `CoreUrl` reads addresses: which pairs count as one origin, how an address splits
 * into parts, and what is left without its scheme. Many pairs are lookalikes that a text
 * comparison would get wrong.
 */
import { CoreUrl } from './url';

describe('CoreUrl', () => {
    it.each([
        ['https://site.org', 'https://site.org/course/view.php', true],
        ['https://SITE.org:443/', 'https://site.org/x', true],
        ['https://site.org.evil.com', 'https://site.org', false],
        ['https://site.org@evil.com/x', 'https://site.org', false],
        ['https://evil.com/https://site.org', 'https://site.org', false],
        ['http://site.org', 'https://site.org', false],
        ['https://site.org:8443', 'https://site.org', false],
        ['https://user:pw@site.org/x', 'https://site.org', true],
        ['site.org', 'https://site.org', false],
        ['javascript:alert(1)//site.org', 'https://site.org', false],
        ['data:text/html,hello', 'data:text/html,hello', false],
    ])('sameOrigin(%s, %s) is %s', (a, b, expected) => {
        expect(CoreUrl.sameOrigin(a, b)).toBe(expected);
        // The swapped call keeps the check symmetric. The `data:` row is false even against
        // itself, because its origin is the text "null", which `sameOrigin` refuses.
        expect(CoreUrl.sameOrigin(b, a)).toBe(expected);
    });

    it('parses an address into its parts and refuses text that is not an address', () => {
        // Scheme and host come back in lower case, while the path keeps its own; a missing
        // password is an empty string, not undefined.
        expect(CoreUrl.parse('HTTPS://ana@Site.org:8080/a/b?x=1&y=2#top')).toEqual({
            protocol: 'https',
            domain: 'site.org',
            port: '8080',
            origin: 'https://site.org:8080',
            path: '/a/b',
            query: 'x=1&y=2',
            fragment: 'top',
            username: 'ana',
            password: '',
        });
        expect(CoreUrl.parse('not an address')).toBeUndefined();
        expect(CoreUrl.parse('')).toBeUndefined();
    });

    it('removes the scheme of an address', () => {
        expect(CoreUrl.removeProtocol('https://site.org/x')).toBe('site.org/x');
        expect(CoreUrl.removeProtocol('site.org/x')).toBe('site.org/x');
        // Custom schemes are removed too, not only http and https.
        expect(CoreUrl.removeProtocol('taveloappfs://a/b')).toBe('a/b');
    });
});
