/*
 * Checks where a page's HTML comes from and when its last-change line is shown. The first group
 * runs the real helper over a fake file store, the second calls a plain function and needs no
 * injector.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSites } from '@testing/fake-sites';
import { addonModPageShowsTimemodified } from '../components/index/index';
import { AddonModPageHelperProvider } from './helper';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { AddonModPageRecord } from './page';

/**
 * Its content differs from the stored text in the cases below, so the result tells which source
 * was used.
 */
const PAGE = { id: 1, content: '<p>From the site</p>', timemodified: 1700000000 } as AddonModPageRecord;
const INDEX_URL = 'https://site.example/api/file/mod_page/content/7/0/index.html';
/**
 * The helper looks for an entry of type "file" named "index.html" and uses its fileurl as the key
 * into the store.
 */
const MODULE: Partial<CoreCourseModuleRecord> = {
    id: 7,
    contents: [{ type: 'file', filename: 'index.html', fileurl: INDEX_URL, filepath: '/', filesize: 10, timecreated: 0, timemodified: 0, sortorder: 1 }],
};

/**
 * Builds the helper over a store given as a map from file address to text. An address that is not
 * in the map gives undefined, the same as a file that was not downloaded.
 */
function helper(stored: Record<string, string>): AddonModPageHelperProvider {
    TestBed.configureTestingModule({
        providers: [
            { provide: CoreSitesProvider, useValue: fakeSites() },
            {
                provide: CoreFilepoolProvider, useValue: {
                    getStoredFile: async (_siteId: string, url: string) => url in stored
                        ? { file: async () => new Blob([stored[url]]) } : undefined,
                },
            },
        ],
    });

    return TestBed.inject(AddonModPageHelperProvider);
}

describe('AddonModPageHelperProvider.getPageHtml', () => {
    // The third case has a stored copy but a module without contents, so no address is found and
    // the store is never asked.
    it.each([
        ['the stored copy of a downloaded page', { [INDEX_URL]: '<p>Stored</p>' }, MODULE, '<p>Stored</p>'],
        ['the site\'s content when nothing is stored', {}, MODULE, '<p>From the site</p>'],
        ['the site\'s content for a module without its file', { [INDEX_URL]: '<p>Stored</p>' }, { id: 7 }, '<p>From the site</p>'],
    ])('gives %s', async (_label, stored: Record<string, string>, module: Partial<CoreCourseModuleRecord>, html) => {
        expect(await helper(stored).getPageHtml(PAGE, module)).toBe(html);
    });
});

describe('addonModPageShowsTimemodified', () => {
    // The line needs a record, a date other than 0 and the setting; each of the last three rows
    // takes away one of them.
    it.each([
        [{ timemodified: 1700000000 }, true, true],
        [{ timemodified: 0 }, true, false],
        [{ timemodified: 1700000000 }, false, false],
        [undefined, true, false],
    ])('%j with the setting %s: %s', (page, setting, shown) => {
        expect(addonModPageShowsTimemodified(page, setting)).toBe(shown);
    });
});
