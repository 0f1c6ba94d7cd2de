import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { CoreRatingInfoRecord } from '@core/rating/providers/rating';
import type {
    AddonModDataGetDatabasesResult,
    AddonModDataGetEntriesResult,
    AddonModDataGetEntryResult,
    AddonModDataGetFieldsResult,
    AddonModDataWSAccessInfo,
    AddonModDataWSContent,
    AddonModDataWSDatabase,
    AddonModDataWSEntry,
    AddonModDataWSEntryChangeResult,
    AddonModDataWSField,
    AddonModDataWSSearchCriterion,
} from '@ws/data';
import { AddonModDataOfflineProvider, addonModDataClientId, type AddonModDataOfflineAction } from './data-offline';

export type AddonModDataDatabaseRecord = AddonModDataWSDatabase;
export type AddonModDataAccessInfoRecord = AddonModDataWSAccessInfo;
export type AddonModDataFieldRecord = AddonModDataWSField;
/** A field's content; files may be device files while the entry waits on the device. */
export type AddonModDataContentRecord = Omit<AddonModDataWSContent, 'files'> & { files: unknown[] };
/** An entry as the screens show it: from the site, or kept on the device (id ≤ 0, `hasOffline`). */
export type AddonModDataEntryRecord = Omit<AddonModDataWSEntry, 'contents'> & {
    contents: AddonModDataContentRecord[];
    /** Changes of this entry wait on the device. */
    hasOffline?: boolean;
    /** Deleted on the device, not sent yet: it can still be restored. */
    deleted?: boolean;
};

/** One value of an entry being saved; file parts carry the attachment list, sent as a draft area. */
export interface AddonModDataEntryFieldValue {
    fieldid: number;
    /** "" for the main value; "0"/"1" latitude and longitude, "file", "alttext". */
    subfield: string;
    value?: unknown;
    files?: unknown[];
}

/** The search of a list, as the index keeps it and the search modal edits it. */
export interface AddonModDataSearchStateRecord {
    page: number;
    searching: boolean;
    searchingAdvanced: boolean;
    text: string;
    advanced: AddonModDataWSSearchCriterion[];
    sortBy: string;
    sortDirection: string;
}

/** Payload of `ENTRY_CHANGED`. */
export interface AddonModDataEntryChangedData {
    dataId: number;
    entryId?: number;
    deleted?: boolean;
}

