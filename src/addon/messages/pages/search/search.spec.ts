/*
 * Drives the message search page through its public methods, with faked providers, and checks what
 * it opens, shows and keeps. The tests call `open` to build the page and stub its split view, then
 * `answer` to set what both requests return, and then `search`. The assertions read the page's
 * signals and the recorded `push` calls. The events provider is a real one, so block and unblock
 * events reach the page through its own subscription.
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
import { AddonMessagesProvider, type AddonMessagesSearchResultRecord } from '../../providers/messages';
import { AddonMessagesSearchPage } from './search';

type Mock = ReturnType<typeof vi.fn>;

const user = (id: number, extra: Partial<AddonMessagesSearchResultRecord> = {}): AddonMessagesSearchResultRecord =>
    ({ id, fullname: `User ${id}`, isblocked: false, ...extra });
/**
 * Gives `id` and `userid` the same number, since a block matches messages by `userid` and users by
 * `id`. The message id is derived, so hit(4, 40) gets 400. `isblocked` is left out, which lets a
 * test tell an untouched message (undefined) from an unblocked one (false).
 */
const hit = (userid: number, conversationid: number): AddonMessagesSearchResultRecord =>
    ({ id: userid, userid, conversationid, messageid: conversationid * 10, fullname: `User ${userid}`, lastmessage: 'annual', lastmessagedate: 5 });

