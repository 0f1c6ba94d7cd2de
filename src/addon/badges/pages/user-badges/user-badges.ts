/*
 * Lists the badges issued to one user and opens a chosen badge by its hash. The inputs come from
 * navigation and go through `addonBadgesId` at each use, so a number, a numeric string or nothing
 * is accepted. The first load and pull-to-refresh share `fetchBadges`, which fills the signals the
 * template reads; a refresh drops the cached answer first. Loads can overlap, so each one takes a
 * run from `loads` and may store its result only while that run is not stale.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import {
    AddonBadgesProvider, addonBadgesId, addonBadgesIsExpired, type AddonBadgesRefresher, type AddonBadgesUserBadgeRecord,
} from '../../providers/badges';

/** The badges issued to a user (of one course when given), expired ones marked; a badge opens beside the list on a wide screen. */
@Component({
    selector: 'page-addon-badges-user-badges',
    standalone: true,
    imports: [
        IonAvatar, IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreLoadingComponent, CoreSplitViewComponent, CoreExternalContentDirective, CoreFormatDatePipe,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.badges.badges' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <core-split-view>
            <ion-content>
                <ion-refresher slot="fixed" [disabled]="!badgesLoaded()" (ionRefresh)="refreshBadges($any($event.target))">
                    <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
                </ion-refresher>
                <core-loading [hideUntil]="badgesLoaded()">
                    @if (!badges()?.length) {
                        <core-empty-box icon="trophy" [message]="'addon.badges.nobadges' | translate" />
                    } @else {
                        <ion-list class="addon-badges-list">
                            @for (badge of badges(); track badge.uniquehash) {
                                <ion-item button detail="false" class="ion-text-wrap addon-badges-badge" [attr.title]="badge.name"
                                    [class.core-split-item-selected]="badge.uniquehash === badgeHash()"
                                    [attr.aria-current]="badge.uniquehash === badgeHash() ? 'page' : null" (click)="loadIssuedBadge(badge.uniquehash)">
                                    <ion-avatar slot="start"><img [src]="badge.badgeurl" core-external-content [alt]="badge.name" /></ion-avatar>
                                    <ion-label>
                                        <h2>{{ badge.name }}</h2>
                                        <p class="addon-badges-badge-date">{{ badge.dateissued * 1000 | coreFormatDate: 'strftimedatetimeshort' }}</p>
                                    </ion-label>
                                    @if (isExpired(badge)) {
                                        <ion-badge slot="end" color="danger" class="addon-badges-expired">{{ 'addon.badges.expired' | translate }}</ion-badge>
                                    }
                                </ion-item>
                            }
                        </ion-list>
                    }
                </core-loading>
            </ion-content>
        </core-split-view>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-badges-user-badges' },
})
export class AddonBadgesUserBadgesPage implements OnInit {
    /**
     * Anything but a positive integer counts as not given, and the provider then uses the site's
     * current user.
     */
    readonly userId = input<number | string | null>();
    /**
     * Anything but a positive integer counts as not given, and the provider then asks with course
     * id 0.
     */
    readonly courseId = input<number | string | null>();

    /**
     * A required query throws when read before the view exists. It is read on a badge click only,
     * and `core-split-view` sits outside the template's conditions, so it is there by then.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    /**
     * Undefined until a load succeeds. Undefined and an empty array both show the empty box, and a
     * failed refresh keeps the list already shown.
     */
    readonly badges = signal<AddonBadgesUserBadgeRecord[] | undefined>(undefined);
    /**
     * Set once and not reset by a refresh, so the list stays on screen while it is read again.
     * Until then the refresher is disabled.
     */
    readonly badgesLoaded = signal(false);
    /**
     * Compared with `dateexpire`, so it must be in the same unit. At the initial 0 no badge with a
     * positive expiry counts as expired.
     */
    readonly currentTime = signal(0);
    /**
     * Hash of the badge opened last. It drives the highlight and `aria-current`, and a refresh
     * leaves it alone.
     */
    readonly badgeHash = signal<string | undefined>(undefined);

    private readonly badgesProvider = inject(AddonBadgesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly loads = coreNewestRun();

    /**
     * `fetchBadges` reports a failed read itself instead of passing it on, so the page leaves the
     * loading state after a failure too.
     */
    async ngOnInit(): Promise<void> {
        await this.fetchBadges();
        this.badgesLoaded.set(true);
    }

    /**
     * Reads the time from a signal, so each new load re-evaluates the marks. With `dateexpire`
     * 1000, a time of 999 gives false and 1000 gives true.
     */
    isExpired(badge: AddonBadgesUserBadgeRecord): boolean {
        return addonBadgesIsExpired(badge, this.currentTime());
    }

    async loadIssuedBadge(hash: string): Promise<void> {
        // Set before navigating, so the highlight does not wait for the badge page to open.
        this.badgeHash.set(hash);
        await this.navigation.open('AddonBadgesIssuedBadgePage', { uniqueHash: hash, userId: addonBadgesId(this.userId()), courseId: addonBadgesId(this.courseId()) },
            { splitView: this.splitviewCtrl() });
    }

    async refreshBadges(refresher?: AddonBadgesRefresher | null): Promise<void> {
        try {
            // The ids must be the same as in `fetchBadges`, because the cache key is built from
            // both: course 5 and user 7 give "mmaBadges:badges:5:7". A failed invalidation is
            // ignored so that the read still takes place.
            await this.badgesProvider.invalidateUserBadges(addonBadgesId(this.courseId()), addonBadgesId(this.userId())).catch(() => undefined);
            await this.fetchBadges();
        } finally {
            // In `finally` so that the pull indicator ends whatever happens above. The optional
            // calls allow a refresh without a control.
            refresher?.complete?.();
        }
    }

    private async fetchBadges(): Promise<void> {
        // Started before the first await, so runs are ordered by when they began and not by when
        // their answers arrive.
        const run = this.loads.start();
        // Taken at every load: a list kept open across an expiry marks the badge on the next refresh.
        this.currentTime.set(this.timeUtils.timestamp());
        try {
            // The provider takes the course first and the user second; both are optional numbers,
            // so swapping them would still compile.
            const badges = await this.badgesProvider.getUserBadges(addonBadgesId(this.courseId()), addonBadgesId(this.userId()), { signal: run.signal });
            // A slow answer of an older load must not replace the list of a newer one.
            if (!run.stale) {
                this.badges.set(badges);
            }
        } catch (error) {
            // The error of a superseded load is dropped as well, so no dialog appears for a result
            // that is no longer wanted.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
