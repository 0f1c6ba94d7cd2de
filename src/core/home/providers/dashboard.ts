import { inject, Injectable } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import { CoreSitesProvider } from '@providers/sites';
import type {
    CoreHomeLeaderboardDataRecord,
    CoreHomeLeaderboardPeriod,
    CoreHomeLeaderboardRowRecord,
    CoreHomeTargetDataRecord,
    CoreHomeUserInfoRecord,
    LocalUsersGetLeaderboardParams,
    LocalUsersGetLeaderboardResult,
    LocalUsersGetPointsParams,
    LocalUsersGetUserinfoParams,
    LocalUsersGetUserinfoResult,
} from '@ws/home';

export type {
    CoreHomeLeaderboardDataRecord,
    CoreHomeLeaderboardPeriod,
    CoreHomeLeaderboardRowRecord,
    CoreHomeTargetDataRecord,
    CoreHomeTargetRecord,
    CoreHomeUserInfoRecord,
} from '@ws/home';

/** What a caller may add to a read: a signal that cancels it once nobody waits for the answer. */
export interface CoreHomeReadOptions {
    signal?: AbortSignal;
}

/**
 * The organisation's home: the user's card and standing, the leaderboard and the level targets, all
 * from the current site. Every read is stored under a key of its own, so the home draws offline from
 * what it last showed.
 */
@Injectable({ providedIn: 'root' })
export class CoreHomeDashboardProvider {
    /** The main-menu entry of the home; a site switches it off with "CoreMainMenuDelegate_" + this. */
    static readonly MENU_HANDLER_NAME = 'CoreHomeDashboard';
    static readonly DISABLED_FEATURE = `CoreMainMenuDelegate_${CoreHomeDashboardProvider.MENU_HANDLER_NAME}`;

    protected readonly ROOT_CACHE_KEY = 'CoreHome:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly coursesDashboard = inject(CoreCoursesDashboardProvider);

    /** True when the site serves the organisation's home card. */
    async isAvailable(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('local_users_get_userinfo');
    }

    /** True when the current site switched the home off. */
    isDisabledInSite(): boolean {
        return !!this.sitesProvider.getCurrentSite()?.isFeatureDisabled(CoreHomeDashboardProvider.DISABLED_FEATURE);
    }

    getUserInfoCacheKey(userId: number): string {
        return `${this.ROOT_CACHE_KEY}userInfo:${userId}`;
    }

    getPointsCacheKey(userId: number): string {
        return `${this.ROOT_CACHE_KEY}points:${userId}`;
    }

    getLeaderboardCacheKey(period: CoreHomeLeaderboardPeriod): string {
        return `${this.ROOT_CACHE_KEY}leaderboard:${period}`;
    }

    getTargetsCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}targets`;
    }

    /** The user's card: name, e-mail, organisation and picture. */
    async getUserInfo(userId: number, options: CoreHomeReadOptions = {}): Promise<CoreHomeUserInfoRecord[]> {
        const site = await this.sitesProvider.getSite();
        const params: LocalUsersGetUserinfoParams = { userid: userId };
        const result = await site.read<LocalUsersGetUserinfoResult>('local_users_get_userinfo', params, {
            cacheKey: this.getUserInfoCacheKey(userId),
            signal: options.signal,
        });

        return result.users;
    }

    /** The user's points, rank and level. */
    async leaderboardData(userId: number, options: CoreHomeReadOptions = {}): Promise<CoreHomeLeaderboardDataRecord> {
        const site = await this.sitesProvider.getSite();
        const params: LocalUsersGetPointsParams = { userid: userId };

        return site.read<CoreHomeLeaderboardDataRecord>('local_users_get_points', params, {
            cacheKey: this.getPointsCacheKey(userId),
            signal: options.signal,
        });
    }

    /**
     * The ranking of one period, first place first. Its page refreshes without invalidating, so the
     * site is always asked; the stored answer only stands in when the site cannot be reached.
     */
    async leaderboardInfo(period: CoreHomeLeaderboardPeriod, options: CoreHomeReadOptions = {}): Promise<CoreHomeLeaderboardRowRecord[]> {
        const site = await this.sitesProvider.getSite();
        const params: LocalUsersGetLeaderboardParams = { period };
        const result = await site.read<LocalUsersGetLeaderboardResult>('local_users_get_leaderboard', params,
            this.alwaysAsk(this.getLeaderboardCacheKey(period), options));

        return result.leaderboard;
    }

    /** The user's current and next level and the targets; always asked of the site, as the ranking is. */
    async targetData(options: CoreHomeReadOptions = {}): Promise<CoreHomeTargetDataRecord> {
        const site = await this.sitesProvider.getSite();

        return site.read<CoreHomeTargetDataRecord>('local_users_get_level_targets', {},
            this.alwaysAsk(this.getTargetsCacheKey(), options));
    }

    /** Drops the stored card and standing of the user (the logged-in one when not given). */
    async invalidateUserCache(userId?: number): Promise<void> {
        const site = await this.sitesProvider.getSite();
        const id = userId ?? site.getUserId();
        await Promise.all([
            site.invalidateWsCacheForKey(this.getUserInfoCacheKey(id)),
            site.invalidateWsCacheForKey(this.getPointsCacheKey(id)),
        ]);
    }

    /** Drops what the module tabs show beside their own data: the dashboard's block list. */
    async invalidateDashboardPlugins(): Promise<void> {
        await this.coursesDashboard.invalidateDashboardBlocks();
    }

    private alwaysAsk(cacheKey: string, options: CoreHomeReadOptions): CoreSiteWSPreSets {
        return { cacheKey, getFromCache: false, emergencyCache: true, signal: options.signal };
    }
}
