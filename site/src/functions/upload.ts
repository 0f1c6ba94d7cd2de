import { randomInt } from 'node:crypto';

import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
    CORE_WS_DRAFT_COMPONENT,
    CORE_WS_DRAFT_FILEAREA,
    CORE_WS_UPLOAD_FILE_FIELD,
    CORE_WS_UPLOAD_ITEMID_FIELD,
    CORE_WS_UPLOAD_PATH,
    CoreWSUploadResultSchema,
    type CoreWSUploadResult,
} from '../../../src/ws/upload';
import { getConfigInt } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl, storeFile, type FileAccessRule } from '../files';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import type { SiteArea } from './types';

export interface UploadRouteOptions {
    db: SiteDatabase;
    siteUrl: string;
    now: () => number;
    /** The server's token check: the token's user, or a refusal. */
    authenticate(request: FastifyRequest): SiteUser;
    /** Checks every answer against its declaration (tests). */
    checkResults?: boolean;
}

/** One part of a multipart body. */
export interface MultipartPart {
    name: string;
    filename?: string;
    contentType?: string;
    data: Buffer;
}

/** Largest request the address takes, whatever the per-file limit: the demo site keeps files in its database. */
export const UPLOAD_BODY_LIMIT = 64 * 1024 * 1024;
/** Most files in one request. */
const MAX_FILES = 20;
const LARGEST_ITEMID = 2 ** 31 - 1;

/**
 * Types that a browser would run rather than show when the file is opened from the site's own
 * address: such uploads are kept as plain bytes, so an uploaded page cannot act as the site.
 */
const ACTIVE_TYPES = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript|application\/ecmascript|text\/ecmascript)$/i;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/** The owner alone reads their draft files. */
export const draftFileAccess: FileAccessRule = {
    component: CORE_WS_DRAFT_COMPONENT,
    filearea: CORE_WS_DRAFT_FILEAREA,
    canRead: (_db, user, file) => file.instanceid === user.id && file.userid === user.id,
};

/** The area of the upload address: no functions, only who may read the draft files. */
export const uploadArea: SiteArea = {
    name: 'upload',
    handlers: [],
    fileAccess: [draftFileAccess],
};

/**
 * `POST /api/upload`: stores the files of a multipart body in the caller's draft area, a new one
 * unless `itemid` names one of theirs, and answers the stored files. The token is read from the
 * `Authorization` header only. Every file must fit the site's `maxbytes` (0: no limit).
 */
export function registerUploadRoute(app: FastifyInstance, options: UploadRouteOptions): void {
    const { db, siteUrl, now } = options;

    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT }, (_request, body, done) => {
        done(null, body);
    });

    app.post(CORE_WS_UPLOAD_PATH, { bodyLimit: UPLOAD_BODY_LIMIT }, async (request): Promise<CoreWSUploadResult> => {
        const user = options.authenticate(request);
        const boundary = multipartBoundary(request.headers['content-type']);
        if (!boundary || !Buffer.isBuffer(request.body)) {
            throw invalidParameter('The upload must be sent as multipart/form-data.');
        }
        const parts = parseMultipart(request.body, boundary);
        const files = parts.filter((part) => part.name === CORE_WS_UPLOAD_FILE_FIELD && part.filename !== undefined);
        if (!files.length) {
            throw new WsError('nofile', 'No file was sent.');
        }
        if (files.length > MAX_FILES) {
            throw invalidParameter(`At most ${MAX_FILES} files can be sent at once.`);
        }
        const maxbytes = getConfigInt(db, 'maxbytes');
        for (const file of files) {
            if (!file.filename?.trim()) {
                throw invalidParameter('A file was sent without a name.');
            }
            if (maxbytes > 0 && file.data.length > maxbytes) {
                throw new WsError('maxbytes', `The file ${file.filename} is larger than the limit of ${maxbytes} bytes.`, 'file_exception');
            }
        }

        const itemid = draftItemId(db, user, parts.find((part) => part.name === CORE_WS_UPLOAD_ITEMID_FIELD));
        const time = now();
        const result: CoreWSUploadResult = db.transaction(() => files.map((file) => {
            const filename = freeName(db, user.id, itemid, cleanFilename(file.filename!));
            const mimetype = storedType(file.contentType);
            const path = storeFile(db, {
                contextlevel: 'user',
                instanceid: user.id,
                component: CORE_WS_DRAFT_COMPONENT,
                filearea: CORE_WS_DRAFT_FILEAREA,
                itemid,
                filename,
                mimetype,
                content: file.data,
                userid: user.id,
            }, time);

            return {
                component: CORE_WS_DRAFT_COMPONENT,
                filearea: CORE_WS_DRAFT_FILEAREA,
                itemid,
                userid: user.id,
                filename,
                filepath: '/',
                filesize: file.data.length,
                mimetype,
                fileurl: fileUrl(siteUrl, path),
                timemodified: time,
            };
        }))();

        if (options.checkResults && !Value.Check(CoreWSUploadResultSchema, result)) {
            throw new Error('The upload answer does not match its declaration.');
        }

        return result;
    });
}

