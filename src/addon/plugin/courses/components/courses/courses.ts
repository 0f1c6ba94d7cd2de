import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreHomeModuleCardsComponent, CoreHomeModuleContainerBase } from '@core/home/components/module/module-container';

/** The names the courses module's cards are registered under, in the order they show. */
export const ADDON_PLUGIN_COURSES_CARDS = [
    'addon-plugin-courses-stats',
    'addon-plugin-courses-recentlycourses',
    'addon-plugin-courses-pendingactivities',
    // The programs module, when its feature is there and the site has it on.
    'program',
] as const;

/** The courses module of the home dashboard: its counts, recent courses and pending activities, then its blocks. */
@Component({
    selector: 'addon-plugin-courses-courses',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleCardsComponent],
    template: `<core-home-module-cards [loaded]="loaded()" [pageComponents]="pageComponents()" [blockComponents]="blockComponents()"
        [userId]="userId()" [componentName]="componentName" />`,
})
export class AddonPluginCoursesCoursesComponent extends CoreHomeModuleContainerBase {
    readonly componentName = 'local_courses';
    protected readonly cardNames = ADDON_PLUGIN_COURSES_CARDS;
}
