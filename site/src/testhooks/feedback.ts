import type { FastifyInstance } from 'fastify';

const PROCESS_PAGE_PATH = '/api/ws/mod_feedback_process_page';

/**
 * `POST /api/test/feedback-cut-completion`: the next page send that completes a response loses its
 * answer, once: the caller gets a gateway error as if the connection broke after the site had
 * stored the response. Journeys use it to see that a resent response is stored once. A reset drops it.
 */
export function registerFeedbackHook(app: FastifyInstance): void {
    let cutNext = false;

    app.post('/api/test/feedback-cut-completion', async () => {
        cutNext = true;

        return { status: true };
    });

    app.addHook('onSend', async (request, reply, payload) => {
        const path = request.url.split('?')[0];
        if (path === '/api/test/reset') {
            cutNext = false;

            return payload;
        }
        if (!cutNext || path !== PROCESS_PAGE_PATH || reply.statusCode !== 200 || typeof payload !== 'string' || !payload.includes('"completed":true')) {
            return payload;
        }
        cutNext = false;
        reply.code(502).type('text/plain');

        return 'Bad gateway';
    });
}
