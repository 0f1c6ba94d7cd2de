/*
 * Draws a single event row and reports taps on it, leaving every decision about the event to the
 * list around it. The activity's image goes before the type's icon, and with neither the row has
 * no icon. A waiting deletion hides the unsent note, so an event that is both shows only the
 * deletion. The row does not work out whether the event is over or selected; the list passes both
 * in.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonCalendarEventRecord } from '../../providers/calendar';

/**
 * One event as the calendar's lists show it: the activity's image or the type's icon, the name,
 * the time (the site's text, unless the list puts its own in `[addon-calendar-event-time]`), and a
 * note while the event is unsent or its deletion waits offline.
 */
@Component({
    selector: 'addon-calendar-event-row',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonNote, TranslatePipe, CoreExternalContentDirective, CoreFormatTextDirective, CoreIconComponent],
    template: `
        @let item = event();
        <ion-item button detail="false" class="ion-text-wrap addon-calendar-event addon-calendar-eventtype-{{ item.eventtype }}"
            [class.item-dimmed]="past()" [class.addon-calendar-event-selected]="selected()" [attr.data-event-id]="item.id"
            [attr.title]="item.name" (click)="clicked.emit()">
            @if (item.moduleIcon) {
                <img slot="start" class="addon-calendar-event-icon" core-external-content [src]="item.moduleIcon" alt="" />
            } @else if (item.eventIcon) {
                <core-icon slot="start" [name]="item.eventIcon" />
            }
            <ion-label>
                <h2><core-format-text [text]="item.name" [contextLevel]="item.contextLevel" [contextInstanceId]="item.contextInstanceId" /></h2>
                <ng-content select="[addon-calendar-event-time]">
                    <p class="addon-calendar-event-time" [innerHTML]="item.formattedtime"></p>
                </ng-content>
            </ion-label>
            @if (item.deleted) {
                <ion-note slot="end" class="addon-calendar-event-note"><core-icon name="trash" /> {{ 'core.deletedoffline' | translate }}</ion-note>
            } @else if (item.offline) {
                <ion-note slot="end" class="addon-calendar-event-note"><core-icon name="time" /> {{ 'core.notsent' | translate }}</ion-note>
            }
        </ion-item>
    `,
    styles: `
        .item-dimmed { opacity: 0.7; }
        .addon-calendar-event-icon { width: 24px; height: 24px; }
        .addon-calendar-event-selected { --background: var(--ion-color-light, #f4f5f8); }
    `,
})
export class AddonCalendarEventRowComponent {
    /**
     * Required, so a list that forgets to bind it fails at once instead of drawing an empty row.
     * The row redraws when it is given another object; changing fields of the same record in place
     * does not notify this input.
     */
    readonly event = input.required<AddonCalendarEventRecord>();
    /**
     * The transform lets a bare `selected` attribute in a template count as true.
     */
    readonly selected = input(false, { transform: booleanAttribute });
    /** Shows the row dimmed: the event is over. */
    readonly past = input(false, { transform: booleanAttribute });
    /**
     * Carries no value: the list already knows which event it bound to this row, and decides what
     * a tap opens.
     */
    readonly clicked = output<void>();
}
