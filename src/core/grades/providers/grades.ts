import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type {
    CoreGradesGetCourseGradesParams, CoreGradesGetCourseGradesResult, CoreGradesGetGradesTableParams, CoreGradesGetGradesTableResult,
    CoreGradesWSCourseGrade,
} from '@ws/grades';

export type CoreGradesWSTable = CoreGradesGetGradesTableResult;

/**
 * The grades of the site: the current user's course totals and a user's grade report of one
 * course. Both are read through the site's cache, so a report seen once still shows offline.
 */
@Injectable({ providedIn: 'root' })
export class CoreGradesProvider {
    static readonly ROOT_CACHE_KEY = 'mmGrades:';

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** The current user's courses, each with their course total as the site displays it. */
    async getCoursesGrades(preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<CoreGradesWSCourseGrade[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreGradesGetCourseGradesParams = { userid: site.getUserId() };
        const answer = await site.read<CoreGradesGetCourseGradesResult>('core_grades_get_course_grades', params, {
            cacheKey: this.getCoursesGradesCacheKey(),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });

        return answer?.grades ?? [];
    }

    async invalidateCoursesGradesData(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getCoursesGradesCacheKey());
    }

    /** A user's grade report of a course, the current user's when no user is given. */
    async getCourseGradesTable(courseId: number, userId?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<CoreGradesWSTable> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || site.getUserId();
        const params: CoreGradesGetGradesTableParams = { courseid: courseId, userid: user };

        return site.read<CoreGradesWSTable>('core_grades_get_grades_table', params, {
            cacheKey: this.getCourseGradesCacheKey(courseId, user),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });
    }

    async invalidateCourseGradesData(courseId: number, userId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getCourseGradesCacheKey(courseId, userId || site.getUserId()));
    }

    /** Whether the site serves the course totals (the More entry's grades). */
    async isCourseGradesEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_grades_get_course_grades');
    }

    /** Whether the site serves grade reports (the course tab and a user's grades). */
    async isGradesTableEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_grades_get_grades_table');
    }

    getCoursesGradesCacheKey(): string {
        return `${CoreGradesProvider.ROOT_CACHE_KEY}coursesgrades`;
    }

    getCourseGradesCacheKey(courseId: number, userId: number): string {
        return `${CoreGradesProvider.ROOT_CACHE_KEY}course:${courseId}:${userId}`;
    }
}
