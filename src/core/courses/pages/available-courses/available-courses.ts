import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesCourseListItemComponent } from '@core/courses/components/course-list-item/course-list-item';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** The courses without site home, compared by value: one side may carry the id as text. */
export function coreWithoutSiteHome(courses: CoreCourseRecord[], siteHomeId: number | string): CoreCourseRecord[] {
    return courses.filter((course) => String(course.id) !== String(siteHomeId));
}

/** Every course of the site the user may know of, except site home. */
@Component({
    selector: 'page-core-courses-available-courses',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreLoadingComponent, CoreCoursesCourseListItemComponent,
    ],
    templateUrl: 'available-courses.html',
    host: { class: 'page-core-courses-available-courses' },
})
export class CoreCoursesAvailableCoursesPage implements OnInit {
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    readonly courses = signal<CoreCourseRecord[]>([]);
    readonly coursesLoaded = signal(false);

    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        void this.loadCourses().finally(() => this.coursesLoaded.set(true));
    }

    /** Sets the list; a failure shows its error and keeps the cards listed before. */
    async loadCourses(refresh = false): Promise<void> {
        const run = this.loads.start();
        try {
            const siteHomeId = (await this.sitesProvider.getSite()).getSiteHomeId();
            // A refresh asks the site: a stored list served in its place would hide that it failed.
            const courses = await this.coursesProvider.getCoursesByField('', '', undefined, refresh ? { emergencyCache: false } : {});
            if (!run.stale) {
                this.courses.set(coreWithoutSiteHome(courses, siteHomeId));
            }
        } catch (error) {
            if (!run.stale) {
                // Not awaited: a pull-to-refresh closes as the dialog opens, not once it is dismissed.
                void this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true);
            }
        }
    }

    /**
     * Drops both stored lists and loads again. The reload starts once both drops are done or the
     * first of them failed: a failed drop must not keep the list from being read.
     */
    async refreshCourses(refresher?: CoreRefresher): Promise<void> {
        await Promise.all([
            this.coursesProvider.invalidateUserCourses(),
            this.coursesProvider.invalidateCoursesByField(),
        ]).catch(() => undefined);
        try {
            await this.loadCourses(true);
        } finally {
            refresher?.complete();
        }
    }
}
