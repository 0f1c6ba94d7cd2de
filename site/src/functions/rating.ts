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

/** A rated kind of item of another area of the site: who rates it, and who wrote each item. */
export interface SiteRatingArea {
    component: string;
    ratingarea: string;
    contextlevel: string;
    /** The scale the instance rates with, or undefined when the instance rates nothing. */
    scaleOf(db: SiteDatabase, instanceid: number): number | undefined;
    /** The author of an item of that instance; undefined for an unknown item. */
    authorOf(db: SiteDatabase, instanceid: number, itemid: number): number | undefined;
    takesPart(db: SiteDatabase, user: SiteUser, instanceid: number): boolean;
}

/** Whether the user takes part in the test area: members of its course, and administrators. */
function takesPartInTest(db: SiteDatabase, user: SiteUser): boolean {
    return user.siteadmin
        || db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(TEST_RATING_AREA.courseid, user.id) !== undefined;
}

const RATING_AREAS: SiteRatingArea[] = [{
    component: TEST_RATING_AREA.component,
    ratingarea: TEST_RATING_AREA.ratingarea,
    contextlevel: TEST_RATING_AREA.contextlevel,
    scaleOf: (_db, instanceid) => instanceid === TEST_RATING_AREA.instanceid ? TEST_RATING_AREA.scaleid : undefined,
    authorOf: (db, _instanceid, itemid) => db.prepare('SELECT userid FROM rating_test_items WHERE id = ?').pluck().get(itemid) as number | undefined,
    takesPart: (db, user) => takesPartInTest(db, user),
}];

/** Adds a rated kind of item; the areas that rate register theirs once, when they load. */
export function registerRatingArea(area: SiteRatingArea): void {
    if (!RATING_AREAS.some((known) => known.component === area.component && known.ratingarea === area.ratingarea)) {
        RATING_AREAS.push(area);
    }
}

function areaOf(item: Pick<RatedItem, 'component' | 'ratingarea' | 'contextlevel'>): SiteRatingArea | undefined {
    return RATING_AREAS.find((area) => area.component === item.component && area.ratingarea === item.ratingarea
        && area.contextlevel === item.contextlevel);
}

/** Whether the user takes part in the item's area. */
function takesPart(db: SiteDatabase, user: SiteUser, item: RatedItem): boolean {
    return areaOf(item)?.takesPart(db, user, item.instanceid) ?? false;
}

/** The author of an item of a known area, or an error naming what is wrong. */
function itemAuthor(db: SiteDatabase, item: RatedItem & { scaleid: number }): number {
    const area = areaOf(item);
    if (!area || area.scaleOf(db, item.instanceid) !== item.scaleid) {
        throw invalidParameter('Invalid parameter value detected (the rating area is not known)');
    }
    const author = area.authorOf(db, item.instanceid, item.itemid);
    if (author === undefined) {
        throw new WsError('invalidrecord', "Can't find data record in database table of the rated items.", 'dml_missing_record_exception');
    }

    return author;
}

export function itemRatings(db: SiteDatabase, item: RatedItem): RatingRow[] {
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
    if (!takesPart(db, user, params)) {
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
    if (!takesPart(db, user, params)) {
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
    const member = takesPartInTest(db, user);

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
