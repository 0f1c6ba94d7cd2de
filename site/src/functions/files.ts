/*
 * Serves a user's file areas to web service callers: it lists one folder of the private or site
 * files, sums up private usage and moves uploaded drafts into the private files. Both areas are
 * reached through resolveArea, which refuses the caller or hands back the exact keys that
 * areaFiles queries with. Folders are derived from the paths of the files during a request, in the
 * listing as in the folder count, so a folder shows up only while some file lies in or below it.
 */
import {
    coreFilesGetFiles,
    coreUserAddUserPrivateFiles,
    coreUserGetPrivateFilesInfo,
    type CoreFilesEntry,
    type CoreFilesLevel,
} from '../../../src/ws/files';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../../src/ws/upload';
import { getConfigInt } from '../config';
import type { SiteDatabase } from '../db';
import { fileUrl, folderParts, readFileContent, storeFile, type FileAccessRule } from '../files';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/** The site's own context: where the site files live. */
export const SYSTEM_CONTEXT_ID = 1;
/** Users' contexts are numbered from here on, one per user id. */
const USER_CONTEXT_BASE = 100_000;

export const SITE_FILES_COMPONENT = 'site';
export const SITE_FILES_FILEAREA = 'files';

/**
 * User 7 gets context 100007; the offset keeps these numbers apart from SYSTEM_CONTEXT_ID.
 */
export function userContextId(userid: number): number {
    return USER_CONTEXT_BASE + userid;
}

function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that.', 'required_capability_exception');
}

/** One readable area, resolved from what the caller asked for. */
interface ResolvedArea {
    /**
     * Only goes back to the caller in the answers; the rows themselves are looked up by
     * contextlevel and instanceid.
     */
    contextid: number;
    contextlevel: string;
    instanceid: number;
    component: string;
    filearea: string;
}

/**
 * The area a level names, once the caller may read it. Private files are their owner's alone (an
 * administrator included); the site files are for anyone logged in; anything else is refused.
 */
function resolveArea(user: SiteUser, level: Pick<CoreFilesLevel, 'contextid' | 'component' | 'filearea'>): ResolvedArea {
    if (level.component === 'user' && level.filearea === 'private') {
        const own = userContextId(user.id);
        // 0 leaves the context to this function. For user 7 only 0 and 100007 pass, so a sent id
        // cannot steer the lookup to somebody else's files.
        if (level.contextid !== 0 && level.contextid !== own) {
            throw noPermission();
        }

        return { contextid: own, contextlevel: 'user', instanceid: user.id, component: 'user', filearea: 'private' };
    }
    const siteRoot = level.component === '' && level.filearea === '';
    if (siteRoot || (level.component === SITE_FILES_COMPONENT && level.filearea === SITE_FILES_FILEAREA)) {
        if (level.contextid !== 0 && level.contextid !== SYSTEM_CONTEXT_ID) {
            throw noPermission();
        }

        // A request for the site root gets the same area as one that names it, so the answer
        // carries the resolved component and filearea.
        return { contextid: SYSTEM_CONTEXT_ID, contextlevel: 'system', instanceid: 0, component: SITE_FILES_COMPONENT, filearea: SITE_FILES_FILEAREA };
    }
    throw noPermission();
}

/** "" and "/" are the root; otherwise "/a/b/" with no empty, dot-only or control-character folder. */
export function checkedFilepath(filepath: string): string {
    if (filepath === '' || filepath === '/') {
        return '/';
    }
    // eslint-disable-next-line no-control-regex
    if (!filepath.startsWith('/') || !filepath.endsWith('/') || /[\\\u0000-\u001f\u007f]/.test(filepath)) {
        throw invalidParameter('Invalid parameter value detected (filepath).');
    }
    // The outer slashes are cut before the split: "/a/b/" gives "a" and "b", while "/a//b/" gives
    // an empty part in the middle and is refused, as "/../" is by the dots test.
    const parts = filepath.slice(1, -1).split('/');
    if (parts.some((part) => part.trim() === '' || /^\.+$/.test(part))) {
        throw invalidParameter('Invalid parameter value detected (filepath).');
    }

    return filepath;
}

