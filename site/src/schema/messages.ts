import type { SiteSchemaModule } from './types';

/**
 * Messaging: conversations with their members, messages with the read and deleted state of each
 * member, favourites, contacts, contact requests, blocks and each user's messaging privacy.
 */
export const messagesSchema: SiteSchemaModule = {
    name: 'messages',
    sql: `
        -- type 1 private (two members), 2 group, 3 the user with themself.
        CREATE TABLE IF NOT EXISTS msg_conversations (
            id INTEGER PRIMARY KEY,
            type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
            name TEXT NOT NULL DEFAULT '',
            subname TEXT NOT NULL DEFAULT '',
            imagepath TEXT NOT NULL DEFAULT '',
            timecreated INTEGER NOT NULL
        );

        CREATE TABLE IF NOT EXISTS msg_conversation_members (
            conversationid INTEGER NOT NULL REFERENCES msg_conversations(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (conversationid, userid)
        );
        CREATE INDEX IF NOT EXISTS msg_conversation_members_userid ON msg_conversation_members(userid);

        -- One message per sender and client id: a repeated send gets the stored message back.
        CREATE TABLE IF NOT EXISTS msg_messages (
            id INTEGER PRIMARY KEY,
            conversationid INTEGER NOT NULL REFERENCES msg_conversations(id) ON DELETE CASCADE,
            useridfrom INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            text TEXT NOT NULL,
            timecreated INTEGER NOT NULL,
            clientmsgid TEXT,
            UNIQUE (useridfrom, clientmsgid)
        );
        CREATE INDEX IF NOT EXISTS msg_messages_conversation ON msg_messages(conversationid, timecreated, id);

        CREATE TABLE IF NOT EXISTS msg_message_reads (
            messageid INTEGER NOT NULL REFERENCES msg_messages(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timeread INTEGER NOT NULL,
            PRIMARY KEY (messageid, userid)
        );

        -- A message deleted by one member is gone for that member only.
        CREATE TABLE IF NOT EXISTS msg_message_deletes (
            messageid INTEGER NOT NULL REFERENCES msg_messages(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (messageid, userid)
        );

        CREATE TABLE IF NOT EXISTS msg_favourites (
            conversationid INTEGER NOT NULL REFERENCES msg_conversations(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (conversationid, userid)
        );

        -- Stored both ways, so that either user's contacts are one lookup.
        CREATE TABLE IF NOT EXISTS msg_contacts (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            contactid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (userid, contactid)
        );

        CREATE TABLE IF NOT EXISTS msg_contact_requests (
            id INTEGER PRIMARY KEY,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            requesteduserid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            timecreated INTEGER NOT NULL,
            UNIQUE (userid, requesteduserid)
        );

        CREATE TABLE IF NOT EXISTS msg_blocks (
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            blockeduserid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            PRIMARY KEY (userid, blockeduserid)
        );

        -- 0 only contacts, 1 contacts and course members, 2 anyone on the site; 1 when no row.
        CREATE TABLE IF NOT EXISTS msg_privacy (
            userid INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
            privacy INTEGER NOT NULL CHECK (privacy IN (0, 1, 2))
        );
    `,
};
