import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreRatingOfflineProvider, type CoreRatingItemSet } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModForumOfflineProvider, type AddonModForumOfflineDiscussionRecord, type AddonModForumOfflineReplyRecord } from './forum-offline';
import { AddonModForumProvider } from './forum';

/** Payload of `AUTO_SYNCED`: a forum's discussions, or one discussion's replies, were sent in the background. */
export interface AddonModForumAutoSyncData {
    forumId: number;
    userId: number;
    discussionId?: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/** Payload of `MANUAL_SYNCED`: a synchronisation the user asked for sent data; `source` "discussion" from the discussion page. */
export interface AddonModForumManualSyncData {
    forumId: number;
    userId: number;
    source: string;
}

/** The rating set of a forum's posts, one per discussion. */
function ratingSet(cmId: number, discussionId: number): CoreRatingItemSet {
    return { component: 'mod_forum', ratingArea: 'post', contextLevel: 'module', instanceId: cmId, itemSetId: discussionId };
}

/** The first lines of a kept text, markup dropped, for a warning that must not lose it. */
function plainText(html: string): string {
    return html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/gi, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * Sends the new discussions and replies kept on the device, oldest first: the kept files go to a
 * fresh draft area, the send carries the item's client id, and the row and its files go only once
 * the site answered with what it stored. The site keeps one item per author and client id, so a
 * send whose answer was lost is stored once when sent again. An item the site refuses (locked
 * discussion, no right, deleted parent) is dropped with a warning that names it and holds its
 * text; a site that cannot be reached leaves everything as it is. A forum or discussion whose form
 * is open (`CoreSyncProvider` block) is left alone.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_forum_autom_synced';
    static readonly MANUAL_SYNCED = 'addon_mod_forum_manual_synced';

    private readonly forumProvider = inject(AddonModForumProvider);
    private readonly offline = inject(AddonModForumOfflineProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly ratingOffline = inject(CoreRatingOfflineProvider);
    private readonly ratingSync = inject(CoreRatingSyncProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly translate = inject(TranslateService);

    constructor() {
        super(AddonModForumProvider.COMPONENT);
    }

    /** The item a form blocks while it edits a forum's new discussion. */
    static forumSyncId(forumId: number): string {
        return `forum#${forumId}`;
    }

    /** The item a form blocks while it edits a reply of a discussion. */
    static discussionSyncId(discussionId: number): string {
        return `discussion#${discussionId}`;
    }

    /** Sends a forum's kept new discussions; a run of it already going is given instead. */
    syncForumDiscussions(forumId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();
        const id = AddonModForumSyncProvider.forumSyncId(forumId);

        return this.runOnce(id, site, () => this.sendAll(id, site, () => this.offline.getNewDiscussions(forumId, site),
            (kept, result) => this.sendDiscussion(kept, result, site)));
    }

    /** Sends a discussion's kept replies; a run of it already going is given instead. */
    syncDiscussionReplies(discussionId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();
        const id = AddonModForumSyncProvider.discussionSyncId(discussionId);

        return this.runOnce(id, site, () => this.sendAll(id, site, () => this.offline.getDiscussionReplies(discussionId, site),
            (kept, result) => this.sendReply(kept, result, site)));
    }

    /** Sends the replies kept for every discussion of a forum, one discussion after another. */
    async syncForumReplies(forumId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const discussionIds = [...new Set((await this.offline.getForumReplies(forumId, siteId)).map((reply) => reply.discussionid))];
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        for (const discussionId of discussionIds) {
            const part = await this.syncDiscussionReplies(discussionId, siteId);
            result.warnings.push(...part.warnings);
            result.updated = result.updated || part.updated;
        }

        return result;
    }

    /** Sends the ratings kept for a forum's posts: of one discussion, or of all when none is given. */
    async syncRatings(cmId: number, discussionId?: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const kept = (await this.ratingOffline.getRatings(undefined, siteId)).filter((rating) => rating.component === 'mod_forum'
            && rating.ratingarea === 'post' && rating.contextlevel === 'module' && rating.instanceid === cmId
            && (discussionId === undefined || rating.itemsetid === discussionId));
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        for (const itemSetId of new Set(kept.map((rating) => rating.itemsetid))) {
            const part = await this.ratingSync.syncItemSet(ratingSet(cmId, itemSetId), siteId);
            result.warnings.push(...part.warnings);
            result.updated = result.updated || part.updated;
        }

        return result;
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const userId = (await this.sitesProvider.getSite(siteId)).getUserId();
        const forumIds = [...new Set((await this.offline.getNewDiscussions(undefined, siteId)).map((kept) => kept.forumid))];
        for (const forumId of forumIds) {
            const result = await this.syncForumDiscussions(forumId, siteId).catch((error: unknown) => this.logFailure(`forum ${forumId}`, error));
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModForumAutoSyncData>(AddonModForumSyncProvider.AUTO_SYNCED, {
                    forumId, userId, warnings: result.warnings,
                }, siteId);
            }
        }
        const replies = await this.offline.getForumReplies(undefined, siteId);
        const discussions = new Map(replies.map((reply) => [reply.discussionid, reply.forumid]));
        for (const [discussionId, forumId] of discussions) {
            const result = await this.syncDiscussionReplies(discussionId, siteId).catch((error: unknown) => this.logFailure(`discussion ${discussionId}`, error));
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModForumAutoSyncData>(AddonModForumSyncProvider.AUTO_SYNCED, {
                    forumId, userId, discussionId, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private logFailure(what: string, error: unknown): undefined {
        this.logger.warn(`Could not synchronise ${what}.`, error);

        return undefined;
    }

    /** Sends kept items one by one, oldest first; the first item the site cannot be reached for stops the run. */
    private async sendAll<T>(
        id: string,
        siteId: string,
        read: () => Promise<T[]>,
        send: (kept: T, result: CoreSyncResultRecord) => Promise<void>,
    ): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        // A form open on these items is working on what is kept.
        if (this.isBlocked(id, siteId)) {
            return result;
        }
        const kept = await read();
        if (!kept.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        for (const item of kept) {
            await send(item, result);
        }
        await this.setSyncTime(id, siteId);

        return result;
    }

    private async sendDiscussion(kept: AddonModForumOfflineDiscussionRecord, result: CoreSyncResultRecord, siteId: string): Promise<void> {
        await this.sendKept(kept, result, async () => {
            const files = await this.offline.getNewDiscussionFiles(kept.forumid, kept.timecreated, siteId);
            // A fresh draft area on every send: a resend answered with the stored discussion ignores it.
            const attachmentsId = files.length ? await this.uploader.uploadOrReuploadFiles(files, AddonModForumProvider.COMPONENT, kept.cmid, siteId) : 0;
            await this.forumProvider.addNewDiscussionOnline(kept.forumid, kept.subject, kept.message, {
                groupId: kept.groupid, postToAllGroups: kept.postToAllGroups, subscribe: kept.options.subscribe, pin: kept.options.pin,
                attachmentsId, clientId: kept.clientid,
            }, siteId);
        }, () => this.offline.deleteNewDiscussion(kept.forumid, kept.timecreated, siteId), 'addon.mod_forum.warningdiscussionrefused');
    }

    private async sendReply(kept: AddonModForumOfflineReplyRecord, result: CoreSyncResultRecord, siteId: string): Promise<void> {
        await this.sendKept(kept, result, async () => {
            const files = await this.offline.getReplyFiles(kept.discussionid, kept.timecreated, siteId);
            const attachmentsid = files.length ? await this.uploader.uploadOrReuploadFiles(files, AddonModForumProvider.COMPONENT, kept.cmid, siteId) : 0;
            await this.forumProvider.replyPost(kept.discussionid, kept.forumid, {
                postid: kept.postid, subject: kept.subject, message: kept.message, isprivatereply: kept.isprivatereply,
                ...(attachmentsid ? { attachmentsid } : {}), clientid: kept.clientid,
            }, siteId);
        }, () => this.offline.deleteReply(kept.discussionid, kept.timecreated, siteId), 'addon.mod_forum.warningreplyrefused');
    }

    /**
     * One item: sent, then dropped from the device. Refused by the site: dropped, and the warning
     * names it, says why and holds its text. Not reached: kept, and the run stops.
     */
    private async sendKept(
        kept: { subject: string; message: string },
        result: CoreSyncResultRecord,
        send: () => Promise<void>,
        drop: () => Promise<void>,
        warningKey: string,
    ): Promise<void> {
        try {
            await send();
        } catch (error) {
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            await drop();
            result.updated = true;
            result.warnings.push(this.translate.instant(warningKey, {
                subject: kept.subject,
                reason: (error as { message?: string }).message || String(error),
                text: plainText(kept.message),
            }));

            return;
        }
        await drop();
        result.updated = true;
    }
}
