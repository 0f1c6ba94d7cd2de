import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModH5PActivityWSStatement } from '@ws/h5pactivity';

/** A finished attempt kept on the device until the site has it. */
export interface AddonModH5PActivityOfflineAttemptRecord {
    /** The app's id of the attempt: the site keeps one attempt per id. */
    clientattemptid: string;
    h5pactivityid: number;
    courseid: number;
    userid: number;
    statements: AddonModH5PActivityWSStatement[];
    /** Seconds. */
    timecreated: number;
}

interface AttemptRow extends Omit<AddonModH5PActivityOfflineAttemptRecord, 'statements'> {
    statements: string;
}

const ATTEMPTS_TABLE = 'addon_mod_h5pactivity_attempts';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModH5PActivityOfflineProvider',
    version: 1,
    tables: [{
        name: ATTEMPTS_TABLE,
        columns: [
            { name: 'clientattemptid', type: 'TEXT', primaryKey: true },
            { name: 'h5pactivityid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'statements', type: 'TEXT', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
        ],
    }],
};

/**
 * The finished attempts of the H5P activities, each stored in the site database before it is
 * sent, so none is lost when the device is offline or the app stops; the sync drops each once
 * the site has it or refused it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    async saveAttempt(h5pActivityId: number, courseId: number, statements: AddonModH5PActivityWSStatement[], siteId?: string): Promise<AddonModH5PActivityOfflineAttemptRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const record: AddonModH5PActivityOfflineAttemptRecord = {
            clientattemptid: globalThis.crypto.randomUUID(), h5pactivityid: h5pActivityId, courseid: courseId, userid: site.getUserId(),
            statements, timecreated: Math.floor(Date.now() / 1000),
        };
        await (await this.getDb(site.getId())).insertRecord(ATTEMPTS_TABLE, { ...record, statements: JSON.stringify(statements) });

        return record;
    }

    /** The kept attempts of an activity (all of the site's without one), oldest first. */
    async getAttempts(h5pActivityId?: number, siteId?: string): Promise<AddonModH5PActivityOfflineAttemptRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<AttemptRow>(ATTEMPTS_TABLE, h5pActivityId ? { h5pactivityid: h5pActivityId } : {});

        return rows.map(toRecord).sort((a, b) => a.timecreated - b.timecreated);
    }

    async hasAttempts(h5pActivityId: number, siteId?: string): Promise<boolean> {
        return (await this.getAttempts(h5pActivityId, siteId).catch(() => [])).length > 0;
    }

    async deleteAttempt(clientAttemptId: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(ATTEMPTS_TABLE, { clientattemptid: clientAttemptId });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: AttemptRow): AddonModH5PActivityOfflineAttemptRecord {
    let statements: AddonModH5PActivityWSStatement[] = [];
    try {
        const parsed: unknown = JSON.parse(row.statements);
        statements = Array.isArray(parsed) ? parsed as AddonModH5PActivityWSStatement[] : [];
    } catch {
        // A broken row sends nothing the site accepts: it is refused and dropped with its reason.
    }

    return {
        clientattemptid: row.clientattemptid, h5pactivityid: Number(row.h5pactivityid), courseid: Number(row.courseid), userid: Number(row.userid),
        statements, timecreated: Number(row.timecreated),
    };
}
