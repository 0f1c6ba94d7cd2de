import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import type { CoreUserRecord } from '@core/user/providers/user';

/**
 * Feedback a teacher wrote, read-only: who wrote it (their picture and "addon.mod_workshop.feedbackby"
 * when known) and the text. The feedback to a submission's author and to an assessment's reviewer
 * are drawn alike, on the submission page, the assessment page and a submission's card.
 */
@Component({
    selector: 'addon-mod-workshop-feedback-by',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonAvatar, IonItem, IonLabel, TranslatePipe, CoreFormatTextDirective, CoreUserAvatarComponent],
    template: `
        <ion-item class="ion-text-wrap" [lines]="lines()">
            @if (by(); as by) {
                <ion-avatar slot="start" core-user-avatar [user]="by" [userId]="by.id" [courseId]="courseId()"></ion-avatar>
            }
            <ion-label>
                @if (by()?.fullname; as name) {
                    <h2>{{ 'addon.mod_workshop.feedbackby' | translate: { $a: name } }}</h2>
                }
                <core-format-text [text]="text()" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
            </ion-label>
        </ion-item>
    `,
})
export class AddonModWorkshopFeedbackByComponent {
    readonly text = input.required<string>();
    readonly by = input<CoreUserRecord | undefined>();
    readonly moduleId = input<number>();
    readonly courseId = input<number>();
    readonly lines = input<'full' | 'inset' | 'none' | undefined>();
}
