import type { FastifyInstance } from 'fastify';

import type { SiteDatabase } from '../db';
import { normaliseUsername } from '../users';
import { invalidParameter } from '../ws/errors';

/** Enough for the bench's busy month, not for filling disks. */
const MAX_COUNT = 2000;

const WINDOW_READ_PATH = /^\/api\/(?:ws|ajax)\/core_calendar_get_events(?:[?#]|$)/;

/**
 * `POST /api/test/calendar-events` {username, count}: gives the user `count` events of their own
 * and of the site, alternately, spread over the month after the current one, as a busy calendar
 * would hold. Only registered with the test hooks.
 */
export function registerCalendarHook(app: FastifyInstance, db: SiteDatabase, now: () => number): void {
    registerFailWindowHook(app);
    app.post('/api/test/calendar-events', async (request) => {
        const body = request.body as { username?: unknown; count?: unknown } | undefined;
        const count = body?.count;
        if (typeof body?.username !== 'string' || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
            throw invalidParameter(`Give a user name and a whole number of events from 1 to ${MAX_COUNT}.`);
        }
        const userid = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(normaliseUsername(body.username)) as number | undefined;
        if (userid === undefined) {
            throw invalidParameter('No user has that name.');
        }
        const today = new Date(now() * 1000);
        const year = today.getFullYear();
        const month = today.getMonth() + 1;
        const days = new Date(year, month + 1, 0).getDate();
        const add = db.prepare(
            `INSERT INTO calendar_events (name, eventtype, userid, timestart, timeduration) VALUES (?, ?, ?, ?, 1800)`,
        );
        db.transaction(() => {
            for (let index = 0; index < count; index++) {
                const start = new Date(year, month, 1 + (index % days), 8 + (index % 10), (index * 7) % 60);
                add.run(`Busy event ${index + 1}`, index % 2 ? 'site' : 'user', userid, Math.floor(start.getTime() / 1000));
            }
        })();

        return { status: true, year: month === 12 ? year + 1 : year, month: (month % 12) + 1 };
    });
}

/**
 * `POST /api/test/calendar-fail-window` {from?, until?}: the next read of a stretch of events
 * (`core_calendar_get_events`) that starts at or after `from` (seconds; any when left out) is
 * answered as a failure, as a site that broke for a moment would answer; with `until` "stopped"
 * every such read fails until a call with {stop: true}. The reads after it answer as before. A reset
 * of the site drops a failure still pending.
 */
function registerFailWindowHook(app: FastifyInstance): void {
    let failFrom: number | undefined;
    let untilStopped = false;
    app.post('/api/test/calendar-fail-window', async (request) => {
        const body = request.body as { from?: unknown; until?: unknown; stop?: unknown } | undefined;
        if (body?.stop === true) {
            failFrom = undefined;

            return { status: true };
        }
        const from = body?.from;
        if (from !== undefined && (typeof from !== 'number' || !Number.isInteger(from))) {
            throw invalidParameter('Give the start of the stretch to fail as a whole number of seconds, or nothing.');
        }
        failFrom = from ?? 0;
        untilStopped = body?.until === 'stopped';

        return { status: true };
    });
    app.addHook('onSend', async (request, _reply, payload) => {
        if (request.url.startsWith('/api/test/reset')) {
            failFrom = undefined;
        } else if (failFrom !== undefined && WINDOW_READ_PATH.test(request.url)
            && Number((request.body as { timestart?: unknown } | undefined)?.timestart) >= failFrom) {
            if (!untilStopped) {
                failFrom = undefined;
            }

            return JSON.stringify({ exception: 'dml_read_exception', errorcode: 'dmlreadexception', message: 'Error reading from database' });
        }

        return payload;
    });
}
