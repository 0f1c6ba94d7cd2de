import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { getUser } from '../users';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long report, not for filling disks. */
const MAX_COUNT = 2000;
/** Items per category; every other category sits inside the one before it. */
const ITEMS_PER_CATEGORY = 20;

/**
 * `POST /api/test/grades` {courseid, userid, count}: adds `count` graded items to a course's
 * gradebook, in categories two deep, all graded for the user, for the bench's long report. Only
 * registered with the test hooks.
 */
export function registerGradesHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/grades', async (request) => {
        const body = (request.body ?? {}) as { courseid?: unknown; userid?: unknown; count?: unknown };
        const courseid = Number(body.courseid);
        const userid = Number(body.userid);
        const count = body.count;
        if (!db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseid)) {
            throw invalidParameter('An existing course is needed.');
        }
        if (!getUser(db, userid)) {
            throw invalidParameter('An existing user is needed.');
        }
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        const addCategory = db.prepare('INSERT INTO grade_categories (courseid, parentid, name, sortorder) VALUES (?, ?, ?, ?)');
        const addItem = db.prepare(
            `INSERT INTO grade_items (courseid, categoryid, itemtype, itemname, grademax, weight, sortorder)
             VALUES (?, ?, 'manual', ?, 100, 1, ?)`,
        );
        const addGrade = db.prepare('INSERT INTO grade_grades (itemid, userid, finalgrade, feedback) VALUES (?, ?, ?, ?)');
        db.transaction(() => {
            let category = 0;
            let parent: number | null = null;
            let current = 0;
            for (let index = 0; index < count; index++) {
                if (index % ITEMS_PER_CATEGORY === 0) {
                    const nested = category % 2 === 1;
                    const id: number = Number(addCategory.run(courseid, nested ? parent : null, `Bench category ${category + 1}`, 1000 + category).lastInsertRowid);
                    parent = nested ? parent : id;
                    current = id;
                    category++;
                }
                const itemid = Number(addItem.run(courseid, current, `Bench item ${index + 1}`, 1000 + index).lastInsertRowid);
                addGrade.run(itemid, userid, index % 101, `<p>Feedback ${index + 1}</p>`);
            }
        })();

        return { status: true };
    });
}
