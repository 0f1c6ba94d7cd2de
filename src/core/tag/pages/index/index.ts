/*
 * Lists the areas in which things carry a tag and opens the chosen one in the split view.
 * Navigation parameters are normalised into a tag context, which the area page also builds with
 * the function exported here. A load fetches all areas at once, lets the area delegate parse the
 * items of each, and turns the result into rows plus a flag for areas no handler took. Opening a
 * row passes on its parsed items, so the area page can start without a fetch.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTagAreaDelegate } from '../../providers/area-delegate';
import { CoreTagProvider, type CoreTagIndexContext } from '../../providers/tag';
import { coreTagIndexState, type CoreTagAreaRecord } from './index-rules';

/**
 * The one method of the refresher control that is needed here.
 */
interface CoreTagRefresher {
    complete(): unknown;
}

/** Reads the tag context of an index or area page from its navigation parameters. */
export function coreTagIndexContextOf(params: {
    tagId: unknown; tagName: unknown; collectionId: unknown; fromContextId: unknown; contextId: unknown; recursive: unknown;
}): CoreTagIndexContext {
    // Ids given as strings are converted, so '12' becomes 12, and missing or non-numeric ones
    // become 0. A missing `recursive` counts as true; otherwise only true, 'true' and 1 do, so
    // 'false' and 0 both give false.
    return {
        tagId: Number(params.tagId) || 0,
        tagName: String(params.tagName ?? ''),
        collectionId: Number(params.collectionId) || 0,
        fromContextId: Number(params.fromContextId) || 0,
        contextId: Number(params.contextId) || 0,
        recursive: params.recursive === undefined || params.recursive === null ? true : params.recursive === true || params.recursive === 'true' || params.recursive === 1,
    };
}

/** The areas in which things carry a tag; the chosen area opens beside the list on a wide window. */
@Component({
    selector: 'page-core-tag-index',
    standalone: true,
    imports: [
        IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, CoreSplitViewComponent,
    ],
    templateUrl: 'index.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreTagIndexPage implements OnInit {
    readonly tagId = input<number | string | null>();
    readonly tagName = input<string | null>();
    readonly collectionId = input<number | string | null>();
    readonly fromContextId = input<number | string | null>();
    readonly contextId = input<number | string | null>();
    readonly recursive = input<boolean | string | number | null>();

    /**
     * A required query throws when read before the view exists, so it is read only on opening an
     * area, not during initialisation.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);

    readonly areas = signal<CoreTagAreaRecord[]>([]);
    readonly hasUnsupportedAreas = signal(false);
    readonly loaded = signal(false);
    /**
     * The area opened last; undefined until one is chosen. A refresh leaves it alone.
     */
    readonly selectedAreaId = signal<number | undefined>(undefined);
    readonly context = computed(() => coreTagIndexContextOf({
        tagId: this.tagId(), tagName: this.tagName(), collectionId: this.collectionId(),
        fromContextId: this.fromContextId(), contextId: this.contextId(), recursive: this.recursive(),
    }));

    private readonly tagProvider = inject(CoreTagProvider);
    private readonly areaDelegate = inject(CoreTagAreaDelegate);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    async ngOnInit(): Promise<void> {
        await this.fetchData();
        // `fetchData` handles its own load errors, so a failed first load also ends the loading
        // state, with no rows.
        this.loaded.set(true);
    }

    openArea(area: CoreTagAreaRecord): void {
        this.selectedAreaId.set(area.id);
        const context = this.context();
        // The row holds page 0 of the area, hence `nextPage` 1. The context is spread in already
        // normalised, and normalising it again on the area page gives the same values.
        void this.navigation.open('CoreTagIndexAreaPage', {
            ...context,
            areaId: area.id,
            areaNameKey: area.nameKey,
            componentName: area.component,
            itemType: area.itemType,
            // A copy: later pages loaded on the area page leave this row's items as they are.
            items: [...area.items],
            canLoadMore: area.canLoadMore,
            nextPage: 1,
        }, { splitView: this.splitviewCtrl() });
    }

    async refreshData(refresher?: CoreTagRefresher | null): Promise<void> {
        const context = this.context();
        // Area 0 stands where the area page passes its own area id, as the index is fetched
        // without choosing an area. A failed invalidation does not stop the reload.
        await this.tagProvider.invalidateTagIndexPerArea(
            context.tagId, context.tagName, context.collectionId, 0, context.fromContextId, context.contextId, context.recursive,
        ).catch(() => undefined);
        try {
            await this.fetchData();
        } finally {
            // Runs whatever the outcome, or the refresher would keep spinning.
            refresher?.complete();
        }
    }

    private async fetchData(): Promise<void> {
        try {
            const areas = await this.tagProvider.getTagIndexPerArea(this.context());
            // `Promise.all` keeps the order of its input, so `parsed[i]` belongs to `areas[i]`,
            // the pairing `coreTagIndexState` relies on. If parsing one area rejects, the whole
            // load counts as failed.
            const parsed = await Promise.all(areas.map((area) => this.areaDelegate.parseContent(area.component, area.itemtype, area.items)));
            const state = coreTagIndexState(areas, parsed);
            // Rows and warning are set together, and only once everything has been parsed. After
            // an error both keep their former values, so a failed refresh does not empty the list.
            this.areas.set(state.areas);
            this.hasUnsupportedAreas.set(state.hasUnsupportedAreas);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.tag.errorareaitems', true);
        }
    }
}
