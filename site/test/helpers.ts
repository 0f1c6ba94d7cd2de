/*
 * Builds the site under test: an in-memory database, a seeded demo state, a Fastify app and a
 * clock that tests can move. Requests go through app.inject, so no port is opened. The helpers
 * build on each other: wsAs looks up a demo login, gets a token for it and passes that to ws,
 * while ajax calls without a token. Whoever calls makeSite must call close when done.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';

import { CORE_WS_SERVICE } from '../../src/ws/endpoints';
import { openSiteDb, type SiteDatabase } from '../src/db';
import { DEMO_LOGINS, seedSite } from '../src/seed';
import { buildSiteServer, type SiteServerOptions } from '../src/server';

export const SITE_URL = 'http://localhost:8200';
export const APP_ORIGIN = 'http://localhost:8100';

export interface TestSite {
    app: FastifyInstance;
    db: SiteDatabase;
    /** Everything the site logged, raw. */
    logs: string[];
    /** Moves the site's clock; seconds. */
    clock: { now: number };
    token(username?: string, password?: string): Promise<string>;
    /**
     * Without a token, or with null, the request carries no authorization header.
     */
    ws(name: string, params?: unknown, token?: string | null): Promise<LightMyRequestResponse>;
    /**
     * Calls a function as one of the demo users, logged in with their demo password; the site must
     * answer it (HTTP 200), with a result or a web-service error.
     */
    wsAs<T = unknown>(username: string, name: string, params?: object): Promise<T>;
    ajax(name: string, params?: unknown): Promise<LightMyRequestResponse>;
    close(): Promise<void>;
}

/** A freshly seeded site on an in-memory database, results checked against their declarations. */
export async function makeSite(options: Partial<SiteServerOptions> = {}): Promise<TestSite> {
    // Each call opens its own in-memory database, so tests do not see each other's rows.
    const db = openSiteDb(':memory:');
    const clock = { now: 1_800_000_000 };
    // Seeding uses the same start time as the clock, so that seeded times and the site's "now"
    // agree.
    seedSite(db, clock.now);
    const logs: string[] = [];
    // The given options are spread last and so win over the defaults: appOrigins as an empty list
    // replaces the app origin.
    const app = buildSiteServer({
        db,
        siteUrl: SITE_URL,
        appOrigins: [APP_ORIGIN],
        checkResults: true,
        // Reads the clock at each call, so a change to clock.now takes effect without rebuilding
        // the app.
        now: () => clock.now,
        logger: { level: 'info', stream: { write: (line: string): void => void logs.push(line) } },
        ...options,
    });
    await app.ready();

    const site: TestSite = {
        app,
        db,
        logs,
        clock,
        async token(username = 'student', password = 'Student-2026'): Promise<string> {
            const response = await app.inject({
                method: 'POST',
                url: '/api/token',
                payload: { username, password, service: CORE_WS_SERVICE },
            });
            const body = response.json() as { token?: string };
            // A refused login still answers HTTP 200, so the missing token is the sign of failure;
            // the error quotes the body to show why.
            if (!body.token) {
                throw new Error(`No token for ${username}: ${response.body}`);
            }

            return body.token;
        },
        ws(name, params = {}, token = null) {
            return app.inject({
                method: 'POST',
                url: `/api/ws/${name}`,
                headers: token ? { authorization: `Bearer ${token}` } : {},
                payload: params as object,
            });
        },
        async wsAs<T>(username: string, name: string, params: object = {}): Promise<T> {
            const login = DEMO_LOGINS.find((candidate) => candidate.username === username);
            if (!login) {
                throw new Error(`${username} is not a demo user`);
            }
            // Logs in anew for each call, which adds a token request, and its log line, before the
            // function's own.
            const response = await site.ws(name, params, await site.token(login.username, login.password));
            expect(response.statusCode).toBe(200);

            return response.json() as T;
        },
        ajax(name, params = {}) {
            return app.inject({ method: 'POST', url: `/api/ajax/${name}`, payload: params as object });
        },
        async close() {
            // The app closes first, so that its shutdown still finds the database open.
            await app.close();
            db.close();
        },
    };

    return site;
}
