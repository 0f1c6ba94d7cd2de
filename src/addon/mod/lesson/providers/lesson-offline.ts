import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSecureStore } from '@classes/secure-store';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModLessonWSAnswerData } from '@ws/lesson';

/** A page processed on the device, waiting to be sent. */
export interface AddonModLessonOfflineAttemptRecord {
    clientid: string;
    lessonid: number;
    userid: number;
    pageid: number;
    jumpto?: number;
    answer?: AddonModLessonWSAnswerData;
    /** Milliseconds, which keeps pages processed within one second in order. */
    timeseen: number;
    /** Where it led, so a retake resumed on the device goes on from there. */
    newpageid: number;
    correct: boolean;
    score: number;
    essay: boolean;
}

/** The retake kept on the device for a lesson: the page it stands at and, once finished, its finish. */
export interface AddonModLessonOfflineRetakeRecord {
    lessonid: number;
    userid: number;
    courseid: number;
    pageid: number;
    finished: boolean;
    outoftime: boolean;
    /** The finish's client id; empty until finished. */
    finishclientid: string;
    timefinished: number;
}

const ATTEMPTS_TABLE = 'addon_mod_lesson_offline_attempts';
const RETAKES_TABLE = 'addon_mod_lesson_offline_retakes';
const GRANTS_TABLE = 'addon_mod_lesson_grants';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModLessonOfflineProvider',
    version: 1,
    tables: [
        {
            name: ATTEMPTS_TABLE,
            columns: [
                { name: 'clientid', type: 'TEXT', notNull: true },
                { name: 'lessonid', type: 'INTEGER', notNull: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                { name: 'pageid', type: 'INTEGER', notNull: true },
                { name: 'data', type: 'TEXT', notNull: true },
                { name: 'timeseen', type: 'INTEGER', notNull: true },
                { name: 'newpageid', type: 'INTEGER', notNull: true },
                { name: 'correct', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'score', type: 'REAL', notNull: true, default: 0 },
                { name: 'essay', type: 'INTEGER', notNull: true, default: 0 },
            ],
            primaryKeys: ['clientid'],
        },
        {
            name: RETAKES_TABLE,
            columns: [
                { name: 'lessonid', type: 'INTEGER', notNull: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                { name: 'courseid', type: 'INTEGER', notNull: true },
                { name: 'pageid', type: 'INTEGER', notNull: true },
                { name: 'finished', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'outoftime', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'finishclientid', type: 'TEXT', notNull: true, default: '' },
                { name: 'timefinished', type: 'INTEGER', notNull: true, default: 0 },
            ],
            primaryKeys: ['lessonid', 'userid'],
        },
        {
            name: GRANTS_TABLE,
            columns: [
                { name: 'lessonid', type: 'INTEGER', notNull: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                // Encrypted under the key that protects the site's token.
                { name: 'grant', type: 'TEXT', notNull: true },
            ],
            primaryKeys: ['lessonid', 'userid'],
        },
    ],
};

interface AttemptRow {
    clientid: string;
    lessonid: number;
    userid: number;
    pageid: number;
    data: string;
    timeseen: number;
    newpageid: number;
    correct: number;
    score: number;
    essay: number;
}

interface RetakeRow {
    lessonid: number;
    userid: number;
    courseid: number;
    pageid: number;
    finished: number;
    outoftime: number;
    finishclientid: string;
    timefinished: number;
}

/** A fresh id for one page processed, or one finish, on the device. */
export function addonModLessonClientId(): string {
    return globalThis.crypto.randomUUID();
}

/**
 * What a learner did in a lesson on the device, kept in the site database until
 * `AddonModLessonSyncProvider` sends it: the pages processed in order and the finish, each with
 * its client id; and the lesson's password grant, encrypted, so a downloaded lesson with a password
 * can still be sent later. The password itself is never kept.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly secureStore = inject(CoreSecureStore);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    async getRetake(lessonId: number, siteId?: string): Promise<AddonModLessonOfflineRetakeRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);

        return readRetake(await this.getDb(site.getId()), lessonId, site.getUserId());
    }

    /** Every retake kept on a site, for the synchronisation. */
    async getRetakes(siteId?: string): Promise<AddonModLessonOfflineRetakeRecord[]> {
        return (await (await this.getDb(siteId)).getRecords<RetakeRow>(RETAKES_TABLE, {})).map(toRetake);
    }

    async hasData(lessonId: number, siteId?: string): Promise<boolean> {
        return !!await this.getRetake(lessonId, siteId).catch(() => undefined);
    }

    /** The pages processed on the device in a lesson, in the order they were. */
    async getAttempts(lessonId: number, userId: number, siteId?: string): Promise<AddonModLessonOfflineAttemptRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<AttemptRow>(ATTEMPTS_TABLE, { lessonid: lessonId, userid: userId });

        return rows.map(toAttempt).sort((a, b) => a.timeseen - b.timeseen);
    }

    /**
     * Keeps a processed page, and the page the retake stands at after it, together: one write to
     * the device's storage, and never a retake moved past a page that was not kept.
     */
    async addAttempt(attempt: Omit<AddonModLessonOfflineAttemptRecord, 'userid'>, courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        const userid = site.getUserId();
        await db.transaction(async (tx) => {
            const [, kept] = await Promise.all([
                tx.insertRecord(ATTEMPTS_TABLE, {
                    clientid: attempt.clientid, lessonid: attempt.lessonid, userid, pageid: attempt.pageid,
                    data: JSON.stringify({ jumpto: attempt.jumpto, answer: attempt.answer }), timeseen: attempt.timeseen, newpageid: attempt.newpageid,
                    correct: attempt.correct ? 1 : 0, score: attempt.score, essay: attempt.essay ? 1 : 0,
                }),
                readRetake(tx, attempt.lessonid, userid),
            ]);
            await this.writePage(tx, kept, { lessonid: attempt.lessonid, userid, courseid: courseId, pageid: attempt.newpageid });
        });
    }

    /** Marks the page the device's retake stands at, starting the retake when there is none. */
    async setPage(lessonId: number, courseId: number, pageId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const kept = await this.getRetake(lessonId, site.getId());
        await this.writePage(await this.getDb(site.getId()), kept, { lessonid: lessonId, userid: site.getUserId(), courseid: courseId, pageid: pageId });
    }

    /** Keeps the finish of the retake, once: a finish kept already keeps its client id. */
    async finishRetake(lessonId: number, courseId: number, outOfTime: boolean, siteId?: string): Promise<AddonModLessonOfflineRetakeRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const kept = await this.getRetake(lessonId, site.getId());
        const record: AddonModLessonOfflineRetakeRecord = {
            lessonid: lessonId, userid: site.getUserId(), courseid: courseId, pageid: kept?.pageid ?? 0, finished: true,
            outoftime: outOfTime || !!kept?.outoftime, finishclientid: kept?.finishclientid || addonModLessonClientId(),
            timefinished: kept?.timefinished || Math.floor(Date.now() / 1000),
        };
        await (await this.getDb(site.getId())).insertRecord(RETAKES_TABLE, {
            ...record, finished: 1, outoftime: record.outoftime ? 1 : 0,
        });

        return record;
    }

    /** Drops a lesson's kept retake and pages, once the site has them. */
    async deleteRetake(lessonId: number, userId: number, siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        await db.deleteRecords(ATTEMPTS_TABLE, { lessonid: lessonId, userid: userId });
        await db.deleteRecords(RETAKES_TABLE, { lessonid: lessonId, userid: userId });
    }

    async saveGrant(lessonId: number, grant: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).insertRecord(GRANTS_TABLE, {
            lessonid: lessonId, userid: site.getUserId(), grant: await this.secureStore.encrypt(grant),
        });
    }

    async getGrant(lessonId: number, siteId?: string): Promise<string | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        const row = await (await this.getDb(site.getId())).getRecord<{ grant: string }>(GRANTS_TABLE, { lessonid: lessonId, userid: site.getUserId() });

        return row ? this.secureStore.decrypt(row.grant).catch(() => undefined) : undefined;
    }

    async deleteGrant(lessonId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).deleteRecords(GRANTS_TABLE, { lessonid: lessonId, userid: site.getUserId() });
    }

    /**
     * Stores where the retake stands, keeping its finish; nothing is written when it stands there
     * already, as after a processed page whose next page then opens.
     */
    private async writePage(
        db: CoreSiteDb,
        kept: AddonModLessonOfflineRetakeRecord | undefined,
        where: Pick<RetakeRow, 'lessonid' | 'userid' | 'courseid' | 'pageid'>,
    ): Promise<void> {
        if (kept && kept.pageid === where.pageid && kept.courseid === where.courseid) {
            return;
        }
        await db.insertRecord(RETAKES_TABLE, {
            ...where, finished: kept?.finished ? 1 : 0, outoftime: kept?.outoftime ? 1 : 0,
            finishclientid: kept?.finishclientid ?? '', timefinished: kept?.timefinished ?? 0,
        });
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

async function readRetake(db: CoreSiteDb, lessonId: number, userId: number): Promise<AddonModLessonOfflineRetakeRecord | undefined> {
    const row = await db.getRecord<RetakeRow>(RETAKES_TABLE, { lessonid: lessonId, userid: userId });

    return row ? toRetake(row) : undefined;
}

function toRetake(row: RetakeRow): AddonModLessonOfflineRetakeRecord {
    return {
        lessonid: Number(row.lessonid), userid: Number(row.userid), courseid: Number(row.courseid), pageid: Number(row.pageid), finished: !!Number(row.finished),
        outoftime: !!Number(row.outoftime), finishclientid: row.finishclientid ?? '', timefinished: Number(row.timefinished),
    };
}

function toAttempt(row: AttemptRow): AddonModLessonOfflineAttemptRecord {
    let data: { jumpto?: number; answer?: AddonModLessonWSAnswerData } = {};
    try {
        data = JSON.parse(row.data) as typeof data;
    } catch {
        // A row written by a broken run sends no answer; the site then refuses it.
    }

    return {
        clientid: row.clientid, lessonid: Number(row.lessonid), userid: Number(row.userid), pageid: Number(row.pageid), jumpto: data.jumpto,
        answer: data.answer, timeseen: Number(row.timeseen), newpageid: Number(row.newpageid), correct: !!Number(row.correct), score: Number(row.score),
        essay: !!Number(row.essay),
    };
}
