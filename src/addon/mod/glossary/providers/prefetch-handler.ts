import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModGlossaryProvider } from './glossary';

/** Downloads a glossary for reading offline: the glossary, its categories and every entry in alphabetical order. */
export class AddonModGlossaryPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModGlossary';
    override modName = 'glossary';
    override component = AddonModGlossaryProvider.COMPONENT;
    override updatesNames = /^configuration$|^.*files$|^entries$/;

    private readonly glossaryProvider = inject(AddonModGlossaryProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        const glossary = await this.glossaryProvider.getGlossary(courseId, moduleId).catch(() => undefined);
        await Promise.all([
            this.glossaryProvider.invalidateGlossary(courseId),
            glossary ? this.glossaryProvider.invalidateEntries(glossary.id) : undefined,
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh = { getFromCache: false };
        const glossary = await this.glossaryProvider.getGlossary(courseId, module.id, fresh);
        await this.glossaryProvider.getAllCategories(glossary.id, fresh);
        for (let from = 0, more = true; more;) {
            const page = await this.glossaryProvider.getEntries(glossary.id, 'letter_all', from, fresh);
            await Promise.all(page.entries.map((entry) => this.glossaryProvider.getEntry(entry.id, fresh)));
            from += page.entries.length;
            more = page.canLoadMore;
        }
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
