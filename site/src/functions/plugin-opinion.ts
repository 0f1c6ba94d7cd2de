/*
 * Stores and reports what users think of courses, programs, learning plans and classrooms: likes
 * or dislikes, ratings and written reviews. Each request passes a check on the item before it
 * reads or writes opinions, and a failed check looks the same as an item that does not exist. A
 * user holds one like value and one rating per item, replaced on each new submission, while
 * reviews add up. The combined counts exported for other lists make no such check, so their caller
 * has to settle first which items to show.
 */
import type { AddonPluginOpinionComponentName, AddonPluginOpinionCounts } from '../../../src/ws/plugin-opinion';
import {
    ADDON_PLUGIN_OPINION_REVIEW_MAX_LENGTH,
    localRatingsGetLikedislike,
    localRatingsGetRatings,
    localRatingsGetReviews,
    localRatingsLikeDislike,
    localRatingsSaveComment,
    localRatingsSubmitRating,
} from '../../../src/ws/plugin-opinion';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { userPicturePathOf } from './user';
import type { SiteArea } from './types';

/** The only context reviews are written in: the site's own. */
const REVIEW_CONTEXT_ID = 1;

function missing(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

/** Whether the user may see an item of a kind: a hidden course or program only by those in it. */
const CAN_SEE: Record<AddonPluginOpinionComponentName, (db: SiteDatabase, itemId: number, userId: number) => boolean> = {
    // A missing course and a hidden one without an enrolment both give undefined, hence false. The
    // item id binds before the user id.
    local_courses: (db, itemId, userId) => db.prepare(`SELECT 1 FROM courses c WHERE c.id = ? AND (c.visible = 1
        OR EXISTS (SELECT 1 FROM course_enrolments e WHERE e.courseid = c.id AND e.userid = ?))`).get(itemId, userId) !== undefined,
    local_program: (db, itemId, userId) => db.prepare(`SELECT 1 FROM programs p WHERE p.id = ? AND (p.visible = 1
        OR EXISTS (SELECT 1 FROM program_enrolments e WHERE e.programid = p.id AND e.userid = ?))`).get(itemId, userId) !== undefined,
    // Plans and classrooms are checked for existence alone, so the user id goes unused here.
    local_learningplan: (db, itemId) => db.prepare('SELECT 1 FROM learningplans WHERE id = ?').get(itemId) !== undefined,
    local_classroom: (db, itemId) => db.prepare('SELECT 1 FROM classrooms WHERE id = ?').get(itemId) !== undefined,
};

/**
 * These names serve the error text only; a course is reported as course and not under its
 * component name.
 */
const TABLE_OF: Record<AddonPluginOpinionComponentName, string> = {
    local_courses: 'course',
    local_program: 'local_program',
    local_learningplan: 'local_learningplan',
    local_classroom: 'local_classroom',
};

/** Refuses an item the user cannot see as if it did not exist. */
function requireItem(db: SiteDatabase, component: AddonPluginOpinionComponentName, itemId: number, user: SiteUser): void {
    if (!CAN_SEE[component](db, itemId, user.id)) {
        throw missing(TABLE_OF[component]);
    }
}

function likeCounts(db: SiteDatabase, component: string, itemId: number): { likes: number; dislikes: number } {
    // A likestatus of 1 is a like and 2 a dislike; any other value counts as neither. SUM over no
    // rows is null, so COALESCE keeps the counts at 0.
    const row = db.prepare(`SELECT COALESCE(SUM(likestatus = 1), 0) AS likes, COALESCE(SUM(likestatus = 2), 0) AS dislikes
        FROM opinion_likes WHERE component = ? AND itemid = ?`).get(component, itemId) as { likes: number; dislikes: number };

    return { likes: row.likes, dislikes: row.dislikes };
}

function ratingFigures(db: SiteDatabase, component: string, itemId: number, userId: number): { avgrating: number; ratingusers: number; rating: number } {
    const row = db.prepare(`SELECT COALESCE(AVG(rating), 0) AS average, COUNT(*) AS users
        FROM opinion_ratings WHERE component = ? AND itemid = ?`).get(component, itemId) as { average: number; users: number };
    const own = db.prepare('SELECT rating FROM opinion_ratings WHERE component = ? AND itemid = ? AND userid = ?')
        .pluck().get(component, itemId, userId) as number | undefined;

    // The average is rounded to one decimal: 4, 4 and 5 average 4.333, which goes through 43.33
    // and 43 to 4.3. A rating of 0 stands for a user who has not rated, and avgrating is 0 when
    // nobody has.
    return { avgrating: Math.round(row.average * 10) / 10, ratingusers: row.users, rating: own ?? 0 };
}

/** The counts an item's record carries in the lists, as the caller sees them. */
export function opinionCounts(db: SiteDatabase, component: AddonPluginOpinionComponentName, itemId: number, userId: number): Required<AddonPluginOpinionCounts> {
    return { ...likeCounts(db, component, itemId), ...ratingFigures(db, component, itemId, userId) };
}

/** Sets the user's one value of an item in a table of opinions, in place of the one before. */
function setOwnValue(db: SiteDatabase, table: 'opinion_likes' | 'opinion_ratings', column: 'likestatus' | 'rating',
    component: AddonPluginOpinionComponentName, itemId: number, user: SiteUser, value: number): { status: boolean } {
    // The check comes first so that nothing is stored for an item the user cannot see. Table and
    // column names cannot be bound as parameters, so they are spliced in, and the parameter types
    // limit them to fixed words. The conflict clause needs a unique index over component, item and
    // user; with it, a rating of 3 followed by 5 leaves one row holding 5.
    requireItem(db, component, itemId, user);
    db.prepare(`INSERT INTO ${table} (component, itemid, userid, ${column}) VALUES (?, ?, ?, ?)
        ON CONFLICT (component, itemid, userid) DO UPDATE SET ${column} = excluded.${column}`).run(component, itemId, user.id, value);

    return { status: true };
}

const likeDislike = wsHandler(localRatingsLikeDislike, ({ componentname, componentid, likestatus }, { db, user }) =>
    setOwnValue(db, 'opinion_likes', 'likestatus', componentname, componentid, user, likestatus));

const getLikedislike = wsHandler(localRatingsGetLikedislike, ({ componentname, componentid }, { db, user }) => {
    requireItem(db, componentname, componentid, user);

    return likeCounts(db, componentname, componentid);
});

const submitRating = wsHandler(localRatingsSubmitRating, ({ componentname, componentid, ratingvalue }, { db, user }) =>
    setOwnValue(db, 'opinion_ratings', 'rating', componentname, componentid, user, ratingvalue));

const getRatings = wsHandler(localRatingsGetRatings, ({ componentname, componentid }, { db, user }) => {
    requireItem(db, componentname, componentid, user);

    return ratingFigures(db, componentname, componentid, user.id);
});

const saveComment = wsHandler(localRatingsSaveComment, ({ contextid, itemid, commentarea, userid, comment, clientid }, { db, user, now }) => {
    if (contextid !== REVIEW_CONTEXT_ID) {
        throw invalidParameter('Invalid parameter value detected (contextid: only the site context takes reviews)');
    }
    // The request names its own writer, and a review is taken only when that is the caller.
    if (userid !== user.id) {
        throw new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (write a review as another user).',
            'required_capability_exception');
    }
    // Trimming comes before the length check, so outer spaces neither count towards the limit nor
    // pass as a review, and the trimmed text is what gets stored.
    const text = comment.trim();
    if (!text || text.length > ADDON_PLUGIN_OPINION_REVIEW_MAX_LENGTH) {
        throw invalidParameter(`Invalid parameter value detected (comment: 1 to ${ADDON_PLUGIN_OPINION_REVIEW_MAX_LENGTH} characters)`);
    }
    requireItem(db, commentarea, itemid, user);
    // A review sent again under its client id was stored the first time.
    db.prepare(`INSERT INTO opinion_reviews (component, itemid, userid, comment, timecreated, clientid) VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (userid, clientid) DO NOTHING`).run(commentarea, itemid, user.id, text, now, clientid ?? null);

    // A resend gets the same answer as the first send, so a client can repeat a request under its
    // id. Without a clientid null is stored, and SQLite treats nulls in a unique index as
    // distinct, so each such send adds a row.
    return { status: true };
});

