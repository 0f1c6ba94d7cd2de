import { inject, Injectable } from '@angular/core';

import { CoreSite } from '@classes/site';
import { CoreCourseProvider, type CoreCourseModuleRecord, type CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreSitesProvider } from '@providers/sites';
import { CORE_FRONTPAGE_ITEMS_SETTING, type ToolMobileGetConfigResult } from '@ws/mainmenu';

/** The entries that site home can show after its front-page section. */
export const CORE_SITEHOME_ITEM_NAMES = ['news', 'all-course-list', 'categories', 'course-search', 'enrolled-course-list'] as const;
export type CoreSiteHomeItemName = (typeof CORE_SITEHOME_ITEM_NAMES)[number];

/** What site home shows. */
export interface CoreSiteHomeData {
    siteHomeId: number;
    /** The front-page section, when the site-home course has one. */
    section?: CoreCourseSectionRecord;
    /** The entries after the section, in order. */
    items: CoreSiteHomeItemName[];
    /** The site's news forum, for the "news" entry. */
    newsForum?: CoreCourseModuleRecord;
    /** False when there is nothing to show: no section content and no entry. */
    hasContent: boolean;
}

/** The section numbers of the site-home course: its main menu, and the section site home shows. */
const MAIN_MENU_SECTION = 0;
const FRONT_PAGE_SECTION = 1;

/** The site-home course's main-menu section (the site main menu block's). */
export function coreSiteHomeMainMenuSection(sections: readonly CoreCourseSectionRecord[]): CoreCourseSectionRecord | undefined {
    return sections.find((section) => section.section === MAIN_MENU_SECTION);
}

/** The site-home course's front-page section (site home's own). */
export function coreSiteHomeFrontPageSection(sections: readonly CoreCourseSectionRecord[]): CoreCourseSectionRecord | undefined {
    return sections.find((section) => section.section === FRONT_PAGE_SECTION);
}

/**
 * The entries of the site's front-page setting, in its order. Names the app cannot show are left
 * out, and so are repeats: each entry shows once.
 */
export function coreSiteHomeItems(setting: string | undefined): CoreSiteHomeItemName[] {
    const known = new Set<string>(CORE_SITEHOME_ITEM_NAMES);
    const names = (setting ?? '').split(',').map((name) => name.trim()).filter((name) => known.has(name));

    return [...new Set(names)] as CoreSiteHomeItemName[];
}

/** The news forum: the first forum of the site-home course that the user may open. */
export function coreSiteHomeNewsForum(sections: readonly CoreCourseSectionRecord[]): CoreCourseModuleRecord | undefined {
    for (const section of sections) {
        const forum = section.modules.find((module) => module.modname === 'forum' && module.uservisible !== false);
        if (forum) {
            return forum;
        }
    }

    return undefined;
}

/** Site home exists when its front-page section has something to show, or the site lists entries. */
export function coreSiteHomeHasContent(section: CoreCourseSectionRecord | undefined, items: readonly unknown[]): boolean {
    return !!section?.hasContent || items.length > 0;
}

/**
 * Site home: the front-page section of the site-home course and the entries that the site's
 * front-page setting lists. Both are read through the site's cache, so site home shows offline
 * what it showed last.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteHomeProvider {
    static readonly ROOT_CACHE_KEY = 'CoreSiteHome:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);

    /** Whether the site offers a site home (the current site by default). */
    async isAvailable(siteId?: string): Promise<boolean> {
        return (await this.getSiteHome(siteId)).hasContent;
    }

    async getSiteHome(siteId?: string): Promise<CoreSiteHomeData> {
        const site = await this.sitesProvider.getSite(siteId);
        const siteHomeId = site.getSiteHomeId();
        const [sections, items] = await Promise.all([this.getSections(site), this.getItems(site)]);
        const section = coreSiteHomeFrontPageSection(sections);

        return {
            siteHomeId,
            section,
            items,
            newsForum: items.includes('news') ? coreSiteHomeNewsForum(sections) : undefined,
            hasContent: coreSiteHomeHasContent(section, items),
        };
    }

    /** The main-menu section of the site-home course, when there is one. */
    async getMainMenuSection(siteId?: string): Promise<CoreCourseSectionRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);

        return coreSiteHomeMainMenuSection(await this.getSections(site));
    }

    /** Drops the stored site-home course contents and front-page setting. */
    async invalidateSiteHome(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all([
            this.courseProvider.invalidateSections(site.getSiteHomeId(), site.getId()),
            site.invalidateWsCacheForKey(this.getConfigCacheKey()),
        ]);
    }

    getConfigCacheKey(): string {
        return `${CoreSiteHomeProvider.ROOT_CACHE_KEY}config`;
    }

    /** The site-home course's sections as the course page reads them, each module with its row's data. */
    private getSections(site: CoreSite): Promise<CoreCourseSectionRecord[]> {
        return this.courseHelper.loadCourseSections({ id: site.getSiteHomeId(), fullname: '' }, false, site.getId());
    }

    private async getItems(site: CoreSite): Promise<CoreSiteHomeItemName[]> {
        // Stored under a key of its own: the main menu keeps this function's answer for its custom items.
        const config = await site.read<ToolMobileGetConfigResult>('tool_mobile_get_config', {}, {
            cacheKey: this.getConfigCacheKey(),
            getCacheUsingCacheKey: true,
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });

        return coreSiteHomeItems(config?.settings?.find((setting) => setting.name === CORE_FRONTPAGE_ITEMS_SETTING)?.value);
    }
}
