/*
 * Wraps the course component in a page with a header and a pull-to-refresh, and holds no data of
 * its own. The template reference to the component links the two: the refresher stays disabled
 * until the component reports its first load finished, and a pull calls the component's refresh,
 * which also completes the refresher.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { AddonCompetencyCourseComponent } from '../../components/course/course';

/** A course's competencies, of one user when given, in the course component. */
@Component({
    selector: 'page-addon-competency-coursecompetencies',
    standalone: true,
    imports: [IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, AddonCompetencyCourseComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.competency.coursecompetencies' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!course.competenciesLoaded()" (ionRefresh)="course.refreshCourseCompetencies($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <addon-competency-course #course [courseId]="courseId()" [userId]="userId()" />
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-competency-coursecompetencies' },
})
export class AddonCompetencyCourseCompetenciesPage {
    /**
     * Both ids are handed down as received, text or null included, because the component
     * normalises them itself. Converting them here as well would put the same rule in two places.
     */
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();
}
