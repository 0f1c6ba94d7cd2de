/*
 * Shows a searchable tag cloud with a collection selector, and opens a tag's index when it is
 * chosen. The first load, a pull to refresh, a typed search and a change of collection all end in
 * searchTags, which is where the cloud signal is set. The query and collectionId signals hold the
 * current search, so the selector and the refresh can repeat it without being handed its text.
 * Each search takes a run token, and a run that has gone stale changes neither the cloud nor the
 * busy flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSearchBoxComponent } from '@components/search-box/search-box';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { CoreTagWSCloudTag } from '@ws/tag';
import { coreTagIndexParams } from '../../components/list/list';
import { CoreTagProvider, type CoreTagCloudRecord, type CoreTagCollectionRecord } from '../../providers/tag';
import { coreTagShownOfMore, coreTagSizeClass } from './search-rules';

/** Pull-to-refresh control, as the page uses it. */
interface CoreTagRefresher {
    complete(): unknown;
}

/** The tag cloud of a search, optionally in one collection; a tag opens its index. */
@Component({
    selector: 'page-core-tag-search',
    standalone: true,
    imports: [
        IonCol, IonContent, IonGrid, IonHeader, IonRefresher, IonRefresherContent, IonRow, IonSelect, IonSelectOption, IonTitle, IonToolbar,
        TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreLoadingComponent, CoreSearchBoxComponent,
    ],
    templateUrl: 'search.html',
    styleUrl: 'search.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreTagSearchPage implements OnInit {
    /** Navigation parameters: the first search. The page's own `query` and `collectionId` change with each search. */
    // eslint-disable-next-line @angular-eslint/no-input-rename
    readonly initialQuery = input<string | null>(null, { alias: 'query' });
    // eslint-disable-next-line @angular-eslint/no-input-rename
    readonly initialCollectionId = input<number | string | null>(null, { alias: 'collectionId' });

    readonly query = signal('');
    readonly collectionId = signal(0);
    readonly collections = signal<CoreTagCollectionRecord[]>([]);
    readonly cloud = signal<CoreTagCloudRecord | undefined>(undefined);
    readonly loaded = signal(false);
    readonly searching = signal(false);
    /**
     * With 150 tags out of 400 matches this is 150; with 3 out of 3, or before a cloud has
     * arrived, it is undefined.
     */
    readonly shownOfMore = computed(() => coreTagShownOfMore(this.cloud()));

    /**
     * Held as a field because a template can reach members of the class but not functions the
     * module imports.
     */
    readonly sizeClass = coreTagSizeClass;

    private readonly tagProvider = inject(CoreTagProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    /** The newest search wins: an older one answering late must not replace its cloud. */
    private readonly searches = coreNewestRun();

    async ngOnInit(): Promise<void> {
        this.query.set(this.initialQuery() ?? '');
        // The parameter may be a number, text or null: "7" gives 7, while null and text that is no
        // number give 0, which stands for all collections.
        this.collectionId.set(Number(this.initialCollectionId()) || 0);
        await this.fetchData();
        // Failures of both requests are handled inside fetchData, so a failed first load also gets
        // here and ends the loading state.
        this.loaded.set(true);
    }

    /** Searches the cloud with the text in the chosen collection; a failed search keeps the last cloud. */
    async searchTags(query: string): Promise<void> {
        // The run starts before the request is sent, which makes any search still waiting stale
        // from this moment.
        const run = this.searches.start();
        this.searching.set(true);
        this.query.set(query);
        try {
            const cloud = await this.tagProvider.getTagCloud(this.collectionId(), query);
            if (!run.stale) {
                this.cloud.set(cloud);
            }
        } catch (error) {
            // An error of an overtaken search is dropped, since the user has already moved on to
            // another one.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.error', true);
            }
        } finally {
            // An overtaken search leaves the flag alone: the newer one is still using it and
            // clears it when it ends.
            if (!run.stale) {
                this.searching.set(false);
            }
        }
    }

    /** The selector stores the collection first, then searches with the text last searched. */
    collectionChanged(value: unknown): void {
        // The order matters, because searchTags reads the collection from the signal and not from
        // an argument.
        this.collectionId.set(Number(value) || 0);
        void this.searchTags(this.query());
    }

    openTag(tag: CoreTagWSCloudTag): void {
        void this.navigation.open('CoreTagIndexPage', coreTagIndexParams(tag));
    }

    async refreshData(refresher?: CoreTagRefresher | null): Promise<void> {
        // Only the cloud on screen is dropped, since collection and text are part of its cache
        // key: collection 2 with "art" drops "CoreTag:cloud:2:art" and leaves other searches
        // cached. A failed invalidation is ignored so that the fetch still runs.
        await Promise.all([
            this.tagProvider.invalidateTagCollections(),
            this.tagProvider.invalidateTagCloud(this.collectionId(), this.query()),
        ]).catch(() => undefined);
        try {
            await this.fetchData();
        } finally {
            // Runs on failure too, so the refresh control does not keep spinning.
            refresher?.complete();
        }
    }

    private async fetchData(): Promise<void> {
        try {
            this.collections.set(await this.tagProvider.getTagCollections());
        } catch {
            // Without collections the cloud of all of them still shows.
            this.collections.set([]);
        }
        // The text is read only after the collections have answered, so a search made in the
        // meantime is repeated here and not replaced by the older text.
        await this.searchTags(this.query());
    }
}
