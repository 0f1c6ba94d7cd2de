/*
 * Tests the older messages index and its contacts list against stubbed providers. A helper opens
 * the index and replaces the split view's push and isOn, so a test sees which discussion would
 * open without a page being loaded. One wide flag tells the app stub and the split view alike
 * whether there is room for two panes, and it can change after the page is open. The contacts
 * component is tested alone, without the index around it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeApp } from '@testing/fake-app';
import { fakeNavigation } from '@testing/fake-navigation';
import { AddonMessagesContactsComponent } from '../../components/contacts/contacts';
import {
    AddonMessagesProvider,
    type AddonMessagesDiscussionRecord,
    type AddonMessagesSplitViewLoadData,
    type AddonMessagesUserRecord,
} from '../../providers/messages';
import { AddonMessagesIndexPage } from './index';

type Mock = ReturnType<typeof vi.fn>;

const user = (id: number, extra: Partial<AddonMessagesUserRecord> = {}): AddonMessagesUserRecord => ({
    id, fullname: `User ${id}`, profileimageurl: `https://school.example/u${id}.svg`, profileimageurlsmall: '', showonlinestatus: true,
    isonline: false, ...extra,
});
const discussion = (id: number, timecreated: number, unread: boolean): AddonMessagesDiscussionRecord => ({
    ...user(id), unread, message: { user: id, message: `Last of ${id}`, timecreated },
});

describe('the older messages index', () => {
    let events: CoreEventsProvider;
    let messages: Record<string, Mock>;
    let domUtils: { showErrorModalDefault: Mock };
    // Read through closures each time the stubs are asked, so a later assignment takes effect
    // without a new setup.
    let wide: boolean;

    const settle = async (fixture: ComponentFixture<unknown>): Promise<void> => {
        for (let i = 0; i < 4; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
    };

    beforeEach(() => {
        wide = true;
        events = new CoreEventsProvider();
        domUtils = { showErrorModalDefault: vi.fn(async () => undefined) };
        // The discussions cover the row notes: 5 has a time, 6 is unread without a time, 7 has
        // neither. Among the contacts, the blocked type is empty and user 10 has no profile
        // picture.
        messages = {
            isSearchMessagesEnabled: vi.fn(() => true),
            getDiscussions: vi.fn(async () => [discussion(5, 1_700_000_000_000, false), discussion(6, 0, true), discussion(7, 0, false)]),
            searchMessages: vi.fn(async () => ({ messages: [], canLoadMore: false })),
            getContactsByType: vi.fn(async () => ({
                online: [user(8)], offline: [user(9), user(10, { profileimageurl: '' })], blocked: [],
            })),
            searchContacts: vi.fn(async () => []),
        };
        TestBed.configureTestingModule({
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                { provide: AddonMessagesProvider, useValue: messages },
                { provide: CoreAppProvider, useValue: fakeApp({ isWide: () => wide }) },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1', getCurrentSiteUserId: () => 3 } },
                { provide: CoreDomUtilsProvider, useValue: domUtils },
                { provide: CorePushNotificationsDelegate, useValue: { on: () => new Subject() } },
                { provide: CoreNavigationProvider, useValue: fakeNavigation() },
                { provide: CoreExternalContentLoader, useValue: { setUrl: vi.fn(async () => undefined), treat: vi.fn(async () => undefined) } },
            ],
        });
    });

    // The first change detection creates the split view, which has to exist before it can be spied
    // on. Both spies go in before the first await, so an opening that follows the loaded
    // discussions is recorded and not carried out.
    const openIndex = async (): Promise<{ fixture: ComponentFixture<AddonMessagesIndexPage>; push: Mock; root: HTMLElement }> => {
        const fixture = TestBed.createComponent(AddonMessagesIndexPage);
        fixture.detectChanges();
        const split = fixture.componentInstance.splitviewCtrl();
        const push = vi.spyOn(split, 'push').mockResolvedValue(undefined) as unknown as Mock;
        vi.spyOn(split, 'isOn').mockImplementation(() => wide);
        await settle(fixture);

        return { fixture, push, root: fixture.nativeElement as HTMLElement };
    };

    it.each([
        ['a list\'s own choice on a wide screen', true, 'site1', { discussion: 5, onlyWithSplitView: true }, { userId: 5 }],
        ['a list\'s own choice on a narrow screen', false, 'site1', { discussion: 5, onlyWithSplitView: true }, undefined],
        ['a tap on a narrow screen', false, 'site1', { discussion: 5 }, { userId: 5 }],
        ['a message id 0', true, 'site1', { discussion: 5, message: 0 }, { userId: 5 }],
        ['a message found', true, 'site1', { discussion: 5, message: 12 }, { userId: 5, message: 12 }],
        ['no discussion', true, 'site1', { message: 12 }, undefined],
        ['another site\'s event', true, 'site2', { discussion: 5 }, undefined],
    ])('opens a discussion asked for by %s as it should', async (_label, isWide, siteId, data, expected) => {
        // With no discussions listed the page opens none by itself, so the recorded calls come
        // from the event alone.
        messages['getDiscussions'].mockResolvedValue([]);
        const { fixture, push } = await openIndex();
        // Changed after the page opened on a wide screen, so the narrow cases pass only if the
        // width is asked for when the event arrives.
        wide = isWide;
        events.trigger<Partial<AddonMessagesSplitViewLoadData>>(AddonMessagesProvider.SPLIT_VIEW_LOAD_EVENT, data, siteId);

        // Checked straight after the trigger, without waiting, so the push has to happen within
        // the event. Comparing the full list of calls catches a second push too. As toEqual
        // ignores undefined properties, a message key holding undefined passes as absent.
        expect(push.mock.calls).toEqual(expected ? [['AddonMessagesDiscussionPage', expected]] : []);
        fixture.destroy();
    });

    it('lists the discussions with their notes, opens the first beside them, and keeps them when a search fails', async () => {
        const { fixture, push, root } = await openIndex();

        const rows = Array.from(root.querySelectorAll('ion-item.addon-messages-index-discussion'));
        // Each row gives its user, whether it has the unread mark, and its note. An empty text
        // means the note element is there without words, as for the unread discussion 6; null
        // means there is no such element, as for discussion 7.
        expect(rows.map((row) => [row.getAttribute('data-user-id'), !!row.querySelector('.addon-messages-index-unread'),
            row.querySelector('.addon-messages-index-note')?.textContent?.trim() ?? null])).toEqual([
            ['5', false, expect.stringMatching(/\S/)],
            ['6', true, ''],
            ['7', false, null],
        ]);
        expect(push).toHaveBeenCalledWith('AddonMessagesDiscussionPage', { userId: 5 });
        expect(rows[0].classList).toContain('core-split-item-selected');

        // Refuses one search only. The failure must show its message, keep the three rows and
        // leave loaded true, so the list doesn't stay in a loading state.
        messages['searchMessages'].mockRejectedValueOnce(new Error('The site failed'));
        const tab = fixture.debugElement.query((element) => element.name === 'addon-messages-discussions').componentInstance;
        await tab.searchMessage('hello');
        await settle(fixture);
        expect(domUtils.showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'addon.messages.errorwhileretrievingmessages', true);
        expect(root.querySelectorAll('ion-item.addon-messages-index-discussion')).toHaveLength(3);
        expect(tab.loaded()).toBe(true);
        fixture.destroy();
    });

    it('shows no message search where the site has none, and opens nothing by itself on a narrow screen', async () => {
        // Both are set before the page opens. The stub still lists three discussions, so the
        // missing push comes from the narrow width and not from an empty list.
        messages['isSearchMessagesEnabled'].mockReturnValue(false);
        wide = false;
        const { fixture, push, root } = await openIndex();

        expect(root.querySelector('addon-messages-discussions core-search-box')).toBeNull();
        expect(push).not.toHaveBeenCalled();
        fixture.destroy();
    });

    it('lists every contact by type, one without a picture too, and an empty search section with its box', async () => {
        const fixture = TestBed.createComponent(AddonMessagesContactsComponent);
        await settle(fixture);
        const root = fixture.nativeElement as HTMLElement;
        // Queries the DOM anew on each call, so it serves before and after a search. The second
        // value is the count the section displays and the third the number of its rows, which lets
        // a test see that they agree.
        const sections = (): (string | null)[][] => Array.from(root.querySelectorAll('ion-list.addon-messages-index-contact-type'))
            .map((list) => [list.getAttribute('data-type'), list.querySelector('.addon-messages-index-contact-count')?.textContent?.trim() ?? null,
                String(list.querySelectorAll('ion-item.addon-messages-index-contact').length)]);
        // The empty blocked type gets no section, and user 10 counts among the offline contacts
        // although it has no picture.
        expect(sections()).toEqual([['online', '1', '1'], ['offline', '2', '2']]);
        expect(root.querySelector('core-empty-box')).toBeNull();

        await fixture.componentInstance.search('zz');
        await settle(fixture);
        // Unlike an empty contact type, an empty search result keeps its section, with a count of
        // 0 and no rows, and the box says that nobody was found.
        expect(sections()).toEqual([['search', '0', '0']]);
        expect(root.querySelector('core-empty-box')?.textContent).toContain('addon.messages.nousersfound');

        await fixture.componentInstance.clearSearch();
        await settle(fixture);
        expect(sections().map((section) => section[0])).toEqual(['online', 'offline']);
        fixture.destroy();
    });
});
