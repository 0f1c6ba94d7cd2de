import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';

/** An event created or edited while offline, as the site database keeps it until it is sent. */
export interface AddonCalendarOfflineEventRecord {
    /** Negative for an event created offline; the site's id for an offline edit. */
    id: number;
    name: string;
    timestart: number;
    timeduration: number;
    eventtype: string;
    categoryid: number;
    courseid: number;
    groupid: number;
    description: string;
    location: string;
    /** How many events a new repeated series holds; 0 for none. */
    repeats: number;
    /** For an edit of a series: change the events after it too. */
    repeateditall: boolean;
    timecreated: number;
    /**
     * For an event created offline: the id the site keeps it under with its author, so that a send
     * whose answer was lost and is sent again makes no second event. Empty for an offline edit.
     */
    clientid: string;
}

/** A deletion made offline. */
export interface AddonCalendarDeletedEventRecord {
    id: number;
    name: string;
    /** Delete the whole series. */
    repeat: boolean;
    timemodified: number;
}

/** The offline events of one month, by day of the month. */
export type AddonCalendarOfflineDays = Record<number, AddonCalendarOfflineEventRecord[]>;
/** The offline events by month id, then by day. */
export type AddonCalendarOfflineMonths = Record<string, AddonCalendarOfflineDays>;

const EVENTS_TABLE = 'addon_calendar_offline_events';
const DELETED_TABLE = 'addon_calendar_deleted_events';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonCalendarOfflineProvider',
    version: 2,
    tables: [
        {
            name: EVENTS_TABLE,
            columns: [
                { name: 'id', type: 'INTEGER', primaryKey: true },
                { name: 'name', type: 'TEXT', notNull: true },
                { name: 'timestart', type: 'INTEGER', notNull: true },
                { name: 'timeduration', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'eventtype', type: 'TEXT', notNull: true },
                { name: 'categoryid', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'courseid', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'groupid', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'description', type: 'TEXT', notNull: true, default: '' },
                { name: 'location', type: 'TEXT', notNull: true, default: '' },
                { name: 'repeats', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'repeateditall', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'timecreated', type: 'INTEGER', notNull: true },
                { name: 'clientid', type: 'TEXT', notNull: true, default: '' },
                // Where the event falls in local time, so a month or a day is read without a scan.
                { name: 'monthid', type: 'TEXT', notNull: true },
                { name: 'day', type: 'INTEGER', notNull: true },
            ],
        },
        {
            name: DELETED_TABLE,
            columns: [
                { name: 'id', type: 'INTEGER', primaryKey: true },
                { name: 'name', type: 'TEXT', notNull: true, default: '' },
                { name: 'repeat', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'timemodified', type: 'INTEGER', notNull: true },
            ],
        },
    ],
    async migrate(db, oldVersion) {
        if (oldVersion < 2) {
            await db.execute(`ALTER TABLE ${EVENTS_TABLE} ADD COLUMN clientid TEXT NOT NULL DEFAULT ''`);
            // Events kept before client ids existed get one now: each is sent as one event all the same.
            await db.execute(`UPDATE ${EVENTS_TABLE} SET clientid = 'kept-' || timecreated || '-' || id WHERE id < 0`);
        }
    },
};

/** A new client id for an event created offline. */
export function addonCalendarNewClientId(): string {
    return globalThis.crypto.randomUUID();
}

/** The key under which the offline events of a month are grouped; month counts from 1. */
export function addonCalendarMonthId(year: number, month: number): string {
    return `${year}#${month}`;
}

interface OfflineEventRow extends Omit<AddonCalendarOfflineEventRecord, 'repeateditall'> {
    repeateditall: number;
    monthid: string;
    day: number;
}

