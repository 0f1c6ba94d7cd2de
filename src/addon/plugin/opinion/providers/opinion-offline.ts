import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** What a learner can give an item. */
export type AddonPluginOpinionActionKind = 'like' | 'rating' | 'review';

/** An item as the site names it: its kind and id. */
export interface AddonPluginOpinionItem {
    componentName: string;
    componentId: number;
}

/** An opinion given on the device that the site does not have yet. */
export interface AddonPluginOpinionActionRecord extends AddonPluginOpinionItem {
    /** One per item and kind for likes and ratings; one per review. */
    id: string;
    kind: AddonPluginOpinionActionKind;
    /** The like status (1 or 2), the stars (1 to 5), or the review's text. */
    value: string;
    /** The device's id of a review; empty for likes and ratings. */
    clientid: string;
    /** Milliseconds. */
    timecreated: number;
}

const ACTIONS_TABLE = 'addon_plugin_opinion_actions';

/** Rows one statement drops: two bound values each, well within what SQLite binds. */
const DELETE_BATCH = 200;

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonPluginOpinionOfflineProvider',
    version: 1,
    tables: [{
        name: ACTIONS_TABLE,
        columns: [
            { name: 'id', type: 'TEXT', primaryKey: true },
            { name: 'kind', type: 'TEXT', notNull: true },
            { name: 'componentname', type: 'TEXT', notNull: true },
            { name: 'componentid', type: 'INTEGER', notNull: true },
            { name: 'value', type: 'TEXT', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true, default: '' },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
        ],
    }],
};

/** The one row a like or a rating of an item keeps: the latest replaces the one before. */
export function addonPluginOpinionActionId(kind: Exclude<AddonPluginOpinionActionKind, 'review'>, item: AddonPluginOpinionItem): string {
    return `${kind}:${item.componentName}:${item.componentId}`;
}

/** A new client id for a review: the site stores a review sent again under it once. */
export function addonPluginOpinionNewClientId(): string {
    return globalThis.crypto.randomUUID();
}

/** The name sync events give an item by. */
export function addonPluginOpinionItemKey(item: AddonPluginOpinionItem): string {
    return `${item.componentName}:${item.componentId}`;
}

interface ActionRow {
    id: string;
    kind: AddonPluginOpinionActionKind;
    componentname: string;
    componentid: number;
    value: string;
    clientid: string;
    timecreated: number;
}

/** The opinions kept in the site database until `AddonPluginOpinionSyncProvider` sends them. */
@Injectable({ providedIn: 'root' })
export class AddonPluginOpinionOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps a like (1) or dislike (2), in place of any kept before for the item. */
    saveLike(item: AddonPluginOpinionItem, likeStatus: number, siteId?: string): Promise<AddonPluginOpinionActionRecord> {
        return this.save({ id: addonPluginOpinionActionId('like', item), kind: 'like', value: String(likeStatus), clientid: '' }, item, siteId);
    }

    /** Keeps a rating, in place of any kept before for the item. */
    saveRating(item: AddonPluginOpinionItem, rating: number, siteId?: string): Promise<AddonPluginOpinionActionRecord> {
        return this.save({ id: addonPluginOpinionActionId('rating', item), kind: 'rating', value: String(rating), clientid: '' }, item, siteId);
    }

    /** Keeps a review as a row of its own, under the client id it was (or would have been) sent with. */
    saveReview(item: AddonPluginOpinionItem, text: string, clientid: string, siteId?: string): Promise<AddonPluginOpinionActionRecord> {
        return this.save({ id: `review:${clientid}`, kind: 'review', value: text, clientid }, item, siteId);
    }

    /** Every kept opinion of the site, oldest first. */
    async getActions(siteId?: string): Promise<AddonPluginOpinionActionRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<ActionRow>(ACTIONS_TABLE, undefined, 'timecreated ASC, id ASC');

        return rows.map(toRecord);
    }

    /** The kept opinions of one item, the newest first. */
    async getItemActions(item: AddonPluginOpinionItem, kind?: AddonPluginOpinionActionKind, siteId?: string): Promise<AddonPluginOpinionActionRecord[]> {
        const conditions = { componentname: item.componentName, componentid: item.componentId, ...(kind ? { kind } : {}) };
        const rows = await (await this.getDb(siteId)).getRecords<ActionRow>(ACTIONS_TABLE, conditions, 'timecreated DESC, id DESC');

        return rows.map(toRecord);
    }

    /**
     * Drops a kept opinion. Given the time it was kept at, only that very row goes: a like or rating
     * kept again since stays, to be sent in its turn.
     */
    async deleteAction(id: string, timecreated?: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(ACTIONS_TABLE, timecreated === undefined ? { id } : { id, timecreated });
    }

    /** Drops kept opinions that were sent, each only as it was kept (see `deleteAction`), in few statements. */
    async deleteActions(actions: Pick<AddonPluginOpinionActionRecord, 'id' | 'timecreated'>[], siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        for (let start = 0; start < actions.length; start += DELETE_BATCH) {
            const batch = actions.slice(start, start + DELETE_BATCH);
            await db.execute(`DELETE FROM ${ACTIONS_TABLE} WHERE ${batch.map(() => '(id = ? AND timecreated = ?)').join(' OR ')}`,
                batch.flatMap((action) => [action.id, action.timecreated]));
        }
    }

    private async save(
        action: Pick<AddonPluginOpinionActionRecord, 'id' | 'kind' | 'value' | 'clientid'>,
        item: AddonPluginOpinionItem,
        siteId?: string,
    ): Promise<AddonPluginOpinionActionRecord> {
        const record: AddonPluginOpinionActionRecord = { ...action, ...item, timecreated: Date.now() };
        await (await this.getDb(siteId)).insertRecord(ACTIONS_TABLE, {
            id: record.id,
            kind: record.kind,
            componentname: record.componentName,
            componentid: record.componentId,
            value: record.value,
            clientid: record.clientid,
            timecreated: record.timecreated,
        });

        return record;
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: ActionRow): AddonPluginOpinionActionRecord {
    return {
        id: row.id,
        kind: row.kind,
        componentName: row.componentname,
        componentId: Number(row.componentid),
        value: row.value,
        clientid: row.clientid ?? '',
        timecreated: Number(row.timecreated),
    };
}
