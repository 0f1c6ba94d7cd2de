import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_GLOSSARY_ID } from '../seed/glossary';

/**
 * `POST /api/test/glossary-large` {count}: adds a glossary of `count` (at most 5000) approved
 * entries as a new module of the workshop glossary's section, reachable but not listed on the
 * course page. Gives the new module's id. Only registered with the test hooks.
 */
export function registerGlossaryHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post<{ Body: { count?: unknown } }>('/api/test/glossary-large', async (request) => {
        const count = Math.min(5000, Math.max(1, Number(request.body?.count) || 2000));
        const cmid = db.transaction(() => {
            const source = db.prepare('SELECT courseid, sectionid FROM course_modules WHERE id = ?').get(DEMO_GLOSSARY_ID) as { courseid: number; sectionid: number };
            const now = Math.floor(Date.now() / 1000);
            const id = Number(db.prepare(
                `INSERT INTO course_modules (courseid, sectionid, position, modname, instance, name, description, visibleoncoursepage, completion, timemodified)
                 VALUES (?, ?, 99, 'glossary', 0, 'Large glossary', '', 0, 0, ?)`,
            ).run(source.courseid, source.sectionid, now).lastInsertRowid);
            db.prepare('UPDATE course_modules SET instance = ? WHERE id = ?').run(id, id);
            db.prepare(`INSERT INTO glossary (id, course, cmid, name, intro, browsemodes) VALUES (?, ?, ?, 'Large glossary', '', 'letter,date')`)
                .run(id, source.courseid, id);
            const add = db.prepare('INSERT INTO glossary_entries (glossaryid, userid, concept, definition, timecreated, timemodified) VALUES (?, ?, ?, ?, ?, ?)');
            for (let index = 0; index < count; index++) {
                add.run(id, DEMO_USER_IDS.teacher, `Term ${String(index).padStart(5, '0')}`, `<p>Definition ${index}.</p>`, now - index, now - index);
            }

            return id;
        })();

        return { status: true, cmid };
    });
}
