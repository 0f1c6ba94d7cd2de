/*
 * Checks the rules that shape the message preferences and then the settings page that uses them.
 * The rule tests call the functions directly with a small fake site and a fixed set of
 * preferences. The page tests run on a fake clock, because the page re-reads its preferences after
 * a delay, and `create` has to be awaited before the page holds any data. The fake providers
 * accept every save by default, and a test makes a single call fail to see the page return to its
 * earlier state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import type { CoreSite } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonMessagesProvider, type AddonMessagesPreferencesRecord } from '../../providers/messages';
import { AddonMessagesSettingsPage } from './settings';
import { addonMessagesGroupModePreferences, addonMessagesPrivacyControls } from './settings-rules';

type Mock = ReturnType<typeof vi.fn>;

/**
 * The two login states are set separately so that a test can tell "either is on" from "both are
 * on". A locked processor also carries a message.
 */
const processor = (name: string, loggedin: boolean, loggedoff: boolean, locked = false) => ({
    displayname: name, name, locked, lockedmessage: locked ? 'Fixed by the site' : '',
    loggedin: { name: 'loggedin', checked: loggedin }, loggedoff: { name: 'loggedoff', checked: loggedoff },
});
/**
 * A function and not a constant, because the page changes the processors' states and each read has
 * to start from fresh objects. In group mode popup (false, true) counts as on and email (false,
 * false) as off. The value 1 in `blocknoncontacts` is the privacy choice the page starts with.
 */
const preferences = (): AddonMessagesPreferencesRecord => ({
    userid: 3, disableall: false, blocknoncontacts: 1,
    components: [
        { displayname: 'System', notifications: [
            { displayname: 'Personal messages', preferencekey: AddonMessagesProvider.NOTIFICATION_PREFERENCES_KEY,
                processors: [processor('popup', false, true), processor('email', false, false, true)] },
            { displayname: 'Badges', preferencekey: 'message_provider_badges', processors: [processor('popup', true, true)] },
        ] },
        { displayname: 'Forum', notifications: [{ displayname: 'Posts', preferencekey: 'message_provider_forum', processors: [] }] },
    ],
});

describe('message preferences rules', () => {
    // The release decides only the three-way choice and the feature only the site-wide option, so
    // the first row still allows site messaging on 3.5.
    it.each([
        ['a site before 3.6, whatever its features', '3.5', true, { advancedContactable: false, allowSiteMessaging: true }],
        ['a site from 3.6 without "messagingallusers"', '3.6', false, { advancedContactable: true, allowSiteMessaging: false }],
        ['a site from 3.6 with it', '4.1', true, { advancedContactable: true, allowSiteMessaging: true }],
    ])('privacy controls of %s', (_label, release, feature, expected) => {
        const site = {
            // Comparing as decimal numbers is enough for the releases in the table: 3.5 is below
            // 3.6, while 3.6 and 4.1 are not.
            isVersionGreaterEqualThan: (version: string) => parseFloat(release) >= parseFloat(version),
            canUseAdvancedFeature: (name: string) => feature && name === 'messagingallusers',
        } as unknown as CoreSite;
        expect(addonMessagesPrivacyControls(site)).toEqual(expected);
        // Without a current site both controls are off and nothing throws.
        expect(addonMessagesPrivacyControls(undefined)).toEqual({ advancedContactable: false, allowSiteMessaging: false });
    });

    it('keeps only the message notification in group mode, one state for both, and drops emptied components', () => {
        const result = addonMessagesGroupModePreferences(preferences(), AddonMessagesProvider.NOTIFICATION_PREFERENCES_KEY);
        // Forum has no notification with the wanted key, so its list ends up empty and the
        // component goes; System stays with one of its two.
        expect(result.components).toHaveLength(1);
        expect(result.components[0].notifications.map((notification) => notification.preferencekey))
            .toEqual([AddonMessagesProvider.NOTIFICATION_PREFERENCES_KEY]);
        expect(result.components[0].notifications[0].processors.map((entry) => (entry as { checked?: boolean }).checked)).toEqual([true, false]);
    });
});

