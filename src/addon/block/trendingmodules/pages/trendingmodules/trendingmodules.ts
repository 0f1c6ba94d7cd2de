/*
 * Shows the trending items of a selected kind and extends the list as the learner scrolls.
 * Entering the page, changing the kind and pulling to refresh all go through startList, which
 * resets the state and reads page 0. Load-more appends to that list and borrows its run token, so
 * a new list also invalidates a page still on its way. The paging object decides which page may be
 * read next and has to hear about every current answer or failure.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { AddonBlockTrendingmodulesComponent } from '../../components/trendingmodules/trendingmodules';
import { addonBlockTrendingmodulesIsKind, addonBlockTrendingmodulesTitle } from '../../components/trendingmodules/trendingmodules-rules';
import {
    AddonBlockTrendingmodulesProvider,
    type AddonBlockTrendingModuleRecord,
    type CoreTrendingModuleKind,
} from '../../providers/trendingmodules';
import { AddonBlockTrendingmodulesPaging } from './trendingmodules-paging';

/** The kinds the select offers, in its order. */
export const ADDON_BLOCK_TRENDINGMODULES_KINDS: readonly { value: CoreTrendingModuleKind; label: string }[] = [
    { value: 'local_courses', label: 'addon.block_trendingmodules.courses' },
    { value: 'local_classroom', label: 'addon.block_trendingmodules.classrooms' },
    { value: 'local_learningplan', label: 'addon.block_trendingmodules.learningpaths' },
];

/**
 * The trending items of one kind, page by page; a title opens the item in the trending block's
 * modal, where its enrolment action is. A failed read shows nothing: the list stays as it was.
 */
@Component({
    selector: 'page-addon-block-trendingmodules',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonRefresher, IonRefresherContent, IonRow, IonSelect,
        IonSelectOption, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent,
        CoreFormatTextDirective, CoreInfiniteLoadingComponent,
    ],
    templateUrl: 'trendingmodules.html',
    styleUrl: 'trendingmodules.scss',
    host: { class: 'page-addon-block-trendingmodules' },
})
export class AddonBlockTrendingmodulesPage implements OnInit {
    readonly kinds = ADDON_BLOCK_TRENDINGMODULES_KINDS;
    /**
     * Read by startList and by each page request, so it must be set before a new list starts.
     */
    readonly componentname = signal<CoreTrendingModuleKind>('local_courses');
    readonly trendingmodules = signal<AddonBlockTrendingModuleRecord[]>([]);
    /** The search text sent with every read; the page offers no search of its own. */
    readonly searchvalue = '';
    /**
     * True only after page 0 was read successfully, whereas firstReadDone also turns true after a
     * failure.
     */
    readonly trendingmodulesLoaded = signal(false);
    /** Pull-to-refresh waits for the list's first read to end, whatever its outcome. */
    readonly firstReadDone = signal(false);
    readonly paging = new AddonBlockTrendingmodulesPaging();
    readonly title = addonBlockTrendingmodulesTitle;

