import { inject, Injectable } from '@angular/core';

import { CoreSite } from '@classes/site';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreBlockGetCourseBlocksParams, CoreBlockGetCourseBlocksResult } from '@ws/plugin';

/** The blocks of a course, as the course page and site home show them beside their content. */
@Injectable({ providedIn: 'root' })
export class CoreBlockCourseBlocksProvider {
    static readonly ROOT_CACHE_KEY = 'CoreBlockCourseBlocks:';
    static readonly COURSE_BLOCKS_FUNCTION = 'core_block_get_course_blocks';

    private readonly sitesProvider = inject(CoreSitesProvider);

    getCourseBlocksCacheKey(courseId: number): string {
        return `${CoreBlockCourseBlocksProvider.ROOT_CACHE_KEY}course:${courseId}`;
    }

    /** Whether the site can list the blocks of a course (the current site by default). */
    async canGetCourseBlocks(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable(CoreBlockCourseBlocksProvider.COURSE_BLOCKS_FUNCTION);
    }

    /** The blocks of a course, with what the site rendered for them; none on a site that cannot list them. */
    async getCourseBlocks(courseId: number, siteId?: string): Promise<CoreBlockRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        if (!site.wsAvailable(CoreBlockCourseBlocksProvider.COURSE_BLOCKS_FUNCTION)) {
            return [];
        }
        const params: CoreBlockGetCourseBlocksParams = { courseid: courseId, returncontents: true };
        const response = await site.read<CoreBlockGetCourseBlocksResult>(CoreBlockCourseBlocksProvider.COURSE_BLOCKS_FUNCTION, params, {
            cacheKey: this.getCourseBlocksCacheKey(courseId),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });

        return response?.blocks ?? [];
    }

    /** Drops the stored list of a course's blocks. */
    async invalidateCourseBlocks(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getCourseBlocksCacheKey(courseId));
    }
}
