/*
 * Checks the book helpers as plain functions first, then the provider that joins them to file
 * access. The helper tests share one chapter structure containing a hidden chapter, an invalid
 * entry and an unusually deep level. The provider tests replace the file pool with a map from
 * address to text, so each case states exactly which files can be fetched. Error cases compare
 * message keys, which shows at which step the reading stopped.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSites } from '@testing/fake-sites';
import type { CoreCourseModuleContentFile } from '@ws/course';
import {
    AddonModBookProvider,
    addonModBookChapterToShow,
    addonModBookChapters,
    addonModBookIndented,
    addonModBookLinkChapterFiles,
    addonModBookNavigation,
    addonModBookNeighbours,
    addonModBookTocStyle,
} from './book';

/**
 * The entry with id 'x' fails the integer check and must vanish without using up a number. The
 * level 2 entry is valid and counts as a subchapter of the chapter before it.
 */
const STRUCTURE = {
    chapters: [
        { id: 10, title: 'One', level: 0, hidden: false, tags: [] },
        { id: 11, title: 'One, first part', level: 1, hidden: false, tags: [] },
        { id: 12, title: 'One, second part', level: 1, hidden: true, tags: [] },
        { id: 20, title: 'Two', level: 0, hidden: false, tags: [] },
        { id: 'x', title: 'Not a chapter', level: 0 },
        { id: 30, title: 'Deep', level: 2, hidden: false, tags: [] },
    ],
};

describe('book contents style', () => {
    // The last row has the numbering as text: the style is compared after Number(), so '1' must
    // act like 1.
    it.each([
        ['no book', undefined, { showNumbers: true, showBullets: false, addPadding: true }],
        ['0, none', { numbering: 0 }, { showNumbers: false, showBullets: false, addPadding: false }],
        ['1, numbers', { numbering: 1 }, { showNumbers: true, showBullets: false, addPadding: true }],
        ['2, bullets', { numbering: 2 }, { showNumbers: false, showBullets: true, addPadding: true }],
        ['3, indented only', { numbering: 3 }, { showNumbers: false, showBullets: false, addPadding: true }],
        ['"1" as text', { numbering: '1' as unknown as number }, { showNumbers: true, showBullets: false, addPadding: true }],
    ])('numbering %s', (_label, book, style) => {
        expect(addonModBookTocStyle(book)).toEqual(style);
    });

    // Indentation needs both a style with padding and a level of exactly 1, so each false row
    // breaks one of the two conditions.
    it.each([
        [0, 1, false],
        [1, 1, true],
        [1, 2, false],
        [3, 1, true],
        [1, 0, false],
    ])('with numbering %s a chapter of level %s is indented: %s', (numbering, level, indented) => {
        expect(addonModBookIndented({ level }, addonModBookTocStyle({ numbering }))).toBe(indented);
    });
});

describe('book chapters', () => {
    it('numbers chapters and their subchapters in reading order, leaving out what is not a chapter', () => {
        const chapters = addonModBookChapters(STRUCTURE);
        // Traced: 10 opens chapter 1, 11 and 12 become 1.1 and 1.2, and 20 raises the chapter
        // count to 2 and resets the subchapter count. 'x' is filtered out before numbering, so 30
        // becomes 2.1.
        expect(chapters.map((chapter) => [chapter.id, chapter.number])).toEqual([[10, '1'], [11, '1.1'], [12, '1.2'], [20, '2'], [30, '2.1']]);
        // Hidden chapters stay in the list and take a number; the flag is only passed on.
        expect(chapters[2].hidden).toBe(true);
    });

    // None of these holds an array under chapters, and each must end as an empty list instead of
    // throwing.
    it.each([null, {}, { chapters: 'none' }, 'text'])('gives no chapter for the structure %j', (structure) => {
        expect(addonModBookChapters(structure)).toEqual([]);
    });

    it('opens the asked chapter, by value, or the first one when the book lacks it', () => {
        const chapters = addonModBookChapters(STRUCTURE);
        // The id is asked for as text and found as the number 20.
        expect(addonModBookChapterToShow(chapters, '20')?.id).toBe(20);
        expect(addonModBookChapterToShow(chapters, 999)?.id).toBe(10);
        expect(addonModBookChapterToShow(chapters, undefined)?.id).toBe(10);
        // With no chapters there is no first one to fall back to, so the result is undefined.
        expect(addonModBookChapterToShow([], 10)).toBeUndefined();
    });

    it('steps to the neighbouring chapters, none beyond the ends', () => {
        const chapters = addonModBookChapters(STRUCTURE);
        expect(addonModBookNeighbours(chapters, 10)).toEqual({ previous: undefined, next: chapters[1] });
        // Neighbours go by list position, not level: before 20 comes the subchapter 12. Index 4 is
        // chapter 30, because the invalid entry is already gone.
        expect(addonModBookNeighbours(chapters, 20)).toEqual({ previous: chapters[2], next: chapters[4] });
        expect(addonModBookNeighbours(chapters, 30).next).toBeUndefined();
        // An unknown id has index -1; without the early return, -1 + 1 would offer the first
        // chapter as the next one.
        expect(addonModBookNeighbours(chapters, 99)).toEqual({});
    });

    // Titles need the bars, so the three styles step from nothing, to bars alone, to bars with
    // chapter titles.
    it.each([
        [0, { bars: false, titles: false }],
        [1, { bars: true, titles: false }],
        [2, { bars: true, titles: true }],
    ])('navigation style %s', (navstyle, expected) => {
        expect(addonModBookNavigation({ navstyle })).toEqual(expected);
    });
});

