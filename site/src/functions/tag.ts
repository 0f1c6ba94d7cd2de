/*
 * Lists tag collections, builds a weighted tag cloud and shows the items that carry a tag, grouped
 * by area. The first two read tags alone and give the same result to every user. The index goes
 * further: for each area of a tag it picks a reader by component and item type, and the reader
 * turns an item id into a list entry or hides it from this caller. Paging happens after that
 * filtering, so counts and pages follow what the caller may see.
 */
import {
    coreTagGetTagCloud, coreTagGetTagCollections, coreTagGetTagIndexPerArea, type CoreTagWSIndexArea, type CoreTagWSIndexItem,
} from '../../../src/ws/tag';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { blogEntryRow, canReadBlogEntry } from './blog';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

/** Items of an area per page of the index. */
const INDEX_PAGE_SIZE = 10;
/**
 * Applies only when the request gives no limit; a limit of 0 is kept as 0.
 */
const DEFAULT_CLOUD_LIMIT = 150;

interface TagAreaRow {
    id: number;
    component: string;
    itemtype: string;
    namekey: string;
}

interface CloudRow {
    id: number;
    name: string;
    rawname: string;
    tagcollid: number;
    isstandard: number;
    count: number;
}

/**
 * Turns a tagged item into what the index lists, or nothing when the caller may not see it. An
 * area the site has no reader for lists nothing visible beyond its count, as a plugin area would.
 */
type AreaReader = (db: SiteDatabase, user: SiteUser, itemId: number, siteUrl: string) => CoreTagWSIndexItem | undefined;

/**
 * Keys are component and itemtype joined by a slash, as getTagIndexPerArea builds them. A new area
 * needs an entry here before its items can be listed.
 */
const AREA_READERS: Readonly<Record<string, AreaReader>> = {
    'core/user': (db, _user, itemId, siteUrl) => {
        // A deleted row or a suspended user is hidden alike.
        const target = getUser(db, itemId);

        return target && !target.suspended
            ? { userid: target.id, fullname: fullName(target), profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, target.id)) }
            : undefined;
    },
    'core/course': (db, user, itemId) => {
        // The left joins keep a course that has no settings or category; its categoryname is null
        // and is then left out of the item.
        const row = db.prepare(
            `SELECT c.id, c.fullname, c.visible, cc.name AS categoryname FROM courses c
             LEFT JOIN course_settings s ON s.courseid = c.id LEFT JOIN course_categories cc ON cc.id = s.categoryid WHERE c.id = ?`,
        ).get(itemId) as { id: number; fullname: string; visible: number; categoryname: string | null } | undefined;
        // A function rather than a value, so the query runs only for a hidden course and a caller
        // who is no site administrator.
        const teaches = () => db.prepare("SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ? AND role = 'editingteacher'")
            .get(itemId, user.id) !== undefined;
        if (!row || (!row.visible && !user.siteadmin && !teaches())) {
            return undefined;
        }

        return { courseid: row.id, coursename: row.fullname, ...(row.categoryname ? { categoryname: row.categoryname } : {}) };
    },
    'core/post': (db, user, itemId, siteUrl) => {
        const entry = blogEntryRow(db, itemId);
        const author = entry && getUser(db, entry.userid);
        // An entry whose author can no longer be found is hidden too, as the item needs the
        // author's name and picture.
        if (!entry || !author || !canReadBlogEntry(user, entry)) {
            return undefined;
        }

        return {
            heading: entry.subject.replace(/<[^>]*>/g, ''),
            url: `${siteUrl}/blog/index.php?entryid=${entry.id}`,
            avatarurl: fileUrl(siteUrl, userPicturePathOf(db, author.id)),
            details: [fullName(author)],
        };
    },
    'mod_wiki/wiki_pages': (_db, _user, itemId, siteUrl) => ({ heading: `Wiki page ${itemId}`, url: `${siteUrl}/mod/wiki/view.php?pageid=${itemId}` }),
};

/**
 * Spreads counts over sizes 1 to 10. With counts from 1 to 5, a count of 3 gives 9 * 2 / 4 = 4.5,
 * rounded to 5, so size 6. Equal counts all get 1, which avoids dividing by zero.
 */
function tagSize(count: number, min: number, max: number): number {
    return max === min ? 1 : 1 + Math.round((9 * (count - min)) / (max - min));
}

const getTagCollections = wsHandler(coreTagGetTagCollections, (_params, { db }) => ({
    collections: (db.prepare('SELECT id, name, isdefault, searchable, sortorder FROM tag_collections WHERE searchable = 1 ORDER BY sortorder, id')
        .all() as { id: number; name: string; isdefault: number; searchable: number; sortorder: number }[])
        .map((row) => ({ ...row, isdefault: row.isdefault === 1, searchable: row.searchable === 1 })),
    warnings: [],
}));

