import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreCourseActivityIndexPageBase } from '@core/course/classes/activity-index-page';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModChoiceIndexComponent } from '../../components/index/index';

/** A choice's page: a thin frame around its index component, which it tells of pulls. */
@Component({
    selector: 'page-addon-mod-choice-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreFormatTextDirective, AddonModChoiceIndexComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="shown().id" [courseId]="shownCourseId()"
                        [singleLine]="true" />
                </ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!activityLoaded()" (ionRefresh)="activityComponent()?.doRefresh($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <addon-mod-choice-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />
        </ion-content>
    `,
    host: { class: 'page-addon-mod-choice-index' },
})
export class AddonModChoiceIndexPage extends CoreCourseActivityIndexPageBase<AddonModChoiceIndexComponent> {
    readonly activityComponent = viewChild(AddonModChoiceIndexComponent);
}
