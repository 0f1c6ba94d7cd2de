/*
 * Answers queries about learning plans, competencies and the ratings users hold in them, and
 * serves a browser page that shows a framework as a tree. Ratings come from three tables, for the
 * user in general, for a plan and for a course, and one helper turns a row of any of them, or a
 * missing row, into the same record. The plan and course handlers first settle whether the caller
 * may see the user concerned, then gather ratings, evidence, activities and the path of ancestors
 * through shared helpers. The code here only reads the database.
 */
import type { FastifyInstance } from 'fastify';

import {
    coreCompetencyGetCompetencySummary, coreCompetencyGetCourseCompetencies, coreCompetencyGetPlan, coreCompetencyGetUserCompetencyInCourse,
    coreCompetencyGetUserCompetencyInPlan, coreCompetencyGetUserPlans, type CoreCompetencyWSActivity, type CoreCompetencyWSCompetency,
    type CoreCompetencyWSEvidence, type CoreCompetencyWSPath, type CoreCompetencyWSPlan, type CoreCompetencyWSSummary,
    type CoreCompetencyWSUserCompetency,
} from '../../../src/ws/competency';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { moduleIconUrl } from './course';
import { userPicturePathOf } from './user';
import type { SiteArea } from './types';

/** Where the site's competency pages lie; the framework page is below it. */
export const COMPETENCY_PLUGIN_PATH = '/admin/tool/lp';

/**
 * The position in each of these lists is the number stored in the database, so entries must not be
 * reordered. Plan status 2 is the complete one, which getPlan and getUserCompetencyInPlan test for
 * by number.
 */
const PLAN_STATUS_NAMES = ['Draft', 'Active', 'Complete'];
const REVIEW_STATUS_NAMES = ['Idle', 'Waiting for review', 'In review'];
const RULE_OUTCOMES = ['Do nothing', 'Attach evidence', 'Send for review', 'Complete the competency'];

interface PlanRow {
    id: number;
    userid: number;
    name: string;
    description: string;
    duedate: number;
    status: number;
    templateid: number | null;
}

interface CompetencyRow extends CoreCompetencyWSCompetency {
    frameworkid: number;
    parentid: number | null;
}

interface RatingRow {
    /**
     * Only the general rating selects a status; the plan and course queries leave it out, and
     * userCompetency then falls back to 0.
     */
    status?: number;
    proficiency: number;
    gradename: string;
}

function noPermission(what: string): WsError {
    return new WsError('nopermissions', `Sorry, but you do not currently have permissions to do that (${what}).`, 'required_capability_exception');
}

