import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { WORKSHOP_PHASE_CODES } from '../functions/workshop';
import { DEMO_USER_IDS } from '../seed/core';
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
