/*
 * Checks three pure functions with tables of cases: the display mode chosen for a file, whether
 * the description shows in a mode, and which addresses count as stored copies. No component or
 * service is created.
 */
import { describe, expect, it } from 'vitest';

import { ADDON_MOD_RESOURCE_DISPLAY as DISPLAY } from '@ws/resources';
import { addonModResourceShowsDescription } from '../components/index/index';
import { coreIsStoredCopyUrl } from '@components/iframe/stored-frame';
import { addonModResourceMode } from './resource';

describe('addonModResourceMode', () => {
    const html = { filename: 'layout.html', mimetype: 'text/html' };
    const pdf = { filename: 'handout.pdf', mimetype: 'application/pdf' };
    // Has no MIME type and an upper-case extension, so it is recognised as a picture only by a
    // case-insensitive match on its name.
    const picture = { filename: 'plan.PNG' };

    it.each([
        ['a page to embed', DISPLAY.embed, html, 'embedded'],
        ['a picture to embed', DISPLAY.embed, picture, 'embedded'],
        ['a PDF to embed: framed', DISPLAY.embed, pdf, 'iframe'],
        ['any file in a frame', DISPLAY.frame, pdf, 'iframe'],
        ['a page, automatic', DISPLAY.auto, html, 'iframe'],
        ['a picture, automatic', DISPLAY.auto, picture, 'embedded'],
        ['a PDF, automatic', DISPLAY.auto, pdf, 'external'],
        ['a page to open', DISPLAY.open, html, 'external'],
        ['a file to download', DISPLAY.download, pdf, 'external'],
        ['no file at all', DISPLAY.embed, undefined, 'external'],
    ])('%s', (_label, display, file, mode) => {
        expect(addonModResourceMode(display, file)).toBe(mode);
    });
});

// The undefined row covers the time before a mode is known, when the description shows whatever
// the setting.
describe('addonModResourceShowsDescription', () => {
    it.each([
        ['iframe', true, false],
        ['embedded', false, false],
        ['embedded', true, true],
        ['external', false, true],
        [undefined, false, true],
    ] as const)('in mode %s with the setting %s: %s', (mode, setting, shown) => {
        expect(addonModResourceShowsDescription(mode, setting)).toBe(shown);
    });
});

// Both the origin and the whole folder name must match: the same path on another host is refused,
// and so is a folder that merely starts with the same letters. URL parsing treats %2e%2e as a step
// up, so that row resolves to /taveloappfs/x.html, still inside the folder.
describe('coreIsStoredCopyUrl', () => {
    const base = 'http://localhost:8100/';

    it.each([
        ['http://localhost:8100/taveloappfs/sites/a/filepool/x.html', true],
        ['http://localhost:8100/taveloappfs/sites/%2e%2e/x.html', true],
        ['http://localhost:8100/index.html', false],
        ['http://localhost:8100/taveloappfs-other/x.html', false],
        ['https://site.example/taveloappfs/x.html', false],
        ['javascript:alert(1)', false],
        ['not an address', false],
    ])('%s: %s', (src, accepted) => {
        expect(coreIsStoredCopyUrl(src, base)).toBe(accepted);
    });
});