/**
 * Calendar work done while offline, in the site database: events created or edited and events
 * deleted. Every value reaches SQLite bound, never spliced into a statement.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Keeps an event created (negative id) or edited offline, replacing an earlier version of it. */
    async saveEvent(event: AddonCalendarOfflineEventRecord, siteId?: string): Promise<void> {
        const start = dayjs(event.timestart * 1000);
        await (await this.getDb(siteId)).insertRecord(EVENTS_TABLE, {
            ...event,
            repeateditall: event.repeateditall ? 1 : 0,
            monthid: addonCalendarMonthId(start.year(), start.month() + 1),
            day: start.date(),
        });
    }

    /** A new id for an event created offline: below every one in use. */
    async getNewEventId(siteId?: string): Promise<number> {
        const rows = await (await this.getDb(siteId)).getRecordsSql<{ lowest: number | null }>(
            `SELECT MIN(id) AS lowest FROM ${EVENTS_TABLE} WHERE id < ?`, [0],
        );

        return Math.min(Number(rows[0]?.lowest ?? 0), 0) - 1;
    }

    async getEvent(eventId: number, siteId?: string): Promise<AddonCalendarOfflineEventRecord | undefined> {
        const row = await (await this.getDb(siteId)).getRecord<OfflineEventRow>(EVENTS_TABLE, { id: eventId });

        return row ? this.toEvent(row) : undefined;
    }

    /** Every event created or edited offline, by start. */
    async getAllEvents(siteId?: string): Promise<AddonCalendarOfflineEventRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<OfflineEventRow>(EVENTS_TABLE, {}, 'timestart, timeduration');

        return rows.map((row) => this.toEvent(row));
    }

    /** The offline events of one month, by day; month counts from 1. */
    async getMonthEvents(year: number, month: number, siteId?: string): Promise<AddonCalendarOfflineDays> {
        const rows = await (await this.getDb(siteId)).getRecords<OfflineEventRow>(
            EVENTS_TABLE, { monthid: addonCalendarMonthId(year, month) }, 'timestart, timeduration',
        );

        return this.byDay(rows);
    }

    /** Every offline event, by month id and then by day of the month. */
    async getAllEventsByMonthAndDay(siteId?: string): Promise<AddonCalendarOfflineMonths> {
        const rows = await (await this.getDb(siteId)).getRecords<OfflineEventRow>(EVENTS_TABLE, {}, 'timestart, timeduration');
        const months: AddonCalendarOfflineMonths = {};
        for (const row of rows) {
            const days = months[row.monthid] ??= {};
            (days[Number(row.day)] ??= []).push(this.toEvent(row));
        }

        return months;
    }

    /** Ids of site events that have an offline edit. */
    async getAllEditedEventsIds(siteId?: string): Promise<number[]> {
        const rows = await (await this.getDb(siteId)).getRecordsSql<{ id: number }>(`SELECT id FROM ${EVENTS_TABLE} WHERE id > ?`, [0]);

        return rows.map((row) => Number(row.id));
    }

    /** Drops the offline version of an event: sent, or discarded. */
    async deleteEvent(eventId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(EVENTS_TABLE, { id: eventId });
    }

    /** Keeps a deletion to send later. */
    async markDeleted(eventId: number, name: string, repeat: boolean, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).insertRecord(DELETED_TABLE, { id: eventId, name, repeat: repeat ? 1 : 0, timemodified: Date.now() });
    }

    /** Forgets a deletion: restored, or sent. */
    async unmarkDeleted(eventId: number, siteId?: string): Promise<void> {
        await (await this.getDb(siteId)).deleteRecords(DELETED_TABLE, { id: eventId });
    }

    async isEventDeleted(eventId: number, siteId?: string): Promise<boolean> {
        return (await this.getDb(siteId)).recordExists(DELETED_TABLE, { id: eventId });
    }

    async getAllDeletedEvents(siteId?: string): Promise<AddonCalendarDeletedEventRecord[]> {
        const rows = await (await this.getDb(siteId)).getRecords<Omit<AddonCalendarDeletedEventRecord, 'repeat'> & { repeat: number }>(
            DELETED_TABLE, {}, 'timemodified',
        );

        return rows.map((row) => ({ id: Number(row.id), name: row.name, repeat: !!Number(row.repeat), timemodified: Number(row.timemodified) }));
    }

    async getAllDeletedEventsIds(siteId?: string): Promise<number[]> {
        return (await this.getAllDeletedEvents(siteId)).map((event) => event.id);
    }

    /** The site holds calendar work not yet sent. */
    async hasOfflineData(siteId?: string): Promise<boolean> {
        const db = await this.getDb(siteId);
        const [events, deleted] = await Promise.all([db.countRecords(EVENTS_TABLE), db.countRecords(DELETED_TABLE)]);

        return events + deleted > 0;
    }

    /** The event has an offline version or an offline deletion. */
    async hasEventOfflineData(eventId: number, siteId?: string): Promise<boolean> {
        const db = await this.getDb(siteId);
        const [edited, deleted] = await Promise.all([
            db.recordExists(EVENTS_TABLE, { id: eventId }),
            db.recordExists(DELETED_TABLE, { id: eventId }),
        ]);

        return edited || deleted;
    }

    private byDay(rows: OfflineEventRow[]): AddonCalendarOfflineDays {
        const days: AddonCalendarOfflineDays = {};
        for (const row of rows) {
            (days[Number(row.day)] ??= []).push(this.toEvent(row));
        }

        return days;
    }

    private toEvent({ monthid: _monthid, day: _day, ...row }: OfflineEventRow): AddonCalendarOfflineEventRecord {
        return {
            ...row,
            id: Number(row.id),
            timestart: Number(row.timestart),
            timeduration: Number(row.timeduration),
            categoryid: Number(row.categoryid),
            courseid: Number(row.courseid),
            groupid: Number(row.groupid),
            repeats: Number(row.repeats),
            repeateditall: !!Number(row.repeateditall),
            timecreated: Number(row.timecreated),
        };
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}
