import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModWorkshopWSDimensionValue } from '@ws/workshop';

/** What a kept submission action does on the site. */
export type AddonModWorkshopSubmissionAction = 'add' | 'update' | 'delete';

/** A submission created, changed or deleted on the device, waiting to be sent. */
export interface AddonModWorkshopOfflineSubmissionRecord {
    workshopid: number;
    userid: number;
    action: AddonModWorkshopSubmissionAction;
    /** The site's submission; 0 for one created on the device. */
    submissionid: number;
    courseid: number;
    title: string;
    content?: string;
    /** The site files the edit kept; the device files are in the submission's folder. */
    onlinefiles: CoreFileUploaderSiteFile[];
    /** Whether the edit carries attachments at all (a workshop without files sends none). */
    hasfiles: boolean;
    /** The draft area the files went up into, once they did: a resend takes it as it is. */
    attachmentsid: number;
    /** The id the site recognises when this action is sent a second time. */
    clientid: string;
    /** A send of this action was made and its answer lost: the site may hold it already. */
    attempted: boolean;
    /** Set when an attempted creation was edited again: the site's copy is then brought up to date under this id. */
    confirmclientid: string;
    /** What the site said when it refused the action last. */
    error: string;
    /** Seconds. */
    timemodified: number;
}

interface OfflineRow extends Omit<AddonModWorkshopOfflineSubmissionRecord, 'onlinefiles' | 'hasfiles' | 'attempted' | 'content'> {
    content: string | null;
    onlinefiles: string;
    hasfiles: number;
    attempted: number;
}

const SUBMISSIONS_TABLE = 'addon_mod_workshop_submissions';
const ASSESSMENTS_TABLE = 'addon_mod_workshop_assessments';
const EVALUATIONS_TABLE = 'addon_mod_workshop_evaluate_assessments';

/** What a reviewer filled in, as the site takes it, with the overall feedback's site files (the device files are in the assessment's folder). */
export interface AddonModWorkshopAssessmentInput {
    feedbackauthor: string;
    weight?: number;
    grades: AddonModWorkshopWSDimensionValue[];
    /** Whether the form carries attachments at all (a workshop without them sends none). */
    hasfiles: boolean;
    onlinefiles: CoreFileUploaderSiteFile[];
}

/** An assessment saved on the device, waiting to be sent. */
export interface AddonModWorkshopOfflineAssessmentRecord {
    workshopid: number;
    assessmentid: number;
    courseid: number;
    inputdata: AddonModWorkshopAssessmentInput;
    clientid: string;
    /** The draft area the files went up into, once they did. */
    attachmentsid: number;
    error: string;
    /** Seconds. */
    timemodified: number;
}

