/*
 * Checks what the messages provider hands to the user provider when preferences are saved. Setup
 * replaces the preference update with a recorder, so the tests compare the exact rows of type and
 * value without a site.
 */
import { describe, expect, it } from 'vitest';

import { CoreUserProvider } from '@core/user/providers/user';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonMessagesProvider } from './messages';
import { AddonMessagesOfflineProvider } from './messages-offline';

/**
 * Builds an unlocked processor with its two states set independently, the name doubling as the
 * display name.
 */
const processor = (name: string, loggedin: boolean, loggedoff: boolean) => ({
    displayname: name, name, locked: false, lockedmessage: '',
    loggedin: { name: 'loggedin', checked: loggedin }, loggedoff: { name: 'loggedoff', checked: loggedoff },
});

/**
 * Each update call adds one entry to written, and that entry is the whole list of rows. The
 * nesting therefore shows calls as well as rows.
 */
function setup(): { messages: AddonMessagesProvider; written: { type: string; value: string | null }[][] } {
    const site = fakeSite({ id: 'site-1', info: { userid: 3 } });
    const written: { type: string; value: string | null }[][] = [];
    const messages = testInstance(AddonMessagesProvider,
        [CoreSitesProvider, fakeSites({ currentSite: site })],
        [CoreEventsProvider, fakeEvents()],
        [CoreAppProvider, fakeApp({ online: true })],
        [CoreUtilsProvider, {}],
        [AddonMessagesOfflineProvider, {}],
        [CoreUserProvider, { updateUserPreferences: async (preferences: { type: string; value: string | null }[]) => {
            written.push(preferences);
        } }],
    );

    return { messages, written };
}

describe('AddonMessagesProvider message preferences', () => {
    // Popup is on only for loggedin and email is off in both. Saving loggedin must give "popup"
    // and no row for loggedoff; saving both adds loggedoff with "none", since no processor is left
    // on there.
    it.each([
        ['one state', ['loggedin'] as const, [{ type: 'key_loggedin', value: 'popup' }]],
        ['both states, none left in one', ['loggedin', 'loggedoff'] as const,
            [{ type: 'key_loggedin', value: 'popup' }, { type: 'key_loggedoff', value: 'none' }]],
    ])('writes the processors that are on, per state: %s', async (_label, states, expected) => {
        const { messages, written } = setup();
        await messages.saveNotificationPreference('key', [processor('popup', true, false), processor('email', false, false)], states);
        // The single outer element also proves that two states go out in one update, not two.
        expect(written).toEqual([expected]);
    });

    it('writes the privacy value as text under its preference name', async () => {
        const { messages, written } = setup();
        await messages.saveContactablePrivacy(AddonMessagesProvider.MESSAGE_PRIVACY_ONLYCONTACTS);
        expect(written).toEqual([[{ type: 'message_blocknoncontacts', value: '0' }]]);
    });
});
