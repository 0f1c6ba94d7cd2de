import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModDataEntryFieldValue } from './data';

/** What waits on the device for an entry. */
export type AddonModDataOfflineAction = 'add' | 'edit' | 'delete' | 'approve' | 'disapprove';

/** One change of an entry kept on the device until `AddonModDataSyncProvider` sends it. */
export interface AddonModDataOfflineActionRecord {
    dataid: number;
    courseid: number;
    groupid: number;
    /** The site's entry; a negative id for an entry that exists only on the device. */
    entryid: number;
    action: AddonModDataOfflineAction;
    /** The values of an added or edited entry; attachment lists hold the kept device files. */
    values: AddonModDataEntryFieldValue[];
    /** The id the site recognises when an added entry is sent a second time. */
    clientid: string;
    /** Seconds. */
    timemodified: number;
}

export type AddonModDataNewOfflineAction = Omit<AddonModDataOfflineActionRecord, 'entryid' | 'timemodified' | 'groupid'> & {
    entryid?: number;
    groupid?: number;
};

interface ActionRow {
    dataid: number;
    courseid: number;
    groupid: number;
    entryid: number;
    action: string;
    fields: string;
    clientid: string;
    timemodified: number;
}

/** A kept file stands in the stored values by its name in the entry's folder. */
interface KeptFileMark {
    keptFile: string;
}

