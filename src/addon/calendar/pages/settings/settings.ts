import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreDurationPipe } from '@pipes/duration';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCalendarProvider } from '../../providers/calendar';

/** The choices of the default reminder time, in minutes; 0: no default reminder. */
export const ADDON_CALENDAR_DEFAULT_TIME_CHOICES: readonly number[] = [0, 10, 30, 60, 120, 360, 720, 1440];

/** The calendar's settings: how long before an event its default reminder fires, or none. */
@Component({
    selector: 'page-addon-calendar-settings',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonItem, IonList, IonSelect, IonSelectOption, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreDurationPipe,
    ],
    templateUrl: 'settings.html',
    host: { class: 'page-addon-calendar-settings' },
})
export class AddonCalendarSettingsPage implements OnInit {
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    readonly choices = ADDON_CALENDAR_DEFAULT_TIME_CHOICES;
    /** Minutes. */
    readonly defaultTime = signal(0);

    ngOnInit(): void {
        void this.calendarProvider.getDefaultNotificationTime()
            .then((minutes) => this.defaultTime.set(minutes))
            .catch(() => undefined);
    }

    /**
     * Stores the chosen minutes, then announces them. A store that fails puts the earlier choice back
     * and says so: announcing first would tell the open pages of a time that was never kept.
     */
    async updateDefaultTime(value: number | string): Promise<void> {
        const minutes = Number(value);
        const previous = this.defaultTime();
        if (!Number.isFinite(minutes) || minutes === previous) {
            return;
        }
        this.defaultTime.set(minutes);
        try {
            await this.calendarProvider.setDefaultNotificationTime(minutes);
        } catch (error) {
            this.defaultTime.set(previous);
            void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorsavedefaulttime', true);

            return;
        }
        this.eventsProvider.trigger(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, { time: minutes },
            this.sitesProvider.getCurrentSiteId());
    }
}
