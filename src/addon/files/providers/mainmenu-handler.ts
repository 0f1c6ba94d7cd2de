/*
 * Describes the Files entry of the main menu and decides per site whether it is offered; the entry
 * passes no root, so the page picks the tree from the user's rights.
 */
import { inject } from '@angular/core';

import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import { CoreSitesProvider } from '@providers/sites';
import { AddonFilesProvider } from './files';

/** The More page's Files entry, while the user may see either tree. Created in an injection context. */
export class AddonFilesMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'AddonFiles';
    readonly priority = 200;

    private readonly filesProvider = inject(AddonFilesProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    async isEnabledForSite(siteId: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        // The site is handed over explicitly because both checks otherwise fall back to the
        // current site, which need not be the one asked about.
        return this.filesProvider.canViewPrivateFiles(site) || this.filesProvider.canViewSiteFiles(site);
    }

    getDisplayData(): CoreMainMenuHandlerData {
        return { title: 'addon.files.files', icon: 'folder', page: 'AddonFilesListPage', class: 'addon-files-handler', onlyInMore: true };
    }
}
