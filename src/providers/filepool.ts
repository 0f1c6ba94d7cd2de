import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders, HttpResponse, type HttpEvent } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { filter, firstValueFrom, tap, timeout } from 'rxjs';

import type { CoreSite } from '@classes/site';
import { CoreTaskSlots } from '@classes/task-slots';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileEntry, CoreFileProvider } from '@providers/file';
import { CoreFilepoolQueueProvider, type CoreFilepoolPackageFile } from '@providers/filepool-queue';
import { CoreMimetypes } from '@providers/fileuploader/mimetypes';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';

/** Where the local-file worker is, relative to the app's base address, and what it serves. */
export const CORE_LOCAL_FILES_WORKER = 'local-files.sw.js';

/** How much of a download came: bytes so far, and of how many when the site said. */
export type CoreFilepoolProgressListener = (progress: { loaded: number; total?: number }) => void;

/** A site file shown from the device: its address there, and whether it may be kept. */
export interface CoreFilepoolLocalSrc {
    /** The address to put in `src`: the app's local-file address, or a blob: address. */
    src: string;
    /** The stored file. */
    entry: CoreFileEntry;
}

/**
 * Types a browser would run as a page (scripts and all) when the file is opened by itself. Such a
 * file is only ever opened from the local-file worker, which serves it sandboxed; without the worker
 * it is handed over as plain bytes, never as a blob: address, which would run with the app's origin.
 */
const ACTIVE_TYPE = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript|application\/ecmascript|text\/ecmascript|application\/pdf)\b/i;

/** How to open a stored file by itself: its address, and whether the browser must save it rather than show it. */
export interface CoreFilepoolOpenSrc {
    src: string;
    /** True when the address is a plain-bytes copy that is saved, not shown. */
    download: boolean;
}

/** Time limit of one download (ms): files are larger than web-service answers. */
const DOWNLOAD_TIMEOUT = 5 * 60 * 1000;
/**
 * Files fetched at once for showing: a list of five hundred people asks for five hundred pictures,
 * and starting every request at once holds up the list's first frame for nothing, since the browser
 * sends only a few to one host at a time anyway.
 */
const SHOWN_FETCHES = 6;

