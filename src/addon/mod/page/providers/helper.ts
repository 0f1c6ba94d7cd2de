import { Injectable, inject } from '@angular/core';

import { coreCourseFileText } from '@core/course/classes/stored-file-text';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModPageRecord } from './page';

/** The module file that holds a page's HTML. */
export const ADDON_MOD_PAGE_MAIN_FILE = 'index.html';

/** Where a page's HTML is read from. */
@Injectable({ providedIn: 'root' })
export class AddonModPageHelperProvider {
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModPageHelperProvider');

    /**
     * The HTML of a page: the stored copy of its "index.html" when the module was downloaded (it
     * opens offline as it was downloaded), else the content the site gave with the page.
     */
    async getPageHtml(page: AddonModPageRecord, module: Partial<CoreCourseModuleRecord>, siteId?: string): Promise<string> {
        const file = module.contents?.find((content) => content.type === 'file' && content.filename === ADDON_MOD_PAGE_MAIN_FILE);
        if (file?.fileurl) {
            try {
                const entry = await this.filepool.getStoredFile(siteId ?? this.sitesProvider.getCurrentSiteId(), file.fileurl);
                if (entry) {
                    return await coreCourseFileText(await entry.file());
                }
            } catch (error) {
                this.logger.debug('The stored copy of the page could not be read; the site\'s is shown.', error);
            }
        }

        return page.content;
    }
}
