import { Injectable, inject } from '@angular/core';

import type { CoreSite } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreFilesEntry, CoreFilesGetFilesResult, CoreFilesLevel, CoreUserPrivateFilesInfo } from '@ws/files';

/** One entry of a files level as the files page shows it; a file is what the shared file row takes. */
export interface AddonFilesFileRecord extends CoreFilesEntry {
    [key: string]: unknown;
    /** For a folder: the opaque path of its level, given back to `getFolderFiles`. */
    link?: string;
    /** For a folder: its icon. */
    imgPath?: string;
}

export type AddonFilesRoot = 'my' | 'site';

const FOLDER_ICON = 'assets/img/files/folder-64.png';

const ROOTS: Readonly<Record<AddonFilesRoot, CoreFilesLevel>> = {
    // Context 0: the caller's own context for their private files, the site's for the site files.
    my: { contextid: 0, component: 'user', filearea: 'private', itemid: 0, filepath: '', filename: '' },
    site: { contextid: 0, component: '', filearea: '', itemid: 0, filepath: '', filename: '' },
};

/** A folder path of the files page as the site names the level, or an error for text that is not one. */
export function addonFilesLevelFromPath(path: string): CoreFilesLevel {
    let value: unknown;
    try {
        value = JSON.parse(path);
    } catch {
        throw new Error('addon.files.couldnotloadfiles');
    }
    const level = value as Partial<CoreFilesLevel> | null;
    if (!level || typeof level !== 'object'
        || ![level.contextid, level.itemid].every((field) => Number.isInteger(field))
        || ![level.component, level.filearea, level.filepath].every((field) => typeof field === 'string')) {
        throw new Error('addon.files.couldnotloadfiles');
    }

    return {
        contextid: level.contextid!, component: level.component!, filearea: level.filearea!, itemid: level.itemid!,
        filepath: level.filepath!, filename: '',
    };
}

/**
 * The private files and the site files of the current site: their levels and figures, read through
 * the site's cache (so seen levels open offline), and the move of an uploaded draft into the
 * private files.
 */
@Injectable({ providedIn: 'root' })
export class AddonFilesProvider {
    static readonly ROOT_CACHE_KEY = 'mmaFiles:';
    /** The component every file row of the files page is stored under. */
    static readonly COMPONENT = 'addon_files';
    static readonly PRIVATE_FILES_FEATURE = 'AddonFilesPrivateFiles';
    static readonly SITE_FILES_FEATURE = 'AddonFilesSiteFiles';

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** The user may manage their own files and the site has not switched the private files off. */
    canViewPrivateFiles(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
        return !!site && site.getInfo()?.usercanmanageownfiles === true && !site.isFeatureDisabled(AddonFilesProvider.PRIVATE_FILES_FEATURE);
    }

    /** The site offers its files' listing and has not switched the site files off. */
    canViewSiteFiles(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
        return !!site && site.wsAvailable('core_files_get_files') && !site.isFeatureDisabled(AddonFilesProvider.SITE_FILES_FEATURE);
    }

    /** Uploads go to the private files: both must be allowed. */
    canUploadFiles(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
        return !!site && site.canUploadFiles() && this.canViewPrivateFiles(site);
    }

    /** The root level of a tree. */
    getRootFiles(root: AddonFilesRoot, siteId?: string): Promise<AddonFilesFileRecord[]> {
        return this.getFiles(ROOTS[root], siteId);
    }

    /** The level of a folder's `link`. */
    getFolderFiles(path: string, siteId?: string): Promise<AddonFilesFileRecord[]> {
        return this.getFiles(addonFilesLevelFromPath(path), siteId);
    }

    async invalidateRootFiles(root: AddonFilesRoot, siteId?: string): Promise<void> {
        await this.invalidateLevel(ROOTS[root], siteId);
    }

    async invalidateFolderFiles(path: string, siteId?: string): Promise<void> {
        await this.invalidateLevel(addonFilesLevelFromPath(path), siteId);
    }

    /** The figures of the user's private files. */
    async getPrivateFilesInfo(siteId?: string): Promise<CoreUserPrivateFilesInfo> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<CoreUserPrivateFilesInfo>('core_user_get_private_files_info', { userid: site.getUserId() }, {
            cacheKey: this.privateInfoCacheKey(),
        });
    }

    async invalidatePrivateFilesInfo(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.privateInfoCacheKey());
    }

    /** Moves the files of an uploaded draft area into the root of the private files. */
    async moveFromDraftToPrivate(draftId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_user_add_user_private_files', { draftid: draftId });
    }

    private async getFiles(level: CoreFilesLevel, siteId?: string): Promise<AddonFilesFileRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const result = await site.read<CoreFilesGetFilesResult>('core_files_get_files', level, { cacheKey: this.levelCacheKey(level) });

        return result.files.map((entry) => entry.isdir
            ? {
                ...entry,
                link: JSON.stringify({
                    contextid: entry.contextid, component: entry.component, filearea: entry.filearea, itemid: entry.itemid,
                    filepath: entry.filepath, filename: '',
                } satisfies CoreFilesLevel),
                imgPath: FOLDER_ICON,
            }
            : entry);
    }

    private async invalidateLevel(level: CoreFilesLevel, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.levelCacheKey(level));
    }

    private levelCacheKey(level: CoreFilesLevel): string {
        return `${AddonFilesProvider.ROOT_CACHE_KEY}list:${level.contextid}:${level.component}:${level.filearea}:${level.itemid}:${level.filepath}`;
    }

    private privateInfoCacheKey(): string {
        return `${AddonFilesProvider.ROOT_CACHE_KEY}privateInfo`;
    }
}