/** An evaluation of an assessment kept on the device. */
export interface AddonModWorkshopOfflineEvaluationRecord {
    workshopid: number;
    assessmentid: number;
    courseid: number;
    feedbacktext: string;
    weight: number;
    /** The override of the grade for assessment, or the empty text for none. */
    gradinggradeover: number | '';
    clientid: string;
    error: string;
    timemodified: number;
}

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModWorkshopOfflineProvider',
    version: 2,
    tables: [{
        name: ASSESSMENTS_TABLE,
        columns: [
            { name: 'workshopid', type: 'INTEGER', notNull: true },
            { name: 'assessmentid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'inputdata', type: 'TEXT', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'attachmentsid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'error', type: 'TEXT', notNull: true, default: '' },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['assessmentid', 'userid'],
    }, {
        name: EVALUATIONS_TABLE,
        columns: [
            { name: 'workshopid', type: 'INTEGER', notNull: true },
            { name: 'assessmentid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'feedbacktext', type: 'TEXT', notNull: true, default: '' },
            { name: 'weight', type: 'INTEGER', notNull: true, default: 1 },
            { name: 'gradinggradeover', type: 'TEXT', notNull: true, default: '' },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'error', type: 'TEXT', notNull: true, default: '' },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['assessmentid', 'userid'],
    }, {
        name: SUBMISSIONS_TABLE,
        columns: [
            { name: 'workshopid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'action', type: 'TEXT', notNull: true },
            { name: 'submissionid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'title', type: 'TEXT', notNull: true, default: '' },
            { name: 'content', type: 'TEXT' },
            { name: 'onlinefiles', type: 'TEXT', notNull: true, default: '[]' },
            { name: 'hasfiles', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'attachmentsid', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'attempted', type: 'INTEGER', notNull: true, default: 0 },
            { name: 'confirmclientid', type: 'TEXT', notNull: true, default: '' },
            { name: 'error', type: 'TEXT', notNull: true, default: '' },
            { name: 'timemodified', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['workshopid', 'userid', 'action'],
    }],
};

/** A fresh id for one kept action. */
export function addonModWorkshopClientId(): string {
    return globalThis.crypto.randomUUID();
}

/**
 * The work kept in the site database until `AddonModWorkshopSyncProvider` sends it, per workshop
 * and user: for the submission at most one creation or one change, and one deletion, each the
 * latest; for each assessment the latest filling-in and the latest evaluation. Device files of a
 * kept edit are in a folder of the site's offline data made of sanitised ids.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly fileProvider = inject(CoreFileProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps an action in place of the same action kept before for the workshop and user. */
    async saveSubmission(record: Omit<AddonModWorkshopOfflineSubmissionRecord, 'userid' | 'timemodified'> & { userid?: number },
        siteId?: string): Promise<AddonModWorkshopOfflineSubmissionRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const kept: AddonModWorkshopOfflineSubmissionRecord = {
            ...record, userid: record.userid ?? site.getUserId(), timemodified: Math.floor(Date.now() / 1000),
        };
        await (await this.getDb(site.getId())).insertRecord(SUBMISSIONS_TABLE, {
            ...kept, content: kept.content ?? null, onlinefiles: JSON.stringify(kept.onlinefiles), hasfiles: kept.hasfiles ? 1 : 0,
            attempted: kept.attempted ? 1 : 0,
        });

        return kept;
    }

    /** Changes some fields of a kept action (its draft area once uploaded, its refusal). */
    async updateSubmission(workshopId: number, userId: number, action: AddonModWorkshopSubmissionAction,
        fields: Partial<Pick<AddonModWorkshopOfflineSubmissionRecord, 'attachmentsid' | 'error' | 'attempted'>>, siteId?: string): Promise<void> {
        const values: Record<string, string | number> = {};
        if (fields.attachmentsid !== undefined) {
            values.attachmentsid = fields.attachmentsid;
        }
        if (fields.error !== undefined) {
            values.error = fields.error;
        }
        if (fields.attempted !== undefined) {
            values.attempted = fields.attempted ? 1 : 0;
        }
        await (await this.getDb(siteId)).updateRecords(SUBMISSIONS_TABLE, values, { workshopid: workshopId, userid: userId, action });
    }

    /** The actions kept for a workshop by the current user, oldest first. */
    async getSubmissions(workshopId: number, siteId?: string): Promise<AddonModWorkshopOfflineSubmissionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<OfflineRow>(SUBMISSIONS_TABLE, { workshopid: workshopId, userid: site.getUserId() });

        return rows.map(toRecord).sort((a, b) => a.timemodified - b.timemodified);
    }

    /** Every action kept on a site, oldest first. */
    async getAllSubmissions(siteId?: string): Promise<AddonModWorkshopOfflineSubmissionRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<OfflineRow>(SUBMISSIONS_TABLE, {});

        return rows.map(toRecord).sort((a, b) => a.timemodified - b.timemodified);
    }

    async hasWorkshopOfflineData(workshopId: number, siteId?: string): Promise<boolean> {
        const kept = await Promise.all([
            this.getSubmissions(workshopId, siteId), this.getAssessments(workshopId, siteId), this.getEvaluations(workshopId, siteId),
        ].map((list) => list.catch(() => [])));

        return kept.some((list) => list.length > 0);
    }

    /** The workshops of a site with any kept work. */
    async getWorkshopIdsWithWork(siteId?: string): Promise<number[]> {
        const db = await this.getDb(siteId);
        const ids = await Promise.all([SUBMISSIONS_TABLE, ASSESSMENTS_TABLE, EVALUATIONS_TABLE].map((table) =>
            db.getRecords<{ workshopid: number }>(table, {})));

        return [...new Set(ids.flat().map((row) => Number(row.workshopid)))];
    }

    /** Keeps an assessment in place of the one kept before, with its device files in the assessment's folder. */
    async saveAssessment(record: Omit<AddonModWorkshopOfflineAssessmentRecord, 'timemodified' | 'error' | 'attachmentsid'>,
        deviceFiles: readonly CoreFileEntry[], siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await this.fileProvider.replaceFolderFiles(this.assessmentFolder(site.getId(), record.workshopid, record.assessmentid), deviceFiles);
        await (await this.getDb(site.getId())).insertRecord(ASSESSMENTS_TABLE, {
            ...record, userid: site.getUserId(), inputdata: JSON.stringify(record.inputdata), attachmentsid: 0, error: '',
            timemodified: Math.floor(Date.now() / 1000),
        });
    }

    /** The assessments of a workshop kept by the current user. */
    async getAssessments(workshopId: number, siteId?: string): Promise<AddonModWorkshopOfflineAssessmentRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<AssessmentRow>(ASSESSMENTS_TABLE, { workshopid: workshopId, userid: site.getUserId() });

        return rows.map(toAssessment);
    }

    async getAssessment(workshopId: number, assessmentId: number, siteId?: string): Promise<AddonModWorkshopOfflineAssessmentRecord | undefined> {
        return (await this.getAssessments(workshopId, siteId)).find((kept) => kept.assessmentid === assessmentId);
    }

    async updateAssessment(assessmentId: number, fields: Partial<Pick<AddonModWorkshopOfflineAssessmentRecord, 'attachmentsid' | 'error'>>,
        siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).updateRecords(ASSESSMENTS_TABLE, fields, { assessmentid: assessmentId, userid: site.getUserId() });
    }

    async deleteAssessment(workshopId: number, assessmentId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(ASSESSMENTS_TABLE, { assessmentid: assessmentId, userid: site.getUserId() });
        await this.fileProvider.removeDir(this.assessmentFolder(site.getId(), workshopId, assessmentId)).catch(() => undefined);
    }

    /** The overall feedback's whole attachment list of a kept assessment: the site files it kept and the device's copies. */
    async getAssessmentAttachments(kept: AddonModWorkshopOfflineAssessmentRecord, siteId?: string): Promise<CoreFileRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return [
            ...kept.inputdata.onlinefiles as CoreFileRecord[],
            ...await this.fileProvider.getFolderFiles(this.assessmentFolder(site.getId(), kept.workshopid, kept.assessmentid)),
        ];
    }

    async saveEvaluation(record: Omit<AddonModWorkshopOfflineEvaluationRecord, 'timemodified' | 'error'>, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).insertRecord(EVALUATIONS_TABLE, {
            ...record, userid: site.getUserId(), gradinggradeover: String(record.gradinggradeover), error: '', timemodified: Math.floor(Date.now() / 1000),
        });
    }

    async getEvaluations(workshopId: number, siteId?: string): Promise<AddonModWorkshopOfflineEvaluationRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<EvaluationRow>(EVALUATIONS_TABLE, { workshopid: workshopId, userid: site.getUserId() });

        return rows.map((row) => ({
            workshopid: Number(row.workshopid), assessmentid: Number(row.assessmentid), courseid: Number(row.courseid), feedbacktext: row.feedbacktext,
            weight: Number(row.weight), gradinggradeover: row.gradinggradeover === '' ? '' : Number(row.gradinggradeover), clientid: row.clientid,
            error: row.error, timemodified: Number(row.timemodified),
        }));
    }

    async getEvaluation(workshopId: number, assessmentId: number, siteId?: string): Promise<AddonModWorkshopOfflineEvaluationRecord | undefined> {
        return (await this.getEvaluations(workshopId, siteId)).find((kept) => kept.assessmentid === assessmentId);
    }

    async updateEvaluation(assessmentId: number, fields: { error: string }, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).updateRecords(EVALUATIONS_TABLE, fields, { assessmentid: assessmentId, userid: site.getUserId() });
    }

    async deleteEvaluation(assessmentId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(EVALUATIONS_TABLE, { assessmentid: assessmentId, userid: site.getUserId() });
    }

    /** Drops one kept action; the files go with the last creation or change. */
    async deleteSubmissionAction(workshopId: number, userId: number, action: AddonModWorkshopSubmissionAction, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(SUBMISSIONS_TABLE, { workshopid: workshopId, userid: userId, action });
        if (action !== 'delete') {
            await this.fileProvider.removeDir(this.filesFolder(site.getId(), workshopId, userId)).catch(() => undefined);
        }
    }

    /** Keeps the device files of an edit in the submission's folder, replacing what it held. */
    async storeFiles(workshopId: number, files: readonly CoreFileEntry[], siteId?: string): Promise<CoreFileEntry[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return this.fileProvider.replaceFolderFiles(this.filesFolder(site.getId(), workshopId, site.getUserId()), files);
    }

    /** The device files of a kept edit. */
    async getFiles(workshopId: number, userId: number, siteId?: string): Promise<CoreFileEntry[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return this.fileProvider.getFolderFiles(this.filesFolder(site.getId(), workshopId, userId));
    }

    /** The whole attachment list of a kept edit: the site files it kept and the device's copies. */
    async getAttachments(kept: AddonModWorkshopOfflineSubmissionRecord, siteId?: string): Promise<CoreFileRecord[]> {
        return [...kept.onlinefiles as CoreFileRecord[], ...await this.getFiles(kept.workshopid, kept.userid, siteId)];
    }

    private assessmentFolder(siteId: string, workshopId: number, assessmentId: number): string {
        return CoreFileProvider.joinPath('sites', CoreFileProvider.sanitiseName(siteId), 'offlinedata', 'workshop',
            CoreFileProvider.sanitiseName(workshopId), 'assessment', CoreFileProvider.sanitiseName(assessmentId));
    }

    private filesFolder(siteId: string, workshopId: number, userId: number): string {
        return CoreFileProvider.joinPath('sites', CoreFileProvider.sanitiseName(siteId), 'offlinedata', 'workshop',
            CoreFileProvider.sanitiseName(workshopId), CoreFileProvider.sanitiseName(userId));
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

interface AssessmentRow extends Omit<AddonModWorkshopOfflineAssessmentRecord, 'inputdata'> {
    inputdata: string;
}

interface EvaluationRow extends Omit<AddonModWorkshopOfflineEvaluationRecord, 'gradinggradeover'> {
    gradinggradeover: string;
}

function toAssessment(row: AssessmentRow): AddonModWorkshopOfflineAssessmentRecord {
    let inputdata: AddonModWorkshopAssessmentInput = { feedbackauthor: '', grades: [], hasfiles: false, onlinefiles: [] };
    try {
        inputdata = { ...inputdata, ...JSON.parse(row.inputdata) as Partial<AddonModWorkshopAssessmentInput> };
    } catch {
        // A row written by a broken run: nothing of it can be sent, and the site's refusal will say so.
    }

    return {
        workshopid: Number(row.workshopid), assessmentid: Number(row.assessmentid), courseid: Number(row.courseid), inputdata, clientid: row.clientid,
        attachmentsid: Number(row.attachmentsid), error: row.error, timemodified: Number(row.timemodified),
    };
}

function toRecord(row: OfflineRow): AddonModWorkshopOfflineSubmissionRecord {
    let onlinefiles: CoreFileUploaderSiteFile[] = [];
    try {
        const parsed: unknown = JSON.parse(row.onlinefiles);
        onlinefiles = Array.isArray(parsed) ? parsed as CoreFileUploaderSiteFile[] : [];
    } catch {
        // A row written by a broken run keeps its text; its site files are gone from the list.
    }

    return {
        workshopid: Number(row.workshopid), userid: Number(row.userid), action: row.action, submissionid: Number(row.submissionid),
        courseid: Number(row.courseid), title: row.title, content: row.content ?? undefined, onlinefiles, hasfiles: !!Number(row.hasfiles),
        attachmentsid: Number(row.attachmentsid), clientid: row.clientid, attempted: !!Number(row.attempted), confirmclientid: row.confirmclientid,
        error: row.error, timemodified: Number(row.timemodified),
    };
}
