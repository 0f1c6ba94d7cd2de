/*
 * Runs the demo site from the command line until a signal stops it. main reads the settings, opens
 * the database, seeds it if needed, builds the server on it and starts listening. A single release
 * function undoes this, both on a signal and when listening fails, so a temporary data folder is
 * removed either way. Errors that reach the end of main are printed and give exit code 1.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { parseArgs } from 'node:util';

import { openSiteDb } from './db';
import { DEMO_LOGINS, isSeeded, seedSite } from './seed';
import { buildSiteServer } from './server';

const USAGE = `Usage: tsx site/src/main.ts [--port 8200] [--host 127.0.0.1] [--data-dir DIR]
       [--app-origin http://localhost:8100 ...] [--site-url URL] [--test-hooks]

Without --data-dir the site runs on fresh demo data in a temporary folder, removed when it stops.
With it, the data is kept in DIR/site.sqlite and seeded only the first time.`;

interface Settings {
    port: number;
    host: string;
    /**
     * Absolute path, or null for a temporary folder. An empty --data-dir counts as not given, so
     * that run's data is temporary too.
     */
    dataDir: string | null;
    appOrigins: string[];
    siteUrl: string;
    testHooks: boolean;
}

function readSettings(argv: string[]): Settings {
    // In strict mode parseArgs throws on unknown options and stray arguments, which ends the start
    // before any folder or database is created.
    const { values } = parseArgs({
        args: argv,
        options: {
            port: { type: 'string', default: '8200' },
            host: { type: 'string', default: '127.0.0.1' },
            'data-dir': { type: 'string' },
            'app-origin': { type: 'string', multiple: true },
            'site-url': { type: 'string' },
            'test-hooks': { type: 'boolean', default: false },
            help: { type: 'boolean', short: 'h', default: false },
        },
        strict: true,
    });
    if (values.help) {
        console.log(USAGE);
        process.exit(0);
    }
    const port = Number(values.port);
    // Text such as "80a" becomes NaN, which fails the integer test just as 80.5 does.
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
        throw new Error(`--port must be a port number, not "${values.port}".`);
    }
    const host = values.host;
    // Affects only the default site URL: a loopback host is shown as localhost, so the defaults
    // give port 8200 on localhost.
    const loopback = host === '127.0.0.1' || host === 'localhost' || host === '::1';
    // The option can be repeated, and each value can hold several origins split by commas: "A/, B"
    // gives "A" and "B". Trailing slashes go because browsers send the Origin header without one.
    // Given values replace the default instead of adding to it.
    const appOrigins = (values['app-origin'] ?? ['http://localhost:8100'])
        .flatMap((origin) => origin.split(','))
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) => origin !== '');

    return {
        port,
        host,
        dataDir: values['data-dir'] ? resolve(values['data-dir']) : null,
        appOrigins,
        siteUrl: (values['site-url'] ?? `http://${loopback ? 'localhost' : host}:${port}`).replace(/\/+$/, ''),
        testHooks: values['test-hooks'],
    };
}

/** Turns the logger's JSON lines into plain ones: time, level when not info, message. */
function consoleLines(): Writable {
    // Level 30, info, is left out on purpose of the lookup: a level not found here prints no
    // label.
    const levels: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

    return new Writable({
        write(chunk: Buffer, _encoding, callback): void {
            // A chunk can carry several log lines, and the filter drops the empty piece after the
            // last newline. Each chunk is taken to end on a whole line, as nothing is carried over
            // to the next.
            for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
                try {
                    const entry = JSON.parse(line) as { level: number; time: number; msg?: string; err?: { stack?: string } };
                    // Cuts the time of day with milliseconds out of the ISO text, such as
                    // 09:30:15.250, in UTC.
                    const time = new Date(entry.time).toISOString().slice(11, 23);
                    const level = levels[entry.level] ? `${levels[entry.level]} ` : '';
                    process.stdout.write(`${time} ${level}${entry.msg ?? ''}\n`);
                    if (entry.err?.stack) {
                        process.stdout.write(`${entry.err.stack}\n`);
                    }
                } catch {
                    // A line that is not JSON, or whose time is not a valid one, is printed
                    // unchanged instead of being lost.
                    process.stdout.write(`${line}\n`);
                }
            }
            // The stream hands over the next chunk only after this call, so leaving it out would
            // stall the log.
            callback();
        },
    });
}

async function main(): Promise<void> {
    const settings = readSettings(process.argv.slice(2));
    const temporary = settings.dataDir === null;
    const dataDir = settings.dataDir ?? mkdtempSync(join(tmpdir(), 'korvalis-site-'));
    mkdirSync(dataDir, { recursive: true });

    const db = openSiteDb(join(dataDir, 'site.sqlite'));
    // Read before seeding, because the start message below still needs to tell new data from kept
    // data.
    const freshlySeeded = !isSeeded(db);
    if (freshlySeeded) {
        seedSite(db);
    }

    const app = buildSiteServer({
        db,
        siteUrl: settings.siteUrl,
        appOrigins: settings.appOrigins,
        testHooks: settings.testHooks,
        logger: { level: 'info', stream: consoleLines() },
    });

    const release = async (): Promise<void> => {
        // The server closes first, so requests still being answered keep their database. The
        // finally block closes the database and clears the folder even if closing the server
        // fails, and the error still reaches the caller.
        try {
            await app.close();
        } finally {
            db.close();
            // A folder given with --data-dir is never removed.
            if (temporary) {
                rmSync(dataDir, { recursive: true, force: true });
            }
        }
    };

    // Makes repeated signals harmless to the shutdown: pressing Ctrl+C twice must not run release
    // a second time while the first is under way.
    let stopping = false;
    const stop = (signal: string): void => {
        if (stopping) {
            return;
        }
        stopping = true;
        console.log(`${signal}: stopping the demo site.`);
        release().then(() => process.exit(0), (error: unknown) => {
            console.error(error);
            process.exit(1);
        });
    };
    // Handling these signals turns off Node's default exit, so stop has to end the process itself.
    process.on('SIGINT', () => stop('SIGINT'));
    process.on('SIGTERM', () => stop('SIGTERM'));

    try {
        await app.listen({ port: settings.port, host: settings.host });
    } catch (error) {
        // A port already taken must not leave a temporary data folder behind.
        await release();
        // Passed on to the handler at the end, which prints the message and exits with code 1.
        throw error;
    }

    console.log([
        '',
        `Korvalis demo site: ${settings.siteUrl} (listening on ${settings.host}:${settings.port})`,
        `Data: ${join(dataDir, 'site.sqlite')}${temporary ? ' (temporary, removed on stop)' : ''}`
            + `${freshlySeeded ? ', freshly seeded' : ', existing data kept'}`,
        `App origins allowed: ${settings.appOrigins.join(', ') || 'none'}`,
        settings.testHooks ? 'Test hooks: on (POST /api/test/reset re-seeds the site)' : 'Test hooks: off',
        'Demo logins:',
        ...DEMO_LOGINS.map((login) => `  ${login.username.padEnd(11)} ${login.password.padEnd(16)} ${login.role}`),
        '',
    ].join('\n'));
}

main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
});
