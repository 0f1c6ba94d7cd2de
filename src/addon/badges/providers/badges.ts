import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreBadgesGetUserBadgeByHashResult, CoreBadgesGetUserBadgesResult, CoreBadgesWSUserBadge } from '@ws/badges';

export type AddonBadgesUserBadgeRecord = CoreBadgesWSUserBadge;

/** Pull-to-refresh control, as the badge pages use it. */
export interface AddonBadgesRefresher {
    complete(): unknown;
}

/** A positive id from a navigation parameter, or undefined. */
export function addonBadgesId(value: number | string | null | undefined): number | undefined {
    const id = Number(value);

    return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A badge is expired from its expiry time on; a badge without one (0 or missing) never expires. */
export function addonBadgesIsExpired(badge: Pick<AddonBadgesUserBadgeRecord, 'dateexpire'>, currentTime: number): boolean {
    return !!badge.dateexpire && currentTime >= badge.dateexpire;
}

/** The badges issued to users, read through the site's cache so that what was seen once still opens offline. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesProvider {
    static readonly ROOT_CACHE_KEY = 'mmaBadges:';

    private readonly sitesProvider = inject(CoreSitesProvider);

    async isPluginEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_badges_get_user_badges');
    }

    /** A user's badges (the current user's when none is given), of one course when given. */
    async getUserBadges(courseId?: number, userId?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonBadgesUserBadgeRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || site.getUserId();
        const answer = await site.read<CoreBadgesGetUserBadgesResult>('core_badges_get_user_badges', { userid: user, courseid: courseId || 0 }, {
            cacheKey: this.userBadgesKey(courseId || 0, user),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });

        return answer.badges;
    }

    async invalidateUserBadges(courseId?: number, userId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.userBadgesKey(courseId || 0, userId || site.getUserId()));
    }

    /** One issued badge by its hash, with every field the issued-badge page shows. */
    async getUserBadgeByHash(hash: string, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonBadgesUserBadgeRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreBadgesGetUserBadgeByHashResult>('core_badges_get_user_badge_by_hash', { hash }, {
            cacheKey: this.badgeKey(hash),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });
        const badge = answer.badge[0];
        if (!badge) {
            throw { errorcode: 'invalidrecord', message: 'addon.badges.nobadges' };
        }

        return badge;
    }

    async invalidateUserBadgeByHash(hash: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.badgeKey(hash));
    }

    private userBadgesKey(courseId: number, userId: number): string {
        return `${AddonBadgesProvider.ROOT_CACHE_KEY}badges:${courseId}:${userId}`;
    }

    private badgeKey(hash: string): string {
        return `${AddonBadgesProvider.ROOT_CACHE_KEY}badge:${hash}`;
    }
}