/**
 * The per-site store of downloaded site files. Files are fetched with the user's token in the
 * `Authorization` header (sent only to the site's own addresses), kept under
 * "sites/<siteId>/filepool[/<component>/<componentId>]" named after a digest of their address, and
 * shown from the device: through the app's local-file worker once it controls the page, through a
 * blob: address until then. No token ever goes into an address.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilepoolProvider {
    private readonly http = inject(HttpClient);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);

    static readonly FOLDER = 'filepool';
    static readonly SITES_FOLDER = 'sites';

    private readonly logger = CoreLoggerProvider.getInstance('CoreFilepoolProvider');
    private readonly downloads = new Map<string, Promise<CoreFileEntry>>();
    /** Who follows the progress of each download, by the same key. */
    private readonly downloadListeners = new Map<string, Set<CoreFilepoolProgressListener>>();
    private readonly fetchSlots = new CoreTaskSlots(SHOWN_FETCHES);
    /**
     * Listings of folders being read, shared by the lookups made meanwhile: a list of 200 files asks
     * for their states at once, and one listing answers them all. Dropped once read, and when the
     * folder changes.
     */
    private readonly listings = new Map<string, Promise<Map<string, CoreFileEntry>>>();
    /** blob: addresses by stored path, made once per file and run, dropped when the file changes. */
    private readonly blobUrls = new Map<string, string>();
    private workerRegistration?: Promise<boolean>;

    constructor() {
        inject(CoreEventsProvider).on<{ siteId?: string }>(CoreEventsProvider.SITE_DELETED, (data) => {
            if (data?.siteId) {
                this.removeSiteFiles(data.siteId).catch((error: unknown) => {
                    this.logger.warn('The files of a deleted site could not be removed.', error);
                });
            }
        });
        void this.registerLocalFilesWorker();
    }

    /** The folder of a site's files, or of one component's (and item's) files within it. */
    getFolderPath(siteId: string, component?: string, componentId?: string | number): string {
        const parts = [CoreFilepoolProvider.SITES_FOLDER, CoreFileProvider.sanitiseName(siteId), CoreFilepoolProvider.FOLDER];
        if (component) {
            parts.push(CoreFileProvider.sanitiseName(component));
            if (componentId !== undefined && componentId !== null && componentId !== '') {
                parts.push(CoreFileProvider.sanitiseName(componentId));
            }
        }

        return CoreFileProvider.joinPath(...parts);
    }

    /** The name a file of that address is kept under, without its extension: a digest of the address. */
    async getFileId(url: string): Promise<string> {
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url.trim()));

        return Array.from(new Uint8Array(digest).slice(0, 20), (byte) => byte.toString(16).padStart(2, '0')).join('');
    }

    /**
     * The stored copy of a site file, or undefined when there is none. With `timemodified` (seconds)
     * a copy older than that counts as missing.
     */
    async getStoredFile(
        siteId: string,
        url: string,
        component?: string,
        componentId?: string | number,
        timemodified = 0,
    ): Promise<CoreFileEntry | undefined> {
        const folder = this.getFolderPath(siteId, component, componentId);
        const [fileId, stored] = await Promise.all([this.getFileId(url), this.listFolder(folder)]);
        const known = CoreMimetypes.getKnownExtension(url);
        // Without an extension in the address the type came with the answer: the copy is found by its id.
        const entry = known
            ? stored.get(`${fileId}.${known}`)
            : [...stored.values()].find((item) => item.name === fileId || item.name.startsWith(`${fileId}.`));
        if (entry && timemodified > 0) {
            const metadata = await this.fileProvider.getMetadata(entry);
            if (metadata.modificationTime.getTime() < timemodified * 1000) {
                return undefined;
            }
        }

        return entry;
    }

    /**
     * Downloads a site file and keeps it, replacing an older copy. Calls for the same file while it
     * downloads share the one download; each `onProgress` hears how much of it came, until it ends.
     */
    async downloadUrl(
        siteId: string,
        url: string,
        component?: string,
        componentId?: string | number,
        onProgress?: CoreFilepoolProgressListener,
    ): Promise<CoreFileEntry> {
        const folder = this.getFolderPath(siteId, component, componentId);
        const key = `${folder}#${url}`;
        let download = this.downloads.get(key);
        if (!download) {
            this.downloadListeners.set(key, new Set());
            download = this.doDownload(siteId, url, folder, (progress) => this.downloadListeners.get(key)?.forEach((listener) => listener(progress)))
                .finally(() => {
                    this.downloads.delete(key);
                    this.downloadListeners.delete(key);
                });
            this.downloads.set(key, download);
        }
        if (onProgress) {
            this.downloadListeners.get(key)?.add(onProgress);
        }

        return download;
    }

    /**
     * The stored copy of a site file, downloaded first when there is none (or it is older than
     * `timemodified`). When the download fails, an older copy is still given; otherwise it fails.
     */
    async getFile(
        siteId: string,
        url: string,
        component?: string,
        componentId?: string | number,
        timemodified = 0,
        onProgress?: CoreFilepoolProgressListener,
    ): Promise<CoreFileEntry> {
        const stored = await this.getStoredFile(siteId, url, component, componentId, timemodified);
        if (stored) {
            return stored;
        }
        try {
            return await this.downloadUrl(siteId, url, component, componentId, onProgress);
        } catch (error) {
            const outdated = timemodified > 0 ? await this.getStoredFile(siteId, url, component, componentId).catch(() => undefined) : undefined;
            if (outdated) {
                this.logger.debug('Showing an older copy of a file that could not be downloaded again.');

                return outdated;
            }
            throw error;
        }
    }

    /** The address to show a site file from, downloading it first when needed. */
    async getLocalSrc(
        siteId: string,
        url: string,
        component?: string,
        componentId?: string | number,
        timemodified = 0,
    ): Promise<CoreFilepoolLocalSrc> {
        const entry = await this.getFile(siteId, url, component, componentId, timemodified);

        return { entry, src: await this.getSrcOf(entry) };
    }

    /** The address to show a stored file from: the local-file worker's, or a blob: address until it serves. */
    async getSrcOf(entry: CoreFileEntry): Promise<string> {
        if (this.isLocalFilesWorkerActive()) {
            return entry.toURL();
        }
        const known = this.blobUrls.get(entry.fullPath);
        if (known) {
            return known;
        }
        const file = await entry.file();
        // The private file system keeps no type, and pictures such as SVG only show with theirs. A
        // page or a script never gets its own: a blob: address of it would run with the app's origin.
        let type = CoreMimetypes.getMimeType(entry.name) || file.type;
        if (ACTIVE_TYPE.test(type) && !type.startsWith('image/')) {
            type = 'application/octet-stream';
        }
        const blobUrl = URL.createObjectURL(type ? new Blob([file], { type }) : new Blob([file], { type: 'application/octet-stream' }));
        this.blobUrls.set(entry.fullPath, blobUrl);

        return blobUrl;
    }

    /** Whether the local-file worker answers this page's requests. */
    isLocalFilesWorkerActive(): boolean {
        return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
    }

    /**
     * Registers the worker that serves stored files under the app's local-file path. Resolves with
     * whether it controls the page; the first time it takes control of the open page at once.
     */
    registerLocalFilesWorker(): Promise<boolean> {
        this.workerRegistration ??= this.doRegisterWorker();

        return this.workerRegistration;
    }

    /**
     * Waits until the local-file worker controls the page (frames need it: a blob: address cannot
     * hold a package of files). Resolves false when it does not within the time given.
     */
    async waitForLocalFilesWorker(timeoutMs = 5000): Promise<boolean> {
        if (this.isLocalFilesWorkerActive()) {
            return true;
        }
        if (!(await this.registerLocalFilesWorker())) {
            const container = navigator.serviceWorker;
            if (!container) {
                return false;
            }
            await new Promise<void>((resolve) => {
                const timer = setTimeout(resolve, timeoutMs);
                container.addEventListener('controllerchange', () => {
                    clearTimeout(timer);
                    resolve();
                }, { once: true });
            });
        }

        return this.isLocalFilesWorkerActive();
    }

    /** Whether that file is being downloaded now (under that component and item). */
    isDownloading(siteId: string, url: string, component?: string, componentId?: string | number): boolean {
        return this.downloads.has(`${this.getFolderPath(siteId, component, componentId)}#${url}`);
    }

    /**
     * The download state of a site file: downloading, not downloaded, downloaded, or outdated when
     * the stored copy is older than the file's modification time on the site (`timemodified`,
     * seconds; 0 when unknown, which never makes a copy outdated).
     */
    async getFileState(
        siteId: string,
        url: string,
        timemodified = 0,
        component?: string,
        componentId?: string | number,
    ): Promise<string> {
        if (this.isDownloading(siteId, url, component, componentId)) {
            return CoreConstants.DOWNLOADING;
        }
        const stored = await this.getStoredFile(siteId, url, component, componentId);
        if (!stored) {
            return CoreConstants.NOT_DOWNLOADED;
        }
        if (timemodified > 0) {
            const metadata = await this.fileProvider.getMetadata(stored);
            if (metadata.modificationTime.getTime() < timemodified * 1000) {
                return CoreConstants.OUTDATED;
            }
        }

        return CoreConstants.DOWNLOADED;
    }

    /**
     * The address to open a stored file by itself (in a new window or the system's viewer). The
     * local-file worker serves it sandboxed, so a downloaded page never runs as part of the app; it
     * is waited for a moment. Without it, pictures, media and text get a blob: address of their own
     * type, and anything a browser could run as a page is given as bytes to save.
     */
    async getOpenSrc(entry: CoreFileEntry, waitForWorkerMs = 3000): Promise<CoreFilepoolOpenSrc> {
        if (await this.waitForLocalFilesWorker(waitForWorkerMs)) {
            return { src: entry.toURL(), download: false };
        }
        const file = await entry.file();
        const type = CoreMimetypes.getMimeType(entry.name) || file.type || 'application/octet-stream';
        if (ACTIVE_TYPE.test(type)) {
            return { src: URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' })), download: true };
        }

        return { src: await this.getSrcOf(entry), download: false };
    }

    /** Removes the stored files of a component, or of one of its items. */
    async removeFilesByComponent(siteId: string, component: string, componentId?: string | number): Promise<void> {
        await this.removeFolder(this.getFolderPath(siteId, component, componentId));
    }

    /** Removes the stored copy of one site file. */
    async removeFileByUrl(siteId: string, url: string, component?: string, componentId?: string | number): Promise<void> {
        const entry = await this.getStoredFile(siteId, url, component, componentId);
        if (entry) {
            this.forgetBlobUrl(entry.fullPath);
            await this.fileProvider.removeFile(entry.fullPath);
            this.folderChanged(this.getFolderPath(siteId, component, componentId));
        }
    }

    /** Removes every stored file of a site. */
    async removeSiteFiles(siteId: string): Promise<void> {
        await this.removeFolder(CoreFileProvider.joinPath(CoreFilepoolProvider.SITES_FOLDER, CoreFileProvider.sanitiseName(siteId)));
    }

    /** Bytes taken by the stored files of a site, of a component, or of one item. */
    getFilesSize(siteId: string, component?: string, componentId?: string | number): Promise<number> {
        return this.fileProvider.getDirectorySize(this.getFolderPath(siteId, component, componentId));
    }

    private async removeFolder(path: string): Promise<void> {
        for (const stored of [...this.blobUrls.keys()]) {
            if (stored.startsWith(`${path}/`)) {
                this.forgetBlobUrl(stored);
            }
        }
        try {
            await this.fileProvider.removeDir(path);
        } catch (error) {
            if (!this.fileProvider.isNotFoundError(error)) {
                throw error;
            }
        } finally {
            this.folderChanged(path);
        }
    }

    /** The files of a folder by name; empty when there is no such folder. */
    private listFolder(folder: string): Promise<Map<string, CoreFileEntry>> {
        let listing = this.listings.get(folder);
        if (!listing) {
            listing = this.fileProvider.getDirectoryContents(folder).then(
                (entries) => new Map(entries.filter((item): item is CoreFileEntry => item.isFile).map((item) => [item.name, item])),
                (error: unknown) => {
                    if (this.fileProvider.isNotFoundError(error)) {
                        return new Map<string, CoreFileEntry>();
                    }
                    throw error;
                },
            );
            const shared = listing;
            void shared.finally(() => {
                if (this.listings.get(folder) === shared) {
                    this.listings.delete(folder);
                }
            }).catch(() => undefined);
            this.listings.set(folder, listing);
        }

        return listing;
    }

    /** A folder changed: lookups from now on list it afresh. */
    private folderChanged(path: string): void {
        for (const folder of [...this.listings.keys()]) {
            if (folder === path || folder.startsWith(`${path}/`) || path.startsWith(`${folder}/`)) {
                this.listings.delete(folder);
            }
        }
    }

    private forgetBlobUrl(path: string): void {
        const blobUrl = this.blobUrls.get(path);
        if (blobUrl) {
            URL.revokeObjectURL(blobUrl);
            this.blobUrls.delete(path);
        }
    }

    private async doDownload(siteId: string, url: string, folder: string, onProgress: CoreFilepoolProgressListener): Promise<CoreFileEntry> {
        if (!/^https?:\/\//i.test(url)) {
            throw new Error('Only web addresses can be downloaded.');
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        const site = await this.sitesProvider.getSite(siteId);
        const response = await this.fetchSlots.run(() => this.fetch(site, url, onProgress));
        const blob = response.body ?? new Blob([]);
        const extension = CoreMimetypes.getKnownExtension(url)
            || CoreMimetypes.getExtension(response.headers.get('Content-Type') ?? blob.type);
        const fileId = await this.getFileId(url);
        const path = `${folder}/${fileId}${extension ? `.${extension}` : ''}`;
        this.forgetBlobUrl(path);
        const entry = await this.fileProvider.writeFile(path, blob);
        this.folderChanged(folder);
        this.logger.debug(`Stored a file of site ${siteId}.`);

        return entry;
    }

    /** One GET of the file; the token goes in the header, and only to the site's own addresses. */
    private async fetch(site: CoreSite, url: string, onProgress: CoreFilepoolProgressListener): Promise<HttpResponse<Blob>> {
        let headers = new HttpHeaders({ Accept: '*/*' });
        const token = site.getToken();
        if (token && site.containsUrl(url)) {
            headers = headers.set('Authorization', `Bearer ${token}`);
        }
        try {
            return await firstValueFrom(
                this.http.get(url, { headers, observe: 'events', reportProgress: true, responseType: 'blob', withCredentials: false }).pipe(
                    tap((event) => {
                        if (event.type === HttpEventType.DownloadProgress) {
                            onProgress({ loaded: event.loaded, total: event.total });
                        }
                    }),
                    // The time allowed runs until the answer is whole, as before progress was followed.
                    filter((event: HttpEvent<Blob>): event is HttpResponse<Blob> => event.type === HttpEventType.Response),
                    timeout({ first: DOWNLOAD_TIMEOUT }),
                ),
            );
        } catch (error) {
            if (error instanceof HttpErrorResponse) {
                // Never the address itself in the log: it is the site's, and may name the user's files.
                this.logger.warn(`A file download failed with status ${error.status}.`);
                if (error.status >= 400 && error.status < 500) {
                    throw { errorcode: 'filedownloadfailed', message: 'core.errordownloading', status: error.status };
                }

                throw CoreWsProvider.createConnectionError(error.status);
            }
            throw CoreWsProvider.createConnectionError(0, true);
        }
    }

    private async doRegisterWorker(): Promise<boolean> {
        const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
        if (!container || typeof document === 'undefined' || !/^https?:$/.test(location.protocol)) {
            return false;
        }
        try {
            const base = document.baseURI;
            await container.register(new URL(CORE_LOCAL_FILES_WORKER, base).href, { scope: new URL('./', base).pathname });
        } catch (error) {
            // Blob: addresses keep pictures working; frames of packages need the worker.
            this.logger.warn('The local-file worker could not be registered.', error);

            return false;
        }

        return this.isLocalFilesWorkerActive();
    }

    // Course content is kept in packages by the download queue of each site; these pass its main
    // operations on for callers that hold the file pool.
    private readonly injector = inject(Injector);

    /** Downloads the files of a package (a module's files) through the site's download queue. */
    downloadPackage(siteId: string, files: CoreFilepoolPackageFile[], component: string, componentId: string | number): Promise<void> {
        return this.injector.get(CoreFilepoolQueueProvider).downloadPackage(siteId, files, component, componentId);
    }

    /** The download status of a package; not downloaded when never stored. */
    getPackageStatus(siteId: string, component: string, componentId: string | number): Promise<string> {
        return this.injector.get(CoreFilepoolQueueProvider).getPackageStatus(siteId, component, componentId);
    }

    /** Removes a package's files that no other package uses, and its status. */
    removePackage(siteId: string, component: string, componentId: string | number): Promise<void> {
        return this.injector.get(CoreFilepoolQueueProvider).removePackage(siteId, component, componentId);
    }
}
