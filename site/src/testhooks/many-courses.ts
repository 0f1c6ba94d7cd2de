import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { normaliseUsername } from '../users';
import { invalidParameter } from '../ws/errors';

/** Enough for the longest list a measure draws, and no more. */
const MAX_COURSES = 500;
/** Ids far above the seed's, so that the added courses never meet a seeded one. */
const FIRST_ID = 200_000;
const NAMES = ['Customer care', 'Negotiation', 'Project basics', 'Presentation skills', 'Time management', 'Gestión de équipos'];

/**
 * `POST /api/test/many-courses` {username, count, inprogress?}: enrols a user in `count` extra courses, a
 * third still to start, a third ended and a third under way (all under way with `inprogress` true,
 * for lists of courses by status), so that measures can draw long lists of
 * courses as the site gives them. A user who already has extra courses keeps them: the hook adds
 * none then. Only registered with the test hooks.
 */
export function registerManyCoursesHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/many-courses', async (request) => {
        const body = request.body as { username?: unknown; count?: unknown; inprogress?: unknown } | undefined;
        const count = body?.count;
        if (typeof body?.username !== 'string' || !Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_COURSES) {
            throw invalidParameter(`Give a user name and a number of courses from 1 to ${MAX_COURSES}.`);
        }
        const userid = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(normaliseUsername(body.username)) as number | undefined;
        if (userid === undefined) {
            throw invalidParameter('No user has that name.');
        }
        const existing = db.prepare('SELECT COUNT(*) FROM course_enrolments WHERE userid = ? AND courseid >= ?').pluck().get(userid, FIRST_ID) as number;
        if (existing) {
            return { status: true, added: 0 };
        }
        const first = Math.max(FIRST_ID, (db.prepare('SELECT MAX(id) FROM courses').pluck().get() as number | null ?? 0) + 1);
        const day = 24 * 60 * 60;
        const time = now();
        const addCourse = db.prepare('INSERT INTO courses (id, fullname, shortname, visible, numsections) VALUES (?, ?, ?, 1, 0)');
        const addSettings = db.prepare(
            `INSERT INTO course_settings (courseid, categoryid, summary, format, startdate, enddate, enablecompletion, timemodified)
             VALUES (?, 0, ?, 'topics', ?, ?, 0, ?)`,
        );
        const enrol = db.prepare("INSERT INTO course_enrolments (courseid, userid, role, timecreated) VALUES (?, ?, 'student', ?)");
        db.transaction(() => {
            for (let index = 0; index < (count as number); index++) {
                const id = first + index;
                const kind = body.inprogress === true ? 2 : index % 3;
                const [start, end] = [[time + 30 * day, time + 120 * day], [time - 200 * day, time - 100 * day], [time - 10 * day, time + 80 * day]][kind];
                addCourse.run(id, `${NAMES[index % NAMES.length]} ${index + 1}`, `MANY${index + 1}`);
                addSettings.run(id, '<p>One of many courses.</p>', start, end, time);
                enrol.run(id, userid, time);
            }
        })();

        return { status: true, added: count };
    });
}
