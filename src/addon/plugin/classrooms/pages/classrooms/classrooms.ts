import { ChangeDetectionStrategy, Component, computed, input, inject, linkedSignal, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CorePluginListPageBase, type CorePluginListPage } from '@classes/plugin-list-page';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CorePluginListFiltersComponent } from '@components/plugin-list-filters/plugin-list-filters';
import { CoreBackButtonDirective } from '@directives/back-button';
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
        IonCol, IonContent, IonGrid, IonHeader, IonRefresher, IonRefresherContent, IonRow, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreInfiniteLoadingComponent,
        CoreLoadingComponent, CorePluginListFiltersComponent, AddonPluginClassroomsClassroomCardComponent,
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
