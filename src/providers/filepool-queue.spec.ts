/*
 * Drives the download queue through whole downloads, with a fake file store in place of the
 * network and a database of its own for each test. The store holds each fetch until the test
 * answers it, so a test decides which file ends, fails or hangs, and when. A reload is played by
 * making a second queue over the same site and store: the memory of the first is not shared, while
 * the queue's rows and the stored files are. The queue writes its records in timed batches, so
 * tests poll with waitFor where they depend on what was written.
 */
import { TestBed } from '@angular/core/testing';

import { CoreSite, type CoreSiteInfo, type CoreSiteServices } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import { deferred, type TestDeferred } from '@testing/deferred';
import { testInstance } from '@testing/instance';
import {
    CoreFilepoolQueueProvider,
    coreFilepoolBytes,
    type CoreFilepoolPackageFile,
    type CoreFilepoolPackageProgressData,
} from './filepool-queue';

const SITE_ID = 'site1';

/** A file store whose fetches the test answers one by one, counting each fetch of each address. */
class FakeFiles {
    fetches = new Map<string, number>();
    /**
     * Outlives a simulated reload, as files on a device do, because every queue of a test gets the
     * same store.
     */
    stored = new Set<string>();
    pending = new Map<string, TestDeferred<void>>();
    removed: string[] = [];
    /** Answers at once instead of waiting for the test. */
    autoAnswer = false;

    /**
     * The same address gives the same id, which is how the queue sees that two packages share a
     * file. The address ending in /file/a becomes https___school_example_api_file_a.
     */
    async getFileId(url: string): Promise<string> {
        return url.replace(/\W/g, '_');
    }

    async downloadUrl(_siteId: string, url: string): Promise<{ file(): Promise<Blob> }> {
        // Counted before the wait, so a fetch that is cut off or refused counts too.
        this.fetches.set(url, (this.fetches.get(url) ?? 0) + 1);
        if (!this.autoAnswer) {
            const wait = deferred<void>();
            this.pending.set(url, wait);
            await wait.promise;
        }
        // Reached only when the fetch succeeds: a rejected wait throws above, so a refused file is
        // never taken as stored.
        this.stored.add(url);

        // Ten bytes, the size that files() announces, so a package's total does not shift when the
        // real size replaces the announced one.
        return { file: async () => new Blob(['x'.repeat(10)]) };
    }

    /**
     * On resume the queue asks this for rows left in its table; undefined means the file still has
     * to be fetched.
     */
    async getStoredFile(_siteId: string, url: string): Promise<{ file(): Promise<Blob> } | undefined> {
        return this.stored.has(url) ? { file: async () => new Blob(['x'.repeat(10)]) } : undefined;
    }

    async removeFileByUrl(_siteId: string, url: string): Promise<void> {
        this.removed.push(url);
        this.stored.delete(url);
    }

    /** Waits until a fetch of the address is under way, then answers it. */
    async answer(url: string, error?: unknown): Promise<void> {
        // The queue reaches the fetch only after several asynchronous steps (resume, lock, reading
        // its table), so the address may not be here yet.
        await vi.waitFor(() => expect(this.pending.has(url)).toBe(true));
        const wait = this.pending.get(url)!;
        // Taken out before it is answered, so that a retry of the same address registers a new
        // wait and a later answer cannot hit the old one.
        this.pending.delete(url);
        if (error) {
            wait.reject(error);
        } else {
            wait.resolve();
        }
    }
}

/**
 * All files carry the time 100, so a stored copy counts as current (100 >= 100) and is kept by
 * later packages.
 */
function files(...names: string[]): CoreFilepoolPackageFile[] {
    return names.map((name) => ({ fileurl: `https://school.example/api/file/${name}`, timemodified: 100, filesize: 10 }));
}

