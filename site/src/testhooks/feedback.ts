import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_COURSE_IDS } from '../seed/course';
import { DEMO_FEEDBACK_IDS } from '../seed/feedback';

const PROCESS_PAGE_PATH = '/api/ws/mod_feedback_process_page';

/**
 * Test hooks of the feedback.
 *
 * `POST /api/test/feedback-cut-completion`: the next page send that completes a response loses its
 * answer, once: the caller gets a gateway error as if the connection broke after the site had
 * stored the response. Journeys use it to see that a resent response is stored once. A reset drops it.
 */
export function registerFeedbackHook(app: FastifyInstance, db: SiteDatabase): void {
    let cutNext = false;

    /**
     * `POST /api/test/feedback-analysis` with `count`: adds a feedback of `count` choice questions,
     * reachable but not listed on the course page, that the demo learner has answered with a few
     * others, so that its analysis draws a chart per question. Gives the new module's id.
     */
    app.post<{ Body: { count?: number } }>('/api/test/feedback-analysis', async (request) => {
        const count = Math.max(1, Math.min(200, Number(request.body?.count) || 50));
        const now = Math.floor(Date.now() / 1000);
        const cmid = db.transaction(() => {
            const source = db.prepare('SELECT sectionid FROM course_modules WHERE id = ?').get(DEMO_FEEDBACK_IDS.course) as { sectionid: number };
            const id = Number(db.prepare(
                `INSERT INTO course_modules (courseid, sectionid, position, modname, instance, name, description, visibleoncoursepage, completion, timemodified)
                 VALUES (?, ?, 99, 'feedback', 0, 'Long analysis', '', 0, 0, ?)`,
            ).run(DEMO_COURSE_IDS.negotiation, source.sectionid, now).lastInsertRowid);
            db.prepare('UPDATE course_modules SET instance = ? WHERE id = ?').run(id, id);
            db.prepare('INSERT INTO feedback (id, course, cmid, name, publish_stats) VALUES (?, ?, ?, \'Long analysis\', 1)').run(id, DEMO_COURSE_IDS.negotiation, id);
            const addItem = db.prepare(`INSERT INTO feedback_items (feedbackid, position, typ, name, display, choices)
                VALUES (?, ?, 'multichoice', ?, 'radio', '["Low","Middle","High"]')`);
            const items = Array.from({ length: count }, (_, position) => Number(addItem.run(id, position, `Question ${position + 1}`).lastInsertRowid));
            const addValue = db.prepare('INSERT INTO feedback_values (completedid, itemid, value) VALUES (?, ?, ?)');
            for (let response = 0; response < 5; response++) {
                const completed = db.prepare('INSERT INTO feedback_completed (feedbackid, userid, number, timemodified) VALUES (?, NULL, 0, ?)').run(id, now).lastInsertRowid;
                items.forEach((item, index) => addValue.run(completed, item, String(((index + response) % 3) + 1)));
            }
            db.prepare('INSERT INTO feedback_respondents (feedbackid, userid, clientid, timecompleted) VALUES (?, ?, NULL, ?)').run(id, DEMO_USER_IDS.student, now);

            return id;
        })();

        return { status: true, cmid };
    });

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
