import type { SiteSchemaModule } from './types';

/**
 * Chats on the chat modules of courses; the users in a live chat, each with the session id the site
 * gave them (their credential for the live calls) and the time of their last poll; and every
 * message, system ones ("enter", "exit") and beeps included. Past sessions are not stored: they are
 * the runs of messages without a long silence.
 */
export const chatSchema: SiteSchemaModule = {
    name: 'chat',
    sql: `
        CREATE TABLE IF NOT EXISTS chat (
            id INTEGER PRIMARY KEY,
            course INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            cmid INTEGER NOT NULL UNIQUE REFERENCES course_modules(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            intro TEXT NOT NULL DEFAULT '',
            chattime INTEGER NOT NULL DEFAULT 0,
            schedule INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS chat_users (
            sid TEXT PRIMARY KEY,
            chatid INTEGER NOT NULL REFERENCES chat(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            groupid INTEGER NOT NULL DEFAULT 0,
            firstping INTEGER NOT NULL,
            lastping INTEGER NOT NULL,
            UNIQUE (chatid, userid, groupid)
        );
        CREATE TABLE IF NOT EXISTS chat_messages (
            id INTEGER PRIMARY KEY,
            chatid INTEGER NOT NULL REFERENCES chat(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL,
            groupid INTEGER NOT NULL DEFAULT 0,
            issystem INTEGER NOT NULL DEFAULT 0,
            message TEXT NOT NULL,
            beep TEXT NOT NULL DEFAULT '',
            timestamp INTEGER NOT NULL,
            clientmsgid TEXT,
            UNIQUE (chatid, userid, clientmsgid)
        );
        CREATE INDEX IF NOT EXISTS chat_messages_time ON chat_messages(chatid, groupid, timestamp);
    `,
};
