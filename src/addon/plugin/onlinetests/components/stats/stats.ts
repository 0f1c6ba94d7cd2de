/*
 * Supplies the base class with what is particular to online tests: a title, a module name, a list
 * page and the provider that reads the counts. The loaded flag, counts and error that the template
 * binds are inherited, and so is getComponentPage, which receives the value emitted when a count
 * is opened.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CoreHomeModuleStatsBase, CoreHomeModuleStatsComponent } from '@core/home/components/module/module-stats';
import { AddonPluginOnlinetestsOnlinetestsProvider } from '../../providers/onlinetests';

/** The user's online-test counts by status; a count opens the tests of that status. */
@Component({
    selector: 'addon-plugin-onlinetests-stats',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleStatsComponent],
    template: `<core-home-module-stats [titleKey]="titleKey" [loaded]="statsLoaded()" [stats]="stats()" [error]="statsError()"
        (open)="getComponentPage('onlinetests', $event)" />`,
})
export class AddonPluginOnlinetestsStatsComponent extends CoreHomeModuleStatsBase {
    readonly titleKey = 'addon.plugin_onlinetests.pluginname';
    /**
     * The same name the template passes to getComponentPage; change both together.
     */
    protected readonly module = 'onlinetests';
    /**
     * Must match the page's key in the feature's pages.
     */
    protected readonly listPage = 'AddonPluginOnlinetestsOnlinetestsPage';
    protected readonly service = inject(AddonPluginOnlinetestsOnlinetestsProvider);
}
