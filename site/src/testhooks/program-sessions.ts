import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_PROGRAM_IDS } from '../seed/plugin-program';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long list, not for filling disks. */
const MAX_COUNT = 500;

/**
 * `POST /api/test/program-sessions` {count}: adds `count` future sessions with free seats to the
 * learner's first unfinished course of the leadership program's current level, and gives the
 * program, level and level-course ids that open its sessions page. Only registered with the test hooks.
 */
export function registerProgramSessionsHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/program-sessions', async (request) => {
        const count = ((request.body ?? {}) as { count?: unknown }).count;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        const P = DEMO_PROGRAM_IDS;
        const now = Math.floor(Date.now() / 1000);
        const add = db.prepare(`INSERT INTO program_sessions (bclcid, name, timestart, timefinish, roomid, maxcapacity, sessiondays, trainerid)
            VALUES (?, ?, ?, ?, 1, 20, 0, ?)`);
        db.transaction(() => {
            for (let index = 0; index < count; index++) {
                const start = now + (index + 7) * 86400;
                add.run(P.levelCourses.bOpen, `Bench session ${index + 1}`, start, start + 3600, DEMO_USER_IDS.teacher);
            }
        })();

        return { programid: P.leadership, levelid: P.levels.b, bclcid: P.levelCourses.bOpen };
    });
}
