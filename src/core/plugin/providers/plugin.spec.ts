/*
 * Exercises the plugin provider against a real `CoreSite` whose `read` and `write` are spied on,
 * with the other services around it mostly replaced by small stubs. Before a test, `beforeEach`
 * builds a fresh site, database and provider; the test then queues answers on the spies and checks
 * the parameters, cache keys and results. Connection state and both clocks are plain variables
 * that the stubs read when called, so a test can go offline or move time halfway through. The
 * download status tests write and read back real rows, so their steps build on one another and
 * their order matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreSite, CoreSiteInfo, CoreSiteServices } from '@classes/site';
import { CoreSitePluginsProvider } from '@core/siteplugins/providers/siteplugins';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CorePushNotificationsProvider } from '@providers/pushnotifications';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreWsProvider } from '@providers/ws';
import { CorePluginProvider, CorePluginStatusRecord } from './plugin';

/**
 * The `getSite` stub, the current site id and the `CoreSite` itself must agree on this id, since
 * the stub throws for a different one.
 */
const SITE_ID = 'site1';
const EVALUATION = { id: 12, name: 'Course satisfaction survey', plugin: 'site' };

describe('CorePluginProvider', () => {
    let provider: CorePluginProvider;
    let site: CoreSite;
    let read: ReturnType<typeof vi.spyOn>;
    let write: ReturnType<typeof vi.spyOn>;
    // Read through closures in both the app stub and the site's services, so setting it to false
    // takes both offline at once, without building anything again.
    let online: boolean;
    // Milliseconds, returned by `Date.now`; the `updated` field of a status row is checked against
    // it.
    let now: number;
    // Seconds, returned by `timestamp()`; download times are checked against it. It does not
    // follow `now`, so a test moves the clock that its field depends on.
    let seconds: number;
    // These three mocks are created once for the whole suite, so `beforeEach` has to clear their
    // calls or the counts would add up from test to test.
    const logViewEvent = vi.fn(async () => undefined);
    const waitFetchPlugins = vi.fn(async () => undefined);
    const dismiss = vi.fn();

    beforeEach(() => {
        online = true;
        now = 1_700_000_000_000;
        seconds = 1_700_000_000;
        logViewEvent.mockClear();
        // A reset, unlike a clear, also drops one-time answers still queued and the default
        // answer, which is why the resolved value is given again.
        waitFetchPlugins.mockReset().mockResolvedValue(undefined);
        dismiss.mockClear();

        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CorePushNotificationsProvider, useValue: { logViewEvent } },
                { provide: CoreSitePluginsProvider, useValue: { waitFetchPlugins } },
                { provide: CoreDomUtilsProvider, useValue: { showModalLoading: () => ({ dismiss }) } },
                { provide: CoreAppProvider, useValue: { isOnline: () => online } },
                {
                    provide: CoreSitesProvider,
                    useValue: {
                        // No id, or the known one, gives the test's site; another id rejects.
                        getSite: async (id?: string) => {
                            if (id && id !== SITE_ID) {
                                throw 'unknown site';
                            }

                            // Looked up when called: `site` is still unassigned while the module
                            // is being configured, so passing the value itself would fix it as
                            // undefined.
                            return site;
                        },
                        getCurrentSite: () => site,
                        getCurrentSiteId: () => SITE_ID,
                        registerSiteSchema: async () => undefined,
                    },
                },
            ],
        });
        // The first `inject` creates the testing module, after which it can't be configured
        // further; the stubs have to be listed above.
        const db = TestBed.inject(CoreDbProvider);
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            // A database of its own per test: rows never leak from one test to the next.
            getDb: (name) => db.getDB(`${name}-${Math.random()}`),
            isOnline: () => online,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        // Release 3.5.3 is recent enough for the second, stored read after an offline failure; a
        // test below lowers it to 3.4.1 to switch that off.
        site = new CoreSite(services, SITE_ID, 'https://school.example', 'tok', { release: '3.5.3' } as CoreSiteInfo);
        // The spies still call the real methods until a test gives them an answer. They belong to
        // this one site object, so their calls start from zero with the next site.
        read = vi.spyOn(site, 'read');
        write = vi.spyOn(site, 'write');
        // The function reads `now` at each call, so a later `now += 5000` is seen; a fixed return
        // value would stay at the starting time.
        vi.spyOn(Date, 'now').mockImplementation(() => now);
        vi.spyOn(TestBed.inject(CoreTimeUtilsProvider), 'timestamp').mockImplementation(() => seconds);
        // Created after the site and the clocks, so that whatever it asks for while starting up is
        // already in place.
        provider = TestBed.inject(CorePluginProvider);
    });

    // `Date.now` is global: left mocked, it would stay frozen for code that runs after the test.
    afterEach(() => vi.restoreAllMocks());

    describe('names and icons', () => {
        it.each([
            ['a known type with a translation', 'evaluation', 'Evaluations'],
            ['an unknown type, as courses', 'exams', 'Courses'],
        ])('names %s', (_label, type, name) => {
            // The strings are set before the language is chosen, so nothing has to be loaded and
            // the name can be read in the same turn.
            TestBed.inject(TranslateService).setTranslation('en', { 'addon.plugin_evaluation': 'Evaluations', 'addon.plugin_courses': 'Courses' });
            TestBed.inject(TranslateService).use('en');
            expect(provider.translatePluginName(type)).toBe(name);
        });

        // No strings are set here. "exams" is unknown and is first turned into "courses", whose
        // key has no translation, so "courses" comes back; "learningpaths" is known and keeps its
        // own name.
        it('names a type by itself when its key has no translation', () => {
            expect(provider.translatePluginName('exams')).toBe('courses');
            expect(provider.translatePluginName('learningpaths')).toBe('learningpaths');
        });

        // The default counts only for an unknown type: "exams" takes it when given and the courses
        // icon otherwise, while "evaluation" keeps its own icon whatever the default.
        it.each([
            ['exams', undefined, 'assets/img/modules/courses.png'],
            ['exams', 'assets/img/other.png', 'assets/img/other.png'],
            ['evaluation', 'assets/img/other.png', 'assets/img/modules/evaluation.png'],
        ])('gives type %s with default %s the icon %s', (type, fallback, icon) => {
            expect(provider.getPluginIconSrc(type, fallback)).toBe(icon);
        });
    });

    describe('reading items', () => {
        // Leaving the type out ends like "courses". The last check matters because a rejection
        // alone could also come from a request that failed.
        it('fails at once, with an empty reason and no request, for a type without a reader', async () => {
            await expect(provider.getPluginBasicInfo(5, 'courses')).rejects.toBe('');
            await expect(provider.getPlugin(5, 'courses')).rejects.toBe('');
            await expect(provider.getPlugin(5)).rejects.toBe('');
            expect(read).not.toHaveBeenCalled();
        });

        // The answer holds items 12 and 13 to show that the first is taken from the list and the
        // rest ignored.
        it('reads the basic record rarely, under its key, and gives the first evaluation', async () => {
            read.mockResolvedValue({ evaluations: [EVALUATION, { id: 13 }], warnings: [] });
            expect(await provider.getPluginBasicInfo(12, 'evaluation')).toEqual(EVALUATION);
            expect(read).toHaveBeenCalledWith('local_evaluation_get_evaluations', { id: 12, plugin: '', instance: true }, {
                cacheKey: 'vqPlugin:plugin:evaluation:12', updateFrequency: CoreSite.FREQUENCY_RARELY,
            });

            // Looking up by instance has a key of its own, so item 12 and instance 12 can't
            // overwrite each other's stored answer.
            await provider.getPluginBasicInfoByInstance(12, 'evaluation');
            expect(read.mock.calls[1][2]).toMatchObject({ cacheKey: 'vqPlugin:pluginByInstance:evaluation:12' });
        });

        // The warning object is passed on whole, and the second one is not reported. An empty list
        // without warnings is no failure, so a caller has to be ready for undefined.
        it('fails with the first warning, and gives nothing for an empty list', async () => {
            const warning = { warningcode: 'noaccess', message: 'No.', itemid: 12 };
            read.mockResolvedValueOnce({ evaluations: [], warnings: [warning, { warningcode: 'other', message: '' }] });
            await expect(provider.getPluginBasicInfo(12, 'evaluation')).rejects.toEqual(warning);
            read.mockResolvedValueOnce({ evaluations: [], warnings: [] });
            expect(await provider.getPluginBasicInfo(12, 'evaluation')).toBeUndefined();
        });

        // In the last row both flags are set, and neither `getFromCache` nor `emergencyCache`
        // appears: ignoring the cache has no effect once the cache is preferred.
        it.each([
            ['the cache allowed', false, false, { omitExpires: false }],
            ['prefer cache', true, false, { omitExpires: true }],
            ['ignore cache', false, true, { omitExpires: false, getFromCache: false, emergencyCache: false }],
            ['both, prefer cache winning', true, true, { omitExpires: true }],
        ])('reads the whole answer with %s', async (_label, preferCache, ignoreCache, expected) => {
            const response = { evaluations: [EVALUATION], warnings: [] };
            read.mockResolvedValue(response);
            // The 1 and 2 show up in neither the parameters nor the cache key checked below.
            // `toBe` requires the very object the site gave, not a copy or its first evaluation.
            expect(await provider.getPlugin(12, 'evaluation', 1, 2, preferCache, ignoreCache)).toBe(response);
            // Call 0 is the basic record, read first; call 1 is the whole answer. Both use the
            // same cache key and differ in their parameters by `options`.
            const [name, params, preSets] = read.mock.calls[1];
            expect([name, params]).toEqual(['local_evaluation_get_evaluations', { options: [], id: 12, instance: true, plugin: '' }]);
            expect(preSets).toEqual({
                updateFrequency: CoreSite.FREQUENCY_RARELY, cacheKey: 'vqPlugin:plugin:evaluation:12', ...expected,
            });
        });

        it('ends at the basic record when that fails', async () => {
            read.mockResolvedValueOnce({ evaluations: [], warnings: [{ warningcode: 'noaccess', message: 'No.' }] });
            await expect(provider.getPlugin(12, 'evaluation')).rejects.toMatchObject({ warningcode: 'noaccess' });
            expect(read).toHaveBeenCalledTimes(1);
        });

        // Three reads in order: the basic record succeeds, the whole answer fails, and the retry
        // accepts expired data through `omitExpires`. With the retry failing too, neither error
        // message reaches the caller.
        it('tries the stored answer once more when offline, and fails with an empty reason when that fails too', async () => {
            online = false;
            const stored = { evaluations: [EVALUATION], warnings: [] };
            read.mockResolvedValueOnce(stored).mockRejectedValueOnce({ message: 'offline' }).mockResolvedValueOnce(stored);
            expect(await provider.getPlugin(12, 'evaluation')).toBe(stored);
            expect(read.mock.calls[2][2]).toMatchObject({ omitExpires: true });

            read.mockReset().mockResolvedValueOnce(stored).mockRejectedValueOnce({ message: 'offline' }).mockRejectedValueOnce({ message: 'none' });
            await expect(provider.getPlugin(12, 'evaluation')).rejects.toBe('');
        });

        // Two reads are the basic record and the one failed attempt; a third would be the retry.
        // The reset inside `failing` restarts the count, so each case is counted by itself.
        it('does not try again when online, when ignoring the cache, or on a site too old for it', async () => {
            const failing = (): void => void read.mockReset()
                .mockResolvedValueOnce({ evaluations: [EVALUATION], warnings: [] })
                .mockRejectedValueOnce({ errorcode: 'x', message: 'Refused.' });
            failing();
            await expect(provider.getPlugin(12, 'evaluation')).rejects.toBe('');
            expect(read).toHaveBeenCalledTimes(2);
            online = false;
            failing();
            await expect(provider.getPlugin(12, 'evaluation', undefined, undefined, false, true)).rejects.toBe('');
            expect(read).toHaveBeenCalledTimes(2);
            // Still offline and with the cache allowed again, so the release is the one condition
            // left that can prevent the retry.
            site.setInfo({ release: '3.4.1' } as CoreSiteInfo);
            failing();
            await expect(provider.getPlugin(12, 'evaluation')).rejects.toBe('');
            expect(read).toHaveBeenCalledTimes(2);
        });

        // The record is changed in place. Existing contents save the request, but the final
        // `true`, which ignores the cache, replaces page 0 with the page 1 just read.
        it('fills the contents of a record unless it has some already', async () => {
            read.mockResolvedValue({ evaluations: [EVALUATION], warnings: [], contents: [{ page: 1 }] });
            const filled = { id: 12, contents: [{ page: 0 }] };
            await provider.loadPluginContents(filled, 'evaluation');
            expect(filled.contents).toEqual([{ page: 0 }]);
            expect(read).not.toHaveBeenCalled();

            await provider.loadPluginContents(filled, 'evaluation', undefined, undefined, false, true);
            expect(filled.contents).toEqual([{ page: 1 }]);
        });

        // The list comparison covers order as well: the type's entry goes first, then the item's,
        // whose key is the one both reads of `getPlugin` use.
        it('drops the entries of the item and of its type', async () => {
            const drop = vi.spyOn(site, 'invalidateWsCacheForKey').mockResolvedValue();
            await provider.invalidatePlugin(12, 'evaluation');
            expect(drop.mock.calls.map(([key]) => key)).toEqual(['vqPlugin:plugin:pluginName:evaluation', 'vqPlugin:plugin:evaluation:12']);
        });
    });

    describe('course views', () => {
        // Section 0 is a real section and must be sent; a plain truthiness test would lose it.
        // Without a number the request omits the field, while the logged event still carries it.
        it.each([
            ['without a section number', undefined, { courseid: 7 }, ''],
            ['with section number 0', 0, { courseid: 7, sectionnumber: 0 }, 0],
        ])('logs a view %s', async (_label, section, params, sectionData) => {
            write.mockResolvedValue({ status: true, warnings: [] });
            await provider.logView(7, section, undefined, 'Workshop skills');
            expect(write).toHaveBeenCalledWith('core_course_view_course', params);
            expect(logViewEvent).toHaveBeenCalledWith(7, 'Workshop skills', 'course', 'core_course_view_course', { sectionnumber: sectionData }, undefined);
        });

        // The request itself succeeds here; the missing `status` is what makes the view count as
        // failed.
        it('fails with an empty reason when the site does not confirm the view', async () => {
            write.mockResolvedValue({ warnings: [] });
            await expect(provider.logView(7)).rejects.toBe('');
        });
    });

    describe('download status', () => {
        // Reads the row anew at each call, so a check after a change sees what was stored and not
        // an earlier object.
        const row = (id = 3, type = 'courses'): Promise<CorePluginStatusRecord> => provider.getPluginStatusData(id, type);

        it('gives NOT_DOWNLOADED for an item without a row, whose data read fails', async () => {
            expect(await provider.getPluginStatus(99, 'courses')).toBe(CoreConstants.NOT_DOWNLOADED);
            await expect(row(99)).rejects.toBe('');
        });

        // Going straight to DOWNLOADED leaves `downloadTime` null, as no download was started.
        // Repeating the status five seconds later must leave `updated` at its first value, which
        // shows that nothing was written.
        it('stores a change only when the status changes', async () => {
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED);
            expect(await row()).toMatchObject({ status: CoreConstants.DOWNLOADED, previous: '', updated: now, downloadTime: null });
            now += 5000;
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED);
            expect((await row()).updated).toBe(now - 5000);
        });

        // The stamp is taken on entering DOWNLOADING, at 1700000000, and not sixty seconds later
        // when the download ends.
        it('keeps the download stamp through later changes, and undo brings DOWNLOADING back without touching it', async () => {
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADING);
            seconds += 60;
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED);
            expect(await row()).toMatchObject({ status: CoreConstants.DOWNLOADED, previous: CoreConstants.DOWNLOADING, downloadTime: seconds - 60 });

            expect(await provider.setPluginPreviousStatus(3, 'courses')).toBe(CoreConstants.DOWNLOADING);
            expect(await row()).toMatchObject({ status: CoreConstants.DOWNLOADING, downloadTime: seconds - 60 });
        });

        // The first download is stamped 1700000000 and the second 1700003600, which moves the
        // first into `previousDownloadTime`. Undoing must bring back the status and the old stamp
        // together, or the item would seem downloaded at a time when it was not.
        it('undoes a DOWNLOADING change back to the status and download time before it, one level only', async () => {
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADING);
            const firstDownload = seconds;
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED);
            seconds += 3600;
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADING);
            expect(await row()).toMatchObject({ downloadTime: seconds, previousDownloadTime: firstDownload });

            expect(await provider.setPluginPreviousStatus(3, 'courses')).toBe(CoreConstants.DOWNLOADED);
            expect(await row()).toMatchObject({ status: CoreConstants.DOWNLOADED, downloadTime: firstDownload });
            // The history is one level deep: undoing again gives the same status.
            expect(await provider.setPluginPreviousStatus(3, 'courses')).toBe(CoreConstants.DOWNLOADED);
        });

        it('undoes a first status to NOT_DOWNLOADED, and refuses to undo an item without a row', async () => {
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED);
            expect(await provider.setPluginPreviousStatus(3, 'courses')).toBe(CoreConstants.NOT_DOWNLOADED);
            await expect(provider.setPluginPreviousStatus(4, 'courses')).rejects.toBe('');
        });

        it('keeps items of two types with one id apart', async () => {
            await provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED);
            await provider.setPluginStatus(3, 'evaluation', CoreConstants.DOWNLOADING);
            expect(await provider.getPluginStatus(3, 'courses')).toBe(CoreConstants.DOWNLOADED);
            expect(await provider.getPluginStatus(3, 'evaluation')).toBe(CoreConstants.DOWNLOADING);
            await provider.setPluginPreviousStatus(3, 'evaluation');
            expect(await provider.getPluginStatus(3, 'courses')).toBe(CoreConstants.DOWNLOADED);
        });

        // Both calls start before either has finished. If they overlapped, both would read
        // NOT_DOWNLOADED and the row would keep that as its previous status.
        it('runs two changes of one item started together one after the other, ending in the later one', async () => {
            await provider.setPluginStatus(3, 'courses', CoreConstants.NOT_DOWNLOADED);
            await Promise.all([
                provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADING),
                provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED),
            ]);
            // The second change saw the first: it is what the undo goes back to.
            expect(await row()).toMatchObject({ status: CoreConstants.DOWNLOADED, previous: CoreConstants.DOWNLOADING });
            // The undo first returns the row to DOWNLOADING, which the second change then records
            // as previous. Had OUTDATED gone first, the undo would have ended in DOWNLOADED.
            await Promise.all([
                provider.setPluginPreviousStatus(3, 'courses'),
                provider.setPluginStatus(3, 'courses', CoreConstants.OUTDATED),
            ]);
            expect(await row()).toMatchObject({ status: CoreConstants.OUTDATED, previous: CoreConstants.DOWNLOADING });
        });

        // The undo fails because item 3 has no row yet. The second change is queued before that
        // failure is known, so it shows that a rejection does not block the item's queue.
        it('goes on with the next change of an item after one that failed', async () => {
            const failed = provider.setPluginPreviousStatus(3, 'courses');
            const next = provider.setPluginStatus(3, 'courses', CoreConstants.DOWNLOADED);
            await expect(failed).rejects.toBe('');
            await next;
            expect(await provider.getPluginStatus(3, 'courses')).toBe(CoreConstants.DOWNLOADED);
        });
    });

    // One call succeeds and one fails, so two dismissals mean the overlay was closed on both
    // paths.
    it('waits for the site plugins behind the loading overlay, closing it when the wait fails', async () => {
        await provider.openPlugin();
        waitFetchPlugins.mockRejectedValueOnce('no plugins');
        await expect(provider.openPlugin(1, 2, 3, 4, 5)).rejects.toBe('no plugins');
        expect(waitFetchPlugins).toHaveBeenCalledTimes(2);
        expect(dismiss).toHaveBeenCalledTimes(2);
    });
});
