import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import { CoreSitesProvider } from '@providers/sites';
import { addonModGlossaryInitialOptions, type AddonModGlossaryEntryOptions } from './glossary';

/** A new entry written on the device and waiting to be sent. */
export interface AddonModGlossaryOfflineEntryRecord {
    glossaryid: number;
    courseid: number;
    userid: number;
    /** The id the site recognises when the entry is sent a second time; its files are kept under a hash of it. */
    clientid: string;
    concept: string;
    definition: string;
    options: AddonModGlossaryEntryOptions;
    /** `offline`: how many files were kept with the entry. */
    attachments: { offline: number };
    /** Seconds. */
    timecreated: number;
}

interface EntryRow {
    glossaryid: number;
    courseid: number;
    userid: number;
    clientid: string;
    concept: string;
    definition: string;
    options: string;
    attachments: number;
    timecreated: number;
}

const ENTRIES_TABLE = 'addon_mod_glossary_entries';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModGlossaryOfflineProvider',
    version: 1,
    tables: [{
        name: ENTRIES_TABLE,
        columns: [
            { name: 'glossaryid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'concept', type: 'TEXT', notNull: true },
            { name: 'definition', type: 'TEXT', notNull: true },
            { name: 'options', type: 'TEXT', notNull: true },
            { name: 'attachments', type: 'INTEGER', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['clientid'],
    }],
};

/** The folder name of an entry's files: a hash of its client id, whatever its concept says. */
export async function addonModGlossaryEntryFolderName(clientId: string): Promise<string> {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(clientId));

    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The new entries kept in the site database, with their files, until `AddonModGlossarySyncProvider` sends them. */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly fileProvider = inject(CoreFileProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps (or replaces, under the same client id) a new entry with its device files. */
    async saveNewEntry(entry: Omit<AddonModGlossaryOfflineEntryRecord, 'userid' | 'attachments'>, files: readonly CoreFileEntry[], siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const stored = await this.storeFiles(entry.glossaryid, entry.clientid, files, site.getId());
        await (await this.getDb(site.getId())).insertRecord(ENTRIES_TABLE, {
            glossaryid: entry.glossaryid, courseid: entry.courseid, userid: site.getUserId(), clientid: entry.clientid, concept: entry.concept,
            definition: entry.definition, options: JSON.stringify(entry.options), attachments: stored.length, timecreated: entry.timecreated,
        });
    }

    /** The current user's kept entries of a glossary, oldest first. */
    async getGlossaryNewEntries(glossaryId: number, siteId?: string): Promise<AddonModGlossaryOfflineEntryRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<EntryRow>(ENTRIES_TABLE, { glossaryid: glossaryId, userid: site.getUserId() });

        return rows.map(toRecord).sort((a, b) => a.timecreated - b.timecreated);
    }

    async getAllNewEntries(siteId?: string): Promise<AddonModGlossaryOfflineEntryRecord[]> {
        return (await (await this.getDb(siteId)).getRecords<EntryRow>(ENTRIES_TABLE, {})).map(toRecord);
    }

    async hasNewEntries(glossaryId: number, siteId?: string): Promise<boolean> {
        return (await this.getGlossaryNewEntries(glossaryId, siteId).catch(() => [])).length > 0;
    }

    /** Drops a kept entry and its files. */
    async deleteNewEntry(glossaryId: number, clientId: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(ENTRIES_TABLE, { clientid: clientId });
        await this.fileProvider.removeDir(await this.filesFolder(site.getId(), glossaryId, clientId)).catch(() => undefined);
    }

    /** The device files kept with an entry, in name order. */
    async getStoredFiles(glossaryId: number, clientId: string, siteId?: string): Promise<CoreFileEntry[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return this.fileProvider.getFolderFiles(await this.filesFolder(site.getId(), glossaryId, clientId));
    }

    /** Keeps the files of an entry in its folder, replacing what it held. */
    private async storeFiles(glossaryId: number, clientId: string, files: readonly CoreFileEntry[], siteId: string): Promise<CoreFileEntry[]> {
        return this.fileProvider.replaceFolderFiles(await this.filesFolder(siteId, glossaryId, clientId), files);
    }

    /** Every part made of sanitised ids or the client id's hash: no concept reaches the path. */
    private async filesFolder(siteId: string, glossaryId: number, clientId: string): Promise<string> {
        return CoreFileProvider.joinPath('sites', CoreFileProvider.sanitiseName(siteId), 'offlinedata', 'glossary',
            CoreFileProvider.sanitiseName(glossaryId), await addonModGlossaryEntryFolderName(clientId));
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: EntryRow): AddonModGlossaryOfflineEntryRecord {
    let options: unknown;
    try {
        options = JSON.parse(row.options);
    } catch {
        // A row written by a broken run opens with no options.
    }

    return {
        glossaryid: Number(row.glossaryid), courseid: Number(row.courseid), userid: Number(row.userid), clientid: row.clientid, concept: row.concept,
        definition: row.definition, options: addonModGlossaryInitialOptions(options), attachments: { offline: Number(row.attachments) },
        timecreated: Number(row.timecreated),
    };
}
