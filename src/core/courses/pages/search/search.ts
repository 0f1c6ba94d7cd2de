import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent, type CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSearchBoxComponent } from '@components/search-box/search-box';
import { CoreCoursesCourseListItemComponent } from '@core/courses/components/course-list-item/course-list-item';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** The site's courses matching a text, a page at a time, with the number of matches. */
@Component({
    selector: 'page-core-courses-search',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonItemDivider, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
        CoreSearchBoxComponent, CoreCoursesCourseListItemComponent,
    ],
    templateUrl: 'search.html',
    host: { class: 'page-core-courses-search' },
})
export class CoreCoursesSearchPage {
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /** Unset until a search has answered: no result area is drawn meanwhile. */
    readonly courses = signal<CoreCourseRecord[] | undefined>(undefined);
    readonly total = signal(0);
    readonly canLoadMore = signal(false);
    readonly loadMoreError = signal(false);
    readonly searching = signal(false);

    /** A newer search, a clear or the page's end make the answers of an older one worthless. */
    private readonly searches = coreNewestRun();
    /** The run of the search shown; its further pages go stale with it. */
    private searchRun?: CoreRunToken;
    private currentSearch = '';
    private page = 0;

    /** Starts a new search; only its answers reach the screen. */
    async search(text: string): Promise<void> {
        const run = this.searches.start();
        this.searchRun = run;
        this.currentSearch = text;
        this.page = 0;
        this.searching.set(true);
        try {
            const result = await this.coursesProvider.search(text, 0, CoreCoursesProvider.SEARCH_PER_PAGE, undefined, { signal: run.signal });
            if (run.stale) {
                return;
            }
            this.courses.set(result.courses);
            this.total.set(result.total);
            this.page = 1;
            this.loadMoreError.set(false);
            this.canLoadMore.set(result.courses.length > 0 && result.courses.length < result.total);
        } catch (error) {
            if (!run.stale) {
                this.courses.set(undefined);
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorsearching', true);
            }
        } finally {
            if (!run.stale) {
                this.searching.set(false);
            }
        }
    }

    /** Ends the search: nothing of it is shown, and a late answer of it is dropped. */
    clearSearch(): void {
        this.searchRun = this.searches.start();
        this.currentSearch = '';
        this.page = 0;
        this.courses.set(undefined);
        this.total.set(0);
        this.canLoadMore.set(false);
        this.loadMoreError.set(false);
        this.searching.set(false);
    }

    /** The next page of the current search, appended; a failure turns the control to try again. */
    async loadMoreResults(done?: CoreInfiniteLoadingDone): Promise<void> {
        const run = this.searchRun;
        const text = this.currentSearch;
        if (!run || run.stale || this.courses() === undefined) {
            done?.();

            return;
        }
        try {
            const result = await this.coursesProvider.search(text, this.page, CoreCoursesProvider.SEARCH_PER_PAGE, undefined,
                { signal: run.signal });
            if (run.stale || text !== this.currentSearch) {
                return;
            }
            const courses = [...(this.courses() ?? []), ...result.courses];
            this.courses.set(courses);
            this.total.set(result.total);
            this.page++;
            this.loadMoreError.set(false);
            this.canLoadMore.set(result.courses.length > 0 && courses.length < result.total);
        } catch {
            if (!run.stale) {
                this.loadMoreError.set(true);
            }
        } finally {
            done?.();
        }
    }
}
