/*
 * Runs the calendar provider, its offline store and the synchronisation together against an
 * in-memory site. The site's `write`, the connection state, the sites provider and the
 * notification layer are replaced. Each test queues work through the calendar provider, either
 * while the fake app is offline or by losing an answer, then calls `syncEvents` and compares what
 * the site holds with what is left on the device.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSite, CoreSiteInfo, CoreSiteServices } from '@classes/site';
import type { AddonCalendarEventWSRecord, AddonCalendarSaveEventParams } from '@ws/index';
import { CoreAppProvider } from '@providers/app';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeSites } from '@testing/fake-sites';
import { AddonCalendarProvider } from './calendar';
import { AddonCalendarOfflineProvider } from './calendar-offline';
import { AddonCalendarSyncProvider } from './calendar-sync';

const LEARNER = 3;
/** A site event of another user: the learner may see it, not change it. */
const NOT_MINE = 50;
/**
 * The learner's own event: the seed data lets it be edited and deleted.
 */
const MINE = 51;

/** A calendar site that keeps one event per client id, re-checks rights on each call and can lose answers. */
class CalendarSite {
    /**
     * Created events are pushed at the end, so the last entry is the newest; the tests read it
     * with `at(-1)`.
     */
    events: (AddonCalendarEventWSRecord & { clientid?: string })[] = [
        this.record(NOT_MINE, 'Townhall', 1, false),
        this.record(MINE, 'Dentist', LEARNER, true),
    ];
    /**
     * Names are recorded before any check, so refused and lost calls count too, and an empty list
     * proves that nothing was sent.
     */
    calls: string[] = [];
    loseNextAnswer = false;
    /**
     * Starts above the seeded ids 50 and 51, so created events get 100, 101 and so on without a
     * clash.
     */
    private nextId = 100;

    /**
     * Treats every call other than a deletion as a save. Refusals are thrown before anything
     * changes, while changes are made before `answer` runs, so a lost answer still leaves its
     * change on the site.
     */
    write(name: string, params: object): unknown {
        this.calls.push(name);
        if (name === 'core_calendar_delete_event') {
            const { eventid } = params as { eventid: number };
            const event = this.events.find((item) => item.id === eventid);
            // An event that no longer exists is refused in the same way as one the learner may not
            // delete.
            if (!event?.candelete) {
                throw { errorcode: 'nopermissions', message: 'Not yours to delete' };
            }
            this.events = this.events.filter((item) => item.id !== eventid);

            return this.answer({ warnings: [] });
        }
        const { event: input, eventid } = params as AddonCalendarSaveEventParams;
        if (eventid) {
            const event = this.events.find((item) => item.id === eventid);
            if (!event?.canedit) {
                throw { errorcode: 'nopermissions', message: 'Not yours to edit' };
            }
            Object.assign(event, { name: input.name, timestart: input.timestart });

            return this.answer({ event });
        }
        // The check on `input.clientid` matters: the seeded events have no client id, so an input
        // without one would otherwise match the first of them.
        let event = this.events.find((item) => input.clientid && item.clientid === input.clientid);
        if (!event) {
            // The client id is stored with the event, so that a second send finds this copy
            // instead of adding another.
            event = { ...this.record(this.nextId++, input.name, LEARNER, true), timestart: input.timestart, clientid: input.clientid };
            this.events.push(event);
        }

        return this.answer({ event });
    }

    private record(id: number, name: string, userid: number, mine: boolean): AddonCalendarEventWSRecord {
        return {
            id, name, description: '', location: '', eventtype: 'user', normalisedeventtype: 'user', timestart: 2_000_000_000,
            timeduration: 0, formattedtime: '', userid, courseid: 0, categoryid: 0, groupid: 0, eventcount: 0, cmid: 0, iconurl: '', url: '',
            canedit: mine, candelete: mine,
        };
    }

