/*
 * Mounts the real discussion page over stubbed providers and checks how it pages, polls, sends,
 * marks messages read and draws its rows. Before each test the stubs and the shared variables are
 * built anew; a test then changes what it needs and calls `open`, which creates the page, hands it
 * its navigation parameters and lets the first load run. The stubs read the shared variables when
 * they are called, so a value the first load depends on must be changed before `open`. Time is
 * real here: no clock is faked, and waits are short timers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeApp } from '@testing/fake-app';
import {
    AddonMessagesProvider,
    type AddonMessagesConversationMessageRecord,
    type AddonMessagesGetMessagesResult,
} from '../../providers/messages';
import { AddonMessagesOfflineProvider, type AddonMessagesOfflineMessageRecord } from '../../providers/messages-offline';
import { AddonMessagesSyncProvider } from '../../providers/messages-sync';
import { AddonMessagesDiscussionPage } from './discussion';

type Mock = ReturnType<typeof vi.fn>;

/**
 * The site stub reports this id as the current user; the page compares it with `useridfrom` to
 * tell own messages from those of others.
 */
const ME = 3;
const TEACHER = 4;

/**
 * The id also sets the time, so a higher id is a newer message: `page(3, true)` holds one message
 * at 3000 ms.
 */
const page = (id: number, canLoadMore: boolean): AddonMessagesGetMessagesResult => ({
    messages: [{ id, useridfrom: TEACHER, text: `m${id}`, timecreated: id * 1000 }],
    members: [],
    canLoadMore,
});

