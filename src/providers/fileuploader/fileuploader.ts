import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import type { CoreWSUploadedFile } from '@ws/upload';
import { CORE_WS_UPLOAD_FILE_FIELD, CORE_WS_UPLOAD_ITEMID_FIELD, CORE_WS_UPLOAD_PATH } from '@ws/upload-endpoint';
import { CoreAppProvider } from '@providers/app';
import { CoreFileEntry, CoreFileProvider } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWSError, CoreWsProvider } from '@providers/ws';
import { CoreMimetypes } from './mimetypes';

/**
 * A file in an attachment list: a site file (`filename`, `fileurl`...), a file picked on the
 * device and not sent yet (a file entry: it has `name`), or a file kept offline (`offline`).
 */
export type CoreFileUploaderAttachment = CoreFileEntry | CoreFileUploaderSiteFile;

/** A site file as the site lists it with an item. */
export interface CoreFileUploaderSiteFile {
    filename?: string;
    fileurl?: string;
    url?: string;
    filepath?: string;
    filesize?: number;
    timemodified?: number;
    mimetype?: string;
    /** Kept on the device for work not sent yet. */
    offline?: boolean;
    embedType?: string;
    [key: string]: unknown;
}

/** How one file is sent. */
export interface CoreFileUploaderOptions {
    /** The name the site stores it under. */
    fileName: string;
    mimeType: string;
    /** The draft area to add it to; 0 starts a new one. */
    itemId?: number;
    /** Remove the device copy once it has been sent. */
    deleteAfterUpload?: boolean;
}

/** What the accepted-types list of a site allows, as the attachments editor shows it. */
export interface CoreFileUploaderTypeList {
    /** One entry per group or single type: its name (a group has one) and its extensions. */
    info: { name?: string; extlist: string }[];
    /** The types for the picker's `accept` list. */
    mimetypes: string[];
}

/** Time limit of one upload (ms). */
const UPLOAD_TIMEOUT = 10 * 60 * 1000;

