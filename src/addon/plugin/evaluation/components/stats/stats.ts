/*
 * Gives the shared stats base its labels, plugin type, list page and provider. The base supplies
 * the signals and the page opening that the template uses, and the only behaviour added here is a
 * wider refresh.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CoreHomeModuleStatsBase, CoreHomeModuleStatsComponent } from '@core/home/components/module/module-stats';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';

/** The labels of the counts. */
const LABELS = {
    enrolled: 'addon.plugin_evaluation.enrolled',
    inprogress: 'addon.plugin_evaluation.inprogress',
    completed: 'addon.plugin_evaluation.completed',
} as const;

/** The user's evaluation counts by status; a count opens the evaluations of that status. */
@Component({
    selector: 'addon-plugin-evaluation-stats',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreHomeModuleStatsComponent],
    template: `<core-home-module-stats [titleKey]="titleKey" summaryKey="addon.plugin_evaluation.summary" [labels]="labels"
        [loaded]="statsLoaded()" [stats]="stats()" [error]="statsError()" (open)="getComponentPage('evaluation', $event)" />`,
})
export class AddonPluginEvaluationStatsComponent extends CoreHomeModuleStatsBase {
    readonly titleKey = 'addon.plugin_evaluation.pluginname';
    readonly labels = LABELS;
    protected readonly module = AddonPluginEvaluationProvider.PLUGIN_TYPE;
    protected readonly listPage = 'AddonPluginEvaluationEvaluationsPage';
    protected readonly service = inject(AddonPluginEvaluationProvider);

    /** The dashboard's refresh drops the counts and every list of a status. */
    override async invalidateContent(): Promise<void> {
        // The base's drop and the three status drops run together, and a failure in one rejects
        // the whole call. Despite its name, invalidateInprogressEvaluations takes the status as an
        // argument, so it is called for 'enrolled' and 'completed' too.
        await Promise.all([
            super.invalidateContent(),
            ...['enrolled', 'inprogress', 'completed'].map((status) => this.service.invalidateInprogressEvaluations(status)),
        ]);
    }
}