describe('CoreFilepoolQueueProvider', () => {
    let site: CoreSite;
    let online: boolean;
    let store: FakeFiles;
    let events: CoreEventsProvider;
    let sites: Partial<CoreSitesProvider>;
    let queue: CoreFilepoolQueueProvider;
    const url = (name: string): string => `https://school.example/api/file/${name}`;

    /** A queue as a fresh app run makes it, over the same site database. */
    const newQueue = (): CoreFilepoolQueueProvider => testInstance(
        CoreFilepoolQueueProvider,
        [CoreSitesProvider, sites],
        [CoreAppProvider, { isOnline: () => online }],
        [CoreFilepoolProvider, store],
        [CoreEventsProvider, events],
    );

    beforeEach(() => {
        online = true;
        store = new FakeFiles();
        events = TestBed.inject(CoreEventsProvider);
        const db = TestBed.inject(CoreDbProvider);
        // A name of its own keeps one test's rows out of the next, while every queue within the
        // test opens the same database.
        const dbName = `queue-${Math.random()}`;
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events,
            getDb: () => db.getDB(dbName),
            isOnline: () => online,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        site = new CoreSite(services, SITE_ID, 'https://school.example', 'tok', { release: '4.1' } as CoreSiteInfo);
        sites = { getSite: async () => site, getCurrentSiteId: () => SITE_ID };
        queue = newQueue();
    });

    it('fetches a file that two packages share once, and ends both downloaded with their progress', async () => {
        const progress: CoreFilepoolPackageProgressData[] = [];
        events.on<CoreFilepoolPackageProgressData>(CoreFilepoolQueueProvider.PACKAGE_PROGRESS, (data) => progress.push(data), SITE_ID);

        const first = queue.downloadPackage(SITE_ID, files('shared', 'a'), 'mod_resource', 1);
        // Not awaited in between: the two calls take turns on the site's lock, and the second
        // finds the shared file already queued, so it only adds it to its own pending files.
        const second = queue.downloadPackage(SITE_ID, files('shared', 'b'), 'mod_folder', 2);
        await store.answer(url('shared'));
        await store.answer(url('a'));
        await store.answer(url('b'));
        await Promise.all([first, second]);

        expect(Object.fromEntries(store.fetches)).toEqual({ [url('shared')]: 1, [url('a')]: 1, [url('b')]: 1 });
        expect(await queue.getPackageStatus(SITE_ID, 'mod_resource', 1)).toBe(CoreConstants.DOWNLOADED);
        expect(await queue.getPackageStatus(SITE_ID, 'mod_folder', 2)).toBe(CoreConstants.DOWNLOADED);
        // The last event has nothing pending: 2 - 0 files done, and 10 + 10 bytes.
        expect(progress.filter((item) => item.componentId === '1').at(-1)).toMatchObject({ done: 2, total: 2, bytes: 20, totalBytes: 20 });

        // A third package of files already stored needs no fetch at all.
        await queue.downloadPackage(SITE_ID, files('a', 'b'), 'mod_page', 3);
        expect([...store.fetches.values()].every((count) => count === 1)).toBe(true);
    });

    it('pauses while offline and goes on once online, without fetching a finished file again', async () => {
        const download = queue.downloadPackage(SITE_ID, files('1', '2', '3', '4'), 'mod_folder', 5);
        await store.answer(url('1'));
        await store.answer(url('2'));
        online = false;
        // The network went while the third file was on its way; nothing new starts offline.
        await store.answer(url('3'), CoreWsProvider.createConnectionError());
        await new Promise((resolve) => setTimeout(resolve, 50));
        // Three files download at once, so the fourth started when the first ended and may still
        // be under way. The third must not have been asked for again.
        expect([...store.pending.keys()].filter((key) => key !== url('4'))).toEqual([]);
        // A lost connection does not fail the package; its row stays in the queue.
        expect(await queue.getPackageStatus(SITE_ID, 'mod_folder', 5)).toBe(CoreConstants.DOWNLOADING);

        online = true;
        // Set before the event, which can start the third file's fetch at once.
        store.autoAnswer = true;
        events.trigger(CoreEventsProvider.ONLINE_STATUS_CHANGED, { online: true });
        // Automatic answers do not reach a fetch that already waits, so this one is ended by hand.
        store.pending.get(url('4'))?.resolve();
        await download;

        expect(Object.fromEntries(store.fetches)).toEqual({ [url('1')]: 1, [url('2')]: 1, [url('3')]: 2, [url('4')]: 1 });
        expect(await queue.getPackageStatus(SITE_ID, 'mod_folder', 5)).toBe(CoreConstants.DOWNLOADED);
    });

    it('goes on after a reload with the files not yet stored, and ends the package downloaded', async () => {
        void queue.downloadPackage(SITE_ID, files('1', '2', '3', '4', '5'), 'mod_folder', 6);
        await store.answer(url('1'));
        await store.answer(url('2'));
        // Five queued less two recorded leaves three, but only once the batch is written, up to
        // 250 ms after the first file.
        await vi.waitFor(async () => expect(await queue.countQueuedFiles(SITE_ID)).toBe(3));

        // The app reloads: what ran is gone, only the site database is left.
        const before = new Map(store.fetches);
        // The waits are dropped unanswered, so the first queue's three fetches hang and keep its
        // slots taken.
        store.pending.clear();
        store.autoAnswer = true;
        const reloaded = newQueue();
        await reloaded.resume(SITE_ID);
        await vi.waitFor(async () => expect(await reloaded.getPackageStatus(SITE_ID, 'mod_folder', 6)).toBe(CoreConstants.DOWNLOADED));

        // The finished files are not fetched again; those cut off on their way are, once.
        expect(before.get(url('1'))).toBe(1);
        expect(store.fetches.get(url('1'))).toBe(1);
        expect(store.fetches.get(url('2'))).toBe(1);
        for (const name of ['3', '4', '5']) {
            expect(store.fetches.get(url(name))).toBe((before.get(url(name)) ?? 0) + 1);
        }
        expect(await reloaded.countQueuedFiles(SITE_ID)).toBe(0);
    });

    it('takes a file stored just before a reload, before its record was written, as done', async () => {
        void queue.downloadPackage(SITE_ID, files('1', '2'), 'mod_resource', 12);
        await store.answer(url('1'));
        // The file is stored but its record waits for the batch, so the new queue still finds its
        // row and must look for the copy itself.
        await vi.waitFor(() => expect(store.stored.has(url('1'))).toBe(true));

        store.autoAnswer = true;
        const reloaded = newQueue();
        await reloaded.resume(SITE_ID);
        await vi.waitFor(async () => expect(await reloaded.getPackageStatus(SITE_ID, 'mod_resource', 12)).toBe(CoreConstants.DOWNLOADED));

        expect(store.fetches.get(url('1'))).toBe(1);
    });

    it('sends a package whose file is refused back to its previous status, and drops its other files from the queue', async () => {
        store.autoAnswer = true;
        await queue.downloadPackage(SITE_ID, files('old'), 'mod_resource', 7);
        store.autoAnswer = false;
        const refused = { errorcode: 'filedownloadfailed', message: 'core.errordownloading', status: 403 };

        // The old file is still current, so only the two new ones are pending; 200 is the
        // package's time, not a file's.
        const download = queue.downloadPackage(SITE_ID, [...files('old'), ...files('new', 'other')], 'mod_resource', 7, { timemodified: 200 });
        // Attached before the refusal is sent, so the rejection never goes unhandled.
        const failure = expect(download).rejects.toEqual(refused);
        await store.answer(url('new'), refused);
        await failure;

        expect(await queue.getPackageStatus(SITE_ID, 'mod_resource', 7)).toBe(CoreConstants.DOWNLOADED);
        // The other file's row goes too, although its fetch is never answered.
        expect(await queue.countQueuedFiles(SITE_ID)).toBe(0);
        expect(store.fetches.get(url('old'))).toBe(1);
    });

    it('reports a full disk as a clear error, with the package back to not downloaded', async () => {
        const download = queue.downloadPackage(SITE_ID, files('big'), 'mod_resource', 8);
        const failure = expect(download).rejects.toMatchObject({ errorcode: 'diskfull' });
        await store.answer(url('big'), new DOMException('No room left.', 'QuotaExceededError'));
        await failure;

        // With no earlier status stored, the empty previous one falls back to not downloaded.
        expect(await queue.getPackageStatus(SITE_ID, 'mod_resource', 8)).toBe(CoreConstants.NOT_DOWNLOADED);
    });

    it('never leaves "downloading" after a reload for a package that the queue was not finishing', async () => {
        await queue.setPackageStatus(SITE_ID, CoreConstants.DOWNLOADED, 'mod_quiz', 9);
        // The first call gives the status to return to. Both store the package as not queued, so a
        // resume puts it back instead of finishing it.
        await queue.setPackageStatus(SITE_ID, CoreConstants.DOWNLOADING, 'mod_quiz', 9);

        expect(await newQueue().getPackageStatus(SITE_ID, 'mod_quiz', 9)).toBe(CoreConstants.DOWNLOADED);
    });

    it('removes a package, keeping the files another package still uses', async () => {
        store.autoAnswer = true;
        await queue.downloadPackage(SITE_ID, files('shared', 'own'), 'mod_resource', 10);
        await queue.downloadPackage(SITE_ID, files('shared'), 'mod_page', 11);

        await queue.removePackage(SITE_ID, 'mod_resource', 10);

        // The shared file keeps its link to the second package, so only the file without any link
        // left is removed.
        expect(store.removed).toEqual([url('own')]);
        expect(await queue.getPackageStatus(SITE_ID, 'mod_resource', 10)).toBe(CoreConstants.NOT_DOWNLOADED);
        expect(await queue.getPackageFilesSize(SITE_ID, 'mod_page', 11)).toBe(10);
    });

    // Text that is no number and undefined become NaN, null becomes 0, and -5 fails the check for
    // more than zero: all count as 0.
    it.each([
        [1024, 1024],
        ['2048', 2048],
        ['unknown', 0],
        [Number.NaN, 0],
        [undefined, 0],
        [null, 0],
        [-5, 0],
    ])('counts a size of %s as %s bytes', (value, bytes) => {
        expect(coreFilepoolBytes(value)).toBe(bytes);
    });
});
