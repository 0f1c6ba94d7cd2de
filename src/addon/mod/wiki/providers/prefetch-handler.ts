import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModWikiProvider } from './wiki';

/**
 * Downloads a wiki for reading offline: the wiki, its subwikis, their page lists and every page's
 * content the user may read.
 */
export class AddonModWikiPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModWiki';
    override modName = 'wiki';
    override component = AddonModWikiProvider.COMPONENT;
    override updatesNames = /^configuration$|^.*files$|^pages$/;

    private readonly wikiProvider = inject(AddonModWikiProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        const wiki = await this.wikiProvider.getWiki(courseId, moduleId).catch(() => undefined);
        const subwikis = wiki ? await this.wikiProvider.getSubwikis(wiki.id).catch(() => []) : [];
        await Promise.all([
            this.wikiProvider.invalidateWiki(courseId),
            wiki ? this.wikiProvider.invalidateSubwikis(wiki.id) : undefined,
            ...subwikis.map((subwiki) => this.wikiProvider.invalidateSubwikiPages(subwiki.id)),
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh = { getFromCache: false };
        const wiki = await this.wikiProvider.getWiki(courseId, module.id, fresh);
        const subwikis = await this.wikiProvider.getSubwikis(wiki.id, fresh);
        for (const subwiki of subwikis) {
            const pages = await this.wikiProvider.getSubwikiPages(subwiki.id, fresh);
            await Promise.all(pages.map((page) => this.wikiProvider.getPageContents(page.id, fresh)));
        }
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
