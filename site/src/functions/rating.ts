import {
    coreRatingAddRating, coreRatingGetItemRatings, type CoreRatingAddRatingParams, type CoreRatingGetItemRatingsParams, type CoreRatingInfoWS,
} from '../../../src/ws/rating';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { invalidParameter, WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/** The test rating area: items of a pretend activity, rated on a five-point scale by the workshop's members. */
export const TEST_RATING_AREA = {
    component: 'local_ratingtest',
    ratingarea: 'item',
    contextlevel: 'module',
    instanceid: 990,
    scaleid: 5,
    courseid: 2,
} as const;

/** Value that takes a rating back. */
const NO_RATING = -999;

interface RatingRow {
    id: number;
    userid: number;
    rating: number;
    timemodified: number;
}

type RatedItem = Pick<CoreRatingGetItemRatingsParams, 'contextlevel' | 'instanceid' | 'component' | 'ratingarea' | 'itemid'>;

function noPermission(what: string): WsError {
    return new WsError('nopermissions', `Sorry, but you do not currently have permissions to do that (${what}).`, 'required_capability_exception');
}

/** Whether the user takes part in the test area: members of its course, and administrators. */
function takesPart(db: SiteDatabase, user: SiteUser): boolean {
    return user.siteadmin
        || db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(TEST_RATING_AREA.courseid, user.id) !== undefined;
}

/** The author of an item of a known area, or an error naming what is wrong. */
function itemAuthor(db: SiteDatabase, item: RatedItem & { scaleid: number }): number {
    const area = TEST_RATING_AREA;
    if (item.component !== area.component || item.ratingarea !== area.ratingarea || item.contextlevel !== area.contextlevel
        || item.instanceid !== area.instanceid || item.scaleid !== area.scaleid) {
        throw invalidParameter('Invalid parameter value detected (the rating area is not known)');
    }
    const author = db.prepare('SELECT userid FROM rating_test_items WHERE id = ?').pluck().get(item.itemid) as number | undefined;
    if (author === undefined) {
        throw new WsError('invalidrecord', "Can't find data record in database table rating_test_items.", 'dml_missing_record_exception');
    }

    return author;
}

function itemRatings(db: SiteDatabase, item: RatedItem): RatingRow[] {
    return db.prepare(
        `SELECT id, userid, rating, timemodified FROM ratings WHERE component = ? AND ratingarea = ? AND contextlevel = ? AND instanceid = ? AND itemid = ?
         ORDER BY timemodified DESC, id DESC`,
    ).all(item.component, item.ratingarea, item.contextlevel, item.instanceid, item.itemid) as RatingRow[];
}

/** The combined rating by aggregation method (1 average, 2 count, 3 maximum, 4 minimum, 5 sum); empty without ratings. */
export function aggregateOf(values: number[], method: number): string {
    if (!values.length) {
        return '';
    }
    const sum = values.reduce((total, value) => total + value, 0);
    const byMethod: Record<number, number> = { 1: sum / values.length, 2: values.length, 3: Math.max(...values), 4: Math.min(...values), 5: sum };
    const result = byMethod[method] ?? byMethod[1];

    return Number.isInteger(result) ? String(result) : result.toFixed(1);
}

const getItemRatings = wsHandler(coreRatingGetItemRatings, (params, { db, user, siteUrl }) => {
    itemAuthor(db, params);
    if (!takesPart(db, user)) {
        throw noPermission('View all ratings');
    }
    const rows = itemRatings(db, params);

    return {
        ratings: rows.map((row) => {
            const rater = getUser(db, row.userid);

            return {
                id: row.id,
                userid: row.userid,
                userpictureurl: fileUrl(siteUrl, userPicturePathOf(db, row.userid)),
                userfullname: rater ? fullName(rater) : '',
                rating: String(row.rating),
                timemodified: row.timemodified,
            };
        }),
        warnings: [],
    };
});

function addRatingOf(db: SiteDatabase, user: SiteUser, params: CoreRatingAddRatingParams, now: number): { aggregate: string; count: number } {
    const author = itemAuthor(db, params);
    if (!takesPart(db, user)) {
        throw noPermission('Rate');
    }
    if (author === user.id) {
        throw new WsError('ratepermissiondenied', 'You cannot rate your own item.', 'rating_exception');
    }
    if (params.rateduserid !== author) {
        throw invalidParameter('Invalid parameter value detected (rateduserid is not the author of the item)');
    }
    if (params.rating !== NO_RATING && (params.rating < 1 || params.rating > params.scaleid)) {
        throw invalidParameter('Invalid parameter value detected (the rating is not a value of the scale)');
    }
    if (params.rating === NO_RATING) {
        db.prepare('DELETE FROM ratings WHERE component = ? AND ratingarea = ? AND contextlevel = ? AND instanceid = ? AND itemid = ? AND userid = ?')
            .run(params.component, params.ratingarea, params.contextlevel, params.instanceid, params.itemid, user.id);
    } else {
        db.prepare(
            `INSERT INTO ratings (contextlevel, instanceid, component, ratingarea, itemid, scaleid, rating, userid, timemodified)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (component, ratingarea, contextlevel, instanceid, itemid, userid) DO UPDATE SET rating = excluded.rating, timemodified = excluded.timemodified`,
        ).run(params.contextlevel, params.instanceid, params.component, params.ratingarea, params.itemid, params.scaleid, params.rating, user.id, now);
    }
    const values = itemRatings(db, params).map((row) => row.rating);

    return { aggregate: aggregateOf(values, params.aggregation), count: values.length };
}

const addRating = wsHandler(coreRatingAddRating, (params, { db, user, now }) => {
    const { aggregate, count } = addRatingOf(db, user, params, now);

    return { success: true, aggregate, count, itemid: params.itemid, warnings: [] };
});

/** The rating information a host of the test area would deliver to a user, with the average as combined rating. */
export function testRatingInfo(db: SiteDatabase, user: SiteUser): CoreRatingInfoWS {
    const items = db.prepare('SELECT id, userid FROM rating_test_items ORDER BY id').all() as { id: number; userid: number }[];
    const area = TEST_RATING_AREA;
    const member = takesPart(db, user);

    return {
        component: area.component,
        ratingarea: area.ratingarea,
        canviewall: member,
        canviewany: member,
        scales: [{
            id: area.scaleid, name: 'Five points', max: 5, isnumeric: true,
            items: Array.from({ length: 5 }, (_value, index) => ({ value: index + 1, name: String(index + 1) })),
        }],
        ratings: items.map((item) => {
            const rows = itemRatings(db, { ...area, itemid: item.id });
            const own = rows.find((row) => row.userid === user.id);

            return {
                itemid: item.id,
                scaleid: area.scaleid,
                userid: item.userid,
                aggregatestr: aggregateOf(rows.map((row) => row.rating), 1),
                count: rows.length,
                rating: own?.rating ?? null,
                // The site decides at saving time; the widget lets everyone try, as a stale host copy would.
                canrate: member,
                canviewaggregate: member,
            };
        }),
    };
}

export const ratingArea: SiteArea = {
    name: 'rating',
    handlers: [getItemRatings, addRating],
};
