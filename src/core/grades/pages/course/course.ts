import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreGradesCourseComponent } from '../../components/course/course';

/** A user's grade table of one course; in a detail pane its items stack in that pane. */
@Component({
    selector: 'page-core-grades-course',
    standalone: true,
    imports: [IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreGradesCourseComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'core.grades.grades' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <core-grades-course [courseId]="courseId()" [userId]="userId()" [inSplitView]="!!svComponent()" />
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-grades-course' },
})
export class CoreGradesCoursePage {
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();
    /** The split view whose detail pane holds the page, when it stands there. */
    readonly svComponent = input<CoreSplitViewComponent>();
}
