import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import type {
    CoreCourseCategoryWSRecord,
    CoreCourseGetCategoriesParams,
    CoreCourseGetCoursesByFieldResult,
    CoreCourseSetCourseMarksResult,
    CoreCourseSearchCoursesResult,
    CoreCourseWSCourse,
    CoreEnrolPaypalGetPaymentUrlResult,
    CoreEnrolSelfEnrolUserResult,
    CoreEnrolWSMethod,
    CoreEnrolledCourseWSRecord,
    CoreRecentCourseWSRecord,
} from '@ws/index';
import { CoreEventsProvider } from '@providers/events';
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

/** A course category (`id`, `name`, `description`, `coursecount`, its `parent`, `depth` and `path`). */
export type CoreCourseCategoryRecord = CoreCourseCategoryWSRecord;

/** A mark of one of the user's courses changed. */
export interface CoreCoursesMarkChangedData {
    courseId: number;
    mark: 'favourite' | 'hidden';
    value: boolean;
}

/** One page of a course search. */
export interface CoreCoursesSearchPage {
    /** Every match of the text, over all pages. */
    total: number;
    courses: CoreCourseRecord[];
}

/** A self-enrolment instance a user outside a course may use. */
export interface CoreCoursesSelfEnrolInstance {
    id: number;
    name: string;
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

    /**
     * The categories under a category (0: the top), with their subcategories at any depth when
     * asked; every category of the site for 0 with subcategories.
     */
    async getCategories(categoryId = 0, addSubcategories = false, siteId?: string): Promise<CoreCourseCategoryRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreCourseGetCategoriesParams = categoryId > 0
            ? { criteria: [{ key: 'id', value: String(categoryId) }], addsubcategories: addSubcategories }
            : addSubcategories ? { addsubcategories: true } : { criteria: [{ key: 'parent', value: '0' }] };

