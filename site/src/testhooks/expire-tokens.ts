import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { getUserForLogin } from '../users';
import { WsError, invalidParameter } from '../ws/errors';

/**
 * `POST /api/test/expire-tokens` {username}: ends every token of one user at once, as if their term
 * had run out, so that journeys can see how the app treats a login the site no longer accepts. Only
 * registered with the test hooks.
 */
export function registerExpireTokensHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/expire-tokens', async (request) => {
        const body = request.body as { username?: unknown } | undefined;
        const username = body?.username;
        if (typeof username !== 'string' || !username.trim()) {
            throw invalidParameter('The user name to expire the tokens of is missing.');
        }
        const found = getUserForLogin(db, username);
        if (!found) {
            throw new WsError('invaliduser', 'There is no user of that name.');
        }
        // One second in the past: the token check treats "valid until now" as already expired.
        const result = db.prepare('UPDATE ws_tokens SET validuntil = ? WHERE userid = ? AND validuntil > ?')
            .run(now() - 1, found.user.id, now() - 1);

        return { status: true, expired: result.changes };
    });
}
