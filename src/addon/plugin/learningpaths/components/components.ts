import type { Type } from '@angular/core';

import { AddonPluginLearningpathsInprogressLpsComponent } from './inprogresslps/inprogresslps';
import { AddonPluginLearningpathsLearningpathsComponent } from './learningpaths/learningpaths';
import { AddonPluginLearningpathsStatsComponent } from './stats/stats';

/** The module's container under the module's name, and each card under its element name. */
export const ADDON_PLUGIN_LEARNINGPATHS_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
    'learningpaths': AddonPluginLearningpathsLearningpathsComponent,
    'addon-plugin-learningpaths-stats': AddonPluginLearningpathsStatsComponent,
    'addon-plugin-learningpaths-inprogresslps': AddonPluginLearningpathsInprogressLpsComponent,
};
