/*
 * These specs check how the settings page reads, stores and announces the default reminder time.
 * The page is created by hand in an injection context, with fakes for the calendar store, events,
 * dialogs and current site. Each case sets how the store answers, then looks at the page's signal
 * and the calls on the fakes.
 */
import { TestBed } from '@angular/core/testing';

import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonCalendarProvider } from '../../providers/calendar';
import { AddonCalendarSettingsPage } from './settings';

describe('AddonCalendarSettingsPage', () => {
    // Shared by the cases, so its mocks are reset before each one.
    const calendar = { getDefaultNotificationTime: vi.fn(), setDefaultNotificationTime: vi.fn() };
    let events: ReturnType<typeof fakeEvents>;
    let dom: ReturnType<typeof fakeDomUtils>;

    const create = async (): Promise<AddonCalendarSettingsPage> => {
        const page = TestBed.runInInjectionContext(() => new AddonCalendarSettingsPage());
        page.ngOnInit();
        // `ngOnInit` does not return its read, so two microtask turns are given for the stored
        // value to reach the signal.
        await Promise.resolve();
        await Promise.resolve();

        return page;
    };

    beforeEach(() => {
        calendar.getDefaultNotificationTime.mockReset().mockResolvedValue(60);
        calendar.setDefaultNotificationTime.mockReset().mockResolvedValue(undefined);
        events = fakeEvents();
        dom = fakeDomUtils();
        TestBed.configureTestingModule({
            providers: [
                { provide: AddonCalendarProvider, useValue: calendar },
                { provide: CoreEventsProvider, useValue: events },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site1' }) }) },
            ],
        });
    });

    it('shows the stored choice, or "disabled" when it cannot be read', async () => {
        expect((await create()).defaultTime()).toBe(60);
        calendar.getDefaultNotificationTime.mockRejectedValue(new Error('no database'));
        // Zero is the signal's starting value, which a failed read leaves alone.
        expect((await create()).defaultTime()).toBe(0);
    });

    it('stores the minutes as a number, then announces them for the site', async () => {
        const page = await create();

        // A string is passed to show that it is converted before it is stored.
        await page.updateDefaultTime('360');

        expect(calendar.setDefaultNotificationTime).toHaveBeenCalledWith(360);
        expect(events.trigger).toHaveBeenCalledWith(AddonCalendarProvider.DEFAULT_NOTIFICATION_TIME_CHANGED, { time: 360 }, 'site1');
        // Call order numbers are counted across mocks, so the store can be compared with the
        // announcement.
        expect(calendar.setDefaultNotificationTime.mock.invocationCallOrder[0]).toBeLessThan(events.trigger.mock.invocationCallOrder[0]);
    });

    it('a store that fails puts the earlier choice back, says so and announces nothing', async () => {
        const page = await create();
        calendar.setDefaultNotificationTime.mockRejectedValue(new Error('full'));

        // Zero differs from the loaded 60; an equal value would return before reaching the store.
        await page.updateDefaultTime(0);

        expect(page.defaultTime()).toBe(60);
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'addon.calendar.errorsavedefaulttime', true);
        expect(events.trigger).not.toHaveBeenCalled();
    });
});