    private answer<T>(value: T): T {
        if (this.loseNextAnswer) {
            // Cleared before the throw, so just one answer is lost and the resend gets through.
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return value;
    }
}

describe('AddonCalendarSyncProvider', () => {
    let calendar: AddonCalendarProvider;
    let offline: AddonCalendarOfflineProvider;
    let sync: AddonCalendarSyncProvider;
    let remote: CalendarSite;
    let app: FakeApp;

    const input = (name: string, timestart = 2_000_000_000) => ({ name, eventtype: 'user', timestart, duration: 0 });

    beforeEach(() => {
        // The factory below reads `sites[0]` when the sites provider is first created, so the site
        // must be pushed before the calendar providers are injected.
        const sites: CoreSite[] = [];
        app = fakeApp({ online: true });
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useFactory: () => fakeSites({ currentSite: sites[0] }) },
                { provide: CoreAppProvider, useValue: app },
            ],
        });
        const db = TestBed.inject(CoreDbProvider);
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            // The random suffix gives each test its own database, so no offline work carries over
            // from the one before.
            getDb: (name) => db.getDB(`${name}-${Math.random()}`),
            // Stays true throughout; the tests switch the connection on `app`, which the calendar
            // providers ask.
            isOnline: () => true,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        const site = new CoreSite(services, 'a', 'https://a.example', 'tok', { userid: LEARNER } as CoreSiteInfo);
        sites.push(site);
        TestBed.inject(CoreLocalNotificationsProvider).setLayer({ schedule: async () => undefined, cancel: async () => undefined });
        remote = new CalendarSite();
        // The async wrapper turns what `remote.write` throws into a rejected promise, as a real
        // request would fail.
        vi.spyOn(site, 'write').mockImplementation(async (name: string, params: object | string) => remote.write(name, params as object) as never);
        calendar = TestBed.inject(AddonCalendarProvider);
        offline = TestBed.inject(AddonCalendarOfflineProvider);
        sync = TestBed.inject(AddonCalendarSyncProvider);
    });

    it('resends an event whose answer was lost under its client id: the site holds it once', async () => {
        // The first send stores the event as id 100 and then fails with a connection error, so
        // `submitEvent` also keeps a copy on the device.
        remote.loseNextAnswer = true;
        const saved = await calendar.submitEvent(input('Lost answer'));
        expect(saved.sent).toBe(false);
        expect(remote.events.filter((event) => event.name === 'Lost answer')).toHaveLength(1);

        const result = await sync.syncEvents();

        expect(remote.events.filter((event) => event.name === 'Lost answer')).toHaveLength(1);
        expect(result).toMatchObject({ warnings: [], updated: true, deleted: [] });
        // The resend gets back the event the site already had, id 100, not a new one.
        expect(result.events.map((event) => event.id)).toEqual([remote.events.at(-1)!.id]);
        expect(await offline.hasOfflineData()).toBe(false);
    });

    it('drops a refused edit with a warning and still sends the rest; deletions go as numbers', async () => {
        app.setOnline(false);
        // Offline, the edit is kept without a check of rights; the site refuses it only during the
        // run.
        await calendar.submitEvent(input('Mine now'), NOT_MINE);
        await calendar.submitEvent(input('New offline'));
        expect(await calendar.deleteEvent({ id: MINE, name: 'Dentist' })).toBe(false);
        app.setOnline(true);

        const result = await sync.syncEvents();

        expect(result.warnings).toEqual(['Mine now: Not yours to edit']);
        expect(result.deleted).toEqual([MINE]);
        // Townhall keeps its name because the edit was refused, Dentist is deleted, and the new
        // event comes last.
        expect(remote.events.map((event) => event.name)).toEqual(['Townhall', 'New offline']);
        expect(await offline.hasOfflineData()).toBe(false);
    });

    it('leaves a blocked event for a later run, and waits whole while the site cannot be reached', async () => {
        app.setOnline(false);
        const blocked = await calendar.submitEvent(input('Being edited'));
        await calendar.submitEvent(input('Free'));
        // The check narrows the result type; offline, the event is kept under an id below 0, and
        // that id is what gets blocked.
        const blockedId = blocked.sent ? 0 : blocked.offlineEvent.id;
        TestBed.inject(CoreSyncProvider).blockOperation(AddonCalendarSyncProvider.COMPONENT, blockedId);

        // The run rejects because work is waiting; with nothing queued it would resolve even
        // offline.
        await expect(sync.syncEvents()).rejects.toBeTruthy();
        expect(remote.calls).toEqual([]);

        app.setOnline(true);
        await sync.syncEvents();
        expect(remote.events.map((event) => event.name)).toContain('Free');
        // The blocked event is skipped rather than dropped, so it alone remains for the next run.
        expect((await offline.getAllEvents()).map((event) => event.id)).toEqual([blockedId]);
    });

    it('moves the reminders of an event created offline to the id the site gave it', async () => {
        app.setOnline(false);
        const saved = await calendar.submitEvent(input('With reminder', Math.floor(Date.now() / 1000) + 86400));
        const localId = saved.sent ? 0 : saved.offlineEvent.id;
        // The reminder's time is second 1 of the epoch, long past, so no notification is due; the
        // test follows the stored row only.
        await calendar.addEventReminder({ id: localId, name: 'With reminder', timestart: Math.floor(Date.now() / 1000) + 86400 }, 1);
        app.setOnline(true);

        const [sent] = (await sync.syncEvents()).events;

        expect(await calendar.getEventReminders(localId)).toEqual([]);
        // `toMatchObject` also compares array lengths, so the moved reminder must be the only one
        // under the new id.
        expect(await calendar.getEventReminders(sent.id)).toMatchObject([{ time: 1 }]);
    });
});
