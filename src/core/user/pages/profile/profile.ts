import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import {
    CORE_USER_DELETED_ERROR,
    CORE_USER_NOT_ENROLLED_ERROR,
    CORE_USER_NOT_FOUND_ERROR,
    CoreUserProfile,
    CoreUserProfileEventData,
    CoreUserProvider,
} from '@core/user/providers/user';
import {
    CoreUserProfileHandlerDataRecord,
    CoreUserProfileHandlerDelegate,
    CoreUserProfileHandlersUpdate,
    CoreUserProfileHandlerType,
} from '@core/user/providers/user-delegate';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderHelperProvider } from '@providers/fileuploader/helper';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** The page with everything the site tells about a user. */
const USER_ABOUT_PAGE = 'CoreUserAboutPage';

/** Pictures the site takes for a profile. */
const PICTURE_TYPES = '.png,.jpg,.jpeg,.gif,.webp';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/**
 * One user as seen from a course or from the site: picture, name, address and roles, what other
 * features offer for this user, and the way to the user's full details.
 */
@Component({
    selector: 'page-core-user-profile',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton,
        IonCol,
        IonContent,
        IonGrid,
        IonHeader,
        IonIcon,
        IonItem,
        IonLabel,
        IonList,
        IonRefresher,
        IonRefresherContent,
        IonRow,
        IonSpinner,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreEmptyBoxComponent,
        CoreIconComponent,
        CoreLoadingComponent,
        CoreUserAvatarComponent,
    ],
    templateUrl: 'profile.html',
    styleUrl: 'profile.scss',
})
export class CoreUserProfilePage implements OnInit, OnDestroy {
    /** The user shown. */
    readonly userId = input<number | string>();
    /** The course whose context the user is shown in; none for the site. */
    readonly courseId = input<number | string>();
    /** The split view whose detail pane holds this page, when it stands in one. */
    readonly svComponent = input<CoreSplitViewComponent>();

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly fileUploaderHelper = inject(CoreFileUploaderHelperProvider);
    private readonly profileDelegate = inject(CoreUserProfileHandlerDelegate);
    private readonly navigation = inject(CoreNavigationProvider);

    readonly title = signal<string>(this.translate.instant('core.user.profile'));
    readonly userLoaded = signal(false);
    readonly user = signal<CoreUserProfile | undefined>(undefined);
    readonly isDeleted = signal(false);
    readonly isEnrolled = signal(true);
    readonly canChangeProfilePicture = signal(false);
    /** The last list of the delegate for this user; undefined while none came. */
    private readonly handlersUpdate = signal<CoreUserProfileHandlersUpdate | undefined>(undefined);
    readonly communicationHandlers = computed(() => this.handlersOfType('communication'));
    readonly newPageHandlers = computed(() => this.handlersOfType('newpage'));
    readonly actionHandlers = computed(() => this.handlersOfType('action'));
    readonly isLoadingHandlers = signal(false);

    /** The user id as a number (parameters may arrive as text). */
    readonly shownUserId = computed(() => Number(this.userId()) || 0);
    /** The course id as a number; undefined for the site. */
    readonly contextCourseId = computed(() => {
        const id = Number(this.courseId());

        return Number.isInteger(id) && id > 0 ? id : undefined;
    });

    subscription?: Subscription;
    obsProfileRefreshed?: CoreEventObserver;

    private readonly logger = CoreLoggerProvider.getInstance('CoreUserProfilePage');
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    /** A reload that a newer one overtook, or that ends after the page, shows nothing. */
    private readonly loads = coreNewestRun();
    /** True while this page announces its own refresh, which it must not answer itself. */
    private announcing = false;

    /** The user shown is the one logged in. */
    get isOwnProfile(): boolean {
        const userId = this.shownUserId();

        return userId > 0 && userId === this.sitesProvider.getCurrentSiteUserId();
    }

    ngOnInit(): void {
        this.obsProfileRefreshed = this.eventsProvider.on<CoreUserProfileEventData>(CoreUserProvider.PROFILE_REFRESHED, (data) => {
            // The details page reloaded this user: show what it got.
            if (!this.announcing && Number(data?.userId) === this.shownUserId() && this.userLoaded()) {
                void this.fetchUser();
            }
        }, this.siteId || undefined);

        void this.fetchUser().finally(() => {
            this.userLoaded.set(true);
        });
    }

    ngOnDestroy(): void {
        this.subscription?.unsubscribe();
        this.subscription = undefined;
        this.obsProfileRefreshed?.off();
        this.obsProfileRefreshed = undefined;
    }

    /** Pull to refresh: drops the cached user, reloads, and ends the pull whatever the outcome. */
    async refreshUser(refresher?: CoreRefresher | EventTarget | null): Promise<void> {
        try {
            await this.userProvider.invalidateUserCache(this.shownUserId(), this.siteId || undefined).catch((error: unknown) => {
                this.logger.debug('The cached user could not be dropped; reloading all the same.', error);
            });
            await this.fetchUser();
            if (this.user()) {
                this.announcing = true;
                try {
                    this.eventsProvider.trigger<CoreUserProfileEventData>(CoreUserProvider.PROFILE_REFRESHED, {
                        userId: this.shownUserId(),
                        courseId: this.contextCourseId(),
                    }, this.siteId || undefined);
                } finally {
                    this.announcing = false;
                }
            }
        } finally {
            (refresher as CoreRefresher | undefined)?.complete?.();
        }
    }

    /** Opens the user's full details, over the split view when the profile stands in one. */
    openUserDetails(): void {
        void this.navigation.open(USER_ABOUT_PAGE, { courseId: this.contextCourseId(), userId: this.shownUserId() }, {
            stack: this.navStack(),
        });
    }

