import { inject } from '@angular/core';

import { CoreConstants } from '@providers/constants';
import { CoreFilepoolQueueProvider, coreFilepoolBytes, type CoreFilepoolPackageFile } from '@providers/filepool-queue';
import { CoreSitesProvider } from '@providers/sites';
import { CoreCourseProvider, type CoreCourseModuleRecord } from '../providers/course';
import type { CoreCourseModulePrefetchHandler, CoreCourseModuleDownloadSize } from '../providers/module-prefetch-delegate';

/**
 * What most downloadable modules do: their files are the module's `contents`, kept as one package
 * per module through the download queue. Activity handlers extend it and add what they read of
 * the site (`downloadOrPrefetch`); without a handler of its own a module is downloaded by a plain
 * instance of this class.
 */
export class CoreCourseResourcePrefetchHandlerBase implements CoreCourseModulePrefetchHandler {
    name = 'CoreCourseResourcePrefetch';
    modName = '';
    /** The component the module's files are kept under ("mod_resource"); from the type when empty. */
    component = '';
    /** Names of the site's updates that make a downloaded copy outdated. */
    updatesNames = /^configuration$|^.*files$/;

    protected readonly sitesProvider = inject(CoreSitesProvider);
    protected readonly queue = inject(CoreFilepoolQueueProvider);
    protected readonly courseProvider = inject(CoreCourseProvider);

    /** The component of a module's package. */
    getComponent(module: CoreCourseModuleRecord): string {
        return this.component || `mod_${module.modname}`;
    }

    /** The files of the module that are kept on the device: those of its contents that are files. */
    async getFiles(module: CoreCourseModuleRecord, _courseId: number): Promise<CoreFilepoolPackageFile[]> {
        return (module.contents ?? [])
            .filter((file) => file.type === 'file' && !!file.fileurl && !file.isexternalfile)
            .map((file) => ({ fileurl: file.fileurl, timemodified: file.timemodified, filesize: file.filesize }));
    }

    async isDownloadable(module: CoreCourseModuleRecord, courseId: number): Promise<boolean> {
        return module.uservisible !== false && (await this.getFiles(module, courseId)).length > 0;
    }

    /** Bytes to download; `total` is false when a file's size is unknown. */
    async getDownloadSize(module: CoreCourseModuleRecord, courseId: number): Promise<CoreCourseModuleDownloadSize> {
        const files = await this.getFiles(module, courseId);

        return {
            size: files.reduce((sum, file) => sum + coreFilepoolBytes(file.filesize), 0),
            total: files.every((file) => Number(file.filesize) > 0),
        };
    }

    async getDownloadedSize(module: CoreCourseModuleRecord, _courseId: number): Promise<number> {
        return this.queue.getPackageFilesSize(this.siteId(), this.getComponent(module), module.id);
    }

    prefetch(module: CoreCourseModuleRecord, courseId: number, single = false): Promise<void> {
        return this.downloadOrPrefetch(module, courseId, single);
    }

    download(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        return this.downloadOrPrefetch(module, courseId, true);
    }

    /**
     * Downloads the module's files as its package. Subclasses that also read web-service data do it
     * before calling this, so the package is only downloaded when all of it is there.
     */
    protected async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, _single: boolean): Promise<void> {
        const siteId = this.siteId();
        const files = await this.getFiles(module, courseId);
        const timemodified = Math.max(0, module.timemodified ?? 0, ...files.map((file) => Number(file.timemodified ?? 0)));
        await this.queue.downloadPackage(siteId, files, this.getComponent(module), module.id, { timemodified });
    }

    /** Drops what the module's pages read of the site (its sections' answer holds its contents). */
    async invalidateContent(_moduleId: number, courseId: number): Promise<void> {
        await this.courseProvider.invalidateSections(courseId);
    }

    async invalidateModule(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        await Promise.all([this.courseProvider.invalidateModule(module.id), this.courseProvider.invalidateSections(courseId)]);
    }

    async removeFiles(module: CoreCourseModuleRecord, _courseId: number): Promise<void> {
        await this.queue.removePackage(this.siteId(), this.getComponent(module), module.id);
    }

    /** A downloaded copy can be checked for updates on sites that tell what changed. */
    canUseCheckUpdates(): boolean {
        return true;
    }

    /** Whether the stored status stands for the module's files as the site lists them now. */
    async getStatus(module: CoreCourseModuleRecord): Promise<string> {
        const data = await this.queue.getPackageData(this.siteId(), this.getComponent(module), module.id);
        const status = data?.status ?? CoreConstants.NOT_DOWNLOADED;
        if (status === CoreConstants.DOWNLOADED && data) {
            // Files changed on the site after the download, even when the site could not say so.
            const newest = Math.max(0, ...(module.contents ?? []).map((file) => Number(file.timemodified ?? 0)));
            if (newest > Number(data.timemodified ?? 0)) {
                return CoreConstants.OUTDATED;
            }
        }

        return status;
    }

    protected siteId(): string {
        return this.sitesProvider.getCurrentSiteId();
    }
}
