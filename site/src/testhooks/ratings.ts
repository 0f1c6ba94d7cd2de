import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { testRatingInfo } from '../functions/rating';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_WORKSHOP_PARTICIPANTS } from '../seed/participants';
import { getUser } from '../users';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long queue, not for filling disks. */
const MAX_EXTRA_ITEMS = 2000;

/**
 * `POST /api/test/ratings` {userid, extra?}: makes the test rating area of three items (the
 * teacher's, rated twice; the learner's own; the teacher's, unrated) when it is not there yet, adds
 * `extra` unrated items of the teacher's, and answers with the rating information a host of the
 * area would hand that user. Only registered with the test hooks.
 */
export function registerRatingsHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/ratings', async (request) => {
        const body = (request.body ?? {}) as { userid?: unknown; extra?: unknown };
        const user = getUser(db, Number(body.userid));
        if (!user) {
            throw invalidParameter('An existing user is needed.');
        }
        const extra = body.extra ?? 0;
        if (typeof extra !== 'number' || !Number.isInteger(extra) || extra < 0 || extra > MAX_EXTRA_ITEMS) {
            throw invalidParameter(`The extra items must be a whole number from 0 to ${MAX_EXTRA_ITEMS}.`);
        }
        if (!db.prepare('SELECT 1 FROM rating_test_items').get()) {
            db.transaction(() => {
                const item = db.prepare('INSERT INTO rating_test_items (id, userid) VALUES (?, ?)');
                item.run(1, DEMO_USER_IDS.teacher);
                item.run(2, DEMO_USER_IDS.student);
                item.run(3, DEMO_USER_IDS.teacher);
                const rate = db.prepare(
                    `INSERT INTO ratings (contextlevel, instanceid, component, ratingarea, itemid, scaleid, rating, userid, timemodified)
                     VALUES ('module', 990, 'local_ratingtest', 'item', 1, 5, ?, ?, ?)`,
                );
                rate.run(4, DEMO_USER_IDS.admin, now() - 3600);
                rate.run(2, DEMO_WORKSHOP_PARTICIPANTS[0].id, now() - 7200);
            })();
        }

        if (extra) {
            const add = db.prepare('INSERT INTO rating_test_items (userid) VALUES (?)');
            db.transaction(() => Array.from({ length: extra }, () => add.run(DEMO_USER_IDS.teacher)))();
        }

        return testRatingInfo(db, user);
    });
}
