/*
 * Leads into the badge pages from a user's profile, from site links and from tapped push notices.
 * Each handler reduces what it receives to page parameters: a user and course for the list, or a
 * hash for a single badge. The profile handler navigates on the stack it is given, while links and
 * notices go through `goInSite` with the site they belong to. Pages are addressed by name as
 * strings, so renaming a page means changing it here too.
 */
import { inject } from '@angular/core';

import type { CoreUserProfile } from '@core/user/providers/user';
import type { CoreUserProfileHandler, CoreUserProfileHandlerDataRecord } from '@core/user/providers/user-delegate';
import type { CoreContentLinksAction } from '@providers/contentlinks/delegate';
import { CoreContentLinksHandlerBase } from '@providers/contentlinks/handler';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CorePushNotificationsNotice } from '@providers/pushnotifications-delegate';
import { AddonBadgesProvider, addonBadgesId } from './badges';

/** "Badges" on a profile: the user's badges (of the course when the profile is seen in one). Created in an injection context. */
export class AddonBadgesUserHandler implements CoreUserProfileHandler {
    readonly name = 'AddonBadges:badges';
    readonly type = 'newpage' as const;
    readonly priority = 50;

    private readonly badgesProvider = inject(AddonBadgesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    /**
     * The entry depends on the site offering the web service that lists a user's badges.
     */
    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.badgesProvider.isPluginEnabled(siteId);
    }

    /**
     * The site check alone decides; a user without badges still gets the entry and sees the empty
     * box.
     */
    isEnabledForUser(_user: CoreUserProfile): boolean {
        return true;
    }

    getDisplayData(): CoreUserProfileHandlerDataRecord {
        return {
            title: 'addon.badges.badges',
            icon: 'trophy',
            class: 'addon-badges-user-handler',
            action: (_event, navStack, user, courseId) => {
                // Course ids 0 and 1 and a missing id all become undefined, which lists the badges
                // without a course; 2 is passed on as 2.
                const course = courseId && courseId > 1 ? courseId : undefined;
                void this.navigation.open('AddonBadgesUserBadgesPage', { userId: user.id, courseId: course }, { stack: navStack });
            },
        };
    }
}

/** The site's own badges page ("/badges/mybadges.php"): the current user's badges. */
export class AddonBadgesMyBadgesLinkHandler extends CoreContentLinksHandlerBase {
    name = 'AddonBadgesMyBadgesLinkHandler';
    override featureName = 'CoreUserDelegate_AddonBadges';
    override pattern = /\/badges\/mybadges\.php/;

    /**
     * Resolved in a field initializer, so the handler has to be created in an injection context.
     */
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);

    getActions(): CoreContentLinksAction[] {
        // No parameters leave both page inputs unset, so the page falls back to the site's current
        // user and no course.
        return [{ message: 'core.view', icon: 'eye', action: (siteId, navCtrl) => this.linksHelper.goInSite('AddonBadgesUserBadgesPage', {}, siteId, navCtrl) }];
    }
}

/** An issued badge's page ("/badges/badge.php?hash=…"): the badge, read by its hash. */
export class AddonBadgesBadgeLinkHandler extends CoreContentLinksHandlerBase {
    name = 'AddonBadgesBadgeLinkHandler';
    override featureName = 'CoreUserDelegate_AddonBadges';
    /**
     * The hash may follow other parameters but needs at least one word character:
     * "badge.php?id=3&hash=ab12" matches, "badge.php?hash=" does not.
     */
    override pattern = /\/badges\/badge\.php.*([?&])hash=\w+/;

    private readonly linksHelper = inject(CoreContentLinksHelperProvider);

    getActions(_siteIds: string[], _url: string, params: Record<string, string>): CoreContentLinksAction[] {
        const uniqueHash = params['hash'];

        // Without a hash there is no badge to open, so no action is offered.
        return uniqueHash ? [{
            message: 'core.view',
            icon: 'eye',
            action: (siteId, navCtrl) => this.linksHelper.goInSite('AddonBadgesIssuedBadgePage', { uniqueHash }, siteId, navCtrl),
        }] : [];
    }
}

/** The hash of the badge a tapped "badge awarded" notice is about, or undefined for any other notice. */
export function addonBadgesAwardedHash(notice: CorePushNotificationsNotice): string | undefined {
    // All three conditions must hold; a notice that arrived but was not tapped opens nothing.
    if (!notice.tapped || notice.component !== 'moodle' || notice.name !== 'badgerecipientnotice') {
        return undefined;
    }
    const hash = notice.customdata?.['hash'];

    // Custom data is untyped, so both type and characters are checked: "ab12" is returned, while
    // "ab-12" or the number 12 gives undefined.
    return typeof hash === 'string' && /^\w+$/.test(hash) ? hash : undefined;
}

/** Opens the awarded badge of a tapped notice, in the notice's site. Created in an injection context. */
export class AddonBadgesPushClickHandler {
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBadgesPushClickHandler');

    handle(notice: CorePushNotificationsNotice): void {
        const uniqueHash = addonBadgesAwardedHash(notice);
        if (!uniqueHash) {
            return;
        }
        // The cast checks nothing at run time; `addonBadgesId` does. A missing or invalid user id
        // becomes undefined and the badge is still opened by its hash.
        const userId = addonBadgesId(notice.customdata?.['userid'] as number | string | undefined);
        // `handle` returns nothing to wait on, so a rejection has to be caught and logged here.
        this.linksHelper.goInSite('AddonBadgesIssuedBadgePage', { uniqueHash, userId }, notice.site)
            .catch((error: unknown) => this.logger.error('The awarded badge could not be opened.', error));
    }
}
