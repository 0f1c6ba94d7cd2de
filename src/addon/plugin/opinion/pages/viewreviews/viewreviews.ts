/*
 * Shows one item's reviews as cards, merging those waiting in the site database with those the
 * site returns. Initialisation starts `getAllReviews`, which reads the kept reviews first and then
 * asks the site, so a failed request still leaves the kept ones to show. Both sources are mapped
 * to one card shape, with site times in seconds and device times in milliseconds brought to the
 * same unit. After its awaits the method writes the signals only while `life` is not stale.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonPluginOpinionOpinionProvider, type AddonPluginOpinionReviewRecord } from '../../providers/opinion';
import { AddonPluginOpinionOfflineProvider } from '../../providers/opinion-offline';
import { addonPluginOpinionReviewWhen, type AddonPluginOpinionReviewWhen } from './review-date';

/** A review as its card shows it; `pending` while the device keeps it for the site. */
export interface AddonPluginOpinionShownReview {
    /**
     * `site-<id>` for a review of the site and `review:<client id>` for a kept one, so the two
     * sources cannot share a key within the merged list.
     */
    key: string;
    userinfo: AddonPluginOpinionReviewRecord['userinfo'];
    comment: string;
    when: AddonPluginOpinionReviewWhen;
    pending: boolean;
}

const DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/** The reviews of one item: those the device has not sent yet first, then the site's, newest first. */
@Component({
    selector: 'page-addon-plugin-opinion-viewreviews',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe, CoreEmptyBoxComponent,
        CoreExternalContentDirective, CoreLoadingComponent,
    ],
    templateUrl: 'viewreviews.html',
    styleUrl: 'viewreviews.scss',
})
export class AddonPluginOpinionViewreviewsPage implements OnInit {
    /** Navigation parameters: the item and its name, for the title. */
    readonly componentid = input<number | string>(0);
    /**
     * The item's kind, such as `local_courses`. Kept reviews are looked up by this exact text
     * together with the id, so it must equal the one they were saved under.
     */
    readonly componentname = input('');
    readonly name = input('');

    /**
     * Kept reviews come first; the site's follow in the order of its answer, as nothing here sorts
     * them.
     */
    readonly reviews = signal<AddonPluginOpinionShownReview[]>([]);
    /**
     * Stays false until both reads have settled, whether they worked or not.
     */
    readonly loaded = signal(false);
    /** Why the site's reviews could not be read; shown in their place. */
    readonly loadError = signal<string | undefined>(undefined);
    readonly defaultAvatar = DEFAULT_AVATAR;

    private readonly opinionProvider = inject(AddonPluginOpinionOpinionProvider);
    private readonly offline = inject(AddonPluginOpinionOfflineProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginOpinionViewreviewsPage');
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        void this.getAllReviews();
    }

    async getAllReviews(): Promise<void> {
        const componentName = this.componentname();
        // The id may come as text: "13" becomes 13, the number that the offline lookup and the
        // site request take.
        const componentId = Number(this.componentid());
        // Read before the site is asked, because the catch branch needs the list too.
        const kept = await this.keptReviews(componentName, componentId);
        try {
            const result = await this.opinionProvider.getReviews(componentName, componentId);
            // An answer without a list counts as no reviews, not as an error.
            const fromSite = (result?.reviews ?? []).map((review): AddonPluginOpinionShownReview => ({
                key: `site-${review.id}`,
                userinfo: review.userinfo,
                comment: review.comment,
                when: addonPluginOpinionReviewWhen(review.timecreated),
                pending: false,
            }));
            // The run may have gone stale during the awaits; its result is then dropped.
            if (!this.life.stale) {
                this.reviews.set([...kept, ...fromSite]);
            }
        } catch (error) {
            if (!this.life.stale) {
                this.logger.warn('The reviews could not be read.', error);
                this.reviews.set(kept);
                this.loadError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
        } finally {
            // In `finally`, so that a failed request ends the loading state as well.
            if (!this.life.stale) {
                this.loaded.set(true);
            }
        }
    }

    closeModal(): void {
        this.loaded.set(false);
        // Without an `ion-nav` around the page, `closest` gives null, which is passed on as
        // undefined.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.pop(stack);
    }

    onImageError(event: Event): void {
        const image = event.target as HTMLImageElement;
        // If the default picture fails too, setting it again would raise the error event over and
        // over. The check compares the end because `src` reads back as an absolute URL.
        if (!image.src.endsWith(DEFAULT_AVATAR)) {
            image.src = DEFAULT_AVATAR;
        }
    }

    /** The learner's reviews of the item that wait on the device, as the learner's own. */
    private async keptReviews(componentName: string, componentId: number): Promise<AddonPluginOpinionShownReview[]> {
        const info = this.sitesProvider.getCurrentSite()?.getInfo();
        try {
            const kept = await this.offline.getItemActions({ componentName, componentId }, 'review');

            // The device keeps milliseconds and the date function takes seconds: 1700000000999
            // becomes 1700000000.
            return kept.map((review) => ({
                key: review.id,
                userinfo: { profilepic: info?.userpictureurl ?? '', firstname: info?.firstname ?? '', lastname: info?.lastname ?? '' },
                comment: review.value,
                when: addonPluginOpinionReviewWhen(Math.floor(review.timecreated / 1000)),
                pending: true,
            }));
        } catch (error) {
            // An empty list instead of a failure lets the caller go on to the site's reviews.
            this.logger.warn('The kept reviews could not be read.', error);

            return [];
        }
    }
}
