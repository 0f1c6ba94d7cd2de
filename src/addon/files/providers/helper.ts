import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreFileUploaderHelperProvider } from '@providers/fileuploader/helper';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreUserPrivateFilesInfo } from '@ws/files';
import { AddonFilesProvider } from './files';

/**
 * Room left in the private files for one more file (bytes): the quota less what is used, or 0 (no
 * limit) when the user has no quota. A quota already used up leaves -1, which nothing fits.
 */
export function addonFilesFreeSpace(userQuota: number | undefined, info: Pick<CoreUserPrivateFilesInfo, 'filesize'> | undefined): number {
    if (!userQuota || userQuota <= 0) {
        return 0;
    }
    const free = userQuota - (info?.filesize ?? 0);

    return free > 0 ? free : -1;
}

/** Whether the quota card shows: a quota, and figures with at least one file. */
export function addonFilesShowQuota(userQuota: number | undefined, info: Pick<CoreUserPrivateFilesInfo, 'filecount'> | undefined): boolean {
    return !!userQuota && userQuota > 0 && !!info && info.filecount > 0;
}

/** Uploads into the private files: the file chosen with the uploader, sent as a draft, then moved in. */
@Injectable({ providedIn: 'root' })
export class AddonFilesHelperProvider {
    private readonly filesProvider = inject(AddonFilesProvider);
    private readonly uploaderHelper = inject(CoreFileUploaderHelperProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly translate = inject(TranslateService);

    /**
     * Lets the user choose a file that fits the free quota and adds it to their private files.
     * Gives false when the user cancelled; fails with what to show otherwise.
     */
    async uploadPrivateFile(info?: CoreUserPrivateFilesInfo, siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);
        const maxSize = addonFilesFreeSpace(site.getInfo()?.userquota, info);
        if (maxSize < 0) {
            throw new Error(this.translate.instant('addon.files.quotaused'));
        }
        const entry = await this.uploaderHelper.selectFile(maxSize, undefined, this.translate.instant('core.fileuploader.uploadafile'));
        if (!entry) {
            return false;
        }
        const uploaded = await this.uploader.uploadFile(entry, this.uploader.getFileUploadOptions(entry, true), site.getId());
        await this.filesProvider.moveFromDraftToPrivate(uploaded.itemid, site.getId());

        return true;
    }
}