describe('AddonMessagesSearchPage', () => {
    let fixture: ComponentFixture<AddonMessagesSearchPage>;
    let messages: Record<string, Mock>;
    let dom: Record<string, Mock>;
    let events: CoreEventsProvider;

    const page = (): AddonMessagesSearchPage => fixture.componentInstance;
    // Both answers stay in force for later searches until they are replaced; a `Once` answer set
    // on top is used up first. Non-contacts report more to load, so a test can see that flag turn
    // false.
    const answer = (contacts: AddonMessagesSearchResultRecord[], nonContacts: AddonMessagesSearchResultRecord[], found: AddonMessagesSearchResultRecord[]): void => {
        messages['searchUsers'].mockResolvedValue({ contacts, nonContacts, canLoadMoreContacts: false, canLoadMoreNonContacts: true });
        messages['searchMessages'].mockResolvedValue({ messages: found, canLoadMore: false });
    };
    /** The page with its split view showing both panes or one. */
    const open = async (wide: boolean): Promise<{ push: Mock; emptyDetails: Mock }> => {
        fixture = TestBed.createComponent(AddonMessagesSearchPage);
        // The split view is a required view child and can be read only after this first rendering,
        // so the spies have to come later.
        fixture.detectChanges();
        await fixture.whenStable();
        const split = page().splitviewCtrl();
        const push = vi.spyOn(split, 'push').mockResolvedValue(undefined) as unknown as Mock;
        const emptyDetails = vi.spyOn(split, 'emptyDetails').mockResolvedValue(undefined) as unknown as Mock;
        vi.spyOn(split, 'isOn').mockReturnValue(wide);

        return { push, emptyDetails };
    };

    beforeEach(() => {
        dom = { showErrorModalDefault: vi.fn(async () => undefined) };
        // Neither mock has an answer yet, so a test calls `answer` before it searches.
        messages = { searchUsers: vi.fn(), searchMessages: vi.fn() };
        events = new CoreEventsProvider();
        TestBed.configureTestingModule({
            imports: [AddonMessagesSearchPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                { provide: AddonMessagesProvider, useValue: messages },
                { provide: CoreAppProvider, useValue: { closeKeyboard: vi.fn(), isMobile: () => false, isWide: () => false, onWideChange: () => () => undefined } },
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

    // Each row empties the lists that take precedence over the expected one. Users have no
    // `conversationid` and open by `userId`, while hit(4, 40) opens by conversation 40.
    it.each([
        ['the first contact', [user(1), user(2)], [user(3)], [hit(4, 40)], { userId: 1 }],
        ['the first non-contact without contacts', [], [user(3), user(5)], [hit(4, 40)], { userId: 3 }],
        ['the first message without users', [], [], [hit(4, 40), hit(6, 60)], { conversationId: 40 }],
    ])('a new search on a wide screen opens %s', async (_label, contacts, nonContacts, found, params) => {
        const { push } = await open(true);
        answer(contacts, nonContacts, found);
        await page().search('ann');

        expect(push).toHaveBeenCalledExactlyOnceWith('AddonMessagesDiscussionPage', params);
        expect(messages['searchUsers']).toHaveBeenCalledWith('ann', 0, AddonMessagesProvider.LIMIT_INITIAL_USER_SEARCH);
        expect(page().contacts().results.every((entry) => entry.highlightName === 'ann' && !entry.highlightMessage)).toBe(true);
        expect(page().messages().results.every((entry) => entry.highlightMessage === 'ann' && !entry.highlightName)).toBe(true);
    });

    it('opens nothing by itself on a narrow screen or when nothing is found, and a tap always opens', async () => {
        const { push } = await open(false);
        answer([user(1)], [], []);
        await page().search('ann');
        // The automatic opening returns early while `isOn` is false, before it selects the contact
        // it was given.
        expect(push).not.toHaveBeenCalled();

        page().openConversation(page().contacts().results[0]);
        expect(push).toHaveBeenCalledWith('AddonMessagesDiscussionPage', { userId: 1 });
        expect(page().selectedResult()?.id).toBe(1);

        push.mockClear();
        // Both panes count as shown from here on, so the missing push below can come only from the
        // empty results.
        vi.spyOn(page().splitviewCtrl(), 'isOn').mockReturnValue(true);
        answer([], [], []);
        await page().search('zzzz');
        expect(push).not.toHaveBeenCalled();
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('core-empty-box')).not.toBeNull();
    });

    it('keeps the shown search when a new one fails, so load-more continues the shown one', async () => {
        await open(false);
        answer([user(1)], [user(3)], [hit(4, 40)]);
        await page().search('ann');
        // Only the user request fails. The message request still resolves with hit(4, 40), but its
        // answer is dropped along with the failed one.
        messages['searchUsers'].mockRejectedValueOnce({ errorcode: 'x', message: 'Down' });
        await page().search('bob');

        expect(dom['showErrorModalDefault']).toHaveBeenCalledWith(expect.objectContaining({ message: 'Down' }),
            'addon.messages.errorwhileretrievingusers', true);
        // The query is replaced only after both requests succeed, so 'bob' never takes the place
        // of 'ann'.
        expect(page().query()).toBe('ann');
        expect(page().contacts().results.map((entry) => entry.id)).toEqual([1]);
        expect(page().disableSearch()).toBe(false);

        messages['searchUsers'].mockResolvedValueOnce({ contacts: [user(9)], nonContacts: [user(7)], canLoadMoreContacts: true, canLoadMoreNonContacts: false });
        await page().search('ann', 'noncontacts');
        // The offset 1 is the number of non-contacts on show, here just user 3. A load-more also
        // asks with `LIMIT_SEARCH` instead of the initial limit.
        expect(messages['searchUsers']).toHaveBeenLastCalledWith('ann', 1, AddonMessagesProvider.LIMIT_SEARCH);
        // A load-more of one section ignores the other list of the answer.
        expect(page().contacts().results.map((entry) => entry.id)).toEqual([1]);
        expect(page().nonContacts()).toMatchObject({ canLoadMore: false, loadingMore: false });
        expect(page().nonContacts().results.map((entry) => entry.id)).toEqual([3, 7]);
    });

    it('marks a blocked user in the first matching contact and in every message, and clears it on unblock', async () => {
        await open(false);
        // User 4 is in both user lists to show that a match among the contacts leaves the
        // non-contacts alone. Conversation 50 belongs to user 5, so its flag must stay undefined
        // throughout.
        answer([user(4)], [user(4)], [hit(4, 40), hit(4, 41), hit(5, 50)]);
        await page().search('ann');
        const blocked = (): unknown[] => [
            page().contacts().results[0].isblocked, page().nonContacts().results[0].isblocked,
            ...page().messages().results.map((entry) => entry.isblocked),
        ];

        events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 4, userBlocked: true }, 'site1');
        // The order is contact, non-contact, then the three messages.
        expect(blocked()).toEqual([true, false, true, true, undefined]);
        events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 4, userUnblocked: true }, 'site1');
        expect(blocked()).toEqual([false, false, false, false, undefined]);
        // The page subscribed for 'site1', so a block reported for another site must leave contact
        // 4 unblocked.
        events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 4, userBlocked: true }, 'other-site');
        expect(blocked()[0]).toBe(false);
    });
});
