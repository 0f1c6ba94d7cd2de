import { cpus } from 'node:os';
import { join } from 'node:path';

import { portFromEnv } from '../scripts/lib/paths';
import { CORE_E2E_SITE_PORT_OFFSET } from '../src/config/config.e2e';

/**
 * The ports of one run. Worker N serves the app on `base + N` and its demo site on the port the e2e
 * build derives from that (plus `CORE_E2E_SITE_PORT_OFFSET`); the servers that single journeys start
 * (a site on an old release, the fixed-sites build) get ranges of their own, so two workers never meet.
 * With the default base the first worker keeps the ports of a one-worker run: 8110 and 8210.
 */
export const E2E_PORT_BASE = portFromEnv('KORVALIS_E2E_PORT_BASE', 8110);

/** Where the extra servers of a worker start, above the base: apart from every app and demo-site port. */
const FIXED_SITES_APP_OFFSET = 50;
const LEGACY_SITE_OFFSET = CORE_E2E_SITE_PORT_OFFSET + 50;

/** More workers than this would run into the next range of ports. */
export const E2E_MAX_WORKERS = FIXED_SITES_APP_OFFSET;

/**
 * How many Playwright workers run the journeys, each with its own app port and demo site: by default
 * one per two processors, at most six (each worker runs a Chromium, a demo site and a server).
 */
export const E2E_WORKERS = workersFromEnv(process.env['KORVALIS_E2E_WORKERS'], Math.min(6, Math.max(1, Math.floor(cpus().length / 2))));

export interface E2eWorkerPorts {
    /** The app, served from the e2e build. */
    app: number;
    /** The worker's demo site, where the e2e build served on `app` looks for it. */
    site: number;
    /** A second demo site, on a site release the app does not support. */
    legacySite: number;
    /** The build variant with fixed sites. */
    fixedSitesApp: number;
}

/** The ports of the worker whose Playwright parallel index is `index`. */
export function e2eWorkerPorts(index: number, base = E2E_PORT_BASE): E2eWorkerPorts {
    if (!Number.isInteger(index) || index < 0 || index >= E2E_MAX_WORKERS) {
        throw new Error(`Worker index ${index} is outside 0..${E2E_MAX_WORKERS - 1}.`);
    }
    const ports = {
        app: base + index,
        site: base + CORE_E2E_SITE_PORT_OFFSET + index,
        legacySite: base + LEGACY_SITE_OFFSET + index,
        fixedSitesApp: base + FIXED_SITES_APP_OFFSET + index,
    };
    if (ports.legacySite > 65535) {
        throw new Error(`KORVALIS_E2E_PORT_BASE ${base} leaves no room for the ports of worker ${index}.`);
    }

    return ports;
}

export function localUrl(port: number): string {
    return `http://localhost:${port}`;
}

/** What the journeys leave behind: the report, failure traces, each worker's site log and data. */
export const E2E_OUTPUT_DIR = join(__dirname, '.output');

export function workerOutputDir(index: number): string {
    return join(E2E_OUTPUT_DIR, 'workers', String(index));
}

function workersFromEnv(raw: string | undefined, fallback: number): number {
    const text = raw?.trim();
    if (!text) {
        return fallback;
    }
    const count = Number(text);
    if (!Number.isInteger(count) || count < 1 || count > E2E_MAX_WORKERS) {
        throw new Error(`KORVALIS_E2E_WORKERS must be a whole number from 1 to ${E2E_MAX_WORKERS}, not "${raw}".`);
    }

    return count;
}
