import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { endChatSession } from '../functions/chat';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's largest chat; a hook is not a way to fill the disk. */
const MAX_MESSAGES = 5000;

function positiveInteger(value: unknown, name: string): number {
    if (!Number.isInteger(value) || (value as number) < 1) {
        throw invalidParameter(`${name} must be a positive whole number.`);
    }

    return value as number;
}

/**
 * `POST /api/test/chat-end-session` {userid}: ends every live chat session of the user, as five
 * minutes without a poll would. `POST /api/test/chat-messages` {chatid, userid, count}: the user
 * (who must be in the chat) says N numbered messages now, in their session's group. Only registered
 * with the test hooks.
 */
export function registerChatHooks(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/chat-end-session', async (request) => {
        const userid = positiveInteger((request.body as { userid?: unknown } | undefined)?.userid, 'userid');
        const sessions = db.prepare('SELECT sid, chatid, userid, groupid FROM chat_users WHERE userid = ?')
            .all(userid) as { sid: string; chatid: number; userid: number; groupid: number }[];
        sessions.forEach((session) => endChatSession(db, session, now()));

        return { ended: sessions.length };
    });

    app.post('/api/test/chat-messages', async (request) => {
        const body = (request.body ?? {}) as { chatid?: unknown; userid?: unknown; count?: unknown };
        const chatid = positiveInteger(body.chatid, 'chatid');
        const userid = positiveInteger(body.userid, 'userid');
        const count = positiveInteger(body.count, 'count');
        if (count > MAX_MESSAGES) {
            throw invalidParameter(`count is at most ${MAX_MESSAGES}.`);
        }
        const groupid = db.prepare('SELECT groupid FROM chat_users WHERE chatid = ? AND userid = ?').pluck().get(chatid, userid) as number | undefined;
        if (groupid === undefined) {
            throw invalidParameter('The user is not in the chat.');
        }
        const add = db.prepare('INSERT INTO chat_messages (chatid, userid, groupid, message, timestamp) VALUES (?, ?, ?, ?, ?)');
        const at = now();
        db.transaction(() => {
            for (let index = 1; index <= count; index++) {
                add.run(chatid, userid, groupid, `Message ${index}`, at);
            }
        })();

        return { added: count };
    });
}
