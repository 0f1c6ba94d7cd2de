import type { FastifyInstance } from 'fastify';

import { CORE_MESSAGE_CONVERSATION_TYPE_GROUP, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL } from '../../../src/ws/messages';
import { setConfig } from '../config';
import type { SiteDatabase } from '../db';
import { createConversation, insertMessage, markRead, setGroupMessagingEnabled } from '../functions/messages';
import { getUser } from '../users';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's largest case; a hook is not a way to fill the disk. */
const MAX_ITEMS = 5000;

interface MessagesHookBody {
    /** The user the data is for. */
    userid?: unknown;
    /** Messages: the other user of the private conversation they go to (made when missing). */
    otheruserid?: unknown;
    messages?: unknown;
    /** Group conversations of `userid` and `otheruserid`, each with one message. */
    conversations?: unknown;
    /** True or false: switches the site's messaging on or off (nothing else is done then). */
    messaging?: unknown;
    /** True or false: the site has conversations, or only the older one-to-one messaging (nothing else is done then). */
    groupmessaging?: unknown;
}

function count(value: unknown): number {
    if (value === undefined) {
        return 0;
    }
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_ITEMS) {
        throw invalidParameter(`Counts must be whole numbers from 0 to ${MAX_ITEMS}.`);
    }

    return value as number;
}

/**
 * `POST /api/test/messages` {messaging}: switches the site's messaging on or off, for journeys that
 * need a menu without it. {groupmessaging}: turns the site's conversations on or off, for journeys
 * of the older one-to-one messaging. {userid, otheruserid, messages?, conversations?}: adds N messages to
 * the private conversation of two users (alternating authors, one a minute, all read), or N group
 * conversations of theirs, for the bench and the journeys that need a long list. Only registered
 * with the test hooks.
 */
export function registerMessagesHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/messages', async (request) => {
        const body = (request.body ?? {}) as MessagesHookBody;
        if (body.messaging !== undefined) {
            if (typeof body.messaging !== 'boolean') {
                throw invalidParameter('messaging must be true or false.');
            }
            setConfig(db, 'messaging', body.messaging ? 1 : 0);

            return { status: true };
        }
        if (body.groupmessaging !== undefined) {
            if (typeof body.groupmessaging !== 'boolean') {
                throw invalidParameter('groupmessaging must be true or false.');
            }
            setGroupMessagingEnabled(db, body.groupmessaging);

            return { status: true };
        }
        const userid = Number(body.userid);
        const otheruserid = Number(body.otheruserid);
        if (!getUser(db, userid) || !getUser(db, otheruserid) || userid === otheruserid) {
            throw invalidParameter('Two different existing users are needed.');
        }
        const messages = count(body.messages);
        const conversations = count(body.conversations);
        const time = now();
        db.transaction(() => {
            if (messages) {
                const existing = db.prepare(
                    `SELECT c.id FROM msg_conversations c
                     JOIN msg_conversation_members x ON x.conversationid = c.id AND x.userid = ?
                     JOIN msg_conversation_members y ON y.conversationid = c.id AND y.userid = ?
                     WHERE c.type = ?`,
                ).pluck().get(userid, otheruserid, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL) as number | undefined;
                const id = existing ?? createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL, [userid, otheruserid], time);
                const start = time - messages * 60;
                for (let i = 0; i < messages; i++) {
                    insertMessage(db, id, i % 2 ? otheruserid : userid, `Bench message ${i + 1}`, start + i * 60);
                }
                markRead(db, id, userid, time, time);
                markRead(db, id, otheruserid, time, time);
            }
            for (let i = 0; i < conversations; i++) {
                const id = createConversation(db, CORE_MESSAGE_CONVERSATION_TYPE_GROUP, [userid, otheruserid], time - i, {
                    name: `Bench group ${i + 1}`,
                });
                insertMessage(db, id, otheruserid, `Hello group ${i + 1}`, time - i);
            }
        })();

        return { status: true };
    });
}
