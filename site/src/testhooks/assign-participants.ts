import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { insertUser } from '../users';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long list, not for filling disks. */
const MAX_COUNT = 2000;

/**
 * `POST /api/test/assign-participants` {assignids, count}: enrols `count` new learners in the
 * course of the assignments (one course), each with a submission of every one of them, for the
 * bench's long submission lists. Only registered with the test hooks.
 */
export function registerAssignParticipantsHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/assign-participants', async (request) => {
        const body = (request.body ?? {}) as { assignids?: unknown; count?: unknown };
        const assignids = Array.isArray(body.assignids) ? body.assignids.map(Number) : [];
        const courses = new Set(assignids.map((id) => db.prepare('SELECT course FROM assign WHERE id = ?').pluck().get(id) as number | undefined));
        const [course] = [...courses];
        const count = body.count;
        if (!assignids.length || courses.size !== 1 || !course) {
            throw invalidParameter('Existing assignments of one course are needed.');
        }
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        const now = Math.floor(Date.now() / 1000);
        const enrol = db.prepare("INSERT INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, 'student', ?)");
        const submit = db.prepare(
            "INSERT INTO assign_submission (assignment, userid, groupid, attemptnumber, status, latest, timecreated, timemodified) VALUES (?, ?, 0, 0, 'submitted', 1, ?, ?)",
        );
        const first = Number(db.prepare('SELECT COALESCE(MAX(id), 0) FROM users').pluck().get()) + 1;
        db.transaction(() => {
            for (let index = 0; index < count; index++) {
                const username = `bench.learner${first + index}`;
                const id = insertUser(db, { username, firstname: 'Bench', lastname: `Learner ${index + 1}`, passwordhash: '', email: `${username}@demo.korvalis.example` }, now);
                enrol.run(course, id, now);
                assignids.forEach((assignid) => submit.run(assignid, id, now, now));
            }
        })();

        return { status: true };
    });
}
