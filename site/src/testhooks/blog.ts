import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { DEMO_USER_IDS } from '../seed/core';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long queue, not for filling disks. */
const MAX_COUNT = 2000;

/**
 * `POST /api/test/blog-entries` {count}: adds `count` entries of the teacher's, published on the
 * site, and answers with their ids. Only registered with the test hooks.
 */
export function registerBlogEntriesHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/blog-entries', async (request) => {
        const count = ((request.body ?? {}) as { count?: unknown }).count;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        const add = db.prepare(
            "INSERT INTO blog_entries (userid, subject, summary, publishstate, created, lastmodified) VALUES (?, ?, '', 'site', ?, ?)",
        );
        const ids = db.transaction(() => Array.from({ length: count }, (_value, index) =>
            Number(add.run(DEMO_USER_IDS.teacher, `Bench entry ${index + 1}`, now(), now()).lastInsertRowid)))();

        return { ids };
    });
}
