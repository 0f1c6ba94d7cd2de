import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { storeFile } from '../files';
import { invalidParameter } from '../ws/errors';

/** A slower site than this helps no journey, and would only hold test runs up. */
const MAX_DELAY_MS = 10000;
const MAX_FILES = 500;
const MAX_FILE_SIZE = 4 * 1024 * 1024;

function pathOf(url: string): string {
    const end = url.search(/[?#]/);

    return end === -1 ? url : url.slice(0, end);
}

function whole(value: unknown, min: number, max: number): number | undefined {
    return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/**
 * Test hooks of course downloads. Only registered with the test hooks.
 *
 * - `POST /api/test/slow-files` {delayms}: every file answer waits that long first (0 ends it), so
 *   that journeys can cut the network or reload in the middle of a download.
 * - `GET /api/test/file-fetches`: {fetches: {path: count}}, how many times each file was fetched
 *   since the last reset, to prove that nothing finished is fetched twice.
 * - `POST /api/test/course-folder` {courseid, section, files, size}: adds a folder module of that
 *   many files of that many bytes to a section of a course; gives {cmid}.
 *
 * A reset of the site ends the delay and forgets the counts.
 */
export function registerCourseFilesHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    let delay = 0;
    const fetches = new Map<string, number>();

    app.post('/api/test/slow-files', async (request) => {
        const value = whole((request.body as { delayms?: unknown } | undefined)?.delayms, 0, MAX_DELAY_MS);
        if (value === undefined) {
            throw invalidParameter(`delayms must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}.`);
        }
        delay = value;

        return { status: true };
    });

    app.get('/api/test/file-fetches', async () => ({ fetches: Object.fromEntries(fetches) }));

    app.post('/api/test/course-folder', async (request) => {
        const body = request.body as Record<string, unknown> | undefined;
        const courseid = whole(body?.['courseid'], 1, Number.MAX_SAFE_INTEGER);
        const sectionNumber = whole(body?.['section'], 0, 1000);
        const count = whole(body?.['files'], 1, MAX_FILES);
        const size = whole(body?.['size'], 1, MAX_FILE_SIZE);
        if (courseid === undefined || sectionNumber === undefined || count === undefined || size === undefined) {
            throw invalidParameter(`courseid, section, files (1 to ${MAX_FILES}) and size (1 to ${MAX_FILE_SIZE} bytes) are required.`);
        }
        const section = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
            .get(courseid, sectionNumber) as { id: number } | undefined;
        if (!section) {
            throw invalidParameter('The course has no such section.');
        }
        const time = now();
        const cmid = db.transaction(() => {
            const position = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM course_modules WHERE sectionid = ?').pluck().get(section.id) as number;
            const id = Number(db.prepare(
                `INSERT INTO course_modules (courseid, sectionid, position, modname, instance, name, timemodified)
                 VALUES (?, ?, ?, 'folder', 0, ?, ?)`,
            ).run(courseid, section.id, position, `Folder of ${count} files`, time).lastInsertRowid);
            db.prepare('UPDATE course_modules SET instance = ? WHERE id = ?').run(id, id);
            const content = Buffer.alloc(size, 'k');
            for (let index = 1; index <= count; index++) {
                storeFile(db, {
                    contextlevel: 'module', instanceid: id, component: 'mod_folder', filearea: 'content',
                    filename: `file-${String(index).padStart(4, '0')}.bin`, mimetype: 'application/octet-stream', content,
                }, time);
            }

            return id;
        })();

        return { cmid };
    });

    app.addHook('onRequest', async (request) => {
        const path = pathOf(request.url);
        if (path === '/api/test/reset') {
            delay = 0;
            fetches.clear();

            return;
        }
        if (request.method !== 'GET' || !path.startsWith('/api/file/')) {
            return;
        }
        const file = decodeURIComponent(path.slice('/api/file/'.length));
        fetches.set(file, (fetches.get(file) ?? 0) + 1);
        if (delay > 0) {
            await new Promise((resolve) => setTimeout(resolve, delay));
        }
    });
}
