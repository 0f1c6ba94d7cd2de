import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** A message written on the device that the site does not have yet. */
export interface AddonMessagesOfflineMessageRecord {
    /** Order of writing on this device: queues are sent in this order. */
    id: number;
    /** The device's id of the message; the site keeps one message per sender and client id. */
    clientmsgid: string;
    /** The conversation; 0 while the message goes to a user who has no conversation with us yet. */
    conversationid: number;
    /** The other user of a private conversation; 0 for a group. */
    touserid: number;
    text: string;
    /** Milliseconds. */
    timecreated: number;
    /** Why the site refused it; empty while it only waits for a connection. */
    error: string;
}

/** Where a message goes: a conversation, or a user we have no conversation with yet. */
export interface AddonMessagesTarget {
    conversationId?: number;
    userId?: number;
}

const MESSAGES_TABLE = 'addon_messages_offline_conversation_messages';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonMessagesOfflineProvider',
    version: 1,
    tables: [{
        name: MESSAGES_TABLE,
        columns: [
            { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
            { name: 'clientmsgid', type: 'TEXT', notNull: true, unique: true },
            { name: 'conversationid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'touserid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'text', type: 'TEXT', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
            { name: 'error', type: 'TEXT', notNull: true, default: '' },
        ],
    }],
};

/** A new client id: unique per device and message, so a resend is known for what it is. */
export function addonMessagesNewClientId(): string {
    return globalThis.crypto.randomUUID();
}

/** The name of a message's queue: its conversation, or its user while it has no conversation. */
export function addonMessagesQueueKey(message: Pick<AddonMessagesOfflineMessageRecord, 'conversationid' | 'touserid'>): string {
    return Number(message.conversationid) > 0 ? `conversation-${message.conversationid}` : `user-${message.touserid}`;
}

/**
 * The messages kept in the site database until `AddonMessagesSyncProvider` sends them: one queue
 * per conversation (or per user before the conversation exists), in the order written.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps a message to send later, with the client id it was (or would have been) sent with. */
    async saveMessage(
        target: AddonMessagesTarget,
        text: string,
        clientmsgid: string,
        timecreated = Date.now(),
        siteId?: string,
    ): Promise<AddonMessagesOfflineMessageRecord> {
        const db = await this.getDb(siteId);
        const row = {
            clientmsgid,
            conversationid: target.conversationId ?? 0,
            touserid: target.userId ?? 0,
            text,
            timecreated,
            error: '',
        };
        const id = await db.insertRecord(MESSAGES_TABLE, row);

        return { id, ...row };
    }

    /** Every kept message of a site, oldest first. */
    async getAllMessages(siteId?: string): Promise<AddonMessagesOfflineMessageRecord[]> {
        return this.normalise(await (await this.getDb(siteId)).getRecords<AddonMessagesOfflineMessageRecord>(MESSAGES_TABLE, {}, 'id'));
    }

    /**
     * The kept messages of one conversation, oldest first: those written to it, and those written to
     * its other user before it existed.
     */
    async getConversationMessages(target: AddonMessagesTarget, siteId?: string): Promise<AddonMessagesOfflineMessageRecord[]> {
        const db = await this.getDb(siteId);
        const rows = await db.getRecordsSql<AddonMessagesOfflineMessageRecord>(
            `SELECT * FROM ${MESSAGES_TABLE} WHERE (conversationid > 0 AND conversationid = ?)
             OR (conversationid = 0 AND touserid > 0 AND touserid = ?) ORDER BY id`,
            [target.conversationId ?? 0, target.userId ?? 0],
        );

        return this.normalise(rows);
    }

    /** Whether anything of this conversation waits: a new message must then queue behind it. */
    async hasConversationMessages(target: AddonMessagesTarget, siteId?: string): Promise<boolean> {
        return (await this.getConversationMessages(target, siteId)).length > 0;
    }

    /** Drops a kept message: the site has it, or the user deleted it. */
    async deleteMessage(clientmsgid: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(MESSAGES_TABLE, { clientmsgid });
    }

    /** Keeps the site's reason for refusing a message, so the user sees why it waits. */
    async setMessageError(clientmsgid: string, error: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).updateRecords(MESSAGES_TABLE, { error }, { clientmsgid });
    }

    /** The first message to a user made their conversation: the rest of the queue goes there. */
    async setConversationId(userId: number, conversationId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).updateRecords(MESSAGES_TABLE, { conversationid: conversationId }, {
            conversationid: 0,
            touserid: userId,
        });
    }

    private normalise(rows: AddonMessagesOfflineMessageRecord[]): AddonMessagesOfflineMessageRecord[] {
        return rows.map((row) => ({
            ...row,
            id: Number(row.id),
            conversationid: Number(row.conversationid),
            touserid: Number(row.touserid),
            timecreated: Number(row.timecreated),
            error: row.error ?? '',
        }));
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}
