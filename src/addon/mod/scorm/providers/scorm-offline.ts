import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import type { SQLiteDBTableSchema } from '@classes/sqlitedb-sql';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModScormTrackRecord, AddonModScormUserDataRecord, AddonModScormValue } from '../classes/data-model-12';

/** An attempt played on the device: its values wait in the tracks table until the sync sends them. */
export interface AddonModScormOfflineAttemptRecord {
    scormid: number;
    userid: number;
    attempt: number;
    courseid: number;
    /** The site's attempt count when the attempt went to the device: a count grown since then moves it to a new attempt. */
    basecount: number;
    /** The site attempt its values go to, once a send started; a resend keeps it. */
    target: number | null;
    /** The attempt's user data when it went to the device; the tracks stored since are laid over it. */
    snapshot: Record<number, AddonModScormUserDataRecord>;
    timecreated: number;
}

/** One element of one SCO, as stored on the device. */
export interface AddonModScormOfflineTrackRecord extends AddonModScormTrackRecord {
    scormid: number;
    attempt: number;
    scoid: number;
    timemodified: number;
}

interface AttemptRow {
    scormid: number;
    userid: number;
    attempt: number;
    courseid: number;
    basecount: number;
    target: number | null;
    snapshot: string;
    timecreated: number;
}

interface TrackRow {
    scormid: number;
    userid: number;
    attempt: number;
    scoid: number;
    element: string;
    value: string;
    timemodified: number;
}

const ATTEMPTS_TABLE = 'addon_mod_scorm_offline_attempts';
const TRACKS_TABLE = 'addon_mod_scorm_offline_tracks';

const TRACKS_TABLE_SCHEMA: SQLiteDBTableSchema = {
    name: TRACKS_TABLE,
    columns: [
        { name: 'scormid', type: 'INTEGER', notNull: true },
        { name: 'userid', type: 'INTEGER', notNull: true },
        { name: 'attempt', type: 'INTEGER', notNull: true },
        { name: 'scoid', type: 'INTEGER', notNull: true },
        { name: 'element', type: 'TEXT', notNull: true },
        { name: 'value', type: 'TEXT', notNull: true },
        { name: 'timemodified', type: 'INTEGER', notNull: true },
    ],
    primaryKeys: ['scormid', 'userid', 'attempt', 'scoid', 'element'],
    // A commit replaces hundreds of rows by their key: one tree to write, not a table and its index.
    withoutRowId: true,
};

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModScormOfflineProvider',
    version: 2,
    tables: [
        {
            name: ATTEMPTS_TABLE,
            columns: [
                { name: 'scormid', type: 'INTEGER', notNull: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                { name: 'attempt', type: 'INTEGER', notNull: true },
                { name: 'courseid', type: 'INTEGER', notNull: true },
                { name: 'basecount', type: 'INTEGER', notNull: true },
                { name: 'target', type: 'INTEGER' },
                { name: 'snapshot', type: 'TEXT', notNull: true },
                { name: 'timecreated', type: 'INTEGER', notNull: true },
            ],
            primaryKeys: ['scormid', 'userid', 'attempt'],
        },
        TRACKS_TABLE_SCHEMA,
    ],
    migrate: async (db, oldVersion) => {
        if (oldVersion < 2) {
            await addonModScormMoveTracksWithoutRowId(db);
        }
    },
};

/** Moves the tracks of a database made before they were kept without row ids to a table that is. */
export async function addonModScormMoveTracksWithoutRowId(db: CoreSiteDb): Promise<void> {
    await db.transaction(async (inner) => {
        await inner.execute(`ALTER TABLE ${TRACKS_TABLE} RENAME TO ${TRACKS_TABLE}_old`);
        await inner.createTablesFromSchema([TRACKS_TABLE_SCHEMA]);
        await inner.execute(`INSERT OR REPLACE INTO ${TRACKS_TABLE} SELECT scormid, userid, attempt, scoid, element, value, timemodified FROM ${TRACKS_TABLE}_old`);
        await inner.execute(`DROP TABLE ${TRACKS_TABLE}_old`);
    });
}

