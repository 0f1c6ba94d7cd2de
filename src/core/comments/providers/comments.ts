import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    CORE_COMMENTS_MAX_LENGTH,
    type CoreCommentsAddCommentsParams, type CoreCommentsAddCommentsResult, type CoreCommentsDeleteCommentsParams, type CoreCommentsGetCommentsParams,
    type CoreCommentsGetCommentsResult, type CoreCommentsNewComment,
} from '@ws/comments';
import type { CoreWSWarning } from '@ws/common';
import { CoreCommentsOfflineProvider, type CoreCommentsItem, type CoreCommentsOfflineCommentRecord } from './comments-offline';

/** Payload of `CHANGED_EVENT`: the item whose comments changed. */
export type CoreCommentsChangedEventData = CoreCommentsItem;

/** What adding a comment did: sent (with the site's comment), or kept on the device. */
export type CoreCommentsAddResult =
    | { sent: true; comment: CoreCommentsAddCommentsResult[number] }
    | { sent: false; comment: CoreCommentsOfflineCommentRecord };

/** A new client id: unique per device and comment, so a resend is known for what it is. */
export function coreCommentsNewClientId(): string {
    return globalThis.crypto.randomUUID();
}

/** Why a text cannot be a comment, as a translation key; none when it can. */
export function coreCommentsTextProblem(content: string): string | undefined {
    if (!content.trim()) {
        return 'core.comments.commentblank';
    }

    return content.length > CORE_COMMENTS_MAX_LENGTH ? 'core.comments.commenttoolong' : undefined;
}

