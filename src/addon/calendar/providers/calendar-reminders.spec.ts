/*
 * Checks that the calendar's reminders and the notifications scheduled for them stay in step as
 * the default time changes and as an event moves or is deleted. The provider works on a real site
 * object whose `read` and `write` are mocked, and a map takes the place of the device's
 * notifications. Both tests steer the mocked site through the shared `timestart`: a change to it
 * reaches the provider only when the event is fetched again.
 */
import { TestBed } from '@angular/core/testing';

import { CoreSite, CoreSiteInfo, CoreSiteServices } from '@classes/site';
import type { AddonCalendarEventWSRecord } from '@ws/index';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreLocalNotificationsProvider, type CoreLocalNotificationRecord } from '@providers/local-notifications';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import { fakeSites } from '@testing/fake-sites';
import { AddonCalendarProvider } from './calendar';

const HOUR = 3600;

describe('AddonCalendarProvider reminders', () => {
    let calendar: AddonCalendarProvider;
    let site: CoreSite;
    let timestart: number;
    // The notifications now pending, by id: scheduling an id again replaces its entry, and
    // cancelling removes it.
    const scheduled = new Map<number, CoreLocalNotificationRecord>();

    const wsEvent = (start: number): AddonCalendarEventWSRecord => ({
        id: 12, name: 'Townhall', description: '', location: '', eventtype: 'site', normalisedeventtype: 'site', timestart: start,
        timeduration: 0, formattedtime: '', userid: 2, courseid: 0, categoryid: 0, groupid: 0, eventcount: 0, cmid: 0, iconurl: '', url: '',
        canedit: false, candelete: true,
    });
    // `at` is in milliseconds, event times in seconds. The default sort compares as text, which
    // still gives time order here because the values have equally many digits.
    const times = (): number[] => [...scheduled.values()].map((item) => item.at / 1000).sort();

    beforeEach(async () => {
        scheduled.clear();
        const sites: CoreSite[] = [];
        // The factory runs when the sites provider is first injected, not here, so the site must
        // be in `sites` by then.
        TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useFactory: () => fakeSites({ currentSite: sites[0] }) }] });
        const db = TestBed.inject(CoreDbProvider);
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            // The random suffix keeps the rows of one test out of the next.
            getDb: (name) => db.getDB(`${name}-${Math.random()}`),
            isOnline: () => true,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        site = new CoreSite(services, 'a', 'https://a.example', 'tok', { userid: 3 } as CoreSiteInfo);
        sites.push(site);
        TestBed.inject(CoreLocalNotificationsProvider).setLayer({
            schedule: async (items) => items.forEach((item) => scheduled.set(item.id, item)),
            cancel: async (ids) => ids.forEach((id) => scheduled.delete(id)),
        });
        calendar = TestBed.inject(AddonCalendarProvider);
        // Five hours ahead leaves the reminders set 30 minutes, one hour and two hours before the
        // start still to come.
        timestart = Math.floor(Date.now() / 1000) + 5 * HOUR;
        // Reads `timestart` at each call, so a test moves the event by changing the variable.
        vi.spyOn(site, 'read').mockImplementation(async () => ({ event: wsEvent(timestart) }));
        vi.spyOn(site, 'write').mockResolvedValue({ warnings: [] });
    });

    it('keeps a default reminder for an event met the first time, at the default before its start, and follows the default', async () => {
        await calendar.setDefaultNotificationTime(30);
        await calendar.getEventById(12);

        // A time of -1 marks the reminder that follows the default instead of holding a moment of
        // its own.
        expect(await calendar.getEventReminders(12)).toMatchObject([{ time: -1 }]);
        expect(times()).toEqual([timestart - 30 * 60]);

        // Off: nothing left to fire; back on, it returns at the new distance.
        await calendar.setDefaultNotificationTime(0);
        expect(times()).toEqual([]);
        await calendar.setDefaultNotificationTime(120);
        // The default is in minutes: 120 of them put the notification two hours before the start.
        expect(times()).toEqual([timestart - 2 * HOUR]);

        // Met again, it gets no second default reminder.
        await calendar.getEventById(12);
        expect(await calendar.getEventReminders(12)).toHaveLength(1);
    });

    it('schedules only reminders still to come, moves them with the event and cancels them with it', async () => {
        await calendar.setDefaultNotificationTime(30);
        const event = await calendar.getEventById(12);
        await calendar.addEventReminder(event, timestart - HOUR);
        // A minute in the past: the reminder is kept but not scheduled, hence three reminders and
        // only two times below.
        await calendar.addEventReminder(event, Math.floor(Date.now() / 1000) - 60);
        expect(await calendar.getEventReminders(12)).toHaveLength(3);
        expect(times()).toEqual([timestart - HOUR, timestart - 30 * 60]);

        // The event moved an hour later: its default reminder follows, a fixed one stays.
        timestart += HOUR;
        await calendar.getEventById(12);
        // `timestart` is already the new start. Say the event moved from 15:00 to 16:00: the fixed
        // reminder stays at 14:00, now two hours before, and the default one goes from 14:30 to
        // 15:30.
        expect(times()).toEqual([timestart - 2 * HOUR, timestart - 30 * 60]);

        await calendar.deleteEventOnline({ id: 12 });
        expect(times()).toEqual([]);
        // The kept reminders go as well, including the past one that had no notification to
        // cancel.
        expect(await calendar.getEventReminders(12)).toEqual([]);
    });
});
