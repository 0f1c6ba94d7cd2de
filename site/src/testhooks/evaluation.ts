/*
 * Builds an evaluation straight in the database from a checked request, in one synchronous
 * transaction. The evaluation row comes first because its id keys the participant, the reporter
 * and the items; the item ids, kept in page order, then key the generated answers. Nothing is
 * remembered between requests, so each accepted call adds a further evaluation.
 */
import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_EVALUATION_LEARNER_BASE, DEMO_EVALUATION_LEARNERS } from '../seed/plugin-evaluation';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's long page, not for filling disks. */
const MAX_COUNT = 500;

/**
 * `POST /api/test/evaluation` {count, kind}: adds an evaluation of `count` items on one page that
 * the learner takes part in and reads the reports of; "answered" makes every item a choice that
 * each generated learner answered, for the bench's analysis. Gives the new evaluation's id. Only
 * registered with the test hooks.
 */
export function registerEvaluationHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/evaluation', async (request) => {
        // The cast checks nothing at run time; a missing body becomes an empty object and is
        // refused by the count check below.
        const body = (request.body ?? {}) as { count?: unknown; kind?: unknown };
        const count = body.count;
        // Any other kind, or none, gives the mixed items without answers.
        const answered = body.kind === 'answered';
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`The count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        const now = Math.floor(Date.now() / 1000);
        // A throw inside rolls back all the inserts, so no half-built evaluation stays behind.
        const id = db.transaction(() => {
            const evaluationid = Number(db.prepare(`INSERT INTO evaluations (name, plugin, type, autonumbering, timeopen, timeclose, page_after_submit)
                VALUES (?, 'site', 1, 1, 0, 0, '')`).run(`Bench evaluation of ${count} items`).lastInsertRowid);
            db.prepare('INSERT INTO evaluation_users (evaluationid, userid, joinedate, completedon) VALUES (?, ?, ?, 0)')
                .run(evaluationid, DEMO_USER_IDS.student, now);
            db.prepare('INSERT INTO evaluation_reporters (evaluationid, userid) VALUES (?, ?)').run(evaluationid, DEMO_USER_IDS.student);
            const addItem = db.prepare(`INSERT INTO evaluation_items (evaluationid, position, typ, name, presentation, required)
                VALUES (?, ?, ?, ?, ?, ?)`);
            const kinds: [string, string][] = [['textfield', '80'], ['numeric', '1|10'], ['multichoice', 'r:Yes|No|Maybe'], ['textarea', '']];
            const items = Array.from({ length: count }, (_, index) => {
                // Mixed items cycle through the four kinds by index: the fifth item (index 4) is a
                // textfield again.
                const [typ, presentation] = answered ? ['multichoice', 'r:Low|Middle|High'] : kinds[index % kinds.length];

                // Every third item is required, starting with the first: questions 1, 4, 7 and so
                // on.
                return Number(addItem.run(evaluationid, index, typ, `Question ${index + 1}`, presentation, index % 3 === 0 ? 1 : 0).lastInsertRowid);
            });
            if (answered) {
                const complete = db.prepare('INSERT INTO evaluation_completed (evaluationid, userid, timemodified) VALUES (?, ?, ?)');
                const value = db.prepare('INSERT INTO evaluation_values (completedid, itemid, value) VALUES (?, ?, ?)');
                // Writes one value per learner and item, so the rows grow with count times
                // learners.
                for (let learner = 0; learner < DEMO_EVALUATION_LEARNERS; learner++) {
                    const completed = complete.run(evaluationid, DEMO_EVALUATION_LEARNER_BASE + learner, now).lastInsertRowid;
                    // Gives 1 to 3, matching the three choices above, and shifts by one per
                    // learner and item: learner 0 gives 1, 2, 3, 1 and learner 1 gives 2, 3, 1, 2.
                    // Changing the number of choices means changing the 3.
                    items.forEach((itemid, index) => value.run(completed, itemid, String((learner + index) % 3 + 1)));
                }
            }

            return evaluationid;
        })();

        return { status: true, id };
    });
}
