import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSite, CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import {
    CORE_GROUPS_NOGROUPS,
    CORE_GROUPS_SEPARATEGROUPS,
    CORE_GROUPS_VISIBLEGROUPS,
    type CoreGroupGetActivityAllowedGroupsResult,
    type CoreGroupGetActivityGroupmodeResult,
    type CoreGroupGetCourseUserGroupsResult,
} from '@ws/groups';

/** One group; the "all participants" choice is the group with id 0. */
export interface CoreGroup {
    id: number;
    name: string;
    courseid?: number;
    description?: string;
}

/** The groups of an activity as its pages offer them. */
export interface CoreGroupInfoRecord {
    /** The groups the user may choose, with "all participants" (id 0) first where it applies. */
    groups: CoreGroup[];
    separateGroups: boolean;
    visibleGroups: boolean;
}

/** The groups a user may work in within an activity. */
export interface CoreGroupAllowedGroups {
    groups: CoreGroup[];
    canaccessallgroups: boolean;
}

/** Groups of activities and courses, read from the site and cached per site. */
@Injectable({ providedIn: 'root' })
export class CoreGroupsProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly translate = inject(TranslateService);

    static readonly NOGROUPS = CORE_GROUPS_NOGROUPS;
    static readonly SEPARATEGROUPS = CORE_GROUPS_SEPARATEGROUPS;
    static readonly VISIBLEGROUPS = CORE_GROUPS_VISIBLEGROUPS;
    /** The id that stands for every participant, whatever their groups. */
    static readonly ALL_PARTICIPANTS_ID = 0;
    static readonly ROOT_CACHE_KEY = 'CoreGroups:';

    /**
     * The groups a user may work in within an activity (none when the activity uses no groups).
     *
     * @param userId The user; the site's user when not given.
     * @param ignoreCache Ask the site, never a stored answer.
     */
    async getActivityAllowedGroups(
        cmId: number,
        userId?: number,
        siteId?: string,
        ignoreCache = false,
    ): Promise<CoreGroupAllowedGroups> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || site.getUserId();
        const result = await site.read<CoreGroupGetActivityAllowedGroupsResult>('core_group_get_activity_allowed_groups', {
            cmid: cmId,
            userid: user,
        }, this.preSets(this.getActivityAllowedGroupsCacheKey(cmId, user), ignoreCache));
        if (!result || !Array.isArray(result.groups)) {
            throw new Error('The site gave no list of groups.');
        }

        return {
            groups: result.groups.map((group) => ({ ...group })),
            canaccessallgroups: !!result.canaccessallgroups,
        };
    }

    /** The activity's group mode: `NOGROUPS`, `SEPARATEGROUPS` or `VISIBLEGROUPS`. */
    async getActivityGroupMode(cmId: number, siteId?: string, ignoreCache = false): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const result = await site.read<CoreGroupGetActivityGroupmodeResult>('core_group_get_activity_groupmode', {
            cmid: cmId,
        }, this.preSets(this.getActivityGroupModeCacheKey(cmId), ignoreCache));
        const mode = Number(result?.groupmode);
        if (result?.groupmode === undefined || result.groupmode === null || !Number.isInteger(mode)) {
            throw new Error('The site gave no group mode.');
        }

        return mode;
    }

    /**
     * The groups an activity's pages offer, and its group mode. Without groups the list is empty.
     *
     * @param addAllParts Put "all participants" (id 0) first when the user may see everyone: the
     *                    groups are visible, or the user sees every group.
     */
    async getActivityGroupInfo(
        cmId: number,
        addAllParts = false,
        userId?: number,
        siteId?: string,
        ignoreCache = false,
    ): Promise<CoreGroupInfoRecord> {
        const mode = await this.getActivityGroupMode(cmId, siteId, ignoreCache);
        const info: CoreGroupInfoRecord = {
            groups: [],
            separateGroups: mode === CoreGroupsProvider.SEPARATEGROUPS,
            visibleGroups: mode === CoreGroupsProvider.VISIBLEGROUPS,
        };
        if (!info.separateGroups && !info.visibleGroups) {
            return info;
        }
        const allowed = await this.getActivityAllowedGroups(cmId, userId, siteId, ignoreCache);
        info.groups = allowed.groups;
        if (addAllParts && (info.visibleGroups || allowed.canaccessallgroups)) {
            info.groups.unshift({ id: CoreGroupsProvider.ALL_PARTICIPANTS_ID, name: this.translate.instant('core.allparticipants') });
        }

        return info;
    }

    /** True when the activity uses groups, separate or visible. */
    async activityHasGroups(cmId: number, siteId?: string, ignoreCache = false): Promise<boolean> {
        return (await this.getActivityGroupMode(cmId, siteId, ignoreCache)) !== CoreGroupsProvider.NOGROUPS;
    }

    /** The groups of a course that a user (the site's user by default) belongs to. */
    async getUserGroupsInCourse(courseId: number, siteId?: string, userId?: number): Promise<CoreGroup[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const user = userId || site.getUserId();
        const result = await site.read<CoreGroupGetCourseUserGroupsResult>('core_group_get_course_user_groups', {
            courseid: courseId,
            userid: user,
        }, this.preSets(this.getUserGroupsInCourseCacheKey(courseId, user), false));
        if (!result || !Array.isArray(result.groups)) {
            throw new Error('The site gave no list of groups.');
        }

        return result.groups.map((group) => ({ ...group }));
    }

    /**
     * A group id that the group information offers: the one given when it is among the choices,
     * else the first choice, else 0 (the activity has no groups to choose from).
     */
    validateGroupId(groupId: number | undefined, info: CoreGroupInfoRecord): number {
        if (!info.groups.length) {
            return CoreGroupsProvider.ALL_PARTICIPANTS_ID;
        }

        return info.groups.some((group) => group.id === groupId) ? Number(groupId) : info.groups[0].id;
    }

    getActivityAllowedGroupsCacheKey(cmId: number, userId: number): string {
        return `${CoreGroupsProvider.ROOT_CACHE_KEY}allowedActivityGroups:${cmId}:${userId}`;
    }

    getActivityGroupModeCacheKey(cmId: number): string {
        return `${CoreGroupsProvider.ROOT_CACHE_KEY}activityGroupMode:${cmId}`;
    }

    getUserGroupsInCourseCacheKey(courseId: number, userId: number): string {
        return `${CoreGroupsProvider.ROOT_CACHE_KEY}userGroupsInCourse:${courseId}:${userId}`;
    }

    /** Drops the stored allowed groups of an activity for a user (the site's user by default). */
    async invalidateActivityAllowedGroups(cmId: number, userId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getActivityAllowedGroupsCacheKey(cmId, userId || site.getUserId()));
    }

    /** Drops the stored group mode of an activity. */
    async invalidateActivityGroupMode(cmId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getActivityGroupModeCacheKey(cmId));
    }

    /** Drops everything `getActivityGroupInfo` reads: the group mode and the allowed groups. */
    async invalidateActivityGroupInfo(cmId: number, userId?: number, siteId?: string): Promise<void> {
        await Promise.all([
            this.invalidateActivityGroupMode(cmId, siteId),
            this.invalidateActivityAllowedGroups(cmId, userId, siteId),
        ]);
    }

    /** Drops the stored groups of a course for a user (the site's user by default). */
    async invalidateUserGroupsInCourse(courseId: number, siteId?: string, userId?: number): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getUserGroupsInCourseCacheKey(courseId, userId || site.getUserId()));
    }

    private preSets(cacheKey: string, ignoreCache: boolean): CoreSiteWSPreSets {
        return {
            cacheKey,
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
        };
    }
}
