import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import type { CoreCoursesDownloadStateRecord } from '@core/courses/providers/helper';

/**
 * The download-all area of a list of courses: the button with the state's icon, or a spinner while
 * the icon is "spinner" or empty, and the progress badge while it has text.
 */
@Component({
    selector: 'core-courses-download-all',
    standalone: true,
    imports: [IonBadge, IonButton, IonSpinner, TranslatePipe, CoreIconComponent],
    template: `
        @if (state().icon && state().icon !== 'spinner') {
            <ion-button fill="clear" color="dark" [class]="buttonClass()" [attr.aria-label]="'core.courses.downloadcourses' | translate"
                (click)="download.emit()">
                <core-icon [name]="state().icon" slot="icon-only" />
            </ion-button>
        } @else {
            <ion-spinner [attr.aria-label]="'core.loading' | translate" />
        }
        @if (state().badge) {
            <ion-badge class="core-course-download-courses-progress">{{ state().badge }}</ion-badge>
        }
    `,
    styles: ':host { display: flex; align-items: center; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCoursesDownloadAllComponent {
    readonly state = input.required<CoreCoursesDownloadStateRecord>();
    /** Style class of the button, by which each list's screens know it. */
    readonly buttonClass = input('');
    readonly download = output();
}
