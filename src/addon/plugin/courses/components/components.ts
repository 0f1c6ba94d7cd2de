import type { Type } from '@angular/core';

import { AddonPluginCoursesCoursesComponent } from './courses/courses';
import { AddonPluginCoursesPendingActivitiesComponent } from './pendingactivities/pendingactivities';
import { AddonPluginCoursesRecentlyCoursesComponent } from './recentlycourses/recentlycourses';
import { AddonPluginCoursesStatsComponent } from './stats/stats';

/** The module's container under the module's name, and each card under its element name. */
export const ADDON_PLUGIN_COURSES_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
    'courses': AddonPluginCoursesCoursesComponent,
    'addon-plugin-courses-stats': AddonPluginCoursesStatsComponent,
    'addon-plugin-courses-recentlycourses': AddonPluginCoursesRecentlyCoursesComponent,
    'addon-plugin-courses-pendingactivities': AddonPluginCoursesPendingActivitiesComponent,
};
