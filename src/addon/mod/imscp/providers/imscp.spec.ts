/*
 * Checks the pure helpers behind the package reader: manifest parsing, stepping between pages,
 * turning an href into a path inside the package, and indentation. One small manifest serves both
 * the parsing and the stepping tests, so changing it affects the expectations of both.
 */
import { describe, expect, it } from 'vitest';

import { addonModImscpItems, addonModImscpNeighbours, addonModImscpPackagePath, addonModImscpPadding } from './imscp';

/**
 * The default attribute names the second organization, so taking the first would show up at once.
 * Item "b" has no identifierref and item "d" points to a resource that does not exist: two
 * different ways to end up without a page.
 */
const MANIFEST = `<?xml version="1.0"?>
<manifest identifier="m" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1">
  <organizations default="second">
    <organization identifier="first"><item identifier="x" identifierref="r1"><title>Not the default</title></item></organization>
    <organization identifier="second">
      <item identifier="a" identifierref="r1"><title> Welcome </title></item>
      <item identifier="b"><title>Part one</title>
        <item identifier="c" identifierref="r2"><title>Deeper</title>
          <item identifier="d" identifierref="missing"><title>Lost</title></item>
        </item>
      </item>
      <item identifier="e" identifierref="r3"><title>End</title></item>
    </organization>
  </organizations>
  <resources>
    <resource identifier="r1" href="welcome.html"/>
    <resource identifier="r2" href="part/one.html"/>
    <resource identifier="r3" href="end.html"/>
  </resources>
</manifest>`;

describe('content package items', () => {
    // Also covers trimming (" Welcome " becomes "Welcome") and the level growing by one per
    // nesting: "Part one" is 0, "Deeper" 1, "Lost" 2, then "End" is back at 0.
    it('walks the default organisation depth first, headings without a target', () => {
        expect(addonModImscpItems(MANIFEST)).toEqual([
            { href: 'welcome.html', title: 'Welcome', level: 0 },
            { href: '', title: 'Part one', level: 0 },
            { href: 'part/one.html', title: 'Deeper', level: 1 },
            { href: '', title: 'Lost', level: 2 },
            { href: 'end.html', title: 'End', level: 0 },
        ]);
    });

    // The first two fail to parse; the third is well-formed XML whose root is not a manifest.
    it.each(['', 'not xml <', '<other/>'])('gives no item for the manifest %j', (xml) => {
        expect(addonModImscpItems(xml)).toEqual([]);
    });

    it('steps over headings to the neighbouring pages', () => {
        const items = addonModImscpItems(MANIFEST);
        // An undefined previous marks the first page. Next skips "Part one", which has no href.
        expect(addonModImscpNeighbours(items, 'welcome.html')).toEqual({ previous: undefined, next: 'part/one.html' });
        expect(addonModImscpNeighbours(items, 'part/one.html')).toEqual({ previous: 'welcome.html', next: 'end.html' });
        // An empty href matches no page, since headings are filtered out before the search, so
        // neither neighbour is given.
        expect(addonModImscpNeighbours(items, '')).toEqual({});
    });

    // The query and fragment are cut before percent-decoding, and the path check runs on the
    // decoded text, which is why "%2e%2e/" is refused just like "../".
    it.each([
        ['welcome.html', 'welcome.html'],
        ['part/one.html?x=1#top', 'part/one.html'],
        ['my%20page.html', 'my page.html'],
        ['', undefined],
        ['../outside.html', undefined],
        ['part/../../outside.html', undefined],
        ['/etc/passwd', undefined],
        ['https://elsewhere.example/page.html', undefined],
        ['javascript:alert(1)', undefined],
        ['%2e%2e/outside.html', undefined],
    ])('the target %j is the package path %j', (href, path) => {
        expect(addonModImscpPackagePath(href)).toBe(path);
    });

    // The level goes through Number(), so the string "2" counts as 2, while undefined becomes NaN
    // and gives no steps, as do negative and fractional values.
    it.each([[0, 0], [3, 3], [-1, 0], [1.5, 0], ['2', 2], [undefined, 0]])('level %j gives %i indentation steps', (level, steps) => {
        expect(addonModImscpPadding(level)).toHaveLength(steps);
    });
});
