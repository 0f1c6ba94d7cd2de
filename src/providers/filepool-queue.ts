import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreEventOnlineStatusData, CoreEventsProvider } from '@providers/events';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';

/** One file of a package, as the site lists it. */
export interface CoreFilepoolPackageFile {
    fileurl: string;
    /** Seconds; a stored copy older than this is fetched again. */
    timemodified?: number;
    /** Bytes the site announces; a value that is not a number counts as 0. */
    filesize?: number | string;
}

/** The stored state of a package: the files of one component item (a module, a course's files). */
export interface CoreFilepoolPackageRecord {
    component: string;
    componentId: string;
    status: string;
    /** The status before the last change: where a failed download goes back to. */
    previous: string;
    /** Milliseconds. */
    updated: number;
    /** When the last download started, in seconds; 0 for never. */
    downloadTime: number;
    previousDownloadTime: number;
    /** 1 while the queue alone finishes the download (it can resume it after a reload). */
    queued: number;
    revision: string;
    timemodified: number;
}

/** Payload of `PACKAGE_STATUS_CHANGED`. */
export interface CoreFilepoolPackageStatusData {
    component: string;
    componentId: string;
    status: string;
}

/** Payload of `PACKAGE_PROGRESS`: files and bytes done of a package that downloads. */
export interface CoreFilepoolPackageProgressData {
    component: string;
    componentId: string;
    done: number;
    total: number;
    bytes: number;
    totalBytes: number;
}

interface QueueRow {
    fileId: string;
    url: string;
    timemodified: number;
    filesize: number;
    priority: number;
    added: number;
    /** 1 when an older copy is on the device: a copy found after a reload is not this download's. */
    replace: number;
}

interface StoredFileRow {
    fileId: string;
    url: string;
    timemodified: number;
    filesize: number;
    downloadTime: number;
    stale: number;
}

interface PackageWaiter {
    resolve(): void;
    reject(error: unknown): void;
}

/** A package that downloads in this run: what is left of it, followed in memory. */
interface PackageTracker {
    component: string;
    componentId: string;
    pending: Set<string>;
    total: number;
    bytes: number;
    totalBytes: number;
}

/** A file fetched and stored, not yet recorded in the database. */
interface FinishedFile {
    row: QueueRow;
    size: number;
}

/** What the queue knows of one site while the app runs. */
interface SiteQueueState {
    /** Files being fetched now. */
    active: Set<string>;
    /** The queue's rows not being fetched, in order; read from the database when unknown. */
    waiting?: QueueRow[];
    loadingWaiting?: Promise<void>;
    /** Stored files whose records wait for the next write, by file id. */
    finished: Map<string, FinishedFile>;
    flushTimer?: ReturnType<typeof setTimeout>;
    trackers: Map<string, PackageTracker>;
    resumed?: Promise<void>;
    retryTimer?: ReturnType<typeof setTimeout>;
    retryDelay: number;
    /** Statements that change the queue run one after the other. */
    lock: Promise<unknown>;
}

const FILES_TABLE = 'filepool_files';
const LINKS_TABLE = 'filepool_links';
const QUEUE_TABLE = 'filepool_queue';
const PACKAGES_TABLE = 'filepool_packages';

