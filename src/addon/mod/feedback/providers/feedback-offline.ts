import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModFeedbackWSResponse } from '@ws/feedback';

/** The answers of one page of a feedback, given on the device and waiting to be sent. */
export interface AddonModFeedbackOfflinePageRecord {
    feedbackid: number;
    page: number;
    courseid: number;
    userid: number;
    responses: AddonModFeedbackWSResponse[];
    /** The id of the whole response: the site answers a page sent again after completion as stored. */
    clientid: string;
    /** Seconds. */
    timemodified: number;
}

interface PageRow extends Omit<AddonModFeedbackOfflinePageRecord, 'responses'> {
    responses: string;
}

const PAGES_TABLE = 'addon_mod_feedback_pages';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModFeedbackOfflineProvider',
    version: 1,
    tables: [{
        name: PAGES_TABLE,
        columns: [
            { name: 'feedbackid', type: 'INTEGER', notNull: true },
            { name: 'page', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'responses', type: 'TEXT', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['feedbackid', 'page', 'userid'],
    }],
};

/** The feedback pages answered on the device, kept per site until `AddonModFeedbackSyncProvider` sends them. */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps a page's answers, in place of those kept for it before. */
    async savePage(feedbackId: number, page: number, courseId: number, responses: readonly AddonModFeedbackWSResponse[], clientId: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        const row: PageRow = {
            feedbackid: feedbackId, page, courseid: courseId, userid: site.getUserId(), responses: JSON.stringify(responses), clientid: clientId,
            timemodified: Math.floor(Date.now() / 1000),
        };
        await db.deleteRecords(PAGES_TABLE, { feedbackid: feedbackId, page, userid: row.userid });
        await db.insertRecord(PAGES_TABLE, { ...row });
    }

    /** The pages kept for a feedback by the current user, in page order. */
    async getFeedbackPages(feedbackId: number, siteId?: string): Promise<AddonModFeedbackOfflinePageRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<PageRow>(PAGES_TABLE, { feedbackid: feedbackId, userid: site.getUserId() });

        return rows.map(toRecord).sort((a, b) => a.page - b.page);
    }

    /** Every page kept on a site. */
    async getAllPages(siteId?: string): Promise<AddonModFeedbackOfflinePageRecord[]> {
        return (await (await this.getDb(siteId)).getRecords<PageRow>(PAGES_TABLE, {})).map(toRecord);
    }

    async hasPages(feedbackId: number, siteId?: string): Promise<boolean> {
        return (await this.getFeedbackPages(feedbackId, siteId).catch(() => [])).length > 0;
    }

    async deletePage(feedbackId: number, page: number, userId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(PAGES_TABLE, { feedbackid: feedbackId, page, userid: userId });
    }

    async deleteFeedbackPages(feedbackId: number, userId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(PAGES_TABLE, { feedbackid: feedbackId, userid: userId });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: PageRow): AddonModFeedbackOfflinePageRecord {
    let responses: AddonModFeedbackWSResponse[] = [];
    try {
        const parsed: unknown = JSON.parse(row.responses);
        responses = Array.isArray(parsed)
            ? parsed.map((entry: { itemid?: unknown; value?: unknown }) => ({ itemid: Number(entry.itemid), value: String(entry.value ?? '') }))
                .filter((entry) => Number.isInteger(entry.itemid) && entry.itemid > 0)
            : [];
    } catch {
        // A broken row sends no answer: the site then keeps the page waiting for the form.
    }

    return {
        feedbackid: Number(row.feedbackid), page: Number(row.page), courseid: Number(row.courseid), userid: Number(row.userid), responses,
        clientid: row.clientid, timemodified: Number(row.timemodified),
    };
}