describe('AddonMessagesSettingsPage', () => {
    let fixture: ComponentFixture<AddonMessagesSettingsPage>;
    let messages: Record<string, Mock>;
    let dom: Record<string, Mock>;
    let config: Record<string, Mock>;
    let events: CoreEventsProvider;
    // The mock reads this variable at each call, so a change made before `create` takes effect.
    let groupMessaging: boolean;

    const page = (): AddonMessagesSettingsPage => fixture.componentInstance;
    const create = async (): Promise<void> => {
        fixture = TestBed.createComponent(AddonMessagesSettingsPage);
        fixture.detectChanges();
        // Advancing by 0 ms lets the promises of the first load settle without moving the clock,
        // which keeps the later delay sums exact. The second rendering then shows the loaded
        // preferences.
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
    };

    beforeEach(() => {
        // The fake clock has to be in place before the page is created, or a timer the page sets
        // would run on real time.
        vi.useFakeTimers();
        groupMessaging = true;
        dom = { showErrorModal: vi.fn(async () => undefined) };
        // Reading a setting returns the caller's own fallback, as if nothing had ever been stored.
        config = { get: vi.fn(async (_name: string, fallback: unknown) => fallback), set: vi.fn(async () => undefined) };
        messages = {
            getMessagePreferences: vi.fn(async () => preferences()),
            invalidateMessagePreferences: vi.fn(async () => undefined),
            isGroupMessagingEnabled: vi.fn(() => groupMessaging),
            saveContactablePrivacy: vi.fn(async () => undefined),
            saveNotificationPreference: vi.fn(async () => undefined),
        };
        events = new CoreEventsProvider();
        // Answers yes to every version and feature question, which gives the page all three
        // privacy options.
        const site = { isVersionGreaterEqualThan: () => true, canUseAdvancedFeature: () => true };
        TestBed.configureTestingModule({
            imports: [AddonMessagesSettingsPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                { provide: AddonMessagesProvider, useValue: messages },
                { provide: CoreConfigProvider, useValue: config },
                { provide: CoreAppProvider, useValue: { isMobile: () => false, isMac: () => false } },
                { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site, getCurrentSiteId: () => 'site1' } },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
    });

    afterEach(() => {
        // The page goes first, while the fake clock still holds its timers; real time returns only
        // afterwards.
        fixture?.destroy();
        vi.useRealTimers();
    });

    it('re-reads once, 5000 ms after the last of several changes, and at once (once, silently) when destroyed', async () => {
        await create();
        expect(fixture.nativeElement.querySelectorAll('ion-radio')).toHaveLength(3);
        expect(messages['getMessagePreferences']).toHaveBeenCalledTimes(1);

        // The changes fall at 0, 3000 and 6000 ms, and each one restarts the wait. At 10,999 ms
        // nothing has been re-read, and one millisecond later, 5000 after the last change, it
        // happens once.
        page().updatePreferencesAfterDelay();
        await vi.advanceTimersByTimeAsync(3000);
        page().updatePreferencesAfterDelay();
        await vi.advanceTimersByTimeAsync(3000);
        page().updatePreferencesAfterDelay();
        await vi.advanceTimersByTimeAsync(4999);
        expect(messages['invalidateMessagePreferences']).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(messages['invalidateMessagePreferences']).toHaveBeenCalledTimes(1);
        // The first read belongs to the page's opening and the second to the delayed run.
        expect(messages['getMessagePreferences']).toHaveBeenCalledTimes(2);

        page().updatePreferencesAfterDelay();
        // The re-read that leaving the page sets off will fail, to show that an error isn't
        // reported once the page is gone.
        messages['getMessagePreferences'].mockRejectedValueOnce(new Error('Gone'));
        fixture.destroy();
        // Waits well past the 5000 ms. A count of three means that the pending timer didn't fire
        // as well after the re-read made on leaving.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(messages['getMessagePreferences']).toHaveBeenCalledTimes(3);
        expect(dom['showErrorModal']).not.toHaveBeenCalled();
    });

    it('puts the privacy choice back when the site refuses it', async () => {
        await create();
        messages['saveContactablePrivacy'].mockRejectedValueOnce({ errorcode: 'x', message: 'Refused' });
        await page().saveContactablePrivacy(AddonMessagesProvider.MESSAGE_PRIVACY_ONLYCONTACTS);

        // The choice returns to 1, the value loaded from the preferences.
        expect(page().contactablePrivacy()).toBe(1);
        expect(dom['showErrorModal']).toHaveBeenCalledWith(expect.objectContaining({ message: 'Refused' }));
        await page().saveContactablePrivacy(AddonMessagesProvider.MESSAGE_PRIVACY_SITE);
        expect(messages['saveContactablePrivacy']).toHaveBeenLastCalledWith(2, 'site1');
        // An accepted choice becomes the new previous value, while the refused one before it left
        // no trace.
        expect(page().previousContactableValue).toBe(2);
    });

    it('writes both states with the group toggle, and a refused toggle goes back', async () => {
        await create();
        // These are the page's own objects, so the states it changes can be read from `popup`
        // afterwards.
        const notification = page().preferences()!.components[0].notifications[0];
        const popup = notification.processors[0];
        // The group toggle has no single login state, so the state is an empty string and both are
        // written. Popup goes from (false, true) to (false, false).
        await page().changePreference(notification, '', popup, false);
        expect(messages['saveNotificationPreference']).toHaveBeenCalledWith(
            AddonMessagesProvider.NOTIFICATION_PREFERENCES_KEY, notification.processors, ['loggedin', 'loggedoff'], 'site1',
        );
        expect([popup.loggedin.checked, popup.loggedoff.checked]).toEqual([false, false]);

        messages['saveNotificationPreference'].mockRejectedValueOnce(new Error('No'));
        await page().changePreference(notification, '', popup, true);
        // Switching on was refused, so both states return to what the last accepted change left.
        expect([popup.loggedin.checked, popup.loggedoff.checked]).toEqual([false, false]);
        // The busy mark is removed after a failure too.
        expect(page().isUpdating(notification, '')).toBe(false);
    });

    it('stores send-on-enter as 1 or 0 and tells the current site', async () => {
        await create();
        // Nothing is stored in the fake settings, so this is the page's default.
        expect(page().sendOnEnter()).toBe(true);
        const heard: unknown[] = [];
        // Listens for 'site1' before the change, since an event sent earlier or for another site
        // would not be heard here.
        events.on(CoreEventsProvider.SEND_ON_ENTER_CHANGED, (data) => heard.push(data), 'site1');
        page().sendOnEnterChanged(false);
        // The setting is stored as a number while the event carries the boolean. Nothing is
        // awaited in between, so both have to happen before `sendOnEnterChanged` returns.
        expect(config['set']).toHaveBeenCalledWith(CoreConstants.SETTINGS_SEND_ON_ENTER, 0);
        expect(heard).toEqual([{ sendOnEnter: false }]);
    });
});
