/*
 * Lists the course totals and opens the report of the course picked. Loading goes through
 * fetchData, on init and on pull-to-refresh, and its result lands in the grades signal unless the
 * run has gone stale. Picking a course records its id for marking the row, then asks the split
 * view whether the report goes into its pane or onto a page of its own.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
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

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreGradesProvider } from '../../providers/grades';
import { CoreGradesHelperProvider, type CoreGradesCourseGradeRecord } from '../../providers/helper';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/**
 * The current user's courses with their grade. On a wide screen a course's table opens beside the
 * list (its items then stack in that pane); on a narrow one the course's own split page is pushed.
 */
@Component({
    selector: 'page-core-grades-courses',
    standalone: true,
    imports: [
        IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLoadingComponent, CoreSplitViewComponent,
    ],
    templateUrl: 'courses.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-grades-courses' },
})
export class CoreGradesCoursesPage implements OnInit {
    /**
     * Required query: reading it before the view exists throws, so it is read when a course is
     * picked and not while the page is constructed.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);

    readonly grades = signal<CoreGradesCourseGradeRecord[] | undefined>(undefined);
    readonly gradesLoaded = signal(false);
    readonly courseId = signal<number | undefined>(undefined);

    private readonly gradesProvider = inject(CoreGradesProvider);
    private readonly gradesHelper = inject(CoreGradesHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        await this.fetchData();
        // fetchData catches a failed read itself, so loading also ends after an error, with grades
        // still undefined.
        this.gradesLoaded.set(true);
    }

    async refreshGrades(refresher?: CoreRefresher | null): Promise<void> {
        try {
            // Invalidation comes before the read, so that the cached totals do not count as fresh.
            // A failure here is swallowed and the fetch still runs.
            await this.gradesProvider.invalidateCoursesGradesData().catch(() => undefined);
            await this.fetchData();
        } finally {
            // In finally, so the control is released however the fetch ends; without a refresher
            // the call is skipped.
            refresher?.complete?.();
        }
    }

    async gotoCourseGrades(courseId: number): Promise<void> {
        // Set before the navigation and on both layouts, so the row is marked without waiting for
        // the page to open.
        this.courseId.set(courseId);
        const splitView = this.splitviewCtrl();
        if (splitView.isOn()) {
            await this.navigation.open('CoreGradesCoursePage', { courseId }, { splitView });
        } else {
            await this.navigation.open('CoreGradesCourseSplitPage', { courseId });
        }
    }

    /** Ids compared by value: a course id held as text marks the same row. */
    isSelected(courseId: number): boolean {
        const selected = this.courseId();

        // With nothing picked no row matches. Course 12 also matches a held '12', since both sides
        // are compared as text.
        return selected !== undefined && String(selected) === String(courseId);
    }

    private async fetchData(): Promise<void> {
        const run = this.loads.start();
        try {
            const grades = await this.gradesHelper.getGradesCourseData({ signal: run.signal });
            // Tested after the await, because the run may have gone stale during the read; its
            // late answer must not replace a newer list.
            if (!run.stale) {
                this.grades.set(grades);
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.grades.nogradesreturned', true);
            }
        }
    }
}
