import { ChildProcess, spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { ROOT_DIR } from './paths';

export const DEMO_LOGINS: ReadonlyArray<readonly [username: string, password: string, who: string]> = [
    ['student', 'Student-2026', 'the demo learner'],
    ['teacher', 'Teacher-2026', 'a teacher'],
    ['admin', 'Admin-2026', 'the site administrator'],
];

/**
 * The environment of an Angular build as package.json's build scripts run it: the builder merges the
 * small chunks its splitting leaves (each a request and a module to instantiate before the first
 * paint). Builds started from our scripts use it too, so that every build is made the same way.
 */
export const NG_BUILD_ENV: NodeJS.ProcessEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs a command to its end with the terminal as its output; resolves with its exit code. */
export function runCommand(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
    return new Promise((resolvePromise, reject) => {
        const child = spawn(command, args, { cwd: ROOT_DIR, stdio: 'inherit', env });
        child.on('error', reject);
        child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 128 : 1)));
    });
}

/** Runs `npm run NAME` and fails unless it succeeds. */
export async function runNpmScript(name: string): Promise<void> {
    const code = await runCommand('npm', ['run', name]);
    if (code !== 0) {
        throw new Error(`"npm run ${name}" failed with exit code ${code}.`);
    }
}

/** True when something accepts connections on the port. */
export function isPortTaken(port: number, host = '127.0.0.1'): Promise<boolean> {
    return new Promise((resolvePromise) => {
        const socket = connect({ port, host });
        socket.once('connect', () => {
            socket.destroy();
            resolvePromise(true);
        });
        socket.once('error', () => resolvePromise(false));
    });
}

/**
 * Fails unless the port is free. With `graceMs` it first waits that long for the port to come free,
 * for a server of the same command that is still shutting down (a restarted end-to-end worker).
 */
export async function requireFreePort(port: number, what: string, graceMs = 0): Promise<void> {
    const deadline = Date.now() + graceMs;
    while (await isPortTaken(port)) {
        if (Date.now() >= deadline) {
            throw new Error(`Port ${port}, which ${what} needs, is already in use. Stop whatever listens there and try again.`);
        }
        await new Promise((resolvePromise) => setTimeout(resolvePromise, 200));
    }
}

export interface SiteOptions {
    port: number;
    host?: string;
    /** The origin the app is served from, which the site lets call it. */
    appOrigin: string;
    /** Offers the re-seed hook that end-to-end runs call before each journey. */
    testHooks?: boolean;
    /** Where the site keeps its database; a fresh seeded one each start when omitted. */
    dataDir?: string;
    /** The site's output goes here (a log file) instead of the terminal. */
    logFile?: string;
    /** Prefix for the site's output lines on the terminal. */
    prefix?: string;
    /** How long to wait for the port to come free before giving up (none by default). */
    portGraceMs?: number;
}

export interface RunningSite {
    url: string;
    process: ChildProcess;
    stop(): Promise<void>;
}

/** Stops a child started in a process group of its own, with everything it started. */
export function stopProcessGroup(child: ChildProcess, graceMs = 5000): Promise<void> {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
        return Promise.resolve();
    }
    const pid = child.pid;

    return new Promise((resolvePromise) => {
        const timer = setTimeout(() => {
            try {
                process.kill(-pid, 'SIGKILL');
            } catch {
                // Already gone.
            }
        }, graceMs);
        child.once('exit', () => {
            clearTimeout(timer);
            resolvePromise();
        });
        try {
            process.kill(-pid, 'SIGTERM');
        } catch {
            clearTimeout(timer);
            resolvePromise();
        }
    });
}

function pipeWithPrefix(stream: NodeJS.ReadableStream, prefix: string, out: NodeJS.WriteStream): void {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
        pending += chunk;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
            out.write(`${prefix}${line}\n`);
        }
    });
    stream.on('end', () => {
        if (pending) {
            out.write(`${prefix}${pending}\n`);
        }
    });
}

/**
 * Starts the demo site as a child process and resolves once it answers HTTP. The child gets a
 * process group of its own so that stopping it also stops the node process that tsx starts.
 */
export async function startSite(options: SiteOptions): Promise<RunningSite> {
    const host = options.host ?? '127.0.0.1';
    await requireFreePort(options.port, 'the demo site', options.portGraceMs);
    const args = [
        join(ROOT_DIR, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(ROOT_DIR, 'site', 'src', 'main.ts'),
        '--port', String(options.port),
        '--host', host,
        '--app-origin', options.appOrigin,
    ];
    if (options.dataDir) {
        args.push('--data-dir', options.dataDir);
    }
    if (options.testHooks) {
        args.push('--test-hooks');
    }
    const child = spawn(process.execPath, args, {
        cwd: ROOT_DIR,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: process.env,
    });
    const recent: string[] = [];
    const remember = (chunk: Buffer): void => {
        recent.push(chunk.toString('utf8'));
        if (recent.length > 50) {
            recent.shift();
        }
    };
    child.stdout!.on('data', remember);
    child.stderr!.on('data', remember);
    if (options.logFile) {
        const log = createWriteStream(options.logFile);
        child.stdout!.pipe(log);
        child.stderr!.pipe(log);
    } else {
        pipeWithPrefix(child.stdout!, options.prefix ?? '[site] ', process.stdout);
        pipeWithPrefix(child.stderr!, options.prefix ?? '[site] ', process.stderr);
    }

    const url = `http://${host}:${options.port}`;
    const site: RunningSite = { url, process: child, stop: () => stopProcessGroup(child) };
    try {
        await waitForHttp(url, child, 90_000);
    } catch (error) {
        await site.stop();
        const output = recent.join('').trim();
        throw new Error(`${(error as Error).message}${output ? `\nIts last output:\n${output}` : ''}`);
    }

    return site;
}

/** Waits until the address answers HTTP at all, giving up when the child exits first or time runs out. */
export async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let exited: string | undefined;
    child.once('exit', (code, signal) => {
        exited = signal ? `signal ${signal}` : `exit code ${code}`;
    });
    while (Date.now() < deadline) {
        if (exited) {
            throw new Error(`The demo site stopped before it answered on ${url} (${exited}).`);
        }
        try {
            await fetch(url, { signal: AbortSignal.timeout(2000) });

            return;
        } catch {
            await new Promise((resolvePromise) => setTimeout(resolvePromise, 250));
        }
    }
    throw new Error(`The demo site did not answer on ${url} within ${Math.round(timeoutMs / 1000)} s.`);
}
