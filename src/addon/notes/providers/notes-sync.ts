import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonNotesProvider } from './notes';
import { AddonNotesOfflineProvider, type AddonNotesDeletedNoteRecord, type AddonNotesOfflineNoteRecord } from './notes-offline';

/** Payload of `AUTO_SYNCED`: a course's kept notes were sent. */
export interface AddonNotesSyncEventData {
    courseId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/** How many kept notes (or deletions) go in one call. */
const BATCH_SIZE = 100;

/**
 * Sends the notes and deletions kept on the device, one course per run: the creations first, then
 * the deletions, oldest first. A note leaves the device once the site answered with it stored; the
 * site keeps one note per author and client id, so a send whose answer was lost is sent again
 * without making a second note. What the site refuses is dropped and its reason given as a
 * warning; while the site cannot be reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotesSyncProvider extends CoreSyncBaseProvider {
    static readonly COMPONENT = 'addon_notes';
    static readonly AUTO_SYNCED = 'addon_notes_autom_synced';

    private readonly notesProvider = inject(AddonNotesProvider);
    private readonly offline = inject(AddonNotesOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonNotesSyncProvider.COMPONENT);
    }

    /** Sends one course's kept notes; a run of that course already going is given instead. */
    syncNotes(courseId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(courseId, site, () => this.performSyncNotes(courseId, site));
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        for (const courseId of await this.offline.getCoursesWithOfflineData(siteId)) {
            if (this.isBlocked(courseId, siteId)) {
                continue;
            }
            const result = await this.syncNotes(courseId, siteId);
            if (result.updated || result.warnings.length) {
                this.eventsProvider.trigger<AddonNotesSyncEventData>(AddonNotesSyncProvider.AUTO_SYNCED, {
                    courseId,
                    warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncNotes(courseId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        const [kept, deletions] = await Promise.all([this.offline.getNotes(courseId, undefined, siteId), this.offline.getDeletedNotes(courseId, siteId)]);
        if (!kept.length && !deletions.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        // A note deleted before it was ever sent goes nowhere.
        for (const note of kept.filter((candidate) => candidate.deleted)) {
            await this.offline.removeNote(note.clientnoteid, siteId);
            result.updated = true;
        }
        await this.sendInBatches(kept.filter((note) => !note.deleted), result, (notes) => this.sendNotes(notes, siteId));
        await this.sendInBatches(deletions, result, (batch) => this.sendDeletions(batch, courseId, siteId));
        await this.setSyncTime(courseId, siteId);

        return result;
    }

    /**
     * Sends items a batch at a time. A batch the site refuses is sent again one by one, so that only
     * the refused item is dropped (with its reason as a warning) and the rest arrive.
     */
    private async sendInBatches<T>(items: T[], result: CoreSyncResultRecord, send: (batch: T[]) => Promise<void>): Promise<void> {
        for (let start = 0; start < items.length; start += BATCH_SIZE) {
            const batch = items.slice(start, start + BATCH_SIZE);
            try {
                await send(batch);
                result.updated = true;
                continue;
            } catch (error) {
                if (!this.utils.isWebServiceError(error) || batch.length === 1) {
                    this.handleRefusal(error, result);
                    continue;
                }
            }
            for (const item of batch) {
                try {
                    await send([item]);
                    result.updated = true;
                } catch (error) {
                    this.handleRefusal(error, result);
                }
            }
        }
    }

    /** Throws a failure to reach the site (everything waits); a refusal is noted as a warning. */
    private handleRefusal(error: unknown, result: CoreSyncResultRecord): void {
        if (!this.utils.isWebServiceError(error)) {
            throw error;
        }
        result.warnings.push((error as { message?: string }).message || String(error));
        result.updated = true;
    }

    private async sendNotes(notes: AddonNotesOfflineNoteRecord[], siteId: string): Promise<void> {
        try {
            await this.notesProvider.addNotesOnline(notes.map((note) => ({
                userid: note.userid,
                courseid: note.courseid,
                publishstate: note.publishstate,
                text: note.content,
                clientnoteid: note.clientnoteid,
            })), siteId);
        } catch (error) {
            if (this.utils.isWebServiceError(error) && notes.length === 1) {
                await this.offline.removeNote(notes[0].clientnoteid, siteId);
            }
            throw error;
        }
        await this.offline.removeNotes(notes.map((note) => note.clientnoteid), siteId);
    }

    private async sendDeletions(deletions: AddonNotesDeletedNoteRecord[], courseId: number, siteId: string): Promise<void> {
        try {
            // Warnings name notes that are already gone: their deletion is done either way.
            await this.notesProvider.deleteNotesOnline(deletions.map((deletion) => deletion.noteid), courseId, siteId);
        } catch (error) {
            if (this.utils.isWebServiceError(error) && deletions.length === 1) {
                await this.offline.removeDeletedNote(deletions[0].noteid, siteId);
            }
            throw error;
        }
        await this.offline.removeDeletedNotes(deletions.map((deletion) => deletion.noteid), siteId);
    }
}