function invalidRecord(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

/**
 * Returns undefined when the user is not enrolled, which callers use as the membership test.
 */
function roleIn(db: SiteDatabase, courseid: number, userid: number): string | undefined {
    return db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(courseid, userid) as string | undefined;
}

/** A teacher of some course in which the other user learns. */
function teachesUser(db: SiteDatabase, teacherid: number, userid: number): boolean {
    // The enrolments are joined with themselves on the course: t is the teacher's row and s the
    // learner's. If user 2 is editingteacher and user 5 is student in course 8, the pair matches;
    // two students of the same course don't.
    return db.prepare(
        `SELECT 1 FROM course_enrolments t JOIN course_enrolments s ON s.courseid = t.courseid
         WHERE t.userid = ? AND t.role = 'editingteacher' AND s.userid = ? AND s.role = 'student'`,
    ).get(teacherid, userid) !== undefined;
}

/** Plans are read by their owner, an administrator and the teachers of a course the owner learns in. */
export function canReadPlansOf(db: SiteDatabase, caller: SiteUser, ownerid: number): boolean {
    return caller.id === ownerid || !!caller.siteadmin || teachesUser(db, caller.id, ownerid);
}

function requirePlansOf(db: SiteDatabase, caller: SiteUser, ownerid: number): void {
    if (!canReadPlansOf(db, caller, ownerid)) {
        throw noPermission('View learning plans');
    }
}

function planRecord(db: SiteDatabase, row: PlanRow): CoreCompetencyWSPlan {
    // The template key is left out altogether when the plan has no template or the template's row
    // is not found, rather than sent as null.
    const template = row.templateid === null ? undefined
        : db.prepare('SELECT id, shortname FROM competency_templates WHERE id = ?').get(row.templateid) as { id: number; shortname: string } | undefined;

    return {
        id: row.id, name: row.name, description: row.description, userid: row.userid, duedate: row.duedate, status: row.status,
        statusname: PLAN_STATUS_NAMES[row.status] ?? '', ...(template ? { template } : {}),
    };
}

/**
 * Loads a plan for a caller, and is the gate for both handlers that take a plan id. The row has to
 * be read before the permission check, because the plan's owner, on whom that check depends, is
 * known only from the row.
 */
function readPlan(db: SiteDatabase, caller: SiteUser, planid: number): PlanRow {
    const plan = db.prepare('SELECT * FROM competency_plans WHERE id = ?').get(planid) as PlanRow | undefined;
    if (!plan) {
        throw invalidRecord('competency_plan');
    }
    requirePlansOf(db, caller, plan.userid);

    return plan;
}

function readCompetency(db: SiteDatabase, id: number): CompetencyRow {
    const row = db.prepare('SELECT * FROM competencies WHERE id = ?').get(id) as CompetencyRow | undefined;
    if (!row) {
        throw invalidRecord('competency');
    }

    return row;
}

/**
 * Copies just the four public fields, so that columns such as frameworkid and parentid, which
 * SELECT * brings along, don't reach the response.
 */
function competencyRecord(row: CoreCompetencyWSCompetency): CoreCompetencyWSCompetency {
    return { id: row.id, shortname: row.shortname, idnumber: row.idnumber, description: row.description };
}

/**
 * A user without a rating row is a normal case: the result is then status 0 (Idle), not proficient
 * and an empty grade name. Proficiency is stored as a number and turned into a boolean here.
 */
function userCompetency(row: RatingRow | undefined): CoreCompetencyWSUserCompetency {
    const status = row?.status ?? 0;

    return { status, statusname: REVIEW_STATUS_NAMES[status] ?? '', proficiency: !!row?.proficiency, gradename: row?.gradename ?? '' };
}

function generalRating(db: SiteDatabase, userid: number, competencyid: number): CoreCompetencyWSUserCompetency {
    return userCompetency(db.prepare('SELECT status, proficiency, gradename FROM competency_usercomp WHERE userid = ? AND competencyid = ?')
        .get(userid, competencyid) as RatingRow | undefined);
}

/**
 * Reads the rating kept with the plan itself, apart from the user's general rating. It is used for
 * completed plans only.
 */
function planRating(db: SiteDatabase, planid: number, competencyid: number): CoreCompetencyWSUserCompetency {
    return userCompetency(db.prepare('SELECT proficiency, gradename FROM competency_usercompplan WHERE planid = ? AND competencyid = ?')
        .get(planid, competencyid) as RatingRow | undefined);
}

function courseRating(db: SiteDatabase, userid: number, courseid: number, competencyid: number): CoreCompetencyWSUserCompetency {
    return userCompetency(db.prepare(
        'SELECT proficiency, gradename FROM competency_usercompcourse WHERE userid = ? AND courseid = ? AND competencyid = ?',
    ).get(userid, courseid, competencyid) as RatingRow | undefined);
}

function path(db: SiteDatabase, siteUrl: string, competency: CompetencyRow): CoreCompetencyWSPath {
    const framework = db.prepare('SELECT id, name, contextid FROM competency_frameworks WHERE id = ?')
        .get(competency.frameworkid) as { id: number; name: string; contextid: number };
    const ancestors: { id: number; name: string; last: boolean }[] = [];
    // Climbs from the direct parent to the root and puts each step in front, so the list ends up
    // with the root first. For competency 9 under 5 under 2 it becomes 2, 5, and 5 is marked as
    // last. The competency itself is not in the list. The climb ends only at a null parentid, so
    // the parent links must form a tree.
    for (let parent = competency.parentid; parent !== null;) {
        const row = readCompetency(db, parent);
        ancestors.unshift({ id: row.id, name: row.shortname, last: false });
        parent = row.parentid;
    }
    if (ancestors.length) {
        ancestors[ancestors.length - 1].last = true;
    }

    return {
        framework: { id: framework.id, name: framework.name }, ancestors, showlinks: true,
        pluginbaseurl: `${siteUrl}${COMPETENCY_PLUGIN_PATH}`, pagecontextid: framework.contextid,
    };
}

/**
 * Builds the description of a competency that doesn't depend on any user. An unknown id fails in
 * readCompetency with invalidrecord before anything else is read.
 */
function summary(db: SiteDatabase, siteUrl: string, competencyid: number): CoreCompetencyWSSummary {
    const competency = readCompetency(db, competencyid);
    // Relations are followed in one direction, from competencyid to relatedid. For a pair to show
    // up on both sides, the table needs a row for each direction.
    const related = db.prepare(
        `SELECT c.id, c.shortname, c.idnumber, c.description FROM competency_related r JOIN competencies c ON c.id = r.relatedid
         WHERE r.competencyid = ? ORDER BY c.id`,
    ).all(competencyid) as CoreCompetencyWSCompetency[];

    return {
        competency: competencyRecord(competency), comppath: path(db, siteUrl, competency),
        hasrelatedcompetencies: related.length > 0, relatedcompetencies: related,
    };
}

function evidence(db: SiteDatabase, siteUrl: string, userid: number, competencyid: number): CoreCompetencyWSEvidence[] {
    // Newest evidence comes first, and the higher id wins when two entries have the same time.
    const rows = db.prepare(
        `SELECT id, actionuserid, timemodified, gradename, description, note FROM competency_evidence
         WHERE userid = ? AND competencyid = ? ORDER BY timemodified DESC, id DESC`,
    ).all(userid, competencyid) as (Omit<CoreCompetencyWSEvidence, 'actionuser'> & { actionuserid: number | null })[];

    // Taking actionuserid out of the row keeps that raw column from the response. The actionuser
    // key is added only if the id is set and the user is found, otherwise the evidence goes out
    // without it.
    return rows.map(({ actionuserid, ...row }) => {
        const actor = actionuserid === null ? null : getUser(db, actionuserid);
        if (!actor) {
            return row;
        }
        const picture = fileUrl(siteUrl, userPicturePathOf(db, actor.id));

        return { ...row, actionuser: { id: actor.id, fullname: fullName(actor), profileimageurl: picture, profileimageurlsmall: picture } };
    });
}

function courseActivities(db: SiteDatabase, siteUrl: string, courseid: number, competencyid: number): CoreCompetencyWSActivity[] {
    // Activities linked to the competency in other courses are left out by the courseid condition,
    // and hidden ones by visible = 1, whoever is asking.
    const rows = db.prepare(
        `SELECT m.id, m.name, m.modname FROM competency_modulecomps mc JOIN course_modules m ON m.id = mc.cmid
         WHERE mc.competencyid = ? AND m.courseid = ? AND m.visible = 1 ORDER BY m.id`,
    ).all(competencyid, courseid) as { id: number; name: string; modname: string }[];

    return rows.map((row) => ({
        id: row.id, name: row.name, url: `${siteUrl}/mod/${row.modname}/view.php?id=${row.id}`, iconurl: moduleIconUrl(siteUrl, row.modname),
    }));
}

/**
 * Throws unless the competency is linked to the course, so that a course view can't be asked for a
 * competency the course doesn't use.
 */
function requireCourseCompetency(db: SiteDatabase, courseid: number, competencyid: number): { ruleoutcome: number } {
    const row = db.prepare('SELECT ruleoutcome FROM competency_coursecomps WHERE courseid = ? AND competencyid = ?')
        .get(courseid, competencyid) as { ruleoutcome: number } | undefined;
    if (!row) {
        throw invalidRecord('competency_coursecomp');
    }

    return row;
}

/** Members read their own; the course's teachers (and administrators) anyone's of the course. */
function requireCourseAccess(db: SiteDatabase, caller: SiteUser, courseid: number, userid: number): { teacher: boolean } {
    if (db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseid) === undefined) {
        throw invalidRecord('course');
    }
    if (!getUser(db, userid)) {
        throw invalidRecord('user');
    }
    // The flag covers administrators as well as editing teachers, and callers use it to decide
    // what else to show. Any other role counts as a plain member, who gets past the next check
    // only for their own id.
    const teacher = !!caller.siteadmin || roleIn(db, courseid, caller.id) === 'editingteacher';
    const member = teacher || roleIn(db, courseid, caller.id) !== undefined;
    if (!member || (userid !== caller.id && !teacher)) {
        throw noPermission('View course competencies');
    }
    // Reached for another user only by a teacher or administrator. The person looked at must be
    // enrolled in this course, whatever the role. An administrator asking about themselves skips
    // this and needs no enrolment.
    if (userid !== caller.id && roleIn(db, courseid, userid) === undefined) {
        throw invalidRecord('user_enrolments');
    }

    return { teacher };
}

