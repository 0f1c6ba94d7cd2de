import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** The five values that name a commented item. */
export interface CoreCommentsItem {
    contextLevel: string;
    instanceId: number;
    component: string;
    itemId: number;
    area: string;
}

/** The current user's comment on an item, written on the device and not sent yet: one per item. */
export interface CoreCommentsOfflineCommentRecord {
    contextlevel: string;
    instanceid: number;
    component: string;
    itemid: number;
    area: string;
    content: string;
    /** The device's id of the comment; the site keeps one comment per author and client id. */
    clientid: string;
    /** Seconds; comments are sent oldest first. */
    timecreated: number;
}

/** A deletion of a site's comment made on the device, waiting to be sent. */
export interface CoreCommentsDeletedCommentRecord {
    commentid: number;
    contextlevel: string;
    instanceid: number;
    component: string;
    itemid: number;
    area: string;
    /** Seconds. */
    deleted: number;
}

const COMMENTS_TABLE = 'core_comments_offline_comments';
const DELETED_TABLE = 'core_comments_deleted_offline_comments';

const ITEM_COLUMNS = [
    { name: 'contextlevel', type: 'TEXT', notNull: true },
    { name: 'instanceid', type: 'INTEGER', notNull: true },
    { name: 'component', type: 'TEXT', notNull: true },
    { name: 'itemid', type: 'INTEGER', notNull: true },
    { name: 'area', type: 'TEXT', notNull: true },
] as const;

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'CoreCommentsOfflineProvider',
    version: 1,
    tables: [
        {
            name: COMMENTS_TABLE,
            columns: [
                ...ITEM_COLUMNS,
                { name: 'content', type: 'TEXT', notNull: true },
                { name: 'clientid', type: 'TEXT', notNull: true, unique: true },
                { name: 'timecreated', type: 'INTEGER', notNull: true },
            ],
            primaryKeys: ['contextlevel', 'instanceid', 'component', 'itemid', 'area'],
        },
        {
            name: DELETED_TABLE,
            columns: [
                { name: 'commentid', type: 'INTEGER', primaryKey: true },
                ...ITEM_COLUMNS,
                { name: 'deleted', type: 'INTEGER', notNull: true },
            ],
        },
    ],
};

/** The conditions that select an item's rows. */
export function coreCommentsItemConditions(item: CoreCommentsItem): Record<string, string | number> {
    return { contextlevel: item.contextLevel, instanceid: item.instanceId, component: item.component, itemid: item.itemId, area: item.area };
}

/** The item a stored row belongs to. */
export function coreCommentsItemOf(row: Pick<CoreCommentsOfflineCommentRecord, 'contextlevel' | 'instanceid' | 'component' | 'itemid' | 'area'>): CoreCommentsItem {
    return { contextLevel: row.contextlevel, instanceId: Number(row.instanceid), component: row.component, itemId: Number(row.itemid), area: row.area };
}

/** One text for an item, to tell items apart in maps and sync runs. */
export function coreCommentsItemKey(item: CoreCommentsItem): string {
    return JSON.stringify([item.contextLevel, item.instanceId, item.component, item.itemId, item.area]);
}

/**
 * The comments and deletions kept in the site database until `CoreCommentsSyncProvider` sends them.
 * An item has at most one waiting comment: writing again on the device edits it, keeping its client id.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /**
     * Keeps the item's comment to send later. When one waits already, its text is replaced and its
     * client id and time kept, so that it is still sent once.
     */
    async saveComment(item: CoreCommentsItem, content: string, clientid: string, siteId?: string): Promise<CoreCommentsOfflineCommentRecord> {
        const db = await this.getDb(siteId);
        const waiting = await this.getComment(item, siteId);
        if (waiting) {
            await db.updateRecords(COMMENTS_TABLE, { content }, coreCommentsItemConditions(item));

            return { ...waiting, content };
        }
        const row: CoreCommentsOfflineCommentRecord = {
            ...coreCommentsItemConditions(item) as Pick<CoreCommentsOfflineCommentRecord, 'contextlevel' | 'instanceid' | 'component' | 'itemid' | 'area'>,
            content,
            clientid,
            timecreated: Math.floor(Date.now() / 1000),
        };
        await db.insertRecord(COMMENTS_TABLE, { ...row });

        return row;
    }

    async getComment(item: CoreCommentsItem, siteId?: string): Promise<CoreCommentsOfflineCommentRecord | undefined> {
        const rows = await (await this.getDb(siteId)).getRecords<CoreCommentsOfflineCommentRecord>(COMMENTS_TABLE, coreCommentsItemConditions(item));

        return rows.map(normaliseComment)[0];
    }

    /** Every waiting comment of the site, oldest first. */
    async getAllComments(siteId?: string): Promise<CoreCommentsOfflineCommentRecord[]> {
        return (await (await this.getDb(siteId)).getRecords<CoreCommentsOfflineCommentRecord>(COMMENTS_TABLE, {}, 'timecreated, clientid'))
            .map(normaliseComment);
    }

    async removeComment(item: CoreCommentsItem, siteId?: string): Promise<void> {
        await this.removeComments([item], siteId);
    }

    /** Drops the waiting comments of several items in one transaction (a sent batch). */
    async removeComments(items: CoreCommentsItem[], siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).transaction(async (db) => {
            for (const item of items) {
                await db.deleteRecords(COMMENTS_TABLE, coreCommentsItemConditions(item));
            }
        });
    }

    async saveDeletedComment(item: CoreCommentsItem, commentId: number, siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        await db.deleteRecords(DELETED_TABLE, { commentid: commentId });
        await db.insertRecord(DELETED_TABLE, { commentid: commentId, ...coreCommentsItemConditions(item), deleted: Math.floor(Date.now() / 1000) });
    }

    /** The waiting deletions of an item (of the site when none), oldest first. */
    async getDeletedComments(item?: CoreCommentsItem, siteId?: string): Promise<CoreCommentsDeletedCommentRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<CoreCommentsDeletedCommentRecord>(
            DELETED_TABLE, item ? coreCommentsItemConditions(item) : {}, 'deleted, commentid');

        return rows.map((row) => ({ ...row, commentid: Number(row.commentid), instanceid: Number(row.instanceid), itemid: Number(row.itemid), deleted: Number(row.deleted) }));
    }

    /** Takes back waiting deletions (restored by the user, or sent), in one transaction. */
    async removeDeletedComment(commentId: number | number[], siteId?: string): Promise<void> {
        const ids = Array.isArray(commentId) ? commentId : [commentId];
        await (await this.getDb(siteId)).transaction(async (db) => {
            for (const id of ids) {
                await db.deleteRecords(DELETED_TABLE, { commentid: id });
            }
        });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function normaliseComment(row: CoreCommentsOfflineCommentRecord): CoreCommentsOfflineCommentRecord {
    return { ...row, instanceid: Number(row.instanceid), itemid: Number(row.itemid), timecreated: Number(row.timecreated) };
}
