import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { invalidParameter } from '../ws/errors';

/** The forum writes whose answer the cut hook can lose. */
const CUT_PATHS = ['/api/ws/mod_forum_add_discussion', '/api/ws/mod_forum_add_discussion_post'];

/**
 * `POST /api/test/forum-cut-next`: the next new discussion or reply that the site stores loses its
 * answer, once, as if the connection broke after the site had written; journeys see that a resend
 * with the same client id stores it once. `POST /api/test/forum-lock` {subject}: locks the
 * discussions of that subject, as a teacher would meanwhile. A reset drops the pending cut.
 */
export function registerForumOfflineHook(app: FastifyInstance, db: SiteDatabase): void {
    let cutNext = false;

    app.post('/api/test/forum-cut-next', async () => {
        cutNext = true;

        return { status: true };
    });

    app.post('/api/test/forum-lock', async (request) => {
        const subject = (request.body as { subject?: unknown } | undefined)?.subject;
        if (typeof subject !== 'string' || !subject) {
            throw invalidParameter('A subject is needed.');
        }
        const locked = db.prepare('UPDATE forum_discussions SET locked = 1 WHERE id IN (SELECT discussion FROM forum_posts WHERE parent = 0 AND subject = ?)')
            .run(subject).changes;

        return { locked };
    });

    app.addHook('onSend', async (request, reply, payload) => {
        const path = request.url.split('?')[0];
        if (path === '/api/test/reset') {
            cutNext = false;

            return payload;
        }
        if (!cutNext || !CUT_PATHS.includes(path) || reply.statusCode !== 200 || typeof payload !== 'string' || payload.includes('"errorcode"')) {
            return payload;
        }
        cutNext = false;
        reply.code(502).type('text/plain');

        return 'Bad gateway';
    });
}
