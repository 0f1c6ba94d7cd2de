import { Injectable, inject } from '@angular/core';

import { CoreFileOpener } from '@components/file/file-opener';
import { coreCourseFileText } from '@core/course/classes/stored-file-text';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreFilepoolProvider } from '@providers/filepool';
import type { CoreFileEntry } from '@providers/file';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreCourseModuleContentFile } from '@ws/course';

/** The file of a file activity: the module's main file (the first of its contents). */
export function addonModResourceMainFile(module: Partial<CoreCourseModuleRecord> | null | undefined): CoreCourseModuleContentFile | undefined {
    const files = (module?.contents ?? []).filter((content) => content.type === 'file' && !!content.fileurl);

    return files.find((file) => file.sortorder > 0) ?? files[0];
}

/**
 * Reaches a file activity's file: the stored copy, downloaded first when there is none (a download
 * of the module kept it), shown or opened without ever running as a page of the app.
 */
@Injectable({ providedIn: 'root' })
export class AddonModResourceHelperProvider {
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly opener = inject(CoreFileOpener);
    private readonly sitesProvider = inject(CoreSitesProvider);

    /** The stored copy of the file (downloaded when missing or older than the site's). */
    getStoredCopy(file: CoreCourseModuleContentFile): Promise<CoreFileEntry> {
        return this.filepool.getFile(this.sitesProvider.getCurrentSiteId(), file.fileurl, undefined, undefined, file.timemodified);
    }

    /** The file's text, for a page shown in the screen (where `core-format-text` sanitises it). */
    async getText(file: CoreCourseModuleContentFile): Promise<string> {
        return coreCourseFileText(await (await this.getStoredCopy(file)).file());
    }

    /**
     * The address to frame the file from: the local-file worker's, which serves it sandboxed (its
     * scripts run without the app's origin). Undefined when the worker does not serve this app:
     * the file then opens by itself instead.
     */
    async getFrameSrc(file: CoreCourseModuleContentFile): Promise<string | undefined> {
        const open = await this.filepool.getOpenSrc(await this.getStoredCopy(file));
        if (open.download) {
            URL.revokeObjectURL(open.src);

            return undefined;
        }

        return open.src;
    }

    /** Opens the file by itself, in the window reserved for it during the tap. */
    async open(file: CoreCourseModuleContentFile, title: string, reserved: Window | null): Promise<void> {
        try {
            await this.opener.open(await this.getStoredCopy(file), { title }, reserved, file.mimetype);
        } catch (error) {
            reserved?.close();
            throw error;
        }
    }

    /** A blank window for the file, while the user's tap still counts. */
    reserveWindow(file: CoreCourseModuleContentFile): Window | null {
        return this.opener.needsWindow(file.filename, file.mimetype) ? this.opener.reserveWindow() : null;
    }
}
