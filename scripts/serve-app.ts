import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';

import { ROOT_DIR } from './lib/paths';

export interface ServeAppOptions {
    /** The built app folder (the one holding index.html). */
    root: string;
    /** 0 picks a free port. */
    port: number;
    host?: string;
    /** Logs each request (off by default: the commands print their own lines). */
    logRequests?: boolean;
}

export interface ServedApp {
    /** The address the app is served on, as a browser should open it. */
    url: string;
    port: number;
    server: FastifyInstance;
    close(): Promise<void>;
}

/** Files the build names after their content (`chunk-2NIBOUWM.js`, `media/font-ABCD2345.woff2`). */
const HASHED_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** Types that the general MIME table may lack or get wrong, and which browsers insist on. */
const FORCED_TYPES: Record<string, string> = {
    '.wasm': 'application/wasm',
    '.json': 'application/json; charset=utf-8',
    '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** The app shows its page segments in the location (`/core-login-init`): such a path is the app itself. */
function isAppPath(pathname: string): boolean {
    const last = pathname.split('/').pop() ?? '';

    return extname(last) === '';
}

/**
 * Serves a built app folder. Paths that name no file and have no extension get index.html, so a
 * reload on a page's location works; index.html is always revalidated so a new build is picked up
 * at once, while the content-hashed files are cached for good.
 */
export async function serveApp(options: ServeAppOptions): Promise<ServedApp> {
    const root = resolve(options.root);
    if (!existsSync(resolve(root, 'index.html'))) {
        throw new Error(`${root} holds no index.html: build the app first.`);
    }
    const host = options.host ?? '127.0.0.1';
    const server = Fastify({ logger: options.logRequests ? { level: 'info' } : false });

    await server.register(fastifyStatic, {
        root,
        cacheControl: false,
        wildcard: true,
        index: ['index.html'],
    });

    server.addHook('onSend', async (request, reply, payload) => {
        const pathname = request.url.split('?')[0] ?? '/';
        const forced = FORCED_TYPES[extname(pathname).toLowerCase()];
        if (forced && reply.statusCode < 400) {
            reply.header('content-type', forced);
        }
        const type = String(reply.getHeader('content-type') ?? '');
        if (type.startsWith('text/html') || !HASHED_FILE.test(pathname)) {
            reply.header('cache-control', 'no-cache');
        } else {
            reply.header('cache-control', LONG_CACHE);
        }
        // The app's service worker lives under /lib or /assets but serves the whole origin.
        reply.header('service-worker-allowed', '/');

        return payload;
    });

    server.setNotFoundHandler((request, reply) => {
        const pathname = request.url.split('?')[0] ?? '/';
        if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(pathname)) {
            return reply.type('text/html; charset=utf-8').sendFile('index.html');
        }

        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });

    await server.listen({ port: options.port, host });
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const shownHost = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;

    return {
        url: `http://${shownHost}:${port}`,
        port,
        server,
        close: () => server.close(),
    };
}

function parseCli(argv: string[]): ServeAppOptions {
    const options: ServeAppOptions = { root: resolve(ROOT_DIR, 'dist', 'app'), port: 8100 };
    for (let index = 0; index < argv.length; index++) {
        const arg = argv[index];
        const value = (): string => {
            const next = argv[++index];
            if (next === undefined) {
                throw new Error(`${arg} needs a value.`);
            }

            return next;
        };
        if (arg === '--port') {
            options.port = Number(value());
        } else if (arg === '--host') {
            options.host = value();
        } else if (arg === '--log') {
            options.logRequests = true;
        } else if (arg === '--help' || arg === '-h') {
            console.log('Usage: tsx scripts/serve-app.ts [APP_FOLDER] [--port N] [--host HOST] [--log]');
            process.exit(0);
        } else if (arg.startsWith('--')) {
            throw new Error(`Unknown option ${arg}.`);
        } else {
            options.root = resolve(arg);
        }
    }
    if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
        throw new Error('--port must be a port number.');
    }

    return options;
}

if (require.main === module) {
    serveApp(parseCli(process.argv.slice(2))).then((app) => {
        console.log(`Serving ${app.url}`);
        const stop = (): void => {
            void app.close().then(() => process.exit(0));
        };
        process.once('SIGINT', stop);
        process.once('SIGTERM', stop);
    }).catch((error: unknown) => {
        console.error((error as Error).message);
        process.exit(1);
    });
}
