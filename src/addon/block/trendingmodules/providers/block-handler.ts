import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockTrendingmodulesComponent } from '../components/trendingmodules/trendingmodules';

/** Shows the site's "trendingmodules" block: the trending items of the hosting module's kind. */
export class AddonBlockTrendingmodulesHandler implements CoreBlockHandler {
    readonly name = 'trendingmodules';

    getDisplayData(): CoreBlockHandlerData {
        return { component: AddonBlockTrendingmodulesComponent, title: 'addon.block_trendingmodules.pluginname', cssClass: 'addon-block-trendingmodules' };
    }
}
