import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockTimelineComponent } from '../components/timeline/timeline';

/** Shows the site's "timeline" block with the app's own timeline of the user's events. */
export class AddonBlockTimelineHandler implements CoreBlockHandler {
    readonly name = 'timeline';

    getDisplayData(): CoreBlockHandlerData {
        return { component: AddonBlockTimelineComponent, title: 'addon.block_timeline.pluginname', cssClass: 'addon-block-timeline' };
    }
}
