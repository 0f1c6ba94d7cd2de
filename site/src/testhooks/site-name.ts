import type { FastifyInstance } from 'fastify';

import { setConfig } from '../config';
import type { SiteDatabase } from '../db';
import { invalidParameter } from '../ws/errors';

/** Longer names are not names: the hook is for markup a hostile site could send, not for filling disks. */
const MAX_SITE_NAME_LENGTH = 2000;

/**
 * `POST /api/test/site-name` {sitename}: renames the site, markup and all, so that journeys can see
 * how the app draws a name that a hostile site chose. Only registered with the test hooks.
 */
export function registerSiteNameHook(app: FastifyInstance, db: SiteDatabase): void {
    app.post('/api/test/site-name', async (request) => {
        const body = request.body as { sitename?: unknown } | undefined;
        const name = body?.sitename;
        if (typeof name !== 'string' || !name.trim() || name.length > MAX_SITE_NAME_LENGTH) {
            throw invalidParameter(`The site name must be a text of 1 to ${MAX_SITE_NAME_LENGTH} characters.`);
        }
        setConfig(db, 'sitename', name);

        return { status: true };
    });
}
