/*
 * Lets users find courses and get into them. The handlers search the catalogue, list a course's
 * ways in, enrol by key and hand out payment addresses; the routes at the end serve the page at
 * such an address. Both ways in lead to enrol, which writes the course_enrolments row. A payment
 * runs through three steps that share a row of enrol_paypal_payments: getPaymentUrl creates it,
 * the page shows it, and posting the form marks it paid and enrols the user stored in it.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
    coreCourseSearchCourses,
    coreEnrolGetCourseEnrolmentMethods,
    enrolPaypalGetPaymentUrl,
    enrolSelfEnrolUser,
    type CoreCourseWSEnrolmentMark,
    type CoreCourseWSSearchCourse,
} from '../../../src/ws/course-catalogue';
import type { CoreCourseWSCourse } from '../../../src/ws/course';
import { getConfigInt } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl, type FileAccessRule } from '../files';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { COURSE_COLUMNS, COURSE_FROM, knownCourse, toCourse, type CourseCatalogueRow } from './course';
import type { SiteArea } from './types';

/** A payment address works this long after it is handed out. */
export const PAYMENT_LIFETIME = 15 * 60;
/** Where the site's stand-in for the payment provider lives. */
export const PAYMENT_PAGE_PATH = '/enrol/paypal/pay';

interface InstanceRow {
    id: number;
    courseid: number;
    type: 'self' | 'paypal';
    name: string;
    status: number;
    /**
     * Null when no key is needed. It stays on the server: clients learn through haspassword or the
     * icon just that there is one.
     */
    password: string | null;
    cost: string;
    currency: string;
}

interface PaymentRow {
    token: string;
    userid: number;
    instanceid: number;
    expires: number;
    /**
     * Null until the payment is made; setting it is what uses up the address.
     */
    timepaid: number | null;
}

