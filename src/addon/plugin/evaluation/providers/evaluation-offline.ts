import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonPluginEvaluationResponsesRecord } from './item-forms';

/** One page of answers kept on the device until the site takes it. */
export interface AddonPluginEvaluationOfflinePageRecord {
    /** Order of answering on this device: pages are sent in this order. */
    id: number;
    evaluationid: number;
    page: number;
    responses: AddonPluginEvaluationResponsesRecord;
    /** The page was left towards the previous one. */
    goprevious: boolean;
    courseid: number;
    /** Seconds. */
    timemodified: number;
}

interface OfflinePageRow {
    id: number;
    evaluationid: number;
    page: number;
    responses: string;
    goprevious: number;
    courseid: number;
    timemodified: number;
}

const PAGES_TABLE = 'addon_plugin_evaluation_offline_pages';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonPluginEvaluationOfflineProvider',
    version: 1,
    tables: [{
        name: PAGES_TABLE,
        columns: [
            { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
            { name: 'evaluationid', type: 'INTEGER', notNull: true },
            { name: 'page', type: 'INTEGER', notNull: true },
            { name: 'responses', type: 'TEXT', notNull: true },
            { name: 'goprevious', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'courseid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
        uniqueKeys: [['evaluationid', 'page']],
    }],
};

function toRecord(row: OfflinePageRow): AddonPluginEvaluationOfflinePageRecord {
    let responses: AddonPluginEvaluationResponsesRecord = {};
    try {
        const parsed = JSON.parse(row.responses) as unknown;
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
            responses = parsed as AddonPluginEvaluationResponsesRecord;
        }
    } catch {
        // A damaged row sends no answers rather than stopping every later page.
    }

    return { ...row, page: Number(row.page), evaluationid: Number(row.evaluationid), goprevious: !!row.goprevious, responses };
}

/** The evaluation pages answered while the site could not take them, per site, in the order answered. */
@Injectable({ providedIn: 'root' })
export class AddonPluginEvaluationOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /**
     * Keeps a page's answers. A page answered again replaces its answers where they stand, so that
     * the pages keep the order in which they were first answered.
     */
    async saveResponses(
        evaluationId: number,
        page: number,
        responses: AddonPluginEvaluationResponsesRecord,
        goPrevious: boolean,
        courseId = 0,
        siteId?: string,
    ): Promise<void> {
        const db = await this.getDb(siteId);
        const row = {
            responses: JSON.stringify(responses),
            goprevious: goPrevious ? 1 : 0,
            courseid: courseId,
            timemodified: Math.floor(Date.now() / 1000),
        };
        const updated = await db.updateRecords(PAGES_TABLE, row, { evaluationid: evaluationId, page });
        if (!updated) {
            await db.insertRecord(PAGES_TABLE, { ...row, evaluationid: evaluationId, page });
        }
    }

    /** The kept pages of an evaluation, in the order they were answered. */
    async getEvaluationPages(evaluationId: number, siteId?: string): Promise<AddonPluginEvaluationOfflinePageRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<OfflinePageRow>(PAGES_TABLE, { evaluationid: evaluationId }, 'id');

        return rows.map(toRecord);
    }

    async hasEvaluationOfflineData(evaluationId: number, siteId?: string): Promise<boolean> {
        return (await this.getDb(siteId)).recordExists(PAGES_TABLE, { evaluationid: evaluationId });
    }

    /** The evaluations with pages waiting. */
    async getEvaluationsWithOfflineData(siteId?: string): Promise<number[]> {
        const rows = await (await this.getDb(siteId)).getRecords<OfflinePageRow>(PAGES_TABLE, {}, 'id');

        return [...new Set(rows.map((row) => Number(row.evaluationid)))];
    }

    async deletePage(id: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(PAGES_TABLE, { id });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}
