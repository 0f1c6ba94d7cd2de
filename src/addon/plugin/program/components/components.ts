import type { Type } from '@angular/core';

import { AddonPluginProgamsInprogressProgamsComponent } from './inprogressprograms/inprogressprograms';
import { AddonPluginProgramProgramComponent } from './program/program';
import { AddonPluginProgramsStatsComponent } from './stats/stats';

/** The module's container under the module's name, and each card under its element name. */
export const ADDON_PLUGIN_PROGRAM_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
    'addon-plugin-programs-stats': AddonPluginProgramsStatsComponent,
    'addon-plugin-programs-inprogressprograms': AddonPluginProgamsInprogressProgamsComponent,
};

export { AddonPluginProgramProgramComponent };
