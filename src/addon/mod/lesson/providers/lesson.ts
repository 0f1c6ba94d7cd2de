import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreWSResult } from '@ws/common';
import {
    addonModLessonCheckPassword,
    addonModLessonFinishRetake,
    addonModLessonGetAccess,
    addonModLessonGetLesson,
    addonModLessonGetMenuPages,
    addonModLessonGetPage,
    addonModLessonProcessPage,
    addonModLessonStartRetake,
    type AddonModLessonWSAccess,
    type AddonModLessonWSAnswerData,
    type AddonModLessonWSEndOfLesson,
    type AddonModLessonWSLesson,
    type AddonModLessonWSPage,
    type AddonModLessonWSProcessResult,
} from '@ws/lesson';
import { LESSON_JUMP } from '@ws/lesson-rules';

export type AddonModLessonRecord = AddonModLessonWSLesson;
export type AddonModLessonAccessRecord = AddonModLessonWSAccess;
export type AddonModLessonPageDataRecord = AddonModLessonWSPage;
export type AddonModLessonEndOfLessonRecord = AddonModLessonWSEndOfLesson;
export type AddonModLessonAnswerData = AddonModLessonWSAnswerData;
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
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetAccess>>(addonModLessonGetAccess.name, this.withGrant(lessonId, site.getId()), {
            cacheKey: this.accessCacheKey(lessonId), ...preSets,
        });

        return answer.access;
    }

    /** Has the site check a password; on success the grant it gives is held for the lesson. A wrong one rejects with the site's words. */
    async checkPassword(lessonId: number, password: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonCheckPassword>>(addonModLessonCheckPassword.name, { lessonid: lessonId, password });
        this.grants.set(this.grantKey(lessonId, site.getId()), answer.grant);
        await site.invalidateWsCacheForKey(this.accessCacheKey(lessonId));
    }

    /** Drops a grant the site no longer takes. */
    forgetGrant(lessonId: number, siteId?: string): void {
        this.grants.delete(this.grantKey(lessonId, siteId || this.sitesProvider.getCurrentSiteId()));
    }

    async startRetake(lessonId: number, resume: boolean, siteId?: string): Promise<CoreWSResult<typeof addonModLessonStartRetake>> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonStartRetake>>(addonModLessonStartRetake.name, {
            ...this.withGrant(lessonId, site.getId()), continue: resume,
        });
        await site.invalidateWsCacheForKey(this.accessCacheKey(lessonId));

        return answer;
    }

    async getPage(lessonId: number, pageId: number, review: boolean, siteId?: string): Promise<AddonModLessonPageDataRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonGetPage>>(addonModLessonGetPage.name, {
            ...this.withGrant(lessonId, site.getId()), pageid: pageId, review,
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
            ...this.withGrant(lessonId, site.getId()), pageid: pageId, ...data, review,
        });
        const { buttons, ...rest } = answer.result;

        return { ...rest, buttons: buttons.map((button) => ({ label: button.label, pageId: button.pageid })) };
    }

    async finishRetake(lessonId: number, outOfTime: boolean, siteId?: string): Promise<AddonModLessonEndOfLessonRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreWSResult<typeof addonModLessonFinishRetake>>(addonModLessonFinishRetake.name, {
            ...this.withGrant(lessonId, site.getId()), outoftime: outOfTime,
        });
        await site.invalidateWsCacheForKey(this.accessCacheKey(lessonId));

        return answer.data;
    }

    async getMenuPages(lessonId: number, siteId?: string): Promise<AddonModLessonPageRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreWSResult<typeof addonModLessonGetMenuPages>>(addonModLessonGetMenuPages.name, this.withGrant(lessonId, site.getId()), {
            cacheKey: `${AddonModLessonProvider.ROOT_CACHE_KEY}menu:${lessonId}`,
        });

        return answer.pages;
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

    private withGrant(lessonId: number, siteId: string): { lessonid: number; grant?: string } {
        const grant = this.grants.get(this.grantKey(lessonId, siteId));

        return grant ? { lessonid: lessonId, grant } : { lessonid: lessonId };
    }

    private grantKey(lessonId: number, siteId: string): string {
        return `${siteId}:${lessonId}`;
    }

    private lessonCacheKey(cmId: number): string {
        return `${AddonModLessonProvider.ROOT_CACHE_KEY}lesson:${cmId}`;
    }

    private accessCacheKey(lessonId: number): string {
        return `${AddonModLessonProvider.ROOT_CACHE_KEY}access:${lessonId}`;
    }
}

/** True when the site refused a call for a missing or expired password grant. */
export function addonModLessonNeedsPassword(error: unknown): boolean {
    return (error as { errorcode?: string } | undefined)?.errorcode === ADDON_MOD_LESSON_PASSWORD_ERROR;
}