const getUserPlans = wsHandler(coreCompetencyGetUserPlans, (params, { db, user }) => {
    // An unknown user is reported as a missing record before permissions are looked at, for
    // administrators too, instead of giving an empty list of plans.
    if (!getUser(db, params.userid)) {
        throw invalidRecord('user');
    }
    requirePlansOf(db, user, params.userid);
    const rows = db.prepare('SELECT * FROM competency_plans WHERE userid = ? ORDER BY id').all(params.userid) as PlanRow[];

    return { plans: rows.map((row) => planRecord(db, row)) };
});

const getPlan = wsHandler(coreCompetencyGetPlan, (params, { db, user }) => {
    const plan = readPlan(db, user, params.planid);
    const ids = db.prepare('SELECT competencyid FROM competency_plancomps WHERE planid = ? ORDER BY sortorder, competencyid')
        .pluck().all(plan.id) as number[];
    // A completed plan keeps the ratings it was closed with; an open one shows the user's current ones.
    const complete = plan.status === 2;
    const competencies = ids.map((id) => {
        const competency = competencyRecord(readCompetency(db, id));

        // The key tells the client which kind of rating it holds: usercompetencyplan for a
        // completed plan, usercompetency for the others. An entry has exactly one of the two,
        // which is why the count below takes whichever is present.
        return complete
            ? { competency, usercompetencyplan: planRating(db, plan.id, id) }
            : { competency, usercompetency: generalRating(db, plan.userid, id) };
    });
    const proficient = competencies.filter((entry) => (entry.usercompetencyplan ?? entry.usercompetency)?.proficiency).length;
    // Rounded to a whole number: 2 proficient out of 3 gives 67. A plan without competencies gives
    // 0, as dividing by zero would yield NaN.
    const percentage = ids.length ? Math.round((proficient / ids.length) * 100) : 0;

    return {
        plan: planRecord(db, plan), competencycount: ids.length, proficientcompetencycount: proficient,
        proficientcompetencypercentage: percentage, proficientcompetencypercentageformatted: String(percentage), competencies,
    };
});

