import type { SiteDatabase } from './db';
import type { SiteUser } from './users';

/** A stored file's description, without its content. */
export interface SiteFile {
    id: number;
    path: string;
    contextlevel: string;
    instanceid: number;
    component: string;
    filearea: string;
    itemid: number;
    filename: string;
    mimetype: string;
    filesize: number;
    userid: number | null;
    public: boolean;
    timemodified: number;
}

/**
 * Who may read the files of one component and area. Areas without a rule are readable by nobody
 * (public files aside), so a forgotten rule fails closed.
 */
export interface FileAccessRule {
    component: string;
    filearea: string;
    canRead(db: SiteDatabase, user: SiteUser, file: SiteFile): boolean;
}

export interface NewFile {
    contextlevel: string;
    instanceid: number;
    component: string;
    filearea: string;
    itemid?: number;
    filename: string;
    mimetype: string;
    content: Buffer | string;
    userid?: number | null;
    /** Folder inside the area, "/" (the default) or "/a/b/". */
    filepath?: string;
    /** Readable without a token: only for what the login screens show, such as the site logo. */
    public?: boolean;
}

interface FileRow extends Omit<SiteFile, 'public'> {
    public: number;
}

const FILE_COLUMNS = `id, path, contextlevel, instanceid, component, filearea, itemid, filename, mimetype, filesize,
    userid, public, timemodified`;

// Kept to what is safe in a URL path segment and a file name: no separators, no dot-only names.
function segment(value: string | number): string {
    const text = String(value).normalize('NFC').replace(/[\\/\u0000-\u001f\u007f]/g, '_').trim();
    if (text === '' || /^\.+$/.test(text)) {
        throw new Error(`Unusable file path segment "${text}".`);
    }

    return text;
}

/** The address part after /api/file/: component/filearea/instanceid/itemid/[folders/]filename. */
export function filePath(file: Pick<NewFile, 'component' | 'filearea' | 'instanceid' | 'itemid' | 'filename' | 'filepath'>): string {
    return [file.component, file.filearea, file.instanceid, file.itemid ?? 0, ...folderParts(file.filepath), file.filename]
        .map(segment).join('/');
}

/** The folders of a file path ("/a/b/" gives a and b); "/" or nothing gives none. */
export function folderParts(filepath: string | undefined): string[] {
    return (filepath ?? '/').split('/').filter((part) => part !== '');
}

/** A file path as the site keeps it: "/" or "/a/b/", each folder a safe segment. */
export function normaliseFilepath(filepath: string | undefined): string {
    const parts = folderParts(filepath).map(segment);

    return parts.length ? `/${parts.join('/')}/` : '/';
}

/** Where a client downloads the file; each segment is escaped, so names with blanks or '#' work. */
export function fileUrl(siteUrl: string, path: string): string {
    return `${siteUrl}/api/file/${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Stores a file (replacing one at the same path) and gives its path. */
export function storeFile(db: SiteDatabase, file: NewFile, now: number): string {
    const path = filePath(file);
    const content = typeof file.content === 'string' ? Buffer.from(file.content, 'utf8') : file.content;
    db.prepare(
        `INSERT INTO files (path, contextlevel, instanceid, component, filearea, itemid, filename, mimetype, filesize,
                            content, userid, public, timecreated, timemodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET mimetype = excluded.mimetype, filesize = excluded.filesize,
             content = excluded.content, userid = excluded.userid, public = excluded.public,
             timemodified = excluded.timemodified`,
    ).run(
        path, file.contextlevel, file.instanceid, file.component, file.filearea, file.itemid ?? 0,
        segment(file.filename), file.mimetype, content.length, content, file.userid ?? null,
        file.public ? 1 : 0, now, now,
    );
    const filepath = normaliseFilepath(file.filepath);
    const id = db.prepare('SELECT id FROM files WHERE path = ?').pluck().get(path) as number;
    if (filepath === '/') {
        db.prepare('DELETE FROM file_paths WHERE fileid = ?').run(id);
    } else {
        db.prepare('INSERT INTO file_paths (fileid, filepath) VALUES (?, ?) ON CONFLICT(fileid) DO UPDATE SET filepath = excluded.filepath')
            .run(id, filepath);
    }

    return path;
}

export function findFile(db: SiteDatabase, path: string): SiteFile | null {
    const row = db.prepare(`SELECT ${FILE_COLUMNS} FROM files WHERE path = ?`).get(path) as FileRow | undefined;

    return row ? { ...row, public: row.public === 1 } : null;
}

export function readFileContent(db: SiteDatabase, id: number): Buffer {
    return db.prepare('SELECT content FROM files WHERE id = ?').pluck().get(id) as Buffer;
}

/** Access rules by "component/filearea". */
export class FileAccessRules {
    private readonly rules = new Map<string, FileAccessRule>();

    constructor(rules: readonly FileAccessRule[]) {
        for (const rule of rules) {
            const key = `${rule.component}/${rule.filearea}`;
            if (this.rules.has(key)) {
                throw new Error(`Two file access rules for ${key}.`);
            }
            this.rules.set(key, rule);
        }
    }

    canRead(db: SiteDatabase, user: SiteUser, file: SiteFile): boolean {
        const rule = this.rules.get(`${file.component}/${file.filearea}`);

        return !!rule && rule.canRead(db, user, file);
    }
}
