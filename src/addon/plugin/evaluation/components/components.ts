import type { Type } from '@angular/core';

import { AddonPluginEvaluationEvaluationComponent } from './evaluation/evaluation';
import { AddonPluginEvaluationInprogressEvaluationsComponent } from './inprogressevaluations/inprogressevaluations';
import { AddonPluginEvaluationStatsComponent } from './stats/stats';

/** The tab under the module's name, and each of its parts under its element name. */
export const ADDON_PLUGIN_EVALUATION_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
    'evaluation': AddonPluginEvaluationEvaluationComponent,
    'addon-plugin-evaluation-stats': AddonPluginEvaluationStatsComponent,
    'addon-plugin-evaluation-inprogressevaluations': AddonPluginEvaluationInprogressEvaluationsComponent,
};
