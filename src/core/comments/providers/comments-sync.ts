import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { CoreCommentsProvider } from './comments';
import {
    coreCommentsItemKey, coreCommentsItemOf, CoreCommentsOfflineProvider,
    type CoreCommentsDeletedCommentRecord, type CoreCommentsItem, type CoreCommentsOfflineCommentRecord,
} from './comments-offline';

/** Payload of `AUTO_SYNCED`: what the automatic run sent, and what the site refused. */
export interface CoreCommentsSyncEventData {
    items: CoreCommentsItem[];
    warnings: CoreSyncResultRecord['warnings'];
}

/** How many waiting comments (or deletions) go in one call. */
const BATCH_SIZE = 100;

/**
 * Sends the comments and deletions kept on the device: every comment first, each once with its
 * client id (the site keeps one comment per author and client id, so a send whose answer was lost
 * is sent again without a second comment), then the deletions. What the site refuses is dropped
 * and its reason given as a warning; while the site cannot be reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class CoreCommentsSyncProvider extends CoreSyncBaseProvider {
    static readonly COMPONENT = 'core_comments';
    static readonly AUTO_SYNCED = 'core_comments_autom_synced';

    private readonly commentsProvider = inject(CoreCommentsProvider);
    private readonly offline = inject(CoreCommentsOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(CoreCommentsSyncProvider.COMPONENT);
    }

    /** Sends one item's waiting work; a run of that item already going is given instead. */
    syncComments(item: CoreCommentsItem, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(coreCommentsItemKey(item), site, async () => {
            const [comment, deletions] = await Promise.all([this.offline.getComment(item, site), this.offline.getDeletedComments(item, site)]);

            return this.send(comment ? [comment] : [], deletions, site);
        });
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const [comments, deletions] = await Promise.all([this.offline.getAllComments(siteId), this.offline.getDeletedComments(undefined, siteId)]);
        // An item the viewer is synchronising right now is left to that run.
        const free = <T extends CoreCommentsOfflineCommentRecord | CoreCommentsDeletedCommentRecord>(rows: T[]): T[] =>
            rows.filter((row) => !this.isSyncing(coreCommentsItemKey(coreCommentsItemOf(row)), siteId));
        const result = await this.send(free(comments), free(deletions), siteId);
        if (result.updated || result.warnings.length) {
            const items = new Map([...comments, ...deletions].map((row) => [coreCommentsItemKey(coreCommentsItemOf(row)), coreCommentsItemOf(row)]));
            this.eventsProvider.trigger<CoreCommentsSyncEventData>(CoreCommentsSyncProvider.AUTO_SYNCED, {
                items: [...items.values()],
                warnings: result.warnings,
            }, siteId);
        }
    }

    private async send(comments: CoreCommentsOfflineCommentRecord[], deletions: CoreCommentsDeletedCommentRecord[], siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        if (!comments.length && !deletions.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        await this.inBatches(comments, result, (batch) => this.sendComments(batch, siteId));
        await this.inBatches(deletions, result, (batch) => this.sendDeletions(batch, siteId));

        return result;
    }

    /**
     * Sends a batch at a time. A batch the site refuses goes again one by one, so that only the
     * refused item is dropped (its reason a warning) and the rest arrive. A failure to reach the
     * site stops the run with everything unsent still kept.
     */
    private async inBatches<T>(rows: T[], result: CoreSyncResultRecord, send: (batch: T[]) => Promise<void>): Promise<void> {
        for (let start = 0; start < rows.length; start += BATCH_SIZE) {
            const batch = rows.slice(start, start + BATCH_SIZE);
            if (await this.attempt(batch, send, result)) {
                continue;
            }
            for (const row of batch) {
                await this.attempt([row], send, result);
            }
        }
    }

    /** True when the site took the rows, or refused a single row (dropped, its reason noted). */
    private async attempt<T>(rows: T[], send: (batch: T[]) => Promise<void>, result: CoreSyncResultRecord): Promise<boolean> {
        try {
            await send(rows);
            result.updated = true;

            return true;
        } catch (error) {
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            if (rows.length > 1) {
                return false;
            }
            result.warnings.push((error as { message?: string }).message || String(error));
            result.updated = true;

            return true;
        }
    }

    private async sendComments(comments: CoreCommentsOfflineCommentRecord[], siteId: string): Promise<void> {
        const items = comments.map(coreCommentsItemOf);
        try {
            await this.commentsProvider.addCommentsOnline(comments.map((comment, index) =>
                this.commentsProvider.newComment(items[index], comment.content, comment.clientid)), siteId);
        } catch (error) {
            if (this.utils.isWebServiceError(error) && comments.length === 1) {
                await this.commentsProvider.deleteOfflineComment(items[0], siteId);
            }
            throw error;
        }
        await this.offline.removeComments(items, siteId);
    }

    private async sendDeletions(deletions: CoreCommentsDeletedCommentRecord[], siteId: string): Promise<void> {
        try {
            // Warnings name comments already gone: their deletion is done either way.
            await this.commentsProvider.deleteCommentsOnline(deletions.map((deletion) => deletion.commentid), deletions.map(coreCommentsItemOf), siteId);
        } catch (error) {
            if (this.utils.isWebServiceError(error) && deletions.length === 1) {
                await this.offline.removeDeletedComment(deletions[0].commentid, siteId);
            }
            throw error;
        }
        await this.offline.removeDeletedComment(deletions.map((deletion) => deletion.commentid), siteId);
    }
}
