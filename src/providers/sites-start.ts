import type { CoreDbProvider } from './db';
import type { CoreSitesStartState } from './sites';

/** What start-up reads of the stored accounts, and whether their tables are still to be created. */
export interface CoreSitesStartRead extends CoreSitesStartState {
    /** The accounts' tables do not exist yet: a first start, whose tables are created behind the first page. */
    firstStart: boolean;
}

/**
 * What start-up needs to choose the first page, read in one query straight from the app database:
 * it needs nothing of the site manager, so it runs while the site manager's code is still loading.
 * It does not wait for the accounts' tables either: on a first start they do not exist yet, and
 * creating them is the database file's first writes, the slowest statements of a start.
 */
export async function coreSitesReadStartState(dbProvider: CoreDbProvider): Promise<CoreSitesStartRead> {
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

        return { siteCount: 0, currentSiteId: undefined, firstStart: true };
    }

    return { siteCount: Number(row?.siteCount ?? 0), currentSiteId: row?.currentSiteId ?? undefined, firstStart: false };
}
