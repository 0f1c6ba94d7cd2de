import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { invalidParameter } from '../ws/errors';

const MAX_TITLE_LENGTH = 255;
const MAX_BODY_LENGTH = 5000;
/** Enough for the bench's long board, not for filling disks. */
const MAX_COUNT = 1000;

/**
 * `POST /api/test/notice` {title, body?, count?}: adds a notice to the site's notice board (`count`
 * copies, numbered, for a long board), as someone posting on the site would. Only registered with
 * the test hooks.
 */
export function registerNoticeHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/notice', async (request) => {
        const body = request.body as { title?: unknown; body?: unknown; count?: unknown } | undefined;
        const title = body?.title;
        const text = body?.body ?? '';
        const count = body?.count ?? 1;
        if (typeof title !== 'string' || !title.trim() || title.length > MAX_TITLE_LENGTH) {
            throw invalidParameter(`The title must be a text of 1 to ${MAX_TITLE_LENGTH} characters.`);
        }
        if (typeof text !== 'string' || text.length > MAX_BODY_LENGTH) {
            throw invalidParameter(`The body must be a text of at most ${MAX_BODY_LENGTH} characters.`);
        }
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        const add = db.prepare('INSERT INTO noticeboard_notices (courseid, title, body, timecreated) VALUES (NULL, ?, ?, ?)');
        const ids = db.transaction(() => Array.from({ length: count }, (_, index) =>
            Number(add.run(count === 1 ? title : `${title} ${index + 1}`, text, now()).lastInsertRowid)))();

        return { status: true, ids };
    });
}
