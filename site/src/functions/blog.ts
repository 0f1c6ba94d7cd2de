/*
 * Lists blog entries for the web service and guards the files attached to them. The list is built
 * from a fixed draft rule plus one SQL condition for each filter asked for, and each row found is
 * then filled out with its attachments and tags. The file rule loads the entry behind an
 * attachment and applies the same draft rule in code. That rule therefore lives in two places,
 * canReadBlogEntry and the first condition in getEntries, which have to change together.
 */
import { CORE_BLOG_FILTER_NAMES, coreBlogGetEntries, type CoreBlogFilterName, type CoreBlogWSEntry } from '../../../src/ws/blog';
import type { CoreTagWSTag } from '../../../src/ws/tag';
import type { SiteDatabase } from '../db';
import { fileUrl, type FileAccessRule } from '../files';
import type { SiteUser } from '../users';
import { invalidParameter } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

export interface BlogEntryRow {
    id: number;
    userid: number;
    courseid: number;
    moduleid: number;
    groupid: number;
    subject: string;
    summary: string;
    publishstate: string;
    uniquehash: string;
    created: number;
    lastmodified: number;
}

/** Area id of blog entries among the tag areas. */
const BLOG_TAG_AREA = "(SELECT id FROM tag_areas WHERE component = 'core' AND itemtype = 'post')";

/** A draft is its author's alone; "site" and "public" entries are for every logged-in user. */
export function canReadBlogEntry(user: SiteUser, entry: Pick<BlogEntryRow, 'userid' | 'publishstate'>): boolean {
    // Any state other than 'draft' counts as readable, and administrators get no exception for
    // other people's drafts.
    return entry.publishstate !== 'draft' || entry.userid === user.id;
}

export function blogEntryRow(db: SiteDatabase, id: number): BlogEntryRow | undefined {
    return db.prepare('SELECT * FROM blog_entries WHERE id = ?').get(id) as BlogEntryRow | undefined;
}

/**
 * Each condition holds exactly one placeholder, because getEntries pushes exactly one value along
 * with it. All of them expect the entries table under the alias e.
 */
const FILTER_CONDITIONS: Readonly<Record<CoreBlogFilterName, string>> = {
    userid: 'e.userid = ?',
    courseid: 'e.courseid = ?',
    cmid: 'e.moduleid = ?',
    entryid: 'e.id = ?',
    groupid: 'e.groupid = ?',
    tagid: `e.id IN (SELECT itemid FROM tag_instances WHERE tagid = ? AND areaid = ${BLOG_TAG_AREA})`,
};

/**
 * The area condition is needed because itemid is only an entry's id within the blog's tag area.
 * The stored 0 or 1 of isstandard becomes a boolean.
 */
function entryTags(db: SiteDatabase, entryId: number): CoreTagWSTag[] {
    return (db.prepare(
        `SELECT t.id, t.name, t.rawname, t.tagcollid, t.isstandard FROM tag_instances i JOIN tags t ON t.id = i.tagid
         WHERE i.areaid = ${BLOG_TAG_AREA} AND i.itemid = ? ORDER BY i.ordering, t.name`,
    ).all(entryId) as (Omit<CoreTagWSTag, 'isstandard'> & { isstandard: number })[])
        .map((tag) => ({ ...tag, isstandard: tag.isstandard === 1 }));
}

function toEntry(db: SiteDatabase, siteUrl: string, row: BlogEntryRow): CoreBlogWSEntry {
    // An attachment's itemid is the id of its entry, the same link attachmentRule follows back.
    // This query and the one for tags run once for each entry on the page.
    const files = db.prepare(
        "SELECT path, filename, filesize, mimetype, timemodified FROM files WHERE component = 'blog' AND filearea = 'attachment' AND itemid = ? ORDER BY filename",
    ).all(row.id) as { path: string; filename: string; filesize: number; mimetype: string; timemodified: number }[];

    return {
        id: row.id,
        userid: row.userid,
        courseid: row.courseid,
        moduleid: row.moduleid,
        subject: row.subject,
        summary: row.summary,
        publishstate: row.publishstate,
        uniquehash: row.uniquehash,
        created: row.created,
        lastmodified: row.lastmodified,
        attachmentfiles: files.map((file) => ({
            filename: file.filename, filepath: '/', filesize: file.filesize, fileurl: fileUrl(siteUrl, file.path),
            timemodified: file.timemodified, mimetype: file.mimetype,
        })),
        tags: entryTags(db, row.id),
    };
}

const getEntries = wsHandler(coreBlogGetEntries, (params, { db, user, siteUrl }) => {
    // The draft rule comes first, so no filter can widen the list beyond it. Conditions and values
    // grow in step, as the placeholders are matched by position.
    const conditions = ["(e.publishstate <> 'draft' OR e.userid = ?)"];
    const values: (number | string)[] = [user.id];
    for (const filter of params.filters ?? []) {
        // The name picks the SQL text below, so an unknown one must stop here.
        if (!(CORE_BLOG_FILTER_NAMES as readonly string[]).includes(filter.name)) {
            throw invalidParameter(`Invalid parameter value detected (filters => name: ${filter.name} is not a known filter)`);
        }
        // "12" passes as 12, while "abc" (not a number), "1.5" and "-3" are refused.
        const value = Number(filter.value);
        if (!Number.isInteger(value) || value < 0) {
            throw invalidParameter(`Invalid parameter value detected (filters => value: ${filter.value})`);
        }
        conditions.push(FILTER_CONDITIONS[filter.name as CoreBlogFilterName]);
        values.push(value);
    }
    const where = conditions.join(' AND ');
    const perpage = params.perpage ?? 10;
    const page = params.page ?? 0;
    // Counts with the same conditions but without the page limits, so the total covers all pages.
    const total = db.prepare(`SELECT COUNT(*) FROM blog_entries e WHERE ${where}`).pluck().get(...values) as number;
    // Pages count from 0: page 2 with 10 per page skips 20 rows. The id breaks ties between equal
    // creation times, which keeps pages from overlapping.
    const rows = db.prepare(`SELECT e.* FROM blog_entries e WHERE ${where} ORDER BY e.created DESC, e.id DESC LIMIT ? OFFSET ?`)
        .all(...values, perpage, page * perpage) as BlogEntryRow[];

    return { entries: rows.map((row) => toEntry(db, siteUrl, row)), totalentries: total, warnings: [] };
});

const attachmentRule: FileAccessRule = {
    component: 'blog',
    filearea: 'attachment',
    // An attachment whose entry no longer exists is refused.
    canRead(db, user, file) {
        const entry = blogEntryRow(db, file.itemid);

        return !!entry && canReadBlogEntry(user, entry);
    },
};

export const blogArea: SiteArea = {
    name: 'blog',
    handlers: [getEntries],
    fileAccess: [attachmentRule],
};
