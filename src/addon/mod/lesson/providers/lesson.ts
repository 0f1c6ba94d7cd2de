import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { CoreWSParams, CoreWSResult } from '@ws/common';
import {
    addonModLessonCheckPassword,
    addonModLessonFinishRetake,
    addonModLessonGetAccess,
    addonModLessonGetLesson,
    addonModLessonGetMenuPages,
    addonModLessonGetPackage,
    addonModLessonGetPage,
    addonModLessonGetReport,
    addonModLessonGetUserRetake,
    addonModLessonProcessPage,
    addonModLessonStartRetake,
    addonModLessonSubmitOffline,
    type AddonModLessonWSAccess,
    type AddonModLessonWSAnswerData,
    type AddonModLessonWSEndOfLesson,
    type AddonModLessonWSLesson,
    type AddonModLessonWSPackagePage,
    type AddonModLessonWSPage,
    type AddonModLessonWSProcessResult,
} from '@ws/lesson';
import {
    LESSON_JUMP,
    lessonEndOfLesson,
    lessonPagePoints,
    lessonProcessOutcome,
    lessonProgress,
    lessonRetakeScore,
    type LessonRulesPage,
} from '@ws/lesson-rules';
import { AddonModLessonOfflineProvider, addonModLessonClientId, type AddonModLessonOfflineAttemptRecord } from './lesson-offline';

export type AddonModLessonRecord = AddonModLessonWSLesson;
export type AddonModLessonAccessRecord = AddonModLessonWSAccess;
export type AddonModLessonPageDataRecord = AddonModLessonWSPage;
export type AddonModLessonEndOfLessonRecord = AddonModLessonWSEndOfLesson;
export type AddonModLessonAnswerData = AddonModLessonWSAnswerData;
export type AddonModLessonReportOverviewRecord = NonNullable<CoreWSResult<typeof addonModLessonGetReport>['overview']>;
export type AddonModLessonReportStudentRecord = AddonModLessonReportOverviewRecord['students'][number];
export type AddonModLessonUserRetakeResult = CoreWSResult<typeof addonModLessonGetUserRetake>;
export type AddonModLessonPageRecord = CoreWSResult<typeof addonModLessonGetMenuPages>['pages'][number];

/** A processed page as the player shows it: the feedback with its ways on. */
export interface AddonModLessonProcessResultRecord extends Omit<AddonModLessonWSProcessResult, 'buttons'> {
    buttons: { label: string; pageId: number }[];
}

/** The site's refusal when a lesson's password grant is missing or expired. */
export const ADDON_MOD_LESSON_PASSWORD_ERROR = 'passwordprotectedlesson';

