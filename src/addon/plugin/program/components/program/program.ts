import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreHomeModuleCardsComponent, CoreHomeModuleContainerBase } from '@core/home/components/module/module-container';

/** The names the programs module's cards are registered under, in the order they show. */
export const ADDON_PLUGIN_PROGRAM_CARDS = ['addon-plugin-programs-stats', 'addon-plugin-programs-inprogressprograms'] as const;

/** The programs module: its counts and the programs in progress, then the user's blocks for programs (none when nested). */
@Component({
    selector: 'addon-plugin-program-program',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleCardsComponent],
    template: `<core-home-module-cards [loaded]="loaded()" [pageComponents]="pageComponents()" [blockComponents]="blockComponents()"
        [userId]="userId()" [componentName]="componentName" />`,
})
export class AddonPluginProgramProgramComponent extends CoreHomeModuleContainerBase {
    readonly componentName = 'local_program';
    protected readonly cardNames = ADDON_PLUGIN_PROGRAM_CARDS;
}
