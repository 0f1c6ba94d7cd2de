/*
 * Moves glossary work done offline to the site, along two separate paths. New entries are sent per
 * glossary id: a run loops over the kept entries and passes each to send, which adds to one shared
 * result. The automatic sync finds the glossaries that have kept entries, starts the same run for
 * each and announces the outcome as an event. Ratings go by course-module id instead and are
 * handed to the rating sync.
 */
import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreRatingOfflineProvider, type CoreRatingInstance } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModGlossaryOfflineProvider, type AddonModGlossaryOfflineEntryRecord } from './glossary-offline';
import { AddonModGlossaryProvider, addonModGlossaryWSOptions } from './glossary';

/** The rated area of a glossary's entries; the rating's item set is the glossary. */
export function addonModGlossaryRatings(cmId: number): CoreRatingInstance {
    // The instance is the course-module id, not the glossary id that the entry methods take.
    return { component: 'mod_glossary', ratingArea: 'entry', contextLevel: 'module', instanceId: cmId };
}

/** Payload of `AUTO_SYNCED`. */
export interface AddonModGlossarySyncEventData {
    glossaryId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the new entries kept on the device, files first, each with its client id: a resend after a
 * lost answer is answered with the entry the site stored first, so the site holds it once. A
 * refusal drops the kept entry with the site's reason as a warning; while the site cannot be
 * reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossarySyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_glossary_autom_synced';

    private readonly glossaryProvider = inject(AddonModGlossaryProvider);
    private readonly offline = inject(AddonModGlossaryOfflineProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly ratingOffline = inject(CoreRatingOfflineProvider);
    private readonly ratingSync = inject(CoreRatingSyncProvider);

    constructor() {
        super(AddonModGlossaryProvider.COMPONENT);
    }

    syncGlossaryEntries(glossaryId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        // Resolved once, so every step of the run works on the same site even if the current site
        // changes during an await.
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(glossaryId, site, async () => {
            const result: CoreSyncResultRecord = { warnings: [], updated: false };
            // A blocked glossary gives an empty result, not an error, and its entries stay kept.
            if (this.isBlocked(glossaryId, site)) {
                return result;
            }
            // One at a time, oldest first. A throw from send ends the run: if the second of three
            // entries loses the connection, the first is already gone from the device and the
            // other two remain.
            for (const kept of await this.offline.getGlossaryNewEntries(glossaryId, site)) {
                await this.send(kept, site, result);
            }
            // The sync time moves only when at least one entry has left the device; a run with
            // nothing to send does not touch it.
            if (result.updated) {
                await this.setSyncTime(glossaryId, site);
            }

            return result;
        });
    }

    hasDataToSync(glossaryId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasNewEntries(glossaryId, siteId);
    }

    /** Sends the ratings of a glossary's entries that were given offline; the rating sync sends them on its own as well. */
    syncRatings(cmId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        return this.ratingSync.syncInstance(addonModGlossaryRatings(cmId), siteId);
    }

    async hasRatingsToSync(cmId: number, siteId?: string): Promise<boolean> {
        return (await this.ratingOffline.getInstanceRatings(addonModGlossaryRatings(cmId), siteId)).length > 0;
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        // A forced run skips this check of whether automatic syncing is allowed at the moment.
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        // The set gives one run per glossary: entries of glossaries 7, 7 and 9 lead to two runs.
        const glossaryIds = new Set((await this.offline.getAllNewEntries(siteId)).map((entry) => entry.glossaryid));
        for (const glossaryId of glossaryIds) {
            // A failure is logged and becomes undefined, so the remaining glossaries still get
            // their turn.
            const result = await this.syncGlossaryEntries(glossaryId, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise glossary ${glossaryId}.`, error);

                return undefined;
            });
            // No event for a failed run or one that changed nothing.
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModGlossarySyncEventData>(AddonModGlossarySyncProvider.AUTO_SYNCED, {
                    glossaryId, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async send(kept: AddonModGlossaryOfflineEntryRecord, siteId: string, result: CoreSyncResultRecord): Promise<void> {
        // Checked before each entry, as the connection can drop between two of them. Throwing, not
        // returning, keeps the row from being deleted.
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        try {
            // An entry kept without files skips the folder read, the module lookup and the upload.
            const files = kept.attachments.offline ? await this.offline.getStoredFiles(kept.glossaryid, kept.clientid, siteId) : [];
            const cmId = files.length ? await this.glossaryModuleOf(kept, siteId) : undefined;
            // The upload must finish first, because its id travels inside the options of the
            // entry.
            const attachmentsId = files.length ? await this.uploader.uploadOrReuploadFiles(files, AddonModGlossaryProvider.COMPONENT, cmId, siteId) : undefined;
            await this.glossaryProvider.addEntryOnline(kept.glossaryid, kept.concept, kept.definition, addonModGlossaryWSOptions(kept.options, attachmentsId),
                kept.clientid, siteId);
        } catch (error) {
            // Only an answer from the site counts as a refusal. Other errors, including those from
            // reading or uploading files, leave here before the delete below.
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            result.warnings.push((error as { message?: string }).message || String(error));
        }
        // Reached after a success and after a refusal alike; the row and its files are dropped
        // only at this point.
        await this.offline.deleteNewEntry(kept.glossaryid, kept.clientid, siteId);
        // A refused entry counts as a change too, so a run with a single refusal ends with updated
        // true and one warning.
        result.updated = true;
    }

    /** The course-module id the files are uploaded for. */
    private async glossaryModuleOf(kept: AddonModGlossaryOfflineEntryRecord, siteId: string): Promise<number | undefined> {
        // A failed lookup gives undefined, and the upload then goes ahead without a module id.
        return (await this.glossaryProvider.getGlossaryById(kept.courseid, kept.glossaryid, siteId).catch(() => undefined))?.coursemodule;
    }
}
