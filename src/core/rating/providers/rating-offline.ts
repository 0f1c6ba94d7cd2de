import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** What names a rated item and the set it belongs to (a forum discussion, for example). */
export interface CoreRatingItemSet {
    component: string;
    ratingArea: string;
    contextLevel: string;
    instanceId: number;
    itemSetId: number;
}

/** What names one activity's rated area, across its item sets (a glossary's entries, for example). */
export type CoreRatingInstance = Omit<CoreRatingItemSet, 'itemSetId'>;

/** A rating made on the device and not sent yet: the latest one per item. */
export interface CoreRatingOfflineRecord {
    component: string;
    ratingarea: string;
    contextlevel: string;
    instanceid: number;
    itemsetid: number;
    itemid: number;
    courseid: number;
    scaleid: number;
    rating: number;
    rateduserid: number;
    aggregation: number;
}

/** What names one kept rating: its item. */
export type CoreRatingOfflineKey = Pick<CoreRatingOfflineRecord, 'component' | 'ratingarea' | 'contextlevel' | 'instanceid' | 'itemid'>;

const RATINGS_TABLE = 'core_rating_offline_ratings';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'CoreRatingOfflineProvider',
    version: 1,
    tables: [{
        name: RATINGS_TABLE,
        columns: [
            { name: 'component', type: 'TEXT', notNull: true },
            { name: 'ratingarea', type: 'TEXT', notNull: true },
            { name: 'contextlevel', type: 'TEXT', notNull: true },
            { name: 'instanceid', type: 'INTEGER', notNull: true },
            { name: 'itemsetid', type: 'INTEGER', notNull: true },
            { name: 'itemid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER' },
            { name: 'scaleid', type: 'INTEGER', notNull: true },
            { name: 'rating', type: 'INTEGER', notNull: true },
            { name: 'rateduserid', type: 'INTEGER', notNull: true },
            { name: 'aggregation', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['component', 'ratingarea', 'contextlevel', 'instanceid', 'itemid'],
    }],
};

function itemSetConditions(set: CoreRatingItemSet): Record<string, string | number> {
    return { component: set.component, ratingarea: set.ratingArea, contextlevel: set.contextLevel, instanceid: set.instanceId, itemsetid: set.itemSetId };
}

/** The item set a stored rating belongs to. */
export function coreRatingItemSetOf(row: CoreRatingOfflineRecord): CoreRatingItemSet {
    return { component: row.component, ratingArea: row.ratingarea, contextLevel: row.contextlevel, instanceId: row.instanceid, itemSetId: row.itemsetid };
}

/** Ratings kept in the site database until `CoreRatingSyncProvider` sends them; a newer rating of an item replaces the older. */
@Injectable({ providedIn: 'root' })
export class CoreRatingOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps the user's rating of an item; one kept before for the same item is replaced, so the latest wins. */
    async addRating(rating: CoreRatingOfflineRecord, siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        await db.transaction(async (inTurn) => {
            await inTurn.deleteRecords(RATINGS_TABLE, {
                component: rating.component, ratingarea: rating.ratingarea, contextlevel: rating.contextlevel, instanceid: rating.instanceid, itemid: rating.itemid,
            });
            await inTurn.insertRecord(RATINGS_TABLE, { ...rating });
        });
    }

    /** The kept ratings of an item set (of the site when none). */
    async getRatings(set?: CoreRatingItemSet, siteId?: string): Promise<CoreRatingOfflineRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<CoreRatingOfflineRecord>(RATINGS_TABLE, set ? itemSetConditions(set) : {}, 'itemid');

        return rows.map((row) => ({
            ...row,
            instanceid: Number(row.instanceid), itemsetid: Number(row.itemsetid), itemid: Number(row.itemid), courseid: Number(row.courseid) || 0,
            scaleid: Number(row.scaleid), rating: Number(row.rating), rateduserid: Number(row.rateduserid), aggregation: Number(row.aggregation),
        }));
    }

    /** The kept ratings of one activity's rated area, whatever their item sets. */
    async getInstanceRatings(instance: CoreRatingInstance, siteId?: string): Promise<CoreRatingOfflineRecord[]> {
        return (await this.getRatings(undefined, siteId)).filter((rating) => rating.component === instance.component
            && rating.ratingarea === instance.ratingArea && rating.contextlevel === instance.contextLevel && rating.instanceid === instance.instanceId);
    }

    async hasRatings(set: CoreRatingItemSet, siteId?: string): Promise<boolean> {
        return (await this.getRatings(set, siteId)).length > 0;
    }

    /** Drops a kept rating: sent, or refused by the site. */
    async deleteRating(rating: CoreRatingOfflineKey, siteId?: string): Promise<void> {
        await this.deleteRatings([rating], siteId);
    }

    /** Drops kept ratings in one transaction (a sent batch). */
    async deleteRatings(ratings: CoreRatingOfflineKey[], siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).transaction(async (db) => {
            for (const rating of ratings) {
                await db.deleteRecords(RATINGS_TABLE, {
                    component: rating.component, ratingarea: rating.ratingarea, contextlevel: rating.contextlevel, instanceid: rating.instanceid,
                    itemid: rating.itemid,
                });
            }
        });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}