/** The draft area to add to: the caller's own `itemid`, or a new one. */
function draftItemId(db: SiteDatabase, user: SiteUser, field: MultipartPart | undefined): number {
    const text = field ? field.data.toString('utf8').trim() : '';
    if (text !== '' && text !== '0') {
        if (!/^\d{1,10}$/.test(text) || Number(text) > LARGEST_ITEMID) {
            throw invalidParameter('The draft area id must be a positive whole number.');
        }

        // A draft area is the user's own by construction: its files are stored under their id.
        return Number(text);
    }
    for (;;) {
        const candidate = randomInt(1, LARGEST_ITEMID);
        const used = db.prepare('SELECT 1 FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?')
            .get(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, user.id, candidate);
        if (!used) {
            return candidate;
        }
    }
}

/** A name free in the draft area: "notes.txt", else "notes_1.txt", "notes_2.txt"... */
function freeName(db: SiteDatabase, userId: number, itemid: number, filename: string): string {
    const taken = new Set((db.prepare('SELECT filename FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?')
        .pluck().all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, userId, itemid) as string[]).map((name) => name.toLowerCase()));
    const dot = filename.lastIndexOf('.');
    const base = dot > 0 ? filename.slice(0, dot) : filename;
    const extension = dot > 0 ? filename.slice(dot) : '';
    let candidate = filename;
    for (let index = 1; taken.has(candidate.toLowerCase()); index++) {
        candidate = `${base}_${index}${extension}`;
    }

    return candidate;
}

/** The last part of a sent name, without separators or control characters, at most 255 characters. */
function cleanFilename(name: string): string {
    // eslint-disable-next-line no-control-regex
    const last = name.split(/[\\/]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '').trim();
    if (!last || /^\.+$/.test(last)) {
        throw invalidParameter('A file was sent without a usable name.');
    }

    return last.length > 255 ? last.slice(last.length - 255) : last;
}

function storedType(contentType: string | undefined): string {
    const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
    if (!MIME_TYPE.test(type) || ACTIVE_TYPES.test(type)) {
        return 'application/octet-stream';
    }

    return type;
}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
    const text = contentType ?? '';
    if (!/^multipart\/form-data\s*(;|$)/i.test(text)) {
        return undefined;
    }
    const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(text);

    return match ? (match[1] ?? match[2]) : undefined;
}

/** Splits a multipart/form-data body into its parts; a malformed body is refused as a whole. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
    const delimiter = Buffer.from(`--${boundary}`);
    const parts: MultipartPart[] = [];
    let position = body.indexOf(delimiter);
    if (position < 0) {
        throw invalidParameter('The multipart body holds no part.');
    }
    for (;;) {
        position += delimiter.length;
        // The closing delimiter ends with "--".
        if (body.subarray(position, position + 2).toString('latin1') === '--') {
            return parts;
        }
        if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') {
            throw invalidParameter('The multipart body is malformed.');
        }
        position += 2;
        const headerEnd = body.indexOf('\r\n\r\n', position, 'latin1');
        if (headerEnd < 0) {
            throw invalidParameter('The multipart body is malformed.');
        }
        const headers = parsePartHeaders(body.subarray(position, headerEnd).toString('utf8'));
        const dataStart = headerEnd + 4;
        const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
        if (next < 0) {
            throw invalidParameter('The multipart body is not complete.');
        }
        const disposition = headers.get('content-disposition') ?? '';
        const name = dispositionParam(disposition, 'name');
        if (!/^form-data\b/i.test(disposition) || name === undefined) {
            throw invalidParameter('A part of the multipart body has no field name.');
        }
        parts.push({
            name,
            filename: dispositionFilename(disposition),
            contentType: headers.get('content-type'),
            data: body.subarray(dataStart, next),
        });
        position = next + 2;
    }
}

function parsePartHeaders(text: string): Map<string, string> {
    const headers = new Map<string, string>();
    for (const line of text.split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0) {
            headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
        }
    }

    return headers;
}

function dispositionParam(disposition: string, name: string): string | undefined {
    const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition)
        ?? new RegExp(`;\\s*${name}=([^;\\s"]+)`, 'i').exec(disposition);

    return match ? match[1].replace(/\\(.)/g, '$1') : undefined;
}

function dispositionFilename(disposition: string): string | undefined {
    const extended = /;\s*filename\*=UTF-8''([^;\s]+)/i.exec(disposition);
    if (extended) {
        try {
            return decodeURIComponent(extended[1]);
        } catch {
            throw invalidParameter('A file name of the multipart body is not valid.');
        }
    }

    return dispositionParam(disposition, 'filename');
}
