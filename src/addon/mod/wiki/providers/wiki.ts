import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type {
    AddonModWikiGetPageContentsResult,
    AddonModWikiGetPageForEditingResult,
    AddonModWikiGetSubwikiPagesResult,
    AddonModWikiGetSubwikisResult,
    AddonModWikiGetWikisResult,
    AddonModWikiPageIdResult,
    AddonModWikiWSPage,
    AddonModWikiWSPageContents,
    AddonModWikiWSSubwiki,
    AddonModWikiWSWiki,
} from '@ws/wiki';
import { AddonModWikiOfflineProvider, addonModWikiClientId, type AddonModWikiOfflinePageRecord } from './wiki-offline';

export type AddonModWikiRecord = AddonModWikiWSWiki;
export type AddonModWikiSubwikiRecord = AddonModWikiWSSubwiki;
export type AddonModWikiPageRecord = AddonModWikiWSPage;
export type AddonModWikiPageContentsRecord = AddonModWikiWSPageContents;

/** A new page and the subwiki it goes to. */
export type AddonModWikiNewPageTarget = Pick<AddonModWikiOfflinePageRecord, 'title' | 'cachedcontent' | 'wikiid' | 'subwikiid' | 'groupid' | 'userid'>;

/** How a new page was saved: sent (with the site's id), or kept on the device. */
export type AddonModWikiNewPageResult = { offline: false; pageId: number } | { offline: true };

