/*
 * Loads the sections of a course, narrows them to the modules of one type and holds the result in
 * a signal for the template. The first load and a pull to refresh share one fetch method, and a
 * run taken at its start decides whether its outcome may still be shown. A refresh first drops the
 * stored contents, then fetches.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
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
import { CoreCourseModuleComponent } from '@core/course/components/module/module';
import { CoreCourseProvider, type CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { coreCourseSectionsOfModType } from './list-mod-type-rules';

/** Pull-to-refresh control, as the page uses it. */
interface CoreCourseListModTypeRefresher {
    complete(): unknown;
}

/** Every activity of one type in a course, in one flat list, so the learner skips the sections. */
@Component({
    selector: 'page-core-course-list-mod-type',
    standalone: true,
    imports: [
        IonContent, IonHeader, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreEmptyBoxComponent, CoreLoadingComponent, CoreCourseModuleComponent, CoreBackButtonDirective,
    ],
    templateUrl: 'list-mod-type.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-course-list-mod-type' },
})
export class CoreCourseListModTypePage implements OnInit {
    readonly courseId = input(0);
    readonly modName = input('');
    readonly title = input('');

    readonly loaded = signal(false);
    /**
     * Undefined until a load succeeds, while an empty array means the course has no module of the
     * type. A failed refresh leaves the earlier list in place.
     */
    readonly sections = signal<CoreCourseSectionRecord[] | undefined>(undefined);

    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseListModTypePage');
    /**
     * Starting a run makes the one before it stale, so a slow first load cannot overwrite what a
     * later refresh brought.
     */
    private readonly loads = coreNewestRun();

    /**
     * The inputs have their bound values by now; in the constructor the course id would still read
     * 0. The flag is set after a failed load too, so the page does not stay loading.
     */
    ngOnInit(): void {
        void this.fetchData().finally(() => this.loaded.set(true));
    }

    /** Drops the course contents (a failure only means older data), reads them again, closes the control. */
    async refreshData(refresher?: CoreCourseListModTypeRefresher | null): Promise<void> {
        try {
            // Caught here rather than by the outer block, because a rejection would otherwise skip
            // the fetch below.
            await this.courseProvider.invalidateSections(this.courseId())
                .catch((error: unknown) => this.logger.debug('The course contents could not be dropped.', error));
            // Has to wait for the invalidation, or it could be answered from the contents about to
            // be dropped.
            await this.fetchData();
        } finally {
            refresher?.complete();
        }
    }

    private async fetchData(): Promise<void> {
        const run = this.loads.start();
        try {
            // The page is given an id and no course record, so it builds a minimal one for the
            // helper.
            const sections = await this.courseHelper.loadCourseSections({ id: this.courseId(), fullname: '' });
            // Checked after the wait, since another load may have started meanwhile.
            if (run.stale) {
                return;
            }
            // The all-sections pseudo-section holds no modules of its own, so the filter drops it.
            this.sections.set(coreCourseSectionsOfModType(sections, this.modName()));
        } catch (error) {
            // An overtaken load fails silently, as the newer one reports its own outcome.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.course.couldnotloadsectioncontent', true);
            }
        }
    }
}