interface ReviewRow {
    id: number;
    userid: number;
    firstname: string;
    lastname: string;
    comment: string;
    timecreated: number;
}

const getReviews = wsHandler(localRatingsGetReviews, ({ componentname, componentid }, { db, user, siteUrl }) => {
    requireItem(db, componentname, componentid, user);
    // Newest come first, with the higher id ahead when two share a time. The inner join leaves out
    // reviews whose writer has no users row.
    const rows = db.prepare(`SELECT r.id, r.userid, u.firstname, u.lastname, r.comment, r.timecreated
        FROM opinion_reviews r JOIN users u ON u.id = r.userid
        WHERE r.component = ? AND r.itemid = ? ORDER BY r.timecreated DESC, r.id DESC`).all(componentname, componentid) as ReviewRow[];

    return {
        reviews: rows.map((row) => ({
            id: row.id,
            userinfo: { profilepic: fileUrl(siteUrl, userPicturePathOf(db, row.userid)), firstname: row.firstname, lastname: row.lastname },
            timecreated: row.timecreated,
            comment: row.comment,
        })),
    };
});

export const pluginOpinionArea: SiteArea = {
    name: 'plugin-opinion',
    handlers: [likeDislike, getLikedislike, submitRating, getRatings, saveComment, getReviews],
};
