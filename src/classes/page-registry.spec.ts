/*
 * Checks the page table and the registry built from it. The outer tests share one registry made
 * from the real table with no loaders, so they cover names, segments and source paths but never
 * open a page. The loading tests build small registries of their own from a two-page table and
 * mock loaders, because each registry remembers what it has loaded and shared state would mix
 * their results.
 */
import { CORE_PAGE_TABLE } from './page-table';
import { CorePageRegistry, corePageSegment } from './page-registry';

describe('page registry', () => {
    const corePageRegistry = new CorePageRegistry(CORE_PAGE_TABLE, {});
    const entries = corePageRegistry.entries;

    it('holds every page once, with unique segments', () => {
        // The total is written out by hand, so adding or removing a page in the table means
        // changing it here too. A repeated name or segment would already make the constructor
        // throw while the describe body runs.
        expect(entries).toHaveLength(174);
        expect(new Set(entries.map((entry) => entry.name)).size).toBe(174);
        expect(new Set(entries.map((entry) => entry.segment)).size).toBe(174);
    });

    it('forms segments by the usual rule', () => {
        const cases: Array<[string, string]> = [
            ['AddonBadgesIssuedBadgePage', 'addon-badges-issued-badge'],
            ['CoreViewerQRScannerPage', 'core-viewer-qr-scanner'],
            ['CoreLoginSitePage', 'core-login-site'],
            ['CoreLoginInitPage', 'core-login-init'],
            ['AddonModH5PActivityIndexPage', 'addon-mod-h5p-activity-index'],
            ['AddonMessageOutputAirnotifierDevicesPage', 'addon-message-output-airnotifier-devices'],
        ];
        // Calls the rule directly, not the registry, since the two may differ:
        // AddonModH5PActivityIndexPage gives "addon-mod-h5p-activity-index" here, while its table
        // row sets "addon-mod-h5pactivity-index". "H5P" is one word because the run of capitals
        // and digits stops before "Ac", the start of the next capitalised word.
        for (const [name, segment] of cases) {
            expect(corePageSegment(name)).toBe(segment);
        }
    });

    it('lists exactly the 38 pages whose segment breaks the rule, and uses their own segment', () => {
        // Rows of two elements follow the rule; a third element marks an exception.
        const exceptions = CORE_PAGE_TABLE.flatMap(([, rows]) => rows.filter((row) => row[2] !== undefined));
        expect(exceptions).toHaveLength(38);
        for (const [name, , segment] of exceptions) {
            // An exception that the rule would give anyway means the rule itself is wrong.
            expect(corePageSegment(name)).not.toBe(segment);
            expect(corePageRegistry.get(name)?.segment).toBe(segment);
        }
        // The rule would give "addon-block-trendingmodules" for this name, so the short form can
        // only come from the table row.
        expect(corePageRegistry.get('AddonBlockTrendingmodulesPage')?.segment).toBe('trendingmodules');
        expect(corePageRegistry.get('CoreHomeLeaderboardPage')?.segment).toBe('leaderboard');
        expect(corePageRegistry.getBySegment('core-placeholder')?.name).toBe('CoreSplitViewPlaceholderPage');
    });

    it('places each page in its own page folder, the placeholder among the components', () => {
        // A path repeats the page folder as the file name: "core/login" and "site" become
        // "core/login/pages/site/site". Feature folders under "components/" leave out the "pages"
        // step.
        expect(corePageRegistry.get('CoreLoginSitePage')?.sourcePath).toBe('core/login/pages/site/site');
        expect(corePageRegistry.get('CoreSplitViewPlaceholderPage')?.sourcePath)
            .toBe('components/split-view/placeholder/placeholder');
        expect(corePageRegistry.get('AddonModQuizPreflightModalPage')?.sourcePath)
            .toBe('addon/mod/quiz/pages/preflight-modal/preflight-modal');
    });

    describe('loading', () => {
        // An empty class is enough, as the registry uses it only as a key to find the entry again.
        class FirstPage {}
        // The constant assertion keeps the rows as tuples; plain nested arrays would not fit the
        // table type the constructor takes.
        const table = [['core/login', [['CoreLoginInitPage', 'init'], ['CoreLoginSitePage', 'site']]]] as const;

        it('loads a chunk once and remembers the class', async () => {
            const loader = vi.fn(async () => FirstPage);
            const registry = new CorePageRegistry(table, { CoreLoginInitPage: loader });
            // The second call comes before the first has finished, so it must share the pending
            // promise. The call after it checks that the finished promise is kept as well.
            await Promise.all([registry.load('CoreLoginInitPage'), registry.load('CoreLoginInitPage')]);
            await registry.load('CoreLoginInitPage');
            expect(loader).toHaveBeenCalledTimes(1);
            expect(registry.getByComponent(FirstPage)?.name).toBe('CoreLoginInitPage');
        });

        it('rejects unknown and unbuilt pages, and retries a failed load', async () => {
            // Fails on the first call and succeeds from the second on, as a chunk does when the
            // connection returns.
            const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FirstPage);
            const registry = new CorePageRegistry(table, { CoreLoginInitPage: loader });
            // The registry rejects with plain strings rather than Error objects, so the text can
            // be matched directly.
            await expect(registry.load('NoSuchPage')).rejects.toMatch('no page named');
            await expect(registry.load('CoreLoginSitePage')).rejects.toMatch('not available');
            await expect(registry.load('CoreLoginInitPage')).rejects.toMatch('could not be loaded');
            // Works only because the failed promise was removed from the registry's map; otherwise
            // this call would get the same rejection again.
            await expect(registry.load('CoreLoginInitPage')).resolves.toBe(FirstPage);
        });

        it('refuses loaders for pages outside the table', () => {
            // The check runs in the constructor, so the error is thrown at once and needs no
            // promise. The pattern makes sure the message names the offending page.
            expect(() => new CorePageRegistry(table, { CoreMissingPage: async () => FirstPage })).toThrow(/CoreMissingPage/);
        });
    });
});
