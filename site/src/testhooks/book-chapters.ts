import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { addBook } from '../seed/books';
import { invalidParameter } from '../ws/errors';

const MAX_CHAPTERS = 1000;

function whole(value: unknown, min: number, max: number): number | undefined {
    return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/**
 * Test hook of books. Only registered with the test hooks.
 *
 * - `POST /api/test/book-chapters` {courseid, section, chapters}: adds a book of that many chapters
 *   (every fifth a subchapter, each with a paragraph of text) to a section of a course; gives {cmid}.
 */
export function registerBookChaptersHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    app.post('/api/test/book-chapters', async (request) => {
        const body = request.body as Record<string, unknown> | undefined;
        const courseid = whole(body?.['courseid'], 1, Number.MAX_SAFE_INTEGER);
        const section = whole(body?.['section'], 0, 1000);
        const count = whole(body?.['chapters'], 1, MAX_CHAPTERS);
        if (courseid === undefined || section === undefined || count === undefined) {
            throw invalidParameter(`courseid, section and chapters (1 to ${MAX_CHAPTERS}) are required.`);
        }
        const cmid = db.transaction(() => {
            const id = 1 + (db.prepare('SELECT COALESCE(MAX(id), 0) FROM course_modules').pluck().get() as number);
            addBook(db, {
                id, courseid, section, position: 1000, name: `Book of ${count} chapters`,
                chapters: Array.from({ length: count }, (_item, index) => ({
                    id: index + 1,
                    title: `Chapter ${index + 1}`,
                    level: index % 5 === 4 ? 1 : 0,
                    html: `<p>Chapter ${index + 1} of ${count}.</p><p>${'Some text to read. '.repeat(40)}</p>`,
                })),
            }, now());

            return id;
        })();

        return { cmid };
    });
}
