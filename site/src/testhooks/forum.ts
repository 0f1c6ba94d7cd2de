import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_WORKSHOP_PARTICIPANTS } from '../seed/participants';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long discussion, not for filling disks. */
const MAX_POSTS = 2000;

/**
 * `POST /api/test/forum-discussion` {forumid, posts, subject?}: adds to a forum a discussion of
 * `posts` posts, the teacher's first post and replies by the workshop's learners, each answering one
 * of the posts before it (a tree some levels deep), all created in the last hour. Answers with the
 * discussion's id and the posts' ids in order. Only registered with the test hooks.
 */
export function registerForumHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/forum-discussion', async (request) => {
        const body = (request.body ?? {}) as { forumid?: unknown; posts?: unknown; subject?: unknown };
        const forumid = Number(body.forumid);
        if (!db.prepare('SELECT 1 FROM forum WHERE id = ?').get(forumid)) {
            throw invalidParameter('An existing forum is needed.');
        }
        const posts = body.posts;
        if (typeof posts !== 'number' || !Number.isInteger(posts) || posts < 1 || posts > MAX_POSTS) {
            throw invalidParameter(`The posts must be a whole number from 1 to ${MAX_POSTS}.`);
        }
        const subject = typeof body.subject === 'string' && body.subject.trim() ? body.subject : `Discussion of ${posts} posts`;
        const start = now() - 3600;

        return db.transaction(() => {
            const discussionid = Number(db.prepare('INSERT INTO forum_discussions (forum, groupid, timemodified) VALUES (?, -1, ?)')
                .run(forumid, start + posts).lastInsertRowid);
            const insert = db.prepare(
                'INSERT INTO forum_posts (discussion, parent, userid, created, modified, subject, message) VALUES (?, ?, ?, ?, ?, ?, ?)',
            );
            const ids: number[] = [];
            for (let index = 0; index < posts; index++) {
                // Each reply answers a post among the few before it, so that the tree nests and branches.
                const parent = index === 0 ? 0 : ids[Math.max(0, index - 1 - (index % 3))];
                const userid = index === 0 ? DEMO_USER_IDS.teacher : DEMO_WORKSHOP_PARTICIPANTS[index % 20].id;
                const created = start + index;
                ids.push(Number(insert.run(discussionid, parent, userid, created, created, index === 0 ? subject : `Re: post ${index}`,
                    `<p>Post number ${index}.</p>`).lastInsertRowid));
            }

            return { discussionid, postids: ids };
        })();
    });
}
