/*
 * Checks the real messages provider with a mocked site and a stubbed offline store. The sending
 * tests follow one message through its possible ends: sent, kept on the device, or refused,
 * looking at both the site's write calls and the rows saved. A further test reads the older
 * discussions and their messages, where order, paging and time units matter. The last table covers
 * the function that decides whether a text can be shown without formatting.
 */
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonMessagesProvider, addonMessagesIsPlainText } from './messages';
import { AddonMessagesOfflineProvider, type AddonMessagesTarget } from './messages-offline';

/**
 * By default the device is online and nothing waits, which is the path straight to the site; each
 * option switches on one reason to keep a message instead.
 */
function setup(options: { online?: boolean; waiting?: boolean } = {}): {
    messages: AddonMessagesProvider;
    site: FakeSite;
    saved: { target: AddonMessagesTarget; text: string; clientmsgid: string }[];
} {
    // User 3 is the current user, and so the author of any message kept on the device.
    const site = fakeSite({ id: 'site-1', info: { userid: 3 } });
    const saved: { target: AddonMessagesTarget; text: string; clientmsgid: string }[] = [];
    const messages = testInstance(AddonMessagesProvider,
        [CoreSitesProvider, fakeSites({ currentSite: site })],
        [CoreEventsProvider, fakeEvents()],
        [CoreAppProvider, fakeApp({ online: options.online ?? true })],
        [CoreUtilsProvider, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [AddonMessagesOfflineProvider, {
            // Answers the same for any target, so the waiting option alone decides whether a new
            // message must queue.
            hasConversationMessages: async () => !!options.waiting,
            // Kept rows are already in milliseconds, unlike the site's records, and this one is
            // addressed to user 4 with no conversation.
            getConversationMessages: async () => options.waiting
                ? [{ id: 1, clientmsgid: 'c1', conversationid: 0, touserid: 4, text: 'Later', timecreated: 1_700_000_500_000, error: '' }]
                : [],
            saveMessage: async (target: AddonMessagesTarget, text: string, clientmsgid: string, timecreated: number) => {
                // Records what the provider asked to keep; the row returned below is what it turns
                // into the pending message.
                saved.push({ target, text, clientmsgid });

                return { id: saved.length, clientmsgid, conversationid: target.conversationId ?? 0, touserid: target.userId ?? 0, text, timecreated, error: '' };
            },
        }],
    );

    return { messages, site, saved };
}

describe('AddonMessagesProvider.sendMessage', () => {
    it('sends with a client id of the device and gives the site\'s message, in milliseconds', async () => {
        const { messages, site, saved } = setup();
        // Echoes the text and client id it was given and answers in seconds, as the provider
        // expects of the site.
        site.write.mockImplementation(async (_name: string, data: string | object) => {
            const params = data as { clientmsgid: string; text: string };

            return { id: 9, conversationid: 5, useridfrom: 3, text: params.text, timecreated: 1_700_000_000, clientmsgid: params.clientmsgid };
        });

        const result = await messages.sendMessage({ conversationId: 5 }, 'Hi');

        // The site's 1,700,000,000 seconds come out multiplied by 1000.
        expect(result).toMatchObject({ sent: true, conversationId: 5, message: { id: 9, timecreated: 1_700_000_000_000 } });
        const [name, params] = site.write.mock.calls[0];
        expect(name).toBe('core_message_send_message');
        // The id is new for each message, so only its form is checked: at least 16 letters,
        // digits, underscores or hyphens.
        expect(params).toMatchObject({ conversationid: 5, text: 'Hi', clientmsgid: expect.stringMatching(/^[\w-]{16,}$/) });
        expect(saved).toEqual([]);
    });

    // Both cases end at the same check, before any request. The second is online, and shows that a
    // new message may not overtake older ones still waiting.
    it.each([
        ['offline', { online: false }],
        ['behind older messages of its conversation that wait', { waiting: true }],
    ])('keeps the message on the device when %s, without asking the site', async (_label, options) => {
        const { messages, site, saved } = setup(options);

        const result = await messages.sendMessage({ userId: 4 }, 'Later');

        expect(site.write).not.toHaveBeenCalled();
        expect(saved).toEqual([{ target: { userId: 4 }, text: 'Later', clientmsgid: expect.any(String) }]);
        // The author is filled in from the site's current user, as the stored row does not hold
        // one.
        expect(result).toMatchObject({ sent: false, message: { pending: true, useridfrom: 3 } });
    });

    it('keeps a message whose answer never came under the client id it was sent with', async () => {
        const { messages, site, saved } = setup();
        // A connection error is not an answer of the site, so the provider cannot tell whether the
        // message was stored and keeps it.
        site.write.mockRejectedValue(CoreWsProvider.createConnectionError());

        await messages.sendMessage({ conversationId: 5 }, 'Lost answer');

        // The ids must be equal: with a new one, the later resend would look like another message
        // and could be stored twice.
        expect(saved[0].clientmsgid).toBe((site.write.mock.calls[0][1] as { clientmsgid: string }).clientmsgid);
    });

    it('passes a refusal of the site on, and keeps nothing', async () => {
        const { messages, site, saved } = setup();
        // An error with a code is the site's own answer, so sending again later is not an option
        // and the caller gets the error.
        site.write.mockRejectedValue({ errorcode: 'messagetoolong', message: 'Too long.' });

        await expect(messages.sendMessage({ conversationId: 5 }, 'x')).rejects.toMatchObject({ errorcode: 'messagetoolong' });
        // Had it been saved, the refused text would wait on the device although the caller still
        // holds it.
        expect(saved).toEqual([]);
    });
});

describe('AddonMessagesProvider without conversations', () => {
    it('gives the discussions and the messages with one user in milliseconds, oldest first, with what waits here last', async () => {
        const { messages, site } = setup({ waiting: true });
        const user = { fullname: 'Tara Teacher', profileimageurl: '', profileimageurlsmall: '', showonlinestatus: true, isonline: false };
        const limit = AddonMessagesProvider.LIMIT_MESSAGES;
        // One mock serves both reads, told apart by function name. The page holds 51 messages with
        // ids 100 down to 50, and only the newest is unread.
        site.read.mockImplementation(async (name: string) => name === 'core_message_get_discussions'
            ? { discussions: [{ ...user, id: 4, unread: true, message: { id: 9, user: 4, useridfrom: 4, text: 'Hi', timecreated: 1_700_000_000 } }] }
            : {
                // Newest first, one more than a page: there is more.
                messages: Array.from({ length: limit + 1 }, (_value, index) => ({
                    id: 100 - index, useridfrom: 4, useridto: 3, text: `m${100 - index}`, timecreated: 1_700_000_000 - index, read: index ? 1 : 0,
                })),
            });

        // The nested message is reshaped: its text moves to the message field, its time becomes
        // milliseconds, and its id and sender are dropped.
        expect(await messages.getDiscussions()).toEqual([{ ...user, id: 4, unread: true, message: { user: 4, message: 'Hi', timecreated: 1_700_000_000_000 } }]);
        // False asks for the waiting messages too, which belong on the first page.
        const page = await messages.getDiscussionMessages(4, false);
        // The second read is the one for messages; the slice leaves out its cache settings. One
        // more than a page is requested to learn whether older ones exist.
        expect(site.read.mock.calls[1].slice(0, 2)).toEqual(['core_message_get_messages', {
            otheruserid: 4, limitfrom: 0, limitnum: limit + 1, newest: true, timefrom: undefined,
        }]);
        expect(page.canLoadMore).toBe(true);
        // 50 messages of the site plus the one waiting; the extra one that was asked for is cut
        // off.
        expect(page.messages).toHaveLength(limit + 1);
        // Reversing puts the newest of the site at index 49, just before the waiting message.
        expect(page.messages[limit - 1]).toMatchObject({ id: 100, read: 0, timecreated: 1_700_000_000_000 });
        // The oldest one kept is 100 - 50 + 1 = 51; id 50 only proved that there is more.
        expect(page.messages[0]).toMatchObject({ id: 100 - limit + 1, read: 1 });
        expect(page.messages[limit]).toMatchObject({ pending: true, text: 'Later' });
    });
});

describe('which texts show as text without formatting', () => {
    // Each row gives a label, a text and whether it is plain. A single < or & is enough to say no,
    // since escaped characters shown as they stand would appear as entities. Formulas are found
    // separately, and a lone dollar sign does not start one.
    it.each([
        ['words and punctuation', 'See you at 10, ok? (room 2)', true],
        ['nothing', '', true],
        ['a lone dollar sign', 'It costs $5', true],
        ['markup', '<b>bold</b>', false],
        ['markup the site escaped', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;', false],
        ['an apostrophe escaped as an entity', 'I&#39;m late', false],
        ['a line break', 'one<br>two', false],
        ['a display formula', 'Solve $$x^2 = 4$$', false],
        ['an inline formula', 'Take \\(a + b\\)', false],
    ])('%s', (_case, text, plain) => {
        expect(addonMessagesIsPlainText(text)).toBe(plain);
    });
});