const QUEUE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'CoreFilepoolQueueProvider',
    version: 1,
    tables: [
        {
            // One row per stored file, whichever packages use it: a file two packages share is kept once.
            name: FILES_TABLE,
            columns: [
                { name: 'fileId', type: 'TEXT', primaryKey: true },
                { name: 'url', type: 'TEXT', notNull: true },
                { name: 'timemodified', type: 'INTEGER' },
                { name: 'filesize', type: 'INTEGER' },
                { name: 'downloadTime', type: 'INTEGER' },
                { name: 'stale', type: 'INTEGER', default: 0 },
            ],
        },
        {
            name: LINKS_TABLE,
            columns: [
                { name: 'fileId', type: 'TEXT', notNull: true },
                { name: 'component', type: 'TEXT', notNull: true },
                { name: 'componentId', type: 'TEXT', notNull: true },
            ],
            primaryKeys: ['fileId', 'component', 'componentId'],
        },
        {
            // Files still to fetch; a row goes once its file is stored (or refused).
            name: QUEUE_TABLE,
            columns: [
                { name: 'fileId', type: 'TEXT', primaryKey: true },
                { name: 'url', type: 'TEXT', notNull: true },
                { name: 'timemodified', type: 'INTEGER' },
                { name: 'filesize', type: 'INTEGER' },
                { name: 'priority', type: 'INTEGER' },
                { name: 'added', type: 'INTEGER' },
                { name: 'replace', type: 'INTEGER', default: 0 },
            ],
        },
        {
            name: PACKAGES_TABLE,
            columns: [
                { name: 'component', type: 'TEXT', notNull: true },
                { name: 'componentId', type: 'TEXT', notNull: true },
                { name: 'status', type: 'TEXT', notNull: true },
                { name: 'previous', type: 'TEXT' },
                { name: 'updated', type: 'INTEGER' },
                { name: 'downloadTime', type: 'INTEGER' },
                { name: 'previousDownloadTime', type: 'INTEGER' },
                { name: 'queued', type: 'INTEGER', default: 0 },
                { name: 'revision', type: 'TEXT' },
                { name: 'timemodified', type: 'INTEGER' },
            ],
            primaryKeys: ['component', 'componentId'],
        },
    ],
};

/** How long after start-up the queue goes on with what the last run left: the session is restored after features register. */
const START_DELAY = 1500;
/** How many files of a site download at once. */
const CONCURRENT_FETCHES = 3;
/** Records of stored files are written together: at most this long after the first (ms), or this many at once. */
const FLUSH_DELAY = 250;
const FLUSH_SIZE = 25;
/** Files asked about in one query. */
const QUERY_CHUNK = 400;
/** Waits between attempts while the site cannot be reached but the device says it is online (ms). */
const FIRST_RETRY_DELAY = 2000;
const LAST_RETRY_DELAY = 30000;

/** A byte count from the site: a value that is not a number counts as 0. */
export function coreFilepoolBytes(value: unknown): number {
    const bytes = Number(value);

    return Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
}

