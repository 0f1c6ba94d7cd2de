import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CoreHomeModuleStatsBase, CoreHomeModuleStatsComponent } from '@core/home/components/module/module-stats';
import { AddonPluginClassroomsClassroomsProvider } from '../../providers/classrooms';

/** The user's classroom counts by status; a count opens the classrooms of that status. */
@Component({
    selector: 'addon-plugin-classrooms-stats',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleStatsComponent],
    template: `<core-home-module-stats [titleKey]="titleKey" [loaded]="statsLoaded()" [stats]="stats()" [error]="statsError()"
        (open)="getComponentPage('classrooms', $event)" />`,
})
export class AddonPluginClassroomsStatsComponent extends CoreHomeModuleStatsBase {
    readonly titleKey = 'addon.plugin_classrooms.pluginname';
    protected readonly module = 'classrooms';
    protected readonly listPage = 'AddonPluginClassroomsClassroomsPage';
    protected readonly service = inject(AddonPluginClassroomsClassroomsProvider);
}
