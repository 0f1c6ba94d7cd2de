import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import type { AddonCalendarActionEventRecord } from '@addon/calendar/providers/calendar';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreContentLinkOpener } from '@directives/link-opener';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreLoggerProvider } from '@providers/logger';
import { addonBlockTimelineDayGroups, addonBlockTimelineWindow } from '../timeline/timeline-rules';

/**
 * One list of the timeline's events, grouped by local day, with its own "load more". The block
 * gives the events and the window; the list only shows what falls inside that window.
 */
@Component({
    selector: 'addon-block-timeline-events',
    standalone: true,
    imports: [
        NgTemplateOutlet, IonBadge, IonButton, IonItem, IonItemDivider, IonLabel, IonSpinner, TranslatePipe, CoreEmptyBoxComponent,
        CoreExternalContentDirective, CoreFormatTextDirective, CoreFormatDatePipe,
    ],
    templateUrl: 'events.html',
    styleUrl: 'events.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-timeline-events' },
})
export class AddonBlockTimelineEventsComponent {
    readonly events = input<readonly AddonCalendarActionEventRecord[]>([]);
    /** "true" in the by-dates layout: each event names its course. */
    readonly showCourse = input<string | boolean>();
    readonly canLoadMore = input(false);
    /** The block's window, in days from the start of today. */
    readonly from = input<number>();
    readonly to = input<number>();
    readonly loadMore = output<void>();

    /** When the list was drawn, in seconds: what "today" and "gone by" mean for the day headers. */
    private readonly now = computed(() => {
        this.events();

        return Math.floor(Date.now() / 1000);
    });
    readonly filteredEvents = computed(() => addonBlockTimelineDayGroups(
        this.events() ?? [],
        addonBlockTimelineWindow({ from: this.from(), to: this.to() }, this.now()),
        this.now(),
    ));
    readonly empty = computed(() => !this.filteredEvents().length);
    readonly withCourse = computed(() => this.showCourse() === true || this.showCourse() === 'true');
    /** On from a tap on "load more" until the block gives the list its events again. */
    readonly loadingMore = linkedSignal({ source: this.events, computation: () => false });

    private readonly linkOpener = inject(CoreContentLinkOpener);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockTimelineEventsComponent');

    /**
     * Opens an event's or an action's address: in the app when one of its link handlers takes it,
     * else in the browser (web addresses only). The action button lies inside the event's item, so
     * its tap stops there and opens only the action.
     */
    async action(event: Event, url: string): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        try {
            await this.linkOpener.open(url);
        } catch (error) {
            this.logger.warn('An event\'s address could not be opened.', error);
        }
    }

    loadMoreEvents(): void {
        this.loadingMore.set(true);
        this.loadMore.emit();
    }
}