    /**
     * Runs a handler's action with the stack to open pages on, the user and the course. The handler
     * may mark its record busy (`spinner`) or hidden while it acts: the rows show that as it starts
     * and once it ends.
     */
    async handlerClicked(event: Event, handler: CoreUserProfileHandlerDataRecord): Promise<void> {
        const user = this.user();
        if (handler.spinner || !user) {
            // A running action is not started a second time.
            return;
        }
        try {
            const done = handler.action(event, this.navStack(), user, this.contextCourseId());
            this.showHandlerChanges();
            await done;
        } catch (error) {
            void this.domUtils.showErrorModal(error);
        } finally {
            this.showHandlerChanges();
        }
    }

    /** Lets the viewer pick a new picture, sends it to the site and shows the user with it. */
    async changeProfilePicture(): Promise<void> {
        if (!this.canChangeProfilePicture() || !this.user()) {
            return;
        }
        const maxSize = Number(this.sitesProvider.getCurrentSite()?.getInfo()?.usermaxuploadfilesize) || 0;
        let loading: { dismiss(): void } | undefined;
        try {
            // The chooser opens at once, while the tap still counts; the file is uploaded once chosen.
            const uploaded = await this.fileUploaderHelper.selectAndUploadFile(maxSize, this.translate.instant('core.user.newpicture'),
                PICTURE_TYPES, this.siteId || undefined);
            if (!uploaded) {
                return;
            }
            loading = this.domUtils.showModalLoading('core.user.uploadingpicture', true);
            await this.userProvider.changeProfilePicture(uploaded.itemid, this.shownUserId(), this.siteId || undefined);
            await this.fetchUser();
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.user.errorchangepicture', true);
        } finally {
            loading?.dismiss();
        }
    }

    /** The stack that pages opened from here go on: the split view's master stack, else the page's own. */
    private navStack(): HTMLIonNavElement | undefined {
        return this.svComponent()?.getMasterNav()
            ?? (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null)
            ?? undefined;
    }

    /**
     * Reads the user and works out which state to show. A failed reload keeps what was shown; the
     * states the site tells apart (deleted, not enrolled, not found) replace it.
     */
    private async fetchUser(): Promise<void> {
        const run = this.loads.start();
        const userId = this.shownUserId();
        const courseId = this.contextCourseId();
        try {
            const record = await this.userProvider.getProfile(userId, courseId, false, this.siteId || undefined);
            if (run.stale) {
                return;
            }
            const user = this.userProvider.toProfile(record, this.translate.currentLang || this.translate.getDefaultLang() || 'en');
            this.user.set(user);
            this.isDeleted.set(false);
            this.isEnrolled.set(true);
            this.title.set(user.fullname || this.translate.instant('core.user.profile'));
            this.canChangeProfilePicture.set(this.computeCanChangePicture());
            this.loadHandlers(user, courseId);
        } catch (error) {
            if (run.stale) {
                return;
            }
            const code = (error as { errorcode?: string } | null)?.errorcode;
            if (code === CORE_USER_DELETED_ERROR) {
                this.clearUser();
                this.isDeleted.set(true);
                // Deleting an account ends its enrolments: in a course it is not enrolled either.
                this.isEnrolled.set(!courseId || courseId === this.sitesProvider.getCurrentSite()?.getSiteHomeId());
            } else if (code === CORE_USER_NOT_ENROLLED_ERROR) {
                this.clearUser();
                this.isDeleted.set(false);
                this.isEnrolled.set(false);
            } else if (code === CORE_USER_NOT_FOUND_ERROR) {
                this.clearUser();
                this.isDeleted.set(false);
                this.isEnrolled.set(true);
            } else {
                void this.domUtils.showErrorModalDefault(error, 'core.user.errorloaduser', true);
            }
        }
    }

    private clearUser(): void {
        this.user.set(undefined);
        this.title.set(this.translate.instant('core.user.profile'));
        this.canChangeProfilePicture.set(false);
        this.subscription?.unsubscribe();
        this.subscription = undefined;
        this.handlersUpdate.set(undefined);
        this.isLoadingHandlers.set(false);
    }

    /** A user changes their own picture, where the site takes pictures and uploads. */
    private computeCanChangePicture(): boolean {
        const site = this.sitesProvider.getCurrentSite();

        return !!site && this.isOwnProfile && site.wsAvailable('core_user_update_picture') && site.canUploadFiles()
            && !site.isFeatureDisabled('CoreUserDelegate_picture');
    }

    /** Subscribes to the handlers for this user, replacing the subscription of an earlier load. */
    private loadHandlers(user: CoreUserProfile, courseId?: number): void {
        this.subscription?.unsubscribe();
        this.isLoadingHandlers.set(true);
        this.subscription = this.profileDelegate.getProfileHandlersFor(user, courseId).subscribe({
            next: (update: CoreUserProfileHandlersUpdate) => {
                this.handlersUpdate.set(update);
                this.isLoadingHandlers.set(!update.loaded);
            },
            error: (error: unknown) => {
                this.logger.error('The profile handlers could not be worked out.', error);
                this.isLoadingHandlers.set(false);
            },
        });
    }

    private handlersOfType(type: CoreUserProfileHandlerType): CoreUserProfileHandlerDataRecord[] {
        return (this.handlersUpdate()?.handlers ?? []).filter((entry) => entry.type === type).map((entry) => entry.data);
    }

    /** The records are the handlers' own: a change a handler made to one shows on the next check of the rows. */
    private showHandlerChanges(): void {
        this.handlersUpdate.update((update) => update && { ...update });
    }
}
