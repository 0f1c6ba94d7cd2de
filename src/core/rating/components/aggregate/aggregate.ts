/*
 * Shows an item's combined rating as one row and keeps it current while the page stays open. The
 * host's rating info and item id select the item, an effect copies its figures into a local
 * signal, and the displayed text is computed from that signal. An event announcing a changed
 * aggregate writes to the same signal, so a new rating appears without the host reloading its
 * info. Tapping the row opens the individual ratings when the computed display allows it.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnDestroy, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslateService } from '@ngx-translate/core';

import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreRatingProvider, type CoreRatingAggregateChangedData, type CoreRatingInfoRecord } from '../../providers/rating';
import { coreRatingAggregateDisplay, coreRatingFindItem } from '../rating-rules';

/** The combined rating of one item and the number of ratings; a tap lists the individual ratings. */
@Component({
    selector: 'core-rating-aggregate',
    standalone: true,
    imports: [IonItem, IonLabel],
    template: `
        @if (item()?.canviewaggregate && display().labelKey && !disabled()) {
            <ion-item class="core-rating-aggregate ion-text-wrap" lines="none" [button]="display().showArrow" [detail]="display().showArrow"
                (click)="openRatings()">
                <ion-label>{{ labelText(display().labelKey!) }} {{ display().aggregate }}@if (display().countText) { {{ display().countText }}}</ion-label>
            </ion-item>
        }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreRatingAggregateComponent implements OnDestroy {
    readonly ratingInfo = input<CoreRatingInfoRecord | null>();
    readonly contextLevel = input('module');
    /**
     * Ids may arrive as text or as numbers, so they are converted wherever they are compared or
     * looked up.
     */
    readonly instanceId = input<number | string>(0);
    readonly itemId = input<number | string>(0);
    readonly courseId = input<number | string | null>();
    readonly aggregateMethod = input<number | string>(0);
    readonly scaleId = input<number | string>(0);
    /**
     * Hides the whole row rather than greying it out.
     */
    readonly disabled = input(false);

    readonly item = computed(() => coreRatingFindItem(this.ratingInfo(), Number(this.itemId())));
    /** The site's latest answer for the item; the host's copy until a rating was saved. */
    readonly aggregate = signal<{ aggregatestr: string; count: number }>({ aggregatestr: '', count: 0 });
    /**
     * A method that is not numeric gives NaN, which falls back to 0; the text "2" becomes 2.
     */
    readonly display = computed(() => coreRatingAggregateDisplay(
        Number(this.aggregateMethod()) || 0, this.aggregate().aggregatestr, this.aggregate().count, this.ratingInfo()?.canviewall,
    ));

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly observer: CoreEventObserver;

    /**
     * The effect and the inject calls need an injection context, which the constructor provides.
     */
    constructor() {
        // Runs again only when the lookup yields a different item object, so a figure set by an
        // event stays until then. Without an item, the figures go back to blank and 0 instead of
        // keeping those of the previous one.
        effect(() => {
            const item = this.item();
            this.aggregate.set({ aggregatestr: item?.aggregatestr ?? '', count: item?.count ?? 0 });
        });
        this.observer = inject(CoreEventsProvider).on<CoreRatingAggregateChangedData>(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, (data) => {
            const info = this.ratingInfo();
            // Inputs are read when the event arrives, so a host that has since changed the item is
            // matched correctly. The comparison is strict, hence the conversion: an item id of
            // "12" from the host must equal 12 in the event. Dropping one condition would let
            // another item's rating land here.
            if (data && info && data.component === info.component && data.ratingArea === info.ratingarea && data.contextLevel === this.contextLevel()
                && data.instanceId === Number(this.instanceId()) && data.itemId === Number(this.itemId())) {
                // Only the local figures change; the permissions still come from the host's info.
                this.aggregate.set({ aggregatestr: data.aggregate, count: data.count });
            }
        }, inject(CoreSitesProvider).getCurrentSiteId());
    }

    ngOnDestroy(): void {
        // Without this the callback would stay registered and keep writing to a destroyed
        // component.
        this.observer.off();
    }

    /** The label and its separator; the separator's own trailing blank gives way to the one written after it. */
    labelText(labelKey: string): string {
        return `${this.translate.instant(labelKey)}${this.translate.instant('core.labelsep').trimEnd()}`;
    }

    /** Lists the individual ratings in a modal, for who may see them and only when there are some. */
    async openRatings(): Promise<void> {
        const info = this.ratingInfo();
        // The click handler is bound even when the row is not drawn as a button, so the tap has to
        // be checked here too.
        if (!info || !this.display().showArrow) {
            return;
        }
        await this.navigation.openModal('CoreRatingRatingsPage', {
            contextLevel: this.contextLevel(),
            instanceId: this.instanceId(),
            ratingComponent: info.component,
            ratingArea: info.ratingarea,
            aggregateMethod: this.aggregateMethod(),
            itemId: this.itemId(),
            scaleId: this.scaleId(),
            courseId: this.courseId(),
        }, { label: this.translate.instant('core.rating.ratings') });
    }
}