const ACTIONS_TABLE = 'addon_mod_data_entry';
const ACTIONS: readonly AddonModDataOfflineAction[] = ['add', 'edit', 'delete', 'approve', 'disapprove'];

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModDataOfflineProvider',
    version: 1,
    tables: [{
        name: ACTIONS_TABLE,
        columns: [
            { name: 'dataid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'groupid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'entryid', type: 'INTEGER', notNull: true },
            { name: 'action', type: 'TEXT', notNull: true },
            { name: 'fields', type: 'TEXT', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['dataid', 'entryid', 'action'],
    }],
};

/** A fresh id for one kept change. */
export function addonModDataClientId(): string {
    return globalThis.crypto.randomUUID();
}

/**
 * The entry changes kept in the site database while the site cannot be reached: new entries
 * (under negative ids, so that they never meet a site entry), edits, deletions and approvals, one
 * of each kind per entry, the latest. Their device files are kept in a folder named by the
 * database, entry and field ids.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly fileProvider = inject(CoreFileProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps a change in place of the same kind of change of that entry; a new entry gets a negative id. */
    async saveAction(action: AddonModDataNewOfflineAction, siteId?: string): Promise<AddonModDataOfflineActionRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const entryid = action.entryid ?? -Date.now();
        const record: AddonModDataOfflineActionRecord = {
            ...action, entryid, groupid: action.groupid ?? 0, timemodified: Math.floor(Date.now() / 1000),
        };
        const stored = await this.storeValues(site.getId(), record.dataid, entryid, record.values);
        await (await this.getDb(site.getId())).insertRecord(ACTIONS_TABLE, {
            dataid: record.dataid, courseid: record.courseid, groupid: record.groupid, entryid, action: record.action,
            fields: JSON.stringify(stored), clientid: record.clientid, timemodified: record.timemodified,
        });

        return record;
    }

    /** Changes the values of an entry that exists only on the device. */
    async updateValues(dataId: number, entryId: number, values: AddonModDataEntryFieldValue[], siteId?: string): Promise<void> {
        const kept = await this.getEntryAction(dataId, entryId, 'add', siteId);
        if (!kept) {
            throw new Error('The entry kept on the device could not be found.');
        }
        await this.saveAction({ ...kept, values }, siteId);
    }

    /** Every change kept on a site, or of one database. */
    async getActions(dataId?: number, siteId?: string): Promise<AddonModDataOfflineActionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<ActionRow>(ACTIONS_TABLE, dataId === undefined ? {} : { dataid: dataId });

        return Promise.all(rows.map((row) => this.toRecord(site.getId(), row)));
    }

    async getEntryActions(dataId: number, entryId: number, siteId?: string): Promise<AddonModDataOfflineActionRecord[]> {
        return (await this.getActions(dataId, siteId)).filter((action) => action.entryid === entryId);
    }

    async getEntryAction(dataId: number, entryId: number, action: AddonModDataOfflineAction, siteId?: string): Promise<AddonModDataOfflineActionRecord | undefined> {
        return (await this.getEntryActions(dataId, entryId, siteId)).find((kept) => kept.action === action);
    }

    async hasOfflineData(dataId: number, siteId?: string): Promise<boolean> {
        return (await this.getActions(dataId, siteId).catch(() => [])).length > 0;
    }

    /** Drops one kept change (its files go with the entry's last change). */
    async deleteAction(dataId: number, entryId: number, action: AddonModDataOfflineAction, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(ACTIONS_TABLE, { dataid: dataId, entryid: entryId, action });
        if (!(await this.getEntryActions(dataId, entryId, site.getId())).some((kept) => kept.action === 'add' || kept.action === 'edit')) {
            await this.fileProvider.removeDir(this.entryFolder(site.getId(), dataId, entryId)).catch(() => undefined);
        }
    }

    /** Drops everything kept for an entry. */
    async deleteEntryActions(dataId: number, entryId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(ACTIONS_TABLE, { dataid: dataId, entryid: entryId });
        await this.fileProvider.removeDir(this.entryFolder(site.getId(), dataId, entryId)).catch(() => undefined);
    }

    /** Copies the device files of the values into the entry's folder; site files stay as they are. */
    private async storeValues(siteId: string, dataId: number, entryId: number, values: AddonModDataEntryFieldValue[]): Promise<unknown[]> {
        const stored: unknown[] = [];
        for (const value of values) {
            if (!value.files) {
                stored.push(value);
                continue;
            }
            const folder = CoreFileProvider.joinPath(this.entryFolder(siteId, dataId, entryId), CoreFileProvider.sanitiseName(value.fieldid));
            // Read first: the files may be this folder's own, from an earlier save.
            const contents = await Promise.all(value.files.map(async (file) => CoreFileUploaderProvider.isDeviceFile(file)
                ? { name: CoreFileProvider.sanitiseName(file.name), data: await file.file() } : { site: file }));
            await this.fileProvider.removeDir(folder).catch(() => undefined);
            const files: unknown[] = [];
            for (const content of contents) {
                if ('site' in content) {
                    files.push(content.site);
                    continue;
                }
                const name = await this.fileProvider.getUniqueNameInFolder(folder, content.name);
                await this.fileProvider.writeFile(CoreFileProvider.joinPath(folder, name), content.data);
                files.push({ keptFile: name } satisfies KeptFileMark);
            }
            stored.push({ ...value, files });
        }

        return stored;
    }

    private async toRecord(siteId: string, row: ActionRow): Promise<AddonModDataOfflineActionRecord> {
        let values: AddonModDataEntryFieldValue[] = [];
        try {
            const parsed: unknown = JSON.parse(row.fields);
            values = Array.isArray(parsed) ? parsed as AddonModDataEntryFieldValue[] : [];
        } catch {
            // A row written by a broken run keeps no values; the site then says what is missing.
        }
        const folder = this.entryFolder(siteId, Number(row.dataid), Number(row.entryid));
        values = await Promise.all(values.map(async (value) => value.files ? {
            ...value,
            files: (await Promise.all(value.files.map((file) => this.keptFile(folder, value.fieldid, file)))).filter((file) => file !== undefined),
        } : value));

        return {
            dataid: Number(row.dataid), courseid: Number(row.courseid), groupid: Number(row.groupid), entryid: Number(row.entryid),
            action: ACTIONS.includes(row.action as AddonModDataOfflineAction) ? row.action as AddonModDataOfflineAction : 'edit',
            values, clientid: row.clientid, timemodified: Number(row.timemodified),
        };
    }

    private async keptFile(folder: string, fieldId: number, file: unknown): Promise<unknown> {
        const mark = file as Partial<KeptFileMark> | null;
        if (!mark || typeof mark.keptFile !== 'string') {
            return file;
        }
        const path = CoreFileProvider.joinPath(folder, CoreFileProvider.sanitiseName(fieldId), CoreFileProvider.sanitiseName(mark.keptFile));
        const entry: CoreFileEntry | undefined = await this.fileProvider.getFile(path).catch(() => undefined);

        return entry;
    }

    /** Where an entry's files are kept: every part made of sanitised ids. */
    private entryFolder(siteId: string, dataId: number, entryId: number): string {
        return CoreFileProvider.joinPath('sites', CoreFileProvider.sanitiseName(siteId), 'offlinedata', 'data',
            CoreFileProvider.sanitiseName(dataId), CoreFileProvider.sanitiseName(entryId));
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}
