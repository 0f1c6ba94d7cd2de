import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CoreHomeModuleCardsComponent, CoreHomeModuleContainerBase } from '@core/home/components/module/module-container';

/** The names the evaluation tab's parts are registered under, in the order they show. */
export const ADDON_PLUGIN_EVALUATION_CARDS = ['addon-plugin-evaluation-stats', 'addon-plugin-evaluation-inprogressevaluations'] as const;

/** The evaluation tab of the home dashboard: the counts and the evaluations in progress; it has no blocks. */
@Component({
    selector: 'addon-plugin-evaluation-evaluation',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleCardsComponent],
    template: '<core-home-module-cards [loaded]="loaded()" [pageComponents]="pageComponents()" />',
})
export class AddonPluginEvaluationEvaluationComponent extends CoreHomeModuleContainerBase {
    readonly componentName = '';
    protected readonly cardNames = ADDON_PLUGIN_EVALUATION_CARDS;
}