        return site.read<CoreCourseCategoryRecord[]>('core_course_get_categories', params, {
            cacheKey: this.getCategoriesCacheKey(categoryId, addSubcategories),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });
    }

    async invalidateCategories(categoryId = 0, addSubcategories = false, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getCategoriesCacheKey(categoryId, addSubcategories));
    }

    getCategoriesCacheKey(categoryId: number, addSubcategories: boolean): string {
        return `${CoreCoursesProvider.ROOT_CACHE_KEY}categories:${categoryId}:${addSubcategories ? 1 : 0}`;
    }

    /** The courses the user is enrolled in, with their progress; `preferCache` serves a stored list even when old. */
    async getUserCourses(preferCache = false, siteId?: string): Promise<CoreCourseRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const courses = await site.read<CoreEnrolledCourseWSRecord[]>('core_enrol_get_users_courses', { userid: site.getUserId() }, {
            cacheKey: this.getUserCoursesCacheKey(),
            omitExpires: preferCache,
        });

        return courses.map(({ category, enablecompletion, ...course }): CoreCourseRecord => ({
            ...course,
            categoryid: category,
            enablecompletion: enablecompletion ? 1 : 0,
        }));
    }

    async invalidateUserCourses(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getUserCoursesCacheKey());
    }

    getUserCoursesCacheKey(): string {
        return `${CoreCoursesProvider.ROOT_CACHE_KEY}usercourses`;
    }

    /** How many courses the recent list holds. */
    static readonly RECENT_COURSES_LIMIT = 10;

    /** The courses the user opened, the latest first, as the site last gave them. */
    async getRecentCourses(limit = CoreCoursesProvider.RECENT_COURSES_LIMIT, siteId?: string): Promise<CoreCourseRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const courses = await site.read<CoreRecentCourseWSRecord[]>('core_course_get_recent_courses', { limit }, {
            cacheKey: this.getRecentCoursesCacheKey(),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });

        return courses.map(({ courseimage, progress, timeaccess: _timeaccess, ...course }): CoreCourseRecord => ({
            ...course,
            progress: progress ?? undefined,
            // Only a picture of this site is fetched with the user's token.
            ...(courseimage && site.containsUrl(courseimage) ? { courseImage: courseimage, imageThumb: courseimage } : {}),
        }));
    }

    async invalidateRecentCourses(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getRecentCoursesCacheKey());
    }

    getRecentCoursesCacheKey(): string {
        return `${CoreCoursesProvider.ROOT_CACHE_KEY}recentcourses`;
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

    // The user's own courses: their favourite and hidden marks, and what the site lets them download.

    /** A favourite or hidden mark of one of the user's courses changed: {@link CoreCoursesMarkChangedData}. */
    static readonly EVENT_MY_COURSES_MARK_CHANGED = 'courses_my_courses_mark_changed';
    /** The site's switch that turns off downloading one whole course. */
    static readonly DISABLED_COURSE_DOWNLOAD = 'CoreCourseDownload';
    /** The site's switch that turns off downloading several courses at once. */
    static readonly DISABLED_COURSES_DOWNLOAD = 'CoreCoursesDownload';

    private readonly eventsProvider = inject(CoreEventsProvider);

    /** Marks a course as a favourite of the user, or clears the mark; every list hears of it. */
    async setFavouriteCourse(courseId: number, favourite: boolean, siteId?: string): Promise<void> {
        await this.setCourseMark('core_course_set_favourite_courses', { courses: [{ id: courseId, favourite }] }, siteId);
        this.eventsProvider.trigger<CoreCoursesMarkChangedData>(CoreCoursesProvider.EVENT_MY_COURSES_MARK_CHANGED,
            { courseId, mark: 'favourite', value: favourite }, this.sitesProvider.getCurrentSiteId());
    }

    /** Hides a course from the user's lists, or shows it again; every list hears of it. */
    async setCourseHidden(courseId: number, hidden: boolean, siteId?: string): Promise<void> {
        await this.setCourseMark('core_course_set_hidden_courses', { courses: [{ id: courseId, hidden }] }, siteId);
        this.eventsProvider.trigger<CoreCoursesMarkChangedData>(CoreCoursesProvider.EVENT_MY_COURSES_MARK_CHANGED,
            { courseId, mark: 'hidden', value: hidden }, this.sitesProvider.getCurrentSiteId());
    }

    /** Whether the site lets the user download one whole course. */
    isDownloadCourseEnabled(siteId?: string): Promise<boolean> {
        return this.isDownloadAllowed(CoreCoursesProvider.DISABLED_COURSE_DOWNLOAD, siteId);
    }

    /** Whether the site lets the user download several courses at once. */
    isDownloadCoursesEnabled(siteId?: string): Promise<boolean> {
        return this.isDownloadAllowed(CoreCoursesProvider.DISABLED_COURSES_DOWNLOAD, siteId);
    }

    /** Whether the site offers course search to the user. */
    async isSearchCoursesAvailable(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_course_search_courses');
    }

    private async isDownloadAllowed(feature: string, siteId?: string): Promise<boolean> {
        try {
            const site = await this.sitesProvider.getSite(siteId);

            return site.canDownloadFiles() && !site.isFeatureDisabled(feature);
        } catch {
            return false;
        }
    }

    /**
     * Sends a mark. The list read before now says something else: it is dropped, so that a refresh
     * shows the site's answer. A warning means the site changed nothing, which is a failure here.
     */
    private async setCourseMark(wsFunction: string, params: object, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreCourseSetCourseMarksResult>(wsFunction, params);
        const warning = answer?.warnings?.[0];
        if (warning) {
            throw { errorcode: warning.warningcode, message: warning.message };
        }
        await site.invalidateWsCacheForKey(this.getUserCoursesCacheKey()).catch(() => undefined);
    }

    // Finding courses beyond the user's own: search, the courses of a category, and the ways into a course.

    /** Courses a search page holds. */
    static readonly SEARCH_PER_PAGE = 10;
    /** The enrolment type of self-enrolment instances. */
    static readonly ENROL_TYPE_SELF = 'self';
    /** The enrolment type of payments through PayPal. */
    static readonly ENROL_TYPE_PAYPAL = 'paypal';
    /** The site's error for a self-enrolment that needs its key. */
    static readonly ENROL_KEY_REQUIRED = 'enrolkeyrequired';
    /** The site's error for a wrong key. */
    static readonly ENROL_KEY_INVALID = 'enrolkeyinvalid';

    /**
     * One page (from 0) of the courses matching a text. Pages of different texts are kept apart, so
     * a search made before is served offline.
     */
    async search(
        text: string,
        page = 0,
        perPage = CoreCoursesProvider.SEARCH_PER_PAGE,
        siteId?: string,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<CoreCoursesSearchPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreCourseSearchCoursesResult>('core_course_search_courses', {
            search: text,
            page,
            perpage: perPage,
        }, {
            cacheKey: `${CoreCoursesProvider.ROOT_CACHE_KEY}search`,
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
            ...preSets,
        });

        return { total: answer.total, courses: answer.courses.map((course) => this.toCourseRecord(course, site)) };
    }

    /** The courses of one category that the user may know of. */
    getCoursesOfCategory(categoryId: number, siteId?: string): Promise<CoreCourseRecord[]> {
        return this.getCoursesByField('category', categoryId, siteId);
    }

    invalidateCoursesOfCategory(categoryId: number, siteId?: string): Promise<void> {
        return this.invalidateCoursesByField('category', categoryId, siteId);
    }

    /** The active ways into a course; a self-enrolment instance says whether it asks for a key. */
    async getCourseEnrolmentMethods(courseId: number, siteId?: string): Promise<CoreEnrolWSMethod[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<CoreEnrolWSMethod[]>('core_enrol_get_course_enrolment_methods', { courseid: courseId }, {
            cacheKey: this.getEnrolmentMethodsCacheKey(courseId),
        });
    }

    async invalidateCourseEnrolmentMethods(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getEnrolmentMethodsCacheKey(courseId));
    }

    getEnrolmentMethodsCacheKey(courseId: number): string {
        return `${CoreCoursesProvider.ROOT_CACHE_KEY}enrolmentmethods:${courseId}`;
    }

    /** The self-enrolment instances among a course's ways in, in the site's order. */
    async getSelfEnrolInstances(courseId: number, siteId?: string): Promise<CoreCoursesSelfEnrolInstance[]> {
        const methods = await this.getCourseEnrolmentMethods(courseId, siteId);

        return methods.filter((method) => method.type === CoreCoursesProvider.ENROL_TYPE_SELF && method.status)
            .map((method) => ({ id: method.id, name: method.name }));
    }

    /**
     * Enrols the user through a self-enrolment instance. The key goes to the site with this one
     * request and is kept nowhere: a refused key is the site's error ("enrolkeyrequired",
     * "enrolkeyinvalid" with its message). An answer that says it did not enrol is a failure too.
     */
    async selfEnrol(courseId: number, instanceId: number, password = '', siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreEnrolSelfEnrolUserResult>('enrol_self_enrol_user', {
            courseid: courseId,
            instanceid: instanceId,
            password,
        });
        if (!answer.status) {
            const warning = answer.warnings[0];
            throw warning ? { errorcode: warning.warningcode, message: warning.message } : { message: 'core.courses.errorselfenrol' };
        }
        await Promise.all([
            this.invalidateCourseEnrolmentMethods(courseId, site.getId()),
            site.invalidateWsCacheForKey(this.getUserCoursesCacheKey()),
        ]).catch(() => undefined);
    }

    /**
     * The address where the user pays for a course through its PayPal instance. The site makes it
     * for this user and course, usable once and for a short while, so it is never cached.
     */
    async getPaypalPaymentUrl(instanceId: number, siteId?: string): Promise<CoreEnrolPaypalGetPaymentUrlResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.write<CoreEnrolPaypalGetPaymentUrlResult>('enrol_paypal_get_payment_url', { instanceid: instanceId });
    }

    // The courses dashboard's download switch. Components built after a change would otherwise not
    // know it until the next change, so the last state announced is kept here for them to read.
    private dashboardDownloadEnabled = false;

    /** The state the dashboard's download switch last announced; off until it announces one. */
    isDashboardDownloadEnabled(): boolean {
        return this.dashboardDownloadEnabled;
    }

    /** Keeps the switch's state and announces it, also when it did not change. */
    announceDashboardDownloadEnabled(enabled: boolean): void {
        this.dashboardDownloadEnabled = enabled;
        this.eventsProvider.trigger<{ enabled: boolean }>(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled });
    }
}