const getTagCloud = wsHandler(coreTagGetTagCloud, (params, { db }) => {
    const search = (params.search ?? '').trim().toLowerCase();
    // Zero stands for all searchable collections.
    const collection = params.tagcollid ?? 0;
    const limit = params.limit ?? DEFAULT_CLOUD_LIMIT;
    // The search text is a value, never part of the statement; its wildcards match themselves.
    const pattern = `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    // Shared by the total and the list, so both count the same tags. Its placeholders take the
    // collection twice and then the pattern, in that order.
    const where = `c.searchable = 1 AND (? = 0 OR t.tagcollid = ?) AND t.name LIKE ? ESCAPE '\\'`;
    const total = db.prepare(`SELECT COUNT(*) FROM tags t JOIN tag_collections c ON c.id = t.tagcollid WHERE ${where}`).pluck()
        .get(collection, collection, pattern) as number;
    // Ordering by use decides which tags survive the limit; the name settles ties. The total above
    // ignores the limit.
    const rows = db.prepare(
        `SELECT t.id, t.name, t.rawname, t.tagcollid, t.isstandard, (SELECT COUNT(*) FROM tag_instances i WHERE i.tagid = t.id) AS count
         FROM tags t JOIN tag_collections c ON c.id = t.tagcollid WHERE ${where} ORDER BY count DESC, t.name LIMIT ?`,
    ).all(collection, collection, pattern, limit) as CloudRow[];
    // Sizes are relative to the tags returned, not to all tags. With no rows min and max are
    // infinite, but tagSize is then never called.
    const counts = rows.map((row) => row.count);
    const min = Math.min(...counts);
    const max = Math.max(...counts);

    // The alphabetical order is applied only now, after the most used tags have been chosen.
    return {
        tags: rows.sort((a, b) => a.name.localeCompare(b.name)).map((row) => ({
            ...row, isstandard: row.isstandard === 1, size: tagSize(row.count, min, max),
        })),
        totalcount: total,
    };
});

const getTagIndexPerArea = wsHandler(coreTagGetTagIndexPerArea, (params, { db, user, siteUrl }) => {
    const request = params.tagindex;
    const tag = db.prepare('SELECT id FROM tags WHERE id = ?').get(request.id);
    if (!tag) {
        throw new WsError('invalidrecord', "Can't find data record in database table tag.", 'dml_missing_record_exception');
    }
    // The join yields an area once per tagged item, hence DISTINCT. A ta of 0 or none asks for all
    // areas.
    const areas = db.prepare(
        `SELECT DISTINCT a.id, a.component, a.itemtype, a.namekey FROM tag_areas a JOIN tag_instances i ON i.areaid = a.id
         WHERE i.tagid = ? AND (? = 0 OR a.id = ?) ORDER BY a.id`,
    ).all(request.id, request.ta ?? 0, request.ta ?? 0) as TagAreaRow[];
    const page = request.page ?? 0;
    const itemIds = db.prepare('SELECT itemid FROM tag_instances WHERE tagid = ? AND areaid = ? ORDER BY ordering, itemid').pluck();

    return areas.flatMap((area): CoreTagWSIndexArea[] => {
        const read = AREA_READERS[`${area.component}/${area.itemtype}`];
        // An area without a reader adds no entry to the reply.
        if (!read) {
            return [];
        }
        // Every item of the area is read, not just one page, because itemscount and canloadmore
        // need the number of visible ones.
        const visible = (itemIds.all(request.id, area.id) as number[])
            .map((itemId) => read(db, user, itemId, siteUrl))
            .filter((item): item is CoreTagWSIndexItem => !!item);
        if (!visible.length) {
            return [];
        }
        // Pages count from 0. With 23 visible items, page 1 shows items 11 to 20 and can load
        // more; page 2 shows the last three and cannot. A page past the end still returns the
        // area, with no items.
        const start = page * INDEX_PAGE_SIZE;

        return [{
            tagid: request.id,
            ta: area.id,
            component: area.component,
            itemtype: area.itemtype,
            namekey: area.namekey,
            itemscount: visible.length,
            items: visible.slice(start, start + INDEX_PAGE_SIZE),
            canloadmore: start + INDEX_PAGE_SIZE < visible.length,
        }];
    });
});

export const tagArea: SiteArea = {
    name: 'tag',
    handlers: [getTagCollections, getTagCloud, getTagIndexPerArea],
};
