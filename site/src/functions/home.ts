/*
 * Serves the home page data of a user: profile card, points with rank and level, leaderboard, and
 * the targets of the next level. Points are summed from user_points on each call, and the level
 * follows from that sum, so no total or level is stored here. The card and the points first pass a
 * check that the caller asks about themselves or is a site administrator, while the level targets
 * are read for the caller only. The exported helpers carry the shared calculations.
 */
import {
    localUsersGetLeaderboard,
    localUsersGetLevelTargets,
    localUsersGetPoints,
    localUsersGetUserinfo,
    type CoreHomeLeaderboardPeriod,
    type CoreHomeLeaderboardRowRecord,
    type CoreHomeTargetRecord,
} from '../../../src/ws/home';
import { getConfig } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { userPicturePath } from './site';
import type { SiteArea } from './types';

const DAY = 24 * 60 * 60;

/** How far back each leaderboard counts; overall counts every award. */
const PERIOD_DAYS: Readonly<Record<CoreHomeLeaderboardPeriod, number | null>> = {
    weekly: 7,
    monthly: 30,
    overall: null,
};

/** Users answer for themselves; a site administrator may ask about anyone. */
function requireSelfOrAdmin(db: SiteDatabase, caller: SiteUser, userid: number, what: string): SiteUser {
    if (userid !== caller.id && !caller.siteadmin) {
        throw new WsError('nopermissions',
            `Sorry, but you do not currently have permissions to do that (${what} of another user).`,
            'required_capability_exception');
    }
    // The caller's record is already at hand, so only a lookup of another user can come back
    // empty.
    const user = userid === caller.id ? caller : getUser(db, userid);
    if (!user) {
        throw new WsError('invaliduser', 'Invalid user.', 'moodle_exception');
    }

    return user;
}

export function organisationOf(db: SiteDatabase, userid: number): string {
    const own = db.prepare('SELECT organizationshortname FROM user_organisations WHERE userid = ?').pluck().get(userid) as string | undefined;

    // Only a missing row or a null falls back to the site's setting; an empty string stored for
    // the user is kept.
    return own ?? getConfig(db, 'organizationshortname');
}

export function totalPoints(db: SiteDatabase, userid: number): number {
    // SUM over no rows is NULL in SQL, so COALESCE gives a user without awards 0.
    return db.prepare('SELECT COALESCE(SUM(points), 0) FROM user_points WHERE userid = ?').pluck().get(userid) as number;
}

/** The highest level the points reach, and the one after it (empty at the top). */
export function levelsFor(db: SiteDatabase, points: number): { current: string; next: string } {
    // With levels starting at 0, 100 and 500 points, a total of 100 gives the second as current
    // and the third as next. The <= here and the > below split the levels, so none can be both.
    // Below the lowest level, current ends up empty.
    const current = db.prepare('SELECT name FROM levels WHERE minpoints <= ? ORDER BY minpoints DESC LIMIT 1')
        .pluck().get(points) as string | undefined;
    const next = db.prepare('SELECT name FROM levels WHERE minpoints > ? ORDER BY minpoints ASC LIMIT 1')
        .pluck().get(points) as string | undefined;

    return { current: current ?? '', next: next ?? '' };
}

/**
 * Users with points in the period, most points first; equal totals share a rank and the next rank
 * skips accordingly (1, 2, 2, 4). Suspended users are left out.
 */
export function ranking(db: SiteDatabase, siteUrl: string, period: CoreHomeLeaderboardPeriod, now: number): CoreHomeLeaderboardRowRecord[] {
    const days = PERIOD_DAYS[period];
    // For weekly this is now - 604800 seconds, and an award earned exactly then is left out
    // because the query uses >. Overall takes a bound below any real time, so one query serves all
    // periods.
    const since = days === null ? Number.MIN_SAFE_INTEGER : now - days * DAY;
    const rows = db.prepare(
        `SELECT u.id, u.firstname, u.lastname, SUM(p.points) AS points
           FROM user_points p JOIN users u ON u.id = p.userid
          WHERE p.timeearned > ? AND u.suspended = 0
          GROUP BY u.id
          ORDER BY points DESC, u.id ASC`,
    ).all(since) as { id: number; firstname: string; lastname: string; points: number }[];

    let rank = 0;
    // The rank is kept outside the callback so that tied rows can carry it on. This works only
    // because the rows arrive sorted by points: totals 50, 40, 40, 10 move it at indexes 0, 1 and
    // 3. The id in the sort keeps the order of ties stable.
    return rows.map((row, index) => {
        if (index === 0 || row.points !== rows[index - 1].points) {
            rank = index + 1;
        }

        return { ...row, userpicture: fileUrl(siteUrl, userPicturePath(row.id)), rank };
    });
}

const getUserinfo = wsHandler(localUsersGetUserinfo, (params, { db, siteUrl, user }) => {
    const target = requireSelfOrAdmin(db, user, params.userid, 'see the card');

    return {
        users: [{
            id: target.id,
            fullname: fullName(target),
            email: target.email,
            organizationshortname: organisationOf(db, target.id),
            profileimageurl: fileUrl(siteUrl, userPicturePath(target.id)),
        }],
        warnings: [],
    };
});

const getPoints = wsHandler(localUsersGetPoints, (params, { db, user }) => {
    const target = requireSelfOrAdmin(db, user, params.userid, 'see the points');
    const points = totalPoints(db, target.id);
    // Counts the users who are not suspended and have strictly more points, so ties share a rank
    // as in the leaderboard: with totals 50, 40, 40, both users at 40 get 1 + 1 = 2. All awards
    // count here, whatever their age.
    const ahead = db.prepare(
        `SELECT COUNT(*) FROM (SELECT p.userid FROM user_points p JOIN users u ON u.id = p.userid
          WHERE u.suspended = 0 GROUP BY p.userid HAVING SUM(p.points) > ?)`,
    ).pluck().get(points) as number;

    return { points, rank: ahead + 1, level: levelsFor(db, points).current };
});

const getLeaderboard = wsHandler(localUsersGetLeaderboard, (params, { db, siteUrl, now }) => ({
    leaderboard: ranking(db, siteUrl, params.period, now),
    warnings: [],
}));

/** The caller's levels, and what the next level asks (at the top level: what the top level asks). */
const getLevelTargets = wsHandler(localUsersGetLevelTargets, (_params, { db, user }) => {
    const { current, next } = levelsFor(db, totalPoints(db, user.id));
    // The user condition sits in the join, not in WHERE, so targets the user has no score for stay
    // in the list with 0. levelsFor gives an empty next at the top, which is why the level is
    // picked with || and not ??.
    const targets = db.prepare(
        `SELECT t.type, COALESCE(s.score, 0) AS userscore, t.lowerrange, t.upperrange
           FROM level_targets t LEFT JOIN user_target_scores s ON s.type = t.type AND s.userid = ?
          WHERE t.level = ? ORDER BY t.sortorder, t.id`,
    ).all(user.id, next || current) as CoreHomeTargetRecord[];

    return { currentlevel: current, nextlevel: next, targets };
});

export const homeArea: SiteArea = {
    name: 'home',
    handlers: [getUserinfo, getPoints, getLeaderboard, getLevelTargets],
};
