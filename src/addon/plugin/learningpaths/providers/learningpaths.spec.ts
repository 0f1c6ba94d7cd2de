/*
 * Checks what the provider sends to the site and how it reads the answers, with a fake site in
 * place of a real one. The read cases run one call each and compare the web service, its
 * parameters and the cache options that reached the fake. The enrolment cases look at the written
 * calls, then at the function that turns an answer into true or a thrown value. Fakes are built
 * anew before each test, so recorded calls do not carry over.
 */
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonPluginLearningpathsLearningpathsProvider, addonPluginLearningpathsEnrolOutcome } from './learningpaths';

const INVALID_KEY = AddonPluginLearningpathsLearningpathsProvider.ENROL_INVALID_KEY;

describe('AddonPluginLearningpathsLearningpathsProvider', () => {
    let site: FakeSite;
    let provider: AddonPluginLearningpathsLearningpathsProvider;

    beforeEach(() => {
        // User 3 is the one the counts case expects to be sent, as it names no user itself.
        site = fakeSite({ info: { userid: 3 } });
        provider = testInstance(AddonPluginLearningpathsLearningpathsProvider,
            [CoreSitesProvider, fakeSites({ currentSite: site })], [CoreTimeUtilsProvider, { timestamp: () => 0 }]);
        // One answer carries the fields of several reads, so the same fake serves the path lists,
        // the items and the blocks.
        site.read.mockResolvedValue({ lps: [], lpcourses: [], lpname: 'P', total: 0, blocks: [{ name: 'timeline' }] } as never);
        site.write.mockResolvedValue({ status: true, warnings: [] } as never);
    });

    // The latest read as its arguments: service, parameters, options. Without a read the empty
    // array makes the comparison fail plainly, where undefined would break the destructuring.
    const lastRead = (): unknown[] => site.read.mock.calls.at(-1) ?? [];

    // Paging does not enter the cache key: page 1 is kept under the status alone. A search neither
    // reads nor fills the cache. The blocks of no given user are asked for without a userid and
    // kept under 0.
    it.each([
        ['a status\'s paths, under the status key', () => provider.getLearningpaths('inprogress', '', 1),
            'local_learningplan_user_learningplans', { status: 'inprogress', search: '', page: 1, perpage: 15 },
            { cacheKey: 'AddonPluginLearningpathsLearningpaths::userlps:inprogress' }],
        ['a search, live', () => provider.getLearningpaths('completed', 'data', 0),
            'local_learningplan_user_learningplans', { status: 'completed', search: 'data', page: 0, perpage: 15 },
            { getFromCache: false, saveToCache: false }],
        ['a path\'s items', () => provider.getLpCourses(13, '', 0),
            'local_learningplan_user_learningplancourses', { lpid: 13, search: '', page: 0, perpage: 15 },
            { cacheKey: 'AddonPluginLearningpathsLearningpaths::learningpathcourses:13' }],
        ['the paths in progress', () => provider.inprogressLps(),
            'local_learningplan_get_upcominglps', {}, { cacheKey: 'AddonPluginLearningpathsLearningpaths:upcominglps' }],
        ['the counts', () => provider.getPluginStats('learningpaths'),
            'local_users_dashboard_stats', { userid: 3, module: 'learningpaths' }, { cacheKey: 'AddonPluginLearningpathsLearningpaths:learningpath-dashboardstats' }],
        ['the blocks of nobody in particular', () => provider.getDashboardPlugins(),
            'core_block_get_dashboard_blocks', {}, { cacheKey: 'AddonPluginLearningpathsLearningpaths:plugins:0' }],
        ['the blocks of a user', () => provider.getDashboardPlugins(7),
            'core_block_get_dashboard_blocks', { userid: 7 }, { cacheKey: 'AddonPluginLearningpathsLearningpaths:plugins:7' }],
    ])('reads %s', async (_label, run, wsFunction, params, preSets) => {
        await run();
        const [name, sent, options] = lastRead();
        // Service and parameters must match exactly, so an extra parameter fails the case. The
        // options only need to contain the listed ones.
        expect([name, sent]).toEqual([wsFunction, params]);
        expect(options).toEqual(expect.objectContaining(preSets));
    });

    it('gives the blocks, none when the answer has none, and fails without an answer', async () => {
        expect(await provider.getDashboardPlugins()).toEqual([{ name: 'timeline' }]);
        // An answer without blocks is an empty dashboard, but no answer at all is a failure. The
        // provider throws undefined then, hence the rejection without a value.
        site.read.mockResolvedValue({} as never);
        expect(await provider.getDashboardPlugins()).toEqual([]);
        site.read.mockResolvedValue(null as never);
        await expect(provider.getDashboardPlugins()).rejects.toBeUndefined();
    });

    it('enrols in a course with the key as given, and in a program by its id', async () => {
        await provider.learningplanCourseEnrol(9);
        await provider.learningplanCourseEnrol(9, 'Path-Key-2026', 41);
        await provider.enrolInItem({ id: 2, moduletype: 'local_program' } as never);
        await provider.enrolInItem({ id: 34, moduletype: 'local_courses', instanceid: 3 } as never, 'k');
        // The calls are compared in the order they were made. Without an instance the parameter is
        // left out altogether, and the program's call carries no key.
        expect(site.write.mock.calls.map((call) => call.slice(0, 2))).toEqual([
            ['enrol_learningplan_enrol_user', { courseid: 9, password: '' }],
            ['enrol_learningplan_enrol_user', { courseid: 9, password: 'Path-Key-2026', instanceid: 41 }],
            ['local_learningplan_enrol_program', { programid: 2 }],
            ['enrol_learningplan_enrol_user', { courseid: 34, password: 'k', instanceid: 3 }],
        ]);
    });

    // Codes come as strings or numbers; the rule turns them into strings before comparing, so 2
    // and '2' mean the same.
    const warning = (warningcode: string | number, message: string) => ({ warningcode, message }) as never;

    // A true status wins even beside a key warning. With codes '1', 3 and '4', the first is passed
    // over, 3 sets 'B' and '4' replaces it with 'C'. Code '1' alone is no key refusal, so that
    // warning is thrown with its extra field intact.
    it.each([
        ['a true status', { status: true, warnings: [warning(2, 'ignored')] }, true],
        ['key warnings, the last one speaking', { status: false, warnings: [warning('1', 'A'), warning(3, 'B'), warning('4', 'C')] },
            { code: INVALID_KEY, message: 'C' }],
        ['a wrong key given as a number', { status: false, warnings: [warning(2, 'Wrong key')] }, { code: INVALID_KEY, message: 'Wrong key' }],
        ['another refusal, passed on whole', { status: false, warnings: [{ warningcode: '1', message: 'Closed', item: 'course' } as never] },
            { warningcode: '1', message: 'Closed', item: 'course' }],
        ['no warnings', { status: false, warnings: [] }, undefined],
        ['no answer', null, undefined],
    ])('an enrolment answer with %s', (_label, result, outcome) => {
        if (outcome === true) {
            expect(addonPluginLearningpathsEnrolOutcome(result)).toBe(true);

            return;
        }
        // Starts as a text because undefined is itself an expected thrown value; starting from
        // undefined, a call that threw nothing would pass those cases.
        let thrown: unknown = 'nothing thrown';
        try {
            addonPluginLearningpathsEnrolOutcome(result);
        } catch (error) {
            thrown = error;
        }
        expect(thrown).toEqual(outcome);
    });
});
