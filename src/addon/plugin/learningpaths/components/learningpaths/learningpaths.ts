import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CoreHomeModuleCardsComponent, CoreHomeModuleContainerBase } from '@core/home/components/module/module-container';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { AddonPluginLearningpathsLearningpathsProvider } from '../../providers/learningpaths';

/** The names the learning-paths module's cards are registered under, in the order they show. */
export const ADDON_PLUGIN_LEARNINGPATHS_CARDS = ['addon-plugin-learningpaths-stats', 'addon-plugin-learningpaths-inprogresslps'] as const;

/** The learning-paths module of the home dashboard: its counts, the paths in progress, then the user's blocks for paths. */
@Component({
    selector: 'addon-plugin-learningpaths-learningpaths',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleCardsComponent],
    template: `<core-home-module-cards [loaded]="loaded()" [pageComponents]="pageComponents()" [blockComponents]="blockComponents()"
        [userId]="userId()" [componentName]="componentName" />`,
})
export class AddonPluginLearningpathsLearningpathsComponent extends CoreHomeModuleContainerBase {
    readonly componentName = 'local_learningplan';
    protected readonly cardNames = ADDON_PLUGIN_LEARNINGPATHS_CARDS;

    private readonly learningpathsProvider = inject(AddonPluginLearningpathsLearningpathsProvider);

    protected override readBlocks(userId: number): Promise<CoreBlockRecord[]> {
        return this.learningpathsProvider.getDashboardPlugins(userId);
    }

    protected override invalidateBlocks(userId: number): Promise<unknown> {
        return this.learningpathsProvider.invalidateDashboardPlugins(userId);
    }
}
