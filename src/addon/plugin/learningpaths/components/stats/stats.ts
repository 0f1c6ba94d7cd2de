/*
 * Puts the user's learning-path counts on the dashboard and opens the matching list when a count
 * is chosen. The base class holds the loading, the counts and the navigation; the fields here tell
 * it which module, page and provider to use.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CoreHomeModuleStatsBase, CoreHomeModuleStatsComponent } from '@core/home/components/module/module-stats';
import { AddonPluginLearningpathsLearningpathsProvider } from '../../providers/learningpaths';

/** The user's learning-path counts by status; a count opens the paths of that status. */
@Component({
    selector: 'addon-plugin-learningpaths-stats',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleStatsComponent],
    template: `<core-home-module-stats [titleKey]="titleKey" [loaded]="statsLoaded()" [stats]="stats()" [error]="statsError()"
        (open)="getComponentPage('learningpaths', $event)" />`,
})
export class AddonPluginLearningpathsStatsComponent extends CoreHomeModuleStatsBase {
    readonly titleKey = 'addon.plugin_learningpaths.pluginname';
    protected readonly module = 'learningpaths';
    /**
     * Must stay equal to the page's key in the feature's pages.
     */
    protected readonly listPage = 'AddonPluginLearningpathsLearningpathsPage';
    protected readonly service = inject(AddonPluginLearningpathsLearningpathsProvider);
}