/**
 * A wiki's data as the site gives it (the wiki of a course module, its subwikis, their pages and
 * the pages' contents), every read cached per site and served from the cache while the site
 * cannot be reached. It creates pages (kept on the device when the site cannot be reached) and,
 * under the site's edit lock, saves existing ones; a refusal of the site reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiProvider {
    /** Component name of the wiki's files, drafts and synchronisation block. */
    static readonly COMPONENT = 'mmaModWiki';
    static readonly ROOT_CACHE_KEY = 'mmaModWiki:';
    /** Triggered when a page was saved or created online: {wikiId, subwikiId, pageId}. */
    static readonly PAGE_CHANGED = 'addon_mod_wiki_page_changed';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(AddonModWikiOfflineProvider);
    private readonly translate = inject(TranslateService);

    /** The wiki of a course module; fails when the course holds none for it. */
    async getWiki(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWikiRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWikiGetWikisResult>('mod_wiki_get_wikis_by_courses', { courseids: [courseId] }, {
            cacheKey: this.wikiCacheKey(courseId), ...preSets,
        });
        const wiki = answer.wikis.find((item) => item.coursemodule === cmId);
        if (!wiki) {
            throw { errorcode: 'invalidrecord', message: 'core.course.errorgetmodule' };
        }

        return wiki;
    }

    async getSubwikis(wikiId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWikiSubwikiRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWikiGetSubwikisResult>('mod_wiki_get_subwikis', { wikiid: wikiId }, {
            cacheKey: this.subwikisCacheKey(wikiId), ...preSets,
        });

        return answer.subwikis;
    }

    /** The pages of a subwiki as the site lists them, the first page first. */
    async getSubwikiPages(subwikiId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWikiPageRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWikiGetSubwikiPagesResult>('mod_wiki_get_subwiki_pages', { subwikiid: subwikiId }, {
            cacheKey: this.pagesCacheKey(subwikiId), ...preSets,
        });

        return answer.pages;
    }

    async getPageContents(pageId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModWikiPageContentsRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModWikiGetPageContentsResult>('mod_wiki_get_page_contents', { pageid: pageId }, {
            cacheKey: this.pageCacheKey(pageId), ...preSets,
        });

        return answer.page;
    }

    /**
     * Takes the user's edit lock on a page (or, with `lockOnly`, renews it) and gives its source
     * and version. Always asked of the site: a lock cannot be taken from a cache.
     */
    async getPageForEditing(pageId: number, lockOnly = false, siteId?: string): Promise<AddonModWikiGetPageForEditingResult['pagesection']> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModWikiGetPageForEditingResult>('mod_wiki_get_page_for_editing', {
            pageid: pageId, ...(lockOnly ? { lockonly: true } : {}),
        });

        return answer.pagesection;
    }

    /** Saves an existing page's content over the version it was read at; the site refuses it without the lock. */
    async editPage(pageId: number, content: string, version: number, siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModWikiPageIdResult>('mod_wiki_edit_page', { pageid: pageId, content, version });
        await this.invalidatePage(pageId, site.getId());

        return answer.pageid;
    }

    /**
     * Creates a page, or keeps it on the device while the site cannot be reached. A title already
     * used in the subwiki (on the site as far as known, or on the device) is refused before
     * anything is kept; a refusal of the site rejects, and nothing is kept.
     */
    async newPage(page: Omit<AddonModWikiOfflinePageRecord, 'clientid' | 'timecreated'>, siteId?: string): Promise<AddonModWikiNewPageResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const kept = await this.offline.getNewPage(page, page.title, site.getId());
        const clientId = kept?.clientid ?? addonModWikiClientId();
        if (this.appProvider.isOnline()) {
            try {
                const pageId = await this.newPageOnline(page, clientId, site.getId());
                if (kept) {
                    await this.offline.deleteNewPage(page, page.title, site.getId());
                }

                return { offline: false, pageId };
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    throw error;
                }
                // The site could not be reached: the page waits on the device, under the same id.
            }
        }
        // A subwiki the site has not made yet has no titles to clash with.
        if (!kept && page.subwikiid > 0) {
            await this.refuseKnownTitle(page.subwikiid, page.title, site.getId());
        }
        await this.offline.saveNewPage({ ...page, clientid: clientId }, site.getId());

        return { offline: true };
    }

    /**
     * Sends a new page with its client id; the site answers a resend with the page it made the first
     * time. A subwiki that does not exist yet (id 0 or less) is named by its wiki, group and user,
     * and the site makes it with the page.
     */
    async newPageOnline(page: AddonModWikiNewPageTarget, clientId: string, siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const subwiki = page.subwikiid > 0 ? { subwikiid: page.subwikiid } : { wikiid: page.wikiid, groupid: page.groupid, userid: page.userid };
        const answer = await site.write<AddonModWikiPageIdResult>('mod_wiki_new_page', {
            title: page.title, content: page.cachedcontent, ...subwiki, clientid: clientId,
        });
        await (page.subwikiid > 0 ? this.invalidateSubwikiPages(page.subwikiid, site.getId()) : this.invalidateSubwikis(page.wikiid, site.getId()));

        return answer.pageid;
    }

    /** Tells the site the wiki was opened; a failure is of no interest to the reader. */
    async logView(wikiId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_wiki_view_wiki', { wikiid: wikiId });
    }

    async logPageView(pageId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_wiki_view_page', { pageid: pageId });
    }

    async invalidateWiki(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.wikiCacheKey(courseId));
    }

    async invalidateSubwikis(wikiId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.subwikisCacheKey(wikiId));
    }

    async invalidateSubwikiPages(subwikiId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.pagesCacheKey(subwikiId));
    }

    async invalidatePage(pageId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.pageCacheKey(pageId));
    }

    /** Refuses, as the site would, a title the subwiki already has, on the site as last read or on the device. */
    private async refuseKnownTitle(subwikiId: number, title: string, siteId: string): Promise<void> {
        const known = await this.getSubwikiPages(subwikiId, { omitExpires: true }, siteId).catch(() => [] as AddonModWikiPageRecord[]);
        if (known.some((page) => page.title === title)) {
            throw { errorcode: 'pageexists', message: this.translate.instant('addon.mod_wiki.pageexists') as string };
        }
    }

    private wikiCacheKey(courseId: number): string {
        return `${AddonModWikiProvider.ROOT_CACHE_KEY}wiki:${courseId}`;
    }

    private subwikisCacheKey(wikiId: number): string {
        return `${AddonModWikiProvider.ROOT_CACHE_KEY}subwikis:${wikiId}`;
    }

    private pagesCacheKey(subwikiId: number): string {
        return `${AddonModWikiProvider.ROOT_CACHE_KEY}pages:${subwikiId}`;
    }

    private pageCacheKey(pageId: number): string {
        return `${AddonModWikiProvider.ROOT_CACHE_KEY}page:${pageId}`;
    }
}
