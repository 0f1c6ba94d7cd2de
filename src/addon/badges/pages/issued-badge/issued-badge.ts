/*
 * Loads one badge with its recipient and course into signals, from which the expired flag and the
 * titled groups are computed. The first load and pull-to-refresh share fetchIssuedBadge; a refresh
 * first invalidates the provider's data so that the reload does not reuse it. Loads may overlap,
 * so each takes a run from coreNewestRun, and a run that has become stale changes neither the
 * badge, user and course nor shows its error.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import {
    AddonBadgesProvider, addonBadgesId, addonBadgesIsExpired, type AddonBadgesRefresher, type AddonBadgesUserBadgeRecord,
} from '../../providers/badges';
import { addonBadgesIssuedGroups } from './issued-badge-groups';

/**
 * One issued badge, read by its hash (a badge link opens it without the list): image, recipient,
 * issuer, details, issuance, endorsement, related badges and alignments. Its texts show as written.
 */
@Component({
    selector: 'page-addon-badges-issued-badge',
    standalone: true,
    imports: [
        IonAvatar, IonBadge, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
        TranslatePipe, CoreBackButtonDirective, CoreLoadingComponent, CoreExternalContentDirective, CoreFormatTextDirective, CoreLinkDirective,
        CoreFormatDatePipe,
    ],
    templateUrl: 'issued-badge.html',
    styles: ['.addon-badges-group-heading { margin: 0; padding: 16px 16px 4px; font-size: 1rem; font-weight: 600; }'],
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-badges-issued-badge' },
})
export class AddonBadgesIssuedBadgePage implements OnInit {
    readonly uniqueHash = input<string | null>();
    readonly userId = input<number | string | null>();
    readonly courseId = input<number | string | null>();

    readonly badge = signal<AddonBadgesUserBadgeRecord | undefined>(undefined);
    readonly badgeLoaded = signal(false);
    readonly user = signal<CoreUserRecord | undefined>(undefined);
    readonly course = signal<CoreCourseRecord | undefined>(undefined);
    /**
     * Taken once per load, so expiry is judged as of the latest load: a badge that expires while
     * the page is open changes only after a refresh.
     */
    readonly currentTime = signal(0);
    /**
     * Without a badge this is false, so nothing is marked expired while the first load is running.
     */
    readonly expired = computed(() => {
        const badge = this.badge();

        return !!badge && addonBadgesIsExpired(badge, this.currentTime());
    });
    readonly groups = computed(() => addonBadgesIssuedGroups(this.badge(), this.user()?.fullname, this.course()?.fullname, this.expired()));

    private readonly badgesProvider = inject(AddonBadgesProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly loads = coreNewestRun();

    /**
     * fetchIssuedBadge handles load errors itself, so badgeLoaded is set after a failed load as
     * well and the page does not stay in its loading state.
     */
    async ngOnInit(): Promise<void> {
        await this.fetchIssuedBadge();
        this.badgeLoaded.set(true);
    }

    /**
     * Gives 0 when no course record is held, which includes a badge whose course could not be
     * read.
     */
    courseInstance(): number {
        return this.course()?.id ?? 0;
    }

    async refreshBadges(refresher?: AddonBadgesRefresher | null): Promise<void> {
        try {
            const badge = this.badge();
            // A failed invalidation is swallowed so that the reload still takes place. The loaded
            // badge's own user id is preferred for the list; the page's input serves only while no
            // badge has been loaded.
            await Promise.all([
                this.badgesProvider.invalidateUserBadgeByHash(this.uniqueHash() ?? ''),
                this.badgesProvider.invalidateUserBadges(addonBadgesId(this.courseId()), badge?.userid ?? addonBadgesId(this.userId())),
            ]).catch(() => undefined);
            await this.fetchIssuedBadge();
        } finally {
            // Runs after success and failure alike, otherwise the pull-to-refresh spinner could
            // stay open. The call is optional because a refresh may come without a refresher.
            refresher?.complete?.();
        }
    }

    private async fetchIssuedBadge(): Promise<void> {
        // Must come before the first await, so that runs are ordered by when they began and not by
        // when their answers arrive.
        const run = this.loads.start();
        this.currentTime.set(this.timeUtils.timestamp());
        try {
            // The badge has to come first because it supplies the ids for the next two reads. A
            // userid of 0 falls through to the page's input and then to 0, and a courseid of 0
            // skips the course read altogether.
            const badge = await this.badgesProvider.getUserBadgeByHash(this.uniqueHash() ?? '', { signal: run.signal });
            // The recipient and the course only add names: the badge shows without them.
            const [user, course] = await Promise.all([
                this.userProvider.getProfile(badge.userid || addonBadgesId(this.userId()) || 0).catch(() => undefined),
                badge.courseid ? this.coursesProvider.getCourse(badge.courseid).catch(() => undefined) : Promise.resolve(undefined),
            ]);
            // The three signals are written together after all the reads, so a badge is not shown
            // beside names from another run. A name that could not be read is set to undefined,
            // which clears the one from the previous load.
            if (!run.stale) {
                this.badge.set(badge);
                this.user.set(user);
                this.course.set(course);
            }
        } catch (error) {
            // When a refresh fails, the signals keep the badge loaded before, so its content
            // remains behind the error message.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
