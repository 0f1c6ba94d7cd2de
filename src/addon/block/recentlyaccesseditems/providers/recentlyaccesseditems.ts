import { Injectable, inject } from '@angular/core';

import { CoreSite } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreRecentItemWSRecord } from '@ws/index';

/** An activity the user opened, as the block shows it. */
export type AddonBlockRecentlyAccessedItem = CoreRecentItemWSRecord;

/** The activities the user opened last, through the site's cache. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedItemsProvider {
    static readonly ROOT_CACHE_KEY = 'AddonBlockRecentlyAccessedItems:';
    /** How many activities the block shows. */
    static readonly LIMIT = 10;

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** The latest first, as the site last gave them (offline, the last answer read). */
    async getRecentItems(siteId?: string): Promise<AddonBlockRecentlyAccessedItem[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonBlockRecentlyAccessedItem[]>('core_course_get_recent_items', { limit: AddonBlockRecentlyAccessedItemsProvider.LIMIT }, {
            cacheKey: this.getRecentItemsCacheKey(),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
    }

    async invalidateRecentItems(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getRecentItemsCacheKey());
    }

    getRecentItemsCacheKey(): string {
        return `${AddonBlockRecentlyAccessedItemsProvider.ROOT_CACHE_KEY}recentitems`;
    }
}
