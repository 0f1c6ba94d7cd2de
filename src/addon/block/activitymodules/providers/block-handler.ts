import type { CoreBlockHandler, CoreBlockHandlerData } from '@providers/block-delegate';
import { AddonBlockActivityModulesComponent } from '../components/activitymodules/activitymodules';

/** Shows a course's "activity_modules" block with its types, each opening the list of one type. */
export class AddonBlockActivityModulesHandler implements CoreBlockHandler {
    readonly name = 'activity_modules';

    getDisplayData(): CoreBlockHandlerData {
        return { component: AddonBlockActivityModulesComponent, title: 'addon.block_activitymodules.pluginname', cssClass: 'addon-block-activitymodules' };
    }
}
