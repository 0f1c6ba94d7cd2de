import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { TranslatePipe } from '@ngx-translate/core';

import {
    CORE_PLUGIN_STATUS_OPTIONS, CorePluginStatusListPageBase, type CorePluginListPage,
} from '@classes/plugin-list-page';
import { CorePluginListLayoutComponent } from '@components/plugin-list-layout/plugin-list-layout';
import { AddonPluginProgramProgramListItemComponent } from '../../components/program-list-item/program-list-item';
import { AddonPluginProgramProgramProvider, type AddonPluginProgramRecord } from '../../providers/program';
import { addonPluginProgramReadStreamNames } from '../../providers/program-streams';

/** The user's programs of one status, page by page, with a status selector, a search and pull to refresh. */
@Component({
    selector: 'page-addon-plugin-programs-programs',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCol,
        TranslatePipe, CorePluginListLayoutComponent, AddonPluginProgramProgramListItemComponent,
    ],
    templateUrl: 'programs.html',
    host: { class: 'page-addon-plugin-programs-programs' },
})
export class AddonPluginProgramsProgramsPage extends CorePluginStatusListPageBase<AddonPluginProgramRecord> {
    /** Navigation parameter: the status to list. */
    readonly status = input<string>();

    readonly statuses = CORE_PLUGIN_STATUS_OPTIONS;
    /** The status listed: the parameter's, then the selector's. */
    readonly listStatus = linkedSignal(() => this.status() || 'inprogress');
    /** Stream names by program id; they arrive after the programs, which show without them meanwhile. */
    readonly streamNames = signal(new Map<number, string>());
    readonly userPrograms = computed(() => this.items().map((program) => ({ ...program, streamname: this.streamNames().get(program.id) })));

    private readonly programProvider = inject(AddonPluginProgramProgramProvider);

    constructor() {
        super('AddonPluginProgramsProgramsPage');
    }

    /** The selector chose another status: its list from page 0, with the same search. */
    fetchProgramsOnStatus(status: string): void {
        this.changeStatus(status);
    }

    searchPrograms(text: string): void {
        void this.search(text);
    }

    invalidateContent(): Promise<void> {
        return this.programProvider.invalidatePrograms(this.listStatus());
    }

    protected async readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<AddonPluginProgramRecord>> {
        const result = await this.programProvider.getProgramsOnStatus(this.listStatus(), search, page, undefined, { signal });
        const programs = Array.isArray(result?.programs) ? result.programs : [];
        void addonPluginProgramReadStreamNames(programs, this.programProvider).then((names) => {
            if (!signal.aborted) {
                this.streamNames.update((known) => new Map([...known, ...names]));
            }
        });

        return { rows: programs, total: Number(result?.total) || 0 };
    }
}