interface AreaFileRow {
    id: number;
    path: string;
    filename: string;
    filepath: string;
    filesize: number;
    mimetype: string;
    timemodified: number;
}

/**
 * The left join keeps files that have no file_paths row, and COALESCE puts those at the root. The
 * rows come in no set order, so a caller that shows them has to sort.
 */
function areaFiles(db: SiteDatabase, area: ResolvedArea, itemid: number): AreaFileRow[] {
    return db.prepare(
        `SELECT f.id, f.path, f.filename, COALESCE(p.filepath, '/') AS filepath, f.filesize, f.mimetype, f.timemodified
         FROM files f LEFT JOIN file_paths p ON p.fileid = f.id
         WHERE f.component = ? AND f.filearea = ? AND f.contextlevel = ? AND f.instanceid = ? AND f.itemid = ?`,
    ).all(area.component, area.filearea, area.contextlevel, area.instanceid, itemid) as AreaFileRow[];
}

const byName = (a: { filename: string }, b: { filename: string }): number => a.filename.localeCompare(b.filename);

/**
 * One pass over the whole area sorts its rows into files lying directly in the asked folder and
 * names of the subfolders that lead to deeper ones. A folder that does not exist therefore gives
 * an empty list, not an error.
 */
const getFiles = wsHandler(coreFilesGetFiles, (params, { db, user, siteUrl }) => {
    const area = resolveArea(user, params);
    const filepath = checkedFilepath(params.filepath);
    const rows = areaFiles(db, area, params.itemid);
    const entry = (values: Pick<CoreFilesEntry, 'filepath' | 'filename' | 'isdir' | 'fileurl' | 'filesize' | 'mimetype' | 'timemodified'>): CoreFilesEntry => ({
        contextid: area.contextid, component: area.component, filearea: area.filearea, itemid: params.itemid, ...values,
    });

    // Keyed by name, so many files below one subfolder make a single entry, dated by the newest of
    // them.
    const folders = new Map<string, number>();
    const files: CoreFilesEntry[] = [];
    for (const row of rows) {
        if (row.filepath === filepath) {
            // With a filename given, only that file of this folder is listed, and the branch below
            // leaves out the folders.
            if (!params.filename || params.filename === row.filename) {
                files.push(entry({
                    filepath, filename: row.filename, isdir: false, fileurl: fileUrl(siteUrl, row.path),
                    filesize: row.filesize, mimetype: row.mimetype, timemodified: row.timemodified,
                }));
            }
        } else if (row.filepath.startsWith(filepath) && !params.filename) {
            // Keeps just the next level: asked for "/a/", a row at "/a/b/c/" leaves "b/c/" and
            // gives the folder "b". The closing slash that checkedFilepath insists on stops "/ab/"
            // from counting as a folder below "/a/".
            const name = row.filepath.slice(filepath.length).split('/')[0];
            folders.set(name, Math.max(folders.get(name) ?? 0, row.timemodified));
        }
    }
    const folderEntries = [...folders].map(([name, timemodified]) => entry({
        filepath: `${filepath}${name}/`, filename: name, isdir: true, fileurl: '', filesize: 0, mimetype: '', timemodified,
    }));

    return {
        parent: { contextid: area.contextid, component: area.component, filearea: area.filearea, itemid: params.itemid, filepath, filename: params.filename },
        files: [...folderEntries.sort(byName), ...files.sort(byName)],
    };
});

function privateArea(user: SiteUser): ResolvedArea {
    return resolveArea(user, { contextid: 0, component: 'user', filearea: 'private' });
}

