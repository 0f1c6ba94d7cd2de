import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import type { CoreQuestionAnswersRecord } from '@core/question/providers/question';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModQuizWSAttempt, AddonModQuizWSNavigationItemSchema, AddonModQuizWSQuestion } from '@ws/index';
import type { Static } from '@sinclair/typebox';

/** One page of an attempt as the site drew it when the quiz was downloaded. */
export interface AddonModQuizOfflinePageData {
    questions: AddonModQuizWSQuestion[];
    /** The page after this one; -1 after the last. */
    nextpage: number;
    navigation: Static<typeof AddonModQuizWSNavigationItemSchema>[];
}

/** An attempt kept on the device: started on the site for use offline, played here, sent later. */
export interface AddonModQuizOfflineAttemptRecord {
    id: number;
    quizid: number;
    courseid: number;
    userid: number;
    /** The attempt as the site gave it at the download. */
    attempt: AddonModQuizWSAttempt;
    currentpage: number;
    /** Finished on the device; the site finishes it when it is sent. */
    finished: boolean;
    /** The id the site recognises when the finish is sent a second time. */
    finishclientid: string;
    /** Why the site refused the attempt the last time it was sent; empty when it did not. */
    syncwarning: string;
    /** Seconds. */
    timemodified: number;
}

/** The answers of one page as the learner left them, waiting to be sent. */
export interface AddonModQuizOfflineAnswersRecord {
    attemptid: number;
    page: number;
    answers: CoreQuestionAnswersRecord;
    /** A new id for each change of the page's answers: a resend of the same answers is recognised by the site. */
    clientid: string;
    /** The site took these answers. */
    sent: boolean;
}

interface AttemptRow {
    id: number;
    quizid: number;
    courseid: number;
    userid: number;
    attempt: string;
    currentpage: number;
    finished: number;
    finishclientid: string;
    syncwarning: string;
    timemodified: number;
}

interface AnswersRow {
    attemptid: number;
    page: number;
    answers: string;
    clientid: string;
    sent: number;
}

const ATTEMPTS_TABLE = 'addon_mod_quiz_attempts';
const PAGES_TABLE = 'addon_mod_quiz_attempt_pages';
const ANSWERS_TABLE = 'addon_mod_quiz_attempt_answers';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModQuizOfflineProvider',
    version: 1,
    tables: [
        {
            name: ATTEMPTS_TABLE,
            columns: [
                { name: 'id', type: 'INTEGER', primaryKey: true },
                { name: 'quizid', type: 'INTEGER', notNull: true },
                { name: 'courseid', type: 'INTEGER', notNull: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                { name: 'attempt', type: 'TEXT', notNull: true },
                { name: 'currentpage', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'finished', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'finishclientid', type: 'TEXT', notNull: true, default: '' },
                { name: 'syncwarning', type: 'TEXT', notNull: true, default: '' },
                { name: 'timemodified', type: 'INTEGER', notNull: true },
            ],
        },
        {
            name: PAGES_TABLE,
            columns: [
                { name: 'attemptid', type: 'INTEGER', notNull: true },
                { name: 'page', type: 'INTEGER', notNull: true },
                { name: 'data', type: 'TEXT', notNull: true },
            ],
            primaryKeys: ['attemptid', 'page'],
        },
        {
            name: ANSWERS_TABLE,
            columns: [
                { name: 'attemptid', type: 'INTEGER', notNull: true },
                { name: 'page', type: 'INTEGER', notNull: true },
                { name: 'answers', type: 'TEXT', notNull: true },
                { name: 'clientid', type: 'TEXT', notNull: true },
                { name: 'sent', type: 'INTEGER', notNull: true, default: 0 },
            ],
            primaryKeys: ['attemptid', 'page'],
        },
    ],
};

/** A fresh id for one change of kept answers. */
export function addonModQuizClientId(): string {
    return globalThis.crypto.randomUUID();
}

