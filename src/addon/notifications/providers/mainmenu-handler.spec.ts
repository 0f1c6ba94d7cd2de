import { TestBed } from '@angular/core/testing';

import { CoreMainMenuDelegate } from '@core/mainmenu/providers/delegate';
import { CoreEventsProvider } from '@providers/events';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonNotificationsMainMenuHandler } from './mainmenu-handler';
import { AddonNotificationsProvider } from './notifications';

describe('AddonNotificationsMainMenuHandler', () => {
    let count: ReturnType<typeof vi.fn>;
    let events: CoreEventsProvider;
    let push: CorePushNotificationsDelegate;
    let handler: AddonNotificationsMainMenuHandler;

    beforeEach(async () => {
        // Has to come before the handler is built: its constructor starts an interval, and one
        // started on the real clock would not move with the advance calls below.
        vi.useFakeTimers();
        // The provider stub holds this same function, so a test that changes its result changes
        // what the handler's next read gets.
        count = vi.fn(async () => 0);
        events = new CoreEventsProvider();
        push = new CorePushNotificationsDelegate();
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site1' }) }) },
                { provide: CoreEventsProvider, useValue: events },
                { provide: CorePushNotificationsDelegate, useValue: push },
                { provide: CoreMainMenuDelegate, useValue: { updateHandlers: vi.fn(async () => undefined) } },
                { provide: AddonNotificationsProvider, useValue: { isEnabledForSite: async () => true, getUnreadNotificationsCount: count } },
            ],
        });
        // The handler's fields call inject(), which throws outside an injection context.
        handler = TestBed.runInInjectionContext(() => new AddonNotificationsMainMenuHandler());
        await handler.isEnabledForSite('site1');
        // Advancing by 0 ms lets pending promises settle without using up any of the interval's
        // minute.
        await vi.advanceTimersByTimeAsync(0);
    });

    afterEach(() => vi.useRealTimers());

    it('shows no badge at 0 and the unread count once it grows, read again on a notice of its site only', async () => {
        expect(handler.getDisplayData()).toMatchObject({ badge: '', loading: false, page: 'AddonNotificationsListPage' });
        // The new count shows nowhere until something makes the handler read it.
        count.mockResolvedValue(2);
        // The handler compares the notice's site with the one it counts for and skips this notice,
        // so the badge stays empty although a read would now give 2.
        push.received({ site: 'other' });
        await vi.advanceTimersByTimeAsync(0);
        expect(handler.getDisplayData().badge).toBe('');
        push.received({ site: 'site1' });
        await vi.advanceTimersByTimeAsync(0);
        expect(handler.getDisplayData().badge).toBe('2');

        count.mockResolvedValue(0);
        // Bound to site1 and with an empty payload: the event only says that something changed,
        // and the handler asks for the count itself.
        events.trigger(AddonNotificationsProvider.READ_CHANGED_EVENT, {}, 'site1');
        await vi.advanceTimersByTimeAsync(0);
        expect(handler.getDisplayData().badge).toBe('');
    });

    it('looks for news every minute in the foreground and tells an open list', async () => {
        const cron = vi.fn();
        events.on(AddonNotificationsProvider.READ_CRON_EVENT, cron, 'site1');
        // Setup may already have read the count, so the test measures the difference, not a total.
        const before = count.mock.calls.length;
        // Setup moved the clock by 0 ms, so these 60,000 ms reach exactly one tick of the
        // interval: one event and one read.
        await vi.advanceTimersByTimeAsync(AddonNotificationsMainMenuHandler.CRON_INTERVAL);
        expect(cron).toHaveBeenCalledTimes(1);
        expect(count.mock.calls.length).toBe(before + 1);
    });
});
