/*
 * Loads one user's profile and shows it in groups, with a pull to refresh. Both the first load and
 * a refresh go through `fetchUser`, which fills the `user` and `title` signals; the group flags
 * are computed from `user`, so they follow it without further calls. Runs of `fetchUser` may
 * overlap, and one that has become stale changes nothing on the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUserProfileFieldComponent } from '../../components/profile-field/profile-field';
import { CoreUserProvider, type CoreUserProfile, type CoreUserProfileEventData } from '../../providers/user';
import { coreUserAboutGroups } from './about-groups';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** Everything the site tells about one user: contact data, further details with the custom fields, the description. */
@Component({
    selector: 'page-core-user-about',
    standalone: true,
    imports: [
        IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
        TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLinkDirective, CoreLoadingComponent,
        CoreUserProfileFieldComponent,
    ],
    templateUrl: 'about.html',
    styleUrl: 'about.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-user-about' },
})
export class CoreUserAboutPage implements OnInit {
    readonly userId = input<number | string | null>();
    readonly courseId = input<number | string | null>();

    readonly title = signal('');
    readonly userLoaded = signal(false);
    readonly user = signal<CoreUserProfile | undefined>(undefined);
    /**
     * Worked out once per change of `user` and shared by the flags below.
     */
    private readonly groups = computed(() => coreUserAboutGroups(this.user()));
    readonly hasContact = computed(() => this.groups().hasContact);
    readonly hasDetails = computed(() => this.groups().hasDetails);
    /**
     * True for a user with nothing but a name, and also while no user is loaded, so on its own it
     * does not tell an empty profile from one still loading.
     */
    readonly isEmpty = computed(() => !this.hasContact() && !this.hasDetails() && !this.groups().hasDescription);

    private readonly userProvider = inject(CoreUserProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly translate = inject(TranslateService);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        this.title.set(this.translate.instant('core.userdetails'));
        // A failed request ends in a dialog inside `fetchUser` and not in an exception here, so
        // the page still leaves its loading state afterwards.
        await this.fetchUser();
        this.userLoaded.set(true);
    }

    /** Drops the cached user, reloads, tells the other screens showing them, and ends the pull whatever the outcome. */
    async refreshUser(refresher?: CoreRefresher | null): Promise<void> {
        try {
            // A failure to drop the cache is swallowed, so the reload is tried all the same.
            await this.userProvider.invalidateUserCache(this.shownUserId()).catch(() => undefined);
            await this.fetchUser();
            const user = this.user();
            if (user) {
                // Sent after the reload and only when the page holds a user. The ids are the
                // resolved ones, so a page opened without `userId` reports the current user's id.
                this.eventsProvider.trigger<CoreUserProfileEventData>(CoreUserProvider.PROFILE_REFRESHED, {
                    userId: this.shownUserId(),
                    courseId: this.course(),
                }, this.sitesProvider.getCurrentSiteId());
            }
        } finally {
            // Sits in `finally` because the pull indicator would otherwise keep spinning after an
            // error. Calls without a refresher are fine too.
            refresher?.complete?.();
        }
    }

    /**
     * Inputs may come as text: "2" gives 2, while null, an empty text, 0 or something that is not
     * a number gives undefined, meaning no course.
     */
    course(): number | undefined {
        return Number(this.courseId()) || undefined;
    }

    /**
     * Falls back to the current user of the site when `userId` is missing, 0 or not a number.
     */
    private shownUserId(): number {
        return Number(this.userId()) || this.sitesProvider.getCurrentSiteUserId();
    }

    private async fetchUser(): Promise<void> {
        // Started before the request, so that after the wait `run.stale` can tell whether this
        // answer still counts.
        const run = this.loads.start();
        try {
            const record = await this.userProvider.getProfile(this.shownUserId(), this.course());
            // Without this check a slow first load could overwrite the newer record of a refresh.
            if (run.stale) {
                return;
            }
            // The current language may not be set yet, so the default one and then "en" stand in.
            const user = this.userProvider.toProfile(record, this.translate.currentLang || this.translate.getDefaultLang() || 'en');
            this.user.set(user);
            // Replaces the general title set in `ngOnInit`; a user without a name keeps the
            // general one.
            this.title.set(user.fullname || this.translate.instant('core.userdetails'));
        } catch (error) {
            if (!run.stale) {
                // Only the run that still counts reports its error. `user` is left as it was, so a
                // failed refresh keeps the earlier details on screen.
                await this.domUtils.showErrorModalDefault(error, 'core.user.errorloaduser', true);
            }
        }
    }
}
