/*
 * Renders the notification settings page against faked services and checks what it shows, what it
 * saves and when it reads the preferences again. The settings helper is the real one, so processor
 * choice and rows come from real code fed by the records built here. Test variables feed the
 * fakes: a test sets them, creates the page, then looks at its signals, its DOM or the calls the
 * mocks received. Time is faked throughout, so promises and delayed work move on only when a test
 * advances the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSettingsHelperProvider } from '@core/settings/providers/helper';
import { CoreConfigProvider } from '@providers/config';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import type { CoreNotificationPreferencesRecord } from '@ws/notifications';
import { AddonMessageOutputDelegate } from '../../providers/messageoutput-delegate';
import { AddonNotificationsProvider } from '../../providers/notifications';
import { AddonNotificationsSettingsPage } from './settings';

type Mock = ReturnType<typeof vi.fn>;

const state = (name: string, checked: boolean) => ({ name, displayname: name, checked });
/**
 * One kind of notification with an entry for each of three processors. `locked` goes into all
 * three entries, so a locked kind stays locked whichever processor is shown.
 */
const kind = (key: string, locked = false) => ({
    displayname: key, preferencekey: key,
    processors: ['popup', 'email', 'airnotifier'].map((name) => ({
        name, displayname: name, locked, lockedmessage: '', loggedin: state('loggedin', true), loggedoff: state('loggedoff', false),
    })),
});
/**
 * Every call builds new objects. A second read therefore shares nothing with the first, and
 * changes the page makes to its rows can't leak into a later answer or another test.
 */
const preferences = (disableall = false): CoreNotificationPreferencesRecord => ({
    userid: 3, disableall,
    processors: [
        { name: 'popup', displayname: 'Web', hassettings: false },
        { name: 'email', displayname: 'Email', hassettings: true },
        { name: 'airnotifier', displayname: 'Mobile', hassettings: true },
    ],
    components: [{ displayname: 'System', notifications: [kind('message_provider_a'), kind('message_provider_locked', true)] }],
});

