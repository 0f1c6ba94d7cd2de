/*
 * Links the block name `starredcourses` to the component that lists the courses, handing out its
 * class, title key and CSS class; choosing which courses appear is the component's work.
 */
import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockStarredCoursesComponent } from '../components/starredcourses/starredcourses';

/** Shows the site's "starredcourses" block with the learner's starred courses. */
export class AddonBlockStarredCoursesHandler implements CoreBlockHandler {
    readonly name = 'starredcourses';

    getDisplayData(): CoreBlockHandlerData {
        return { component: AddonBlockStarredCoursesComponent, title: 'addon.block_starredcourses.pluginname', cssClass: 'addon-block-starredcourses' };
    }
}
