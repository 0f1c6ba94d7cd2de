import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import type { CoreCourseGetCoursesByFieldResult, CoreCourseWSCourse } from '@ws/index';
import { CoreSitesProvider } from '@providers/sites';

/** A course in lists, cards and the course page; a course opens only when `visible` is 1. */
export interface CoreCourseRecord extends Partial<Omit<CoreCourseWSCourse, 'id' | 'fullname'>> {
    id: number;
    fullname: string;
    /** Completion percentage, 0 to 100; absent or null when not tracked. */
    progress?: number | null;
    isfavourite?: boolean;
    /** The user hid the course from their lists. */
    hidden?: boolean;
    /** The organisation's kind of course. */
    coursetype?: string | number;
    isEnrolled?: boolean;
    enrollment?: unknown;
    /** Address of the course image. */
    imageThumb?: string;
    courseImage?: string;
    /** False when completion is not tracked for the user. */
    completionusertracked?: boolean;
}

/** Fields `getCoursesByField` takes. */
export type CoreCoursesSearchField = '' | 'id' | 'ids' | 'shortname' | 'idnumber' | 'category';

/** The site's courses as the course pages read them, through the site's cache. */
@Injectable({ providedIn: 'root' })
export class CoreCoursesProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    static readonly ROOT_CACHE_KEY = 'mmCourses:';
    /** The courses dashboard's download switch changed: {enabled}, without a site. */
    static readonly EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED = 'dashboard_download_enabled_changed';
    /** A course was enrolled in, or its record changed: {courseId}. */
    static readonly EVENT_MY_COURSES_UPDATED = 'courses_my_courses_updated';

    /**
     * The courses that match a field (every course of the site without one), as the user may know
     * them. An unknown field fails with the site's "invalidparameter".
     */
    async getCoursesByField(
        field: CoreCoursesSearchField = '',
        value: string | number = '',
        siteId?: string,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<CoreCourseRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreCourseGetCoursesByFieldResult>('core_course_get_courses_by_field', {
            field,
            value: String(value),
        }, {
            cacheKey: this.getCoursesByFieldCacheKey(field, value),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });

        return answer.courses.map((course) => this.toCourseRecord(course, site));
    }

    /** The first course that matches; fails with "invalidrecord" when none does. */
    async getCourseByField(field: CoreCoursesSearchField, value: string | number, siteId?: string): Promise<CoreCourseRecord> {
        const courses = await this.getCoursesByField(field, value, siteId);
        if (!courses.length) {
            throw { errorcode: 'invalidrecord', message: 'core.courses.errorloadcourse' };
        }

        return courses[0];
    }

    /** One course by its id. */
    getCourse(courseId: number, siteId?: string): Promise<CoreCourseRecord> {
        return this.getCourseByField('id', courseId, siteId);
    }

    /** Drops the stored answers of `getCoursesByField` (all of them without a field). */
    async invalidateCoursesByField(field: CoreCoursesSearchField = '', value: string | number = '', siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        if (!field) {
            await site.invalidateWsCacheForKeyStartingWith(`${CoreCoursesProvider.ROOT_CACHE_KEY}coursesbyfield:`);

            return;
        }
        await site.invalidateWsCacheForKey(this.getCoursesByFieldCacheKey(field, value));
    }

    getCoursesByFieldCacheKey(field: string = '', value: string | number = ''): string {
        return `${CoreCoursesProvider.ROOT_CACHE_KEY}coursesbyfield:${field}:${value}`;
    }

    /** The image of a course is its first picture among the overview files. */
    private toCourseRecord(course: CoreCourseWSCourse, site: CoreSite): CoreCourseRecord {
        const image = course.overviewfiles?.find((file) => !file.mimetype || file.mimetype.startsWith('image/'));
        const record: CoreCourseRecord = { ...course };
        if (image?.fileurl && site.containsUrl(image.fileurl)) {
            record.imageThumb = image.fileurl;
            record.courseImage = image.fileurl;
        }

        return record;
    }
}
