/*
 * Checks which addresses may be shown in a frame and which of the two sandboxes each one gets.
 * Every decision rests on the parsed address, compared by origin with the current site and with
 * the app.
 */
import { CORE_FRAME_SANDBOX_OTHER, CORE_FRAME_SANDBOX_SITE, coreFrameTarget } from './frame-policy';

const SITE = 'https://school.example.org/tavelo';
const APP = 'http://localhost:8100';

describe('coreFrameTarget', () => {
    // Refusal comes about in three ways: a value that is not text, text that does not parse as an
    // absolute address, or a scheme other than http and https. The URL parser drops the tab inside
    // `java\tscript:`, so that row ends up with the plain scheme and is refused by it.
    it.each([
        ['javascript:', 'javascript:alert(document.cookie)'],
        ['javascript: in capitals and padded', '  JavaScript:alert(1)'],
        ['javascript: split by a tab', 'java\tscript:alert(1)'],
        ['data:', 'data:text/html,<script>alert(1)</script>'],
        ['blob:', 'blob:http://localhost:8100/1234'],
        ['file:', 'file:///etc/passwd'],
        ['an app scheme', 'korvalis://token=abc'],
        ['a relative address', '/mod/page/view.php?id=3'],
        ['a bare host name', 'school.example.org'],
        ['empty text', ''],
        ['not a text', 42],
        ['nothing', undefined],
    ])('refuses %s', (_label, address) => {
        expect(coreFrameTarget(address, SITE, APP)).toBeUndefined();
    });

    // An origin is scheme, host and port, so the site's path plays no part, while port 8443 or
    // plain http makes a different origin. In the user info row the host is what follows the `@`.
    it.each([
        ['a page of the site', 'https://school.example.org/tavelo/mod/page/view.php?id=3', CORE_FRAME_SANDBOX_SITE],
        ['the site origin outside its path', 'https://school.example.org/other', CORE_FRAME_SANDBOX_SITE],
        ['the site address in capitals', 'HTTPS://SCHOOL.EXAMPLE.ORG/tavelo/', CORE_FRAME_SANDBOX_SITE],
        ['another origin', 'https://video.example.com/embed/7', CORE_FRAME_SANDBOX_OTHER],
        ['the site host on another port', 'https://school.example.org:8443/tavelo/', CORE_FRAME_SANDBOX_OTHER],
        ['the site host over plain http', 'http://school.example.org/tavelo/', CORE_FRAME_SANDBOX_OTHER],
        ['a host that starts like the site', 'https://school.example.org.evil.test/tavelo/', CORE_FRAME_SANDBOX_OTHER],
        ['the site name as user info', 'https://school.example.org@evil.test/tavelo/', CORE_FRAME_SANDBOX_OTHER],
        ['a subdomain of the site', 'https://cdn.school.example.org/x', CORE_FRAME_SANDBOX_OTHER],
    ])('shows %s with the right sandbox', (_label, address, sandbox) => {
        const target = coreFrameTarget(address, SITE, APP);

        expect(target?.sandbox).toBe(sandbox);
        expect(target?.siteOrigin).toBe(sandbox === CORE_FRAME_SANDBOX_SITE);
    });

    it('shows the parsed address, not the text it was given', () => {
        // Parsing lowercases the host and encodes the space as `%20`; the outer spaces are
        // trimmed.
        expect(coreFrameTarget('  https://Video.Example.com/a b  ', SITE, APP)?.url).toBe('https://video.example.com/a%20b');
    });

    it('gives no page its own origin without a current site', () => {
        expect(coreFrameTarget('https://school.example.org/tavelo/', undefined, APP)?.sandbox).toBe(CORE_FRAME_SANDBOX_OTHER);
    });

    it('never gives the app\'s own origin to a page, even when the site shares it', () => {
        // Page, site and app share one origin here, so the match with the site holds and only the
        // comparison with the app's origin turns it down.
        const target = coreFrameTarget('http://localhost:8100/assets/page.html', 'http://localhost:8100', APP);

        expect(target?.sandbox).toBe(CORE_FRAME_SANDBOX_OTHER);
        // Checked apart from the constant, so that adding the token to `CORE_FRAME_SANDBOX_OTHER`
        // itself would fail too.
        expect(target?.sandbox).not.toContain('allow-same-origin');
    });

    it('never lets a frame navigate the app or open windows', () => {
        for (const sandbox of [CORE_FRAME_SANDBOX_SITE, CORE_FRAME_SANDBOX_OTHER]) {
            // The pattern has no end anchor, so longer tokens that begin with these names are
            // caught as well.
            expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups|allow-modals|allow-downloads/);
        }
    });
});
