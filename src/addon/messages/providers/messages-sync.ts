import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonMessagesProvider } from './messages';
import {
    addonMessagesQueueKey,
    AddonMessagesOfflineProvider,
    type AddonMessagesOfflineMessageRecord,
    type AddonMessagesTarget,
} from './messages-offline';

/** The result of sending one conversation's queue. */
export interface AddonMessagesSyncResult extends CoreSyncResultRecord {
    conversationId?: number;
    userId?: number;
}

/** Payload of `AUTO_SYNCED`: a queue was sent (wholly or up to a refused message). */
export interface AddonMessagesSyncEventData {
    conversationId?: number;
    userId?: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/** How often the messaging cron runs while the app is in the foreground. */
export const ADDON_MESSAGES_CRON_INTERVAL = 60000;

/**
 * Sends the messages kept on the device. Each conversation's queue goes oldest first, one run per
 * queue (and per site) at a time; a message leaves the device only once the site answered with it
 * stored. The site keeps one message per sender and client id, so a send whose answer was lost is
 * sent again without making a second message. A message the site refuses keeps its reason and
 * holds back the later ones of its queue, so that nothing overtakes it and nothing is dropped.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesSyncProvider extends CoreSyncBaseProvider<AddonMessagesSyncResult> {
    static readonly COMPONENT = 'addon_messages';
    static readonly AUTO_SYNCED = 'addon_messages_autom_synced';

    private readonly messagesProvider = inject(AddonMessagesProvider);
    private readonly offline = inject(AddonMessagesOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private cronTimer?: ReturnType<typeof setInterval>;

    constructor() {
        super(AddonMessagesSyncProvider.COMPONENT, 0);
    }

    /** Starts the sync triggers of the base and the messaging cron. */
    override start(): void {
        super.start();
        if (this.cronTimer === undefined) {
            this.cronTimer = setInterval(() => void this.runCron(), ADDON_MESSAGES_CRON_INTERVAL);
        }
    }

    override stop(): void {
        super.stop();
        clearInterval(this.cronTimer);
        this.cronTimer = undefined;
    }

    /** One cron run: in the foreground only, it sends what waits and tells the lists to look again. */
    async runCron(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!siteId || !this.sitesProvider.isLoggedIn() || globalThis.document?.visibilityState === 'hidden') {
            return;
        }
        if (await this.canSyncAutomatically()) {
            await this.syncAllWhenPossible(siteId);
        }
        this.eventsProvider.trigger(AddonMessagesProvider.CRON_DONE_EVENT, {}, siteId);
    }

    /** Sends one conversation's queue; a run of that queue already going is given instead. */
    syncConversation(target: AddonMessagesTarget, siteId?: string): Promise<AddonMessagesSyncResult> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();
        const key = addonMessagesQueueKey({ conversationid: target.conversationId ?? 0, touserid: target.userId ?? 0 });

        return this.runOnce(key, site, () => this.performSyncConversation(target, site));
    }

    protected async doSyncAll(siteId: string): Promise<void> {
        const kept = await this.offline.getAllMessages(siteId);
        // Queues in the order their oldest message was written.
        const queues = new Map<string, AddonMessagesTarget>();
        for (const message of kept) {
            const key = addonMessagesQueueKey(message);
            if (!queues.has(key)) {
                queues.set(key, message.conversationid ? { conversationId: message.conversationid } : { userId: message.touserid });
            }
        }
        for (const [key, target] of queues) {
            if (this.isBlocked(key, siteId)) {
                continue;
            }
            const result = await this.syncConversation(target, siteId);
            if (result.updated || result.warnings.length) {
                this.eventsProvider.trigger<AddonMessagesSyncEventData>(AddonMessagesSyncProvider.AUTO_SYNCED, {
                    conversationId: result.conversationId,
                    userId: result.userId,
                    warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncConversation(target: AddonMessagesTarget, siteId: string): Promise<AddonMessagesSyncResult> {
        const result: AddonMessagesSyncResult = { ...target, warnings: [], updated: false };
        let queue: AddonMessagesOfflineMessageRecord[] = await this.offline.getConversationMessages(target, siteId);
        if (!queue.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        while (queue.length) {
            const message = queue[0];
            const to: AddonMessagesTarget = message.conversationid ? { conversationId: message.conversationid } : { userId: message.touserid };
            let conversationId: number;
            try {
                ({ conversationid: conversationId } = await this.messagesProvider.sendMessageOnline(to, message.text, message.clientmsgid, siteId));
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    // The site cannot be reached: the queue waits, as it is, for the next run.
                    throw error;
                }
                const reason = (error as { message?: string }).message || String(error);
                await this.offline.setMessageError(message.clientmsgid, reason, siteId);
                result.warnings.push(reason);
                result.updated = result.updated || message.error !== reason;

                return result;
            }
            await this.offline.deleteMessage(message.clientmsgid, siteId);
            result.updated = true;
            if (!message.conversationid) {
                // The site made the conversation: the rest of the queue goes to it, and callers learn of it.
                await this.offline.setConversationId(message.touserid, conversationId, siteId);
                result.conversationId = conversationId;
            }
            queue = queue.slice(1).map((next) => next.conversationid ? next : { ...next, conversationid: conversationId });
        }
        await this.setSyncTime(addonMessagesQueueKey({ conversationid: target.conversationId ?? 0, touserid: target.userId ?? 0 }), siteId);

        return result;
    }
}
