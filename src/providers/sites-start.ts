import type { SQLiteDBStorageFact } from '@classes/sqlitedb-protocol';
import { sqliteDBStorageFact } from '@classes/sqlitedb-start';

import type { CoreDbProvider } from './db';
import type { CoreSitesStartState } from './sites';

/** What start-up reads of the stored accounts, and whether their tables are still to be created. */
export interface CoreSitesStartRead extends CoreSitesStartState {
    /** The accounts' tables do not exist yet: a first start, whose tables are created behind the first page. */
    firstStart: boolean;
}

/** What a start finds when nothing was ever stored: no accounts, no current site, tables to create. */
const CORE_SITES_FIRST_START: CoreSitesStartRead = { siteCount: 0, currentSiteId: undefined, firstStart: true };

/** The start state as start-up reads it: the worker's word on a first start comes before the database's answer. */
export interface CoreSitesStartReading {
    /**
     * True as soon as the database worker has said that nothing was ever stored (a first start);
     * false as soon as it said anything else, or once the database answered without it.
     */
    knownFirstStart: Promise<boolean>;
    /** What the first page depends on: on a known first start at once, otherwise from the database. */
    state: Promise<CoreSitesStartRead>;
}

/**
 * Reads what start-up needs to choose the first page. When the database worker found no storage at
 * all, nothing was ever stored, and that is the answer at once, without waiting for SQLite to load
 * or the database to open (they still do, behind the first page). Otherwise it is read in one query
 * straight from the app database.
 *
 * @param storageFact What the database worker said of its storage; tests give their own.
 */
export function coreSitesStartReading(
    dbProvider: CoreDbProvider,
    storageFact: () => Promise<SQLiteDBStorageFact> = sqliteDBStorageFact,
): CoreSitesStartReading {
    const read = readStartStateFromDatabase(dbProvider);
    // The database's own answer settles it when the worker never tells (it failed first).
    const knownFirstStart = Promise.race([storageFact(), read.then(() => 'unknown' as const, () => 'unknown' as const)])
        .then((fact) => fact === 'absent');
    const state = knownFirstStart.then((firstStart) => {
        if (!firstStart) {
            return read;
        }
        // Its answer is the same (no tables yet), only later; a failure has nothing to add.
        read.catch(() => undefined);

        return { ...CORE_SITES_FIRST_START };
    });

    return { knownFirstStart, state };
}

/** What start-up needs to choose the first page (see `coreSitesStartReading`). */
export function coreSitesReadStartState(
    dbProvider: CoreDbProvider,
    storageFact?: () => Promise<SQLiteDBStorageFact>,
): Promise<CoreSitesStartRead> {
    return coreSitesStartReading(dbProvider, storageFact).state;
}

/**
 * The start state read in one query from the app database: it needs nothing of the site manager, so
 * it runs while the site manager's code is still loading. It does not wait for the accounts' tables
 * either: on a first start they do not exist yet, and creating them is the database file's first
 * writes, the slowest statements of a start.
 */
async function readStartStateFromDatabase(dbProvider: CoreDbProvider): Promise<CoreSitesStartRead> {
    await dbProvider.ready();
    const db = dbProvider.getAppDB();
    let row: { siteCount: number; currentSiteId: string | null } | undefined;
    try {
        [row] = await db.getRecordsSql<{ siteCount: number; currentSiteId: string | null }>(
            'SELECT (SELECT COUNT(*) FROM sites) AS siteCount, (SELECT siteId FROM current_site WHERE id = 1) AS currentSiteId',
        );
    } catch (error) {
        // Asked only now, so that a failure of another kind is not taken for a first start.
        const [tables] = await db.getRecordsSql<{ count: number }>(
            "SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'table' AND name IN ('sites', 'current_site')",
        );
        if (Number(tables?.count) > 0) {
            throw error;
        }

        return { ...CORE_SITES_FIRST_START };
    }

    return { siteCount: Number(row?.siteCount ?? 0), currentSiteId: row?.currentSiteId ?? undefined, firstStart: false };
}
