import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockMyOverviewComponent } from '../components/myoverview/myoverview';

/** Shows the site's "myoverview" block with the app's own course overview. */
export class AddonBlockMyOverviewHandler implements CoreBlockHandler {
    readonly name = 'myoverview';

    getDisplayData(): CoreBlockHandlerData {
        return { component: AddonBlockMyOverviewComponent, title: 'addon.block_myoverview.pluginname', cssClass: 'addon-block-myoverview' };
    }
}
