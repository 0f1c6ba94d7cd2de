import { Injectable, inject } from '@angular/core';

import { CoreSite } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type {
    CoreTagGetTagCloudParams, CoreTagGetTagCloudResult, CoreTagGetTagCollectionsResult, CoreTagGetTagIndexPerAreaParams,
    CoreTagGetTagIndexPerAreaResult, CoreTagWSCollection, CoreTagWSIndexArea,
} from '@ws/tag';

/** A tag collection as the search's selector offers it. */
export type CoreTagCollectionRecord = CoreTagWSCollection;

/** The cloud as the search shows it: `tags` in the site's order, `totalcount` the matches in all. */
export type CoreTagCloudRecord = CoreTagGetTagCloudResult;

/** The context of one tag's index, as the index and area pages hold and pass it. */
export interface CoreTagIndexContext {
    tagId: number;
    tagName: string;
    collectionId: number;
    fromContextId: number;
    contextId: number;
    recursive: boolean;
}

/** Most tags a cloud shows. */
export const CORE_TAG_CLOUD_LIMIT = 150;

/**
 * Tags of the current site: the collections, the cloud of a search and a tag's index per area,
 * read through the site's cache so that they are served offline as they were last seen.
 */
@Injectable({ providedIn: 'root' })
export class CoreTagProvider {
    static readonly ROOT_CACHE_KEY = 'CoreTag:';

    private readonly sitesProvider = inject(CoreSitesProvider);

    /** Whether the site serves tags to the app. */
    async areTagsAvailable(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_tag_get_tagindex_per_area') && site.wsAvailable('core_tag_get_tag_cloud')
            && !site.isFeatureDisabled('NoDelegate_CoreTag');
    }

    async getTagCollections(siteId?: string): Promise<CoreTagCollectionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreTagGetTagCollectionsResult>('core_tag_get_tag_collections', {}, {
            cacheKey: this.getTagCollectionsKey(),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });

        return answer.collections;
    }

    /** The most used tags of a collection (0: all) whose name holds `search`. */
    async getTagCloud(collectionId = 0, search = '', siteId?: string): Promise<CoreTagCloudRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreTagGetTagCloudParams = { tagcollid: collectionId, search, limit: CORE_TAG_CLOUD_LIMIT };

        return site.read<CoreTagCloudRecord>('core_tag_get_tag_cloud', params, {
            cacheKey: this.getTagCloudKey(collectionId, search),
        });
    }

    /** The areas carrying the tag (only `areaId`'s when not 0) with page `page` of their items. */
    async getTagIndexPerArea(context: CoreTagIndexContext, areaId = 0, page = 0, siteId?: string): Promise<CoreTagWSIndexArea[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreTagGetTagIndexPerAreaParams = {
            tagindex: {
                id: context.tagId,
                tc: context.collectionId,
                ta: areaId,
                from: context.fromContextId,
                ctx: context.contextId,
                rec: context.recursive ? 1 : 0,
                page,
            },
        };

        return site.read<CoreTagGetTagIndexPerAreaResult>('core_tag_get_tagindex_per_area', params, {
            cacheKey: this.getTagIndexPerAreaKey(context.tagId, context.collectionId, areaId, context.fromContextId, context.contextId, context.recursive),
        });
    }

    invalidateTagCollections(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getTagCollectionsKey(), siteId);
    }

    invalidateTagCloud(collectionId = 0, search = '', siteId?: string): Promise<void> {
        return this.invalidateKey(this.getTagCloudKey(collectionId, search), siteId);
    }

    /** Drops the cached index of one area of a tag (every area when `areaId` is 0), all pages. */
    invalidateTagIndexPerArea(
        tagId: number, _tagName: string, collectionId: number, areaId: number, fromContextId: number, contextId: number, recursive: boolean,
        siteId?: string,
    ): Promise<void> {
        return this.invalidateKey(this.getTagIndexPerAreaKey(tagId, collectionId, areaId, fromContextId, contextId, recursive), siteId);
    }

    private getTagCollectionsKey(): string {
        return `${CoreTagProvider.ROOT_CACHE_KEY}collections`;
    }

    private getTagCloudKey(collectionId: number, search: string): string {
        return `${CoreTagProvider.ROOT_CACHE_KEY}cloud:${collectionId}:${search}`;
    }

    private getTagIndexPerAreaKey(tagId: number, collectionId: number, areaId: number, fromContextId: number, contextId: number, recursive: boolean): string {
        return `${CoreTagProvider.ROOT_CACHE_KEY}index:${tagId}:${collectionId}:${areaId}:${fromContextId}:${contextId}:${recursive ? 1 : 0}`;
    }

    private async invalidateKey(key: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(key);
    }
}
