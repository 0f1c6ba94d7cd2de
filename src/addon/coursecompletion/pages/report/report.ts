/*
 * Wraps the completion report component in a page with a header and back button. The page reads no
 * data itself: it hands its two inputs on unchanged, and the component loads the status, refreshes
 * it and handles self-completion.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { AddonCourseCompletionReportComponent } from '../../components/report/report';

/** The course completion report on a page of its own. */
@Component({
    selector: 'page-addon-course-completion-report',
    standalone: true,
    imports: [IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, AddonCourseCompletionReportComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.coursecompletion.coursecompletion' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <addon-course-completion-report [courseId]="courseId()" [userId]="userId()" />
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-course-completion-report' },
})
export class AddonCourseCompletionReportPage {
    /**
     * Both ids may arrive as text or be missing; the report component converts them and falls back
     * to the current user when `userId` is empty.
     */
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();
}
