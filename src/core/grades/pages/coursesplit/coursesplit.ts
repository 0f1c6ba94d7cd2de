/*
 * Places a course's grade table inside a split view and hands the table that split view, so the
 * table can open an item in the pane beside it. The ids are passed on as they arrive, as number or
 * text.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreGradesCourseComponent } from '../../components/course/course';

/** A user's grade table of one course as the master of a split view: an item opens beside it. */
@Component({
    selector: 'page-core-grades-course-split',
    standalone: true,
    imports: [IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreSplitViewComponent, CoreGradesCourseComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'core.grades.grades' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <core-split-view>
            <core-grades-course [courseId]="courseId()" [userId]="userId()" [gradeId]="gradeId()" [splitView]="splitView()" />
        </core-split-view>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-grades-course-split' },
})
export class CoreGradesCourseSplitPage {
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();
    readonly gradeId = input<number | string | null>();

    /**
     * Optional query: it reads undefined until the split view exists, where a required one would
     * throw. The template reads the signal, so the table receives the instance once the query has
     * resolved.
     */
    readonly splitView = viewChild(CoreSplitViewComponent);
}
