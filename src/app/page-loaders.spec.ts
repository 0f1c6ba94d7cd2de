/*
 * Checks the page registry against the real source tree: known pages have loaders, each loader
 * yields the class its table entry names, and two features cannot claim the same page.
 */
import { coreFeaturePages } from '@classes/feature';
import { corePageRegistry } from './page-loaders';

describe('the pages of the features', () => {
    // Entries without a loader are left out, because the loading test calls the loader of each
    // one.
    const built = corePageRegistry.entries.filter((entry) => entry.loader);

    it('builds the pages the app has today', () => {
        expect(built.map((entry) => entry.name)).toEqual(expect.arrayContaining([
            'CoreLoginInitPage', 'CoreLoginSitePage', 'CoreMainMenuPage', 'CoreMainMenuMorePage', 'CoreUserProfilePage',
            'CoreAppSettingsPage', 'CoreViewerImagePage', 'CoreSplitViewPlaceholderPage',
        ]));
    });

    // Every page chunk is built and loaded: slower than a plain unit test.
    it('loads each page from the source file the page table gives it', { timeout: 60_000 }, async () => {
        for (const entry of built) {
            const component = await entry.loader!();
            const module = await import(`../${entry.sourcePath}.ts`) as Record<string, unknown>;
            // Compared by identity: the loader must give the very class exported under the entry's
            // name, which is also the failure message.
            expect(module[entry.name], entry.name).toBe(component);
        }
    });

    it('refuses two features that claim one page', () => {
        const loader = async () => class {};
        expect(() => coreFeaturePages([
            { folder: 'core/login', pages: { CoreLoginSitePage: loader } },
            { folder: 'core/other', pages: { CoreLoginSitePage: loader } },
        ])).toThrow('The page CoreLoginSitePage is claimed by both core/login and core/other.');
    });
});
