/*
 * Renders an array of activity records as a list of links, with a message in place of the list
 * when the array is empty. Both values come from the parent as signal inputs, and the template
 * reads them directly, with no loading or state here. Each record's id serves twice: as the
 * tracking key for its row and as the module context for formatting its name, so it must be unique
 * within the list.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import type { AddonCompetencyActivityRecord } from '../../providers/competency';

/**
 * The course activities linked to a competency, each opening inside the app when a handler takes its
 * address. Plain links, not Ionic items: a course may show a hundred of these lists at once.
 */
@Component({
    selector: 'addon-competency-activities',
    standalone: true,
    imports: [TranslatePipe, CoreExternalContentDirective, CoreFormatTextDirective, CoreLinkDirective],
    template: `
        <p><strong>{{ 'addon.competency.activities' | translate }}</strong></p>
        @for (activity of activities(); track activity.id) {
            <a class="core-course-module-handler addon-competency-activity" [href]="activity.url" [attr.title]="activity.name" core-link capture="true">
                @if (activity.iconurl) {
                    <img class="core-module-icon" [src]="activity.iconurl" core-external-content alt="" />
                }
                <core-format-text [text]="activity.name" contextLevel="module" [contextInstanceId]="activity.id" [courseId]="courseId()" />
            </a>
        } @empty {
            <p class="addon-competency-noactivities">{{ 'addon.competency.noactivities' | translate }}</p>
        }
    `,
    styles: [`
        .addon-competency-activity { display: flex; align-items: center; gap: 12px; min-height: 44px; color: inherit; text-decoration: none; }
        .addon-competency-activity .core-module-icon { width: 24px; height: 24px; }
    `],
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonCompetencyActivitiesComponent {
    /**
     * The parent must bind this, with an empty array for no activities. Pass a new array to change
     * the list: pushing into the current one keeps the same reference, so the signal reports no
     * change.
     */
    readonly activities = input.required<AddonCompetencyActivityRecord[]>();
    /**
     * May stay undefined; it is handed to the name's formatter as it is.
     */
    readonly courseId = input<number | undefined>();
}
