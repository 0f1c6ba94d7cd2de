import { Injectable, inject, signal, type Signal } from '@angular/core';

import { CoreFileProvider } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { addonModScormIsSafePath, addonModScormReadPackage } from '../classes/package-files';
import { AddonModScormProvider, type AddonModScormRecord } from './scorm';

/** The file that says which version of the package a folder holds. */
const MARKER = '.korvalis-package';

/**
 * The files of a package on the device: its zip, downloaded through the file pool and unzipped
 * into a folder of the site named by the package's id. The player reads them by path from there.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormPackageProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly preparing = signal<ReadonlyMap<number, number | undefined>>(new Map());

    /**
     * The packages being made ready now, by id, with how much of their zip came, per cent (undefined
     * until the site says how big it is): the index shows it, whether it or a course download started it.
     */
    readonly downloads: Signal<ReadonlyMap<number, number | undefined>> = this.preparing.asReadonly();

    /** The folder of a package's files. */
    getFolder(scormId: number, siteId = this.sitesProvider.getCurrentSiteId()): string {
        return CoreFileProvider.joinPath(CoreFilepoolProvider.SITES_FOLDER, CoreFileProvider.sanitiseName(siteId), 'scorm', String(scormId));
    }

    /** Whether the folder holds this version of the package. */
    async isUnzipped(scorm: AddonModScormRecord, siteId?: string): Promise<boolean> {
        const marker = await this.fileProvider.readFile(CoreFileProvider.joinPath(this.getFolder(scorm.id, siteId), MARKER)).catch(() => '');

        return marker === versionOf(scorm);
    }

    /**
     * Makes the package ready to play: downloads its zip when there is no copy, and unzips it when
     * the folder holds another version. A package with an unsafe entry is refused whole. Meanwhile
     * `downloads` holds it, with its zip's progress.
     */
    async preparePackage(scorm: AddonModScormRecord, launchPaths: readonly string[], siteId = this.sitesProvider.getCurrentSiteId()): Promise<void> {
        if (await this.isUnzipped(scorm, siteId)) {
            return;
        }
        if (!scorm.packageurl) {
            throw new Error('addon.mod_scorm.errorpackagefile');
        }
        this.setProgress(scorm.id, undefined);
        try {
            const zip = await this.filepool.getFile(siteId, scorm.packageurl, AddonModScormProvider.COMPONENT, scorm.coursemodule, scorm.timemodified,
                ({ loaded, total }) => this.setProgress(scorm.id, total ? Math.min(100, Math.round(loaded / total * 100)) : undefined));
            await this.unzip(scorm, new Uint8Array(await (await zip.file()).arrayBuffer()), launchPaths, siteId);
        } finally {
            const next = new Map(this.preparing());
            next.delete(scorm.id);
            this.preparing.set(next);
        }
    }

    /** Unzips a package into its folder, replacing what was there; nothing is written for a refused package. */
    async unzip(scorm: AddonModScormRecord, zip: Uint8Array, launchPaths: readonly string[], siteId = this.sitesProvider.getCurrentSiteId()): Promise<void> {
        const files = addonModScormReadPackage(zip, launchPaths);
        const folder = this.getFolder(scorm.id, siteId);
        await this.fileProvider.removeDir(folder).catch(() => undefined);
        await Promise.all(Object.entries(files).map(([path, data]) => this.fileProvider.writeFile(CoreFileProvider.joinPath(folder, path), data)));
        await this.fileProvider.writeFile(CoreFileProvider.joinPath(folder, MARKER), versionOf(scorm));
    }

    /** A file of the package by its path; undefined for a path outside it or a file it lacks. */
    async readFile(scormId: number, path: string, siteId?: string): Promise<ArrayBuffer | undefined> {
        if (!addonModScormIsSafePath(path)) {
            return undefined;
        }

        return this.fileProvider.readFile(CoreFileProvider.joinPath(this.getFolder(scormId, siteId), path), 'arraybuffer').catch(() => undefined);
    }

    private setProgress(scormId: number, percentage: number | undefined): void {
        this.preparing.set(new Map(this.preparing()).set(scormId, percentage));
    }

    async removePackage(scormId: number, siteId?: string): Promise<void> {
        await this.fileProvider.removeDir(this.getFolder(scormId, siteId)).catch(() => undefined);
    }
}

function versionOf(scorm: Pick<AddonModScormRecord, 'revision' | 'timemodified' | 'packagesize'>): string {
    return `${scorm.revision}:${scorm.timemodified}:${scorm.packagesize}`;
}
