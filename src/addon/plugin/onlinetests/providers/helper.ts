import { Injectable, inject } from '@angular/core';

import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import type { AddonPluginOnlinetestRecord } from '@ws/plugin-onlinetests';
import { addonPluginOnlinetestsTitleOpens } from './onlinetest-rules';

/** What the online-test page and card do with a test: open it in the app when a handler takes it, else in the browser. */
@Injectable({ providedIn: 'root' })
export class AddonPluginOnlinetestsHelperProvider {
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginOnlinetestsHelperProvider');

    /** The test's address with its HTML entities decoded: the one every button and the title open. */
    testUrl(test: Pick<AddonPluginOnlinetestRecord, 'url'>): string {
        return this.textUtils.decodeHTMLEntities(test.url ?? '');
    }

    /**
     * The title's action: nothing for a completed or closed test; otherwise, behind the loading
     * overlay, the app's link handlers first, then the browser (logged in when the address is the
     * site's). A failure only closes the overlay.
     */
    async openModule(test: AddonPluginOnlinetestRecord, currentTime: number, stack?: HTMLIonNavElement): Promise<void> {
        if (!addonPluginOnlinetestsTitleOpens(test, currentTime)) {
            return;
        }
        const url = this.testUrl(test);
        const loading = this.domUtils.showModalLoading();
        try {
            if (!await this.linksHelper.handleLink(url, undefined, stack)) {
                await this.sitesProvider.getCurrentSite()?.openInBrowserWithAutoLoginIfSameSite(url);
            }
        } catch (error) {
            this.logger.warn('The online test could not be opened.', error);
        } finally {
            loading.dismiss();
        }
    }
}
