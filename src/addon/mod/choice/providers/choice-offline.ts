import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** The answer (or its removal) a user gave on the device, waiting to be sent. */
export interface AddonModChoiceOfflineResponseRecord {
    choiceid: number;
    courseid: number;
    userid: number;
    /** The options chosen; empty for a removal. */
    responses: number[];
    deleting: boolean;
    /** The id the site recognises when this answer is sent a second time. */
    clientid: string;
    /** Seconds. */
    timecreated: number;
}

interface ResponseRow {
    choiceid: number;
    courseid: number;
    userid: number;
    responses: string;
    deleting: number;
    clientid: string;
    timecreated: number;
}

const RESPONSES_TABLE = 'addon_mod_choice_responses';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModChoiceOfflineProvider',
    version: 1,
    tables: [{
        name: RESPONSES_TABLE,
        columns: [
            { name: 'choiceid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'responses', type: 'TEXT', notNull: true },
            { name: 'deleting', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['choiceid', 'userid'],
    }],
};

/** A fresh id for one kept answer. */
export function addonModChoiceClientId(): string {
    return globalThis.crypto.randomUUID();
}

/**
 * The answers kept in the site database until `AddonModChoiceSyncProvider` sends them: one per
 * choice and user, the latest. An answer given after another, or a removal after an answer,
 * replaces it: only what the user wants last reaches the site.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps an answer, or a removal when `deleting`, in place of whatever was kept for the choice. */
    async saveResponse(
        choiceId: number,
        courseId: number,
        responses: readonly number[],
        deleting: boolean,
        siteId?: string,
        clientId = addonModChoiceClientId(),
    ): Promise<AddonModChoiceOfflineResponseRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const record: AddonModChoiceOfflineResponseRecord = {
            choiceid: choiceId, courseid: courseId, userid: site.getUserId(), responses: deleting ? [] : [...responses], deleting,
            clientid: clientId, timecreated: Math.floor(Date.now() / 1000),
        };
        await (await this.getDb(site.getId())).insertRecord(RESPONSES_TABLE, {
            ...record, responses: JSON.stringify(record.responses), deleting: deleting ? 1 : 0,
        });

        return record;
    }

    /** The answer kept for a choice by the current user, if any. */
    async getResponse(choiceId: number, siteId?: string): Promise<AddonModChoiceOfflineResponseRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        const row = await (await this.getDb(site.getId())).getRecord<ResponseRow>(RESPONSES_TABLE, { choiceid: choiceId, userid: site.getUserId() });

        return row ? toRecord(row) : undefined;
    }

    /** Every answer kept on a site. */
    async getResponses(siteId?: string): Promise<AddonModChoiceOfflineResponseRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<ResponseRow>(RESPONSES_TABLE, {});

        return rows.map(toRecord);
    }

    async hasResponse(choiceId: number, siteId?: string): Promise<boolean> {
        return !!await this.getResponse(choiceId, siteId).catch(() => undefined);
    }

    /** Drops the kept answer of a user, once sent or refused. */
    async deleteResponse(choiceId: number, userId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(RESPONSES_TABLE, { choiceid: choiceId, userid: userId });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: ResponseRow): AddonModChoiceOfflineResponseRecord {
    let responses: number[] = [];
    try {
        const parsed: unknown = JSON.parse(row.responses);
        responses = Array.isArray(parsed) ? parsed.map(Number).filter((id) => Number.isInteger(id) && id > 0) : [];
    } catch {
        // A row written by a broken run sends no option; the site then refuses it and it goes.
    }

    return {
        choiceid: Number(row.choiceid), courseid: Number(row.courseid), userid: Number(row.userid), responses,
        deleting: !!Number(row.deleting), clientid: row.clientid, timecreated: Number(row.timecreated),
    };
}
