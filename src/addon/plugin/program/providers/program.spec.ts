/*
 * Runs the program provider against a fake site whose `read` and `write` are mocks, so nothing
 * reaches a network. Most tests make one provider call, then look at what the mock recorded: the
 * web service name, the parameters and the cache options, or the key that was dropped. Others set
 * the mock's answer and check how an empty answer or a refusal comes back to the caller. The last
 * block tests the stream name helpers with plain data and a stand-alone `getProgramStreams` mock,
 * without a provider.
 */
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonPluginProgramProgramProvider } from './program';
import { addonPluginProgramReadStreamNames, addonPluginProgramStreamName } from './program-streams';

/**
 * A fixed clock in seconds, so that expected time windows can be written as `NOW` plus whole days.
 */
const NOW = 1_800_000_000;
const DAY = 86400;
const LIVE = { getFromCache: false, saveToCache: false };

describe('AddonPluginProgramProgramProvider', () => {
    let site: FakeSite;
    let provider: AddonPluginProgramProgramProvider;

    // Site and provider are built again before each test, because tests replace the answers of
    // `read` and `write`.
    beforeEach(() => {
        // The feature name must equal the provider's `DISABLED_FEATURE`, or the test of the site's
        // switch fails.
        site = fakeSite({ info: { userid: 3 }, disabledFeatures: ['CoreMainMenuDelegate_AddonPluginProgramProgram'] });
        provider = testInstance(AddonPluginProgramProgramProvider,
            [CoreSitesProvider, fakeSites({ currentSite: site })],
            [CoreTimeUtilsProvider, { timestamp: () => NOW }]);
        // One answer carries every list the provider picks out, so each row of the read table gets
        // past the empty-answer check.
        site.read.mockResolvedValue({ programs: [], total: 0, sessions: [], levels: [], courses: [], streams: [], rooms: [], pendingactivities: [] } as never);
    });

    // The newest read as its argument list: function, parameters, options. With no read it gives
    // an empty list, so the comparison fails rather than the destructuring.
    const lastRead = (): unknown[] => site.read.mock.calls.at(-1) ?? [];

    // Each row holds a label, the call, the web service name, the exact parameters and the cache
    // options that matter. The session ids 1, 23 and 4 join into the key ending `1234`. In the
    // last row, arguments 1 and 2 give a window from `NOW` plus 1 day to `NOW` plus 3 days,
    // 1800086400 to 1800259200.
    it.each([
        ['a programs page without a search, cached under its status', () => provider.getProgramsOnStatus('inprogress', '', 2),
            'local_program_myprograms', { status: 'inprogress', search: '', page: 2, perpage: 15 },
            { cacheKey: 'AddonPluginProgramProgram:program:inprogress', updateFrequency: expect.any(Number) }],
        ['a programs search, live', () => provider.getProgramsOnStatus('completed', 'lead', 0),
            'local_program_myprograms', { status: 'completed', search: 'lead', page: 0, perpage: 15 }, LIVE],
        ['the sessions of a course, cached under the ids run together even with a search', () => provider.getCourseSessions(1, 23, 4, 'lab'),
            'local_program_coursesessions', { programid: 1, levelid: 23, courseid: 4, status: '', search: 'lab' },
            { cacheKey: 'AddonPluginProgramProgram:program-content:1234' }],
        ['every course of a program, with no level sent', () => provider.getProgramCourses(7),
            'local_program_levelcourses', { programid: 7 }, LIVE],
        ['the courses of one level', () => provider.getProgramCourses(7, 2), 'local_program_levelcourses', { programid: 7, levelid: 2 }, LIVE],
        ['the levels, live', () => provider.getProgramContent(7), 'local_program_programlevels', { programid: 7 }, LIVE],
        ['the status, live', () => provider.getProgramStatus(7), 'local_program_myprogramstatus', { programid: 7 }, LIVE],
        ['the streams, live', () => provider.getProgramStreams(), 'local_program_app_streams', {}, LIVE],
        ['the syllabus', () => provider.getProgramSyllabus(7, 2), 'local_program_programsyllabus', { programid: 7, curriculumid: 2 },
            { cacheKey: 'AddonPluginProgramProgram:program-syllabus:7:2' }],
        ['the programs in progress', () => provider.inprogressPrograms(), 'local_program_get_upcominglps', {},
            { cacheKey: 'AddonPluginProgramProgram:inprogressprograms' }],
        ['the counts, under the program prefix', () => provider.getPluginStats('program'), 'local_users_dashboard_stats',
            { userid: 3, module: 'program' }, { cacheKey: 'AddonPluginProgramProgram:courses-dashboardstats' }],
        ['another pending window, under a key of its own', () => provider.getPendingActivitiesList(1, 2),
            'local_users_pending_activities', { options: { userevents: 1, timestart: NOW + DAY, timeend: NOW + 3 * DAY } },
            { cacheKey: 'AddonPluginProgramProgram:pendingactivities:1:2', getCacheUsingCacheKey: true }],
    ])('reads %s', async (_label, run, wsFunction, params, preSets) => {
        await run();
        const [name, sent, options] = lastRead();
        expect([name, sent]).toEqual([wsFunction, params]);
        // Only the listed options are compared; others, such as `updateFrequency` on the sessions
        // read, may be present without failing the row.
        expect(options).toEqual(expect.objectContaining(preSets));
    });

    it('fails with no error value on an empty answer, and gives only the rooms', async () => {
        site.read.mockResolvedValue(null as never);
        // `rejects.toBeUndefined()` checks the thrown value itself: the promise must reject, and
        // with `undefined`.
        await expect(provider.getProgramsOnStatus('enrolled', '', 0)).rejects.toBeUndefined();
        await expect(provider.getCourseSessions(1, 2, 3, '')).rejects.toBeUndefined();
        await expect(provider.getProgramRooms()).rejects.toBeUndefined();
        site.read.mockResolvedValue({ rooms: [] } as never);
        expect(await provider.getProgramRooms()).toEqual([]);
        // An empty object is truthy, so it counts as an answer; the missing `rooms` then comes
        // back as `undefined` instead of a rejection.
        site.read.mockResolvedValue({} as never);
        expect(await provider.getProgramRooms()).toBeUndefined();
    });

    it('books only on a true status, and lets the site\'s refusal through with its message', async () => {
        site.write.mockResolvedValue({ status: true, warnings: [] } as never);
        expect(await provider.enrolProgramSession(1, 2, 3, 4, 0, 1)).toBe(true);
        expect(site.write).toHaveBeenCalledWith('local_program_session_enrolments',
            { programid: 1, levelid: 2, bclcid: 3, sessionid: 4, signupid: 0, enrol: 1 });
        site.write.mockResolvedValue({ status: false, warnings: [] } as never);
        await expect(provider.enrolProgramSession(1, 2, 3, 4, 0, 1)).rejects.toBeUndefined();
        // A null answer has no status, so it ends like a false one: rejected with no error value.
        site.write.mockResolvedValue(null as never);
        await expect(provider.enrolProgramSession(1, 2, 3, 4, 0, 1)).rejects.toBeUndefined();
        const refusal = { errorcode: 'bookingrefused', message: 'This session is full.' };
        site.write.mockRejectedValue(refusal as never);
        // `toBe` asks for the very same object, so wrapping or copying the site's error would fail
        // here and could lose its message.
        await expect(provider.enrolProgramSession(1, 2, 3, 4, 0, 1)).rejects.toBe(refusal);
    });

    // The ids 12, 3 and 4 give the same `1234` key as 1, 23 and 4 in the read table, so dropping
    // one course's sessions drops the other's too.
    it.each([
        ['a status\'s pages', () => provider.invalidatePrograms('enrolled'), 'AddonPluginProgramProgram:program:enrolled'],
        ['a course\'s sessions', () => provider.invalidateSessionsContent(12, 3, 4), 'AddonPluginProgramProgram:program-content:1234'],
        ['the programs in progress', () => provider.invalidateInprogressPrograms(), 'AddonPluginProgramProgram:inprogressprograms'],
    ] as const)('drops %s', async (_label, run, key) => {
        await run();
        expect(site.invalidateWsCacheForKey).toHaveBeenCalledWith(key);
    });

    it('follows the site\'s switch of programs', async () => {
        expect(await provider.isDisabled()).toBe(true);
        // The site passed in is asked instead of the current one; it has no disabled features, so
        // the answer differs from the line before.
        expect(provider.isDisabledInSite(fakeSite())).toBe(false);
    });
});

