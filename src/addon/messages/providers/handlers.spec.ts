/*
 * Checks the menu entry and the profile action of messaging against fakes. Each test calls setup
 * with the site's answers, gets both handlers built on the same injected providers, and then looks
 * at what they display or at the recorded calls to the menu delegate and the navigation. No real
 * site or page is involved.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CoreMainMenuDelegate } from '@core/mainmenu/providers/delegate';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonMessagesMainMenuHandler, AddonMessagesSendMessageUserHandler } from './handlers';
import { AddonMessagesProvider } from './messages';

/**
 * Conversations may be left out and then count as supported. The two returned mocks let a test see
 * menu updates and opened pages.
 */
function setup(options: { enabled: boolean; unread: number; conversations?: boolean }): {
    menu: AddonMessagesMainMenuHandler;
    profile: AddonMessagesSendMessageUserHandler;
    updates: ReturnType<typeof vi.fn>;
    open: ReturnType<typeof vi.fn>;
} {
    const updates = vi.fn(async () => undefined);
    const open = vi.fn(async () => true);
    TestBed.configureTestingModule({
        providers: [
            { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site-1', info: { userid: 3 } }) }) },
            { provide: CoreEventsProvider, useValue: new CoreEventsProvider() },
            { provide: CoreMainMenuDelegate, useValue: { updateHandlers: updates } },
            { provide: CoreNavigationProvider, useValue: { open } },
            {
                provide: AddonMessagesProvider,
                useValue: {
                    isMessagingEnabledForSite: async () => options.enabled,
                    getUnreadConversationsCount: async () => options.unread,
                    isGroupMessagingEnabled: () => options.conversations ?? true,
                },
            },
        ],
    });

    // The handlers call inject() while being constructed, which throws outside an injection
    // context; the providers must therefore be configured before this point.
    return {
        menu: TestBed.runInInjectionContext(() => new AddonMessagesMainMenuHandler()),
        profile: TestBed.runInInjectionContext(() => new AddonMessagesSendMessageUserHandler()),
        updates,
        open,
    };
}

describe('the messaging handlers', () => {
    it('leave the menu and profiles when the site\'s messaging is off', async () => {
        // Unread is 2 on purpose: waiting messages must not bring the entry back when messaging is
        // off.
        const { menu, profile } = setup({ enabled: false, unread: 2 });

        expect(await menu.isEnabledForSite('site-1')).toBe(false);
        expect(await profile.isEnabledForSite('site-1')).toBe(false);
    });

    // The columns are unread count, expected badge, conversation support and expected page. Zero
    // gives an empty badge rather than "0", and the last row alone turns conversations off to
    // reach the index page.
    it.each([
        [0, '', true, 'AddonMessagesGroupConversationsPage'],
        [3, '3', true, 'AddonMessagesGroupConversationsPage'],
        [2, '2', false, 'AddonMessagesIndexPage'],
    ])('show %i unread as the badge "%s"; with conversations %s, open %s', async (unread, badge, conversations, page) => {
        const { menu, updates } = setup({ enabled: true, unread, conversations });

        expect(await menu.isEnabledForSite('site-1')).toBe(true);
        // The count arrives asynchronously, so the display data is read only once the handler has
        // asked the menu to update; reading earlier could still find it loading.
        await vi.waitFor(() => expect(updates).toHaveBeenCalled());

        expect(menu.getDisplayData()).toMatchObject({
            title: 'addon.messages.messages', icon: 'chatbubbles', page, badge, loading: false,
        });
    });

    it('offer "Message" on other users\' profiles only, opening the discussion with that user', () => {
        const { profile, open } = setup({ enabled: true, unread: 0 });
        const user = { id: 4, fullname: 'Tara Teacher', profileimageurl: '', profileimageurlsmall: '' };

        // The fake site's user has id 3, so the copy with id 3 is the user's own profile and id 4
        // is somebody else's.
        expect(profile.isEnabledForUser({ ...user, id: 3 })).toBe(false);
        expect(profile.isEnabledForUser(user)).toBe(true);
        const data = profile.getDisplayData();
        // The action calls open before it returns, so the expectation needs no wait. The undefined
        // navigation stack is passed through as the stack option.
        void data.action(new Event('click'), undefined, user);

        expect(data.title).toBe('addon.messages.message');
        expect(open).toHaveBeenCalledWith('AddonMessagesDiscussionPage', { userId: 4 }, { stack: undefined });
    });
});
