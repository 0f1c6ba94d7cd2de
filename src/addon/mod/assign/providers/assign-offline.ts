import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import { ADDON_MOD_ASSIGN_FILES_FIELD, ADDON_MOD_ASSIGN_ONLINETEXT_FIELD } from '@ws/assign';

/** The edited plugin data kept on the device: the text, and the site files that stay plus how many are kept here. */
export interface AddonModAssignOfflinePluginData {
    [ADDON_MOD_ASSIGN_ONLINETEXT_FIELD]?: { text: string; format: number; itemid: number };
    [ADDON_MOD_ASSIGN_FILES_FIELD]?: { online: CoreFileUploaderSiteFile[]; offline: number };
}

/** A submission edited or submitted on the device that the site does not have yet. */
export interface AddonModAssignOfflineSubmissionRecord {
    assignid: number;
    courseid: number;
    userid: number;
    plugindata: AddonModAssignOfflinePluginData;
    /** The site's `timemodified` of the submission when the edit began (seconds). */
    onlinetimemodified: number;
    /** Seconds. */
    timecreated?: number;
    timemodified?: number;
    /** The learner submitted it for grading. */
    submitted: boolean;
    /** The learner accepted the submission statement. */
    submissionstatement: boolean;
}

interface OfflineRow {
    assignid: number;
    courseid: number;
    userid: number;
    plugindata: string;
    onlinetimemodified: number;
    timecreated: number;
    timemodified: number;
    submitted: number;
    submissionstatement: number;
}

const SUBMISSIONS_TABLE = 'addon_mod_assign_submissions';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModAssignOfflineProvider',
    version: 1,
    tables: [{
        name: SUBMISSIONS_TABLE,
        columns: [
            { name: 'assignid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'plugindata', type: 'TEXT', notNull: true },
            { name: 'onlinetimemodified', type: 'INTEGER', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
            { name: 'submitted', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'submissionstatement', type: 'INTEGER', notNull: true, default: 0 },
        ],
        primaryKeys: ['assignid', 'userid'],
    }],
};

/**
 * The submissions kept in the site database until `AddonModAssignSyncProvider` sends them, and
 * their files, copied into the site's own folder of the device's file store (the picked files'
 * temporary copies may go at any time).
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly fileProvider = inject(CoreFileProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps a submission, replacing the one kept for the same assignment and user. */
    async saveSubmission(submission: AddonModAssignOfflineSubmissionRecord, siteId?: string): Promise<void> {
        const now = Math.floor(Date.now() / 1000);
        const db = await this.getDb(siteId);
        const kept = await this.getSubmission(submission.assignid, submission.userid, siteId).catch(() => undefined);
        await db.insertRecord(SUBMISSIONS_TABLE, {
            assignid: submission.assignid,
            courseid: submission.courseid,
            userid: submission.userid,
            plugindata: JSON.stringify(submission.plugindata ?? {}),
            onlinetimemodified: submission.onlinetimemodified,
            timecreated: kept?.timecreated ?? now,
            timemodified: now,
            submitted: submission.submitted ? 1 : 0,
            submissionstatement: submission.submissionstatement ? 1 : 0,
        });
    }

    /** Marks the kept submission submitted for grading, with the state of the statement. */
    async markSubmitted(assignId: number, userId: number, acceptStatement: boolean, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).updateRecords(SUBMISSIONS_TABLE, {
            submitted: 1, submissionstatement: acceptStatement ? 1 : 0, timemodified: Math.floor(Date.now() / 1000),
        }, { assignid: assignId, userid: userId });
    }

    /** The submission kept for an assignment and user; fails when there is none. */
    async getSubmission(assignId: number, userId: number, siteId?: string): Promise<AddonModAssignOfflineSubmissionRecord> {
        const row = await (await this.getDb(siteId)).getRecord<OfflineRow>(SUBMISSIONS_TABLE, { assignid: assignId, userid: userId });
        if (!row) {
            throw new Error('No submission is kept on the device.');
        }

        return toRecord(row);
    }

    /** Every submission kept for an assignment, or on the site when none is given. */
    async getSubmissions(assignId?: number, siteId?: string): Promise<AddonModAssignOfflineSubmissionRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<OfflineRow>(SUBMISSIONS_TABLE, assignId ? { assignid: assignId } : {});

        return rows.map(toRecord);
    }

    async hasSubmission(assignId: number, userId: number, siteId?: string): Promise<boolean> {
        return this.getSubmission(assignId, userId, siteId).then(() => true, () => false);
    }

    /** Drops the kept submission and its files. */
    async deleteSubmission(assignId: number, userId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(SUBMISSIONS_TABLE, { assignid: assignId, userid: userId });
        await this.fileProvider.removeDir(this.filesFolder(site.getId(), assignId, userId)).catch(() => undefined);
    }

    /** Keeps the device files of an edit in the submission's folder, replacing what it held. */
    async storeFiles(assignId: number, userId: number, files: readonly CoreFileEntry[], siteId?: string): Promise<CoreFileEntry[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return this.fileProvider.replaceFolderFiles(this.filesFolder(site.getId(), assignId, userId), files);
    }

    /** The device files kept for a submission. */
    async getFiles(assignId: number, userId: number, siteId?: string): Promise<CoreFileEntry[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return this.fileProvider.getFolderFiles(this.filesFolder(site.getId(), assignId, userId));
    }

    /** Where a submission's files are kept: every part made of sanitised ids. */
    private filesFolder(siteId: string, assignId: number, userId: number): string {
        return CoreFileProvider.joinPath('sites', CoreFileProvider.sanitiseName(siteId), 'offlinedata', 'assign',
            CoreFileProvider.sanitiseName(assignId), CoreFileProvider.sanitiseName(userId));
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: OfflineRow): AddonModAssignOfflineSubmissionRecord {
    let plugindata: AddonModAssignOfflinePluginData = {};
    try {
        plugindata = JSON.parse(row.plugindata) as AddonModAssignOfflinePluginData;
    } catch {
        // A row written by a broken run keeps its flags; its data is empty.
    }

    return {
        assignid: Number(row.assignid),
        courseid: Number(row.courseid),
        userid: Number(row.userid),
        plugindata,
        onlinetimemodified: Number(row.onlinetimemodified),
        timecreated: Number(row.timecreated),
        timemodified: Number(row.timemodified),
        submitted: !!Number(row.submitted),
        submissionstatement: !!Number(row.submissionstatement),
    };
}
