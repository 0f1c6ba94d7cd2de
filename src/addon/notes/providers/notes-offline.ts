import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreNotesPublishState } from '@ws/notes';

/** A note written on the device that the site does not have yet. */
export interface AddonNotesOfflineNoteRecord {
    /** Order of writing on this device: notes are sent in this order. */
    id: number;
    /** The device's id of the note; the site keeps one note per author and client id. */
    clientnoteid: string;
    userid: number;
    courseid: number;
    publishstate: CoreNotesPublishState;
    content: string;
    /** Seconds. */
    created: number;
    /** 1 once deleted on the device: it is then dropped, never sent, unless restored first. */
    deleted: number;
}

/** A deletion of a site's note made on the device, waiting to be sent. */
export interface AddonNotesDeletedNoteRecord {
    noteid: number;
    courseid: number;
    /** Seconds; deletions are sent oldest first. */
    deleted: number;
}

const NOTES_TABLE = 'addon_notes_offline_notes';
const DELETED_TABLE = 'addon_notes_deleted_offline_notes';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonNotesOfflineProvider',
    version: 1,
    tables: [
        {
            name: NOTES_TABLE,
            columns: [
                { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
                { name: 'clientnoteid', type: 'TEXT', notNull: true, unique: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                { name: 'courseid', type: 'INTEGER', notNull: true },
                { name: 'publishstate', type: 'TEXT', notNull: true },
                { name: 'content', type: 'TEXT', notNull: true },
                { name: 'created', type: 'INTEGER', notNull: true },
                { name: 'deleted', type: 'INTEGER', notNull: true, default: 0 },
            ],
        },
        {
            name: DELETED_TABLE,
            columns: [
                { name: 'noteid', type: 'INTEGER', primaryKey: true },
                { name: 'courseid', type: 'INTEGER', notNull: true },
                { name: 'deleted', type: 'INTEGER', notNull: true },
            ],
        },
    ],
};

/** A new client id: unique per device and note, so a resend is known for what it is. */
export function addonNotesNewClientId(): string {
    return globalThis.crypto.randomUUID();
}

/**
 * The notes and deletions kept in the site database until `AddonNotesSyncProvider` sends them.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotesOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps a note to send later, with the client id it was (or would have been) sent with. */
    async saveNote(
        note: Pick<AddonNotesOfflineNoteRecord, 'userid' | 'courseid' | 'publishstate' | 'content' | 'clientnoteid'>,
        created = Math.floor(Date.now() / 1000),
        siteId?: string,
    ): Promise<AddonNotesOfflineNoteRecord> {
        const row = { ...note, created, deleted: 0 };
        const id = await (await this.getDb(siteId)).insertRecord(NOTES_TABLE, row);

        return { id, ...row };
    }

    /** The kept notes of a course, oldest first; only those about one user when given. */
    async getNotes(courseId?: number, userId?: number, siteId?: string): Promise<AddonNotesOfflineNoteRecord[]> {
        const conditions: Record<string, number> = {};
        if (courseId) {
            conditions['courseid'] = courseId;
        }
        if (userId) {
            conditions['userid'] = userId;
        }
        const rows = await (await this.getDb(siteId)).getRecords<AddonNotesOfflineNoteRecord>(NOTES_TABLE, conditions, 'id');

        return rows.map((row) => ({
            ...row,
            id: Number(row.id),
            userid: Number(row.userid),
            courseid: Number(row.courseid),
            created: Number(row.created),
            deleted: Number(row.deleted) ? 1 : 0,
        }));
    }

    /** Drops a kept note: the site has it, refused it, or it was deleted before being sent. */
    async removeNote(clientnoteid: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(NOTES_TABLE, { clientnoteid });
    }

    /** Drops the kept notes the site took in one call: one statement, not a round trip to the database per note. */
    async removeNotes(clientnoteids: string[], siteId?: string): Promise<void> {
        if (!clientnoteids.length) {
            return;
        }
        const marks = clientnoteids.map(() => '?').join(', ');
        await (await this.getDb(siteId)).execute(`DELETE FROM ${NOTES_TABLE} WHERE clientnoteid IN (${marks})`, clientnoteids);
    }

    /** Marks a kept note deleted (1) or restores it (0). */
    async setNoteDeleted(clientnoteid: string, deleted: boolean, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).updateRecords(NOTES_TABLE, { deleted: deleted ? 1 : 0 }, { clientnoteid });
    }

    /** Keeps the deletion of a site's note to send later. */
    async saveDeletedNote(noteId: number, courseId: number, deleted = Math.floor(Date.now() / 1000), siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).insertRecord(DELETED_TABLE, { noteid: noteId, courseid: courseId, deleted });
    }

    /** The kept deletions of a course (every course when none), oldest first. */
    async getDeletedNotes(courseId?: number, siteId?: string): Promise<AddonNotesDeletedNoteRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<AddonNotesDeletedNoteRecord>(
            DELETED_TABLE,
            courseId ? { courseid: courseId } : {},
            'deleted, noteid',
        );

        return rows.map((row) => ({ noteid: Number(row.noteid), courseid: Number(row.courseid), deleted: Number(row.deleted) }));
    }

    /** Takes back a kept deletion (the user restored the note, or the deletion was sent). */
    async removeDeletedNote(noteId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(DELETED_TABLE, { noteid: noteId });
    }

    /** Takes back the kept deletions the site carried out in one call, in one statement. */
    async removeDeletedNotes(noteIds: number[], siteId?: string): Promise<void> {
        if (!noteIds.length) {
            return;
        }
        const marks = noteIds.map(() => '?').join(', ');
        await (await this.getDb(siteId)).execute(`DELETE FROM ${DELETED_TABLE} WHERE noteid IN (${marks})`, noteIds);
    }

    /** The courses with anything kept, in the order of their oldest kept work. */
    async getCoursesWithOfflineData(siteId?: string): Promise<number[]> {
        const [notes, deleted] = await Promise.all([this.getNotes(undefined, undefined, siteId), this.getDeletedNotes(undefined, siteId)]);

        return [...new Set([...notes.map((note) => note.courseid), ...deleted.map((note) => note.courseid)])];
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}
