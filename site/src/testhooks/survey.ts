import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { DEMO_SURVEY_IDS } from '../seed/survey';

/**
 * `POST /api/test/survey-copy`: adds a copy of the 80-question course review as a new survey
 * module of the same section, reachable but not listed on the course page, so that each of the
 * bench's openings reads a questionnaire the app has not kept yet. Gives the new module's id.
 * Only registered with the test hooks.
 */
export function registerSurveyHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/survey-copy', async () => {
        const cmid = db.transaction(() => {
            const source = db.prepare('SELECT * FROM course_modules WHERE id = ?').get(DEMO_SURVEY_IDS.long) as { courseid: number; sectionid: number; name: string };
            const id = Number(db.prepare(
                `INSERT INTO course_modules (courseid, sectionid, position, modname, instance, name, description, visibleoncoursepage, completion, timemodified)
                 VALUES (?, ?, 99, 'survey', 0, ?, '', 0, 0, ?)`,
            ).run(source.courseid, source.sectionid, source.name, Math.floor(Date.now() / 1000)).lastInsertRowid);
            db.prepare('UPDATE course_modules SET instance = ? WHERE id = ?').run(id, id);
            db.prepare('INSERT INTO survey (id, course, cmid, name, intro) SELECT ?, course, ?, name, intro FROM survey WHERE id = ?').run(id, id, DEMO_SURVEY_IDS.long);
            const questions = db.prepare('SELECT * FROM survey_questions WHERE surveyid = ? ORDER BY position').all(DEMO_SURVEY_IDS.long) as {
                id: number; position: number; text: string; shorttext: string; intro: string; type: number; options: string; parent: number; required: number;
            }[];
            const add = db.prepare('INSERT INTO survey_questions (surveyid, position, text, shorttext, intro, type, options, parent, required) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
            const copies = new Map<number, number>();
            for (const question of questions) {
                copies.set(question.id, Number(add.run(id, question.position, question.text, question.shorttext, question.intro, question.type,
                    question.options, question.parent ? copies.get(question.parent) ?? 0 : 0, question.required).lastInsertRowid));
            }

            return id;
        })();

        return { status: true, cmid };
    });
}
