import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** A manual completion the user set while the site could not be reached. */
export interface CoreCourseManualCompletionRecord {
    cmid: number;
    /** 1 complete, 0 not complete. */
    completed: number;
    courseid: number;
    coursename: string;
    /** When the user set it, in seconds. */
    timecompleted: number;
}

const MANUAL_COMPLETION_TABLE = 'course_manual_completion';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'CoreCourseOfflineProvider',
    version: 1,
    tables: [{
        name: MANUAL_COMPLETION_TABLE,
        columns: [
            // One per module: a later tick replaces an earlier one, so only the last choice is sent.
            { name: 'cmid', type: 'INTEGER', primaryKey: true },
            { name: 'completed', type: 'INTEGER', notNull: true },
            { name: 'courseid', type: 'INTEGER', notNull: true },
            { name: 'coursename', type: 'TEXT' },
            { name: 'timecompleted', type: 'INTEGER', notNull: true },
        ],
    }],
};

/** The manual completions kept on the device until `CoreCourseSyncProvider` sends them. */
@Injectable({ providedIn: 'root' })
export class CoreCourseOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps a manual completion to send later, replacing one kept for the same module. */
    async markCompletedManually(cmId: number, completed: boolean, courseId: number, courseName = '', siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        const row: CoreCourseManualCompletionRecord = {
            cmid: cmId,
            completed: completed ? 1 : 0,
            courseid: courseId,
            coursename: courseName,
            timecompleted: Math.floor(Date.now() / 1000),
        };
        await db.insertRecord(MANUAL_COMPLETION_TABLE, { ...row });
    }

    /** Every kept manual completion of a site. */
    async getAllManualCompletions(siteId?: string): Promise<CoreCourseManualCompletionRecord[]> {
        return (await this.getDb(siteId)).getRecords<CoreCourseManualCompletionRecord>(MANUAL_COMPLETION_TABLE);
    }

    /** The kept manual completions of one course. */
    async getCourseManualCompletions(courseId: number, siteId?: string): Promise<CoreCourseManualCompletionRecord[]> {
        return (await this.getDb(siteId)).getRecords<CoreCourseManualCompletionRecord>(MANUAL_COMPLETION_TABLE, { courseid: courseId });
    }

    /** The kept manual completion of a module, if any. */
    async getManualCompletion(cmId: number, siteId?: string): Promise<CoreCourseManualCompletionRecord | undefined> {
        return (await this.getDb(siteId)).getRecord<CoreCourseManualCompletionRecord>(MANUAL_COMPLETION_TABLE, { cmid: cmId });
    }

    /**
     * Drops the kept manual completion of a module (sent, or refused by the site). With `sent`, only
     * when it is still that entry: a newer tick made while it was being sent stays for the next run.
     */
    async deleteManualCompletion(cmId: number, siteId?: string, sent?: CoreCourseManualCompletionRecord): Promise<void> {
        const conditions = sent
            ? { cmid: cmId, completed: Number(sent.completed), timecompleted: Number(sent.timecompleted) }
            : { cmid: cmId };
        await (await this.getDb(siteId)).deleteRecords(MANUAL_COMPLETION_TABLE, conditions);
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}
