import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { getUser } from '../users';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long list, not for filling disks. */
const MAX_COUNT = 2000;

/**
 * `POST /api/test/notifications` {userid, count}: adds `count` numbered notifications from the site
 * to the user's list, one a minute up to now, for the bench's long list. Only registered with the
 * test hooks.
 */
export function registerNotificationsHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/notifications', async (request) => {
        const body = (request.body ?? {}) as { userid?: unknown; count?: unknown };
        const userid = Number(body.userid);
        const count = body.count;
        if (!getUser(db, userid)) {
            throw invalidParameter('An existing user is needed.');
        }
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        const time = now();
        const add = db.prepare(
            `INSERT INTO notifications (useridfrom, useridto, subject, fullmessage, smallmessage, component, eventtype, timecreated)
             VALUES (0, ?, ?, ?, ?, 'moodle', 'notices', ?)`,
        );
        db.transaction(() => {
            for (let index = 0; index < count; index++) {
                add.run(userid, `Bench notice ${index + 1}`, '', `Bench notice number ${index + 1}.\nSecond line.`, time - index * 60);
            }
        })();

        return { status: true };
    });
}