/**
 * The SCORM values kept in the site database: every commit's tracks, one row per package,
 * attempt, SCO and element (the newest value wins), and the attempts that play on the device.
 * Rows of an attempt played online go once the site took them; the others wait for the sync.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /** Stores tracks, replacing what an element held; all of them or none. */
    async saveTracks(scormId: number, scoId: number, attempt: number, tracks: readonly AddonModScormTrackRecord[], siteId?: string): Promise<void> {
        if (!tracks.length) {
            return;
        }
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        // The rows go as one JSON text that SQLite unfolds itself: a commit of hundreds of
        // interactions is one statement with six values, not thousands to bind, copy and parse.
        const rows = JSON.stringify(tracks.map((track) => [track.element, JSON.stringify(track.value)]));
        await db.execute(
            `INSERT OR REPLACE INTO ${TRACKS_TABLE} (scormid, userid, attempt, scoid, element, value, timemodified) `
                + 'SELECT ?, ?, ?, ?, json_extract(row.value, \'$[0]\'), json_extract(row.value, \'$[1]\'), ? FROM json_each(?) AS row',
            [scormId, site.getUserId(), attempt, scoId, Date.now(), rows],
        );
    }

    /** The stored tracks of a package (of one attempt when given), oldest first. */
    async getTracks(scormId: number, attempt?: number, siteId?: string): Promise<AddonModScormOfflineTrackRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const conditions = { scormid: scormId, userid: site.getUserId(), ...(attempt === undefined ? {} : { attempt }) };
        const rows = await (await this.getDb(site.getId())).getRecords<TrackRow>(TRACKS_TABLE, conditions, 'timemodified, element');

        return rows.map((row) => ({
            scormid: Number(row.scormid), attempt: Number(row.attempt), scoid: Number(row.scoid), element: row.element,
            value: parseValue(row.value), timemodified: Number(row.timemodified),
        }));
    }

    /** Drops the tracks the site took, unless a newer value was stored for the element meanwhile. */
    async deleteSentTracks(scormId: number, scoId: number, attempt: number, tracks: readonly AddonModScormTrackRecord[], siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        const userid = site.getUserId();
        await db.transaction(async (inner) => {
            for (const track of tracks) {
                await inner.deleteRecords(TRACKS_TABLE, {
                    scormid: scormId, userid, attempt, scoid: scoId, element: track.element, value: JSON.stringify(track.value),
                });
            }
        });
    }

    async hasData(scormId: number, siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        const conditions = { scormid: scormId, userid: site.getUserId() };

        return await db.recordExists(TRACKS_TABLE, conditions) || await db.recordExists(ATTEMPTS_TABLE, conditions);
    }

    /** The packages that keep anything on a site. */
    async getScormIdsWithData(siteId?: string): Promise<number[]> {
        const db = await this.getDb(siteId);
        const rows = await db.getRecordsSql<{ scormid: number }>(
            `SELECT scormid FROM ${TRACKS_TABLE} UNION SELECT scormid FROM ${ATTEMPTS_TABLE}`,
        );

        return rows.map((row) => Number(row.scormid));
    }

    async getAttempts(scormId: number, siteId?: string): Promise<AddonModScormOfflineAttemptRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<AttemptRow>(ATTEMPTS_TABLE, { scormid: scormId, userid: site.getUserId() }, 'attempt');

        return rows.map(toAttempt);
    }

    async getAttempt(scormId: number, attempt: number, siteId?: string): Promise<AddonModScormOfflineAttemptRecord | undefined> {
        return (await this.getAttempts(scormId, siteId)).find((row) => row.attempt === attempt);
    }

    /** Keeps an attempt on the device; one already kept stays as it is. */
    async createAttempt(
        scormId: number, courseId: number, attempt: number, basecount: number, snapshot: Record<number, AddonModScormUserDataRecord>, siteId?: string,
    ): Promise<void> {
        if (await this.getAttempt(scormId, attempt, siteId)) {
            return;
        }
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).insertRecord(ATTEMPTS_TABLE, {
            scormid: scormId, userid: site.getUserId(), attempt, courseid: courseId, basecount, target: null,
            snapshot: JSON.stringify(snapshot), timecreated: Math.floor(Date.now() / 1000),
        });
    }

    async setAttemptTarget(scormId: number, attempt: number, target: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await (await this.getDb(site.getId())).updateRecords(ATTEMPTS_TABLE, { target }, { scormid: scormId, userid: site.getUserId(), attempt });
    }

    /** Drops an attempt and its tracks. */
    async deleteAttempt(scormId: number, attempt: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        const conditions = { scormid: scormId, userid: site.getUserId(), attempt };
        await db.deleteRecords(ATTEMPTS_TABLE, conditions);
        await db.deleteRecords(TRACKS_TABLE, conditions);
    }

    /** An attempt's user data on the device: its snapshot with the stored tracks laid over it. */
    async getUserData(scormId: number, attempt: number, siteId?: string): Promise<Record<number, AddonModScormUserDataRecord>> {
        const kept = await this.getAttempt(scormId, attempt, siteId);
        if (!kept) {
            throw new Error('This attempt is not kept on the device.');
        }

        return addonModScormMergeTracks(kept.snapshot, await this.getTracks(scormId, attempt, siteId));
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

/**
 * User data with stored tracks laid over it: a track becomes the SCO's user value and, for an
 * element without an index, also its starting value (the runtime starts those from the default data).
 */
export function addonModScormMergeTracks(
    data: Record<number, AddonModScormUserDataRecord>,
    tracks: readonly Pick<AddonModScormOfflineTrackRecord, 'scoid' | 'element' | 'value'>[],
): Record<number, AddonModScormUserDataRecord> {
    const merged: Record<number, AddonModScormUserDataRecord> = {};
    for (const [scoId, entry] of Object.entries(data)) {
        merged[Number(scoId)] = { scoid: Number(scoId), userdata: { ...entry.userdata }, defaultdata: { ...entry.defaultdata } };
    }
    for (const track of tracks) {
        const entry = merged[track.scoid] ?? (merged[track.scoid] = { scoid: track.scoid, userdata: {}, defaultdata: {} });
        entry.userdata[track.element] = track.value;
        if (!/[._]\d+\./.test(track.element) && track.element in entry.defaultdata) {
            entry.defaultdata[track.element] = track.value;
        }
    }

    return merged;
}

function parseValue(text: string): AddonModScormValue {
    try {
        const value: unknown = JSON.parse(text);

        return typeof value === 'number' ? value : String(value);
    } catch {
        return text;
    }
}

function toAttempt(row: AttemptRow): AddonModScormOfflineAttemptRecord {
    let snapshot: Record<number, AddonModScormUserDataRecord> = {};
    try {
        snapshot = JSON.parse(row.snapshot) as Record<number, AddonModScormUserDataRecord>;
    } catch {
        // A snapshot that cannot be read starts the attempt from the tracks alone.
    }

    return {
        scormid: Number(row.scormid), userid: Number(row.userid), attempt: Number(row.attempt), courseid: Number(row.courseid),
        basecount: Number(row.basecount), target: row.target === null || row.target === undefined ? null : Number(row.target), snapshot,
        timecreated: Number(row.timecreated),
    };
}
