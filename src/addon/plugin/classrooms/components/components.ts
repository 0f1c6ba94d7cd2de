import type { Type } from '@angular/core';

import { AddonPluginClassroomsClassroomsComponent } from './classrooms/classrooms';
import { AddonPluginClassroomsTodaySessionsComponent, AddonPluginClassroomsUpcomingSessionsComponent } from './sessions/sessions';
import { AddonPluginClassroomsStatsComponent } from './stats/stats';

/** The module's container under the module's name, and each card under its element name. */
export const ADDON_PLUGIN_CLASSROOMS_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
    'classrooms': AddonPluginClassroomsClassroomsComponent,
    'addon-plugin-classrooms-stats': AddonPluginClassroomsStatsComponent,
    'addon-plugin-classrooms-todaysessions': AddonPluginClassroomsTodaySessionsComponent,
    'addon-plugin-classrooms-upcomingsessions': AddonPluginClassroomsUpcomingSessionsComponent,
};
