/*
 * Loads the ratings given to one item and lists them in a modal with pull-to-refresh. The inputs
 * identify the item, and itemArgs turns them into one argument list that both the invalidation and
 * the fetch use, so the two address the same data. The first load runs from ngOnInit and then
 * raises loaded, which reveals the content and enables the refresher; a refresh invalidates first
 * and fetches again. Load errors are shown by fetchData itself, so its callers need no handling of
 * their own for them.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreRatingProvider, type CoreRatingRecord } from '../../providers/rating';

/**
 * The one part of the ion-refresher element this page uses, which lets refreshRatings also be
 * called without a real element.
 */
interface CoreRatingRefresher {
    complete(): unknown;
}

/** The individual ratings of one item, each with its rater, in a modal. */
@Component({
    selector: 'page-core-rating-ratings',
    standalone: true,
    imports: [
        IonContent, IonItem, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, TranslatePipe, CoreModalHeaderComponent, CoreEmptyBoxComponent, CoreLoadingComponent, CoreUserAvatarComponent, CoreDateDayOrTimePipe,
    ],
    host: { class: 'page-core-rating-ratings' },
    template: `
        <core-modal-header [title]="'core.rating.ratings' | translate" />
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshRatings($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="loaded()">
                @if (ratings().length) {
                    <ion-list>
                        @for (rating of ratings(); track rating.id) {
                            <ion-item class="core-rating-ratings-row ion-text-wrap">
                                <ion-avatar slot="start" core-user-avatar [user]="rating" [userId]="rating.userid" [courseId]="courseId()"></ion-avatar>
                                <ion-label>
                                    <h2>{{ rating.userfullname }}</h2>
                                    <p class="core-rating-ratings-value">{{ rating.rating }}</p>
                                </ion-label>
                                @if (rating.timemodified) {
                                    <ion-note slot="end">{{ rating.timemodified | coreDateDayOrTime }}</ion-note>
                                }
                            </ion-item>
                        }
                    </ion-list>
                } @else {
                    <core-empty-box class="core-rating-ratings-empty" icon="stats" [message]="'core.rating.noratings' | translate" />
                }
            </core-loading>
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreRatingRatingsPage implements OnInit {
    readonly contextLevel = input('module');
    readonly instanceId = input<number | string>(0);
    readonly ratingComponent = input('');
    readonly ratingArea = input('');
    readonly aggregateMethod = input<number | string>(0);
    readonly itemId = input<number | string>(0);
    readonly scaleId = input<number | string>(0);
    readonly courseId = input<number | string | null>();

    /**
     * Stays empty until a fetch succeeds, so a failed first load shows the same empty box as an
     * item without ratings.
     */
    readonly ratings = signal<CoreRatingRecord[]>([]);
    /**
     * Goes to true once and is not lowered again, so the current list stays visible during a
     * refresh.
     */
    readonly loaded = signal(false);

    private readonly ratingProvider = inject(CoreRatingProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    async ngOnInit(): Promise<void> {
        await this.fetchData();
        // Also reached after a failed fetch, because fetchData catches the error and shows it;
        // otherwise the loading state would not end.
        this.loaded.set(true);
    }

    async refreshRatings(refresher?: CoreRatingRefresher | null): Promise<void> {
        // Invalidation has to come before the fetch, which could otherwise be answered with the
        // ratings already held. Its failure is ignored so that the fetch is still tried.
        await this.ratingProvider.invalidateRatingsData(...this.itemArgs()).catch(() => undefined);
        try {
            await this.fetchData();
        } finally {
            // In a finally block so that the pull-to-refresh spinner stops even if fetching or
            // showing the error rejects.
            refresher?.complete();
        }
    }

    private async fetchData(): Promise<void> {
        try {
            const [contextLevel, instanceId, component, ratingArea, itemId, scaleId] = this.itemArgs();
            // The signal is set only after the request resolves, so a failed refresh leaves the
            // earlier ratings on screen.
            this.ratings.set(await this.ratingProvider.getItemRatings(contextLevel, instanceId, component, ratingArea, itemId, scaleId));
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.rating.errorloadingratings', true);
        }
    }

    /**
     * The order matters: the tuple is spread into invalidateRatingsData and unpacked by position
     * in fetchData. Ids from string inputs become numbers, with 0 for what does not convert: "7"
     * gives 7, while "abc" gives NaN and so 0.
     */
    private itemArgs(): [string, number, string, string, number, number] {
        return [
            this.contextLevel(), Number(this.instanceId()) || 0, this.ratingComponent(), this.ratingArea(), Number(this.itemId()) || 0,
            Number(this.scaleId()) || 0,
        ];
    }
}
