import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { WORKSHOP_PHASE_CODES } from '../functions/workshop';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_COURSE_IDS } from '../seed/course';
import { insertUser } from '../users';
import { invalidParameter } from '../ws/errors';

/**
 * `POST /api/test/workshop-phase` {workshopid, phase}: moves a workshop into one of the phases the
 * site knows, as a teacher would on the site. Only registered with the test hooks.
 */
export function registerWorkshopHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/workshop-phase', async (request) => {
        const body = (request.body ?? {}) as { workshopid?: unknown; phase?: unknown };
        const workshopid = Number(body.workshopid);
        const phase = Number(body.phase);
        if (!WORKSHOP_PHASE_CODES.includes(phase)) {
            throw invalidParameter(`The phase must be one of ${WORKSHOP_PHASE_CODES.join(', ')}.`);
        }
        if (!db.prepare('UPDATE workshop SET phase = ? WHERE id = ?').run(phase, workshopid).changes) {
            throw invalidParameter('An existing workshop is needed.');
        }

        return { status: true };
    });
}

/** Enough for the bench's long report, not for filling disks. */
const MAX_AUTHORS = 2000;

/**
 * `POST /api/test/workshop-report` {count}: adds a course with the teacher and `count` new learners,
 * and in it a workshop in the submission phase holding a submission of each, for the bench's long
 * report. Gives the module's and the course's ids. Only registered with the test hooks.
 */
