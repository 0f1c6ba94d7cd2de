import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { getUserForLogin } from '../users';
import { WsError, invalidParameter } from '../ws/errors';

/**
 * `POST /api/test/force-password-change` {username}: obliges a user to change the password, as an
 * administrator would, without ending their logins, so that journeys can see how the app leads a
 * logged-in user to the change. Only registered with the test hooks.
 */
export function registerForcePasswordChangeHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/force-password-change', async (request) => {
        const body = request.body as { username?: unknown } | undefined;
        const username = body?.username;
        if (typeof username !== 'string' || !username.trim()) {
            throw invalidParameter('The user name to oblige to a password change is missing.');
        }
        const found = getUserForLogin(db, username);
        if (!found) {
            throw new WsError('invaliduser', 'There is no user of that name.');
        }
        db.prepare('UPDATE users SET forcepasswordchange = 1 WHERE id = ?').run(found.user.id);

        return { status: true };
    });
}
