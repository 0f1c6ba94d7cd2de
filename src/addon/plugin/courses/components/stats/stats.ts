/*
 * Ties the shared stats card to the courses module. The class supplies only the title key, module
 * word, list page and provider; the signals and the getComponentPage method that the template uses
 * come from the base class. The value emitted by the card's open event is handed to
 * getComponentPage.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CoreHomeModuleStatsBase, CoreHomeModuleStatsComponent } from '@core/home/components/module/module-stats';
import { AddonPluginCoursesCoursesProvider } from '../../providers/courses';

/** The user's course counts by status; a count opens the courses of that status. */
@Component({
    selector: 'addon-plugin-courses-stats',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleStatsComponent],
    template: `<core-home-module-stats [titleKey]="titleKey" [loaded]="statsLoaded()" [stats]="stats()" [error]="statsError()"
        (open)="getComponentPage('courses', $event)" />`,
})
export class AddonPluginCoursesStatsComponent extends CoreHomeModuleStatsBase {
    readonly titleKey = 'addon.plugin_courses.pluginname';
    protected readonly module = 'courses';
    protected readonly listPage = 'AddonPluginCoursesCourseStatusPage';
    protected readonly service = inject(AddonPluginCoursesCoursesProvider);
}