/**
 * Comments on items of any feature, named by their five values: read through the site's cache,
 * added and deleted on the site when it can be reached, and kept on the device
 * (`CoreCommentsOfflineProvider`) when not.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsProvider {
    static readonly ROOT_CACHE_KEY = 'mmComments:';
    /** The comments of an item changed: added, deleted, restored or synchronised. */
    static readonly CHANGED_EVENT = 'core_comments_changed';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(CoreCommentsOfflineProvider);
    private readonly translate = inject(TranslateService);

    /** Whether the site lets the app read comments. */
    async areCommentsEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_comment_get_comments') && !site.isFeatureDisabled('NoDelegate_CoreComments');
    }

    /** Whether the site lets the app add and delete comments. */
    async isAddCommentsAvailable(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_comment_add_comments') && site.wsAvailable('core_comment_delete_comments');
    }

    /** One page (from 0) of an item's comments, newest first, with the count and whether the user may post. */
    async getComments(item: CoreCommentsItem, page = 0, siteId?: string): Promise<CoreCommentsGetCommentsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreCommentsGetCommentsParams = {
            contextlevel: item.contextLevel, instanceid: item.instanceId, component: item.component, itemid: item.itemId, area: item.area, page,
        };

        return site.read<CoreCommentsGetCommentsResult>('core_comment_get_comments', params, { cacheKey: this.getCommentsCacheKey(item) });
    }

    /** The number of comments of an item on the site. */
    async getCommentsCount(item: CoreCommentsItem, siteId?: string): Promise<number> {
        return (await this.getComments(item, 0, siteId)).count;
    }

    /**
     * Adds a comment: on the site when it can be reached, else on the device. The client id goes with
     * the first attempt, so a send whose answer was lost and is sent again later still makes one
     * comment. An item with a comment waiting on the device gets its text edited instead, so the
     * waiting one is never dropped.
     */
    async addComment(item: CoreCommentsItem, content: string, siteId?: string): Promise<CoreCommentsAddResult> {
        const problem = coreCommentsTextProblem(content);
        if (problem) {
            throw { errorcode: 'invalidparameter', message: this.translate.instant(problem) };
        }
        const waiting = await this.offline.getComment(item, siteId);
        const clientid = waiting?.clientid ?? coreCommentsNewClientId();
        const keep = async (): Promise<CoreCommentsAddResult> => {
            const comment = await this.offline.saveComment(item, content, clientid, siteId);
            this.triggerChanged(item, siteId);

            return { sent: false, comment };
        };
        if (waiting || !this.appProvider.isOnline()) {
            return keep();
        }
        try {
            const [comment] = await this.addCommentsOnline([this.newComment(item, content, clientid)], siteId);

            return { sent: true, comment };
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }
    }

    /** Sends comments in one call: all are stored, or the call is refused. */
    async addCommentsOnline(comments: CoreCommentsNewComment[], siteId?: string): Promise<CoreCommentsAddCommentsResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreCommentsAddCommentsParams = { comments };
        const answer = await site.write<CoreCommentsAddCommentsResult>('core_comment_add_comments', params);
        await this.afterChange(comments.map((comment) => this.itemOfNew(comment)), site.getId());

        return answer;
    }

    /**
     * Deletes a site's comment, or keeps its deletion on the device when the site cannot be reached.
     *
     * @returns True when the site deleted it, false when the deletion waits on the device.
     */
    async deleteComment(item: CoreCommentsItem, commentId: number, siteId?: string): Promise<boolean> {
        const keep = async (): Promise<boolean> => {
            await this.offline.saveDeletedComment(item, commentId, siteId);
            this.triggerChanged(item, siteId);

            return false;
        };
        if (!this.appProvider.isOnline()) {
            return keep();
        }
        try {
            await this.deleteCommentsOnline([commentId], [item], siteId);
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }

        return true;
    }

    /** Deletes comments of the given items on the site; gives its warnings (comments already gone). */
    async deleteCommentsOnline(commentIds: number[], items: CoreCommentsItem[], siteId?: string): Promise<CoreWSWarning[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreCommentsDeleteCommentsParams = { comments: commentIds };
        const warnings = await site.write<CoreWSWarning[]>('core_comment_delete_comments', params);
        await this.afterChange(items, site.getId());

        return warnings;
    }

    /** Drops the item's comment waiting on the device. */
    async deleteOfflineComment(item: CoreCommentsItem, siteId?: string): Promise<void> {
        await this.offline.removeComment(item, siteId);
        this.triggerChanged(item, siteId);
    }

    /** Takes back a deletion that waits on the device. */
    async undoDeleteComment(item: CoreCommentsItem, commentId: number, siteId?: string): Promise<void> {
        await this.offline.removeDeletedComment(commentId, siteId);
        this.triggerChanged(item, siteId);
    }

    /** Drops the cached comments of an item, every page. */
    async invalidateCommentsData(contextLevel: string, instanceId: number, componentName: string, itemId: number, area: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getCommentsCacheKey({ contextLevel, instanceId, component: componentName, itemId, area }));
    }

    /** Tells the item's count and viewer that its comments changed. */
    triggerChanged(item: CoreCommentsItem, siteId?: string): void {
        this.eventsProvider.trigger<CoreCommentsChangedEventData>(CoreCommentsProvider.CHANGED_EVENT, { ...item }, siteId || this.sitesProvider.getCurrentSiteId());
    }

    newComment(item: CoreCommentsItem, content: string, clientid: string): CoreCommentsNewComment {
        return { contextlevel: item.contextLevel, instanceid: item.instanceId, component: item.component, itemid: item.itemId, area: item.area, content, clientid };
    }

    private itemOfNew(comment: CoreCommentsNewComment): CoreCommentsItem {
        return { contextLevel: comment.contextlevel, instanceId: comment.instanceid, component: comment.component, itemId: comment.itemid, area: comment.area };
    }

    private async afterChange(items: CoreCommentsItem[], siteId: string): Promise<void> {
        const unique = new Map(items.map((item) => [this.getCommentsCacheKey(item), item]));
        const site = await this.sitesProvider.getSite(siteId);
        // A batch of many items drops every cached comments list in one statement rather than one per item.
        await (unique.size > 1
            ? site.invalidateWsCacheForKeyStartingWith(`${CoreCommentsProvider.ROOT_CACHE_KEY}comments:`)
            : Promise.all([...unique.keys()].map((key) => site.invalidateWsCacheForKey(key)))).catch(() => undefined);
        unique.forEach((item) => this.triggerChanged(item, siteId));
    }

    private getCommentsCacheKey(item: CoreCommentsItem): string {
        return `${CoreCommentsProvider.ROOT_CACHE_KEY}comments:${item.contextLevel}:${item.instanceId}:${item.component}:${item.itemId}:${item.area}`;
    }
}
