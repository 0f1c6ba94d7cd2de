import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreHomeModuleCardsComponent, CoreHomeModuleContainerBase } from '@core/home/components/module/module-container';

/** The names the classrooms module's cards are registered under, in the order they show. */
export const ADDON_PLUGIN_CLASSROOMS_CARDS = [
    'addon-plugin-classrooms-stats', 'addon-plugin-classrooms-todaysessions', 'addon-plugin-classrooms-upcomingsessions',
] as const;

/** The classrooms module of the home dashboard: its counts, today's and the coming sessions, then the user's blocks for classrooms. */
@Component({
    selector: 'addon-plugin-classrooms-classrooms',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleCardsComponent],
    template: `<core-home-module-cards [loaded]="loaded()" [pageComponents]="pageComponents()" [blockComponents]="blockComponents()"
        [userId]="userId()" [componentName]="componentName" />`,
})
export class AddonPluginClassroomsClassroomsComponent extends CoreHomeModuleContainerBase {
    readonly componentName = 'local_classroom';
    protected readonly cardNames = ADDON_PLUGIN_CLASSROOMS_CARDS;
}
