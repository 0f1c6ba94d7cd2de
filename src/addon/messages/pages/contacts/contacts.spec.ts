/*
 * Tests the contacts page with its real child lists and a real events provider, while the
 * messages, sites and navigation providers are replaced by mocks. Each test creates the page
 * through one helper, which spies on the split view, then triggers member events and checks the
 * rendered rows. The width of the screen is a shared variable read at call time, so a test can
 * change it between two pages.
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
import { AddonMessagesProvider, type AddonMessagesConversationMemberRecord } from '../../providers/messages';
import { AddonMessagesContactsPage } from './contacts';

type Mock = ReturnType<typeof vi.fn>;

/**
 * Builds a full record with neutral flags, so a test names only the fields that matter to it.
 */
const member = (id: number, extra: Partial<AddonMessagesConversationMemberRecord> = {}): AddonMessagesConversationMemberRecord => ({
    id, fullname: `User ${id}`, profileimageurl: '', profileimageurlsmall: '', isonline: null, showonlinestatus: false,
    isblocked: false, iscontact: false, isdeleted: false, ...extra,
});

describe('AddonMessagesContactsPage', () => {
    let fixture: ComponentFixture<AddonMessagesContactsPage>;
    let messages: Record<string, Mock>;
    let events: CoreEventsProvider;
    // The mocks read this through closures, so a new value applies without configuring the test
    // bed again.
    let wide: boolean;
    let push: Mock;

    const settle = async (): Promise<void> => {
        // One round isn't enough: a resolved mock can change signals, whose rendering can start
        // further work. Each round renders, waits for stability and lets a timer turn pass.
        for (let i = 0; i < 4; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
    };
    const create = async (): Promise<HTMLElement> => {
        fixture = TestBed.createComponent(AddonMessagesContactsPage);
        fixture.detectChanges();
        // The split view is taken after the first rendering. No await comes before the spies are
        // in place, so the answers of the mocked reads can't reach the page earlier and the first
        // push is recorded.
        const split = fixture.componentInstance.splitviewCtrl();
        push = vi.spyOn(split, 'push').mockResolvedValue(undefined) as unknown as Mock;
        vi.spyOn(split, 'emptyDetails').mockResolvedValue(undefined);
        vi.spyOn(split, 'isOn').mockImplementation(() => wide);
        await settle();

        return fixture.nativeElement as HTMLElement;
    };

    beforeEach(() => {
        wide = true;
        events = new CoreEventsProvider();
        // The data covers both states: contact 4 is blocked and 5 isn't; request 7 comes from a
        // stranger and 5 from someone who is already a contact.
        messages = {
            getUserContacts: vi.fn(async () => ({ contacts: [member(4, { isblocked: true }), member(5)], canLoadMore: false })),
            getContactRequests: vi.fn(async () => ({ requests: [member(7), member(5, { iscontact: true })], canLoadMore: false })),
            getContactRequestsCount: vi.fn(async () => 3),
        };
        TestBed.configureTestingModule({
            imports: [AddonMessagesContactsPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                { provide: AddonMessagesProvider, useValue: messages },
                { provide: CoreAppProvider, useValue: { isMobile: () => false, isWide: () => wide, closeKeyboard: vi.fn() } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1', getCurrentSiteUserId: () => 3 } },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn(async () => undefined) } },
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

    // The optional call covers a test that failed before it created a fixture.
    afterEach(() => fixture?.destroy());

    it('opens the first contact beside the list on a wide screen only, and follows blocks and the count', async () => {
        const root = await create();
        // User 4 is the first contact, and the push must happen once even though the page holds
        // two lists.
        expect(push).toHaveBeenCalledExactlyOnceWith('AddonMessagesDiscussionPage', { userId: 4 });
        expect(root.querySelector('.core-tab-badge')?.textContent).toContain('3');
        const bans = (): number => root.querySelectorAll('.addon-messages-contact core-icon[name="fa-ban"]').length;
        expect(bans()).toBe(1);

        // The two events swap the marks: 4 loses its ban icon and 5 gains one, so the rows go from
        // [true, false] to [false, true]. Checking the count alone would miss this, as it stays 1.
        events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 4, userUnblocked: true }, 'site1');
        events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 5, userBlocked: true }, 'site1');
        events.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count: 0 }, 'site1');
        await settle();
        expect([...root.querySelectorAll('.addon-messages-contact')].map((row) => !!row.querySelector('core-icon[name="fa-ban"]')))
            .toEqual([false, true]);
        // A count of 0 removes the badge altogether rather than showing a zero.
        expect(root.querySelector('.core-tab-badge')).toBeNull();

        // The first page goes before the second is created, since the cleanup after the test
        // destroys only the latest fixture.
        fixture.destroy();
        wide = false;
        await create();
        // The helper has put a new spy in this variable, so the push of the wide page doesn't
        // count here.
        expect(push).not.toHaveBeenCalled();
    });

    it('keeps an answered request without its line, and shows none for a request from a contact', async () => {
        const root = await create();
        const page = fixture.componentInstance;
        page.selectUser('requests');
        (root.querySelectorAll('.core-tab-button, ion-segment-button, [role="tab"]')[1] as HTMLElement | undefined)?.click();
        await settle();
        // Writes each row as its user id, with "+" appended when the request line is present.
        const lines = (): string[] => [...root.querySelectorAll('.addon-messages-contact-request')]
            .map((row) => row.querySelector('.addon-messages-wouldliketocontactyou') ? `${row.getAttribute('data-user-id')}+` : `${row.getAttribute('data-user-id')}`);
        // User 5 has no line from the start because of iscontact, while 7 still waits for an
        // answer.
        expect(lines()).toEqual(['7+', '5']);

        events.trigger(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, { userId: 7, contactRequestAnswered: true }, 'site1');
        await settle();
        // Row 7 loses only its line; it is neither removed nor moved.
        expect(lines()).toEqual(['7', '5']);
    });
});