function notFound(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

function isEnrolled(db: SiteDatabase, userid: number, courseid: number): boolean {
    return db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(courseid, userid) !== undefined;
}

function enrol(db: SiteDatabase, userid: number, courseid: number, now: number): void {
    // OR IGNORE skips a row that clashes with a unique key, so with such a key on user and course
    // an existing enrolment keeps its role and its time.
    db.prepare("INSERT OR IGNORE INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, 'student', ?)")
        .run(courseid, userid, now);
}

function activeInstances(db: SiteDatabase, courseid: number): InstanceRow[] {
    return db.prepare('SELECT * FROM enrol_instances WHERE courseid = ? AND status = 1 ORDER BY sortorder, id').all(courseid) as InstanceRow[];
}

/** Text of site markup, for matching a search against what a reader sees. */
function plainText(html: string | null | undefined): string {
    // Tags become spaces so that words of neighbouring paragraphs stay apart:
    // <p>Red</p><p>Blue</p> gives Red Blue, not RedBlue. &amp; is decoded after &nbsp;, so a
    // written-out &amp;nbsp; ends as the visible text &nbsp; and not as a space.
    return (html ?? '').replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').replace(/&amp;/g, '&').replace(/\s+/g, ' ');
}

/** The course's overview files: what the catalogue shows before anybody enrols. */
export function courseOverviewFiles(db: SiteDatabase, siteUrl: string, courseid: number): NonNullable<CoreCourseWSCourse['overviewfiles']> {
    // These files are stored with the course id as instanceid, which overviewFileRule also relies
    // on when one is fetched.
    const rows = db.prepare(
        `SELECT path, filename, filesize, mimetype FROM files
         WHERE component = 'course' AND filearea = 'overviewfiles' AND instanceid = ? ORDER BY filename`,
    ).all(courseid) as { path: string; filename: string; filesize: number; mimetype: string }[];

    return rows.map((row) => ({ filename: row.filename, fileurl: fileUrl(siteUrl, row.path), filesize: row.filesize, mimetype: row.mimetype }));
}

export function courseCustomFields(db: SiteDatabase, courseid: number): NonNullable<CoreCourseWSCourse['customfields']> {
    return db.prepare('SELECT name, shortname, type, value FROM course_customfields WHERE courseid = ? ORDER BY sortorder, shortname')
        .all(courseid) as NonNullable<CoreCourseWSCourse['customfields']>;
}

/** The marks of the ways in a user outside the course may take. */
function enrolmentMarks(db: SiteDatabase, courseid: number): CoreCourseWSEnrolmentMark[] {
    return activeInstances(db, courseid).map((instance) => instance.type === 'self'
        ? { name: 'core.courses.selfenrolment', icon: instance.password ? 'key' : 'person-add' }
        : { name: 'core.courses.paypalenrolment', icon: 'card' });
}

function toSearchCourse(db: SiteDatabase, siteUrl: string, user: SiteUser, row: CourseCatalogueRow): CoreCourseWSSearchCourse {
    const enrolled = isEnrolled(db, user.id, row.id);
    const type = db.prepare('SELECT coursetype FROM course_types WHERE courseid = ?').pluck().get(row.id) as string | undefined;

    return {
        ...toCourse(db, row, siteUrl),
        isEnrolled: enrolled,
        enrollment: enrolled ? [] : enrolmentMarks(db, row.id),
        ...(type !== undefined ? { coursetype: type } : {}),
    };
}

const searchCourses = wsHandler(coreCourseSearchCourses, (params, { db, user, siteUrl }) => {
    const text = params.search.trim().toLowerCase();
    if (!text) {
        throw invalidParameter('Invalid parameter value detected: the search text is empty.');
    }
    if (params.perpage < 1 || params.perpage > 100) {
        throw invalidParameter('Invalid parameter value detected: perpage must be between 1 and 100.');
    }
    // The site itself has a row among the courses and must not turn up as a search result. Its id
    // comes from the configuration, with 1 as the fallback.
    const siteId = getConfigInt(db, 'siteid', 1);
    const rows = (db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE c.id <> ? ORDER BY c.fullname, c.id`).all(siteId) as CourseCatalogueRow[])
        .filter((row) => knownCourse(db, user, row))
        .filter((row) => [row.fullname, row.shortname, plainText(row.summary)].some((field) => field.toLowerCase().includes(text)));
    // Pages count from 0: page 2 with perpage 20 starts at 40. A page past the end gives an empty
    // list with the total still correct.
    const start = params.page * params.perpage;

    return {
        total: rows.length,
        courses: rows.slice(start, start + params.perpage).map((row) => toSearchCourse(db, siteUrl, user, row)),
        warnings: [],
    };
});

const getEnrolmentMethods = wsHandler(coreEnrolGetCourseEnrolmentMethods, (params, { db, user }) => {
    const course = db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE c.id = ?`).get(params.courseid) as CourseCatalogueRow | undefined;
    // A course the user may not know of gives the same error as one that does not exist.
    if (!course || !knownCourse(db, user, course)) {
        throw notFound('courses');
    }

    return activeInstances(db, course.id).map((instance) => ({
        id: instance.id,
        courseid: instance.courseid,
        type: instance.type,
        name: instance.name,
        status: true,
        ...(instance.type === 'self' ? { haspassword: !!instance.password } : {}),
    }));
});

/** The key compared in constant time, so that answer times tell nothing of it. */
function keyMatches(given: string, expected: string): boolean {
    const a = Buffer.from(given, 'utf8');
    const b = Buffer.from(expected, 'utf8');

    // timingSafeEqual throws when the buffers differ in length, so the length has to be compared
    // first. It is the length in bytes, which for accented letters is more than the number of
    // characters.
    return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Finds a way in that can be used now. A wrong type, an inactive instance or a course other than
 * the one named gives the same error as an unknown id, so a paid instance cannot be passed to self
 * enrolment.
 */
function requireInstance(db: SiteDatabase, id: number, type: InstanceRow['type'], courseid?: number): InstanceRow {
    const instance = db.prepare('SELECT * FROM enrol_instances WHERE id = ?').get(id) as InstanceRow | undefined;
    if (!instance || instance.type !== type || !instance.status || (courseid !== undefined && instance.courseid !== courseid)) {
        throw notFound('enrol');
    }

    return instance;
}

const selfEnrolUser = wsHandler(enrolSelfEnrolUser, (params, { db, user, now }) => {
    const instance = requireInstance(db, params.instanceid, 'self', params.courseid);
    // Comes before the key check, so repeating the call succeeds with a warning and needs no key.
    // Asking for a payment address in the same situation is an error, as there is nothing left to
    // pay for.
    if (isEnrolled(db, user.id, instance.courseid)) {
        return { status: true, warnings: [{ item: 'course', itemid: instance.courseid, warningcode: 'alreadyenrolled', message: 'You are already enrolled in this course.' }] };
    }
    if (instance.password) {
        const given = params.password ?? '';
        // A missing key and a wrong one have different error codes, so a client can tell when to
        // ask for the key and when to say it was wrong.
        if (!given) {
            throw new WsError('enrolkeyrequired', 'An enrolment key is required for this course.', 'moodle_exception');
        }
        if (!keyMatches(given, instance.password)) {
            throw new WsError('enrolkeyinvalid', 'Incorrect enrolment key, please try again', 'moodle_exception');
        }
    }
    enrol(db, user.id, instance.courseid, now);

    return { status: true, warnings: [] };
});

const getPaymentUrl = wsHandler(enrolPaypalGetPaymentUrl, (params, { db, user, now, siteUrl }) => {
    const instance = requireInstance(db, params.instanceid, 'paypal');
    if (isEnrolled(db, user.id, instance.courseid)) {
        throw new WsError('alreadyenrolled', 'You are already enrolled in this course.', 'moodle_exception');
    }
    // The address is the only secret of the payment: long, random, for this user, used once.
    const token = randomBytes(24).toString('hex');
    db.prepare('INSERT INTO enrol_paypal_payments (token, userid, instanceid, timecreated, expires) VALUES (?, ?, ?, ?, ?)')
        .run(token, user.id, instance.id, now, now + PAYMENT_LIFETIME);

    return { url: `${siteUrl}${PAYMENT_PAGE_PATH}/${token}`, cost: instance.cost, currency: instance.currency };
});

/** Overview files are what a course shows to anybody who may know of it. */
const overviewFileRule: FileAccessRule = {
    component: 'course',
    filearea: 'overviewfiles',
    // The file's instanceid is the course id. The rule asks for knowledge of the course and not
    // for enrolment, because the catalogue shows these files beforehand.
    canRead(db, user, file) {
        const course = db.prepare(`SELECT ${COURSE_COLUMNS} FROM ${COURSE_FROM} WHERE c.id = ?`).get(file.instanceid) as CourseCatalogueRow | undefined;

        return !!course && knownCourse(db, user, course);
    },
};

export const enrolMethodsArea: SiteArea = {
    name: 'enrol-methods',
    handlers: [searchCourses, getEnrolmentMethods, selfEnrolUser, getPaymentUrl],
    fileAccess: [overviewFileRule],
};

function escapeHtml(text: string): string {
    // Replaces the characters that mean something in HTML by their numeric codes, so < becomes
    // &#60;. Both kinds of quotes are covered, which makes the result fit for attribute values
    // too.
    return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as it is, because the body holds markup. Callers must
 * escape any stored text they put in it.
 */
function paymentPage(title: string, body: string): string {
    return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
        + `<title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/** A payment address still open: not paid, not expired. */
function openPayment(db: SiteDatabase, token: string, now: number): (PaymentRow & { courseid: number; fullname: string; cost: string; currency: string }) | undefined {
    // Anything not in the form getPaymentUrl produces is turned away before the database is asked.
    if (!/^[0-9a-f]{48}$/.test(token)) {
        return undefined;
    }
    const row = db.prepare(
        `SELECT p.token, p.userid, p.instanceid, p.expires, p.timepaid, i.courseid, i.cost, i.currency, c.fullname
         FROM enrol_paypal_payments p JOIN enrol_instances i ON i.id = p.instanceid JOIN courses c ON c.id = i.courseid
         WHERE p.token = ?`,
    ).get(token) as (PaymentRow & { courseid: number; fullname: string; cost: string; currency: string }) | undefined;

    // The address is closed from the moment of expiry itself: one that expires at 1900 still works
    // at 1899 and no longer at 1900.
    return row && row.timepaid === null && row.expires > now ? row : undefined;
}

/**
 * The site's page at a payment address, standing in for the payment provider: "Pay" records the
 * payment and enrols the user it was made for. The address works once and for a short while.
 */
export function registerPaymentRoutes(app: FastifyInstance, options: { db: SiteDatabase; now: () => number }): void {
    const { db, now } = options;
    // Fastify keeps what is added inside register to that scope, so the form parser below applies
    // to the payment page and not to the rest of the app. The page must be registered on scope,
    // not on app, to get it.
    app.register(async (scope) => {
        // The page's own form posts here; nothing of its body is read, the address says it all.
        scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => {
            done(null, {});
        });
        registerPaymentPage(scope, db, now);
    });
}

function registerPaymentPage(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    const secure = (reply: { header(name: string, value: string): unknown }): void => {
        // Blocks scripts, styles and framing for a page that needs none of them. form-action must
        // stay at 'self', or the browser would not send the Pay form.
        reply.header('Content-Security-Policy', "default-src 'none'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'");
        // The address itself grants the payment, so the page is kept out of caches, and the next
        // header keeps the address out of referrers.
        reply.header('Cache-Control', 'no-store');
        reply.header('Referrer-Policy', 'no-referrer');
    };
    // One page for unknown, expired and used addresses, so the answer does not tell which it was.
    const gone = paymentPage('Payment not available', '<p>This payment address has expired or has already been used.</p>');

    app.get<{ Params: { token: string } }>(`${PAYMENT_PAGE_PATH}/:token`, async (request, reply) => {
        // Set before the payment is looked up, so that the 410 answer carries the headers too.
        secure(reply);
        // Opening the page changes nothing, so it can be reloaded until the payment is made; the
        // address is used up by the post below.
        const payment = openPayment(db, request.params.token, now());
        if (!payment) {
            return reply.code(410).type('text/html; charset=utf-8').send(gone);
        }

        return reply.type('text/html; charset=utf-8').send(paymentPage('PayPal', `<p>${escapeHtml(payment.fullname)}</p>`
            + `<p>${escapeHtml(payment.cost)} ${escapeHtml(payment.currency)}</p>`
            + `<form method="post" action="${PAYMENT_PAGE_PATH}/${payment.token}"><button type="submit">Pay</button></form>`));
    });

    app.post<{ Params: { token: string } }>(`${PAYMENT_PAGE_PATH}/:token`, async (request, reply) => {
        secure(reply);
        // Read once, so the expiry check, the time of payment and the time of enrolment agree.
        const time = now();
        const paid = db.transaction(() => {
            // Checked again, since time has passed since the page was shown, and checked inside
            // the transaction with the update. A second press of Pay finds timepaid set and gets
            // the 410 page.
            const payment = openPayment(db, request.params.token, time);
            if (!payment) {
                return false;
            }
            db.prepare('UPDATE enrol_paypal_payments SET timepaid = ? WHERE token = ?').run(time, payment.token);
            // Enrols the user stored with the payment, whoever has the page open. Marking and
            // enrolling stand or fall together, so no address is used up without an enrolment.
            enrol(db, payment.userid, payment.courseid, time);

            return true;
        })();
        if (!paid) {
            return reply.code(410).type('text/html; charset=utf-8').send(gone);
        }

        return reply.type('text/html; charset=utf-8').send(paymentPage('Payment received',
            '<p>You are enrolled. You can close this page and go back to the app.</p>'));
    });
}
