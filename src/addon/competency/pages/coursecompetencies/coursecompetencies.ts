import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { AddonCompetencyCourseComponent } from '../../components/course/course';

/** A course's competencies, of one user when given, in the course component. */
@Component({
    selector: 'page-addon-competency-coursecompetencies',
    standalone: true,
    imports: [IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, AddonCompetencyCourseComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.competency.coursecompetencies' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <addon-competency-course [courseId]="courseId()" [userId]="userId()" />
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-competency-coursecompetencies' },
})
export class AddonCompetencyCourseCompetenciesPage {
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();
}