export function registerWorkshopReportHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/workshop-report', async (request) => {
        const count = ((request.body ?? {}) as { count?: unknown }).count;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_AUTHORS) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_AUTHORS}.`);
        }
        const time = now();

        return db.transaction(() => {
            const courseid = Number(db.prepare("INSERT INTO courses (fullname, shortname, visible, numsections) VALUES ('Long report', ?, 1, 1)")
                .run(`REPORT${time}${Math.random().toString(36).slice(2, 8)}`).lastInsertRowid);
            const sectionid = Number(db.prepare("INSERT INTO course_sections (courseid, section, name) VALUES (?, 1, 'Report')").run(courseid).lastInsertRowid);
            const cmid = Number(db.prepare(
                `INSERT INTO course_modules (courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
                 VALUES (?, ?, 0, 'workshop', 0, 'Long report', '', 0, ?)`,
            ).run(courseid, sectionid, time).lastInsertRowid);
            db.prepare('UPDATE course_modules SET instance = ? WHERE id = ?').run(cmid, cmid);
            db.prepare("INSERT INTO workshop (id, course, cmid, name, phase) VALUES (?, ?, ?, 'Long report', 20)").run(cmid, courseid, cmid);
            db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 0)').run(cmid, courseid);
            const enrol = db.prepare('INSERT INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, ?, ?)');
            enrol.run(courseid, DEMO_USER_IDS.teacher, 'editingteacher', time);
            const submit = db.prepare(
                'INSERT INTO workshop_submissions (workshopid, authorid, title, content, timecreated, timemodified) VALUES (?, ?, ?, ?, ?, ?)',
            );
            for (let index = 0; index < count; index++) {
                const username = `report${cmid}.${index}`;
                const userid = insertUser(db, {
                    username, passwordhash: '', firstname: 'Author', lastname: `${cmid}-${String(index).padStart(4, '0')}`, email: `${username}@demo.korvalis.example`,
                }, time);
                enrol.run(courseid, userid, 'student', time);
                submit.run(cmid, userid, `Plan ${index + 1}`, `<p>Plan ${index + 1}.</p>`, time, time);
            }

            return { status: true, cmid, courseid };
        })();
    });
}

const EVALUATE_PATH = '/api/ws/mod_workshop_evaluate_assessment';
const UPDATE_ASSESSMENT_PATH = '/api/ws/mod_workshop_update_assessment';

/**
 * `POST /api/test/workshop-fail-evaluation`: the next evaluation of an assessment is answered as a
 * failure without a message of its own, and nothing is stored.
 * `POST /api/test/workshop-cut-assessment`: the next assessment that the site stores loses its
 * answer, once, as if the connection broke after the site had written.
 * Both only with the test hooks; a reset drops what is pending.
 */
export function registerWorkshopAssessmentHooks(app: FastifyInstance): void {
    let failEvaluation = false;
    let cutAssessment = false;
    app.post('/api/test/workshop-fail-evaluation', async () => {
        failEvaluation = true;

        return { status: true };
    });
    app.post('/api/test/workshop-cut-assessment', async () => {
        cutAssessment = true;

        return { status: true };
    });
    app.addHook('preHandler', async (request, reply) => {
        if (failEvaluation && request.url.split('?')[0] === EVALUATE_PATH) {
            failEvaluation = false;
            return reply.send({ exception: 'moodle_exception', errorcode: 'evaluationfailed', message: '' });
        }
    });
    app.addHook('onSend', async (request, reply, payload) => {
        const path = request.url.split('?')[0];
        if (path === '/api/test/reset') {
            failEvaluation = false;
            cutAssessment = false;

            return payload;
        }
        if (!cutAssessment || path !== UPDATE_ASSESSMENT_PATH || reply.statusCode !== 200 || typeof payload !== 'string' || payload.includes('"errorcode"')) {
            return payload;
        }
        cutAssessment = false;
        reply.code(502).type('text/plain');

        return 'Bad gateway';
    });
}

/** Enough for the bench's large rubric, not for filling disks. */
const MAX_RUBRIC_SIDE = 100;

/**
 * `POST /api/test/workshop-rubric` {criteria, levels}: adds to the workshop course a rubric
 * workshop in the assessment phase with that many criteria of that many levels, and a submission
 * of another learner allocated to the demo learner, for the bench's large rubric. Gives the
 * module's, the workshop's, the submission's and the assessment's ids. Only with the test hooks.
 */
export function registerWorkshopRubricHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/workshop-rubric', async (request) => {
        const body = (request.body ?? {}) as { criteria?: unknown; levels?: unknown };
        const side = (value: unknown): number => {
            if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_RUBRIC_SIDE) {
                throw invalidParameter(`The criteria and levels must be whole numbers from 1 to ${MAX_RUBRIC_SIDE}.`);
            }

            return value;
        };
        const criteria = side(body.criteria);
        const levels = side(body.levels);
        const time = now();

        return db.transaction(() => {
            const courseid = DEMO_COURSE_IDS.workshop;
            const sectionid = db.prepare('SELECT id FROM course_sections WHERE courseid = ? ORDER BY section DESC').pluck().get(courseid) as number;
            const cmid = Number(db.prepare(
                `INSERT INTO course_modules (courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
                 VALUES (?, ?, 999, 'workshop', 0, 'Large rubric', '', 0, ?)`,
            ).run(courseid, sectionid, time).lastInsertRowid);
            db.prepare('UPDATE course_modules SET instance = ? WHERE id = ?').run(cmid, cmid);
            db.prepare("INSERT INTO workshop (id, course, cmid, name, phase, strategy) VALUES (?, ?, ?, 'Large rubric', 30, 'rubric')").run(cmid, courseid, cmid);
            db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 0)').run(cmid, courseid);
            const dimension = db.prepare('INSERT INTO workshop_dimensions (workshopid, sort, title, description) VALUES (?, ?, ?, ?)');
            const level = db.prepare('INSERT INTO workshop_levels (dimensionid, grade, definition) VALUES (?, ?, ?)');
            for (let index = 0; index < criteria; index++) {
                const id = Number(dimension.run(cmid, index, `Criterion ${index + 1}`, `<p>How well criterion ${index + 1} is met.</p>`).lastInsertRowid);
                for (let grade = 0; grade < levels; grade++) {
                    level.run(id, grade, `<p>Level ${grade + 1} of criterion ${index + 1}</p>`);
                }
            }
            const authorid = db.prepare("SELECT userid FROM course_enrolments WHERE courseid = ? AND role = 'student' AND userid != ? ORDER BY userid")
                .pluck().get(courseid, DEMO_USER_IDS.student) as number;
            const submissionid = Number(db.prepare(
                "INSERT INTO workshop_submissions (workshopid, authorid, title, content, timecreated, timemodified) VALUES (?, ?, 'Large rubric piece', '<p>Piece.</p>', ?, ?)",
            ).run(cmid, authorid, time, time).lastInsertRowid);
            const assessmentid = Number(db.prepare('INSERT INTO workshop_assessments (submissionid, reviewerid) VALUES (?, ?)')
                .run(submissionid, DEMO_USER_IDS.student).lastInsertRowid);

            return { status: true, cmid, workshopid: cmid, courseid, submissionid, assessmentid };
        })();
    });
}
