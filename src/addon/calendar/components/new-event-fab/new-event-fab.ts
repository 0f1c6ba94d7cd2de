import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreFabDirective } from '@directives/fab';

/**
 * The calendar pages' floating "New event" button. The host sits in the `ion-content` fixed slot and
 * takes no box, so `ion-fab` places itself as if it were the content's own child.
 */
@Component({
    selector: 'addon-calendar-new-event-fab',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonFab, IonFabButton, TranslatePipe, CoreFabDirective, CoreIconComponent],
    template: `
        <ion-fab core-fab vertical="bottom" horizontal="end">
            <ion-fab-button class="addon-calendar-newevent" [attr.aria-label]="'addon.calendar.newevent' | translate" (click)="create.emit()">
                <core-icon name="add" />
            </ion-fab-button>
        </ion-fab>
    `,
    styles: ':host { display: contents; }',
    host: { slot: 'fixed' },
})
export class AddonCalendarNewEventFabComponent {
    readonly create = output<void>();
}
