import { Injectable, inject } from '@angular/core';

import { CoreEventsProvider } from '@providers/events';
import { CoreFileProvider, type CoreEntry, type CoreFileData, type CoreFileEntry } from '@providers/file';
import { CoreMimetypes } from '@providers/fileuploader/mimetypes';
import { CoreFilepoolProvider } from '@providers/filepool';

/** Payload of `FILE_SHARED`: the site whose shared files received a file. */
export interface CoreSharedFilesEventData {
    siteId: string | number;
}

/** Name given to a received file that came with no usable one. */
const FALLBACK_NAME = 'file';

/**
 * The last part of a name that came from outside, safe as a file name: no folders, no "." or ".."
 * alone, no control characters, not empty. The rest of the name is kept as it came.
 */
export function coreSharedFilesSafeName(name: string | null | undefined): string {
    // eslint-disable-next-line no-control-regex
    const last = String(name ?? '').split(/[\\/]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '').trim();
    if (!last || /^\.+$/.test(last)) {
        return FALLBACK_NAME;
    }

    return CoreFileProvider.sanitiseName(last);
}

/** Site ids compared as texts: an id held as a number matches the same id held as a text. */
export function coreSharedFilesSameSite(a: string | number | null | undefined, b: string | number | null | undefined): boolean {
    return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The files other apps shared into this app, kept per site in a folder of the site's own
 * ("sites/<id>/sharedfiles"), sub-folders included.
 */
@Injectable({ providedIn: 'root' })
export class CoreSharedFilesProvider {
    static readonly SHARED_FILES_FOLDER = 'sharedfiles';

    private readonly fileProvider = inject(CoreFileProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    /** Whether each site holds shared files, as last seen: what the uploader's choice asks without waiting. */
    private readonly siteHasFiles = new Map<string, boolean>();

    /** The folder of a site's shared files, or of one of its sub-folders. */
    getSiteSharedFilesDirPath(siteId: string, path = ''): string {
        return CoreFileProvider.joinPath(CoreFilepoolProvider.SITES_FOLDER, CoreFileProvider.sanitiseName(siteId),
            CoreSharedFilesProvider.SHARED_FILES_FOLDER, path);
    }

    /**
     * The files and sub-folders of a folder of the site's shared files ("" for the root), files
     * limited to the given types (matched by extension) when types are given. A folder that does
     * not exist yet holds nothing.
     */
    async getSiteSharedFiles(siteId: string, path = '', mimetypes?: string[] | null): Promise<CoreEntry[]> {
        let entries: CoreEntry[];
        try {
            entries = await this.fileProvider.getDirectoryContents(this.getSiteSharedFilesDirPath(siteId, path));
        } catch (error) {
            if (!this.fileProvider.isNotFoundError(error)) {
                throw error;
            }
            entries = [];
        }
        if (!path) {
            this.siteHasFiles.set(siteId, entries.length > 0);
        }
        if (!mimetypes?.length) {
            return entries;
        }
        const accepted = new Set(mimetypes.map((type) => type.toLowerCase()));

        return entries.filter((entry) => entry.isDirectory || accepted.has(CoreMimetypes.getMimeType(entry.name).toLowerCase()));
    }

    /** Whether the site held shared files when its root was last listed or stored into. */
    hasSharedFiles(siteId: string | undefined): boolean {
        return !!siteId && !!this.siteHasFiles.get(siteId);
    }

    /** Lists the site's root again, so that `hasSharedFiles` is up to date (after a delete...). */
    async checkSharedFiles(siteId: string): Promise<boolean> {
        await this.getSiteSharedFiles(siteId).catch(() => undefined);

        return this.hasSharedFiles(siteId);
    }

    /**
     * Stores a received file at the root of the site's shared files, under the safe form of its name
     * made unique there, and announces it with `FILE_SHARED`.
     */
    async storeFileInSite(data: CoreFileData, name: string, siteId: string): Promise<CoreFileEntry> {
        const folder = this.getSiteSharedFilesDirPath(siteId);
        const unique = await this.fileProvider.getUniqueNameInFolder(folder, coreSharedFilesSafeName(name));
        const entry = await this.fileProvider.writeFile(CoreFileProvider.joinPath(folder, unique), data);
        this.siteHasFiles.set(siteId, true);
        this.eventsProvider.trigger<CoreSharedFilesEventData>(CoreEventsProvider.FILE_SHARED, { siteId });

        return entry;
    }
}
