/*
 * Builds an HTML page that runs the H5P player inside an app's frame, and serves the two sets of
 * files the page then loads. The page request checks the app's origin first and the package
 * address second, then hands the browser a content address made from the package's file id. The
 * player fetches its scripts from one wildcard route and the package's inner files from the other.
 * Both wildcard routes pass the requested path through the same path check and type table.
 * Unzipped packages are kept in one map shared by all requests, which the content route fills on
 * first use.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';
import { unzipSync } from 'fflate';

import { CORE_H5P_MESSAGE_SOURCE, CORE_H5P_PLAYER_PATH } from '../../../src/ws/h5p';
import type { SiteDatabase } from '../db';
import { findFile, readFileContent, type SiteFile } from '../files';
import { H5P_COMPONENT, H5P_FILEAREA } from './area';

/**
 * Trailing slashes on `siteUrl` and on each of `appOrigins` make no difference, as they are cut
 * off before use. An origin must otherwise match exactly, scheme and port included.
 */
export interface H5PRouteOptions {
    db: SiteDatabase;
    siteUrl: string;
    appOrigins: readonly string[];
}

/** Where the player's own files (h5p-standalone) are served from. */
const STANDALONE_PATH = '/h5p/standalone';
/** Where the files inside a package are served from, by the package's file id. */
const CONTENT_PATH = '/h5p/content';

/**
 * Doubles as the list of what may be served: both wildcard routes answer 404 for an extension that
 * has no entry here, so a new kind of asset needs a line in this table.
 */
const TYPES: Record<string, string> = {
    js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8', json: 'application/json',
    svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif',
    woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf', mp3: 'audio/mpeg', mp4: 'video/mp4', webm: 'video/webm',
};

/**
 * Takes what follows the last dot, in lower case: `images/Moon.PNG` gives `png`. With no dot,
 * `lastIndexOf` returns -1 and the whole path is looked up.
 */
function typeOf(path: string): string | undefined {
    return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()];
}

/**
 * Numeric references serve for text and quoted attributes alike: `<` becomes `&#60;`.
 */
function escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * JSON alone would let a `</script>` inside a string end the inline script early. The escapes keep
 * these characters out of the HTML, and the JavaScript parser turns them back into the same value.
 */
