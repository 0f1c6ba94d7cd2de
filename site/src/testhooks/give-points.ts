import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { normaliseUsername } from '../users';
import { invalidParameter } from '../ws/errors';

/** Awards bigger than this are typing mistakes, not points. */
const MAX_POINTS = 100_000;

/**
 * `POST /api/test/give-points` {username, points}: awards a user points now, as finishing an
 * activity would, so that journeys can see the home's figures change. Only registered with the test
 * hooks.
 */
export function registerGivePointsHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/give-points', async (request) => {
        const body = request.body as { username?: unknown; points?: unknown } | undefined;
        const points = body?.points;
        if (typeof body?.username !== 'string' || !Number.isInteger(points) || (points as number) < 1 || (points as number) > MAX_POINTS) {
            throw invalidParameter(`Give a user name and a whole number of points from 1 to ${MAX_POINTS}.`);
        }
        const userid = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(normaliseUsername(body.username)) as number | undefined;
        if (userid === undefined) {
            throw invalidParameter('No user has that name.');
        }
        db.prepare('INSERT INTO user_points (userid, points, reason, timeearned) VALUES (?, ?, ?, ?)')
            .run(userid, points, 'Test award', now());

        return { status: true };
    });
}