/** Whether two sets of answers hold the same fields with the same values. */
export function addonModQuizSameAnswers(one: CoreQuestionAnswersRecord, other: CoreQuestionAnswersRecord): boolean {
    const keys = Object.keys(one);

    return keys.length === Object.keys(other).length && keys.every((key) => String(one[key]) === String(other[key]));
}

function parseJson<T>(text: string, fallback: T): T {
    try {
        return (JSON.parse(text) as T) ?? fallback;
    } catch {
        // A row a broken run left: it holds nothing usable.
        return fallback;
    }
}

/**
 * The attempts taken on the device, kept in the site database until `AddonModQuizSyncProvider`
 * sends them: the attempt, each page as it was downloaded, and each page's answers as the learner
 * left them. The access rules' answers (a password) are never kept here.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /**
     * Keeps an attempt started for use offline with its pages as the site drew them. The answers
     * and the finish already kept for it stay: a second download of the same attempt loses nothing.
     */
    async saveDownloadedAttempt(courseId: number, attempt: AddonModQuizWSAttempt, pages: ReadonlyMap<number, AddonModQuizOfflinePageData>,
        siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        const kept = await this.getAttempt(attempt.id, siteId);
        await db.insertRecord(ATTEMPTS_TABLE, {
            id: attempt.id, quizid: attempt.quiz, courseid: courseId, userid: attempt.userid, attempt: JSON.stringify(attempt),
            currentpage: kept?.currentpage ?? attempt.currentpage, finished: kept?.finished ? 1 : 0, finishclientid: kept?.finishclientid ?? '',
            syncwarning: kept?.syncwarning ?? '', timemodified: kept?.timemodified ?? Math.floor(Date.now() / 1000),
        });
        await db.deleteRecords(PAGES_TABLE, { attemptid: attempt.id });
        for (const [page, data] of pages) {
            await db.insertRecord(PAGES_TABLE, { attemptid: attempt.id, page, data: JSON.stringify(data) });
        }
    }

    async getAttempt(attemptId: number, siteId?: string): Promise<AddonModQuizOfflineAttemptRecord | undefined> {
        const row = await (await this.getDb(siteId)).getRecord<AttemptRow>(ATTEMPTS_TABLE, { id: attemptId });

        return row ? attemptRecord(row) : undefined;
    }

    /** The current user's attempts of a quiz kept on the device. */
    async getQuizAttempts(quizId: number, siteId?: string): Promise<AddonModQuizOfflineAttemptRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<AttemptRow>(ATTEMPTS_TABLE, { quizid: quizId, userid: site.getUserId() });

        return rows.map(attemptRecord);
    }

    /** Every attempt kept on a site. */
    async getAllAttempts(siteId?: string): Promise<AddonModQuizOfflineAttemptRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<AttemptRow>(ATTEMPTS_TABLE, {});

        return rows.map(attemptRecord);
    }

    /** A page of the attempt as downloaded; undefined when it was not. */
    async getPage(attemptId: number, page: number, siteId?: string): Promise<AddonModQuizOfflinePageData | undefined> {
        const row = await (await this.getDb(siteId)).getRecord<{ data: string }>(PAGES_TABLE, { attemptid: attemptId, page });

        return row ? parseJson<AddonModQuizOfflinePageData | undefined>(row.data, undefined) : undefined;
    }

    /** Every downloaded page of the attempt, by page number. */
    async getPages(attemptId: number, siteId?: string): Promise<Map<number, AddonModQuizOfflinePageData>> {
        const rows = await (await this.getDb(siteId)).getRecords<{ page: number; data: string }>(PAGES_TABLE, { attemptid: attemptId });
        const pages = new Map<number, AddonModQuizOfflinePageData>();
        for (const row of rows) {
            const data = parseJson<AddonModQuizOfflinePageData | undefined>(row.data, undefined);
            if (data) {
                pages.set(Number(row.page), data);
            }
        }

        return pages;
    }

    /** The kept answers of every page of the attempt. */
    async getAnswers(attemptId: number, siteId?: string): Promise<AddonModQuizOfflineAnswersRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<AnswersRow>(ANSWERS_TABLE, { attemptid: attemptId });

        return rows.map((row) => ({
            attemptid: Number(row.attemptid), page: Number(row.page), answers: parseJson<CoreQuestionAnswersRecord>(row.answers, {}),
            clientid: row.clientid, sent: !!Number(row.sent),
        })).sort((one, other) => one.page - other.page);
    }

    /**
     * Keeps a page's answers and moves the attempt to that page. Unchanged answers keep their
     * client id and their sent state; changed ones get a new id and wait to be sent.
     */
    async saveAnswers(attemptId: number, page: number, answers: CoreQuestionAnswersRecord, siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        const kept = (await this.getAnswers(attemptId, siteId)).find((row) => row.page === page);
        if (!kept || !addonModQuizSameAnswers(kept.answers, answers)) {
            await db.insertRecord(ANSWERS_TABLE, {
                attemptid: attemptId, page, answers: JSON.stringify(answers), clientid: addonModQuizClientId(), sent: 0,
            });
        }
        await db.updateRecords(ATTEMPTS_TABLE, { currentpage: page, timemodified: Math.floor(Date.now() / 1000) }, { id: attemptId });
    }

    /** Records that the site took a page's answers, unless they changed since they were read to be sent. */
    async markAnswersSent(attemptId: number, page: number, clientId: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).updateRecords(ANSWERS_TABLE, { sent: 1 }, { attemptid: attemptId, page, clientid: clientId });
    }

    /** Finishes the attempt on the device, with the id its finish is sent under. */
    async finishAttempt(attemptId: number, siteId?: string): Promise<void> {
        const kept = await this.getAttempt(attemptId, siteId);
        if (!kept || kept.finished) {
            return;
        }
        await (await this.getDb(siteId)).updateRecords(ATTEMPTS_TABLE, {
            finished: 1, finishclientid: addonModQuizClientId(), timemodified: Math.floor(Date.now() / 1000),
        }, { id: attemptId });
    }

    async setSyncWarning(attemptId: number, warning: string, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).updateRecords(ATTEMPTS_TABLE, { syncwarning: warning }, { id: attemptId });
    }

    /** Whether the attempt holds anything the site has not received: a finish, or answers not yet sent. */
    async hasUnsentData(attempt: AddonModQuizOfflineAttemptRecord, siteId?: string): Promise<boolean> {
        return attempt.finished || (await this.getAnswers(attempt.id, siteId)).some((row) => !row.sent);
    }

    /** Whether the current user has work of the quiz on the device that the site has not received. */
    async hasQuizData(quizId: number, siteId?: string): Promise<boolean> {
        for (const attempt of await this.getQuizAttempts(quizId, siteId)) {
            if (await this.hasUnsentData(attempt, siteId)) {
                return true;
            }
        }

        return false;
    }

    /** Drops the attempt, its pages and its answers: once the site holds it, or when its download is removed. */
    async deleteAttempt(attemptId: number, siteId?: string): Promise<void> {
        const db = await this.getDb(siteId);
        await Promise.all([
            db.deleteRecords(ATTEMPTS_TABLE, { id: attemptId }),
            db.deleteRecords(PAGES_TABLE, { attemptid: attemptId }),
            db.deleteRecords(ANSWERS_TABLE, { attemptid: attemptId }),
        ]);
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function attemptRecord(row: AttemptRow): AddonModQuizOfflineAttemptRecord {
    return {
        id: Number(row.id), quizid: Number(row.quizid), courseid: Number(row.courseid), userid: Number(row.userid),
        attempt: parseJson<AddonModQuizWSAttempt>(row.attempt, {} as AddonModQuizWSAttempt),
        currentpage: Number(row.currentpage), finished: !!Number(row.finished), finishclientid: row.finishclientid ?? '',
        syncwarning: row.syncwarning ?? '', timemodified: Number(row.timemodified),
    };
}
