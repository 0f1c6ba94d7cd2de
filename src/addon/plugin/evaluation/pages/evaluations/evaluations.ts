import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { TranslatePipe } from '@ngx-translate/core';

import {
    CORE_PLUGIN_STATUS_OPTIONS, CorePluginStatusListPageBase, type CorePluginListPage,
} from '@classes/plugin-list-page';
import { CorePluginListLayoutComponent } from '@components/plugin-list-layout/plugin-list-layout';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import { AddonPluginEvaluationEvaluationListItemComponent } from '../../components/evaluation-list-item/evaluation-list-item';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';

/**
 * A page of the list as the list keeps it: an answer without records ends the paging, whatever its
 * total says, so that a site whose total runs ahead of its records is not asked without end.
 */
export function addonPluginEvaluationListPage(
    result: { evaluations: AddonPluginEvaluationRecord[]; total: number },
    held: number,
): CorePluginListPage<AddonPluginEvaluationRecord> {
    return { rows: result.evaluations, total: result.evaluations.length ? result.total : held };
}

/** The user's evaluations of one status, page by page, with a status selector, a search at every key and pull to refresh. */
@Component({
    selector: 'page-addon-plugin-evaluation-evaluations',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCol,
        TranslatePipe, AddonPluginEvaluationEvaluationListItemComponent, CorePluginListLayoutComponent,
    ],
    templateUrl: 'evaluations.html',
    styleUrl: 'evaluations.scss',
    host: { class: 'page-addon-plugin-evaluation-evaluations' },
})
export class AddonPluginEvaluationEvaluationsPage extends CorePluginStatusListPageBase<AddonPluginEvaluationRecord> {
    /** Navigation parameter: the status to list; the evaluations in progress when none is given. */
    readonly status = input<string>();

    readonly statuses = CORE_PLUGIN_STATUS_OPTIONS;
    readonly listStatus = linkedSignal(() => this.status() || 'inprogress');

    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);

    constructor() {
        super('AddonPluginEvaluationEvaluationsPage');
    }

    /** The selector chose another status: its list from page 0, with the same search. */
    getuserEvaluations(status: string): void {
        this.changeStatus(status);
    }

    searchEvaluations(text: string): void {
        void this.search(text);
    }

    invalidateContent(): Promise<void> {
        return this.evaluationProvider.invalidateInprogressEvaluations(this.listStatus());
    }

    protected async readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<AddonPluginEvaluationRecord>> {
        const result = await this.evaluationProvider.getEvaluations(this.listStatus(), search, page, undefined, { signal });

        return addonPluginEvaluationListPage(result, page ? this.items().length : 0);
    }
}
