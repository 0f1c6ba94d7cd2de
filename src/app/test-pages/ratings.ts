/*
 * Shows rated items with their rating widgets and tells whether ratings of the set are waiting to
 * be sent. The mark has two sources: a look at the stored ratings when the screen starts, and
 * afterwards the saved and synced events. Both go through the same description of the item set,
 * built from the inputs, so the stored state and the events are matched by the same fields. The
 * subscriptions live as long as the component and are ended when it is destroyed.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreRatingAggregateComponent } from '@core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@core/rating/components/rate/rate';
import { CoreRatingProvider, type CoreRatingEventData, type CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { CoreRatingOfflineProvider, type CoreRatingItemSet } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';

/**
 * Rated items the way a forum places its posts: each with the rate and aggregate widgets under it,
 * and the mark of ratings waiting to be sent shown between the saved and synced events of its set.
 */
@Component({
    selector: 'core-test-ratings-page',
    standalone: true,
    imports: [
        IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe,
        CoreRatingAggregateComponent, CoreRatingRateComponent,
    ],
    template: `
        <ion-header><ion-toolbar><ion-title>Rated items</ion-title></ion-toolbar></ion-header>
        <ion-content>
            @if (pending()) {
                <p class="core-test-ratings-pending ion-padding">{{ 'core.rating.pending' | translate }}</p>
            }
            @for (item of ratingInfo()?.ratings ?? []; track item.itemid) {
                <ion-card class="core-test-rated-item" [attr.data-item-id]="item.itemid">
                    <ion-card-header><ion-card-title>Item {{ item.itemid }}</ion-card-title></ion-card-header>
                    <ion-card-content>
                        <core-rating-rate [ratingInfo]="ratingInfo()" contextLevel="module" [instanceId]="instanceId()" [itemId]="item.itemid"
                            [itemSetId]="itemSetId" [courseId]="courseId()" [aggregateMethod]="1" [scaleId]="item.scaleid ?? 0" [userId]="item.userid ?? 0" />
                        <core-rating-aggregate [ratingInfo]="ratingInfo()" contextLevel="module" [instanceId]="instanceId()" [itemId]="item.itemid"
                            [courseId]="courseId()" [aggregateMethod]="1" [scaleId]="item.scaleid ?? 0" />
                    </ion-card-content>
                </ion-card>
            }
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreTestRatingsPage implements OnInit, OnDestroy {
    /**
     * May be missing or null: the list is then empty and itemSet gives undefined, so no event
     * matches.
     */
    readonly ratingInfo = input<CoreRatingInfoRecord | null>();
    readonly instanceId = input(0);
    readonly courseId = input(0);

    /**
     * A constant, yet it takes part in the matching: an event for another set of the same instance
     * is ignored.
     */
    readonly itemSetId = 0;
    /**
     * Signals drive the template here, as the OnPush strategy does not redraw for a plain field
     * changed in an event handler or after an await.
     */
    readonly pending = signal(false);

    private readonly events = inject(CoreEventsProvider);
    private readonly offline = inject(CoreRatingOfflineProvider);
    /**
     * Read once at creation; both subscriptions are made for this site.
     */
    private readonly siteId = inject(CoreSitesProvider).getCurrentSiteId();
    private readonly observers: CoreEventObserver[] = [];

    /**
     * The inputs are set by now, which they are not in the constructor. Both observers are
     * registered before the first await, so ngOnDestroy finds them in the list even while the
     * stored ratings are still being read.
     */
    async ngOnInit(): Promise<void> {
        // The set is built anew for each event, so a changed input is taken into account without
        // subscribing again. All five fields must agree: on a screen with instanceId 7, an event
        // for instance 5 leaves the mark alone, and so does an event without data.
        const mine = (data?: CoreRatingEventData): boolean => {
            const set = this.itemSet();

            return !!data && !!set && data.component === set.component && data.ratingArea === set.ratingArea && data.contextLevel === set.contextLevel
                && data.instanceId === set.instanceId && data.itemSetId === set.itemSetId;
        };
        // The && makes the mark change just for events of this set: a saved rating turns it on, a
        // synchronisation turns it off.
        this.observers.push(
            this.events.on<CoreRatingEventData>(CoreRatingProvider.RATING_SAVED_EVENT, (data) => mine(data) && this.pending.set(true), this.siteId),
            this.events.on<CoreRatingEventData>(CoreRatingSyncProvider.SYNCED_EVENT, (data) => mine(data) && this.pending.set(false), this.siteId),
        );
        const set = this.itemSet();
        // Without rating info there is no set to look up, and the mark keeps its initial false.
        if (set) {
            // Covers ratings stored before this screen was opened, for which no saved event will
            // arrive here.
            this.pending.set(await this.offline.hasRatings(set));
        }
    }

    ngOnDestroy(): void {
        // Without this the event provider would keep calling handlers that hold on to a destroyed
        // component.
        this.observers.forEach((observer) => observer.off());
    }

    private itemSet(): CoreRatingItemSet | undefined {
        const info = this.ratingInfo();

        // The info spells the field ratingarea while the set and the events use ratingArea. The
        // context level is fixed to the one the template passes to the widgets; if they differed,
        // the events of those widgets would no longer match.
        return info ? { component: info.component, ratingArea: info.ratingarea, contextLevel: 'module', instanceId: this.instanceId(), itemSetId: this.itemSetId } : undefined;
    }
}
