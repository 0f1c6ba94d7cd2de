/*
 * Runs the course and sync providers together against a real `CoreSite` object whose `read` and
 * `write` are replaced by spies, so no request goes out. Events, the database and the store of
 * offline completions are the injected ones, which lets a test follow a completion from the device
 * to the site and back into the sections. Each test gets a new site and database name, and moves
 * between offline and online by assigning the shared `online` flag.
 */
import { TestBed } from '@angular/core/testing';

import { CoreSite, type CoreSiteInfo, type CoreSiteServices } from '@classes/site';
import type { CoreCourseWSModule, CoreCourseWSSection } from '@ws/course';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import { deferred } from '@testing/deferred';
import { fakeApp } from '@testing/fake-app';
import { CoreCourseProvider } from './course';
import { CoreCourseSyncProvider } from './sync';

const SITE_ID = 'site1';

/**
 * `extra` is spread last and so wins over the defaults. These hold no `completion`, so a module
 * built without it ends up with no `completiondata`.
 */
function wsModule(id: number, extra: Partial<CoreCourseWSModule> = {}): CoreCourseWSModule {
    return {
        id, name: `Module ${id}`, instance: id, visible: 1, uservisible: true, visibleoncoursepage: 1,
        modicon: '', modname: 'page', modplural: 'Pages', indent: 0, ...extra,
    };
}

/**
 * Tracking has to be above 0 for `coreCourseBuildModule` to keep `completiondata`, and offline
 * completions are laid only over modules that have it.
 */
const MANUAL = { completion: 1, completiondata: { state: 0, timecompleted: 0, overrideby: null } };

/**
 * Section 10 mixes a listed and an unlisted module, 11 is hidden but holds a visible module, and
 * 12 has neither summary nor modules.
 */
const ANSWER: CoreCourseWSSection[] = [
    { id: 10, name: 'General', summary: '', summaryformat: 1, section: 0, visible: 1, modules: [wsModule(1, MANUAL), wsModule(2, { visibleoncoursepage: 0 })] },
    { id: 11, name: 'Hidden', summary: '', summaryformat: 1, section: 1, visible: 0, modules: [wsModule(3)] },
    { id: 12, name: 'Empty', summary: '', summaryformat: 1, section: 2, visible: 1, modules: [] },
];