/**
 * The download engine of course content: a queue of files per site, kept in the site database so
 * that it survives a reload, and packages (the files of one module or item) with their status and
 * the status before it. A few files download at a time, each fetched once even when several
 * packages share it; nothing finished is fetched again after going offline or a reload. The queue
 * pauses while the device is offline and goes on when it is back. A file the site refuses, or one
 * the device has no room for, fails the packages that need it, which go back to their previous
 * status. Progress (files and bytes) goes out as events.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilepoolQueueProvider {
    static instance?: CoreFilepoolQueueProvider;

    /** A package's status changed: `CoreFilepoolPackageStatusData`, for its site. */
    static readonly PACKAGE_STATUS_CHANGED = 'filepool_package_status_changed';
    /** A file of a downloading package was stored: `CoreFilepoolPackageProgressData`, for its site. */
    static readonly PACKAGE_PROGRESS = 'filepool_package_progress';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreFilepoolQueueProvider');
    private readonly sites = new Map<string, SiteQueueState>();
    private readonly waiters = new Map<string, PackageWaiter[]>();

    constructor() {
        CoreFilepoolQueueProvider.instance = this;
        void CoreSitesProvider.registerSiteSchema(QUEUE_SCHEMA);
        this.eventsProvider.on<CoreEventOnlineStatusData>(CoreEventsProvider.ONLINE_STATUS_CHANGED, (data) => {
            if (data?.online) {
                for (const siteId of this.sites.keys()) {
                    this.process(siteId);
                }
            }
        });
        this.eventsProvider.on<{ siteId?: string }>(CoreEventsProvider.LOGIN, (data) => {
            if (data?.siteId) {
                void this.resume(data.siteId);
            }
        });
        this.eventsProvider.on<{ siteId?: string }>(CoreEventsProvider.SITE_DELETED, (data) => {
            if (data?.siteId) {
                this.forgetSite(data.siteId);
            }
        });
        // A session restored at start-up comes without a login event: what the last run left goes on.
        setTimeout(() => {
            const siteId = this.sitesProvider.getCurrentSiteId();
            if (siteId) {
                this.resume(siteId).catch((error: unknown) => this.logger.warn('The download queue could not go on.', error));
            }
        }, START_DELAY);
    }

    /**
     * Downloads the files of a package: files already stored (and not older than the site's copy)
     * are kept, the others are queued. Resolves once every file is stored, with the package marked
     * downloaded; rejects when one is refused, with the package back to its previous status.
     */
    async downloadPackage(
        siteId: string,
        files: CoreFilepoolPackageFile[],
        component: string,
        componentId: string | number,
        options: { revision?: string; timemodified?: number; priority?: number } = {},
    ): Promise<void> {
        const id = String(componentId);
        await this.resume(siteId);
        const key = this.packageKey(siteId, component, id);
        const done = new Promise<void>((resolve, reject) => {
            const list = this.waiters.get(key) ?? [];
            list.push({ resolve, reject });
            this.waiters.set(key, list);
        });
        const state = this.getState(siteId);
        try {
            const fileIds = await Promise.all(files.map((file) => this.filepool.getFileId(file.fileurl)));
            await this.withLock(siteId, async (db) => {
                const stored = new Map((await this.selectByIds<StoredFileRow>(db, FILES_TABLE, fileIds)).map((row) => [row.fileId, row]));
                const queued = new Map((await this.selectByIds<QueueRow>(db, QUEUE_TABLE, fileIds)).map((row) => [row.fileId, row]));
                const tracker: PackageTracker = { component, componentId: id, pending: new Set(), total: 0, bytes: 0, totalBytes: 0 };
                const toQueue: QueueRow[] = [];
                files.forEach((file, index) => {
                    const fileId = fileIds[index];
                    if (tracker.pending.has(fileId) || toQueue.some((row) => row.fileId === fileId)) {
                        return;
                    }
                    tracker.total++;
                    const timemodified = Number(file.timemodified ?? 0);
                    const finished = state.finished.get(fileId);
                    const copy = stored.get(fileId);
                    if (finished && Number(finished.row.timemodified) >= timemodified) {
                        tracker.bytes += finished.size;
                        return;
                    }
                    if (copy && !Number(copy.stale) && Number(copy.timemodified) >= timemodified) {
                        tracker.bytes += coreFilepoolBytes(copy.filesize);
                        return;
                    }
                    const inQueue = queued.get(fileId);
                    tracker.pending.add(fileId);
                    tracker.totalBytes += coreFilepoolBytes(file.filesize);
                    if (!inQueue || Number(inQueue.timemodified) < timemodified || (options.priority ?? 0) > Number(inQueue.priority)) {
                        toQueue.push({
                            fileId,
                            url: file.fileurl,
                            timemodified: Math.max(timemodified, Number(inQueue?.timemodified ?? 0)),
                            filesize: coreFilepoolBytes(file.filesize),
                            priority: Math.max(options.priority ?? 0, Number(inQueue?.priority ?? 0)),
                            added: inQueue?.added ?? Date.now(),
                            replace: copy || inQueue?.replace ? 1 : 0,
                        });
                    }
                });
                tracker.totalBytes += tracker.bytes;
                const wanted = new Set(fileIds);
                const links = await db.getRecords<{ fileId: string }>(LINKS_TABLE, { component, componentId: id });
                await db.transaction(async (tx) => {
                    await this.writeStatus(siteId, tx, component, id, CoreConstants.DOWNLOADING, {
                        queued: 1,
                        revision: options.revision,
                        timemodified: options.timemodified,
                    });
                    await Promise.all([
                        ...[...wanted].map((fileId) => tx.insertRecord(LINKS_TABLE, { fileId, component, componentId: id })),
                        ...toQueue.map((row) => tx.insertRecord(QUEUE_TABLE, { ...row })),
                        // Files the package no longer lists are no longer its own.
                        ...links.filter((link) => !wanted.has(link.fileId))
                            .map((link) => tx.deleteRecords(LINKS_TABLE, { fileId: link.fileId, component, componentId: id })),
                    ]);
                });
                if (toQueue.length) {
                    // The list of waiting files is read again, in the queue's order.
                    state.waiting = undefined;
                }
                state.trackers.set(this.trackerKey(component, id), tracker);
                this.announceProgress(siteId, tracker);
                if (!tracker.pending.size) {
                    await this.finishPackage(siteId, db, tracker);
                }
            });
        } catch (error) {
            this.settle(key, error);
        }
        this.process(siteId);

        return done;
    }

    /** The stored status of a package; not downloaded when never stored. */
    async getPackageStatus(siteId: string, component: string, componentId: string | number): Promise<string> {
        return (await this.getPackageData(siteId, component, componentId))?.status ?? CoreConstants.NOT_DOWNLOADED;
    }

    /** The stored record of a package, once an earlier run's leftovers are settled. */
    async getPackageData(siteId: string, component: string, componentId: string | number): Promise<CoreFilepoolPackageRecord | undefined> {
        await this.resume(siteId);
        const db = await this.getDb(siteId);

        return db.getRecord<CoreFilepoolPackageRecord>(PACKAGES_TABLE, { component, componentId: String(componentId) });
    }

    /** The stored records of every package of a component (every module of a type...). */
    async getComponentPackages(siteId: string, component: string): Promise<CoreFilepoolPackageRecord[]> {
        await this.resume(siteId);

        return (await this.getDb(siteId)).getRecords<CoreFilepoolPackageRecord>(PACKAGES_TABLE, { component });
    }

    /**
     * Stores the status of a package whose download is not the queue's alone (a handler that also
     * reads web-service data sets "downloading", then "downloaded" or its previous status).
     */
    async setPackageStatus(
        siteId: string,
        status: string,
        component: string,
        componentId: string | number,
        extra: { revision?: string; timemodified?: number } = {},
    ): Promise<void> {
        await this.withLock(siteId, (db) => this.writeStatus(siteId, db, component, String(componentId), status, { queued: 0, ...extra }));
    }

    /** Puts a package back to the status before its last change; gives that status. */
    async setPackagePreviousStatus(siteId: string, component: string, componentId: string | number): Promise<string> {
        return this.withLock(siteId, (db) => this.writePreviousStatus(siteId, db, component, String(componentId)));
    }

    /** Whether a package downloads in this run (queued files of it remain). */
    /**
     * Forgets every stored file and package of a site, whose files were removed: each package is
     * "not downloaded" from then on. Downloads still queued are left to run.
     */
    async forgetSiteFiles(siteId: string): Promise<void> {
        await this.withLock(siteId, async (db) => {
            await db.deleteRecords(LINKS_TABLE);
            await db.deleteRecords(FILES_TABLE);
            await db.updateRecords(PACKAGES_TABLE, { status: CoreConstants.NOT_DOWNLOADED, previous: CoreConstants.NOT_DOWNLOADED });
        });
    }

    isPackageDownloading(siteId: string, component: string, componentId: string | number): boolean {
        return this.waiters.has(this.packageKey(siteId, component, String(componentId)));
    }

    /** Bytes that the stored files of a package take. */
    async getPackageFilesSize(siteId: string, component: string, componentId: string | number): Promise<number> {
        const db = await this.getDb(siteId);
        const size = await db.getFieldSql(
            `SELECT SUM(f.filesize) FROM ${FILES_TABLE} f JOIN ${LINKS_TABLE} l ON l.fileId = f.fileId
             WHERE l.component = ? AND l.componentId = ?`,
            [component, String(componentId)],
        );

        return coreFilepoolBytes(size);
    }

    /** The addresses of the stored files of a package. */
    async getPackageFileUrls(siteId: string, component: string, componentId: string | number): Promise<string[]> {
        const db = await this.getDb(siteId);
        const rows = await db.getRecordsSql<{ url: string }>(
            `SELECT f.url FROM ${FILES_TABLE} f JOIN ${LINKS_TABLE} l ON l.fileId = f.fileId
             WHERE l.component = ? AND l.componentId = ?`,
            [component, String(componentId)],
        );

        return rows.map((row) => row.url);
    }

    /**
     * Marks the stored files of a package as outdated: the next download fetches them again, and
     * until then they still show.
     */
    async invalidatePackageFiles(siteId: string, component: string, componentId: string | number): Promise<void> {
        await this.withLock(siteId, async (db) => {
            await db.execute(
                `UPDATE ${FILES_TABLE} SET stale = 1 WHERE fileId IN
                 (SELECT fileId FROM ${LINKS_TABLE} WHERE component = ? AND componentId = ?)`,
                [component, String(componentId)],
            );
        });
    }

    /**
     * Removes a package: its files that no other package uses leave the device, its pending files
     * leave the queue, and its status goes back to not downloaded.
     */
    async removePackage(siteId: string, component: string, componentId: string | number): Promise<void> {
        const id = String(componentId);
        const orphans = await this.withLock(siteId, async (db) => {
            const links = await db.getRecords<{ fileId: string }>(LINKS_TABLE, { component, componentId: id });
            await db.deleteRecords(LINKS_TABLE, { component, componentId: id });
            const gone: StoredFileRow[] = [];
            for (const { fileId } of links) {
                if (await db.recordExists(LINKS_TABLE, { fileId })) {
                    continue;
                }
                await db.deleteRecords(QUEUE_TABLE, { fileId });
                const stored = await db.getRecord<StoredFileRow>(FILES_TABLE, { fileId });
                if (stored) {
                    gone.push(stored);
                    await db.deleteRecords(FILES_TABLE, { fileId });
                }
            }
            await db.deleteRecords(PACKAGES_TABLE, { component, componentId: id });
            const state = this.getState(siteId);
            state.trackers.delete(this.trackerKey(component, id));
            state.waiting = undefined;

            return gone;
        });
        this.settle(this.packageKey(siteId, component, id), { errorcode: 'packageremoved', message: 'core.course.downloadcanceled' });
        await Promise.all(orphans.map((file) => this.filepool.removeFileByUrl(siteId, file.url).catch((error: unknown) => {
            this.logger.warn('A stored file could not be removed.', error);
        })));
        this.announceStatus(siteId, component, id, CoreConstants.NOT_DOWNLOADED);
    }

    /** Number of files waiting in a site's queue. */
    async countQueuedFiles(siteId: string): Promise<number> {
        return (await this.getDb(siteId)).countRecords(QUEUE_TABLE);
    }

    /**
     * Settles what an earlier run left (once per site and run): a package the queue was finishing
     * goes on, or is marked downloaded when nothing of it is left to fetch; any other package left
     * "downloading" goes back to its previous status, since nothing runs it any more.
     */
    resume(siteId: string): Promise<void> {
        const state = this.getState(siteId);
        state.resumed ??= this.withLock(siteId, async (db) => {
            const left = await db.getRecords<CoreFilepoolPackageRecord>(PACKAGES_TABLE, { status: CoreConstants.DOWNLOADING });
            // A file stored just before the run ended may have no record yet: its copy on the device says it is done.
            const queued = await db.getRecords<QueueRow>(QUEUE_TABLE);
            const found: FinishedFile[] = [];
            for (const row of queued.filter((item) => !Number(item.replace))) {
                const entry = await this.filepool.getStoredFile(siteId, row.url).catch(() => undefined);
                if (entry) {
                    found.push({ row, size: await entry.file().then((file) => file.size, () => coreFilepoolBytes(row.filesize)) });
                }
            }
            if (found.length) {
                await this.recordFinished(db, found);
            }
            for (const row of left) {
                if (Number(row.queued)) {
                    const tracker = await this.loadTracker(db, row.component, row.componentId);
                    state.trackers.set(this.trackerKey(row.component, row.componentId), tracker);
                    if (!tracker.pending.size) {
                        await this.finishPackage(siteId, db, tracker);
                    }
                } else {
                    await this.writePreviousStatus(siteId, db, row.component, row.componentId);
                }
            }
        }).then(() => this.process(siteId), (error: unknown) => {
            state.resumed = undefined;
            throw error;
        });

        return state.resumed;
    }

    /** Starts fetching queued files of a site, up to the limit at once; nothing while offline. */
    private process(siteId: string): void {
        const state = this.getState(siteId);
        if (!this.appProvider.isOnline() || state.active.size >= CONCURRENT_FETCHES) {
            return;
        }
        if (!state.waiting) {
            state.loadingWaiting ??= this.withLock(siteId, async (db) => {
                const rows = await db.getRecords<QueueRow>(QUEUE_TABLE, undefined, 'priority DESC, added ASC');
                state.waiting = rows.filter((row) => !state.active.has(row.fileId) && !state.finished.has(row.fileId));
            }).catch((error: unknown) => {
                this.logger.warn('The download queue could not be read.', error);
            }).finally(() => {
                state.loadingWaiting = undefined;
                if (state.waiting) {
                    this.process(siteId);
                }
            });

            return;
        }
        while (state.active.size < CONCURRENT_FETCHES && state.waiting.length) {
            const row = state.waiting.shift()!;
            if (state.active.has(row.fileId) || state.finished.has(row.fileId)) {
                continue;
            }
            state.active.add(row.fileId);
            void this.fetchFile(siteId, row).finally(() => {
                state.active.delete(row.fileId);
                this.process(siteId);
            });
        }
    }

    /** Fetches one queued file (one request); its record is written with the next batch. */
    private async fetchFile(siteId: string, row: QueueRow): Promise<void> {
        const state = this.getState(siteId);
        let size: number;
        try {
            const entry = await this.filepool.downloadUrl(siteId, row.url);
            size = await entry.file().then((file) => file.size, () => coreFilepoolBytes(row.filesize));
        } catch (error) {
            if (CoreWsProvider.isConnectionError(error)) {
                // Kept in the queue: offline it waits for the network, online it is tried again shortly.
                state.waiting?.unshift(row);
                this.scheduleRetry(siteId);

                return;
            }
            await this.failFile(siteId, row, this.describeFailure(error));

            return;
        }
        state.retryDelay = FIRST_RETRY_DELAY;
        state.finished.set(row.fileId, { row, size });
        let completes = false;
        for (const tracker of state.trackers.values()) {
            if (tracker.pending.delete(row.fileId)) {
                tracker.bytes += size;
                tracker.totalBytes += size - coreFilepoolBytes(row.filesize);
                this.announceProgress(siteId, tracker);
                completes ||= tracker.pending.size === 0;
            }
        }
        this.scheduleFlush(siteId, completes || state.finished.size >= FLUSH_SIZE);
    }

    /** Writes the records of the files stored since the last write, and ends the packages they complete. */
    private scheduleFlush(siteId: string, now: boolean): void {
        const state = this.getState(siteId);
        if (state.flushTimer && !now) {
            return;
        }
        clearTimeout(state.flushTimer);
        state.flushTimer = setTimeout(() => {
            state.flushTimer = undefined;
            void this.withLock(siteId, async (db) => {
                const batch = [...state.finished.values()];
                if (batch.length) {
                    await this.recordFinished(db, batch);
                    batch.forEach((item) => state.finished.delete(item.row.fileId));
                }
                for (const tracker of [...state.trackers.values()].filter((item) => !item.pending.size)) {
                    await this.finishPackage(siteId, db, tracker);
                }
            }).catch((error: unknown) => {
                this.logger.warn('The stored files could not be recorded; they are tried again.', error);
                this.scheduleFlush(siteId, false);
            });
        }, now ? 0 : FLUSH_DELAY);
    }

    /** Records stored files and takes them out of the queue, all in one transaction. */
    private async recordFinished(db: CoreSiteDb, batch: FinishedFile[]): Promise<void> {
        const downloadTime = Math.floor(Date.now() / 1000);
        await db.transaction(async (tx) => {
            await Promise.all(batch.flatMap(({ row, size }) => [
                tx.insertRecord(FILES_TABLE, { fileId: row.fileId, url: row.url, timemodified: row.timemodified, filesize: size, downloadTime, stale: 0 }),
                tx.deleteRecords(QUEUE_TABLE, { fileId: row.fileId }),
            ]));
        });
    }

    /** A package the queue finished: downloaded, and its waits end. */
    private async finishPackage(siteId: string, db: CoreSiteDb, tracker: PackageTracker): Promise<void> {
        const state = this.getState(siteId);
        state.trackers.delete(this.trackerKey(tracker.component, tracker.componentId));
        const row = await db.getRecord<CoreFilepoolPackageRecord>(PACKAGES_TABLE, { component: tracker.component, componentId: tracker.componentId });
        if (row?.status === CoreConstants.DOWNLOADING && Number(row.queued)) {
            await this.writeStatus(siteId, db, tracker.component, tracker.componentId, CoreConstants.DOWNLOADED, { queued: 0 });
        }
        this.settle(this.packageKey(siteId, tracker.component, tracker.componentId));
    }

    /** What is left of a package, from the database (a download an earlier run started). */
    private async loadTracker(db: CoreSiteDb, component: string, componentId: string): Promise<PackageTracker> {
        const rows = await db.getRecordsSql<{ fileId: string; pending: string | null; filesize: number | null; expected: number | null }>(
            `SELECT l.fileId, q.fileId AS pending, f.filesize, q.filesize AS expected FROM ${LINKS_TABLE} l
             LEFT JOIN ${QUEUE_TABLE} q ON q.fileId = l.fileId
             LEFT JOIN ${FILES_TABLE} f ON f.fileId = l.fileId
             WHERE l.component = ? AND l.componentId = ?`,
            [component, componentId],
        );
        const tracker: PackageTracker = { component, componentId, pending: new Set(), total: rows.length, bytes: 0, totalBytes: 0 };
        for (const row of rows) {
            if (row.pending) {
                tracker.pending.add(row.fileId);
                tracker.totalBytes += coreFilepoolBytes(row.expected);
            } else {
                tracker.bytes += coreFilepoolBytes(row.filesize);
            }
        }
        tracker.totalBytes += tracker.bytes;

        return tracker;
    }

    /** A file the site refused or the device could not keep: the packages that need it fail. */
    private async failFile(siteId: string, row: QueueRow, error: unknown): Promise<void> {
        const state = this.getState(siteId);
        const failed = [...state.trackers.values()].filter((tracker) => tracker.pending.has(row.fileId));
        await this.withLock(siteId, async (db) => {
            await db.deleteRecords(QUEUE_TABLE, { fileId: row.fileId });
            for (const tracker of failed) {
                state.trackers.delete(this.trackerKey(tracker.component, tracker.componentId));
                await this.writePreviousStatus(siteId, db, tracker.component, tracker.componentId);
            }
            // Their other files leave the queue unless a download still going needs them.
            const stillNeeded = new Set([...state.trackers.values()].flatMap((tracker) => [...tracker.pending]));
            const dropped = failed.flatMap((tracker) => [...tracker.pending]).filter((fileId) => !stillNeeded.has(fileId));
            await Promise.all(dropped.map((fileId) => db.deleteRecords(QUEUE_TABLE, { fileId })));
            state.waiting = state.waiting?.filter((item) => !dropped.includes(item.fileId));
        });
        for (const tracker of failed) {
            this.settle(this.packageKey(siteId, tracker.component, tracker.componentId), error);
        }
    }

    private announceProgress(siteId: string, tracker: PackageTracker): void {
        this.eventsProvider.trigger<CoreFilepoolPackageProgressData>(CoreFilepoolQueueProvider.PACKAGE_PROGRESS, {
            component: tracker.component,
            componentId: tracker.componentId,
            done: tracker.total - tracker.pending.size,
            total: tracker.total,
            bytes: tracker.bytes,
            totalBytes: tracker.totalBytes,
        }, siteId);
    }

    /** Rows of a table whose file id is one of those given, asked in chunks. */
    private async selectByIds<T>(db: CoreSiteDb, table: string, fileIds: string[]): Promise<T[]> {
        const unique = [...new Set(fileIds)];
        const rows: T[] = [];
        for (let start = 0; start < unique.length; start += QUERY_CHUNK) {
            const chunk = unique.slice(start, start + QUERY_CHUNK);
            rows.push(...await db.getRecordsSql<T>(`SELECT * FROM ${table} WHERE fileId IN (${chunk.map(() => '?').join(', ')})`, chunk));
        }

        return rows;
    }

    private trackerKey(component: string, componentId: string): string {
        return `${component}#${componentId}`;
    }

    private async writeStatus(
        siteId: string,
        db: CoreSiteDb,
        component: string,
        componentId: string,
        status: string,
        extra: { queued?: number; revision?: string; timemodified?: number },
    ): Promise<void> {
        const row = await db.getRecord<CoreFilepoolPackageRecord>(PACKAGES_TABLE, { component, componentId });
        let previous = row?.previous ?? '';
        let downloadTime = Number(row?.downloadTime ?? 0);
        let previousDownloadTime = Number(row?.previousDownloadTime ?? 0);
        if (row && row.status !== status && row.status !== CoreConstants.DOWNLOADING) {
            previous = row.status;
        }
        if (status === CoreConstants.DOWNLOADING && row?.status !== CoreConstants.DOWNLOADING) {
            previousDownloadTime = downloadTime;
            downloadTime = Math.floor(Date.now() / 1000);
        }
        await db.insertRecord(PACKAGES_TABLE, {
            component,
            componentId,
            status,
            previous,
            updated: Date.now(),
            downloadTime,
            previousDownloadTime,
            queued: extra.queued ?? Number(row?.queued ?? 0),
            revision: extra.revision ?? row?.revision ?? '',
            timemodified: extra.timemodified ?? Number(row?.timemodified ?? 0),
        });
        if (row?.status !== status) {
            this.announceStatus(siteId, component, componentId, status);
        }
    }

    private async writePreviousStatus(siteId: string, db: CoreSiteDb, component: string, componentId: string): Promise<string> {
        const row = await db.getRecord<CoreFilepoolPackageRecord>(PACKAGES_TABLE, { component, componentId });
        if (!row) {
            return CoreConstants.NOT_DOWNLOADED;
        }
        const status = row.status === CoreConstants.DOWNLOADING ? (row.previous || CoreConstants.NOT_DOWNLOADED) : row.status;
        await db.insertRecord(PACKAGES_TABLE, {
            ...row,
            status,
            queued: 0,
            updated: Date.now(),
            downloadTime: row.status === CoreConstants.DOWNLOADING ? row.previousDownloadTime : row.downloadTime,
        });
        if (status !== row.status) {
            this.announceStatus(siteId, component, componentId, status);
        }

        return status;
    }

    private announceStatus(siteId: string, component: string, componentId: string, status: string): void {
        this.eventsProvider.trigger<CoreFilepoolPackageStatusData>(
            CoreFilepoolQueueProvider.PACKAGE_STATUS_CHANGED,
            { component, componentId, status },
            siteId,
        );
    }

    /** Ends the waits of a package's download: resolved without an error, rejected with one. */
    private settle(key: string, error?: unknown): void {
        const list = this.waiters.get(key);
        if (!list) {
            return;
        }
        this.waiters.delete(key);
        for (const waiter of list) {
            if (error === undefined) {
                waiter.resolve();
            } else {
                waiter.reject(error);
            }
        }
    }

    private scheduleRetry(siteId: string): void {
        const state = this.getState(siteId);
        if (!this.appProvider.isOnline() || state.retryTimer) {
            // Offline the queue waits for the online event.
            return;
        }
        const delay = state.retryDelay;
        state.retryDelay = Math.min(delay * 2, LAST_RETRY_DELAY);
        state.retryTimer = setTimeout(() => {
            state.retryTimer = undefined;
            this.process(siteId);
        }, delay);
    }

    /** The error a package fails with: the site's refusal as it came, a full disk as a clear record. */
    private describeFailure(error: unknown): unknown {
        const name = (error as { name?: string })?.name;
        if (name === 'QuotaExceededError' || (error as { code?: string })?.code === 'quota') {
            return { errorcode: 'diskfull', message: 'core.course.insufficientavailablespace' };
        }

        return error;
    }

    private withLock<T>(siteId: string, work: (db: CoreSiteDb) => Promise<T>): Promise<T> {
        const state = this.getState(siteId);
        const run = state.lock.then(async () => work(await this.getDb(siteId)));
        state.lock = run.catch(() => undefined);

        return run;
    }

    private async getDb(siteId: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(QUEUE_SCHEMA);

        return site.getDb();
    }

    private getState(siteId: string): SiteQueueState {
        let state = this.sites.get(siteId);
        if (!state) {
            state = { active: new Set(), finished: new Map(), trackers: new Map(), retryDelay: FIRST_RETRY_DELAY, lock: Promise.resolve() };
            this.sites.set(siteId, state);
        }

        return state;
    }

    private forgetSite(siteId: string): void {
        const state = this.sites.get(siteId);
        clearTimeout(state?.retryTimer);
        clearTimeout(state?.flushTimer);
        this.sites.delete(siteId);
        for (const key of [...this.waiters.keys()].filter((item) => item.startsWith(`${siteId}#`))) {
            this.settle(key, { errorcode: 'sitedeleted', message: 'core.course.downloadcanceled' });
        }
    }

    private packageKey(siteId: string, component: string, componentId: string): string {
        return `${siteId}#${component}#${componentId}`;
    }
}
