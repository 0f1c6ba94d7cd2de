/*
 * Drives the conversations page with stubbed providers and checks which section opens, how a
 * message waiting on the device is merged, and what a failed load leaves behind. The stubs sit in
 * shared variables; a test sets its starting data before it creates the component, because loading
 * begins with the first change detection. The settle helper then carries the page through its
 * chain of requests before anything is asserted.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonMessagesProvider, type AddonMessagesConversationRecord } from '../../providers/messages';
import { AddonMessagesOfflineProvider, type AddonMessagesOfflineMessageRecord } from '../../providers/messages-offline';
import { AddonMessagesGroupConversationsPage } from './group-conversations';

type Mock = ReturnType<typeof vi.fn>;

/**
 * The user id is the conversation id plus 100, so conversation 12 belongs to user 112 and can't
 * match a message for user 7 by accident. Values in extra are spread last and override the
 * defaults.
 */
const conversation = (id: number, name: string, extra: Partial<AddonMessagesConversationRecord> = {}): AddonMessagesConversationRecord => ({
    id, userid: id + 100, name, subname: '', imageurl: '', type: 1, membercount: 2, ismuted: false, isfavourite: false, isread: true,
    unreadcount: 0, members: [], lastmessage: 'Hi', lastmessagedate: 1_700_000_000, sentfromcurrentuser: false, isblocked: false,
    candeletemessagesforallusers: false, ...extra,
});

describe('AddonMessagesGroupConversationsPage', () => {
    let fixture: ComponentFixture<AddonMessagesGroupConversationsPage>;
    let messages: Record<string, Mock>;
    // Read by the offline stub when it is called, not when it is built, so a test may assign a new
    // array until the page loads.
    let offline: AddonMessagesOfflineMessageRecord[];
    let dom: Record<string, Mock>;

    const list = (): AddonMessagesGroupConversationsPage => fixture.componentInstance;
    // One load can start another: the counts come first, then the page of the open section, then a
    // member's details. Each pass renders, waits for stability and yields to the timer queue, so
    // that the chain can finish and reach the DOM.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 4; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
    };

    beforeEach(async () => {
        offline = [];
        dom = { showErrorModalDefault: vi.fn(async () => undefined) };
        // Unread counts are 0, 1 and 1 for favourites, group and private. The conversations stub
        // looks at the type alone: type 1 gives conversation 12, anything else gives conversation
        // 20.
        messages = {
            getConversationCounts: vi.fn(async () => ({
                counts: { favourites: 1, group: 1, individual: 2 },
                unread: { favourites: 0, group: 1, individual: 1 },
            })),
            getConversations: vi.fn(async (type?: number) => ({
                conversations: type === 1 ? [conversation(12, 'Tara Teacher')] : [conversation(20, 'Project team', { type: 2 })],
                canLoadMore: false,
            })),
            getContactRequestsCount: vi.fn(async () => 1),
            getMemberInfo: vi.fn(async (id: number) => ({ id, fullname: 'Olga Onlycontacts' })),
            invalidateConversationCounts: vi.fn(async () => undefined),
            invalidateConversations: vi.fn(async () => undefined),
            invalidateContactRequestsCountCache: vi.fn(async () => undefined),
        };
        TestBed.configureTestingModule({
            imports: [AddonMessagesGroupConversationsPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: new CoreEventsProvider() },
                { provide: AddonMessagesProvider, useValue: messages },
                { provide: AddonMessagesOfflineProvider, useValue: { getAllMessages: async () => offline } },
                { provide: CorePushNotificationsDelegate, useValue: new CorePushNotificationsDelegate() },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1', getCurrentSiteUserId: () => 3 } },
                { provide: CoreDomUtilsProvider, useValue: dom },
                {
                    provide: CoreNavigationProvider,
                    useValue: {
                        attachStack: () => () => undefined, activateStack: vi.fn(), getCurrentStack: () => undefined,
                        open: vi.fn(), push: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined),
                    },
                },
                { provide: CoreExternalContentLoader, useValue: { load: async (url: string) => url, release: () => undefined } },
            ],
        });
    });

    afterEach(() => fixture?.destroy());

    it('opens the private section with unread private conversations, and merges a conversation known only on the device', async () => {
        // Conversation id 0 files the message under user 7, for whom the server's page has no row,
        // so the page must build one itself. The time is in milliseconds.
        offline = [{ id: 1, clientmsgid: 'c1', conversationid: 0, touserid: 7, text: '<i>new</i>', timecreated: 1_700_000_000_500, error: '' }];
        fixture = TestBed.createComponent(AddonMessagesGroupConversationsPage);
        await settle();

        expect(list().sections().map((section) => section.expanded)).toEqual([false, false, true]);
        expect(list().currentListEl()).toBe('indlist');
        const rows = [...fixture.nativeElement.querySelectorAll('#indlist ion-item.addon-message-discussion')] as HTMLElement[];
        // The built row comes first and takes its DOM id from the user, as it has no conversation
        // id yet.
        expect(rows.map((row) => row.id)).toEqual(['addon-message-conversation-user-7', 'addon-message-conversation-12']);
        // 1_700_000_000_500 ms becomes 1_700_000_000.5 s, the unit of conversation dates, and the
        // markup is escaped so that it shows as typed.
        expect(list().individual().conversations[0]).toMatchObject({
            name: 'Olga Onlycontacts', lastmessage: '&lt;i&gt;new&lt;/i&gt;', lastmessagedate: 1_700_000_000.5, lastmessagepending: true,
        });
        expect(rows[0].querySelector('.addon-message-last-message-user')?.textContent).toContain('addon.messages.you');
    });

    it('closes the open section on its header, and leaves none open when a tapped one fails to load', async () => {
        fixture = TestBed.createComponent(AddonMessagesGroupConversationsPage);
        await settle();

        // Toggle decides from the expanded flag of the object it is given, so it needs the
        // section's current value.
        await list().toggle(list().individual());
        expect(list().getExpandedOption()).toBeUndefined();

        // Only the next call is refused, and that is the single request which opening the group
        // section sends.
        messages['getConversations'].mockRejectedValueOnce({ errorcode: 'x', message: 'Refused' });
        await list().toggle(list().group());
        expect(list().getExpandedOption()).toBeUndefined();
        expect(list().group().loading).toBe(false);
        expect(dom['showErrorModalDefault']).toHaveBeenCalledWith(expect.objectContaining({ message: 'Refused' }),
            'addon.messages.errorwhileretrievingdiscussions', true);
    });
});
