/*
 * Lists and counts the online tests assigned to a user, filtered by completion status and by name.
 * The count and the list build on the same joins and conditions, so totals and rows agree. The
 * list comes in pages of a fixed size, and each row is reshaped into the record the caller
 * receives.
 */
import type { AddonPluginStatus } from '../../../src/ws/plugin-courses';
import { localOnlinetestsGetOnlinetests, type AddonPluginOnlinetestRecord } from '../../../src/ws/plugin-onlinetests';
import type { SiteDatabase } from '../db';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/** Tests a page of the list holds: the site's own size, the app sends none. */
export const ONLINETESTS_PER_PAGE = 10;

interface OnlinetestRow {
    id: number;
    name: string;
    url: string;
    maxgrade: number;
    passgrade: number;
    timeopen: number;
    timeclose: number;
    status: string;
    mygrade: string;
    attempts: number;
    enrolledon: number;
    completedon: string;
}

/** Which of the user's tests a status word takes: all, those not completed, the completed. */
const STATUS_WHERE: Record<AddonPluginStatus, string> = {
    enrolled: '1 = 1',
    inprogress: "u.status <> 'Completed'",
    completed: "u.status = 'Completed'",
};

/** The user's tests of a status whose name holds the search text, taken literally. */
function testsQuery(status: AddonPluginStatus, search: string): { from: string; like: string } {
    // The user id binds first, then like. A search for 5%_ becomes %5\%\_%, so both signs match
    // themselves. A null status would fit neither inprogress nor completed, as comparing null in
    // SQL is not true.
    return {
        from: `FROM onlinetests t JOIN onlinetest_users u ON u.testid = t.id
            WHERE u.userid = ? AND ${STATUS_WHERE[status]} AND t.name LIKE ? ESCAPE '\\'`,
        like: `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`,
    };
}

export function countOnlinetests(db: SiteDatabase, userId: number, status: AddonPluginStatus): number {
    const { from, like } = testsQuery(status, '');

    return db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(userId, like) as number;
}

function toRecord(row: OnlinetestRow, siteUrl: string): AddonPluginOnlinetestRecord {
    // The column holds text. A value of digits alone becomes a number, so '1700' is sent as 1700,
    // while '12 May' goes out unchanged.
    const completedon = /^\d+$/.test(row.completedon) ? Number(row.completedon) : row.completedon;

    return {
        id: row.id,
        name: row.name,
        status: row.status,
        maxgrade: row.maxgrade,
        passgrade: row.passgrade,
        mygrade: row.mygrade,
        attempts: row.attempts,
        enrolledon: row.enrolledon,
        completedon,
        timeopen: row.timeopen,
        timeclose: row.timeclose,
        url: row.url.startsWith('/') ? `${siteUrl}${row.url}` : row.url,
    };
}

const getOnlinetests = wsHandler(localOnlinetestsGetOnlinetests, ({ status, search, page }, { db, user, siteUrl }) => {
    const { from, like } = testsQuery(status, search);
    const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(user.id, like) as number;
    // Pages count from 0, so page 2 skips 20 rows; ordering by test id keeps neighbouring pages
    // from overlapping.
    const rows = db.prepare(`SELECT t.*, u.status, u.mygrade, u.attempts, u.enrolledon, u.completedon ${from}
        ORDER BY t.id LIMIT ? OFFSET ?`).all(user.id, like, ONLINETESTS_PER_PAGE, page * ONLINETESTS_PER_PAGE) as OnlinetestRow[];

    return { modules: rows.map((row) => toRecord(row, siteUrl)), total };
});

export const pluginOnlinetestsArea: SiteArea = {
    name: 'plugin-onlinetests',
    handlers: [getOnlinetests],
};
