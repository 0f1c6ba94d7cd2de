/*
 * Supplies what the home page shows about points and levels: extra ranked users with pictures, two
 * organisation memberships, dated point awards, the levels, and the targets of the top level with
 * the learner's scores. The users are inserted first, because the pictures and awards refer to
 * them. Award dates count back from the seed time, so the rankings over a week or a month come out
 * the same whenever the site is seeded.
 */
import { storeFile } from '../files';
import { insertUser } from '../users';
import { DEMO_USER_IDS, userPictureSvg } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** Learners who only take part in the rankings: they have no password, so nobody logs in as them. */
export const DEMO_RANKED_USERS: readonly { id: number; username: string; firstname: string; lastname: string }[] = [
    { id: 101, username: 'nora.quinn', firstname: 'Nora', lastname: 'Quinn' },
    { id: 102, username: 'omar.reyes', firstname: 'Omar', lastname: 'Reyes' },
    { id: 103, username: 'lena.park', firstname: 'Lena', lastname: 'Park' },
    { id: 104, username: 'ivan.moss', firstname: 'Ivan', lastname: 'Moss' },
    { id: 105, username: 'zoe.hart', firstname: 'Zoe', lastname: 'Hart' },
    { id: 106, username: 'eli.stone', firstname: 'Eli', lastname: 'Stone' },
    { id: 107, username: 'mia.cole', firstname: 'Mia', lastname: 'Cole' },
    { id: 108, username: 'raj.bell', firstname: 'Raj', lastname: 'Bell' },
    { id: 109, username: 'ada.fox', firstname: 'Ada', lastname: 'Fox' },
];

/** The organisation whose home shows levels; the learner belongs to it. */
export const DEMO_LEVEL_ORGANISATION = 'ZUN';

/**
 * Lowest first, each with the points at which it starts. The learner's 120 points lie between 100
 * and 250, hence Gold.
 */
export const DEMO_LEVELS: readonly [name: string, minpoints: number][] = [
    ['Zero', 0], ['Silver', 50], ['Gold', 100], ['Diamond', 250],
];

/**
 * Awards as [points, days before the seed]. The last week ranks two users, the last 30 days ten and
 * the whole time twelve; the learner has 120 points, third overall, at level Gold.
 */
const AWARDS: Readonly<Record<number, readonly [number, number][]>> = {
    101: [[40, 2], [90, 12], [180, 60]],
    102: [[60, 20], [120, 90]],
    [DEMO_USER_IDS.student]: [[25, 3], [45, 15], [50, 45]],
    [DEMO_USER_IDS.teacher]: [[35, 10], [60, 100]],
    [DEMO_USER_IDS.mustchange]: [[50, 25], [30, 50]],
    103: [[40, 9], [32, 70]],
    104: [[30, 18], [34, 80]],
    105: [[25, 22], [30, 120]],
    106: [[20, 27], [27, 150]],
    107: [[15, 29], [23, 200]],
    108: [[30, 40]],
    109: [[22, 300]],
};

/** The targets of reaching Diamond, with the learner's scores: one of them lies outside its range. */
const DIAMOND_TARGETS: readonly { type: string; lowerrange: number; upperrange: number; learnerScore: number }[] = [
    { type: 'Courses completed', lowerrange: 8, upperrange: 12, learnerScore: 9 },
    { type: 'Classroom hours', lowerrange: 10, upperrange: 20, learnerScore: 14 },
    { type: 'Online tests passed', lowerrange: 4, upperrange: 6, learnerScore: 5 },
    { type: 'Evaluations answered', lowerrange: 5, upperrange: 8, learnerScore: 11 },
];

/**
 * Expects the learner, the teacher and the third core user to exist already; only the ranked users
 * are created here.
 */
function seedHome({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    for (const user of DEMO_RANKED_USERS) {
        // The username also forms the email address, so unique usernames give unique addresses.
        insertUser(db, { ...user, passwordhash: '', email: `${user.username}@demo.korvalis.example` }, now);
        // The picture is drawn from the name and id, and the user is both its context and its
        // owner, so the account is inserted first.
        storeFile(db, {
            contextlevel: 'user', instanceid: user.id, component: 'user', filearea: 'icon', filename: 'f1.svg',
            mimetype: 'image/svg+xml', content: userPictureSvg(user.firstname, user.lastname, user.id), userid: user.id,
        }, now);
    }

    // The learner joins the organisation with levels and the teacher a different one, which gives
    // the demo a user on either side.
    const organise = db.prepare('INSERT INTO user_organisations (userid, organizationshortname) VALUES (?, ?)');
    organise.run(DEMO_USER_IDS.student, DEMO_LEVEL_ORGANISATION);
    organise.run(DEMO_USER_IDS.teacher, 'KDA');

    const award = db.prepare('INSERT INTO user_points (userid, points, reason, timeearned) VALUES (?, ?, ?, ?)');
    // Object keys come back as strings, hence the Number call below. Integer keys are also visited
    // in ascending order, not in the order they are written in AWARDS.
    for (const [userid, awards] of Object.entries(AWARDS)) {
        for (const [points, daysAgo] of awards) {
            // An award of [40, 2] becomes 40 points earned two days before the seed. Over the
            // whole time user 101 has 310 points, user 102 has 180 and the learner 25 + 45 + 50 =
            // 120; within 30 days the learner has 70 and comes second to 101's 130.
            award.run(Number(userid), points, 'Activity completed', now - daysAgo * day);
        }
    }

    const addLevel = db.prepare('INSERT INTO levels (name, minpoints) VALUES (?, ?)');
    for (const [name, minpoints] of DEMO_LEVELS) {
        addLevel.run(name, minpoints);
    }
    const addTarget = db.prepare('INSERT INTO level_targets (level, type, lowerrange, upperrange, sortorder) VALUES (?, ?, ?, ?, ?)');
    const addScore = db.prepare('INSERT INTO user_target_scores (userid, type, score) VALUES (?, ?, ?)');
    // The level name must match the one in DEMO_LEVELS. Target and score share only the type text,
    // so both are written from the same record. The last target runs from 5 to 8 while the score
    // is 11, the case outside the range.
    DIAMOND_TARGETS.forEach((target, index) => {
        addTarget.run('Diamond', target.type, target.lowerrange, target.upperrange, index);
        addScore.run(DEMO_USER_IDS.student, target.type, target.learnerScore);
    });
}

export const homeSeed: SiteSeedModule = { name: 'home', seed: seedHome };