/**
 * A database's data as the site gives it (the database of a course module, who may do what, its
 * fields and entries, searches), every read cached per site and served from the cache while the
 * site cannot be reached. Entries added, edited, deleted or approved are sent, or kept on the
 * device while the site cannot be reached; a refusal of the site reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataProvider {
    static readonly COMPONENT = 'mmaModData';
    static readonly ROOT_CACHE_KEY = 'mmaModData:';
    static readonly PER_PAGE = 25;
    static readonly ENTRY_CHANGED = 'addon_mod_data_entry_changed';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly events = inject(CoreEventsProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly offline = inject(AddonModDataOfflineProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModDataProvider');

    /** The database of a course module. */
    async getDatabase(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModDataDatabaseRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModDataGetDatabasesResult>('mod_data_get_databases_by_courses', { courseids: [courseId] }, {
            cacheKey: this.databaseCacheKey(courseId), ...preSets,
        });
        const data = answer.databases.find((database) => database.coursemodule === cmId);
        if (!data) {
            throw new Error('The database could not be found.');
        }

        return data;
    }

    async getDatabaseAccessInformation(dataId: number, groupId = 0, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModDataAccessInfoRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModDataAccessInfoRecord>('mod_data_get_data_access_information', { databaseid: dataId, groupid: groupId }, {
            cacheKey: `${this.dataPrefix(dataId)}access:${groupId}`, ...preSets,
        });
    }

    async getFields(dataId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModDataFieldRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModDataGetFieldsResult>('mod_data_get_fields', { databaseid: dataId }, {
            cacheKey: `${this.dataPrefix(dataId)}fields`, ...preSets,
        });

        return answer.fields;
    }

    /** One page of the entries in a group, in an order. */
    async getEntries(
        dataId: number, groupId = 0, sort = '0', order = 'DESC', page = 0, perPage = AddonModDataProvider.PER_PAGE,
        preSets: CoreSiteWSPreSets = {}, siteId?: string,
    ): Promise<{ entries: AddonModDataEntryRecord[]; totalcount: number }> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = { databaseid: dataId, groupid: groupId, sort, order, page, perpage: perPage };

        return site.read<AddonModDataGetEntriesResult>('mod_data_get_entries', params, {
            cacheKey: `${this.entriesPrefix(dataId)}${JSON.stringify(params)}`, ...preSets,
        });
    }

    /** One page of the entries that match a text or criteria. */
    async searchEntries(
        dataId: number, groupId: number, search: string | undefined, advanced: AddonModDataWSSearchCriterion[] | undefined,
        sort: string, order: string, page: number, perPage = AddonModDataProvider.PER_PAGE, preSets: CoreSiteWSPreSets = {}, siteId?: string,
    ): Promise<{ entries: AddonModDataEntryRecord[]; totalcount: number }> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = {
            databaseid: dataId, groupid: groupId, sort, order, page, perpage: perPage,
            ...(advanced?.length ? { advsearch: advanced } : { search: search ?? '' }),
        };

        return site.read<AddonModDataGetEntriesResult>('mod_data_search_entries', params, {
            cacheKey: `${this.entriesPrefix(dataId)}search:${JSON.stringify(params)}`, ...preSets,
        });
    }

    async getEntry(dataId: number, entryId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<{ entry: AddonModDataEntryRecord; ratinginfo?: CoreRatingInfoRecord }> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModDataGetEntryResult>('mod_data_get_entry', { entryid: entryId }, {
            cacheKey: `${this.dataPrefix(dataId)}entry:${entryId}`, ...preSets,
        });
    }

    /**
     * Adds an entry, or keeps it on the device while the site cannot be reached; gives the new
     * entry's id, or a negative id for one kept. A refusal of the site rejects, and nothing is kept.
     */
    async addEntry(dataId: number, courseId: number, groupId: number, values: AddonModDataEntryFieldValue[], siteId?: string): Promise<{ entryId: number; sent: boolean }> {
        const clientId = addonModDataClientId();
        const sent = await this.sendOrKeep(() => this.addEntryOnline(dataId, groupId, values, clientId, siteId));
        if (sent !== undefined) {
            return { entryId: sent, sent: true };
        }
        const kept = await this.offline.saveAction({ dataid: dataId, courseid: courseId, groupid: groupId, action: 'add', values, clientid: clientId }, siteId);
        this.announce({ dataId, entryId: kept.entryid }, siteId);

        return { entryId: kept.entryid, sent: false };
    }

    /** Sends a new entry with its client id: a resend after a lost answer gives the entry stored the first time. */
    async addEntryOnline(dataId: number, groupId: number, values: AddonModDataEntryFieldValue[], clientId: string, siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const data = await this.prepareValues(values, site.getId());
        const answer = await site.write<AddonModDataWSEntryChangeResult>('mod_data_add_entry', { databaseid: dataId, groupid: groupId, data, clientid: clientId });
        await this.invalidateEntriesData(dataId, site.getId());
        this.announce({ dataId, entryId: answer.newentryid }, site.getId());

        return answer.newentryid;
    }

    /** Changes an entry of the site, or keeps the change on the device (an entry only kept there is changed there). */
    async editEntry(dataId: number, courseId: number, entryId: number, values: AddonModDataEntryFieldValue[], siteId?: string): Promise<boolean> {
        if (entryId <= 0) {
            await this.offline.updateValues(dataId, entryId, values, siteId);
            this.announce({ dataId, entryId }, siteId);

            return false;
        }
        const sent = await this.sendOrKeep(() => this.editEntryOnline(dataId, entryId, values, siteId));
        if (sent !== undefined) {
            return true;
        }
        await this.offline.saveAction({ dataid: dataId, courseid: courseId, entryid: entryId, action: 'edit', values, clientid: addonModDataClientId() }, siteId);
        this.announce({ dataId, entryId }, siteId);

        return false;
    }

    async editEntryOnline(dataId: number, entryId: number, values: AddonModDataEntryFieldValue[], siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const data = await this.prepareValues(values, site.getId());
        await site.write('mod_data_update_entry', { entryid: entryId, data });
        await Promise.all([this.invalidateEntryData(dataId, entryId, site.getId()), this.invalidateEntriesData(dataId, site.getId())]);
        this.announce({ dataId, entryId }, site.getId());

        return entryId;
    }

    /** Deletes an entry; one only kept on the device is dropped there, one of the site waits there while offline. */
    async deleteEntry(dataId: number, courseId: number, entryId: number, siteId?: string): Promise<void> {
        if (entryId <= 0) {
            await this.offline.deleteEntryActions(dataId, entryId, siteId);
            this.announce({ dataId, entryId, deleted: true }, siteId);

            return;
        }
        const sent = await this.sendOrKeep(() => this.simpleActionOnline(dataId, entryId, 'delete', siteId));
        if (sent === undefined) {
            await this.offline.saveAction({ dataid: dataId, courseid: courseId, entryid: entryId, action: 'delete', values: [], clientid: addonModDataClientId() }, siteId);
            this.announce({ dataId, entryId }, siteId);
        }
    }

    /** Takes back a deletion kept on the device. */
    async undoDelete(dataId: number, entryId: number, siteId?: string): Promise<void> {
        await this.offline.deleteAction(dataId, entryId, 'delete', siteId);
        this.announce({ dataId, entryId }, siteId);
    }

    /** Approves an entry, or withdraws its approval; while offline the change waits on the device. */
    async approveEntry(dataId: number, courseId: number, entryId: number, approve: boolean, siteId?: string): Promise<void> {
        const action: AddonModDataOfflineAction = approve ? 'approve' : 'disapprove';
        const sent = await this.sendOrKeep(() => this.simpleActionOnline(dataId, entryId, action, siteId));
        if (sent === undefined) {
            await this.offline.saveAction({ dataid: dataId, courseid: courseId, entryid: entryId, action, values: [], clientid: addonModDataClientId() }, siteId);
            this.announce({ dataId, entryId }, siteId);
        }
    }

    /** Sends a deletion or an (dis)approval. */
    async simpleActionOnline(dataId: number, entryId: number, action: 'delete' | 'approve' | 'disapprove', siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        if (action === 'delete') {
            await site.write('mod_data_delete_entry', { entryid: entryId });
        } else {
            await site.write('mod_data_approve_entry', { entryid: entryId, approve: action === 'approve' });
        }
        await Promise.all([this.invalidateEntryData(dataId, entryId, site.getId()), this.invalidateEntriesData(dataId, site.getId())]);
        this.announce({ dataId, entryId, deleted: action === 'delete' }, site.getId());

        return entryId;
    }

    /** Records that the user viewed the database (the site names it from its id; `name` is the caller's record of it). */
    async logView(dataId: number, name?: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        this.logger.debug(`Viewed database ${name ?? dataId}.`);
        await site.write('mod_data_view_database', { databaseid: dataId }, { timeout: 10000 });
    }

    async invalidateDatabaseData(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.databaseCacheKey(courseId));
    }

    async invalidateEntryData(dataId: number, entryId: number | undefined, siteId?: string): Promise<void> {
        if (!entryId) {
            return;
        }
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(`${this.dataPrefix(dataId)}entry:${entryId}`);
    }

    async invalidateEntriesData(dataId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all([
            site.invalidateWsCacheForKeyStartingWith(this.entriesPrefix(dataId)),
            site.invalidateWsCacheForKeyStartingWith(`${this.dataPrefix(dataId)}access:`),
        ]);
    }

    async invalidateFieldsData(dataId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(`${this.dataPrefix(dataId)}fields`);
    }

    /** Values as the site takes them: JSON texts, and each attachment list sent first as a draft area. */
    private async prepareValues(values: AddonModDataEntryFieldValue[], siteId: string): Promise<{ fieldid: number; subfield: string; value: string }[]> {
        const prepared: { fieldid: number; subfield: string; value: string }[] = [];
        for (const value of values) {
            if (value.files) {
                const itemId = value.files.length ? await this.uploader.uploadOrReuploadFiles(value.files, AddonModDataProvider.COMPONENT, value.fieldid, siteId) : 0;
                prepared.push({ fieldid: value.fieldid, subfield: value.subfield, value: JSON.stringify(itemId) });
            } else {
                prepared.push({ fieldid: value.fieldid, subfield: value.subfield, value: JSON.stringify(value.value ?? '') });
            }
        }

        return prepared;
    }

    /** Runs a send while online; undefined when the site could not be reached, so that the caller keeps it. */
    private async sendOrKeep(send: () => Promise<number>): Promise<number | undefined> {
        if (!this.appProvider.isOnline()) {
            return undefined;
        }
        try {
            return await send();
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return undefined;
        }
    }

    private announce(data: AddonModDataEntryChangedData, siteId?: string): void {
        this.events.trigger<AddonModDataEntryChangedData>(AddonModDataProvider.ENTRY_CHANGED, data, siteId ?? this.sitesProvider.getCurrentSiteId());
    }

    private databaseCacheKey(courseId: number): string {
        return `${AddonModDataProvider.ROOT_CACHE_KEY}databases:${courseId}`;
    }

    private dataPrefix(dataId: number): string {
        return `${AddonModDataProvider.ROOT_CACHE_KEY}${dataId}:`;
    }

    private entriesPrefix(dataId: number): string {
        return `${this.dataPrefix(dataId)}entries:`;
    }
}
