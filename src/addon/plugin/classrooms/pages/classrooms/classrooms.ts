import { ChangeDetectionStrategy, Component, computed, input, inject, linkedSignal, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { TranslatePipe } from '@ngx-translate/core';

import { CorePluginListPageBase, type CorePluginListPage } from '@classes/plugin-list-page';
import { CorePluginListLayoutComponent } from '@components/plugin-list-layout/plugin-list-layout';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import { AddonPluginClassroomsClassroomCardComponent } from '../../components/classroom-card/classroom-card';
import {
    AddonPluginClassroomsClassroomsProvider, type AddonPluginClassroomRecord, type AddonPluginClassroomsStatus,
} from '../../providers/classrooms';
import { ADDON_PLUGIN_CLASSROOMS_STATUS_OPTIONS, addonPluginClassroomsStatusOf } from './classroom-status';

/** The user's classrooms of one status, page by page, with a status choice, a search and pull to refresh. */
@Component({
    selector: 'page-addon-plugin-classrooms-classrooms',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCol, TranslatePipe,
        CorePluginListLayoutComponent, AddonPluginClassroomsClassroomCardComponent,
    ],
    templateUrl: 'classrooms.html',
    host: { class: 'page-addon-plugin-classrooms-classrooms' },
})
export class AddonPluginClassroomsClassroomsPage extends CorePluginListPageBase<AddonPluginClassroomRecord> {
    /** Navigation parameter: the status word to list. */
    readonly status = input<unknown>();

    readonly statuses = ADDON_PLUGIN_CLASSROOMS_STATUS_OPTIONS;
    /** The status listed: the parameter's code, then the option chosen, as its text. */
    readonly listStatus = linkedSignal<AddonPluginClassroomsStatus>(() => addonPluginClassroomsStatusOf(this.status()));
    /** The option the choice shows. */
    readonly statusOption = computed(() => String(this.listStatus()));
    /** Set anew after every read, so that every card builds its widgets again from the new records. */
    readonly likeDislikeComponent = signal<CorePluginRecord[] | undefined>(undefined);
    readonly ratingReviewComponent = signal<CorePluginRecord[] | undefined>(undefined);

    private readonly classroomsProvider = inject(AddonPluginClassroomsClassroomsProvider);

    constructor() {
        super('AddonPluginClassroomsClassroomsPage');
    }

    /** The choice picked another status: its list from page 0, with the same search. */
    getClassroomsonStatus(status: string): void {
        if (status === this.statusOption()) {
            return;
        }
        this.listStatus.set(status);
        void this.restartList();
    }

    searchClassrooms(text: string): void {
        void this.search(text);
    }

    async invalidateContent(): Promise<void> {
        try {
            await this.classroomsProvider.invalidateClassrooms(this.listStatus());
        } finally {
            this.setOpinionSlots();
        }
    }

    protected async readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<AddonPluginClassroomRecord>> {
        const result = await this.classroomsProvider.getClassrooms(this.listStatus(), search, page, undefined, undefined, undefined, { signal });
        if (!signal.aborted) {
            this.setOpinionSlots();
        }

        return { rows: Array.isArray(result?.myclassrooms) ? result.myclassrooms : [], total: Number(result?.total) || 0 };
    }

    /** New records every time: each card's widget hosts build their widgets anew, which read the new classroom records. */
    private setOpinionSlots(): void {
        this.likeDislikeComponent.set([{ name: 'ratings' }, { name: 'likedislike' }]);
        this.ratingReviewComponent.set([{ name: 'reviews' }]);
    }
}
