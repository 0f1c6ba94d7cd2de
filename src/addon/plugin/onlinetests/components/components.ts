import type { Type } from '@angular/core';

import { AddonPluginOnlinetestsInprogressOtsComponent } from './inprogressots/inprogressots';
import { AddonPluginOnlinetestsOnlinetestsComponent } from './onlinetests/onlinetests';
import { AddonPluginOnlinetestsStatsComponent } from './stats/stats';

/** The module's container under the module's name, and each card under its element name. */
export const ADDON_PLUGIN_ONLINETESTS_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
    'onlinetests': AddonPluginOnlinetestsOnlinetestsComponent,
    'addon-plugin-onlinetests-stats': AddonPluginOnlinetestsStatsComponent,
    'addon-plugin-onlinetests-inprogressots': AddonPluginOnlinetestsInprogressOtsComponent,
};
