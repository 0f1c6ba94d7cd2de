import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreFilepoolProvider } from '@providers/filepool';
import { AddonModWikiProvider } from './wiki';

/** An attribute that loads or links to an address: pictures and media (`src`), video posters, links. */
const ADDRESS_ATTRIBUTE = /\s(?:src|poster|href)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi;

/** The few entities an address written in markup may hold. */
function unescapeAddress(text: string): string {
    return text.replace(/&amp;/gi, '&').replace(/&#0*38;/g, '&').replace(/&quot;/gi, '"').trim();
}

/**
 * The site's files that a page's content shows or links to (the addresses under the site's
 * `/api/file/`), each once. The markup is only read as text: it is not parsed into elements, so
 * nothing in it can load or run (an inline handler, say) on the way.
 */
export function addonModWikiContentFiles(html: string, siteUrl: string): string[] {
    const filesBase = `${siteUrl.replace(/\/+$/, '')}/api/file/`;
    const urls = [...html.matchAll(ADDRESS_ATTRIBUTE)].map((match) => unescapeAddress(match[1] ?? match[2] ?? match[3] ?? ''));

    return [...new Set(urls.filter((url) => url.startsWith(filesBase)))];
}

/**
 * Downloads a wiki for reading offline: the wiki, its subwikis, their page lists, every page's
 * content the user may read, and the files those contents show, kept where the page's
 * `core-format-text` (component and module id of the wiki) finds them.
 */
export class AddonModWikiPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModWiki';
    override modName = 'wiki';
    override component = AddonModWikiProvider.COMPONENT;
    override updatesNames = /^configuration$|^.*files$|^pages$/;

    private readonly wikiProvider = inject(AddonModWikiProvider);
    private readonly filepool = inject(CoreFilepoolProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        const wiki = await this.wikiProvider.getWiki(courseId, moduleId).catch(() => undefined);
        const subwikis = wiki ? await this.wikiProvider.getSubwikis(wiki.id).catch(() => []) : [];
        await Promise.all([
            this.wikiProvider.invalidateWiki(courseId),
            wiki ? this.wikiProvider.invalidateSubwikis(wiki.id) : undefined,
            ...subwikis.filter((subwiki) => subwiki.id > 0).map((subwiki) => this.wikiProvider.invalidateSubwikiPages(subwiki.id)),
        ]);
    }

    /** The package's files and those of the pages' contents. */
    override async getDownloadedSize(module: CoreCourseModuleRecord, courseId: number): Promise<number> {
        const [packaged, contents] = await Promise.all([
            super.getDownloadedSize(module, courseId),
            this.filepool.getFilesSize(this.siteId(), this.getComponent(module), module.id).catch(() => 0),
        ]);

        return packaged + contents;
    }

    override async removeFiles(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        await Promise.all([super.removeFiles(module, courseId), this.filepool.removeFilesByComponent(this.siteId(), this.getComponent(module), module.id)]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh = { getFromCache: false };
        const siteId = this.siteId();
        const siteUrl = (await this.sitesProvider.getSite(siteId)).getURL();
        const wiki = await this.wikiProvider.getWiki(courseId, module.id, fresh);
        const subwikis = await this.wikiProvider.getSubwikis(wiki.id, fresh);
        const files = new Set<string>();
        // A subwiki that does not exist yet has no pages to read.
        for (const subwiki of subwikis.filter((one) => one.id > 0)) {
            const pages = await this.wikiProvider.getSubwikiPages(subwiki.id, fresh);
            const contents = await Promise.all(pages.map((page) => this.wikiProvider.getPageContents(page.id, fresh)));
            contents.forEach((page) => addonModWikiContentFiles(page.cachedcontent, siteUrl).forEach((url) => files.add(url)));
        }
        // A file the site refuses (a link to one the learner may not read) leaves that file out, not the wiki.
        await Promise.allSettled([...files].map((url) => this.filepool.downloadUrl(siteId, url, this.getComponent(module), module.id)));
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
