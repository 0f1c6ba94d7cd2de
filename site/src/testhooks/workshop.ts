import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { WORKSHOP_PHASE_CODES } from '../functions/workshop';
import { invalidParameter } from '../ws/errors';

/**
 * `POST /api/test/workshop-phase` {workshopid, phase}: moves a workshop into one of the phases the
 * site knows, as a teacher would on the site. Only registered with the test hooks.
 */
export function registerWorkshopHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/workshop-phase', async (request) => {
        const body = (request.body ?? {}) as { workshopid?: unknown; phase?: unknown };
        const workshopid = Number(body.workshopid);
        const phase = Number(body.phase);
        if (!WORKSHOP_PHASE_CODES.includes(phase)) {
            throw invalidParameter(`The phase must be one of ${WORKSHOP_PHASE_CODES.join(', ')}.`);
        }
        if (!db.prepare('UPDATE workshop SET phase = ? WHERE id = ?').run(phase, workshopid).changes) {
            throw invalidParameter('An existing workshop is needed.');
        }

        return { status: true };
    });
}
