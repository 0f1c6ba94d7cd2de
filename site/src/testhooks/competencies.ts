/*
 * Fills a course with numbered competencies through a single POST route. The handler checks the
 * course and the count before it writes anything, then does every insert in one transaction, so a
 * failure part way leaves no rows behind. The order of inserts matters: the framework's new id
 * goes into the root, and both ids go into each child.
 */
import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long course, not for filling disks. */
const MAX_COUNT = 1000;

/**
 * `POST /api/test/competencies` {courseid, count}: adds `count` competencies, in a framework of their
 * own, to a course, every other one linked to the course's first activity, for the bench. Only
 * registered with the test hooks.
 */
export function registerCompetenciesHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/competencies', async (request) => {
        const body = (request.body ?? {}) as { courseid?: unknown; count?: unknown };
        const courseid = Number(body.courseid);
        const count = body.count;
        if (!db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseid)) {
            throw invalidParameter('An existing course is needed.');
        }
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        // The lowest id counts as first. A course without activities gives undefined here, and the
        // competencies are then added without links.
        const module = db.prepare('SELECT id FROM course_modules WHERE courseid = ? ORDER BY id LIMIT 1').pluck().get(courseid) as number | undefined;
        db.transaction(() => {
            const framework = Number(db.prepare('INSERT INTO competency_frameworks (name) VALUES (?)').run(`Bench framework ${courseid}`).lastInsertRowid);
            // The root is only the parent of the others and is not attached to the course, so the
            // course gains exactly `count` competencies.
            const root = Number(db.prepare('INSERT INTO competencies (frameworkid, parentid, shortname, idnumber, description) VALUES (?, NULL, ?, ?, ?)')
                .run(framework, 'Bench root', `BENCH-${courseid}`, '').lastInsertRowid);
            const add = db.prepare('INSERT INTO competencies (frameworkid, parentid, shortname, idnumber, description) VALUES (?, ?, ?, ?, ?)');
            const attach = db.prepare('INSERT INTO competency_coursecomps (courseid, competencyid, ruleoutcome, sortorder) VALUES (?, ?, ?, ?)');
            const link = db.prepare('INSERT OR IGNORE INTO competency_modulecomps (cmid, competencyid) VALUES (?, ?)');
            for (let index = 0; index < count; index++) {
                const id = Number(add.run(framework, root, `Bench competency ${index + 1}`, `BENCH-${courseid}-${index + 1}`,
                    `<p>What competency ${index + 1} asks.</p>`).lastInsertRowid);
                // With a count of 5 the rule outcomes run 0, 1, 2, 3, 0 and the sort orders 1000
                // to 1004.
                attach.run(courseid, id, index % 4, 1000 + index);
                // Even indexes carry odd numbers in their names: a count of 5 links competencies
                // 1, 3 and 5.
                if (module && index % 2 === 0) {
                    link.run(module, id);
                }
            }
        })();

        return { status: true };
    });
}
