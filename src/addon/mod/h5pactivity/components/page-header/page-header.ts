import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonModH5PActivityRecord } from '../../providers/h5pactivity';

/**
 * The bar of the attempts and results pages: the activity's name once it is read. The host takes no
 * box, so `ion-header` lays out as the page's own first child.
 */
@Component({
    selector: 'addon-mod-h5pactivity-page-header',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonHeader, IonTitle, IonToolbar, CoreBackButtonDirective, CoreFormatTextDirective],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    @if (activity(); as activity) {
                        <core-format-text [text]="activity.name" contextLevel="module" [contextInstanceId]="activity.coursemodule"
                            [courseId]="courseId()" [singleLine]="true" />
                    }
                </ion-title>
            </ion-toolbar>
        </ion-header>
    `,
    styles: ':host { display: contents; }',
})
export class AddonModH5PActivityPageHeaderComponent {
    readonly activity = input<AddonModH5PActivityRecord>();
    readonly courseId = input<number>();
}
