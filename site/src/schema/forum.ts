import type { SiteSchemaModule } from './types';

/**
 * Forums on the forum modules of courses, their discussions and posts (a tree by `parent`; a
 * private reply names the one user besides its author who reads it), which posts each user has
 * read and which discussions each user starred. A post sent by the app with its own client id keeps
 * it, so that a resend of the same author and id finds the post instead of adding another. Attachments live in the files table under
 * "mod_forum/attachment", item id the post's id; post tags under the tag area "mod_forum/forum_posts".
 */
export const forumSchema: SiteSchemaModule = {
    name: 'forum',
    sql: `
        CREATE TABLE IF NOT EXISTS forum (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            type TEXT NOT NULL DEFAULT 'general',
            maxbytes INTEGER NOT NULL DEFAULT 0,
            maxattachments INTEGER NOT NULL DEFAULT 9,
            assessed INTEGER NOT NULL DEFAULT 0,
            scale INTEGER NOT NULL DEFAULT 0,
            trackingtype INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE IF NOT EXISTS forum_discussions (
            id INTEGER PRIMARY KEY,
            forum INTEGER NOT NULL REFERENCES forum(id) ON DELETE CASCADE,
            groupid INTEGER NOT NULL DEFAULT -1,
            pinned INTEGER NOT NULL DEFAULT 0,
            locked INTEGER NOT NULL DEFAULT 0,
            timemodified INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS forum_posts (
            id INTEGER PRIMARY KEY,
            discussion INTEGER NOT NULL REFERENCES forum_discussions(id) ON DELETE CASCADE,
            parent INTEGER NOT NULL DEFAULT 0,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            created INTEGER NOT NULL,
            modified INTEGER NOT NULL,
            subject TEXT NOT NULL,
            message TEXT NOT NULL,
            privatereplyto INTEGER NOT NULL DEFAULT 0,
            clientid TEXT
        );
        CREATE INDEX IF NOT EXISTS forum_posts_discussion ON forum_posts(discussion, parent);
        CREATE UNIQUE INDEX IF NOT EXISTS forum_posts_client ON forum_posts(userid, clientid, discussion) WHERE clientid IS NOT NULL;
        CREATE TABLE IF NOT EXISTS forum_read (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            postid INTEGER NOT NULL REFERENCES forum_posts(id) ON DELETE CASCADE,
            PRIMARY KEY (userid, postid)
        );
        CREATE TABLE IF NOT EXISTS forum_favourites (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            discussion INTEGER NOT NULL REFERENCES forum_discussions(id) ON DELETE CASCADE,
            PRIMARY KEY (userid, discussion)
        );
        CREATE TABLE IF NOT EXISTS forum_subscriptions (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            discussion INTEGER NOT NULL REFERENCES forum_discussions(id) ON DELETE CASCADE,
            PRIMARY KEY (userid, discussion)
        );
    `,
};