describe('AddonNotificationsSettingsPage', () => {
    let fixture: ComponentFixture<AddonNotificationsSettingsPage>;
    let notifications: Record<string, Mock>;
    // The fakes read these variables when called, not when set up. The page asks for the first
    // three while it is being constructed, so they must be set before `create()`; `disableall` is
    // read at each fetch and may change halfway through a test.
    let prefsEnabled: boolean;
    let canChangeSound: boolean;
    let storedSound: unknown;
    let disableall: boolean;

    const page = (): AddonNotificationsSettingsPage => fixture.componentInstance;
    const el = (): HTMLElement => fixture.nativeElement;
    // The first change detection runs `ngOnInit`, which starts the fetch. Advancing by 0 ms lets
    // the pending promises settle, and the second pass renders the signals they set; without it
    // the DOM would still be the one from before the load.
    const create = async (): Promise<void> => {
        fixture = TestBed.createComponent(AddonNotificationsSettingsPage);
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
    };

    beforeEach(() => {
        // Has to come before the page exists, so that the timers it starts belong to the fake
        // clock.
        vi.useFakeTimers();
        prefsEnabled = true;
        canChangeSound = true;
        storedSound = undefined;
        disableall = false;
        notifications = {
            isNotificationPreferencesEnabled: vi.fn(() => prefsEnabled),
            getNotificationPreferences: vi.fn(async () => preferences(disableall)),
            invalidateNotificationPreferences: vi.fn(async () => undefined),
            saveNotificationPreference: vi.fn(async () => undefined),
            setAllDisabled: vi.fn(async () => undefined),
        };
        TestBed.configureTestingModule({
            imports: [AddonNotificationsSettingsPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                CoreSettingsHelperProvider,
                { provide: AddonNotificationsProvider, useValue: notifications },
                {
                    // Only the push processor has a handler: email has settings but none.
                    provide: AddonMessageOutputDelegate,
                    useValue: {
                        hasHandler: (name: string) => name === 'airnotifier',
                        getDisplayData: () => ({ label: 'Devices', icon: 'settings', priority: 0, page: 'AddonMessageOutputAirnotifierDevicesPage' }),
                    },
                },
                { provide: CoreLocalNotificationsProvider, useValue: { canDisableSound: () => canChangeSound } },
                { provide: CoreConfigProvider, useValue: { get: vi.fn(async (_key: string, fallback: unknown) => storedSound ?? fallback), set: vi.fn() } },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site1' }) }) },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModal: vi.fn(async () => undefined) } },
            ],
        });
    });

    // Destroying the page flushes a re-read that is still pending, so it comes before the real
    // timers return. `fixture` is unset if the first test fails before creating a page.
    afterEach(() => {
        fixture?.destroy();
        vi.useRealTimers();
    });

    // The columns after the label are: preferences enabled, sound can be changed, expected sound
    // items, expected kinds. Two kinds are expected because the record holds one open and one
    // locked kind.
    it.each([
        ['neither preferences nor sound', false, false, 0, 0],
        ['the sound alone', false, true, 1, 0],
        ['preferences without sound', true, false, 0, 2],
        ['both', true, true, 1, 2],
    ])('shows %s', async (_label, enabled, sound, soundItems, kinds) => {
        prefsEnabled = enabled;
        canChangeSound = sound;
        await create();
        expect(el().querySelectorAll('.addon-notifications-sound')).toHaveLength(soundItems);
        expect(el().querySelectorAll('ion-list-header.addon-notifications-kind, ion-item.addon-notifications-kind')).toHaveLength(kinds);
        expect(notifications['getNotificationPreferences']).toHaveBeenCalledTimes(enabled ? 1 : 0);
        // The disabled state may show up as an attribute or as a property of the element, so
        // either one counts.
        expect(el().querySelector('ion-refresher')?.hasAttribute('disabled') || !!(el().querySelector('ion-refresher') as { disabled?: boolean })?.disabled)
            .toBe(!enabled);
    });

    // The fake falls back with `??`, which replaces only null and undefined: a stored 0 reaches
    // the page and turns the toggle off, while nothing stored yields the page's default of true.
    it.each([
        ['a stored 0', 0, false],
        ['nothing stored', undefined, true],
    ])('takes %s as the sound toggle', async (_label, stored, expected) => {
        storedSound = stored;
        await create();
        expect(page().notificationSound()).toBe(expected);
    });

    it('shows "disabled" in every cell while all is off, "locked" for a locked kind, and menus only processors with handlers', async () => {
        await create();
        const texts = (): string[] => [...el().querySelectorAll('.addon-notifications-state-cell')].map((cell) => cell.textContent ?? '');
        // No translations are loaded, so the cells contain the translation keys. The two matches
        // are the cells of the single locked kind, one for each state.
        expect(texts().filter((text) => text.includes('core.settings.locked'))).toHaveLength(2);
        // Popup has no settings and email has no handler, which leaves the push processor's entry
        // alone.
        expect(page().processorHandlers().map((handler) => handler.page)).toEqual(['AddonMessageOutputAirnotifierDevicesPage']);
        expect(page().currentProcessor()?.name).toBe('airnotifier');

        // The next read answers with everything off, so `enableall` becomes false. That is tested
        // before the lock, so the locked kind's cells change to "disabled" too.
        disableall = true;
        await page().refreshPreferences();
        fixture.detectChanges();
        expect(texts().every((text) => text.includes('core.settings.disabled'))).toBe(true);
        expect(el().querySelectorAll('.addon-notifications-state-cell ion-toggle')).toHaveLength(0);
    });

    // A fetch picks the push processor only while none is chosen. Later ones look up the current
    // name in the new answer, so "email" survives and its rows are rebuilt.
    it('keeps the picked processor across a refresh, with rows from the new answer', async () => {
        await create();
        page().changeProcessor('email');
        await page().refreshPreferences();
        expect(page().currentProcessor()?.name).toBe('email');
        expect(page().components()?.[0].notifications[0].currentProcessor.name).toBe('email');
    });

    it('puts a refused toggle back and schedules the re-read', async () => {
        await create();
        const preference = page().components()![0].notifications[0];
        // Only the next save fails. The toggle goes from true to false at once, and the rejection
        // sets it to the opposite of the refused value, true again.
        notifications['saveNotificationPreference'].mockRejectedValueOnce(new Error('No'));
        page().onToggle(preference, 'loggedin', false);
        await vi.advanceTimersByTimeAsync(0);
        const after = page().components()![0].notifications[0].currentProcessor.loggedin;
        expect(after).toEqual({ checked: true, updating: false });
        expect(page().updateTimeout.pending).toBe(true);
    });

    // The changes come at 0, 1000 and 2000 ms, and each restarts the wait. At 6999 ms the only
    // read is still the one from page creation; the second comes at 7000 ms.
    it('re-reads once 5000 ms after the last of three changes; destroyed 2000 ms after the third, at once and never again', async () => {
        await create();
        const reads = notifications['getNotificationPreferences'];
        page().updatePreferencesAfterDelay();
        await vi.advanceTimersByTimeAsync(1000);
        page().updatePreferencesAfterDelay();
        await vi.advanceTimersByTimeAsync(1000);
        page().updatePreferencesAfterDelay();
        await vi.advanceTimersByTimeAsync(4999);
        expect(reads).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(notifications['invalidateNotificationPreferences']).toHaveBeenCalledTimes(1);
        expect(reads).toHaveBeenCalledTimes(2);

        // The loop ends 1000 ms after its third change and the next step adds another 1000, so the
        // page is destroyed with 3000 ms of the wait left.
        for (let call = 0; call < 3; call++) {
            page().updatePreferencesAfterDelay();
            await vi.advanceTimersByTimeAsync(1000);
        }
        await vi.advanceTimersByTimeAsync(1000);
        fixture.destroy();
        // The flushed re-read awaits the invalidation before it fetches, so pending promises must
        // settle before the third read can be counted.
        await vi.advanceTimersByTimeAsync(0);
        expect(reads).toHaveBeenCalledTimes(3);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(reads).toHaveBeenCalledTimes(3);
    });
});
