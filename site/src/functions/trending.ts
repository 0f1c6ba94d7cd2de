/*
 * Shows trending courses, classrooms and learning plans with the caller's standing in each, and
 * lets the caller ask to join or enrol. One subquery per kind gives the three tables a common row
 * shape, so listing, searching and lookup share their code. Enrolments and requests live in
 * separate tables, and the state on a card is worked out from both at each read. Classroom
 * enrolment and requests go through the web service handlers, while learning-plan enrolment has
 * its own HTTP route with its own authentication and error replies.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CORE_LEARNINGPLAN_AJAX_PATH } from '../../../src/ws/endpoints';
import {
    blockTrendingModulesGetModules,
    localClassroomManageclassroomStatus,
    localRequestEnrolComponent,
    type AddonBlockTrendingModuleRecord,
    type CoreEnrolActionResult,
    type CoreEnrolRequestComponent,
    type CoreTrendingModuleKind,
} from '../../../src/ws/trendingmodules';
import type { SiteDatabase } from '../db';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/** Items a page of the trending list holds. */
export const TRENDING_PER_PAGE = 10;

/** The enrolment states the cards show: 0 may enrol, 1 enrolled, 2 may ask, 3 asked, 4 being processed. */
type EnrolStatus = 0 | 1 | 2 | 3 | 4;

/**
 * The common shape that each query in ITEMS_SQL must produce, under these column names.
 */
interface TrendingItemRow {
    id: number;
    name: string;
    description: string;
    selfenrol: number;
    textstatus: number;
}

/**
 * Requests are stored under these shorter names, not under the kind. KIND_OF_REQUEST is the
 * inverse; the compiler demands every key in both but does not check that they agree.
 */
const REQUEST_COMPONENT: Record<CoreTrendingModuleKind, CoreEnrolRequestComponent> = {
    local_courses: 'elearning',
    local_classroom: 'classroom',
    local_learningplan: 'learningplan',
};

/** Each kind's rows as the list shows them; `selfenrol` of a course is an active self-enrolment without a key. */
const ITEMS_SQL: Record<CoreTrendingModuleKind, string> = {
    local_courses: `SELECT c.id, c.fullname AS name, COALESCE(s.summary, '') AS description, 0 AS textstatus,
            EXISTS (SELECT 1 FROM enrol_instances e WHERE e.courseid = c.id AND e.type = 'self' AND e.status = 1 AND e.password IS NULL) AS selfenrol
        FROM courses c LEFT JOIN course_settings s ON s.courseid = c.id`,
    local_classroom: 'SELECT id, name, description, selfenrol, textstatus FROM classrooms',
    local_learningplan: 'SELECT id, name, description, selfenrol, 0 AS textstatus FROM learningplans',
};

/**
 * Expects the request component, such as "classroom", and not the kind "local_classroom", which
 * would match no row stored by requestEnrol.
 */
function hasRequest(db: SiteDatabase, component: CoreEnrolRequestComponent, itemId: number, userId: number): boolean {
    return db.prepare('SELECT 1 FROM enrol_requests WHERE component = ? AND componentid = ? AND userid = ?')
        .get(component, itemId, userId) !== undefined;
}

/** What the user's place in an item is, whichever its kind. */
function enrolmentOf(db: SiteDatabase, kind: CoreTrendingModuleKind, itemId: number, userId: number): 'enrolled' | 'processing' | undefined {
    // For courses and plans the mere existence of a row means enrolled; only a classroom row
    // carries a status of its own. No row gives undefined, so callers can test the result for
    // truth.
    switch (kind) {
        case 'local_courses':
            return db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(itemId, userId) ? 'enrolled' : undefined;
        case 'local_classroom':
            return (db.prepare('SELECT status FROM classroom_enrolments WHERE classroomid = ? AND userid = ?')
                .pluck().get(itemId, userId) as 'enrolled' | 'processing' | undefined);
        case 'local_learningplan':
            return db.prepare('SELECT 1 FROM learningplan_enrolments WHERE planid = ? AND userid = ?').get(itemId, userId) ? 'enrolled' : undefined;
    }
}

/**
 * Enrolment is checked before requests because enrolling does not delete an earlier request here.
 * The other order would show an enrolled user as still waiting.
 */
export function trendingEnrolStatus(db: SiteDatabase, kind: CoreTrendingModuleKind, item: TrendingItemRow, userId: number): EnrolStatus {
    const enrolment = enrolmentOf(db, kind, item.id, userId);
    if (enrolment === 'processing') {
        return 4;
    }
    if (enrolment === 'enrolled') {
        return 1;
    }
    if (hasRequest(db, REQUEST_COMPONENT[kind], item.id, userId)) {
        return 3;
    }

    // Reached only without an enrolment or request, so the item's own setting decides between
    // enrolling directly and asking.
    return item.selfenrol ? 0 : 2;
}

