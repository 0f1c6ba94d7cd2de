/*
 * Connects the block name `recentlyaccesseditems` with its component: the returned data names the
 * class to draw, the title's translation key and a CSS class, and reading the items is left to the
 * component.
 */
import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockRecentlyAccessedItemsComponent } from '../components/recentlyaccesseditems/recentlyaccesseditems';

/** Shows the site's "recentlyaccesseditems" block with the activities the learner opened last. */
export class AddonBlockRecentlyAccessedItemsHandler implements CoreBlockHandler {
    readonly name = 'recentlyaccesseditems';

    getDisplayData(): CoreBlockHandlerData {
        return {
            component: AddonBlockRecentlyAccessedItemsComponent,
            title: 'addon.block_recentlyaccesseditems.pluginname',
            cssClass: 'addon-block-recentlyaccesseditems',
        };
    }
}
