import type { FastifyInstance } from 'fastify';

import { invalidParameter } from '../ws/errors';

const FUNCTION_NAME = /^[a-z][a-z0-9_]*$/;
const CALL_PATH = /^\/api\/(?:ws|ajax)\/([a-z][a-z0-9_]*)$/;

function pathOf(url: string): string {
    const end = url.search(/[?#]/);

    return end === -1 ? url : url.slice(0, end);
}

/**
 * `POST /api/test/malformed-answer` {function, answer?}: the next successful call of that function
 * answers `answer` (`{}` when not given) instead of its result, once, as a site with a broken plugin
 * or a proxy in the way would; calls after it answer as before. Journeys use it to see that the app
 * keeps nothing of such an answer. A reset of the site drops what is still pending. Only registered
 * with the test hooks.
 */
export function registerMalformedAnswerHook(app: FastifyInstance): void {
    const pending = new Map<string, unknown>();

    app.post('/api/test/malformed-answer', async (request) => {
        const body = request.body as { function?: unknown; answer?: unknown } | undefined;
        const name = body?.function;
        if (typeof name !== 'string' || !FUNCTION_NAME.test(name)) {
            throw invalidParameter('The name of the function to answer malformed is missing or not a function name.');
        }
        pending.set(name, body?.answer === undefined ? {} : body.answer);

        return { status: true };
    });

    app.addHook('onSend', async (request, reply, payload) => {
        const path = pathOf(request.url);
        if (path === '/api/test/reset') {
            pending.clear();

            return payload;
        }
        const name = CALL_PATH.exec(path)?.[1];
        if (!name || !pending.has(name) || reply.statusCode !== 200 || typeof payload !== 'string' || isErrorRecord(payload)) {
            return payload;
        }
        const answer = pending.get(name);
        pending.delete(name);

        return JSON.stringify(answer);
    });
}

/** A refused call stays refused: only a result is replaced. */
function isErrorRecord(payload: string): boolean {
    try {
        const parsed = JSON.parse(payload) as unknown;

        return !!parsed && typeof parsed === 'object' && 'errorcode' in parsed;
    } catch {
        return true;
    }
}
