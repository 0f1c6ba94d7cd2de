/*
 * Gives the shared statistics base what is particular to programs: the title, the module name, the
 * list page and the provider to read from. The template hands the base's signals to the shared
 * view and passes the view's open event back to the base's page opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CoreHomeModuleStatsBase, CoreHomeModuleStatsComponent } from '@core/home/components/module/module-stats';
import { AddonPluginProgramProgramProvider } from '../../providers/program';

/** The user's program counts by status; a count opens the programs of that status. */
@Component({
    selector: 'addon-plugin-programs-stats',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleStatsComponent],
    template: `<core-home-module-stats [titleKey]="titleKey" [loaded]="statsLoaded()" [stats]="stats()" [error]="statsError()"
        (open)="getComponentPage('program', $event)" />`,
})
export class AddonPluginProgramsStatsComponent extends CoreHomeModuleStatsBase {
    readonly titleKey = 'addon.plugin_program.pluginname';
    /**
     * The same word is the first argument of getComponentPage in the template, so the two have to
     * change together.
     */
    protected readonly module = 'program';
    protected readonly listPage = 'AddonPluginProgramsProgramsPage';
    protected readonly service = inject(AddonPluginProgramProgramProvider);
}
