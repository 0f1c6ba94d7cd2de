import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModSurveyWSAnswer } from '@ws/survey';

/** A user's answers to a survey, given on the device and waiting to be sent. */
export interface AddonModSurveyOfflineAnswersRecord {
    surveyid: number;
    courseid: number;
    userid: number;
    answers: AddonModSurveyWSAnswer[];
    /** The id the site recognises when these answers are sent a second time. */
    clientid: string;
    /** Seconds. */
    timecreated: number;
}

interface AnswersRow {
    surveyid: number;
    courseid: number;
    userid: number;
    answers: string;
    clientid: string;
    timecreated: number;
}

const ANSWERS_TABLE = 'addon_mod_survey_answers';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModSurveyOfflineProvider',
    version: 1,
    tables: [{
        name: ANSWERS_TABLE,
        columns: [
            { name: 'surveyid', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'userid', type: 'INTEGER', notNull: true },
            { name: 'answers', type: 'TEXT', notNull: true },
            { name: 'clientid', type: 'TEXT', notNull: true },
            { name: 'timecreated', type: 'INTEGER', notNull: true },
        ],
        primaryKeys: ['surveyid', 'userid'],
    }],
};

/** The survey answers kept in the site database until `AddonModSurveySyncProvider` sends them. */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    async saveAnswers(surveyId: number, courseId: number, answers: readonly AddonModSurveyWSAnswer[], clientId: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).insertRecord(ANSWERS_TABLE, {
            surveyid: surveyId, courseid: courseId, userid: site.getUserId(), answers: JSON.stringify(answers), clientid: clientId,
            timecreated: Math.floor(Date.now() / 1000),
        });
    }

    /** The answers kept for a survey by the current user, if any. */
    async getAnswers(surveyId: number, siteId?: string): Promise<AddonModSurveyOfflineAnswersRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        const row = await (await this.getDb(site.getId())).getRecord<AnswersRow>(ANSWERS_TABLE, { surveyid: surveyId, userid: site.getUserId() });

        return row ? toRecord(row) : undefined;
    }

    /** Every survey's answers kept on a site. */
    async getAllAnswers(siteId?: string): Promise<AddonModSurveyOfflineAnswersRecord[]> {
        return (await (await this.getDb(siteId)).getRecords<AnswersRow>(ANSWERS_TABLE, {})).map(toRecord);
    }

    async hasAnswers(surveyId: number, siteId?: string): Promise<boolean> {
        return !!await this.getAnswers(surveyId, siteId).catch(() => undefined);
    }

    async deleteAnswers(surveyId: number, userId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(ANSWERS_TABLE, { surveyid: surveyId, userid: userId });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function toRecord(row: AnswersRow): AddonModSurveyOfflineAnswersRecord {
    let answers: AddonModSurveyWSAnswer[] = [];
    try {
        const parsed: unknown = JSON.parse(row.answers);
        answers = Array.isArray(parsed) ? parsed.map((answer: { key?: unknown; value?: unknown }) => ({ key: String(answer.key), value: String(answer.value) })) : [];
    } catch {
        // A row written by a broken run sends no answer; the site then refuses it and it goes.
    }

    return {
        surveyid: Number(row.surveyid), courseid: Number(row.courseid), userid: Number(row.userid), answers, clientid: row.clientid,
        timecreated: Number(row.timecreated),
    };
}
