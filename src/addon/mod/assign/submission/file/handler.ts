/*
 * Turns the form's file list into the data of a save, and a kept edit into the data of a later
 * send. The list does not come through the input data: the store supplies it from the file session
 * or, with no form open, from the kept edit or the site. An online save uploads it; an offline
 * save stores the device files and records the site files beside them, and prepareSyncData joins
 * the two again for upload.
 */
import { inject, type Type } from '@angular/core';

import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { ADDON_MOD_ASSIGN_FILES_FIELD, type AddonModAssignPluginData } from '@ws/assign';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflineSubmissionRecord } from '../../providers/assign-offline';
import { AddonModAssignProvider, type AddonModAssignPluginRecord, type AddonModAssignRecord } from '../../providers/assign';
import type {
    AddonModAssignInputData,
    AddonModAssignSubmissionHandler,
    AddonModAssignSubmissionSaveTarget,
} from '../../providers/submission-delegate';
import { AddonModAssignSubmissionFileStore, addonModAssignFileName } from './file-store';

/**
 * The file plugin: its files are sent into a new draft area with every save, which replaces the
 * submission's files; an edit kept on the device keeps its picked files in the submission's folder.
 */
export class AddonModAssignSubmissionFileHandler implements AddonModAssignSubmissionHandler {
    readonly name = 'AddonModAssignSubmissionFileHandler';
    readonly type = 'file';
    readonly canEdit = true;

    private readonly store = inject(AddonModAssignSubmissionFileStore);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly offline = inject(AddonModAssignOfflineProvider);

    async getComponent(): Promise<Type<unknown>> {
        return (await import('./file')).AddonModAssignSubmissionFileComponent;
    }

    getPluginFiles(plugin: AddonModAssignPluginRecord): ReturnType<AddonModAssignSubmissionFileStore['siteFiles']> {
        return this.store.siteFiles(plugin);
    }

    async hasDataChanged(assign: AddonModAssignRecord, _submission: unknown, plugin: AddonModAssignPluginRecord,
        _inputData: AddonModAssignInputData, userId: number): Promise<boolean> {
        const current = this.store.formFiles(assign);

        // With no form list nothing changed. If the device kept a.pdf and b.pdf while the site has
        // only a.pdf, an untouched form is compared with both kept files, not with the site's one.
        return !!current && this.uploader.areFileListDifferent(current, await this.store.initialFiles(assign, plugin, userId));
    }

    async prepareSubmissionData(assign: AddonModAssignRecord, _submission: unknown, plugin: AddonModAssignPluginRecord,
        _inputData: AddonModAssignInputData, target: AddonModAssignSubmissionSaveTarget): Promise<void> {
        const files = this.store.formFiles(assign) ?? await this.store.initialFiles(assign, plugin, target.userId);
        if (target.offline) {
            // Stored first, because the offline count comes from the result: two site files and
            // one stored file give two online entries and a count of 1.
            const stored = await this.offline.storeFiles(assign.id, target.userId, files.filter(CoreFileUploaderProvider.isDeviceFile), target.siteId);
            target.offlineData[ADDON_MOD_ASSIGN_FILES_FIELD] = { online: this.store.onlineFiles(files), offline: stored.length };

            return;
        }
        target.pluginData[ADDON_MOD_ASSIGN_FILES_FIELD] = await this.uploader.uploadOrReuploadFiles(files, AddonModAssignProvider.COMPONENT,
            assign.cmid, target.siteId);
    }

    async prepareSyncData(assign: AddonModAssignRecord, kept: AddonModAssignOfflineSubmissionRecord, pluginData: AddonModAssignPluginData,
        siteId: string): Promise<void> {
        // An entry without files is still an object, so a kept edit that removed every file passes
        // this test and is sent.
        if (!kept.plugindata[ADDON_MOD_ASSIGN_FILES_FIELD]) {
            return;
        }
        // A fresh draft area each time: the save replaces the submission's files with it, so a resend stores each file once.
        pluginData[ADDON_MOD_ASSIGN_FILES_FIELD] = await this.uploader.uploadOrReuploadFiles(await this.store.keptFiles(kept, siteId),
            AddonModAssignProvider.COMPONENT, assign.cmid, siteId);
    }

    async siteHoldsKeptData(plugin: AddonModAssignPluginRecord, kept: AddonModAssignOfflineSubmissionRecord, siteId: string): Promise<boolean> {
        // True is the neutral answer: the delegate needs every plugin to agree, and this edit kept
        // nothing about files.
        if (!kept.plugindata[ADDON_MOD_ASSIGN_FILES_FIELD]) {
            return true;
        }
        // Sorting makes order irrelevant, while repeats still count: b.pdf, a.pdf equals a.pdf,
        // b.pdf, but a second a.pdf breaks the match. Only names are compared.
        const names = (files: ReturnType<AddonModAssignSubmissionFileStore['siteFiles']>): string => files.map(addonModAssignFileName).sort().join('\n');

        return names(this.store.siteFiles(plugin)) === names(await this.store.keptFiles(kept, siteId));
    }

    clearTmpData(assign: AddonModAssignRecord): void {
        // Clearing goes on after this returns; the session keeps the list until the temporary
        // files are cleared, since clearForm reads them from it.
        void this.store.clearForm(assign);
    }
}
