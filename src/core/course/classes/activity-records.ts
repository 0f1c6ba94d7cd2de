import { inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** What every reading activity's record carries, as the site lists them by course. */
export interface CoreCourseActivityRecordBase {
    id: number;
    coursemodule: number;
    course: number;
    name: string;
    intro: string;
}

/** The web-service functions and keys of one activity type. */
export interface CoreCourseActivityRecordsConfig {
    /** Lists the activities of some courses ("mod_page_get_pages_by_courses"). */
    listFunction: string;
    /** The answer's member that holds them ("pages"). */
    listKey: string;
    /** Marks one as seen ("mod_page_view_page"), with its id as `viewParam` ("pageid"). */
    viewFunction: string;
    viewParam: string;
    /** Start of the activity's cache keys ("mmaModPage:"). */
    rootCacheKey: string;
    /** What the user reads when the course has no such activity for the module. */
    notFoundKey: string;
}

/**
 * The records of one activity type as the site lists them by course: one cached answer per course,
 * which a download keeps for offline use, the record of one course module in it, and the call that
 * tells the site the user saw it. Each activity's service gives its functions and keys.
 */
export abstract class CoreCourseActivityRecordsProvider<T extends CoreCourseActivityRecordBase> {
    protected abstract readonly records: CoreCourseActivityRecordsConfig;
    protected readonly sitesProvider = inject(CoreSitesProvider);

    /** The activity of the course module `cmId`; fails with `notFoundKey` when the course has none for it. */
    async getActivity(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<T> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<Record<string, T[] | undefined>>(this.records.listFunction, { courseids: [courseId] }, {
            cacheKey: this.listCacheKey(courseId),
            ...preSets,
        });
        const record = answer[this.records.listKey]?.find((item) => item.coursemodule === cmId);
        if (!record) {
            throw new Error(this.records.notFoundKey);
        }

        return record;
    }

    async invalidateContent(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.listCacheKey(courseId));
    }

    async logView(id: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write(this.records.viewFunction, { [this.records.viewParam]: id });
    }

    private listCacheKey(courseId: number): string {
        return `${this.records.rootCacheKey}list:${courseId}`;
    }
}