const getUserCompetencyInPlan = wsHandler(coreCompetencyGetUserCompetencyInPlan, (params, { db, user, siteUrl }) => {
    const plan = readPlan(db, user, params.planid);
    // Being allowed to read the plan is not enough: the competency must be part of it. Otherwise
    // the general rating and evidence below would be returned for a competency that has nothing to
    // do with the plan.
    if (db.prepare('SELECT 1 FROM competency_plancomps WHERE planid = ? AND competencyid = ?').get(plan.id, params.competencyid) === undefined) {
        throw invalidRecord('competency_plancomp');
    }

    return {
        plan: planRecord(db, plan),
        competency: summary(db, siteUrl, params.competencyid),
        usercompetency: plan.status === 2 ? planRating(db, plan.id, params.competencyid) : generalRating(db, plan.userid, params.competencyid),
        evidence: evidence(db, siteUrl, plan.userid, params.competencyid),
    };
});

const getUserCompetencyInCourse = wsHandler(coreCompetencyGetUserCompetencyInCourse, (params, { db, user, siteUrl }) => {
    // Both checks work by throwing, so they must come before the reads below, which test no
    // permissions themselves. The course check goes first, and a caller without access is refused
    // before learning which competencies the course has.
    requireCourseAccess(db, user, params.courseid, params.userid);
    requireCourseCompetency(db, params.courseid, params.competencyid);

    return {
        userid: params.userid,
        competency: summary(db, siteUrl, params.competencyid),
        usercompetencycourse: courseRating(db, params.userid, params.courseid, params.competencyid),
        coursemodules: courseActivities(db, siteUrl, params.courseid, params.competencyid),
        evidence: evidence(db, siteUrl, params.userid, params.competencyid),
    };
});

