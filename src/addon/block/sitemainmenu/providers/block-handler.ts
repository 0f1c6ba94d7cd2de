import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockSiteMainMenuComponent } from '../components/sitemainmenu/sitemainmenu';

/** Shows site home's "site_main_menu" block: the main-menu section's summary and activities. */
export class AddonBlockSiteMainMenuHandler implements CoreBlockHandler {
    readonly name = 'site_main_menu';

    getDisplayData(): CoreBlockHandlerData {
        return { component: AddonBlockSiteMainMenuComponent, title: 'addon.block_sitemainmenu.pluginname', cssClass: 'addon-block-sitemainmenu' };
    }
}
