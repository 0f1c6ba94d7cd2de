/*
 * Tests the provider against a fake site and a stubbed offline store, so no network or database is
 * involved. The cases look at what reaches the site's read (function name, parameters and cache
 * options), at which cache keys are invalidated, and at how the list reacts to a failing store or
 * an incomplete answer. The site, store and provider are built anew before each case, so recorded
 * calls do not carry over.
 */
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonPluginOnlinetestsOfflineProvider } from './onlinetests-offline';
import { AddonPluginOnlinetestsOnlinetestsProvider, type AddonPluginOnlinetestRecord } from './onlinetests';

/**
 * A whole record that differs only by id and name.
 */
const test = (id: number): AddonPluginOnlinetestRecord => ({
    id, name: `Test ${id}`, status: 'Incomplete', maxgrade: 10, passgrade: 6, mygrade: '-', attempts: 0, enrolledon: 0, completedon: '-',
    timeopen: 0, timeclose: 0, url: 'https://school.example/mod/quiz/view.php?id=1&amp;x=1',
});

describe('AddonPluginOnlinetestsOnlinetestsProvider', () => {
    let site: FakeSite;
    let offline: { addOnlineTest: ReturnType<typeof vi.fn> };
    let provider: AddonPluginOnlinetestsOnlinetestsProvider;

    beforeEach(() => {
        site = fakeSite({ info: { userid: 3 } });
        offline = { addOnlineTest: vi.fn(async () => undefined) };
        provider = testInstance(AddonPluginOnlinetestsOnlinetestsProvider,
            [CoreSitesProvider, fakeSites({ currentSite: site })],
            [AddonPluginOnlinetestsOfflineProvider, offline],
            [CoreTimeUtilsProvider, { timestamp: () => 0 }]);
        // One answer serves all the reads: the list takes modules and total, the dashboard read
        // takes blocks.
        site.read.mockResolvedValue({ modules: [test(1), test(2), test(3)], total: 3, blocks: [{ name: 'timeline' }] } as never);
    });

    // The arguments of the latest read, in the order name, parameters, options; an empty array
    // when nothing was read yet.
    const lastRead = (): unknown[] => site.read.mock.calls.at(-1) ?? [];

    // Any text, even two blanks, counts as a search and bypasses the cache both ways; only the
    // empty string uses the status key. The page number goes into the parameters but not into the
    // key.
    it.each([
        ['a status\'s page without a search, under the status key', () => provider.getOnlinetests('inprogress', '', 1),
            'local_onlinetests_get_onlinetests', { status: 'inprogress', search: '', page: 1 },
            { cacheKey: 'AddonPluginOnlinetestsOnlinetests:onlilnetests-dashboardstatsinprogress', updateFrequency: expect.any(Number) }],
        ['a search, live, blanks alone included', () => provider.getOnlinetests('completed', '  ', 0),
            'local_onlinetests_get_onlinetests', { status: 'completed', search: '  ', page: 0 }, { getFromCache: false, saveToCache: false }],
        ['the counts', () => provider.getPluginStats('onlinetests'),
            'local_users_dashboard_stats', { userid: 3, module: 'onlinetests' }, { cacheKey: 'AddonPluginOnlinetestsOnlinetests:onlilnetests-dashboardstats' }],
        ['the dashboard blocks of nobody in particular', () => provider.getDashboardPlugins(),
            'core_block_get_dashboard_blocks', {}, { cacheKey: 'AddonPluginOnlinetestsOnlinetests:plugins:0' }],
        ['the dashboard blocks of a user', () => provider.getDashboardPlugins(7),
            'core_block_get_dashboard_blocks', { userid: 7 }, { cacheKey: 'AddonPluginOnlinetestsOnlinetests:plugins:7' }],
    ])('reads %s', async (_label, run, wsFunction, params, preSets) => {
        await run();
        // Name and parameters must match in full, while the options may hold more than the row
        // lists. toEqual ignores properties that are undefined, so a userid sent as undefined
        // would also match the empty object.
        const [name, sent, options] = lastRead();
        expect([name, sent]).toEqual([wsFunction, params]);
        expect(options).toEqual(expect.objectContaining(preSets));
    });

    // Pages share a key, so invalidating a status drops all its cached pages at once. The exact
    // list of calls also proves that each invalidation touches one key and leaves the other's
    // alone.
    it('caches pages 0 and 1 under one key, which one invalidation drops, apart from the counts', async () => {
        await provider.getOnlinetests('inprogress', '', 0);
        const first = (lastRead()[2] as { cacheKey: string }).cacheKey;
        await provider.getOnlinetests('inprogress', '', 1);
        expect((lastRead()[2] as { cacheKey: string }).cacheKey).toBe(first);
        await provider.invalidateOnlinetests('inprogress');
        await provider.invalidateStats();
        expect(site.invalidateWsCacheForKey.mock.calls).toEqual([[first], ['AddonPluginOnlinetestsOnlinetests:onlilnetests-dashboardstats']]);
        // The empty status's list shares the counts' key.
        expect(provider.getOnlineexamsCacheKey('')).toBe(provider.getDashboardStatsCacheKey());
    });

    it('hands every test to the offline store before answering, and a failing store leaves the answer whole', async () => {
        // Fails for the first test only; the ids 1, 2, 3 below show that the remaining tests are
        // still handed over.
        offline.addOnlineTest.mockRejectedValueOnce(new Error('disk full'));
        const result = await provider.getOnlinetests('enrolled', 'abc', 0);
        expect(offline.addOnlineTest.mock.calls.map(([record]) => (record as AddonPluginOnlinetestRecord).id)).toEqual([1, 2, 3]);
        expect(result.modules).toHaveLength(3);
        // Lets a timer turn pass, so a rejection from the store that nobody handled would surface
        // while this case is still running.
        await new Promise((resolve) => setTimeout(resolve));

        // An answer without modules rejects, with undefined as the reason; an empty modules array
        // is a valid answer and stores nothing.
        site.read.mockResolvedValue({ total: 0 } as never);
        await expect(provider.getOnlinetests('enrolled', '', 0)).rejects.toBeUndefined();
        site.read.mockResolvedValue({ modules: [], total: 0 } as never);
        // Forgets the calls made by the first read, which would otherwise fail the last
        // expectation.
        offline.addOnlineTest.mockClear();
        await provider.getOnlinetests('enrolled', '', 0);
        expect(offline.addOnlineTest).not.toHaveBeenCalled();
    });
});