/** Files, folders (at any depth) and bytes of a user's private files. */
export function privateFilesInfo(db: SiteDatabase, user: SiteUser): { filecount: number; foldercount: number; filesize: number } {
    const rows = areaFiles(db, privateArea(user), 0);
    const folders = new Set<string>();
    for (const row of rows) {
        const parts = folderParts(row.filepath);
        // Adds each leading part of the path, so the parts "a" and "b" count as the folders "a"
        // and "a/b" even if "a" holds no file itself; the set drops repeats.
        parts.forEach((_, index) => folders.add(parts.slice(0, index + 1).join('/')));
    }

    return { filecount: rows.length, foldercount: folders.size, filesize: rows.reduce((sum, row) => sum + row.filesize, 0) };
}

const getPrivateFilesInfo = wsHandler(coreUserGetPrivateFilesInfo, (params, { db, user }) => {
    // A userid left out or 0 means the caller.
    if (params.userid && params.userid !== user.id) {
        throw noPermission();
    }

    return privateFilesInfo(db, user);
});

/** A name free at the root of the private files: "notes.txt", else "notes_1.txt"... */
function freePrivateName(taken: Set<string>, filename: string): string {
    // A dot in first place starts no extension: ".env" becomes ".env_1", while "a.tar.gz" becomes
    // "a.tar_1.gz".
    const dot = filename.lastIndexOf('.');
    const base = dot > 0 ? filename.slice(0, dot) : filename;
    const extension = dot > 0 ? filename.slice(dot) : '';
    let candidate = filename;
    // The set holds lower-case names, so case is ignored: with "notes.txt" taken, "Notes.txt"
    // becomes "Notes_1.txt".
    for (let index = 1; taken.has(candidate.toLowerCase()); index++) {
        candidate = `${base}_${index}${extension}`;
    }

    return candidate;
}

const addUserPrivateFiles = wsHandler(coreUserAddUserPrivateFiles, (params, { db, user, now }) => {
    const drafts = db.prepare(
        'SELECT id, filename, mimetype, filesize FROM files WHERE component = ? AND filearea = ? AND instanceid = ? AND itemid = ?',
    ).all(CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA, user.id, params.draftid) as Array<{ id: number; filename: string; mimetype: string; filesize: number }>;
    // The query is bound to the caller's id, so a draft area of another user ends here as well.
    if (!drafts.length) {
        throw new WsError('nofile', 'No files were found in the draft area.', 'file_exception');
    }
    const quota = getConfigInt(db, 'userquota');
    const used = privateFilesInfo(db, user).filesize;
    const adding = drafts.reduce((sum, draft) => sum + draft.filesize, 0);
    // A quota of 0 or below sets no limit. Filling it exactly is allowed: with a quota of 100 and
    // 60 used, 40 more bytes pass and 41 do not.
    if (quota > 0 && used + adding > quota) {
        throw new WsError('quotaexceeded', 'Your quota is exceeded: the files were not added to your private files.', 'file_exception');
    }
    const area = privateArea(user);
    // Names in subfolders do not clash, because the files stored below are given no folder.
    const taken = new Set(areaFiles(db, area, 0).filter((row) => row.filepath === '/').map((row) => row.filename.toLowerCase()));
    db.transaction(() => {
        for (const draft of drafts) {
            const filename = freePrivateName(taken, draft.filename);
            // Without this, two drafts of the same name in one batch would get the same free name.
            taken.add(filename.toLowerCase());
            storeFile(db, {
                contextlevel: area.contextlevel, instanceid: area.instanceid, component: area.component, filearea: area.filearea,
                filename, mimetype: draft.mimetype, content: readFileContent(db, draft.id), userid: user.id,
            }, now);
            // The store call above has to read the content before this row goes. One transaction
            // holds both, so a failure halfway brings back the draft rows and drops the added
            // ones.
            db.prepare('DELETE FROM files WHERE id = ?').run(draft.id);
        }
    })();

    return { warnings: [] };
});

/** Anyone logged in reads the site files. */
export const siteFilesAccess: FileAccessRule = {
    component: SITE_FILES_COMPONENT,
    filearea: SITE_FILES_FILEAREA,
    canRead: () => true,
};

export const filesArea: SiteArea = {
    name: 'files',
    handlers: [getFiles, getPrivateFilesInfo, addUserPrivateFiles],
    fileAccess: [siteFilesAccess],
};