/** One page of the items marked trending, in the site's order, with the caller's state in each. */
const getModules = wsHandler(blockTrendingModulesGetModules, ({ componentname, search, page }, { db, user }) => {
    // The backslash makes wildcards literal: a search for 50% becomes %50\%%, matching names that
    // contain "50%". A blank search becomes %% and matches every name.
    const like = `%${search.trim().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    // The kind picks a fixed subquery and is also bound as the component in the join. Both
    // statements below use this text, so the total and the page cover the same items.
    const from = `FROM (${ITEMS_SQL[componentname]}) item JOIN trending_items t ON t.component = ? AND t.itemid = item.id
        WHERE item.name LIKE ? ESCAPE '\\'`;
    const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(componentname, like) as number;
    // Pages count from 0: page 2 skips 20 rows. The id settles equal sort orders, so that an item
    // does not drift between pages.
    const rows = db.prepare(`SELECT item.* ${from} ORDER BY t.sortorder, item.id LIMIT ? OFFSET ?`)
        .all(componentname, like, TRENDING_PER_PAGE, page * TRENDING_PER_PAGE) as TrendingItemRow[];

    // The last field rounds up: 21 matches give 3 pages, and none give 0.
    return {
        trendingmodules: rows.map((row): AddonBlockTrendingModuleRecord => {
            // Costs one or two queries per row, which the page size keeps to 20 at most.
            const status = trendingEnrolStatus(db, componentname, row, user.id);

            // A row with textstatus set sends its state as text, "2" instead of 2. Only classrooms
            // can have it, since the other two queries select 0.
            return {
                module_id: row.id,
                module_name: row.name,
                module_description: row.description,
                module_type: componentname,
                enrolstatus: row.textstatus ? String(status) : status,
            };
        }),
        maxPages: Math.ceil(total / TRENDING_PER_PAGE),
    };
});

/**
 * Must stay the inverse of REQUEST_COMPONENT, or a request would be stored for one kind and looked
 * up for another.
 */
const KIND_OF_REQUEST: Record<CoreEnrolRequestComponent, CoreTrendingModuleKind> = {
    elearning: 'local_courses',
    classroom: 'local_classroom',
    learningplan: 'local_learningplan',
};

/**
 * Uses the same subqueries as the list, so selfenrol means the same in both. The item need not be
 * marked trending.
 */
function findItem(db: SiteDatabase, kind: CoreTrendingModuleKind, itemId: number): TrendingItemRow {
    const row = db.prepare(`SELECT * FROM (${ITEMS_SQL[kind]}) WHERE id = ?`).get(itemId) as TrendingItemRow | undefined;
    if (!row) {
        throw new WsError('invalidrecord', 'Can not find data record in database.', 'dml_missing_record_exception');
    }

    return row;
}

/** Records the caller's request once; a second one, or one from an enrolled user, only gets an answer. */
const requestEnrol = wsHandler(localRequestEnrolComponent, ({ component, componentid }, { db, user, now }): CoreEnrolActionResult => {
    const kind = KIND_OF_REQUEST[component];
    const item = findItem(db, kind, componentid);
    // A classroom place still being processed counts here as well, since any status is truthy.
    if (enrolmentOf(db, kind, item.id, user.id)) {
        return { status: false, message: `You are already enrolled in ${item.name}.` };
    }
    if (hasRequest(db, component, item.id, user.id)) {
        return { status: false, message: `You have already asked to join ${item.name}; the request is pending.` };
    }
    // Stored under the component name that hasRequest looks for, so the list shows state 3 from
    // the next read on.
    db.prepare('INSERT INTO enrol_requests (component, componentid, userid, timecreated) VALUES (?, ?, ?, ?)')
        .run(component, item.id, user.id, now);

    return { status: true, message: `Your request to join ${item.name} has been sent.` };
});

/** Self-enrolment in a classroom that takes it, while seats remain. */
const manageClassroomStatus = wsHandler(localClassroomManageclassroomStatus, (params, { db, user, now }): CoreEnrolActionResult => {
    // The two argument checks come before any database read and throw, while the refusals further
    // down are ordinary answers with status false.
    if (params.id !== params.classroomid) {
        throw invalidParameter('id and classroomid must name the same classroom.');
    }
    if (!params.confirm) {
        throw invalidParameter('The enrolment must be confirmed.');
    }
    const classroom = findItem(db, 'local_classroom', params.id);
    if (enrolmentOf(db, 'local_classroom', classroom.id, user.id)) {
        return { status: false, message: `You are already enrolled in ${classroom.name}.` };
    }
    if (!classroom.selfenrol) {
        return { status: false, message: `${classroom.name} does not take self-enrolment; ask to join it instead.` };
    }
    // Read separately because the common item row has no seats column.
    const seats = db.prepare('SELECT seats FROM classrooms WHERE id = ?').pluck().get(classroom.id) as number;
    // Counts rows of every status, so places still being processed take up seats too. With 20
    // seats and 20 rows the classroom is full.
    const taken = db.prepare('SELECT COUNT(*) FROM classroom_enrolments WHERE classroomid = ?').pluck().get(classroom.id) as number;
    if (taken >= seats) {
        return { status: false, message: `${classroom.name} is full.` };
    }
    // Nothing is awaited between the count and this insert, so no other request in the same
    // process can run in between. An await added there would let two callers take the last seat.
    db.prepare("INSERT INTO classroom_enrolments (classroomid, userid, status, timecreated) VALUES (?, ?, 'enrolled', ?)")
        .run(classroom.id, user.id, now);

    return { status: true, message: `You are enrolled in ${classroom.name}.` };
});

export const trendingArea: SiteArea = {
    name: 'trending',
    handlers: [getModules, requestEnrol, manageClassroomStatus],
};

/**
 * One to ten digits without a leading zero, so Number converts the text exactly; "0", "-3" and
 * "007" fail.
 */
const POSITIVE_ID = /^[1-9]\d{0,9}$/;

/**
 * The authenticate function must return the user at once, not a promise, and should refuse with a
 * WsError: anything else it throws is passed on by the route. The clock is a function because the
 * routes outlive a single request.
 */
export interface LearningplanRouteOptions {
    db: SiteDatabase;
    now: () => number;
    authenticate: (request: FastifyRequest) => SiteUser;
}

/**
 * GET of the organisation's learning-plan page with `action` "userselfenrol": enrols the token's
 * user in a plan that takes self-enrolment. The token travels in the header; a `userid` that is not
 * the token's user is refused, so nobody enrols someone else.
 */
export function registerLearningplanRoutes(app: FastifyInstance, options: LearningplanRouteOptions): void {
    const { db, now } = options;
    app.get<{ Querystring: Record<string, string | undefined> }>(CORE_LEARNINGPLAN_AJAX_PATH, async (request, reply) => {
        try {
            // Comes first, so a caller without a valid token learns nothing about the parameters
            // or the plans.
            const user = options.authenticate(request);
            const { action, planid, userid } = request.query;
            // A missing parameter becomes an empty text, which the pattern refuses.
            if (action !== 'userselfenrol' || !POSITIVE_ID.test(planid ?? '') || !POSITIVE_ID.test(userid ?? '')) {
                throw new WsError('invalidparameter', 'Give action "userselfenrol", a planid and a userid.', 'invalid_parameter_exception', 400);
            }
            if (Number(userid) !== user.id) {
                throw new WsError('nopermissions', 'You can only enrol yourself in a learning plan.', 'required_capability_exception', 403);
            }
            const plan = db.prepare('SELECT id, name, selfenrol FROM learningplans WHERE id = ?').get(Number(planid)) as
                { id: number; name: string; selfenrol: number } | undefined;
            if (!plan) {
                throw new WsError('invalidrecord', 'Can not find data record in database.', 'dml_missing_record_exception', 404);
            }
            // From here on a refusal is a normal reply with status false and a message to show,
            // not an HTTP error.
            let answer: CoreEnrolActionResult;
            if (enrolmentOf(db, 'local_learningplan', plan.id, user.id)) {
                answer = { status: false, message: `You are already enrolled in ${plan.name}.` };
            } else if (!plan.selfenrol) {
                answer = { status: false, message: `${plan.name} does not take self-enrolment; ask to join it instead.` };
            } else {
                db.prepare('INSERT INTO learningplan_enrolments (planid, userid, timecreated) VALUES (?, ?, ?)').run(plan.id, user.id, now());
                answer = { status: true, message: `You are enrolled in ${plan.name}.` };
            }

            // This GET writes to the database and its answer depends on the token's user. A stored
            // copy could answer a later call without the request reaching the site.
            return reply.header('Cache-Control', 'no-store').send(answer);
        } catch (error) {
            if (error instanceof WsError) {
                // HTTP expects a 401 reply to name the scheme with which to authenticate.
                if (error.status === 401) {
                    reply.header('WWW-Authenticate', 'Bearer');
                }

                // An error that carries status 200 goes out as 400, so that the HTTP code shows
                // the failure as well as the body.
                return reply.code(error.status === 200 ? 400 : error.status).send(error.toRecord());
            }
            // Other errors are left to Fastify's own error handling.
            throw error;
        }
    });
}
