import type { FastifyInstance } from 'fastify';

import { setConfig } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl, findFile } from '../files';
import { getUserForLogin } from '../users';
import { WsError, invalidParameter } from '../ws/errors';

/** A private file as the app lists a site file. */
export interface TestFileRecord {
    filename: string;
    filepath: string;
    filesize: number;
    fileurl: string;
    timemodified: number;
    mimetype: string;
}

/**
 * Test hooks on stored files, only registered with the test hooks:
 * - `POST /api/test/file-time` {path, timemodified?}: the site changes a file's modification time
 *   (to now when none is given), as if the teacher had replaced it, so that journeys can see a
 *   downloaded copy become outdated;
 * - `POST /api/test/user-files` {username}: the user's private files as the app lists site files,
 *   for test screens that show site files before any feature lists them (the root's files only);
 * - `POST /api/test/user-quota` {bytes}: sets every user's private-files quota (0: none), so that
 *   journeys can see an upload refused without sending a large file.
 */
export function registerFileHooks(app: FastifyInstance, db: SiteDatabase, siteUrl: string, now: () => number): void {
    app.post('/api/test/file-time', async (request) => {
        const body = request.body as { path?: unknown; timemodified?: unknown } | undefined;
        const path = body?.path;
        const time = body?.timemodified ?? now();
        if (typeof path !== 'string' || !path.trim()) {
            throw invalidParameter('The path of the file is missing.');
        }
        if (typeof time !== 'number' || !Number.isInteger(time) || time <= 0) {
            throw invalidParameter('The time must be a positive whole number of seconds.');
        }
        if (!findFile(db, path)) {
            throw new WsError('filenotfound', 'File not found.');
        }
        db.prepare('UPDATE files SET timemodified = ? WHERE path = ?').run(time, path);

        return { status: true, timemodified: time };
    });

    app.post('/api/test/user-files', async (request): Promise<TestFileRecord[]> => {
        const username = (request.body as { username?: unknown } | undefined)?.username;
        if (typeof username !== 'string' || !username.trim()) {
            throw invalidParameter('The user name is missing.');
        }
        const found = getUserForLogin(db, username);
        if (!found) {
            throw new WsError('invaliduser', 'There is no user of that name.');
        }
        const rows = db.prepare(
            `SELECT path, filename, filesize, timemodified, mimetype FROM files
             WHERE component = 'user' AND filearea = 'private' AND instanceid = ?
               AND NOT EXISTS (SELECT 1 FROM file_paths WHERE fileid = files.id) ORDER BY filename`,
        ).all(found.user.id) as Array<{ path: string; filename: string; filesize: number; timemodified: number; mimetype: string }>;

        return rows.map((row) => ({
            filename: row.filename,
            filepath: '/',
            filesize: row.filesize,
            fileurl: fileUrl(siteUrl, row.path),
            timemodified: row.timemodified,
            mimetype: row.mimetype,
        }));
    });

    app.post('/api/test/user-quota', async (request) => {
        const bytes = (request.body as { bytes?: unknown } | undefined)?.bytes;
        if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0) {
            throw invalidParameter('The quota must be a whole number of bytes, 0 or more.');
        }
        setConfig(db, 'userquota', bytes);

        return { status: true, userquota: bytes };
    });
}