describe('CoreCourseProvider and CoreCourseSyncProvider', () => {
    let site: CoreSite;
    // Read through closures at call time, so an assignment takes effect in the app provider and
    // the site at once.
    let online: boolean;
    let course: CoreCourseProvider;
    let sync: CoreCourseSyncProvider;
    let read: ReturnType<typeof vi.spyOn>;
    let write: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
        online = true;
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreAppProvider, useValue: fakeApp({ isOnline: () => online }) },
                {
                    provide: CoreSitesProvider,
                    useValue: {
                        // `site` is assigned further down; the arrow functions look it up when
                        // called, not when the module is configured.
                        getSite: async () => site,
                        getCurrentSite: () => site,
                        getCurrentSiteId: () => SITE_ID,
                        getSitesIds: async () => [SITE_ID],
                        isLoggedIn: () => true,
                    },
                },
            ],
        });
        const db = TestBed.inject(CoreDbProvider);
        // A name of its own per test keeps kept completions and course statuses from being found
        // by the next one.
        const dbName = `course-${Math.random()}`;
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            getDb: () => db.getDB(dbName),
            isOnline: () => online,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        site = new CoreSite(services, SITE_ID, 'https://school.example', 'tok', { release: '4.1' } as CoreSiteInfo);
        // The section builder copies modules only shallowly, so a clone per call keeps nested
        // objects of `ANSWER` from being shared between reads.
        read = vi.spyOn(site, 'read').mockImplementation(async () => structuredClone(ANSWER));
        // The default answer accepts the change; `Once` mocks in the tests are used up first, then
        // this one applies again.
        write = vi.spyOn(site, 'write').mockImplementation(async () => ({ status: true, warnings: [] }));
        course = TestBed.inject(CoreCourseProvider);
        sync = TestBed.inject(CoreCourseSyncProvider);
    });

    // Just one test calls `start()`, so `stop()` must also work on a sync that was never started.
    afterEach(() => sync.stop());

    it('reads the sections under their key, moving unlisted modules to the stealth section', async () => {
        const sections = await course.getSections(5);

        expect(read).toHaveBeenCalledWith('core_course_get_contents', expect.objectContaining({ courseid: 5 }), expect.objectContaining({
            cacheKey: 'mmCourse:sections:5',
        }));
        // Module 2 has `visibleoncoursepage` 0, so it leaves section 10 for the one appended at
        // the end.
        expect(sections.map((section) => [section.id, section.modules.map((module) => module.id)])).toEqual([
            [10, [1]], [11, [3]], [12, []], [CoreCourseProvider.STEALTH_MODULES_SECTION_ID, [2]],
        ]);
        expect(sections[0].modules[0]).toMatchObject({ course: 5, section: 10, completiondata: { tracking: 1, cmid: 1, state: 0 } });
        // Being in a hidden section marks module 3 as stealth but does not move it: the move
        // depends on `visibleoncoursepage` alone.
        expect(sections[1].modules[0].isStealth).toBe(true);
        // With all summaries empty a listed module decides, except for the stealth section, which
        // is built with `hasContent` true.
        expect(sections.map((section) => section.hasContent)).toEqual([true, true, false, true]);
    });

    it('keeps a manual completion offline, shows it on the sections, and sends it exactly once', async () => {
        online = false;
        expect(await course.markCompletedManually(1, true, 5, 'Course')).toEqual({ status: true, offline: true });
        expect(write).not.toHaveBeenCalled();
        // The mocked read still says state 0; the 1 comes from the kept row laid over it.
        expect((await course.getSections(5))[0].modules[0].completiondata).toMatchObject({ state: 1, offline: true });

        online = true;
        // Holds the request open, so that the other runs begin while the first is still sending.
        const answer = deferred<unknown>();
        write.mockImplementationOnce(() => answer.promise);
        // Back online, a run for the whole site and one for the course all at once: one request sends it.
        sync.start();
        TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.ONLINE_STATUS_CHANGED, { online: true });
        // Neither run is awaited before the answer is released, otherwise they would not overlap.
        const manual = sync.syncCourse(5, SITE_ID);
        const all = sync.syncAllWhenPossible(SITE_ID);
        answer.resolve({ status: true, warnings: [] });
        expect((await manual).updated).toBe(true);
        await all;
        // The entry is gone by now, so this further run must find nothing to send.
        await sync.syncAllWhenPossible(SITE_ID);

        expect(write).toHaveBeenCalledTimes(1);
        // The row stores 1, yet the request has to carry a boolean.
        expect(write).toHaveBeenCalledWith('core_completion_set_manual_completion', { cmid: 1, completed: true });
        // The mocked read never changes its state, so the missing `offline` mark is what shows
        // that the row was deleted.
        expect((await course.getSections(5))[0].modules[0].completiondata?.offline).toBeUndefined();
    });

    it('keeps the completion for the next run when the site cannot be reached, and drops one the site refuses', async () => {
        online = false;
        await course.markCompletedManually(1, true, 5);
        online = true;
        write.mockRejectedValueOnce(CoreWsProvider.createConnectionError());
        // A connection error rejects the run and must leave the row in place.
        await expect(sync.syncCourse(5, SITE_ID)).rejects.toMatchObject({ connectionError: true });
        expect((await course.getSections(5))[0].modules[0].completiondata?.offline).toBe(true);

        // A refusal is final: the row is dropped, its message comes back as a warning, and
        // `updated` is true.
        write.mockRejectedValueOnce({ errorcode: 'cannotmanualctrack', message: 'Cannot manually track completion.' });
        expect(await sync.syncCourse(5, SITE_ID)).toMatchObject({ updated: true, warnings: ['Cannot manually track completion.'] });
        expect((await course.getSections(5))[0].modules[0].completiondata?.offline).toBeUndefined();
    });

    it('sends a completion online at once and keeps it offline when the connection fails on the way', async () => {
        expect(await course.markCompletedManually(1, true, 5)).toEqual({ status: true });
        write.mockRejectedValueOnce(CoreWsProvider.createConnectionError());
        // The device counts as online here, so the write is tried first and the `catch` branch
        // keeps the choice.
        expect(await course.markCompletedManually(1, false, 5)).toEqual({ status: true, offline: true });
        write.mockRejectedValueOnce({ errorcode: 'cannotmanualctrack', message: 'No.' });
        // Not a connection error, so it is thrown on to the caller instead of being kept.
        await expect(course.markCompletedManually(1, true, 5)).rejects.toMatchObject({ errorcode: 'cannotmanualctrack' });
    });

    it('keeps a course status with the one before it, and a download left by an ended run goes back to it', async () => {
        expect(await course.getCourseStatus(5)).toBe(CoreConstants.NOT_DOWNLOADED);
        await course.setCourseStatus(5, CoreConstants.DOWNLOADED);
        await course.setCourseStatus(5, CoreConstants.DOWNLOADING);
        // Still "downloading" because this instance holds `site1#5` in `runningDownloads`.
        expect(await course.getCourseStatus(5)).toBe(CoreConstants.DOWNLOADING);
        // Starting the download stored "downloaded" as `previous`, which is what gets restored.
        expect(await course.setCoursePreviousStatus(5)).toBe(CoreConstants.DOWNLOADED);

        await course.setCourseStatus(5, CoreConstants.DOWNLOADING);
        // Another app run: nothing downloads the course any more.
        const reloaded = TestBed.runInInjectionContext(() => new CoreCourseProvider());
        // The new instance reads the same database with an empty `runningDownloads`, so the stored
        // "downloading" counts as stale and gives way to `previous`.
        expect(await reloaded.getCourseStatus(5)).toBe(CoreConstants.DOWNLOADED);
    });
});