describe('addonModBookLinkChapterFiles', () => {
    // Only filename and fileurl matter to the linking; the other fields just complete the type.
    const file = (filename: string): CoreCourseModuleContentFile => ({
        type: 'file', filename, filepath: '/3/', filesize: 1, fileurl: `https://site.example/api/file/mod_book/content/7/0/3/${filename}`,
        timecreated: 0, timemodified: 0, sortorder: 0,
    });

    it('points the chapter\'s own files at the module\'s addresses and leaves every other address as it is', () => {
        // One address for each path: a plain name, a name with './' and an encoded space, a full
        // address, a name with no matching file, and a fragment.
        const html = addonModBookLinkChapterFiles(
            '<img src="clock.svg"><img src="./my%20plan.png"><img src="https://elsewhere.example/a.png"><img src="missing.png"><a href="#top">Top</a>',
            [file('clock.svg'), file('my plan.png')],
        );
        // Parsed again so that getAttribute gives the addresses as written; the src property would
        // resolve them against the page. './my%20plan.png' loses its './' and is decoded to 'my
        // plan.png' before the lookup, so it finds its file.
        const images = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img');
        expect([...images].map((image) => image.getAttribute('src'))).toEqual([
            'https://site.example/api/file/mod_book/content/7/0/3/clock.svg',
            'https://site.example/api/file/mod_book/content/7/0/3/my plan.png',
            'https://elsewhere.example/a.png',
            'missing.png',
        ]);
        expect(html).toContain('href="#top"');
    });
});

describe('AddonModBookProvider', () => {
    const url = (path: string): string => `https://site.example/api/file/mod_book/content/7/0${path}`;
    const entry = (filename: string, filepath = '/'): CoreCourseModuleContentFile => ({
        type: 'file', filename, filepath, filesize: 1, fileurl: url(`${filepath}${filename}`), timecreated: 0, timemodified: 0, sortorder: 0,
    });
    // The structure file lies in the root folder and chapter 10 in its own. Chapter 20 has no
    // folder here, which the last test relies on.
    const MODULE = { id: 7, contents: [entry('structure.json'), entry('index.html', '/10/'), entry('clock.svg', '/10/')] };

    // Call it once per test: TestBed must be configured before the provider is injected and does
    // not accept new providers afterwards.
    function provider(files: Record<string, string>): AddonModBookProvider {
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreSitesProvider, useValue: fakeSites() },
                {
                    provide: CoreFilepoolProvider, useValue: {
                        getFile: async (_siteId: string, fileUrl: string) => {
                            // An address missing from the map rejects like a failed download, so a
                            // test simulates one by leaving the file out.
                            if (!(fileUrl in files)) {
                                throw new Error('Error downloading file.');
                            }

                            // Mirrors the part the provider uses: an entry whose file() gives the
                            // content as a Blob.
                            return { file: async () => new Blob([files[fileUrl]]) };
                        },
                    },
                },
            ],
        });

        return TestBed.inject(AddonModBookProvider);
    }

    it('reads the chapters from the structure file and a chapter with its own pictures linked', async () => {
        const book = provider({
            [url('/structure.json')]: JSON.stringify(STRUCTURE),
            [url('/10/index.html')]: '<p>One</p><img src="clock.svg" alt="">',
        });
        expect((await book.getChapters(MODULE)).map((chapter) => chapter.number)).toEqual(['1', '1.1', '1.2', '2', '2.1']);
        // 'clock.svg' is linked because it lies in the same /10/ folder as the chapter's HTML; the
        // rest of the markup comes back from the parser unchanged.
        expect(await book.getChapterContent(MODULE, 10)).toBe(`<p>One</p><img src="${url('/10/clock.svg')}" alt="">`);
    });

    // The first case fails before anything is fetched, the second when parsing, where the
    // SyntaxError is replaced by the book's own message key. In the third the download error must
    // come through as it is.
    it.each([
        ['a book without its structure file', { id: 7, contents: [] }, {}, 'addon.mod_book.errorgetbook'],
        ['a structure that is not JSON', MODULE, { [url('/structure.json')]: '{ not json' }, 'addon.mod_book.errorgetbook'],
        ['a structure that cannot be fetched', MODULE, {}, 'Error downloading file.'],
    ])('fails for %s', async (_label, module, files: Record<string, string>, message) => {
        await expect(provider(files).getChapters(module)).rejects.toThrow(message);
    });

    it('fails for a chapter the module has no file of', async () => {
        // The file list is checked before any download, so the message is the chapter's key and
        // not the download error that the empty map would give.
        await expect(provider({}).getChapterContent(MODULE, 20)).rejects.toThrow('addon.mod_book.errorchapter');
    });
});
