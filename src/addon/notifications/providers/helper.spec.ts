/*
 * Checks how notification texts are cleaned, how a page of notifications is fetched and how a
 * link's extra data is read. The helper and the text utilities are real, while the provider behind
 * them is reduced to a mocked `getNotifications`. Test records pass through
 * `addonNotificationsFromSite`, so the helper receives them in the form the app uses.
 */
import { TestBed } from '@angular/core/testing';

import { CoreTextUtilsProvider } from '@providers/utils/text';
import { AddonNotificationsHelperProvider } from './helper';
import { addonNotificationsFromSite, AddonNotificationsProvider, type AddonNotificationRecord } from './notifications';

describe('AddonNotificationsHelperProvider', () => {
    let helper: AddonNotificationsHelperProvider;
    let getNotifications: ReturnType<typeof vi.fn>;

    // Without a text the `mobiletext` key is left out altogether, not set to undefined. `extra` is
    // spread last, so it overrides the defaults, and it goes in before the conversion, which is
    // how raw `customdata` strings get tested.
    const notification = (text?: string, extra: Partial<AddonNotificationRecord> = {}): AddonNotificationRecord => addonNotificationsFromSite({
        id: 1, useridfrom: 0, useridto: 3, subject: 'S', fullmessage: '', component: 'moodle', eventtype: 'notices',
        timecreated: 100, read: false, ...(text === undefined ? {} : { mobiletext: text }), ...extra,
    } as never);

    beforeEach(() => {
        getNotifications = vi.fn();
        TestBed.configureTestingModule({
            providers: [CoreTextUtilsProvider, { provide: AddonNotificationsProvider, useValue: { getNotifications } }],
        });
        helper = TestBed.inject(AddonNotificationsHelperProvider);
    });

    // Runs of four and six hyphens vanish while three stay, and a line end becomes one `<br>`,
    // also when it is `\r\n`: "x----\r\ny" loses its hyphens and ends as "x<br>y". A missing text
    // becomes an empty string.
    it.each([
        ['four hyphens between two letters', 'a----b', 'ab'],
        ['six hyphens', 'a------b', 'ab'],
        ['three hyphens, kept', 'a---b', 'a---b'],
        ['two lines', 'first\nsecond', 'first<br>second'],
        ['both, Windows line ends', 'x----\r\ny', 'x<br>y'],
        ['no text at all', undefined, ''],
    ])('cleans %s', (_label, text, expected) => {
        const cleaned = helper.formatText(notification(text));
        expect(cleaned.mobiletext).toBe(expected);
        // A second pass changes nothing.
        expect(helper.formatText({ ...cleaned }).mobiletext).toBe(expected);
    });

    it('cleans each text of a page once, and a full page means more may follow', async () => {
        // Exactly as many records as the limit, each a separate object, so every one has to be
        // cleaned by itself. The second answer holds a single record, fewer than the limit, and
        // that ends the paging.
        const full = Array.from({ length: AddonNotificationsProvider.LIST_LIMIT }, () => notification('a----b'));
        getNotifications.mockResolvedValueOnce({ notifications: full, unreadCount: 4 })
            .mockResolvedValueOnce({ notifications: [notification('c')], unreadCount: 4 });
        const first = await helper.getNotificationsPage(0, 'site1');
        expect(first.canLoadMore).toBe(true);
        expect(first.notifications.every((entry) => entry.mobiletext === 'ab')).toBe(true);
        const last = await helper.getNotificationsPage(20, 'site1');
        expect(last).toMatchObject({ canLoadMore: false, unreadCount: 4 });
        // The offset is passed on unchanged, and an empty options object is sent when the caller
        // gives none.
        expect(getNotifications).toHaveBeenLastCalledWith(20, AddonNotificationsProvider.LIST_LIMIT, 'site1', {});
    });

    // "[1]" is valid JSON but a list, and "{broken" doesn't parse. Both leave the record without
    // `customdata`, and neither makes the conversion throw.
    it('reads the extra data of a link, and leaves out data that is not a record', () => {
        expect(notification('t', { customdata: '{"cmid":5}' } as never).customdata).toEqual({ cmid: 5 });
        expect(notification('t', { customdata: '[1]' } as never)).not.toHaveProperty('customdata');
        expect(notification('t', { customdata: '{broken' } as never)).not.toHaveProperty('customdata');
    });
});