function scriptValue(value: unknown): string {
    return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** A path inside a package or a folder, or null for one that could leave it. */
function safeInnerPath(path: string): string | null {
    const parts = path.split('/');
    // An empty part covers the empty path, a leading or trailing slash and `a//b`, so folder
    // entries of a zip are refused too. The backslash is refused because `join` treats it as a
    // separator on Windows.
    if (!parts.length || parts.some((part) => !part || part === '.' || part === '..' || /[\\\u0000-\u001f]/.test(part))) {
        return null;
    }

    return parts.join('/');
}

/**
 * The site's H5P player page (`CORE_H5P_PLAYER_PATH?url=PACKAGE&origin=APP`): the package on the
 * file address, played with h5p-standalone on the site's own origin. The page plays only the
 * site's H5P packages, is framed only by the apps the site knows, and tells that app alone its
 * height and the learner's results.
 */
export function registerH5PRoutes(app: FastifyInstance, options: H5PRouteOptions): void {
    const { db } = options;
    const siteUrl = options.siteUrl.replace(/\/+$/, '');
    const origins = new Set(options.appOrigins.map((origin) => origin.replace(/\/+$/, '')));
    // Resolves the package's entry file through Node's own lookup and takes its folder, so the
    // player is found wherever it is installed.
    const standaloneDir = dirname(createRequire(__filename).resolve('h5p-standalone'));
    const unzipped = new Map<string, Record<string, Uint8Array>>();

    /** The package an address of the file endpoint names, when it is one of the site's H5P packages. */
    function packageOf(url: unknown): SiteFile | null {
        const prefix = `${siteUrl}/api/file/`;
        if (typeof url !== 'string' || !url.startsWith(prefix)) {
            return null;
        }
        let path: string;
        try {
            // Cuts the query off and decodes part by part. A malformed escape such as `%zz` makes
            // `decodeURIComponent` throw, which counts as no package instead of failing the
            // request.
            path = url.slice(prefix.length).split('?')[0].split('/').map(decodeURIComponent).join('/');
        } catch {
            return null;
        }
        const file = findFile(db, path);

        // A file of another component or area gets the same null as a missing one, so the caller's
        // answer doesn't tell them apart.
        return file && file.component === H5P_COMPONENT && file.filearea === H5P_FILEAREA ? file : null;
    }

    function packageFiles(file: SiteFile): Record<string, Uint8Array> {
        // The modification time is part of the key, so a package whose time changes is unzipped
        // again instead of being served from the old entry.
        const key = `${file.id}:${file.timemodified}`;
        let files = unzipped.get(key);
        if (!files) {
            files = unzipSync(new Uint8Array(readFileContent(db, file.id)));
            unzipped.set(key, files);
        }

        return files;
    }

    // Returns the reply so that a handler can end with `return refuse(...)`.
    function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
        return reply.code(status).type('text/plain; charset=utf-8').send(text);
    }

    app.get<{ Querystring: { url?: string; origin?: string } }>(CORE_H5P_PLAYER_PATH, async (request, reply) => {
        // A parameter given twice arrives as an array, hence the type check. The slashes are cut
        // as they were for the known origins, so both sides compare alike.
        const origin = typeof request.query.origin === 'string' ? request.query.origin.replace(/\/+$/, '') : '';
        if (!origins.has(origin)) {
            return refuse(reply, 400, 'This page can only be shown inside the app.');
        }
        const file = packageOf(request.query.url);
        if (!file) {
            return refuse(reply, 404, 'No such H5P package.');
        }
        // Made anew for each response: the same value must appear in the policy header and on the
        // inline script, or the browser won't run it.
        const nonce = randomBytes(16).toString('base64');
        const data = {
            appOrigin: origin,
            source: CORE_H5P_MESSAGE_SOURCE,
            options: {
                h5pJsonPath: `${siteUrl}${CONTENT_PATH}/${file.id}`,
                frameJs: `${siteUrl}${STANDALONE_PATH}/frame.bundle.js`,
                frameCss: `${siteUrl}${STANDALONE_PATH}/styles/h5p-fonts.css`,
                embedType: 'div',
                frame: false,
                icon: false,
            },
        };
        // `ready` is sent only once the player's promise resolves, and a rejection or an exception
        // in that step sends `error`. The observer also fires when it starts watching, so the app
        // gets a first height without waiting for a change. Messages are addressed to the checked
        // origin, so another parent page wouldn't receive them.
        const page = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(file.filename)}</title>
<style nonce="${nonce}">html, body { margin: 0; background: #fff; }</style>
</head>
<body>
<main id="h5p-container"></main>
<script src="${STANDALONE_PATH}/main.bundle.js"></script>
<script nonce="${nonce}">
(function () {
  var data = ${scriptValue(data)};
  var container = document.getElementById('h5p-container');
  function report(message) {
    message.source = data.source;
    window.parent.postMessage(message, data.appOrigin);
  }
  new H5PStandalone.H5P(container, data.options).then(function () {
    report({ action: 'ready' });
    if (window.H5P && H5P.externalDispatcher) {
      H5P.externalDispatcher.on('xAPI', function (event) { report({ action: 'xapi', statement: event.data.statement }); });
    }
    new ResizeObserver(function () { report({ action: 'resize', height: document.documentElement.scrollHeight }); }).observe(document.body);
  }).catch(function () { report({ action: 'error' }); });
})();
</script>
</body>
</html>`;

        // `frame-ancestors` carries the origin checked above, so the policy differs by app. With
        // the nonce also tied to this one response, the page must not be stored.
        return reply
            .type('text/html; charset=utf-8')
            .header('Content-Security-Policy', [
                "default-src 'self'",
                `script-src 'self' 'nonce-${nonce}'`,
                "style-src 'self' 'unsafe-inline'",
                "img-src 'self' data:",
                "object-src 'none'",
                "base-uri 'none'",
                `frame-ancestors ${origin}`,
            ].join('; '))
            .header('Cache-Control', 'no-store')
            .header('X-Content-Type-Options', 'nosniff')
            .send(page);
    });

    app.get<{ Params: { '*': string } }>(`${STANDALONE_PATH}/*`, async (request, reply) => {
        const path = safeInnerPath(request.params['*']);
        const type = path && typeOf(path);
        const full = path ? join(standaloneDir, ...path.split('/')) : '';
        // The `relative` test is a second guard on the joined path, after the check of its parts.
        if (!path || !type || relative(standaloneDir, full).startsWith(`..${sep}`)) {
            return refuse(reply, 404, 'Not found.');
        }
        try {
            return reply.type(type).header('Cache-Control', 'public, max-age=3600').send(await readFile(full));
        } catch {
            return refuse(reply, 404, 'Not found.');
        }
    });

    app.get<{ Params: { id: string; '*': string } }>(`${CONTENT_PATH}/:id/*`, async (request, reply) => {
        // The component and area are part of the query, so the id of any other stored file finds
        // no row here.
        const row = db.prepare('SELECT path FROM files WHERE id = ? AND component = ? AND filearea = ?')
            .pluck().get(Number(request.params.id), H5P_COMPONENT, H5P_FILEAREA) as string | undefined;
        const file = row ? findFile(db, row) : null;
        const path = safeInnerPath(request.params['*']);
        // The path must equal a zip entry's name exactly, such as `content/content.json`. An empty
        // entry is still served, since a zero-length array is truthy.
        const content = file && path ? packageFiles(file)[path] : undefined;
        const type = path && typeOf(path);
        if (!content || !type) {
            return refuse(reply, 404, 'Not found.');
        }

        // The address holds the file id but not its modification time, so `no-cache` makes the
        // browser ask again before it reuses a copy.
        return reply.type(type).header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff').send(Buffer.from(content));
    });
}