describe('AddonMessagesDiscussionPage', () => {
    let fixture: ComponentFixture<AddonMessagesDiscussionPage>;
    // Stands in for the provider's methods only. Constants such as `POLL_INTERVAL` are static and
    // still come from the real class.
    let messages: Record<string, Mock>;
    let offlineMessages: AddonMessagesOfflineMessageRecord[];
    let stackNames: string[];
    let groupMessaging: boolean;

    const discussion = (): AddonMessagesDiscussionPage => fixture.componentInstance;
    const settle = async (): Promise<void> => {
        // The first pass triggers `ngOnInit`, whose load is a chain of awaits, and the page
        // scrolls from a zero-delay timer. Each round draws, waits and yields one timer turn; the
        // number of rounds is fixed, so a longer chain would need more of them.
        for (let i = 0; i < 4; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
    };
    const open = async (params: Record<string, unknown>): Promise<void> => {
        fixture = TestBed.createComponent(AddonMessagesDiscussionPage);
        // `ngOnInit` copies the parameters into the page's own signals once, so they have to be
        // set before the first change detection in `settle`.
        for (const [name, value] of Object.entries(params)) {
            fixture.componentRef.setInput(name, value);
        }
        await settle();
    };

    beforeEach(() => {
        offlineMessages = [];
        // The last name is the page itself, so the one before it counts as the page the user came
        // from.
        stackNames = ['CoreMainMenuPage', 'AddonMessagesDiscussionPage'];
        groupMessaging = true;
        messages = {
            isGroupMessagingEnabled: vi.fn(() => groupMessaging),
            getConversation: vi.fn(async (id: number) => ({
                id, name: 'Tara Teacher', type: 1, unreadcount: 0, members: [{ id: TEACHER, fullname: 'Tara Teacher', canmessage: true }],
            })),
            getConversationBetweenUsers: vi.fn(async () => {
                // This error code is the one `loadConversation` accepts as "no conversation yet":
                // it goes on to `getMemberInfo` and leaves the conversation id undefined. Another
                // code would be thrown on and end in the error dialog.
                throw { errorcode: 'conversationdoesntexist', message: 'Conversation does not exist' };
            }),
            getMemberInfo: vi.fn(async (id: number) => ({ id, fullname: 'Tara Teacher', canmessage: true, isblocked: false })),
            getConversationMessages: vi.fn(async (): Promise<AddonMessagesGetMessagesResult> => ({
                messages: [{ id: 10, useridfrom: TEACHER, text: 'Hello', timecreated: 1_700_000_000_000 }],
                members: [],
                canLoadMore: false,
            })),
            markAllConversationMessagesRead: vi.fn(async () => undefined),
            getDiscussionMessages: vi.fn(async (): Promise<AddonMessagesGetMessagesResult> => ({
                messages: [
                    { id: 20, useridfrom: TEACHER, text: 'Seen', timecreated: 1_700_000_000_000, read: 1 },
                    { id: 21, useridfrom: ME, text: 'Mine', timecreated: 1_700_000_060_000, read: 0 },
                    { id: 22, useridfrom: TEACHER, text: 'New', timecreated: 1_700_000_120_000, read: 0 },
                ],
                canLoadMore: false,
            })),
            markAllMessagesRead: vi.fn(async () => undefined),
            sendMessage: vi.fn(),
        };
        TestBed.configureTestingModule({
            imports: [AddonMessagesDiscussionPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: new CoreEventsProvider() },
                { provide: CoreAppProvider, useValue: fakeApp({ online: true }) },
                { provide: AddonMessagesProvider, useValue: messages },
                {
                    provide: AddonMessagesOfflineProvider,
                    useValue: {
                        getConversationMessages: async () => offlineMessages,
                        // With a waiting message and the app online, the first load also calls the
                        // sync stub, which sends nothing and leaves the list as it was.
                        hasConversationMessages: async () => offlineMessages.length > 0,
                    },
                },
                { provide: AddonMessagesSyncProvider, useValue: { syncConversation: vi.fn(async () => ({ warnings: [], updated: false })) } },
                {
                    provide: CoreSitesProvider,
                    useValue: {
                        // The page takes the site id once, when it is constructed, and passes it
                        // to its provider calls; the assertions below expect it there.
                        getCurrentSiteId: () => 'site1',
                        getCurrentSiteUserId: () => ME,
                        getCurrentSite: () => undefined,
                    },
                },
                {
                    provide: CoreDomUtilsProvider,
                    useValue: { showErrorModalDefault: vi.fn(async () => undefined), scrollToElement: vi.fn(), copyToClipboard: vi.fn() },
                },
                { provide: CoreNavigationProvider, useValue: { getStackPageNames: async () => stackNames, open: vi.fn(), openModal: vi.fn() } },
                { provide: CoreExternalContentLoader, useValue: { load: async (url: string) => url, release: () => undefined } },
            ],
        });
    });

    // Destroying the page clears its poll interval, which would otherwise run on into later tests.
    // The fixture may be missing if a test fails before `open`.
    afterEach(() => fixture?.destroy());

    it('asks pages one after the other, with offsets and the later-page flag, and stops where no more follow', async () => {
        await open({ conversationId: 7 });
        // The first load has already asked for a page; its call must go, or the list of calls
        // below would start with it.
        messages['getConversationMessages'].mockReset();
        messages['getConversationMessages']
            .mockResolvedValueOnce(page(3, true)).mockResolvedValueOnce(page(2, true)).mockResolvedValueOnce(page(1, true));

        const three = await discussion().getConversationMessages(3);

        // The second argument is `offset > 0`, hence false for the first page only. The offset
        // grows by `LIMIT_MESSAGES`: 0, 50, 100.
        expect(messages['getConversationMessages'].mock.calls.map((call) => [call[1], call[2]])).toEqual([[false, 0], [true, 50], [true, 100]]);
        // The pages are joined as they arrive, newest page first; putting them in time order is
        // left to the caller.
        expect(three.map((message) => message.id)).toEqual([3, 2, 1]);
        expect(discussion().canLoadMore()).toBe(true);

        messages['getConversationMessages'].mockReset();
        messages['getConversationMessages'].mockResolvedValueOnce(page(5, false));
        // Two pages are asked for, but the first answers that no more follow, so the recursion
        // ends after one call.
        await discussion().getConversationMessages(2);
        expect(messages['getConversationMessages']).toHaveBeenCalledTimes(1);
        expect(discussion().canLoadMore()).toBe(false);
    });

    it('shows the messages that wait on the device as pending, with the clock in place of the time', async () => {
        offlineMessages = [{ id: 1, clientmsgid: 'c1', conversationid: 7, touserid: 0, text: '<b>typed</b>', timecreated: 1_700_000_100_000, error: '' }];
        // With a conversation id the page draws what this call returns, pending row included. The
        // row's text is already escaped, as the page expects of message text.
        messages['getConversationMessages'].mockImplementation(async () => ({
            messages: [
                { id: 10, useridfrom: TEACHER, text: 'Hello', timecreated: 1_700_000_000_000 },
                { id: 'pending-c1', clientmsgid: 'c1', useridfrom: ME, text: '&lt;b&gt;typed&lt;/b&gt;', timecreated: 1_700_000_100_000, pending: true },
            ] as AddonMessagesConversationMessageRecord[],
            canLoadMore: false,
        }));

        await open({ conversationId: 7 });

        const items = fixture.nativeElement.querySelectorAll('.addon-message');
        expect(items).toHaveLength(2);
        expect(items[1].classList).toContain('addon-message-mine');
        expect(items[1].querySelector('core-icon[name="time"]')).not.toBeNull();
        expect(items[0].querySelector('core-icon[name="time"]')).toBeNull();
    });

    it('polls with one timer, and not a conversation the site does not have yet', async () => {
        // Set before `open`, because the first load ends with a `setPolling` of its own that must
        // be counted too. The spy still lets real intervals start.
        const timers = vi.spyOn(globalThis, 'setInterval');
        await open({ userId: TEACHER });
        // Filtering by the delay leaves out intervals that other code may start.
        const pollTimers = (): number => timers.mock.calls.filter((call) => call[1] === AddonMessagesProvider.POLL_INTERVAL).length;
        expect(discussion().activeConversationId()).toBeUndefined();
        discussion().setPolling();
        expect(pollTimers()).toBe(0);

        // Without group messaging no conversation id is needed, so the first call starts the
        // timer; the second finds `polling` set and returns.
        discussion().groupMessagingEnabled.set(false);
        discussion().setPolling();
        discussion().setPolling();
        expect(pollTimers()).toBe(1);

        discussion().unsetPolling();
        expect(discussion().polling).toBeUndefined();
        timers.mockRestore();
    });

    it('on a site without conversations, reads, marks, sends and polls the messages with the user alone', async () => {
        groupMessaging = false;
        // The answer carries a conversation id on purpose: on such a site the page must not adopt
        // it, which is checked after the send.
        messages['sendMessage'].mockResolvedValue({
            sent: true, conversationId: 99, message: { id: 23, useridfrom: ME, text: 'Reply', timecreated: 1_700_000_180_000 },
        });
        // Both parameters are given; `loadConversation` drops the conversation id, and the user id
        // alone leads from there.
        await open({ userId: TEACHER, conversationId: 7 });

        for (const name of ['getConversation', 'getConversationBetweenUsers', 'getConversationMessages', 'markAllConversationMessagesRead']) {
            expect(messages[name]).not.toHaveBeenCalled();
        }
        expect(messages['getDiscussionMessages'].mock.calls[0].slice(0, 3)).toEqual([TEACHER, false, 0]);
        // The label stands before the first unread message of the other user that follows a read one.
        expect(discussion().unreadMessageFrom()).toBe(22);
        // Message 22 is unread and from the other user, which is enough to mark; 21 is unread too
        // but the user's own, so it does not count.
        expect(messages['markAllMessagesRead']).toHaveBeenCalledWith(TEACHER, 'site1');

        await discussion().sendMessage('Reply');
        expect(messages['sendMessage'].mock.calls[0][0]).toEqual({ conversationId: undefined, userId: TEACHER });
        expect(discussion().activeConversationId()).toBeUndefined();
        expect(discussion().polling).toBeDefined();

        // Clears the calls but keeps the stubbed answer, which the next poll still needs.
        messages['getDiscussionMessages'].mockClear();
        await discussion().fetchMessages();
        // The reply just sent is now the newest message, so the poll asks from its time in whole
        // seconds: 1_700_000_180_000 ms / 1000 = 1_700_000_180.
        expect(messages['getDiscussionMessages'].mock.calls[0].slice(0, 5)).toEqual([TEACHER, false, 0, 'site1', 1_700_000_180]);
    });

    it('offers no information action when opened from the user\'s profile', async () => {
        await open({ conversationId: 7 });
        expect(fixture.nativeElement.querySelector('.addon-messages-discussion-info')).not.toBeNull();
        // `open` replaces the fixture, and `afterEach` destroys only the latest one, so the first
        // page is ended here.
        fixture.destroy();

        stackNames = ['CoreUserProfilePage', 'AddonMessagesDiscussionPage'];
        await open({ userId: TEACHER });
        expect(fixture.nativeElement.querySelector('.addon-messages-discussion-info')).toBeNull();
    });

    it('skips a poll while a load runs, and clears the load mark when a poll fails', async () => {
        await open({ conversationId: 7 });
        messages['getConversationMessages'].mockClear();
        // Set by hand to look like a running load; `fetchMessages` then returns before it asks for
        // anything.
        discussion().fetching = true;
        await discussion().fetchMessages();
        expect(messages['getConversationMessages']).not.toHaveBeenCalled();
        // `waitForFetch` looks again every 400 ms, so the 50 ms timer wins the race while the mark
        // is set. The losing loop ends at its next look, once the mark is cleared below.
        await expect(Promise.race([discussion().waitForFetch().then(() => 'done'), new Promise((resolve) => setTimeout(() => resolve('waiting'), 50))]))
            .resolves.toBe('waiting');

        discussion().fetching = false;
        await expect(discussion().waitForFetch()).resolves.toBeUndefined();
        messages['getConversationMessages'].mockRejectedValueOnce(new Error('offline'));
        // The failure reaches the caller; when the interval polls, its own handler catches it and
        // logs it.
        await expect(discussion().fetchMessages()).rejects.toThrow('offline');
        // A mark left set would make each later poll return at once, and the list would stop
        // updating.
        expect(discussion().fetching).toBe(false);
    });
});
