import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { coreCourseActivityRecord } from '@core/course/classes/activity-records';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModPageWSPage } from '@ws/resources';

export type AddonModPageRecord = AddonModPageWSPage;

/** The pages of a course as the site lists them, and the record that the page was seen. */
@Injectable({ providedIn: 'root' })
export class AddonModPageProvider {
    static readonly COMPONENT = 'mod_page';
    private static readonly ROOT_CACHE_KEY = 'mmaModPage:';

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** The page of the course module `cmId`; from the cache first, which a download keeps. */
    async getPageData(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModPageRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return coreCourseActivityRecord<AddonModPageRecord>(site, {
            wsFunction: 'mod_page_get_pages_by_courses',
            listKey: 'pages',
            cacheKey: this.pagesCacheKey(courseId),
            notFoundKey: 'addon.mod_page.errorgetpage',
        }, courseId, cmId, preSets);
    }

    async invalidatePageData(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.pagesCacheKey(courseId));
    }

    async logView(pageId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_page_view_page', { pageid: pageId });
    }

    private pagesCacheKey(courseId: number): string {
        return `${AddonModPageProvider.ROOT_CACHE_KEY}page:${courseId}`;
    }
}
