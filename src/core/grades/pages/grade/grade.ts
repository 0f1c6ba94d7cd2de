/*
 * Loads one grade item and turns it into labelled rows. The ids arrive as number or text; course()
 * and user() normalise them for both the fetch and the refresh, so the two always mean the same
 * report. fetchGrade stores the item in the grade signal, from which rows is recomputed, while a
 * run gone stale changes nothing.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreGradesProvider } from '../../providers/grades';
import { CoreGradesHelperProvider, type CoreGradesGradeItemRecord } from '../../providers/helper';
import { coreGradesItemRows } from './grade-rows';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** One grade item of a user in a course, every field the site gives for it. */
@Component({
    selector: 'page-core-grades-grade',
    standalone: true,
    imports: [
        IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        NgTemplateOutlet, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent, CoreLinkDirective,
        CoreLoadingComponent,
    ],
    templateUrl: 'grade.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-grades-grade' },
})
export class CoreGradesGradePage implements OnInit {
    readonly courseId = input<number | string | null>();
    readonly gradeId = input<number | string | null>();
    readonly userId = input<number | string | null>();

    readonly grade = signal<CoreGradesGradeItemRecord | undefined>(undefined);
    readonly gradeLoaded = signal(false);
    /**
     * Derived, so it follows the stored item. It is empty before the first load and when the
     * helper finds no item; { grade: '0', weight: '' } gives the grade row alone.
     */
    readonly rows = computed(() => {
        const grade = this.grade();

        return grade ? coreGradesItemRows(grade) : [];
    });

    private readonly gradesProvider = inject(CoreGradesProvider);
    private readonly gradesHelper = inject(CoreGradesHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // Started here, not in the constructor, because the inputs have their bound values only
        // from init on.
        await this.fetchGrade();
        // Reached after a failed read too, since fetchGrade catches it; the page then has no item.
        this.gradeLoaded.set(true);
    }

    async refreshGrade(refresher?: CoreRefresher | null): Promise<void> {
        try {
            // Invalidates the report cached for this course and user, under a key such as
            // mmGrades:course:2:3, before reading again. If that fails, the read still goes ahead.
            await this.gradesProvider.invalidateCourseGradesData(this.course(), this.user()).catch(() => undefined);
            await this.fetchGrade();
        } finally {
            refresher?.complete?.();
        }
    }

    course(): number {
        // The text '12' gives 12; null, an absent input and text that is no number give 0.
        return Number(this.courseId()) || 0;
    }

    private user(): number {
        // A zero, null, absent or non-numeric id falls back to the current site's user, so the
        // page opened without a user shows one's own grade.
        return Number(this.userId()) || this.sitesProvider.getCurrentSiteUserId();
    }

    private async fetchGrade(): Promise<void> {
        const run = this.loads.start();
        try {
            const grade = await this.gradesHelper.getGradeItem(this.course(), Number(this.gradeId()), this.user(), { signal: run.signal });
            // Tested after the await, because the run may have gone stale during the read; a late
            // answer would otherwise overwrite a newer one.
            if (!run.stale) {
                this.grade.set(grade);
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.grades.nogradesreturned', true);
            }
        }
    }
}
