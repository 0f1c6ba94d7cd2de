/*
 * Checks the two pure functions that decide whether a URL activity's address may be used and how
 * it is shown. Both are driven by tables, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';

import { ADDON_MOD_RESOURCE_DISPLAY as DISPLAY } from '@ws/resources';
import { addonModUrlPresentation, addonModUrlSafeAddress } from './url';

describe('addonModUrlSafeAddress', () => {
    // Accepted addresses come back normalised: outer spaces are dropped and an inner space becomes
    // %20. The row with a tab matters because URL parsing removes tabs, which would leave a plain
    // javascript: scheme.
    it.each([
        ['https://www.example.com/a b', 'https://www.example.com/a%20b'],
        [' http://site.example/page ', 'http://site.example/page'],
        ['javascript:alert(1)', undefined],
        ['JavaScript:alert(1)', undefined],
        ['java\tscript:alert(1)', undefined],
        ['data:text/html,<script>alert(1)</script>', undefined],
        ['file:///etc/passwd', undefined],
        ['/relative/path', undefined],
        ['', undefined],
    ])('%j gives %j', (address, safe) => {
        expect(addonModUrlSafeAddress(address)).toBe(safe);
    });
});

describe('addonModUrlPresentation', () => {
    // Lists the names of the flags that are true, in the order of this array, so expected strings
    // must keep that order: "shouldEmbed isImage", not the reverse.
    const flags = (externalurl: string, display: number): string => {
        const shown = addonModUrlPresentation({ externalurl, display });

        return (['shouldIframe', 'shouldEmbed', 'isImage', 'isVideo', 'isAudio', 'isOther'] as const).filter((flag) => shown[flag]).join(' ');
    };

    // The type comes from the path alone, so clip.webm?x=1 still counts as a video. An empty
    // address has no type and gives isOther, while shouldEmbed follows the display setting.
    it.each([
        ['a picture, embedded', 'https://site.example/team.svg', DISPLAY.embed, 'shouldEmbed isImage'],
        ['a video, embedded', 'https://site.example/clip.webm?x=1', DISPLAY.embed, 'shouldEmbed isVideo'],
        ['a sound, automatic', 'https://site.example/talk.mp3', DISPLAY.auto, 'shouldEmbed isAudio'],
        ['a page, embedded: framed', 'https://site.example/page', DISPLAY.embed, 'shouldEmbed isOther'],
        ['a page in a frame', 'https://site.example/page', DISPLAY.frame, 'shouldIframe isOther'],
        ['a page, automatic: a link', 'https://site.example/page.html', DISPLAY.auto, 'isOther'],
        ['a picture to open', 'https://site.example/team.png', DISPLAY.open, 'isImage'],
        ['a picture in a new window', 'https://site.example/team.png', DISPLAY.newWindow, 'isImage'],
        ['no address', '', DISPLAY.embed, 'shouldEmbed isOther'],
    ])('%s', (_label, address, display, expected) => {
        expect(flags(address, display)).toBe(expected);
    });

    it('names the type of a video for its source', () => {
        expect(addonModUrlPresentation({ externalurl: 'https://site.example/clip.webm', display: DISPLAY.embed }).mimetype).toBe('video/webm');
    });
});
