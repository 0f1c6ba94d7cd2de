import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import type { AddonCompetencyActivityRecord } from '../../providers/competency';

/** The course activities linked to a competency, each opening inside the app when a handler takes its address. */
@Component({
    selector: 'addon-competency-activities',
    standalone: true,
    imports: [IonItem, IonLabel, TranslatePipe, CoreExternalContentDirective, CoreFormatTextDirective, CoreLinkDirective],
    template: `
        <p><strong>{{ 'addon.competency.activities' | translate }}</strong></p>
        @for (activity of activities(); track activity.id) {
            <ion-item class="ion-text-wrap core-course-module-handler addon-competency-activity" [href]="activity.url" [attr.title]="activity.name"
                core-link capture="true" detail="false">
                @if (activity.iconurl) {
                    <img slot="start" class="core-module-icon" [src]="activity.iconurl" core-external-content alt="" />
                }
                <ion-label><core-format-text [text]="activity.name" contextLevel="module" [contextInstanceId]="activity.id" [courseId]="courseId()" /></ion-label>
            </ion-item>
        } @empty {
            <p class="addon-competency-noactivities">{{ 'addon.competency.noactivities' | translate }}</p>
        }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonCompetencyActivitiesComponent {
    readonly activities = input.required<AddonCompetencyActivityRecord[]>();
    readonly courseId = input<number | undefined>();
}
