import { Injectable, inject } from '@angular/core';

import type { CoreTagRecord } from '@core/tag/components/list/list';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import type { CoreBlogFilterName, CoreBlogGetEntriesParams, CoreBlogGetEntriesResult, CoreBlogWSEntry } from '@ws/blog';

/** The filter of a blog list: the entries of one user, course, activity, entry, group or tag; all when empty. */
export type AddonBlogFilter = Partial<Record<CoreBlogFilterName, number>>;

/** One entry as the list shows it. */
export interface AddonBlogEntryRecord {
    id: number;
    userid: number;
    user?: CoreUserRecord;
    courseid: number;
    subject: string;
    summary: string;
    /** Last part of the key "addon.blog.<value>" of the entry's publish state. */
    publishTranslated: string;
    created: number;
    lastmodified: number;
    tags?: CoreTagRecord[];
    attachmentfiles?: CoreFileUploaderSiteFile[];
    uniquehash: string;
}

/** One page of entries, and whether the site has more. */
export interface AddonBlogEntriesPageRecord {
    entries: AddonBlogEntryRecord[];
    canLoadMore: boolean;
}

/** The menu entry of an activity page that opens the activity's blog entries. */
export interface AddonBlogActivityMenuEntry {
    /** Translation key of the entry. */
    label: string;
    icon: string;
    /** Place among the page's other entries: higher comes first. */
    priority: number;
    /** Opens the entries about the activity, on the given stack (the current one when none). */
    open(stack?: HTMLIonNavElement): Promise<boolean>;
}

/** Entries per page. */
export const ADDON_BLOG_PER_PAGE = 10;

const PUBLISH_KEYS: Readonly<Record<string, string>> = {
    draft: 'publishtonoone',
    site: 'publishtosite',
    public: 'publishtoworld',
};

/** The key suffix of a publish state; an unknown state reads as the most private one. */
export function addonBlogPublishTranslated(publishState: string): string {
    return PUBLISH_KEYS[publishState] ?? PUBLISH_KEYS['draft'];
}

/** The filter made of the list's inputs: a value of 0 (or none) filters nothing. */
export function addonBlogFilter(inputs: { userId?: unknown; courseId?: unknown; cmId?: unknown; entryId?: unknown; groupId?: unknown; tagId?: unknown }): AddonBlogFilter {
    const pairs: [CoreBlogFilterName, unknown][] = [
        ['userid', inputs.userId], ['courseid', inputs.courseId], ['cmid', inputs.cmId],
        ['entryid', inputs.entryId], ['groupid', inputs.groupId], ['tagid', inputs.tagId],
    ];

    return Object.fromEntries(pairs.map(([name, value]) => [name, Number(value) || 0]).filter(([, value]) => value)) as AddonBlogFilter;
}

/**
 * The blog of the current site: pages of entries matching a filter, read through the site's cache
 * so that they are served offline as last seen, each with its author.
 */
@Injectable({ providedIn: 'root' })
export class AddonBlogProvider {
    static readonly ROOT_CACHE_KEY = 'addonBlog:';
    static readonly COMPONENT = 'blog';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    async isPluginEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_blog_get_entries');
    }

    /**
     * The entry that activity pages add to their menu, for the blog of one activity (course module);
     * none when the site serves no blog.
     */
    async getActivityMenuEntry(cmId: number, siteId?: string): Promise<AddonBlogActivityMenuEntry | undefined> {
        if (!cmId || !await this.isPluginEnabled(siteId).catch(() => false)) {
            return undefined;
        }

        return {
            label: 'addon.blog.blog',
            icon: 'fa-newspaper-o',
            priority: 750,
            open: (stack) => this.navigation.open('AddonBlogEntriesPage', { cmId }, { stack }),
        };
    }

    /** Page `page` (from 0) of the entries matching the filter, newest first. */
    async getEntries(filter: AddonBlogFilter = {}, page = 0, siteId?: string): Promise<AddonBlogEntriesPageRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreBlogGetEntriesParams = {
            filters: Object.entries(filter).map(([name, value]) => ({ name, value: String(value) })),
            page,
            perpage: ADDON_BLOG_PER_PAGE,
        };
        const answer = await site.read<CoreBlogGetEntriesResult>('core_blog_get_entries', params, { cacheKey: this.getEntriesCacheKey(filter) });
        // Entries of one author share one read of the author.
        const authors = new Map<number, Promise<CoreUserRecord | undefined>>();
        const authorOf = (entry: CoreBlogWSEntry): Promise<CoreUserRecord | undefined> => {
            if (!authors.has(entry.userid)) {
                // An author who cannot be read (offline, or gone) leaves the name empty; the entry still shows.
                authors.set(entry.userid, this.userProvider.getProfile(entry.userid, entry.courseid || undefined, true, site.getId()).catch(() => undefined));
            }

            return authors.get(entry.userid)!;
        };
        const entries = await Promise.all(answer.entries.map(async (entry) => this.toRecord(entry, await authorOf(entry))));

        return { entries, canLoadMore: (page + 1) * ADDON_BLOG_PER_PAGE < answer.totalentries };
    }

    /** Drops the cached entries of a filter, every page. */
    async invalidateEntries(filter: AddonBlogFilter = {}, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getEntriesCacheKey(filter));
    }

    private getEntriesCacheKey(filter: AddonBlogFilter): string {
        const parts = Object.entries(filter).sort(([a], [b]) => a.localeCompare(b)).map(([name, value]) => `${name}=${value}`);

        return `${AddonBlogProvider.ROOT_CACHE_KEY}entries:${parts.join('&')}`;
    }

    private toRecord(entry: CoreBlogWSEntry, user: CoreUserRecord | undefined): AddonBlogEntryRecord {
        return {
            id: entry.id,
            userid: entry.userid,
            user,
            courseid: entry.courseid,
            subject: entry.subject,
            summary: entry.summary,
            publishTranslated: addonBlogPublishTranslated(entry.publishstate),
            created: entry.created,
            lastmodified: entry.lastmodified,
            tags: entry.tags,
            attachmentfiles: entry.attachmentfiles,
            uniquehash: entry.uniquehash,
        };
    }
}
