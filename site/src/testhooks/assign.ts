import type { FastifyInstance } from 'fastify';

const SAVE_PATH = '/api/ws/mod_assign_save_submission';

/**
 * `POST /api/test/assign-cut-save`: the next submission save that the site stores loses its answer,
 * once: the caller gets a gateway error as if the connection broke after the site had written.
 * Journeys use it to see that a resent save stores the text and files once. A reset drops it.
 */
export function registerAssignHook(app: FastifyInstance): void {
    let cutNext = false;

    app.post('/api/test/assign-cut-save', async () => {
        cutNext = true;

        return { status: true };
    });

    app.addHook('onSend', async (request, reply, payload) => {
        const path = request.url.split('?')[0];
        if (path === '/api/test/reset') {
            cutNext = false;

            return payload;
        }
        if (!cutNext || path !== SAVE_PATH || reply.statusCode !== 200 || typeof payload !== 'string' || payload.includes('"errorcode"')) {
            return payload;
        }
        cutNext = false;
        reply.code(502).type('text/plain');

        return 'Bad gateway';
    });
}