    private readonly trendingProvider = inject(AddonBlockTrendingmodulesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockTrendingmodulesPage');
    /** Another kind or a refresh makes every read of the list before it stale, load-more included. */
    private readonly lists = coreNewestRun();
    /**
     * The token of the list on screen. Load-more uses it instead of starting a run of its own,
     * which would make the list's own run stale.
     */
    private listRun?: CoreRunToken;

    ngOnInit(): void {
        // The promise can be left alone because startList catches and logs its failures.
        void this.startList(false);
    }

    /** The select chose another kind. */
    getTrendingmodulesonStatus(value: unknown): void {
        // The select hands over an untyped value, so it is checked before it becomes the kind.
        // Choosing the current kind again is ignored, which keeps the list and the pages already
        // loaded.
        if (!addonBlockTrendingmodulesIsKind(value) || value === this.componentname()) {
            return;
        }
        this.componentname.set(value);
        void this.startList(false);
    }

    /** Pull-to-refresh: the kind's stored pages are dropped and page 0 is read anew. */
    async refreshTrendingmodules(refresher?: { complete(): unknown }): Promise<void> {
        try {
            await this.startList(true);
        } finally {
            // Completes the refresher even when another list has taken over in the meantime;
            // otherwise its spinner would stay.
            refresher?.complete();
        }
    }

    async loadMoreTrendingmodules(done: CoreInfiniteLoadingDone): Promise<void> {
        // Kept in a local variable, because listRun may be replaced during the read. The old token
        // then reports stale, while the field would already point to the new list.
        const run = this.listRun;
        // This already moves the page forward before anything is read, which is why a failure must
        // be reported back with loadMoreFailed.
        const page = this.paging.startLoadMore();
        if (!run || page === undefined) {
            // done is called on every path, here and in the finally block, so that the infinite
            // loading can end its wait.
            done();

            return;
        }
        try {
            const result = await this.read(page, run);
            if (!run.stale) {
                // Builds a new array, since a signal does not notify when it gets the same
                // reference back. A stale answer is not appended, as it may belong to another
                // kind.
                this.trendingmodules.update((list) => [...list, ...result.trendingmodules]);
                // The number of pages may have changed since the previous answer, so the bound is
                // renewed.
                this.paging.answered(result.maxPages);
            }
        } catch (error) {
            if (!run.stale) {
                this.logger.warn('The next trending page could not be read.', error);
                // Only for the current list. If an old page 1 failed while the new list was also
                // reading its page 1, stepping back would make that page be requested twice.
                this.paging.loadMoreFailed(page);
            }
        } finally {
            done();
        }
    }

    /** A title was tapped: the item opens in the trending block, where its action is. */
    singlemodule(record: AddonBlockTrendingModuleRecord): void {
        // The whole record is handed over, so the modal can show it without reading the list
        // first.
        void this.navigation.openComponentModal(AddonBlockTrendingmodulesComponent, { trendingmodule: record }, {
            label: this.translate.instant('addon.block_trendingmodules.pluginname'),
        }).catch((error: unknown) => this.logger.error('The trending item could not be opened.', error));
    }

    /** A new list of the current kind from page 0; with `invalidate`, not from what is stored. */
    private async startList(invalidate: boolean): Promise<void> {
        // Must come before the first await: from here on, earlier reads count as stale and can no
        // longer change the state reset below.
        const run = this.lists.start();
        this.listRun = run;
        const kind = this.componentname();
        this.paging.restart();
        // The old items go at once, so they do not appear under a newly chosen kind. If the read
        // then fails, the list stays empty.
        this.trendingmodules.set([]);
        this.trendingmodulesLoaded.set(false);
        this.firstReadDone.set(false);
        try {
            if (invalidate) {
                // Awaited before the read, so page 0 cannot come from the old stored pages. If
                // dropping fails, the catch below logs it and nothing is read.
                await this.trendingProvider.invalidategettrendingModulesCacheKey(kind);
            }
            const result = await this.read(0, run);
            if (!run.stale) {
                this.trendingmodules.set(result.trendingmodules);
                // Opens load-more, which restart had put on hold. With maxPages 3, for instance,
                // pages 1 and 2 may follow.
                this.paging.answered(result.maxPages);
                this.trendingmodulesLoaded.set(true);
            }
        } catch (error) {
            if (!run.stale) {
                this.logger.warn('The trending list could not be read.', error);
            }
        } finally {
            // A stale run must not set the flag, because the newer list has reset it and its own
            // first read may still be pending.
            if (!run.stale) {
                this.firstReadDone.set(true);
            }
        }
    }

    /**
     * Used for page 0 and for later pages alike, so both send the same kind and search text. The
     * run's signal goes along so that the provider can tie the request to the list it serves.
     */
    private read(page: number, run: CoreRunToken): ReturnType<AddonBlockTrendingmodulesProvider['gettrendingModules']> {
        return this.trendingProvider.gettrendingModules(this.componentname(), this.searchvalue, page, undefined, { signal: run.signal });
    }
}
