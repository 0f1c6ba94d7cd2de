import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreCourseActivityIndexPageBase } from '@core/course/classes/activity-index-page';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModGlossaryIndexComponent } from '../../components/index/index';

/** A glossary's page: a thin frame around its index component, whose split view holds the page's content and pull. */
@Component({
    selector: 'page-addon-mod-glossary-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonHeader, IonTitle, IonToolbar, CoreBackButtonDirective, CoreFormatTextDirective, AddonModGlossaryIndexComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="shown().id" [courseId]="shownCourseId()"
                        [singleLine]="true" />
                </ion-title>
            </ion-toolbar>
        </ion-header>
        <addon-mod-glossary-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />
    `,
    host: { class: 'page-addon-mod-glossary-index' },
})
export class AddonModGlossaryIndexPage extends CoreCourseActivityIndexPageBase<AddonModGlossaryIndexComponent> {
    readonly activityComponent = viewChild(AddonModGlossaryIndexComponent);
}
