/*
 * Runs the real sync provider against an in-memory queue and a pretend site, and checks what
 * reaches the site and what stays on the device. A test fills the store, may tell the site to
 * refuse a text or lose an answer, starts a sync, then compares the rows left with the site's
 * records. The provider reads the queue from the store and sends through a stubbed messages
 * provider that forwards to the pretend site. Each test builds its own set of these, so no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { CoreMessageSendMessageResult } from '@ws/messages';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonMessagesProvider } from './messages';
import { AddonMessagesOfflineProvider, type AddonMessagesOfflineMessageRecord, type AddonMessagesTarget } from './messages-offline';
import { AddonMessagesSyncProvider } from './messages-sync';

/** The offline store over an array: the same queue rules as the SQL one. */
class MemoryOfflineStore {
    rows: AddonMessagesOfflineMessageRecord[] = [];
    private nextId = 1;

    add(target: AddonMessagesTarget, text: string): void {
        // The id is read before the client id, so the increment has already happened: the first
        // row gets id 1 and client id c2. Tests therefore read client ids from the rows instead of
        // assuming them.
        this.rows.push({
            id: this.nextId++, clientmsgid: `c${this.nextId}`, conversationid: target.conversationId ?? 0,
            touserid: target.userId ?? 0, text, timecreated: Date.now(), error: '',
        });
    }

    async getAllMessages(): Promise<AddonMessagesOfflineMessageRecord[]> {
        // A copy of the list, so a caller's loop is not disturbed by rows added meanwhile; the row
        // objects themselves are shared.
        return [...this.rows];
    }

    async getConversationMessages(target: AddonMessagesTarget): Promise<AddonMessagesOfflineMessageRecord[]> {
        // A row with a conversation matches by conversation only, and a row without one by user
        // only. Once a user's rows are given a conversation, asking by that user no longer finds
        // them.
        return this.rows.filter((row) => (row.conversationid > 0 && row.conversationid === target.conversationId)
            || (row.conversationid === 0 && row.touserid === target.userId));
    }

    async deleteMessage(clientmsgid: string): Promise<void> {
        this.rows = this.rows.filter((row) => row.clientmsgid !== clientmsgid);
    }

    async setMessageError(clientmsgid: string, error: string): Promise<void> {
        this.rows.forEach((row) => row.clientmsgid === clientmsgid && (row.error = error));
    }

    async setConversationId(userId: number, conversationId: number): Promise<void> {
        // Changes the rows in place, and only those still without a conversation, so a row already
        // bound to another conversation is not moved.
        this.rows.forEach((row) => row.conversationid === 0 && row.touserid === userId && (row.conversationid = conversationId));
    }
}

/** A site that keeps one message per client id, and can lose answers or refuse texts. */
class MessagingSite {
    stored: { clientmsgid: string; text: string; conversationid: number }[] = [];
    calls: string[] = [];
    /** Client ids whose next answer is lost after the message is stored. */
    loseAnswerOf = new Set<string>();
    refuse = new Set<string>();

    async send(target: AddonMessagesTarget, text: string, clientmsgid: string): Promise<CoreMessageSendMessageResult> {
        // Recorded before any refusal or loss, so this list counts attempts, while the stored list
        // counts messages.
        this.calls.push(clientmsgid);
        if (this.refuse.has(text)) {
            throw { errorcode: 'usercantbemessaged', message: 'You are unable to message this user.' };
        }
        // Looking up the client id first is what makes a resend harmless: the second attempt finds
        // the entry of the first and adds nothing.
        let entry = this.stored.find((message) => message.clientmsgid === clientmsgid);
        if (!entry) {
            // A message addressed to a user has no conversation yet, so it gets 77, standing for
            // the one the site makes.
            entry = { clientmsgid, text, conversationid: target.conversationId ?? 77 };
            this.stored.push(entry);
        }
        // Deleting from the set both tests and clears the mark, so only one answer is lost and the
        // next attempt succeeds. It comes after storing, since the case is a message that arrived
        // without the device learning of it.
        if (this.loseAnswerOf.delete(clientmsgid)) {
            throw CoreWsProvider.createConnectionError();
        }

        return { id: this.stored.indexOf(entry) + 1, conversationid: entry.conversationid, useridfrom: 1, text, timecreated: 1, clientmsgid };
    }
}