/**
 * A lesson's data and play through the site: the lesson and the user's access, a retake's pages,
 * their processing and the finish, the menu's pages. A lesson with a password is played with the
 * grant the site gave for it, kept in memory for the session; the password itself goes to the
 * site once and is kept nowhere.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonProvider {
    static readonly COMPONENT = 'mod_lesson';
    /** The page id that stands for the end of the lesson. */
    static readonly LESSON_EOL = LESSON_JUMP.endOfLesson;
    static readonly ROOT_CACHE_KEY = 'mmaModLesson:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(AddonModLessonOfflineProvider);
    /** Grants by site and lesson. */
    private readonly grants = new Map<string, string>();

    async getLesson(cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModLessonRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetLesson>>(addonModLessonGetLesson.name, { cmid: cmId }, {
            cacheKey: this.lessonCacheKey(cmId), ...preSets,
        });

        return answer.lesson;
    }

    /** A lesson by its own id, as the player knows it. */
    async getLessonById(lessonId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModLessonRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetLesson>>(addonModLessonGetLesson.name, { lessonid: lessonId }, {
            cacheKey: `${AddonModLessonProvider.ROOT_CACHE_KEY}lessonbyid:${lessonId}`, ...preSets,
        });

        return answer.lesson;
    }

    /** The user's access to a lesson, with the grant held for it, if any. */
    async getAccess(lessonId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModLessonAccessRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetAccess>>(addonModLessonGetAccess.name, await this.withGrant(lessonId, site.getId()), {
            cacheKey: this.accessCacheKey(lessonId), ...preSets,
        });

        return answer.access;
    }

    /** Has the site check a password; on success the grant it gives is held for the lesson. A wrong one rejects with the site's words. */
    async checkPassword(lessonId: number, password: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonCheckPassword>>(addonModLessonCheckPassword.name, { lessonid: lessonId, password });
        this.grants.set(this.grantKey(lessonId, site.getId()), answer.grant);
        await this.offline.saveGrant(lessonId, answer.grant, site.getId());
        await site.invalidateWsCacheForKey(this.accessCacheKey(lessonId));
    }

    /** Drops a grant the site no longer takes. */
    async forgetGrant(lessonId: number, siteId?: string): Promise<void> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();
        this.grants.delete(this.grantKey(lessonId, site));
        await this.offline.deleteGrant(lessonId, site).catch(() => undefined);
    }

    async startRetake(lessonId: number, resume: boolean, siteId?: string): Promise<CoreWSResult<typeof addonModLessonStartRetake>> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonStartRetake>>(addonModLessonStartRetake.name, {
            ...await this.withGrant(lessonId, site.getId()), continue: resume,
        });
        await site.invalidateWsCacheForKey(this.accessCacheKey(lessonId));

        return answer;
    }

    async getPage(lessonId: number, pageId: number, review: boolean, siteId?: string): Promise<AddonModLessonPageDataRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonGetPage>>(addonModLessonGetPage.name, {
            ...await this.withGrant(lessonId, site.getId()), pageid: pageId, review,
        });

        return answer.page;
    }

    /** Processes a page: a content page's chosen jump, or a question's answer. */
    async processPage(
        lessonId: number,
        pageId: number,
        data: { jumpto?: number; answer?: AddonModLessonAnswerData },
        review: boolean,
        siteId?: string,
    ): Promise<AddonModLessonProcessResultRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonProcessPage>>(addonModLessonProcessPage.name, {
            ...await this.withGrant(lessonId, site.getId()), pageid: pageId, ...data, review,
        });
        const { buttons, ...rest } = answer.result;

        return { ...rest, buttons: buttons.map((button) => ({ label: button.label, pageId: button.pageid })) };
    }

    async finishRetake(lessonId: number, outOfTime: boolean, siteId?: string): Promise<AddonModLessonEndOfLessonRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonFinishRetake>>(addonModLessonFinishRetake.name, {
            ...await this.withGrant(lessonId, site.getId()), outoftime: outOfTime,
        });
        await site.invalidateWsCacheForKey(this.accessCacheKey(lessonId));

        return answer.data;
    }

    async getMenuPages(lessonId: number, siteId?: string): Promise<AddonModLessonPageRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetMenuPages>>(addonModLessonGetMenuPages.name, await this.withGrant(lessonId, site.getId()), {
            cacheKey: `${AddonModLessonProvider.ROOT_CACHE_KEY}menu:${lessonId}`,
        });

        return answer.pages;
    }

    /** The whole lesson for play on the device; kept by the download, served from it while offline. */
    async getPackage(lessonId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModLessonWSPackagePage[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetPackage>>(addonModLessonGetPackage.name, await this.withGrant(lessonId, site.getId()), {
            cacheKey: this.packageCacheKey(lessonId), omitExpires: true, ...preSets,
        });

        return answer.pages;
    }

    /**
     * Keeps the finish of the retake on the device, to be sent once. The summary shown is worked
     * out here; the site grades the retake again from its answers.
     */
    async finishRetakeOffline(
        lesson: AddonModLessonRecord,
        courseId: number,
        pages: readonly AddonModLessonWSPackagePage[],
        outOfTime: boolean,
        siteId?: string,
    ): Promise<AddonModLessonEndOfLessonRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        await this.offline.finishRetake(lesson.id, courseId, outOfTime, site.getId());
        const attempts = await this.offline.getAttempts(lesson.id, site.getUserId(), site.getId());
        const score = lessonRetakeScore(
            pages.filter((page) => page.kind !== 'content').map((page) => ({ pageid: page.id, points: lessonPagePoints(rulesPageOf(page), page.answers) })),
            attempts.filter((attempt) => pages.some((page) => page.id === attempt.pageid && page.kind !== 'content')),
        );
        const summary = lessonEndOfLesson(score, { grade: lesson.grade, outOfTime, canManage: false }) as AddonModLessonEndOfLessonRecord;

        return { ...summary, offline: { value: true } };
    }

    /** Sends what was kept on the device of a retake; the site stores each page and the finish once. */
    async submitOffline(
        lessonId: number,
        data: Pick<CoreWSParams<typeof addonModLessonSubmitOffline>, 'attempts' | 'finish'>,
        siteId?: string,
    ): Promise<CoreWSResult<typeof addonModLessonSubmitOffline>> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.write<CoreWSResult<typeof addonModLessonSubmitOffline>>(addonModLessonSubmitOffline.name, {
            ...await this.withGrant(lessonId, site.getId()), ...data,
        });
    }

    /** The reports overview of a group (0: everybody); undefined when nobody in it finished a retake. */
    async getReport(lessonId: number, groupId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModLessonReportOverviewRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetReport>>(addonModLessonGetReport.name, { lessonid: lessonId, groupid: groupId }, {
            cacheKey: `${this.reportCacheKey(lessonId)}:${groupId}`, ...preSets,
        });

        return answer.overview;
    }

    /** One user's retake (the last finished one when none is given) with the user as a student of the lesson. */
    async getUserRetake(lessonId: number, userId: number, retake?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModLessonUserRetakeResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModLessonUserRetakeResult>(addonModLessonGetUserRetake.name, {
            lessonid: lessonId, userid: userId, ...(retake === undefined ? {} : { retake }),
        }, { cacheKey: `${this.reportCacheKey(lessonId)}:user:${userId}:${retake ?? 'last'}`, ...preSets });
    }

    async invalidateReports(lessonId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.reportCacheKey(lessonId));
    }

    /** True when the error says the site could not be reached, rather than that it refused. */
    isUnreachable(error: unknown): boolean {
        return !this.utils.isWebServiceError(error);
    }

    async invalidateLesson(cmId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.lessonCacheKey(cmId));
    }

    async invalidateAccess(lessonId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all([
            site.invalidateWsCacheForKey(this.accessCacheKey(lessonId)),
            site.invalidateWsCacheForKey(`${AddonModLessonProvider.ROOT_CACHE_KEY}menu:${lessonId}`),
        ]);
    }

    /** The lesson id with the grant held for it: in memory, or kept encrypted for a downloaded lesson. */
    private async withGrant(lessonId: number, siteId: string): Promise<{ lessonid: number; grant?: string }> {
        const key = this.grantKey(lessonId, siteId);
        let grant = this.grants.get(key);
        if (!grant) {
            grant = await this.offline.getGrant(lessonId, siteId).catch(() => undefined);
            if (grant) {
                this.grants.set(key, grant);
            }
        }

        return grant ? { lessonid: lessonId, grant } : { lessonid: lessonId };
    }

    private grantKey(lessonId: number, siteId: string): string {
        return `${siteId}:${lessonId}`;
    }

    private reportCacheKey(lessonId: number): string {
        return `${AddonModLessonProvider.ROOT_CACHE_KEY}report:${lessonId}`;
    }

    private packageCacheKey(lessonId: number): string {
        return `${AddonModLessonProvider.ROOT_CACHE_KEY}package:${lessonId}`;
    }

    private lessonCacheKey(cmId: number): string {
        return `${AddonModLessonProvider.ROOT_CACHE_KEY}lesson:${cmId}`;
    }

    private accessCacheKey(lessonId: number): string {
        return `${AddonModLessonProvider.ROOT_CACHE_KEY}access:${lessonId}`;
    }
}

