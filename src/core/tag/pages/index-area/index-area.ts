/*
 * Shows the things of one area that carry a tag, starting from the first page handed over in the
 * navigation parameters, so opening it asks the site for no items. The parameters seed a paging
 * signal, and the area delegate supplies the component that draws the items. Scrolling further and
 * pulling to refresh both go through one fetch, which parses the site's answer and folds it into
 * the paging state. The component's data is computed from that state and so follows each change.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal, type Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTagAreaDelegate } from '../../providers/area-delegate';
import { CoreTagProvider } from '../../providers/tag';
import { coreTagIndexContextOf } from '../index';
import { coreTagAreaAfterFetch, type CoreTagAreaPaging } from './index-area-rules';

interface CoreTagRefresher {
    complete(): unknown;
}

/** The things of one area carrying a tag, in the component the area's handler chooses, page by page. */
@Component({
    selector: 'page-core-tag-index-area',
    standalone: true,
    imports: [
        IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreDynamicComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'core.tag.itemstaggedwith' | translate: { $a: { tagarea: (areaNameKey() ?? '') | translate, tag: context().tagName } } }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshData($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="loaded()">
                <core-dynamic-component [component]="areaComponent()" [data]="data()" />
                <core-infinite-loading [enabled]="paging().canLoadMore" [error]="loadMoreError()" (action)="loadMore($event)" />
            </core-loading>
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreTagIndexAreaPage implements OnInit {
    /**
     * Navigation parameters may arrive as numbers or as strings, so the code reads the ids through
     * `context` and `area()`, which convert them.
     */
    readonly tagId = input<number | string | null>();
    readonly tagName = input<string | null>();
    readonly collectionId = input<number | string | null>();
    readonly areaId = input<number | string | null>();
    readonly fromContextId = input<number | string | null>();
    readonly contextId = input<number | string | null>();
    readonly recursive = input<boolean | string | number | null>();
    readonly areaNameKey = input<string | null>();
    readonly componentName = input<string | null>();
    readonly itemType = input<string | null>();
    /**
     * Items already parsed for the area's component; they are shown as they are, without another
     * pass through the delegate.
     */
    readonly items = input<unknown[] | null>();
    readonly canLoadMore = input<boolean | null>();
    readonly nextPage = input<number | string | null>();

    /**
     * Replaced as a whole, never changed in place, so that `data` is computed anew and the area's
     * component gets the new items.
     */
    readonly paging = signal<CoreTagAreaPaging>({ items: [], canLoadMore: false, nextPage: 1 });
    readonly areaComponent = signal<Type<unknown> | undefined>(undefined);
    readonly loaded = signal(false);
    /**
     * Set only by a failed further page; it is handed to the infinite loading control.
     */
    readonly loadMoreError = signal(false);
    readonly data = computed(() => ({ items: this.paging().items }));
    readonly context = computed(() => coreTagIndexContextOf({
        tagId: this.tagId(), tagName: this.tagName(), collectionId: this.collectionId(),
        fromContextId: this.fromContextId(), contextId: this.contextId(), recursive: this.recursive(),
    }));

    private readonly tagProvider = inject(CoreTagProvider);
    private readonly areaDelegate = inject(CoreTagAreaDelegate);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    async ngOnInit(): Promise<void> {
        // The items passed in are page 0, so the next page is at least 1: a missing, non-numeric
        // or zero `nextPage` falls back to 1, while '3' becomes 3. The array is copied, so the
        // caller's one is not shared.
        this.paging.set({ items: [...this.items() ?? []], canLoadMore: !!this.canLoadMore(), nextPage: Number(this.nextPage()) || 1 });
        try {
            this.areaComponent.set(await this.areaDelegate.getComponent(this.componentName() ?? '', this.itemType() ?? ''));
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.tag.errorareaitems', true);
        }
        // Reached after a failed component lookup too; otherwise the content would stay hidden and
        // the refresher disabled.
        this.loaded.set(true);
    }

    /** Asks the next page; the completion is called whatever the outcome. */
    async loadMore(done?: CoreInfiniteLoadingDone): Promise<void> {
        try {
            await this.fetchPage(false);
        } finally {
            done?.();
        }
    }

    /** Drops the cached area and reloads it from page 0; the control completes whatever the outcome. */
    async refreshData(refresher?: CoreTagRefresher | null): Promise<void> {
        const context = this.context();
        // A failed invalidation is ignored, and the reload goes ahead regardless. The invalidation
        // is awaited first because a fetch started earlier could still be answered from the cache.
        await this.tagProvider.invalidateTagIndexPerArea(
            context.tagId, context.tagName, context.collectionId, this.area(), context.fromContextId, context.contextId, context.recursive,
        ).catch(() => undefined);
        try {
            await this.fetchPage(true);
        } finally {
            refresher?.complete();
        }
    }

    private async fetchPage(refresh: boolean): Promise<void> {
        // Page 0 restarts the list. For a further page the number is read here but advanced only
        // after success, so a retry after a failure asks the same page again.
        const page = refresh ? 0 : this.paging().nextPage;
        try {
            const areas = await this.tagProvider.getTagIndexPerArea(this.context(), this.area(), page);
            // The answer is a list of areas, so the wanted one is picked by id. When it is absent,
            // the items are empty and `canLoadMore` turns false: a refresh then clears the list,
            // while a further page leaves it as it was and ends the paging.
            const area = areas.find((candidate) => candidate.ta === this.area());
            const items = area ? await this.areaDelegate.parseContent(this.componentName() ?? '', this.itemType() ?? '', area.items) : [];
            this.paging.update((current) => coreTagAreaAfterFetch(current, { items: items ?? [], canLoadMore: !!area?.canloadmore }, refresh));
            this.loadMoreError.set(false);
        } catch (error) {
            // A failed refresh clears the flag, since its error belongs to no further page. In
            // both cases `paging` is left alone, so the items already shown stay on screen beneath
            // the error message.
            this.loadMoreError.set(!refresh);
            await this.domUtils.showErrorModalDefault(error, 'core.tag.errorareaitems', true);
        }
    }

    /**
     * The area id as a number; a missing or non-numeric parameter gives 0.
     */
    private area(): number {
        return Number(this.areaId()) || 0;
    }
}
