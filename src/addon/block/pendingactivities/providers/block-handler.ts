import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockPendingActivitiesComponent } from '../components/pendingactivities/pendingactivities';

/** Shows the site's "pendingactivities" block: the learner's activities of the coming week. */
export class AddonBlockPendingActivitiesHandler implements CoreBlockHandler {
    readonly name = 'pendingactivities';

    getDisplayData(): CoreBlockHandlerData {
        return { component: AddonBlockPendingActivitiesComponent, title: 'addon.block_pendingactivities.pluginname', cssClass: 'addon-block-pendingactivities' };
    }
}
