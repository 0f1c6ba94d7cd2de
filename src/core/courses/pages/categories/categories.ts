/*
 * Shows one level of a category tree and opens a further instance of the same page for each level
 * below. A load reads the categories, the level's courses and the search setting together, splits
 * the category answer with a pure function and then fills the signals the template draws from. The
 * first load and a refresh share that path; a refresh first drops the stored answers. Each load
 * takes a run from one shared counter, and a run that has gone stale changes nothing and reports
 * nothing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesCourseListItemComponent } from '@core/courses/components/course-list-item/course-list-item';
import {
    CoreCoursesProvider, type CoreCourseCategoryRecord, type CoreCourseRecord,
} from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** The category shown and its subcategories, from the site's answer for a category id. */
export function coreSplitCategories(
    categoryId: number,
    answer: CoreCourseCategoryRecord[],
): { current?: CoreCourseCategoryRecord; children: CoreCourseCategoryRecord[] } {
    // Id 0 means the top level, which has no category of its own, so current stays undefined
    // there.
    const current = categoryId ? answer.find((category) => category.id === categoryId) : undefined;
    // Only direct children pass: for category 1, an entry whose parent is 3 is dropped even if the
    // answer holds it. The comparison is strict, so categoryId must be a number. filter() returns
    // a new array, so sorting it leaves the caller's answer in its order.
    const children = answer.filter((category) => category.id !== categoryId && category.parent === categoryId)
        .sort((a, b) => a.sortorder - b.sortorder);

    return { current, children };
}

/** One level of the site's category tree: the category, its subcategories and its courses. */
@Component({
    selector: 'page-core-courses-categories',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonBadge, IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent,
        IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective,
        CoreLoadingComponent, CoreCoursesCourseListItemComponent,
    ],
    templateUrl: 'categories.html',
    host: { class: 'page-core-courses-categories' },
})
export class CoreCoursesCategoriesPage implements OnInit {
    /** The category shown; none (or 0) for the top level. */
    readonly categoryId = input<number | string>();

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    readonly title = signal('');
    readonly currentCategory = signal<CoreCourseCategoryRecord | undefined>(undefined);
    readonly categories = signal<CoreCourseCategoryRecord[]>([]);
    readonly courses = signal<CoreCourseRecord[]>([]);
    readonly categoriesLoaded = signal(false);
    readonly searchEnabled = signal(false);

    private readonly loads = coreNewestRun();

    /**
     * Turns the input into a usable id: '5' gives 5, while undefined, 'abc', '2.5' and -1 all give
     * 0, the top level. The strict comparisons in coreSplitCategories rely on this conversion.
     */
    get shownCategoryId(): number {
        const id = Number(this.categoryId());

        return Number.isInteger(id) && id > 0 ? id : 0;
    }

    /**
     * The load starts here and not in the constructor because Angular has set the inputs by now;
     * read earlier, categoryId would be undefined and the top level would load.
     */
    ngOnInit(): void {
        this.title.set(this.translate.instant('core.courses.categories'));
        void this.fetchCategories().finally(() => this.categoriesLoaded.set(true));
    }

    /** The same page for a subcategory, on this page's stack, so that back walks up the tree. */
    openCategory(categoryId: number): void {
        // closest() gives null outside an ion-nav, and the option below takes undefined in that
        // case.
        const stack = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
        void this.navigation.open('CoreCoursesCategoriesPage', { categoryId }, { stack: stack ?? undefined });
    }

    /** Drops this level's stored answers and loads it again. */
    async refreshCategories(refresher?: CoreRefresher): Promise<void> {
        const id = this.shownCategoryId;
        // allSettled waits for both drops and never rejects, so a failed drop does not keep the
        // level from being loaded again. The top level has no courses to drop.
        await Promise.allSettled([
            this.coursesProvider.invalidateCategories(id, true),
            id ? this.coursesProvider.invalidateCoursesOfCategory(id) : Promise.resolve(),
        ]);
        await this.fetchCategories();
        refresher?.complete();
    }

    private async fetchCategories(): Promise<void> {
        // The run is taken before the first await, so that runs are numbered in the order the
        // loads began, not the order their answers arrive.
        const run = this.loads.start();
        // Read once, so that both requests and the split below work on the same id even if the
        // input changes while the answers are on their way.
        const id = this.shownCategoryId;
        try {
            // Categories and courses succeed or fail as one: if either request rejects, no signal
            // is set and the level shown before stays. The search check catches its own errors, so
            // it cannot fail the load.
            const [answer, courses, searchEnabled] = await Promise.all([
                this.coursesProvider.getCategories(id, true),
                id ? this.coursesProvider.getCoursesOfCategory(id) : Promise.resolve([]),
                this.isSearchEnabled(),
            ]);
            if (run.stale) {
                return;
            }
            // From here on nothing is awaited, so the signals change together and no other load
            // can slip in between them.
            const { current, children } = coreSplitCategories(id, answer);
            this.currentCategory.set(current);
            this.categories.set(children);
            this.courses.set(courses);
            this.searchEnabled.set(searchEnabled);
            // At the top level, or when the answer lacks the category asked for, current is
            // undefined and the general title is used.
            this.title.set(current?.name ?? this.translate.instant('core.courses.categories'));
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcategories', true);
            }
        }
    }

    private async isSearchEnabled(): Promise<boolean> {
        try {
            const site = await this.sitesProvider.getSite();

            return site.wsAvailable('core_course_search_courses');
        } catch {
            // A site that cannot be read counts as one without search, and the categories still
            // show.
            return false;
        }
    }
}
