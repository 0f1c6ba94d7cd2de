import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, Input, OnChanges, OnDestroy, Optional } from '@angular/core';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUserProfileEventData, CoreUserProvider } from '../../providers/user';

/** The page a tap on a picture opens. */
export const CORE_USER_PROFILE_PAGE = 'CoreUserProfilePage';

/** Default pictures shipped with the app, by variant. */
export const CORE_USER_AVATAR_DEFAULT = 'assets/img/user-avatar.png';
export const CORE_USER_AVATAR_DASHBOARD_DEFAULT = 'assets/img/db_user-avatar.png';

// The component takes the place of the screen framework's own avatar component on `<ion-avatar>`
// (an element matches one component only), so the element's definition comes from here.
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
const isId = (value: unknown): value is number | string =>
    (typeof value === 'number' && value > 0) || (typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0);

/**
 * `core-user-avatar`, on the screen framework's avatar element: the person's picture (or the default
 * one), the online dot and a small extra icon, then whatever the screen put inside the element. A
 * tap on the picture opens the person's profile, unless `linkProfile` is false.
 *
 * A screen that uses it imports this component and not `IonAvatar`: both would claim the element.
 */
@Component({
    selector: '[core-user-avatar]',
    standalone: true,
    imports: [NgTemplateOutlet, TranslatePipe, CoreExternalContentDirective],
    templateUrl: 'user-avatar.html',
    styleUrl: 'user-avatar.scss',
    host: {
        class: 'core-user-avatar',
        '[class.core-user-avatar-linked]': 'linkProfile !== false && !!resolvedUserId',
    },
})
export class CoreUserAvatarComponent implements OnChanges, OnDestroy {
    @Input() user?: CoreUserAvatarRecord | object | null;
    @Input() userId?: number | string | null;
    @Input() courseId?: number | string | null;
    /** False: a tap on the picture opens nothing (the enclosing item's own tap applies). */
    @Input() linkProfile?: boolean | string;
    @Input() checkOnline?: boolean | string;
    /** Picture address given in place of the record's. */
    @Input() profileUrl?: string | null;
    /** Name given in place of the record's. */
    @Input() fullname?: string | null;
    @Input() extraIcon?: string | null;
    /** "dashboard": the larger variant of the dashboard's profile card. */
    @Input() profilePosition?: string | null;

    /** The picture to show; empty when there is none. */
    avatarUrl = '';
    /** The name of the alternative text. */
    name = '';
    /** The site whose content the picture is; empty means none is passed on. */
    siteId = '';
    isOnline = false;
    /** The user a tap opens. */
    resolvedUserId?: number;

    private readonly logger = CoreLoggerProvider.getInstance('CoreUserAvatarComponent');
    private readonly pictureObserver: CoreEventObserver;

    constructor(
        private readonly host: ElementRef<HTMLElement>,
        private readonly navigation: CoreNavigationProvider,
        private readonly sitesProvider: CoreSitesProvider,
        eventsProvider: CoreEventsProvider,
        @Optional() private readonly splitView: CoreSplitViewComponent | null,
    ) {
        this.siteId = this.sitesProvider.getCurrentSiteId();
        // A picture changed elsewhere (the profile page) shows at once wherever that person is.
        this.pictureObserver = eventsProvider.on<CoreUserProfileEventData>(CoreUserProvider.PROFILE_PICTURE_UPDATED, (data) => {
            if (data?.picture && this.resolvedUserId !== undefined && Number(data.userId) === this.resolvedUserId) {
                this.avatarUrl = data.picture;
            }
        }, this.siteId || undefined);
    }

    get dashboard(): boolean {
        return this.profilePosition === 'dashboard';
    }

    get defaultPicture(): string {
        return this.dashboard ? CORE_USER_AVATAR_DASHBOARD_DEFAULT : CORE_USER_AVATAR_DEFAULT;
    }

    get showOnline(): boolean {
        return this.isTrue(this.checkOnline) && this.isOnline;
    }

    ngOnChanges(): void {
        // An avatar that a list reuses for another record must show the new person.
        const record = (this.user ?? undefined) as CoreUserAvatarRecord | undefined;
        this.avatarUrl = (isText(this.profileUrl) ? this.profileUrl : undefined)
            ?? pick(record, ['profileimageurl', 'profileimageurlsmall', 'userpictureurl', 'userprofileimageurl', 'imageurl'], isText)
            ?? '';
        this.name = (isText(this.fullname) ? this.fullname : undefined)
            ?? pick(record, ['fullname', 'userfullname', 'name'], isText)
            ?? '';
        const id = isId(this.userId) ? this.userId : pick(record, ['userid', 'id'], isId);
        this.resolvedUserId = id !== undefined ? Number(id) : undefined;
        this.isOnline = this.computeOnline(record);
    }

    ngOnDestroy(): void {
        this.pictureObserver.off();
    }

    /** The picture could not be loaded: the default one takes its place (once, so a missing default cannot loop). */
    onImageError(event: Event): void {
        const image = event.target as HTMLImageElement | null;
        if (image && !image.src.endsWith(this.defaultPicture)) {
            image.src = this.defaultPicture;
        }
    }

    /** A tap on the picture: opens the person's profile, within the course when one is given. */
    gotoProfile(event: Event): void {
        if (this.linkProfile === false || this.linkProfile === 'false' || this.resolvedUserId === undefined) {
            return;
        }
        // The enclosing item (a dashboard card that opens the profile itself) must not open it a second time.
        event.preventDefault();
        event.stopPropagation();
        const params: Record<string, unknown> = { userId: this.resolvedUserId };
        if (isId(this.courseId)) {
            params['courseId'] = Number(this.courseId);
        }
        this.navigation.push(CORE_USER_PROFILE_PAGE, params, this.profileStack()).catch((error: unknown) => {
            this.logger.error('The profile could not be opened.', error);
        });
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

    private isTrue(value: boolean | string | undefined): boolean {
        return value === true || value === 'true' || value === '';
    }
}
