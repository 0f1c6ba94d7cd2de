import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import type { CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { CoreSitesProvider } from '@providers/sites';
import {
    ADDON_MOD_FORUM_SORT_ORDERS,
    type AddonModForumAccessInformation,
    type AddonModForumAddDiscussionResult,
    type AddonModForumAddPostParams,
    type AddonModForumCanAddDiscussionResult,
    type AddonModForumDiscussionStateResult,
    type AddonModForumGetDiscussionsResult,
    type AddonModForumGetPostsResult,
    type AddonModForumStatusResult,
    type AddonModForumUpdatePostParams,
    type AddonModForumWSDiscussion,
    type AddonModForumWSForum,
    type AddonModForumWSPost,
} from '@ws/forum';

export type AddonModForumRecord = AddonModForumWSForum;
export type AddonModForumAccessRecord = Omit<AddonModForumAccessInformation, 'warnings'>;
export type AddonModForumDiscussionRecord = AddonModForumWSDiscussion;

/** A post of a discussion, with its replies once the discussion page has nested them. */
export interface AddonModForumPostRecord extends Partial<AddonModForumWSPost> {
    parent: number;
    subject: string;
    message: string;
    /** A reply kept on the device (it has no `id`): the time it was kept, which names it. */
    timecreated?: number;
    children?: AddonModForumPostRecord[];
}

/** A sort order of the discussion list: its translation key and the site's number for it. */
export interface AddonModForumSortOrderRecord {
    label: string;
    value: number;
}

/** The reply or edit form of a discussion page, shared by all its post views. */
export interface AddonModForumReplyDataRecord {
    /** The post answered; 0 while no form is open. */
    replyingTo: number;
    /** A reply kept on the device is being edited. */
    isEditing: boolean;
    /** While editing: the `timecreated` of the kept reply, as several may answer one post. */
    timeCreated?: number;
    subject: string;
    /** Null until the editor reported text. */
    message: string | null;
    files: unknown[];
    isprivatereply: boolean;
}

/** What a form held when it opened, against which its changes are told. */
export interface AddonModForumOriginalDataRecord {
    subject: string | null;
    message: string | null;
    files: unknown[];
    isprivatereply?: boolean;
}

/** One page of discussions and whether another follows. */
export interface AddonModForumDiscussionsPage {
    discussions: AddonModForumDiscussionRecord[];
    canLoadMore: boolean;
}

/** The posts of a discussion as the site gives them, oldest first, and their rating information. */
export interface AddonModForumPostsResult {
    posts: AddonModForumWSPost[];
    ratinginfo?: CoreRatingInfoRecord;
}

/** Payload of `CHANGE_DISCUSSION_EVENT`: only the changed flags, or a deletion with the deleted post. */
export interface AddonModForumChangeDiscussionData {
    forumId: number;
    cmId: number;
    discussionId: number;
    locked?: boolean;
    pinned?: boolean;
    starred?: boolean;
    deleted?: boolean;
    post?: Pick<AddonModForumPostRecord, 'id' | 'parent'>;
}

export interface AddonModForumReplyDiscussionData {
    forumId: number;
    discussionId: number;
    cmId: number;
}

export interface AddonModForumViewDiscussionData {
    forumId: number;
    discussion: number;
}

/** What a new discussion is sent with besides its texts. */
export interface AddonModForumNewDiscussionSend {
    groupId: number;
    postToAllGroups: boolean;
    subscribe: boolean;
    pin: boolean;
    /** A draft area holding the attachments; none or 0 for none. */
    attachmentsId?: number;
    /** The id the site tells a resend by. */
    clientId?: string;
}

/** Payload of `NEW_DISCUSSION_EVENT`: the discussions the site created, or the creation time of the one kept on the device. */
export interface AddonModForumNewDiscussionData {
    forumId: number;
    cmId: number;
    discussionIds?: number[];
    discTimecreated?: number;
}

/** The sort orders of the discussion list, in the order the selector offers them. */
const SORT_ORDERS: readonly AddonModForumSortOrderRecord[] = [
    { label: 'addon.mod_forum.discussionlistsortbylastpostdesc', value: ADDON_MOD_FORUM_SORT_ORDERS.lastPostDesc },
    { label: 'addon.mod_forum.discussionlistsortbylastpostasc', value: ADDON_MOD_FORUM_SORT_ORDERS.lastPostAsc },
    { label: 'addon.mod_forum.discussionlistsortbycreateddesc', value: ADDON_MOD_FORUM_SORT_ORDERS.createdDesc },
    { label: 'addon.mod_forum.discussionlistsortbycreatedasc', value: ADDON_MOD_FORUM_SORT_ORDERS.createdAsc },
    { label: 'addon.mod_forum.discussionlistsortbyrepliesdesc', value: ADDON_MOD_FORUM_SORT_ORDERS.repliesDesc },
    { label: 'addon.mod_forum.discussionlistsortbyrepliesasc', value: ADDON_MOD_FORUM_SORT_ORDERS.repliesAsc },
];

/**
 * A forum's data as the site gives it: the forums of a course, a forum's discussions page by page
 * in a sort order, the posts of a discussion with their ratings and the user's rights; every read
 * cached per site and served from the cache while the site cannot be reached. It also sends
 * replies, edits and deletions of posts, and the lock, pin and favourite states of discussions.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumProvider {
    /** Component name of the forum's files, drafts, ratings and synchronisation blocks. */
    static readonly COMPONENT = 'mmaModForum';
    static readonly ROOT_CACHE_KEY = 'mmaModForum:';
    /** The group id standing for all participants. */
    static readonly ALL_PARTICIPANTS = -1;
    static readonly DISCUSSIONS_PER_PAGE = 10;

    static readonly NEW_DISCUSSION_EVENT = 'addon_mod_forum_new_discussion';
    static readonly REPLY_DISCUSSION_EVENT = 'addon_mod_forum_reply_discussion';
    static readonly CHANGE_DISCUSSION_EVENT = 'addon_mod_forum_change_discussion_status';
    static readonly VIEW_DISCUSSION_EVENT = 'addon_mod_forum_view_discussion';

    /** The site's local setting holding the discussion list's sort order. */
    static readonly LIST_SORT_SETTING = 'AddonModForumDiscussionListSort';

    private readonly sitesProvider = inject(CoreSitesProvider);

    getForum(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModForumRecord> {
        return this.findForum(courseId, (forum) => forum.cmid === cmId, preSets, siteId);
    }

    getForumById(courseId: number, forumId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModForumRecord> {
        return this.findForum(courseId, (forum) => forum.id === forumId, preSets, siteId);
    }

    private async findForum(
        courseId: number,
        matches: (forum: AddonModForumRecord) => boolean,
        preSets: CoreSiteWSPreSets,
        siteId?: string,
    ): Promise<AddonModForumRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const forums = await site.read<AddonModForumRecord[]>('mod_forum_get_forums_by_courses', { courseids: [courseId] }, {
            cacheKey: this.forumDataCacheKey(courseId),
            ...preSets,
        });
        const forum = forums.find(matches);
        if (!forum) {
            throw new Error('addon.mod_forum.errorgetforum');
        }

        return forum;
    }

    /** The sort orders the discussion list offers. */
    getAvailableSortOrders(): AddonModForumSortOrderRecord[] {
        return [...SORT_ORDERS];
    }

    /** The list's sort order kept for the site; the latest post first when none was chosen or the kept one is unknown. */
    async getSelectedSortOrder(siteId?: string): Promise<AddonModForumSortOrderRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const value = await site.getLocalSiteConfig<number>(AddonModForumProvider.LIST_SORT_SETTING).catch(() => undefined);

        return SORT_ORDERS.find((order) => order.value === value) ?? SORT_ORDERS[0];
    }

    async setSelectedSortOrder(value: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.setLocalSiteConfig(AddonModForumProvider.LIST_SORT_SETTING, value);
    }

    /** One page (from 0) of a forum's discussions in a sort order, and whether more follow. */
    async getDiscussions(forumId: number, sortOrder: number, page = 0, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModForumDiscussionsPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const perpage = AddonModForumProvider.DISCUSSIONS_PER_PAGE;
        const answer = await site.read<AddonModForumGetDiscussionsResult>('mod_forum_get_forum_discussions', {
            forumid: forumId, sortorder: sortOrder, page, perpage,
        }, { cacheKey: this.discussionsListCacheKey(forumId, sortOrder, page), ...preSets });

        return { discussions: answer.discussions, canLoadMore: (page + 1) * perpage < answer.total };
    }

    /** The posts of a discussion the user may read, oldest first, with their rating information. */
    async getDiscussionPosts(discussionId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModForumPostsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModForumGetPostsResult>('mod_forum_get_discussion_posts', { discussionid: discussionId, sortdirection: 'ASC' }, {
            cacheKey: this.discussionPostsCacheKey(discussionId),
            ...preSets,
        });

        return { posts: answer.posts, ...(answer.ratinginfo ? { ratinginfo: answer.ratinginfo as CoreRatingInfoRecord } : {}) };
    }

    async getAccessInformation(forumId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModForumAccessRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModForumAccessRecord>('mod_forum_get_forum_access_information', { forumid: forumId }, {
            cacheKey: this.accessInformationCacheKey(forumId),
            ...preSets,
        });
    }

    /** Whether the user may start a discussion in a group. */
    async canAddDiscussion(forumId: number, groupId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModForumCanAddDiscussionResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModForumCanAddDiscussionResult>('mod_forum_can_add_discussion', { forumid: forumId, groupid: groupId }, {
            cacheKey: `${this.canAddDiscussionPrefix(forumId)}${groupId}`,
            ...preSets,
        });
    }

    canAddDiscussionToAll(forumId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModForumCanAddDiscussionResult> {
        return this.canAddDiscussion(forumId, AddonModForumProvider.ALL_PARTICIPANTS, preSets, siteId);
    }

    /** The site accepts -1 as "all participants" wherever a group is asked for. */
    isAllParticipantsFixed(): boolean {
        return true;
    }

    /**
     * Starts a discussion (one per group with `postToAllGroups`); the forum's cached list is
     * dropped. The ids of the discussions the site created, or already held for the client id.
     */
    async addNewDiscussionOnline(forumId: number, subject: string, message: string, send: AddonModForumNewDiscussionSend, siteId?: string): Promise<number[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModForumAddDiscussionResult>('mod_forum_add_discussion', {
            forumid: forumId,
            subject,
            message,
            groupid: send.groupId,
            ...(send.postToAllGroups ? { postToAllGroups: true } : {}),
            options: {
                discussionsubscribe: send.subscribe,
                ...(send.pin ? { discussionpinned: true } : {}),
                ...(send.attachmentsId ? { attachmentsid: send.attachmentsId } : {}),
            },
            ...(send.clientId ? { clientid: send.clientId } : {}),
        });
        await Promise.all([
            this.invalidateDiscussionsList(forumId, site.getId()),
            this.invalidateCanAddDiscussion(forumId, site.getId()),
        ]).catch(() => undefined);

        return answer.discussionids;
    }

    /** Posts a reply to a post; the discussion's cached posts are dropped. The new post's id. */
    async replyPost(
        discussionId: number,
        forumId: number,
        params: AddonModForumAddPostParams,
        siteId?: string,
    ): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<{ postid: number }>('mod_forum_add_discussion_post', params);
        await this.invalidateAfterPosting(discussionId, forumId, site.getId());

        return answer.postid;
    }

    async updatePost(discussionId: number, forumId: number, params: AddonModForumUpdatePostParams, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonModForumStatusResult>('mod_forum_update_discussion_post', params);
        await this.invalidateAfterPosting(discussionId, forumId, site.getId());
    }

    async deletePost(discussionId: number, forumId: number, postId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonModForumStatusResult>('mod_forum_delete_post', { postid: postId });
        await this.invalidateAfterPosting(discussionId, forumId, site.getId());
    }

    setLockState(forumId: number, discussionId: number, locked: boolean, siteId?: string): Promise<AddonModForumDiscussionStateResult> {
        return this.setState('mod_forum_set_lock_state', forumId, discussionId, locked, siteId);
    }

    setPinState(forumId: number, discussionId: number, pinned: boolean, siteId?: string): Promise<AddonModForumDiscussionStateResult> {
        return this.setState('mod_forum_set_pin_state', forumId, discussionId, pinned, siteId);
    }

    toggleFavouriteState(forumId: number, discussionId: number, starred: boolean, siteId?: string): Promise<AddonModForumDiscussionStateResult> {
        return this.setState('mod_forum_toggle_favourite_state', forumId, discussionId, starred, siteId);
    }

    private async setState(name: string, forumId: number, discussionId: number, state: boolean, siteId?: string): Promise<AddonModForumDiscussionStateResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModForumDiscussionStateResult>(name, { discussionid: discussionId, targetstate: state });
        await this.invalidateDiscussionsList(forumId, site.getId()).catch(() => undefined);

        return answer;
    }

    async logView(forumId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write<AddonModForumStatusResult>('mod_forum_view_forum', { forumid: forumId });
    }

    async invalidateForumData(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.forumDataCacheKey(courseId));
    }

    async invalidateDiscussionPosts(discussionId: number, _forumId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.discussionPostsCacheKey(discussionId));
    }

    async invalidateAccessInformation(forumId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.accessInformationCacheKey(forumId));
    }

    async invalidateCanAddDiscussion(forumId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.canAddDiscussionPrefix(forumId));
    }

    async invalidateDiscussionsList(forumId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${AddonModForumProvider.ROOT_CACHE_KEY}discussions:${forumId}:`);
    }

    private async invalidateAfterPosting(discussionId: number, forumId: number, siteId: string): Promise<void> {
        await Promise.all([
            this.invalidateDiscussionPosts(discussionId, forumId, siteId),
            this.invalidateDiscussionsList(forumId, siteId),
        ]).catch(() => undefined);
    }

    private forumDataCacheKey(courseId: number): string {
        return `${AddonModForumProvider.ROOT_CACHE_KEY}forum:${courseId}`;
    }

    private discussionsListCacheKey(forumId: number, sortOrder: number, page: number): string {
        return `${AddonModForumProvider.ROOT_CACHE_KEY}discussions:${forumId}:${sortOrder}:${page}`;
    }

    private discussionPostsCacheKey(discussionId: number): string {
        return `${AddonModForumProvider.ROOT_CACHE_KEY}posts:${discussionId}`;
    }

    private accessInformationCacheKey(forumId: number): string {
        return `${AddonModForumProvider.ROOT_CACHE_KEY}accessinfo:${forumId}`;
    }

    private canAddDiscussionPrefix(forumId: number): string {
        return `${AddonModForumProvider.ROOT_CACHE_KEY}canadddiscussion:${forumId}:`;
    }
}