/**
 * Sends device files to the site (its upload address, into the user's draft area) and keeps track
 * of the attachment lists that edit forms change.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderProvider {
    private readonly http = inject(HttpClient);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);

    private readonly logger = CoreLoggerProvider.getInstance('CoreFileUploaderProvider');

    /** Whether an attachment is a file picked on the device (not a site or offline file). */
    static isDeviceFile(file: unknown): file is CoreFileEntry {
        const entry = file as Partial<CoreFileEntry> | null;

        return !!entry && typeof entry === 'object' && typeof entry.name === 'string' && typeof entry.fullPath === 'string'
            && entry.isFile === true && !(file as CoreFileUploaderSiteFile).offline;
    }

    /**
     * Removes the temporary device copies among the attachments (the files picked for a post and
     * not kept anywhere else). Site files and files kept offline are left alone. Never fails.
     */
    async clearTmpFiles(files: readonly unknown[] | null | undefined): Promise<void> {
        const prefix = `${CoreFileProvider.TMPFOLDER}/`;
        await Promise.all((files ?? []).map(async (file) => {
            if (!CoreFileUploaderProvider.isDeviceFile(file) || !file.fullPath.startsWith(prefix)) {
                return;
            }
            try {
                await this.fileProvider.removeFile(file.fullPath);
            } catch (error) {
                if (!this.fileProvider.isNotFoundError(error)) {
                    this.logger.debug('A temporary file could not be removed.', error);
                }
            }
        }));
    }

    /**
     * Whether two attachment lists differ: a file added, removed or replaced by another. The order
     * of the files does not count.
     */
    areFileListDifferent(current: readonly unknown[] | null | undefined, initial: readonly unknown[] | null | undefined): boolean {
        const a = (current ?? []).map((file) => CoreFileUploaderProvider.fileKey(file));
        const b = (initial ?? []).map((file) => CoreFileUploaderProvider.fileKey(file));
        if (a.length !== b.length) {
            return true;
        }
        const counts = new Map<string, number>();
        a.forEach((key) => counts.set(key, (counts.get(key) ?? 0) + 1));
        for (const key of b) {
            const count = counts.get(key) ?? 0;
            if (!count) {
                return true;
            }
            counts.set(key, count - 1);
        }

        return false;
    }

    /** How to send a device file: its name and type, and whether its copy goes once sent. */
    getFileUploadOptions(file: CoreFileEntry | File | string, deleteAfterUpload = false): CoreFileUploaderOptions {
        const name = typeof file === 'string' ? this.fileProvider.getFileAndDirectoryFromPath(file).name : file.name;
        const type = file instanceof File && file.type ? file.type : CoreMimetypes.getMimeType(name);

        return {
            fileName: name,
            mimeType: type || 'application/octet-stream',
            deleteAfterUpload,
        };
    }

    /**
     * Sends one file to the site's upload address, into a draft area (a new one unless
     * `options.itemId` names one). Fails with the site's error or a connection error.
     */
    async uploadFile(file: CoreFileEntry | Blob, options: CoreFileUploaderOptions, siteId?: string): Promise<CoreWSUploadedFile> {
        const site = await this.sitesProvider.getSite(siteId);
        if (Number(site.getInfo()?.uploadfiles) !== 1) {
            throw { errorcode: 'cannotupload', message: 'core.fileuploader.errorcannotupload' } as CoreWSError;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        const token = site.getToken();
        if (!token) {
            throw { errorcode: 'invalidtoken', message: 'core.lostconnection' } as CoreWSError;
        }
        const content = file instanceof Blob ? file : await file.file();
        const body = new FormData();
        body.append(CORE_WS_UPLOAD_ITEMID_FIELD, String(options.itemId ?? 0));
        body.append(CORE_WS_UPLOAD_FILE_FIELD, new Blob([content], { type: options.mimeType || content.type }), options.fileName);

        let answer: unknown;
        try {
            answer = await firstValueFrom(
                this.http.post(`${site.getURL()}${CORE_WS_UPLOAD_PATH}`, body, {
                    headers: new HttpHeaders({ Authorization: `Bearer ${token}` }),
                    withCredentials: false,
                }).pipe(timeout({ first: UPLOAD_TIMEOUT })),
            );
        } catch (error) {
            throw this.treatFailure(error);
        }
        const uploaded = CoreFileUploaderProvider.checkAnswer(answer);
        if (options.deleteAfterUpload && !(file instanceof Blob)) {
            await this.fileProvider.removeFile(file.fullPath).catch((error: unknown) => {
                this.logger.debug('A sent file could not be removed from the device.', error);
            });
        }

        return uploaded;
    }

    /**
     * Sends an attachment list into one draft area and gives its id: device files are sent as they
     * are, site files are downloaded (through the file store) and sent again, so that the area holds
     * the whole list. An empty list gives 0, the "no files" draft id.
     */
    async uploadOrReuploadFiles(
        files: readonly unknown[],
        component?: string,
        componentId?: string | number,
        siteId?: string,
    ): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        let itemId = 0;
        for (const file of files) {
            let content: CoreFileEntry;
            let fileName: string;
            if (CoreFileUploaderProvider.isDeviceFile(file)) {
                content = file;
                fileName = file.name;
            } else {
                const siteFile = file as CoreFileUploaderSiteFile;
                const url = siteFile.fileurl || siteFile.url;
                if (!url || siteFile.offline) {
                    throw new Error('An attachment cannot be sent: it is neither on the device nor on the site.');
                }
                content = await this.filepool.getFile(site.getId(), url, component, componentId, siteFile.timemodified ?? 0);
                fileName = siteFile.filename || content.name;
            }
            const options = { ...this.getFileUploadOptions(fileName), itemId };
            const uploaded = await this.uploadFile(content, options, site.getId());
            itemId = uploaded.itemid;
        }

        return itemId;
    }

    /**
     * The groups and types of a site's accepted-types list (".pdf,.docx", "image", "document,.zip"
     * ...). "*", "" and nothing mean any type: an empty result.
     */
    prepareFiletypeList(acceptedTypes: string | string[] | null | undefined): CoreFileUploaderTypeList {
        const items = (Array.isArray(acceptedTypes) ? acceptedTypes : String(acceptedTypes ?? '').split(/[,;\s]+/))
            .map((item) => item.trim().toLowerCase())
            .filter((item) => item !== '');
        const result: CoreFileUploaderTypeList = { info: [], mimetypes: [] };
        if (!items.length || items.includes('*')) {
            return result;
        }
        const singles: string[] = [];
        const addType = (type: string): void => {
            if (type && !result.mimetypes.includes(type)) {
                result.mimetypes.push(type);
            }
        };
        for (const item of items) {
            if (CoreMimetypes.isGroup(item)) {
                const extensions = CoreMimetypes.getGroupExtensions(item);
                result.info.push({ name: `core.fileuploader.group_${item}`, extlist: extensions.map((ext) => `.${ext}`).join(' ') });
                extensions.forEach((ext) => addType(CoreMimetypes.getMimeType(ext)));
            } else if (item.includes('/')) {
                // A type itself ("image/png", "audio/*").
                addType(item);
                singles.push(item);
            } else {
                const extension = item.replace(/^\.+/, '');
                singles.push(`.${extension}`);
                addType(CoreMimetypes.getMimeType(extension));
            }
        }
        if (singles.length) {
            result.info.push({ extlist: singles.join(' ') });
        }

        return result;
    }

    /** Whether a file of that name and type is among the accepted types (an empty list accepts all). */
    isFileTypeAccepted(name: string, mimetype: string, accepted: CoreFileUploaderTypeList | undefined): boolean {
        if (!accepted || !accepted.mimetypes.length) {
            return true;
        }
        const type = (mimetype || CoreMimetypes.getMimeType(name)).toLowerCase();
        const extension = CoreMimetypes.getFileExtension(name);
        const extensions = accepted.info.flatMap((item) => item.extlist.split(' ')).map((ext) => ext.replace(/^\./, ''));

        return (!!extension && extensions.includes(extension))
            || accepted.mimetypes.some((allowed) => allowed === type || (allowed.endsWith('/*') && type.startsWith(allowed.slice(0, -1))));
    }

    /** What identifies an attachment when two lists are compared. */
    private static fileKey(file: unknown): string {
        if (CoreFileUploaderProvider.isDeviceFile(file)) {
            return `device:${file.fullPath}`;
        }
        const siteFile = (file ?? {}) as CoreFileUploaderSiteFile;
        const name = String(siteFile.filename ?? (siteFile as { name?: string }).name ?? '');
        if (siteFile.offline) {
            return `offline:${siteFile.filepath ?? ''}${name}`;
        }

        return `site:${siteFile.fileurl ?? siteFile.url ?? ''}#${name}#${siteFile.timemodified ?? ''}`;
    }

    private static checkAnswer(answer: unknown): CoreWSUploadedFile {
        if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
            const record = answer as Record<string, unknown>;
            if (typeof record['errorcode'] === 'string' || typeof record['exception'] === 'string') {
                throw {
                    ...record,
                    errorcode: String(record['errorcode'] ?? record['exception']),
                    message: typeof record['message'] === 'string' && record['message'] ? record['message'] : 'core.error',
                } as CoreWSError;
            }
        }
        const first = Array.isArray(answer) ? answer[0] as Partial<CoreWSUploadedFile> | undefined : undefined;
        if (!first || typeof first.itemid !== 'number' || typeof first.filename !== 'string') {
            throw { errorcode: 'invalidresponse', message: 'core.fileuploader.errorwhileuploading' } as CoreWSError;
        }

        return first as CoreWSUploadedFile;
    }

    private treatFailure(error: unknown): unknown {
        if (error instanceof HttpErrorResponse) {
            this.logger.warn(`An upload failed with status ${error.status}.`);
            const record = error.error as Record<string, unknown> | null;
            if (error.status >= 400 && error.status < 500 && record && typeof record === 'object' && typeof record['errorcode'] === 'string') {
                return { ...record, message: record['message'] || 'core.fileuploader.errorwhileuploading' } as CoreWSError;
            }

            return CoreWsProvider.createConnectionError(error.status);
        }

        return CoreWsProvider.createConnectionError(0, true);
    }
}