const getCompetencySummary = wsHandler(coreCompetencyGetCompetencySummary, (params, { db, siteUrl }) => summary(db, siteUrl, params.competencyid));

/** How many of the course's rated learners are not proficient in each competency, most first. */
function leastProficient(db: SiteDatabase, courseid: number): CoreCompetencyWSCompetency[] {
    // Counts the rating rows of each competency that have a grade name but no proficiency, so rows
    // not yet graded don't weigh in. The join with competency_coursecomps drops ratings left over
    // from competencies no longer linked to the course. At most three are returned; with counts of
    // 4, 2, 2 and 1, the two with 2 follow in order of id and the last is cut.
    const rows = db.prepare(
        `SELECT c.id, c.shortname, c.idnumber, c.description FROM competency_usercompcourse r JOIN competencies c ON c.id = r.competencyid
         JOIN competency_coursecomps cc ON cc.courseid = r.courseid AND cc.competencyid = r.competencyid
         WHERE r.courseid = ? AND r.proficiency = 0 AND r.gradename <> ''
         GROUP BY c.id ORDER BY COUNT(*) DESC, c.id LIMIT 3`,
    ).all(courseid) as CoreCompetencyWSCompetency[];

    return rows;
}

const getCourseCompetencies = wsHandler(coreCompetencyGetCourseCompetencies, (params, { db, user, siteUrl }) => {
    // A missing or zero user id means the caller. The resolved id, not the parameter, must be used
    // from here on.
    const userid = params.userid || user.id;
    const { teacher } = requireCourseAccess(db, user, params.courseid, userid);
    const rows = db.prepare('SELECT competencyid, ruleoutcome FROM competency_coursecomps WHERE courseid = ? ORDER BY sortorder, competencyid')
        .all(params.courseid) as { competencyid: number; ruleoutcome: number }[];
    // Access to the course doesn't imply access to plans: a teacher may open the page of a fellow
    // teacher here, yet not read that person's plans. The answer is the same for every competency,
    // so it is worked out once before the loop.
    const plansOf = canReadPlansOf(db, user, userid);
    const planLinks = db.prepare(
        `SELECT p.id, p.name, p.userid FROM competency_plans p JOIN competency_plancomps pc ON pc.planid = p.id
         WHERE p.userid = ? AND pc.competencyid = ? ORDER BY p.id`,
    );
    const competencies = rows.map((row) => {
        const competency = readCompetency(db, row.competencyid);
        // Undefined leaves the plans key out of the response, meaning the caller may not see them,
        // while an empty list means that no plan of the user holds this competency.
        const plans = plansOf
            ? (planLinks.all(userid, row.competencyid) as { id: number; name: string; userid: number }[])
                .map((plan) => ({ name: plan.name, userid: plan.userid, url: `${siteUrl}${COMPETENCY_PLUGIN_PATH}/plan.php?id=${plan.id}` }))
            : undefined;

        return {
            competency: competencyRecord(competency),
            usercompetencycourse: courseRating(db, userid, params.courseid, row.competencyid),
            comppath: path(db, siteUrl, competency),
            ruleoutcomeoptions: RULE_OUTCOMES.map((text, index) => ({ text, selected: index === row.ruleoutcome })),
            coursemodules: courseActivities(db, siteUrl, params.courseid, row.competencyid),
            ...(plans ? { plans } : {}),
        };
    });
    const proficient = competencies.filter((entry) => entry.usercompetencycourse.proficiency).length;
    // This figure is about other learners, so a plain member gets an empty list and a count of 0.
    const least = teacher ? leastProficient(db, params.courseid) : [];
    const push = db.prepare('SELECT pushratingstouserplans FROM competency_coursesettings WHERE courseid = ?').pluck().get(params.courseid);

    return {
        competencies,
        statistics: {
            competencycount: competencies.length,
            proficientcompetencycount: proficient,
            proficientcompetencypercentage: competencies.length ? Math.round((proficient / competencies.length) * 100) : 0,
            // Only a learner of the course is rated in it.
            canbegradedincourse: roleIn(db, params.courseid, userid) === 'student',
            canmanagecoursecompetencies: teacher,
            leastproficientcount: least.length,
            leastproficient: least,
        },
        cangradecompetencies: teacher,
        settings: { pushratingstouserplans: push === undefined ? true : push === 1 },
    };
});