describe('program stream names', () => {
    const streams = [{ id: 1, stream: 'Management' }, { id: 2, stream: 'Sales' }];

    // Both sides are compared as strings, so the text `1` finds id 1; id 9 is not in the list and
    // gives `undefined`.
    it.each([
        ['a number', 2, 'Sales'],
        ['its text', '1', 'Management'],
        ['no stream', 9, undefined],
    ])('matches a stream id given as %s by value', (_label, stream, name) => {
        expect(addonPluginProgramStreamName({ stream: stream as number }, streams)).toBe(name);
    });

    it('reads the streams once for every program of a reply, and none for an empty one', async () => {
        const getProgramStreams = vi.fn().mockResolvedValue(streams);
        // Program 3 points to stream 3, which the list lacks, so the expected map has no entry for
        // it.
        const programs = [1, 2, 3].map((id) => ({ id, fullname: `P${id}`, programprogress: 0, stream: id }));
        expect(await addonPluginProgramReadStreamNames(programs, { getProgramStreams })).toEqual(new Map([[1, 'Management'], [2, 'Sales']]));
        expect(getProgramStreams).toHaveBeenCalledTimes(1);
        expect(await addonPluginProgramReadStreamNames([], { getProgramStreams })).toEqual(new Map());
        // Still one call: an empty program list returns before the streams are read.
        expect(getProgramStreams).toHaveBeenCalledTimes(1);
        getProgramStreams.mockRejectedValue(new Error('offline'));
        // A failed read is treated as an empty stream list, so the result is an empty map and not
        // a rejection.
        expect(await addonPluginProgramReadStreamNames(programs, { getProgramStreams })).toEqual(new Map());
    });
});
