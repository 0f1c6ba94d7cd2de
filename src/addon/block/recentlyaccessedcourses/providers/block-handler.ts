/*
 * Ties the block name `recentlyaccessedcourses` to the component that draws it: a caller gets the
 * component class, the title's translation key and a CSS class, while the handler itself holds no
 * state and reads no courses.
 */
import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockRecentlyAccessedCoursesComponent } from '../components/recentlyaccessedcourses/recentlyaccessedcourses';

/** Shows the site's "recentlyaccessedcourses" block with the courses the learner opened last. */
export class AddonBlockRecentlyAccessedCoursesHandler implements CoreBlockHandler {
    readonly name = 'recentlyaccessedcourses';

    getDisplayData(): CoreBlockHandlerData {
        return {
            component: AddonBlockRecentlyAccessedCoursesComponent,
            title: 'addon.block_recentlyaccessedcourses.pluginname',
            cssClass: 'addon-block-recentlyaccessedcourses',
        };
    }
}