/**
 * Replaces each special character with its numeric character reference, so an ampersand, code 38,
 * becomes &#38;. It is done in one pass, so the ampersands it adds are not escaped again. Both
 * quotes are covered, which makes the result fit for quoted attributes too.
 */
function escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The framework page a browser opens from the app: the framework's competencies as a tree. */
export function registerCompetencyPages(app: FastifyInstance, db: SiteDatabase): void {
    app.get<{ Querystring: Record<string, string | undefined> }>(`${COMPETENCY_PLUGIN_PATH}/competencies.php`, async (request, reply) => {
        // A missing or non-numeric id becomes NaN, which skips the query and ends in the same 404
        // as an id with no framework.
        const id = Number(request.query.competencyframeworkid);
        const framework = Number.isInteger(id)
            ? db.prepare('SELECT id, name FROM competency_frameworks WHERE id = ?').get(id) as { id: number; name: string } | undefined
            : undefined;
        if (!framework) {
            return reply.code(404).type('text/plain; charset=utf-8').send('Competency framework not found.');
        }
        const rows = db.prepare('SELECT id, parentid, shortname, idnumber FROM competencies WHERE frameworkid = ? ORDER BY id')
            .all(framework.id) as { id: number; parentid: number | null; shortname: string; idnumber: string }[];
        // Calls itself for each child, starting from null for the top level, and returns an empty
        // string at a leaf so that no empty list is written. All rows were loaded beforehand, so
        // the recursion runs no queries. A competency whose parent lies outside this framework is
        // never reached and doesn't appear.
        const tree = (parent: number | null): string => {
            const children = rows.filter((row) => row.parentid === parent);

            return children.length ? `<ul>${children.map((row) => `<li>${escapeHtml(row.shortname)} (${escapeHtml(row.idnumber)})${tree(row.id)}</li>`)
                .join('')}</ul>` : '';
        };

        return reply
            .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
            .header('X-Content-Type-Options', 'nosniff')
            .type('text/html; charset=utf-8')
            .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(framework.name)}</title></head>`
                + `<body><main><h1>${escapeHtml(framework.name)}</h1>${tree(null)}</main></body></html>`);
    });
}

export const competencyArea: SiteArea = {
    name: 'competency',
    handlers: [getUserPlans, getPlan, getUserCompetencyInPlan, getUserCompetencyInCourse, getCompetencySummary, getCourseCompetencies],
};
