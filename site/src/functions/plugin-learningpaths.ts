/*
 * Answers the web service calls about a user's learning paths from the site database: lists of
 * plans, the courses and programs inside one plan, and enrolment into either. Listing and counting
 * share one query builder, so a total agrees with the rows it is paged from. Rows become records
 * that also carry like and rating figures from the opinion module. Enrolment finds an item through
 * one of the caller's own plans, tests its key rules, and only then writes. A refusal comes back
 * as a warning in a normal result, while an unknown plan or item throws.
 */
import type { AddonPluginStatus } from '../../../src/ws/plugin-courses';
import {
    ADDON_PLUGIN_LEARNINGPATH_ENROL_WARNINGS as WARNING,
    enrolLearningplanEnrolUser,
    localLearningplanEnrolProgram,
    localLearningplanGetUpcominglps,
    localLearningplanUserLearningplancourses,
    localLearningplanUserLearningplans,
    type AddonPluginLearningpathEnrolResult,
    type AddonPluginLearningpathItemRecord,
    type AddonPluginLearningpathRecord,
} from '../../../src/ws/plugin-learningpaths';
import type { SiteDatabase } from '../db';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { courseProgress } from './course';
import { opinionCounts } from './plugin-opinion';
import type { SiteArea } from './types';

function missing(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

/** Which of the user's plans a status word takes: all, those not completed, the completed. */
const STATUS_WHERE: Record<AddonPluginStatus, string> = {
    enrolled: '1 = 1',
    inprogress: 'lc.planid IS NULL',
    completed: 'lc.planid IS NOT NULL',
};

interface PlanRow {
    id: number;
    name: string;
    shortname: string | null;
    credits: number | null;
}

/** The user's plans of a status whose name holds the search text, taken literally. */
function plansQuery(status: AddonPluginStatus, search: string): { from: string; like: string } {
    // The placeholders bind in the order user id, then like. The status condition is spliced in as
    // text, which works because it comes from the fixed map above. Escaping turns a search for
    // 50%_a into %50\%\_a%, so the percent and underscore match themselves. The left joins count
    // on at most one row per plan, since a second would repeat the plan in both list and total.
    return {
        from: `FROM learningplans p JOIN learningplan_enrolments le ON le.planid = p.id AND le.userid = ?
            LEFT JOIN learningplan_completions lc ON lc.planid = p.id AND lc.userid = le.userid
            LEFT JOIN learningplan_details d ON d.planid = p.id
            WHERE ${STATUS_WHERE[status]} AND p.name LIKE ? ESCAPE '\\'`,
        like: `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`,
    };
}

export function countLearningpaths(db: SiteDatabase, userId: number, status: AddonPluginStatus): number {
    const { from, like } = plansQuery(status, '');

    return db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(userId, like) as number;
}

function planRecord(db: SiteDatabase, row: PlanRow, userId: number): AddonPluginLearningpathRecord {
    // In SQLite a comparison yields 1 or 0, so SUM counts the matching items: two Mandatory and
    // one Optional give 2 and 1. For a plan without items SUM is null, which COALESCE turns into
    // 0.
    const counts = db.prepare(`SELECT COALESCE(SUM(coursetype = 'Mandatory'), 0) AS mandatory, COALESCE(SUM(coursetype = 'Optional'), 0) AS optional
        FROM learningplan_items WHERE planid = ?`).get(row.id) as { mandatory: number; optional: number };

    return {
        id: row.id,
        name: row.name,
        shortname: row.shortname ?? '',
        credits: row.credits ?? 0,
        ...counts,
        ...opinionCounts(db, 'local_learningplan', row.id, userId),
    };
}

/**
 * A limit of -1 means no upper bound in SQLite, so a caller that leaves out limit and offset gets
 * the whole list. Ordering by id keeps pages from overlapping.
 */
function plans(db: SiteDatabase, userId: number, status: AddonPluginStatus, search: string, limit = -1, offset = 0): AddonPluginLearningpathRecord[] {
    const { from, like } = plansQuery(status, search);
    const rows = db.prepare(`SELECT p.id, p.name, d.shortname, d.credits ${from} ORDER BY p.id LIMIT ? OFFSET ?`)
        .all(userId, like, limit, offset) as PlanRow[];

    return rows.map((row) => planRecord(db, row, userId));
}

const userLearningplans = wsHandler(localLearningplanUserLearningplans, ({ status, search, page, perpage }, { db, user }) => {
    const { from, like } = plansQuery(status, search);

    // Pages count from 0: page 2 with perpage 10 skips 20 rows. The total ignores paging, so a
    // page past the end still reports it beside an empty list.
    return {
        lps: plans(db, user.id, status, search, perpage, page * perpage),
        total: db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(user.id, like) as number,
    };
});

const upcomingLps = wsHandler(localLearningplanGetUpcominglps, (_params, { db, user }) => ({
    lps: plans(db, user.id, 'inprogress', ''),
}));

interface ItemRow {
    id: number;
    moduletype: 'local_courses' | 'local_program';
    itemid: number;
    coursetype: string;
    summary: string;
    visible: number;
    remainingdays: number | null;
    enrolopen: number;
    enrolkey: string | null;
    fullname: string;
    shortname: string;
    enrolled: number;
}

/**
 * Placeholders bind as user id, user id, plan id, like. The moduletype test sits in the join
 * conditions so that a course and a program with the same id are not mixed up. An item whose
 * course or program row is gone has a null name, fails the LIKE and drops out of both page and
 * total.
 */
const ITEMS_SQL = `
    SELECT i.*, COALESCE(c.fullname, pr.fullname) AS fullname, COALESCE(c.shortname, pr.shortname) AS shortname,
        CASE i.moduletype
            WHEN 'local_courses' THEN EXISTS (SELECT 1 FROM course_enrolments e WHERE e.courseid = i.itemid AND e.userid = ?)
            ELSE EXISTS (SELECT 1 FROM program_enrolments e WHERE e.programid = i.itemid AND e.userid = ?)
        END AS enrolled
    FROM learningplan_items i
    LEFT JOIN courses c ON i.moduletype = 'local_courses' AND c.id = i.itemid
    LEFT JOIN programs pr ON i.moduletype = 'local_program' AND pr.id = i.itemid
    WHERE i.planid = ? AND COALESCE(c.fullname, pr.fullname) LIKE ? ESCAPE '\\'`;

function itemRecord(db: SiteDatabase, row: ItemRow, userId: number): AddonPluginLearningpathItemRecord {
    const enrolled = !!row.enrolled;
    let enrollment: AddonPluginLearningpathItemRecord['enrollment'] = [];
    if (!enrolled && row.enrolopen) {
        enrollment = row.enrolkey
            ? [{ name: 'addon.plugin_learningpaths.enrolwithkey', icon: 'key' }]
            : [{ name: 'addon.plugin_learningpaths.enrolfree', icon: 'log-in' }];
    }
    // Only a course the user is in gets a progress figure; when this is null, the key is left out
    // of the record instead of being sent as null.
    const progress = enrolled && row.moduletype === 'local_courses' ? courseProgress(db, row.itemid, userId) : null;

    // The record's id is the course or program id, and a course's plan item id travels separately
    // as instanceid. Sent back on enrolment, it lets enrolItem pick that very item. A
    // remainingdays of 0 is still shown; only null hides it.
    return {
        id: row.itemid,
        fullname: row.fullname,
        displayname: row.fullname,
        shortname: row.shortname,
        summary: row.summary,
        visible: row.visible,
        moduletype: row.moduletype,
        coursetype: row.coursetype,
        ...(progress === null ? {} : { progress }),
        showremainingdays: row.remainingdays !== null,
        ...(row.remainingdays === null ? {} : { remainingdays: row.remainingdays }),
        isEnrolled: enrolled,
        enrollment,
        ...(row.moduletype === 'local_courses' ? { instanceid: row.id } : {}),
        ...opinionCounts(db, row.moduletype, row.itemid, userId),
    };
}

function isUsersPlan(db: SiteDatabase, planId: number, userId: number): boolean {
    return db.prepare('SELECT 1 FROM learningplan_enrolments WHERE planid = ? AND userid = ?').get(planId, userId) !== undefined;
}

const userLearningplancourses = wsHandler(localLearningplanUserLearningplancourses, ({ lpid, search, page, perpage }, { db, user }) => {
    const name = db.prepare('SELECT name FROM learningplans WHERE id = ?').pluck().get(lpid) as string | undefined;
    // Another user's plan answers as one that does not exist.
    if (name === undefined || !isUsersPlan(db, lpid, user.id)) {
        throw missing('local_learningplan');
    }
    const like = `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    const total = db.prepare(`SELECT COUNT(*) FROM (${ITEMS_SQL})`).pluck().get(user.id, user.id, lpid, like) as number;
    const rows = db.prepare(`${ITEMS_SQL} ORDER BY i.sortorder, i.id LIMIT ? OFFSET ?`)
        .all(user.id, user.id, lpid, like, perpage, page * perpage) as ItemRow[];

    return { lpcourses: rows.map((row) => itemRecord(db, row, user.id)), lpname: name, total };
});

interface EnrolItemRow {
    id: number;
    enrolopen: number;
    enrolkey: string | null;
    keyexpires: number;
}

/** The item of one of the user's plans that lets them into the course or program, if any. */
function enrolItem(db: SiteDatabase, moduletype: string, itemId: number, userId: number, instanceId?: number): EnrolItemRow | undefined {
    // Joining through the caller's enrolments means an item is found only in a plan they are in. A
    // null instance id switches the last condition off, which is why it is bound twice. If several
    // items then match, the lowest item id wins and its key rules alone decide.
    return db.prepare(`SELECT i.id, i.enrolopen, i.enrolkey, i.keyexpires FROM learningplan_items i
        JOIN learningplan_enrolments le ON le.planid = i.planid AND le.userid = ?
        WHERE i.moduletype = ? AND i.itemid = ? AND (? IS NULL OR i.id = ?) ORDER BY i.id LIMIT 1`)
        .get(userId, moduletype, itemId, instanceId ?? null, instanceId ?? null) as EnrolItemRow | undefined;
}

function refused(warningcode: string, message: string): AddonPluginLearningpathEnrolResult {
    return { status: false, warnings: [{ warningcode, message }] };
}

/** Why the item lets nobody in with this key, or nothing when it does. */
function enrolRefusal(item: EnrolItemRow, password: string, now: number): AddonPluginLearningpathEnrolResult | undefined {
    // The order decides which warning shows: a closed item refuses whatever the key, a null key
    // admits without looking at the password, and an expired key is reported before the password
    // is compared.
    if (!item.enrolopen) {
        return refused(WARNING.closed, 'Enrolment in this learning path item is closed.');
    }
    if (item.enrolkey === null) {
        return undefined;
    }
    if (!password) {
        return refused(WARNING.missingKey, 'An enrolment key is required.');
    }
    // A keyexpires of 0 means the key does not expire. With 1000 stored, the key still works when
    // now is 1000 and is refused from 1001.
    if (item.keyexpires && item.keyexpires < now) {
        return refused(WARNING.expiredKey, 'This enrolment key has expired.');
    }

    return password === item.enrolkey ? undefined : refused(WARNING.wrongKey, 'Incorrect enrolment key, please try again.');
}

const enrolUser = wsHandler(enrolLearningplanEnrolUser, ({ courseid, password, instanceid }, { db, user, now }) => {
    const item = enrolItem(db, 'local_courses', courseid, user.id, instanceid);
    if (!item) {
        throw missing('course');
    }
    const refusal = enrolRefusal(item, password, now);
    if (refusal) {
        return refusal;
    }
    db.prepare("INSERT OR IGNORE INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, 'student', ?)").run(courseid, user.id, now);

    return { status: true, warnings: [] };
});

const enrolProgram = wsHandler(localLearningplanEnrolProgram, ({ programid }, { db, user, now }) => {
    const item = enrolItem(db, 'local_program', programid, user.id);
    if (!item) {
        throw missing('local_program');
    }
    // This call carries no password, so an open item that has a key is refused with the missing
    // key warning.
    const refusal = enrolRefusal(item, '', now);
    if (refusal) {
        return refusal;
    }
    db.prepare('INSERT OR IGNORE INTO program_enrolments (programid, userid, timecreated) VALUES (?, ?, ?)').run(programid, user.id, now);

    return { status: true, warnings: [] };
});

export const pluginLearningpathsArea: SiteArea = {
    name: 'plugin-learningpaths',
    handlers: [userLearningplans, upcomingLps, userLearningplancourses, enrolUser, enrolProgram],
};
