import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreHomeModuleCardsComponent, CoreHomeModuleContainerBase } from '@core/home/components/module/module-container';

/** The names the online-tests module's cards are registered under, in the order they show. */
export const ADDON_PLUGIN_ONLINETESTS_CARDS = ['addon-plugin-onlinetests-stats', 'addon-plugin-onlinetests-inprogressots'] as const;

/** The online-tests module of the home dashboard: its counts and the tests in progress; it has no blocks. */
@Component({
    selector: 'addon-plugin-onlinetests-onlinetests',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleCardsComponent],
    template: '<core-home-module-cards [loaded]="loaded()" [pageComponents]="pageComponents()" />',
})
export class AddonPluginOnlinetestsOnlinetestsComponent extends CoreHomeModuleContainerBase {
    readonly componentName = '';
    protected readonly cardNames = ADDON_PLUGIN_ONLINETESTS_CARDS;
}
