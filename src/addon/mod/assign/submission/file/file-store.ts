import { Injectable, inject } from '@angular/core';

import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFileUploaderProvider, type CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreFileSessionProvider } from '@providers/fileuploader/file-session';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflineSubmissionRecord } from '../../providers/assign-offline';
import { AddonModAssignProvider, type AddonModAssignPluginRecord, type AddonModAssignRecord } from '../../providers/assign';

/** The name a file goes by in a list, site file or device file. */
export function addonModAssignFileName(file: CoreFileRecord): string {
    const named = file as { filename?: string; name?: string };

    return named.filename || named.name || '';
}

/**
 * Where the file plugin's lists come from: the site's files of the submission, the files an edit
 * kept on the device, and the list the form is editing.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSubmissionFileStore {
    private readonly offline = inject(AddonModAssignOfflineProvider);
    private readonly fileSession = inject(CoreFileSessionProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);

    siteFiles(plugin: AddonModAssignPluginRecord | undefined): CoreFileRecord[] {
        return (plugin?.fileareas ?? []).flatMap((area) => area.files) as CoreFileRecord[];
    }

    /** What the edit begins with: what the device kept when it kept an edit, else the site's files. */
    async initialFiles(assign: AddonModAssignRecord, plugin: AddonModAssignPluginRecord, userId: number): Promise<CoreFileRecord[]> {
        const kept = await this.offline.getSubmission(assign.id, userId).catch(() => undefined);

        return kept?.plugindata.files_filemanager ? this.keptFiles(kept) : this.siteFiles(plugin);
    }

    /** The kept edit's files: the site files it kept and the device's copies. */
    async keptFiles(kept: AddonModAssignOfflineSubmissionRecord, siteId?: string): Promise<CoreFileRecord[]> {
        const online = (kept.plugindata.files_filemanager?.online ?? []) as CoreFileRecord[];

        return [...online, ...await this.offline.getFiles(kept.assignid, kept.userid, siteId)];
    }

    /** The list the form edits; undefined while no form edits it. */
    formFiles(assign: Pick<AddonModAssignRecord, 'id'>): CoreFileRecord[] | undefined {
        return this.fileSession.getFiles<CoreFileRecord>(AddonModAssignProvider.COMPONENT, assign.id);
    }

    /** The site files of a list, as the device keeps them for a later send. */
    onlineFiles(files: readonly CoreFileRecord[]): CoreFileUploaderSiteFile[] {
        return files.filter((file) => !CoreFileUploaderProvider.isDeviceFile(file)) as CoreFileUploaderSiteFile[];
    }

    async clearForm(assign: Pick<AddonModAssignRecord, 'id'>): Promise<void> {
        await this.uploader.clearTmpFiles(this.formFiles(assign));
        this.fileSession.clearFiles(AddonModAssignProvider.COMPONENT, assign.id);
    }
}