function setup(): { sync: AddonMessagesSyncProvider; store: MemoryOfflineStore; remote: MessagingSite } {
    const store = new MemoryOfflineStore();
    const remote = new MessagingSite();
    // The error check is borrowed from the real utils class and called without an instance, so it
    // works only while that method does not use this. The stubbed send ignores the site id, as
    // there is one site.
    const sync = testInstance(AddonMessagesSyncProvider,
        [CoreSitesProvider, fakeSites({ currentSite: fakeSite({ id: 'site-1' }) })],
        [CoreEventsProvider, fakeEvents()],
        [CoreAppProvider, fakeApp({ online: true })],
        [CoreUtilsProvider, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [AddonMessagesOfflineProvider, store],
        [AddonMessagesProvider, { sendMessageOnline: (target: AddonMessagesTarget, text: string, id: string) => remote.send(target, text, id) }],
    );
    // The sync time is the base's own bookkeeping, kept in a database these specs do not have.
    sync.setSyncTime = async (): Promise<void> => undefined;

    return { sync, store, remote };
}

describe('AddonMessagesSyncProvider', () => {
    it('sends each queue oldest first and empties the store', async () => {
        const { sync, store, remote } = setup();
        // The two queues are interleaved on purpose: order is promised within a conversation, so
        // only conversation 5 is compared in order below.
        store.add({ conversationId: 5 }, 'one');
        store.add({ conversationId: 6 }, 'other');
        store.add({ conversationId: 5 }, 'two');
        store.add({ conversationId: 5 }, 'three');

        await sync.syncAllWhenPossible('site-1');

        expect(remote.stored.filter((message) => message.conversationid === 5).map((message) => message.text)).toEqual(['one', 'two', 'three']);
        expect(store.rows).toEqual([]);
    });

    it('resends a message whose answer was lost with the same client id, so the site has it once', async () => {
        const { sync, store, remote } = setup();
        store.add({ conversationId: 5 }, 'one');
        store.add({ conversationId: 5 }, 'two');
        // Taken before the sync, because sent rows leave the store and their ids with them.
        const [first, second] = store.rows.map((row) => row.clientmsgid);
        remote.loseAnswerOf.add(first);

        await sync.syncAllWhenPossible('site-1');
        // The site stored it, but the device could not know: it keeps the whole queue.
        expect(store.rows.map((row) => row.text)).toEqual(['one', 'two']);

        await sync.syncAllWhenPossible('site-1');
        // The first run stops at the lost answer without trying the second message. The next run
        // sends the first again, then the second, which makes three attempts for two stored
        // messages.
        expect(remote.calls).toEqual([first, first, second]);
        expect(remote.stored.map((message) => message.text)).toEqual(['one', 'two']);
        expect(store.rows).toEqual([]);
    });

    it('keeps a refused message with its reason and holds back the later ones of its queue only', async () => {
        const { sync, store, remote } = setup();
        remote.refuse.add('refused');
        store.add({ conversationId: 5 }, 'refused');
        store.add({ conversationId: 5 }, 'later');
        store.add({ conversationId: 6 }, 'elsewhere');

        // A refusal does not reject: it comes back as a warning in the result, unlike a lost
        // connection.
        const result = await sync.syncConversation({ conversationId: 5 }, 'site-1');
        // The call above handles conversation 5 alone; this full run is what reaches conversation
        // 6.
        await sync.syncAllWhenPossible('site-1');

        expect(result.warnings).toEqual(['You are unable to message this user.']);
        // The later message has no error because it was never tried; it only waits behind the
        // refused one.
        expect(store.rows.map((row) => [row.text, row.error])).toEqual([
            ['refused', 'You are unable to message this user.'],
            ['later', ''],
        ]);
        expect(remote.stored.map((message) => message.text)).toEqual(['elsewhere']);
    });

    it('sends the rest of a user queue to the conversation the first message made', async () => {
        const { sync, store, remote } = setup();
        store.add({ userId: 9 }, 'first');
        store.add({ userId: 9 }, 'second');

        const result = await sync.syncConversation({ userId: 9 }, 'site-1');

        // The target named only a user, so this id can come only from the site's answer to the
        // first message.
        expect(result.conversationId).toBe(77);
        expect(remote.stored.map((message) => [message.text, message.conversationid])).toEqual([['first', 77], ['second', 77]]);
    });

    it('joins a run of the same queue instead of sending twice', async () => {
        const { sync, store, remote } = setup();
        store.add({ conversationId: 5 }, 'one');

        // Both calls start before either can finish, so the second must be given the run of the
        // first.
        await Promise.all([sync.syncConversation({ conversationId: 5 }, 'site-1'), sync.syncConversation({ conversationId: 5 }, 'site-1')]);

        // Attempts are counted instead of stored messages, since the site would hide a double send
        // by its client id.
        expect(remote.calls).toHaveLength(1);
    });
});
