import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, linkedSignal, OnDestroy, OnInit, signal } from '@angular/core';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { coreWhenNearScreen } from '@classes/when-near-screen';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUserProfileEventData, CoreUserProvider } from '../../providers/user';

/** The page a tap on a picture opens. */
export const CORE_USER_PROFILE_PAGE = 'CoreUserProfilePage';

/** Default pictures shipped with the app, by variant. */
export const CORE_USER_AVATAR_DEFAULT = 'assets/img/user-avatar.png';
export const CORE_USER_AVATAR_DASHBOARD_DEFAULT = 'assets/img/db_user-avatar.png';

// The component takes the place of Ionic's own Angular `IonAvatar` on `<ion-avatar>` (an element
// matches one component only), so the element's definition comes from here.
defineIonAvatar();

/** How long after their last access a user still counts as online, when the site does not say (s). */
const DEFAULT_TIME_TO_SHOW_ONLINE = 5 * 60;

/**
 * Any record that stands for a person: a user record, a participant, a contact, a conversation
 * member, a post or an entry (which name their author), the site information of the current user.
 */
export type CoreUserAvatarRecord = Record<string, unknown>;

/** The first field of a record that holds a usable value. */
function pick<T>(record: CoreUserAvatarRecord | undefined, fields: readonly string[], accept: (value: unknown) => value is T): T | undefined {
    for (const field of fields) {
        const value = record?.[field];
        if (accept(value)) {
            return value;
        }
    }

    return undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/** A switch given as an attribute: present without a value counts as on. */
const isTrue = (value: boolean | string | undefined): boolean => value === true || value === 'true' || value === '';
const isFalse = (value: boolean | string | undefined): boolean => value === false || value === 'false';
const isId = (value: unknown): value is number | string =>
    (typeof value === 'number' && value > 0) || (typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0);

/**
 * `core-user-avatar`, on Ionic's `ion-avatar` element: the person's picture (or the default
 * one), the online dot and a small extra icon, then whatever the screen put inside the element. A
 * tap on the picture opens the person's profile, unless `linkProfile` is false. With `lazy` it draws
 * nothing until it comes near the screen: a list of hundreds of rows then builds and loads the
 * pictures of the few on screen only, while each keeps its place.
 *
 * A screen that uses it imports this component and not `IonAvatar`: both would claim the element.
 */
@Component({
    selector: '[core-user-avatar]',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [NgTemplateOutlet, TranslatePipe, CoreExternalContentDirective],
    templateUrl: 'user-avatar.html',
    styleUrl: 'user-avatar.scss',
    host: {
        class: 'core-user-avatar',
        '[class.core-user-avatar-linked]': 'linked()',
    },
})
export class CoreUserAvatarComponent implements OnInit, OnDestroy {
    readonly user = input<CoreUserAvatarRecord | object | null>();
    readonly userId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    /** False: a tap on the picture opens nothing (the enclosing item's own tap applies). */
    readonly linkProfile = input<boolean | string>();
    readonly checkOnline = input<boolean | string>();
    /** Picture address given in place of the record's. */
    readonly profileUrl = input<string | null>();
    /** Name given in place of the record's. */
    readonly fullname = input<string | null>();
    readonly extraIcon = input<string | null>();
    /** "dashboard": the larger variant of the dashboard's profile card. */
    readonly profilePosition = input<string | null>();
    /** True: drawn only once near the screen. Read when the avatar is created. */
    readonly lazy = input<boolean | string>();

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly splitView = inject(CoreSplitViewComponent, { optional: true });

    /** The site whose content the picture is; empty means none is passed on. */
    readonly siteId = this.sitesProvider.getCurrentSiteId();

    private readonly record = computed(() => (this.user() ?? undefined) as CoreUserAvatarRecord | undefined);

    /**
     * The picture to show; empty when there is none. A list that reuses the avatar for another
     * record shows the new person's; a picture changed elsewhere replaces it until then.
     */
    readonly avatarUrl = linkedSignal(() => {
        const profileUrl = this.profileUrl();

        return (isText(profileUrl) ? profileUrl : undefined)
            ?? pick(this.record(), ['profileimageurl', 'profileimageurlsmall', 'userpictureurl', 'userprofileimageurl', 'imageurl'], isText)
            ?? '';
    });

    /** The name of the alternative text. */
    readonly name = computed(() => {
        const fullname = this.fullname();

        return (isText(fullname) ? fullname : undefined) ?? pick(this.record(), ['fullname', 'userfullname', 'name'], isText) ?? '';
    });

    /** The user a tap opens. */
    readonly resolvedUserId = computed(() => {
        const given = this.userId();
        const id = isId(given) ? given : pick(this.record(), ['userid', 'id'], isId);

        return id !== undefined ? Number(id) : undefined;
    });

    /** Whether the picture and what the screen put inside are drawn. */
    readonly drawn = signal(true);
    private stopWaiting?: () => void;

    readonly dashboard = computed(() => this.profilePosition() === 'dashboard');
    readonly defaultPicture = computed(() => (this.dashboard() ? CORE_USER_AVATAR_DASHBOARD_DEFAULT : CORE_USER_AVATAR_DEFAULT));
    readonly showOnline = computed(() => isTrue(this.checkOnline()) && this.computeOnline(this.record()));
    /** A tap on the picture opens the profile. */
    readonly linked = computed(() => !isFalse(this.linkProfile()) && this.resolvedUserId() !== undefined);

    private readonly pictureObserver = inject(CoreEventsProvider).on<CoreUserProfileEventData>(
        CoreUserProvider.PROFILE_PICTURE_UPDATED,
        (data) => {
            // A picture changed elsewhere (the profile page) shows at once wherever that person is.
            const userId = this.resolvedUserId();
            if (data?.picture && userId !== undefined && Number(data.userId) === userId) {
                this.avatarUrl.set(data.picture);
            }
        },
        this.siteId || undefined,
    );

    ngOnInit(): void {
        if (isTrue(this.lazy())) {
            this.drawn.set(false);
            this.stopWaiting = coreWhenNearScreen(this.host.nativeElement, () => this.drawn.set(true));
        }
    }

    ngOnDestroy(): void {
        this.stopWaiting?.();
        this.pictureObserver.off();
    }

    /** The picture could not be loaded: the default one takes its place (once, so a missing default cannot loop). */
    onImageError(event: Event): void {
        const image = event.target as HTMLImageElement | null;
        const fallback = this.defaultPicture();
        if (image && !image.src.endsWith(fallback)) {
            image.src = fallback;
        }
    }

    /** A tap on the picture: opens the person's profile, within the course when one is given. */
    gotoProfile(event: Event): void {
        const userId = this.resolvedUserId();
        if (!this.linked() || userId === undefined) {
            return;
        }
        // The enclosing item (a dashboard card that opens the profile itself) must not open it a second time.
        event.preventDefault();
        event.stopPropagation();
        const params: Record<string, unknown> = { userId };
        const courseId = this.courseId();
        if (isId(courseId)) {
            params['courseId'] = Number(courseId);
        }
        void this.navigation.open(CORE_USER_PROFILE_PAGE, params, { stack: this.profileStack() });
    }

    /** A list in a split view opens the profile over the whole split view; elsewhere on the avatar's own stack. */
    private profileStack(): HTMLIonNavElement | undefined {
        return this.splitView?.getMasterNav()
            ?? (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null)
            ?? undefined;
    }

    /** The site's own answer when the record carries one, else a recent enough last access. */
    private computeOnline(record: CoreUserAvatarRecord | undefined): boolean {
        if (!record) {
            return false;
        }
        if (typeof record['isonline'] === 'boolean') {
            return record['isonline'];
        }
        const lastAccess = Number(record['lastaccess']);
        if (!Number.isFinite(lastAccess) || lastAccess <= 0) {
            return false;
        }
        const configured = Number(this.sitesProvider.getCurrentSite()?.getStoredConfig('timetoshowusers'));
        const window = Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_TIME_TO_SHOW_ONLINE;

        return Date.now() / 1000 - lastAccess < window;
    }
}