function rulesPageOf(page: AddonModLessonWSPackagePage): LessonRulesPage {
    return { id: page.id, kind: page.kind, multi: page.multi, correctjump: page.correctjump, wrongjump: page.wrongjump };
}

/** A downloaded page as the site's page data: its question as structured data, a content page's buttons. */
export function addonModLessonOfflinePage(
    pages: readonly AddonModLessonWSPackagePage[],
    page: AddonModLessonWSPackagePage,
    seenPages: number,
): AddonModLessonPageDataRecord {
    const question = page.kind === 'content' ? undefined : {
        kind: page.kind, multi: page.multi, maxlength: page.maxlength, useranswer: '',
        options: page.answers.map((answer) => ({ id: answer.id, text: answer.answer })),
        choices: page.kind === 'matching' ? [...new Set(page.answers.map((answer) => answer.response ?? ''))].sort() : [],
    };

    return {
        id: page.id, title: page.title, contents: page.contents, question, ongoingscore: '', messages: [],
        buttons: page.kind === 'content' ? page.answers.map((answer) => ({ label: answer.answer, pageid: answer.jumpto })) : [],
        progress: lessonProgress(pages.length, seenPages),
    };
}

/**
 * Processes a page of a downloaded lesson with the site's own rules: what to show, and the answer
 * to keep on the device (none for a page that is not graded), to be sent.
 */
export function addonModLessonProcessOffline(
    lessonId: number,
    pages: readonly AddonModLessonWSPackagePage[],
    pageId: number,
    data: { jumpto?: number; answer?: AddonModLessonAnswerData },
): { result: AddonModLessonProcessResultRecord; attempt?: Omit<AddonModLessonOfflineAttemptRecord, 'userid'> } {
    const page = pages.find((candidate) => candidate.id === pageId);
    const outcome = page && lessonProcessOutcome(pages.map((candidate) => candidate.id), rulesPageOf(page), page.answers, data);
    if (!page || !outcome) {
        throw new Error('That button is not on this page.');
    }
    const grading = outcome.grading;

    return {
        result: {
            newpageid: outcome.newpageid, feedback: outcome.feedback, correct: outcome.correct, reviewmode: false, ongoingscore: '',
            buttons: outcome.buttons.map((button) => ({ label: button.label, pageId: button.pageid })),
        },
        attempt: grading && {
            clientid: addonModLessonClientId(), lessonid: lessonId, pageid: pageId, jumpto: data.jumpto, answer: data.answer, timeseen: Date.now(),
            newpageid: outcome.newpageid, correct: grading.correct, score: grading.score, essay: grading.essay,
        },
    };
}

/** True when the site refused a call for a missing or expired password grant. */
export function addonModLessonNeedsPassword(error: unknown): boolean {
    return (error as { errorcode?: string } | undefined)?.errorcode === ADDON_MOD_LESSON_PASSWORD_ERROR;
}
