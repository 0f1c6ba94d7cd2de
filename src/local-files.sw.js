/*
 * The app's local-file worker. It answers GET requests for "<app>/taveloappfs/<path>" with the file
 * kept at <path> in the app's folder of the Origin Private File System, so that pictures, media and
 * frames of stored site files load from the device by a plain address. It serves this origin's pages
 * only, never reaches outside the app's folder, and answers nothing else: every other request goes
 * to the network untouched.
 *
 * Plain JavaScript on purpose: the build copies it as it is to the app's root, where a worker must
 * live to serve the whole app.
 */
/* eslint-disable */
'use strict';

const ROOT_FOLDER = 'taveloappfs';

/** The types of what the app stores and shows; anything else goes out as bytes. */
const TYPES = {
    png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', jpe: 'image/jpeg', gif: 'image/gif',
    svg: 'image/svg+xml', webp: 'image/webp', bmp: 'image/bmp', ico: 'image/vnd.microsoft.icon',
    tif: 'image/tiff', tiff: 'image/tiff', heic: 'image/heic',
    mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', ogg: 'audio/ogg', oga: 'audio/ogg',
    flac: 'audio/flac', mp4: 'video/mp4', m4v: 'video/mp4', webm: 'video/webm', ogv: 'video/ogg',
    mov: 'video/quicktime', '3gp': 'video/3gpp',
    html: 'text/html; charset=utf-8', htm: 'text/html; charset=utf-8', css: 'text/css; charset=utf-8',
    js: 'text/javascript; charset=utf-8', json: 'application/json', xml: 'application/xml',
    txt: 'text/plain; charset=utf-8', vtt: 'text/vtt; charset=utf-8', csv: 'text/csv; charset=utf-8',
    pdf: 'application/pdf', woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf', wasm: 'application/wasm',
    zip: 'application/zip',
};

/**
 * Every stored file is served sandboxed: whatever a site or a package put in it, a page opened from
 * here gets an origin of its own and can never read the app's storage, its tokens or its database.
 * A file opened by itself (a downloaded page) runs no scripts at all; a frame's document may run
 * them, still without the app's origin, and the frame's own sandbox narrows that further.
 */
const SANDBOX_DOCUMENT = 'sandbox allow-popups allow-downloads';
const SANDBOX_FRAME = 'sandbox allow-scripts allow-forms allow-popups allow-modals allow-downloads';
const SANDBOX_OTHER = 'sandbox';

function sandboxFor(request) {
    switch (request.destination) {
        case 'document':
            return SANDBOX_DOCUMENT;
        case 'iframe':
        case 'frame':
            return SANDBOX_FRAME;
        default:
            return SANDBOX_OTHER;
    }
}

self.addEventListener('install', () => {
    // A new version replaces the old one at once: it only ever reads files.
    self.skipWaiting();
});

self.addEventListener('activate', (event) => {
    // Take the open app at once, so that its first stored pictures already load through here.
    event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
    const request = event.request;
    const url = new URL(request.url);
    const scope = new URL(self.registration.scope);
    const prefix = `${scope.pathname}${ROOT_FOLDER}/`;
    if (url.origin !== self.location.origin || !url.pathname.startsWith(prefix)) {
        return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
        event.respondWith(textResponse(405, 'Method not allowed'));

        return;
    }
    event.respondWith(serve(request, url.pathname.slice(prefix.length)));
});

/** The parts of a stored path, or null for any that could leave the app's folder. */
function pathParts(encoded) {
    const parts = [];
    for (const raw of encoded.split('/')) {
        let part;
        try {
            part = decodeURIComponent(raw);
        } catch (error) {
            return null;
        }
        if (!part || part === '.' || part === '..' || /[\\/\u0000-\u001f\u007f]/.test(part)) {
            return null;
        }
        parts.push(part);
    }

    return parts.length ? parts : null;
}

async function serve(request, encodedPath) {
    const parts = pathParts(encodedPath);
    if (!parts) {
        return textResponse(400, 'Bad path');
    }
    let file;
    try {
        let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(ROOT_FOLDER);
        for (const part of parts.slice(0, -1)) {
            directory = await directory.getDirectoryHandle(part);
        }
        file = await (await directory.getFileHandle(parts[parts.length - 1])).getFile();
    } catch (error) {
        return textResponse(404, 'Not found');
    }

    const name = parts[parts.length - 1];
    const dot = name.lastIndexOf('.');
    const type = (dot > 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
    const headers = {
        'Content-Type': type,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-cache',
        'Last-Modified': new Date(file.lastModified).toUTCString(),
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': sandboxFor(request),
    };

    // Media elements ask for ranges to seek; answer them, or a long video could not be scrubbed.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') || '');
    if (range && (range[1] || range[2])) {
        const size = file.size;
        let start;
        let end;
        if (range[1]) {
            start = Number(range[1]);
            end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        } else {
            start = Math.max(size - Number(range[2]), 0);
            end = size - 1;
        }
        if (start >= size || start > end) {
            return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
        }
        const body = request.method === 'HEAD' ? null : file.slice(start, end + 1);

        return new Response(body, {
            status: 206,
            headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) },
        });
    }

    return new Response(request.method === 'HEAD' ? null : file, {
        status: 200,
        headers: { ...headers, 'Content-Length': String(file.size) },
    });
}

function textResponse(status, text) {
    return new Response(text, {
        status,
        headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Security-Policy': SANDBOX_OTHER },
    });
}
