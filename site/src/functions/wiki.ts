/*
 * Answers a site's wiki web service calls from its SQL database: listing wikis, subwikis and
 * pages, and reading, creating and editing pages. A handler resolves the id it was sent upwards,
 * from page to subwiki to wiki to course, and the resulting WikiAccess feeds the read and edit
 * rules. Editing takes two calls: the first takes or renews a timed lock and hands out content and
 * version, the second saves if that lock is still live and the version unchanged. A subwiki can be
 * offered before it has a row, and is inserted together with its first page.
 */
import {
    ADDON_MOD_WIKI_LOCK_SECONDS,
    addonModWikiEditPage,
    addonModWikiGetPageContents,
    addonModWikiGetPageForEditing,
    addonModWikiGetSubwikiPages,
    addonModWikiGetSubwikis,
    addonModWikiGetWikisByCourses,
    addonModWikiNewPage,
    addonModWikiViewPage,
    addonModWikiViewWiki,
    type AddonModWikiWSWiki,
} from '../../../src/ws/wiki';
import type { SiteDatabase } from '../db';
import { fileUrl, type FileAccessRule } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { requireCourseAccess } from './plugin';
import type { SiteArea } from './types';

const WIKI_COMPONENT = 'mod_wiki';
/** The files of a subwiki's pages (pictures, documents), item id the subwiki's. */
export const WIKI_FILE_AREA = 'attachments';
/** Stands in stored page content for the address of the subwiki's files. */
const PLUGINFILE = '@@PLUGINFILE@@/';
/**
 * Picks the tag area in tagsOf together with WIKI_COMPONENT; item ids alone would also match tags
 * put on other kinds of items.
 */
const WIKI_PAGE_ITEMTYPE = 'wiki_pages';
/**
 * The one group mode under which canRead hides a group's subwiki from the rest of the course.
 * Which subwikis can be started depends on the mode being non-zero, not on this value.
 */
const SEPARATE_GROUPS = 1;

interface WikiRow {
    id: number;
    course: number;
    cmid: number;
    name: string;
    intro: string;
    firstpagetitle: string;
    wikimode: string;
}

/**
 * A groupid or userid of 0 means no group or no owner, so both at 0 is the subwiki shared by the
 * whole course. Rows of this shape are also built in memory for subwikis not stored yet: id -1 in
 * listings, id 0 on the way to an insert.
 */
interface SubwikiRow {
    id: number;
    wikiid: number;
    groupid: number;
    userid: number;
}

/**
 * The content keeps PLUGINFILE where file addresses belong. The version is 1 on insert and rises
 * by one with each save, which is how editPage notices a save in between.
 */
interface PageRow {
    id: number;
    subwikiid: number;
    title: string;
    content: string;
    version: number;
    userid: number;
    timecreated: number;
    timemodified: number;
}

/** What a user may do in one wiki: read which subwikis, edit which. */
interface WikiAccess {
    wiki: WikiRow;
    user: SiteUser;
    groupmode: number;
    /** Teachers and administrators read and edit every subwiki. */
    allGroups: boolean;
    groups: Set<number>;
}

function refusal(errorcode: string, message: string): WsError {
    return new WsError(errorcode, message, 'moodle_exception');
}

function missing(table: string): WsError {
    return new WsError('invalidrecord', `Can't find data record in database table ${table}.`, 'dml_missing_record_exception');
}

function noPermission(what: string): WsError {
    return new WsError('nopermissions', `Sorry, but you do not currently have permissions to do that (${what}).`, 'required_capability_exception');
}

/**
 * Checks course access first, then gathers all that canRead and canEdit decide on, so those two
 * need no database. An activity without a row in activity_group_modes counts as mode 0, no groups.
 */
function wikiAccess(db: SiteDatabase, user: SiteUser, wiki: WikiRow): WikiAccess {
    requireCourseAccess(db, user, wiki.course);
    // Undefined for a user with no enrolment row; allGroups then rests on the siteadmin flag
    // alone.
    const role = db.prepare('SELECT role FROM course_enrolments WHERE courseid = ? AND userid = ?').pluck().get(wiki.course, user.id) as string | undefined;
    const groupmode = (db.prepare('SELECT groupmode FROM activity_group_modes WHERE cmid = ?').pluck().get(wiki.cmid) as number | undefined) ?? 0;
    // The join keeps out the user's groups in other courses.
    const groups = db.prepare('SELECT m.groupid FROM course_group_members m JOIN course_groups g ON g.id = m.groupid WHERE g.courseid = ? AND m.userid = ?')
        .pluck().all(wiki.course, user.id) as number[];

    return { wiki, user, groupmode, allGroups: !!user.siteadmin || role === 'editingteacher' || role === 'teacher', groups: new Set(groups) };
}

function requireWiki(db: SiteDatabase, user: SiteUser, wikiid: number): WikiAccess {
    const wiki = db.prepare('SELECT * FROM wiki WHERE id = ?').get(wikiid) as WikiRow | undefined;
    if (!wiki) {
        throw missing('wiki');
    }

    return wikiAccess(db, user, wiki);
}

/** A subwiki is read by everyone of the course, except a group's under separate groups: its members only. */
function canRead(access: WikiAccess, subwiki: SubwikiRow): boolean {
    if (access.allGroups) {
        return true;
    }
    // Ownership hides a subwiki only in an individual wiki: there user 7 is refused the subwiki of
    // user 9. An owner id of 0 falls through to the group rule.
    if (access.wiki.wikimode === 'individual' && subwiki.userid && subwiki.userid !== access.user.id) {
        return false;
    }

    // With groupid 5 and group mode 2, a user outside group 5 still reads; with mode 1 they are
    // refused.
    return !subwiki.groupid || access.groupmode !== SEPARATE_GROUPS || access.groups.has(subwiki.groupid);
}

/** Pages are edited by the subwiki's group, or its owner; teachers edit every subwiki. */
function canEdit(access: WikiAccess, subwiki: SubwikiRow): boolean {
    if (access.allGroups) {
        return true;
    }
    if (subwiki.userid && subwiki.userid !== access.user.id) {
        return false;
    }

    // Unlike in canRead, the group mode plays no part: a group's subwiki that others may read is
    // still edited by its members alone, teachers aside.
    return !subwiki.groupid || access.groups.has(subwiki.groupid);
}

/**
 * Reports an unknown id first, then checks the course, then the read rule. It grants reading only,
 * so a handler that writes must also ask canEdit.
 */
function requireSubwiki(db: SiteDatabase, user: SiteUser, subwikiid: number): { access: WikiAccess; subwiki: SubwikiRow } {
    const subwiki = db.prepare('SELECT * FROM wiki_subwikis WHERE id = ?').get(subwikiid) as SubwikiRow | undefined;
    if (!subwiki) {
        throw missing('wiki_subwikis');
    }
    const access = requireWiki(db, user, subwiki.wikiid);
    if (!canRead(access, subwiki)) {
        throw noPermission('view this subwiki');
    }

    return { access, subwiki };
}

function requirePage(db: SiteDatabase, user: SiteUser, pageid: number): { access: WikiAccess; subwiki: SubwikiRow; page: PageRow } {
    const page = db.prepare('SELECT * FROM wiki_pages WHERE id = ?').get(pageid) as PageRow | undefined;
    if (!page) {
        throw missing('wiki_pages');
    }

    return { ...requireSubwiki(db, user, page.subwikiid), page };
}

function tagsOf(db: SiteDatabase, pageid: number): { id: number; name: string; rawname: string; tagcollid: number }[] {
    return db.prepare(
        `SELECT t.id, t.name, t.rawname, t.tagcollid FROM tag_instances i JOIN tags t ON t.id = i.tagid JOIN tag_areas a ON a.id = i.areaid
         WHERE a.component = ? AND a.itemtype = ? AND i.itemid = ? ORDER BY i.ordering, t.name`,
    ).all(WIKI_COMPONENT, WIKI_PAGE_ITEMTYPE, pageid) as { id: number; name: string; rawname: string; tagcollid: number }[];
}

/** The user holding a page's lock now, if any. */
function lockHolder(db: SiteDatabase, pageid: number, now: number): number | undefined {
    // The comparison is strict, so a lock that expires exactly now is already over. Expired rows
    // may stay in the table; they are not seen here and the next taker overwrites them.
    return db.prepare('SELECT userid FROM wiki_locks WHERE pageid = ? AND expires > ?').pluck().get(pageid, now) as number | undefined;
}

function lockedByOther(): WsError {
    return refusal('pageislocked', 'This page is being edited by another user. Try again later.');
}

/** Id of a subwiki listed before it exists: it is made with its first page. */
const UNSTARTED_SUBWIKI_ID = -1;

/**
 * The subwikis the user may start that do not exist yet: their own in an individual wiki; in a
 * collaborative one, that of each of their groups under group mode, else the course's.
 */
function unstartedSubwikis(access: WikiAccess, existing: readonly SubwikiRow[]): SubwikiRow[] {
    const { wiki, user } = access;
    // In a collaborative wiki under group mode, a user in groups 4 and 9 wants two subwikis; if
    // group 4's exists, one entry for group 9 comes back. A user in no group gets none there.
    const wanted = wiki.wikimode === 'individual'
        ? [{ groupid: 0, userid: user.id }]
        : access.groupmode ? [...access.groups].sort((a, b) => a - b).map((groupid) => ({ groupid, userid: 0 })) : [{ groupid: 0, userid: 0 }];

    return wanted
        .filter((one) => !existing.some((row) => row.groupid === one.groupid && row.userid === one.userid))
        .map((one) => ({ id: UNSTARTED_SUBWIKI_ID, wikiid: wiki.id, ...one }));
}

/**
 * The subwiki a new page goes to: an existing one by its id, or the one that `wikiid`, `groupid`
 * and `userid` name, which is made with the page when it does not exist yet. Only a subwiki the
 * user may start is made: their own, their group's, or any for teachers.
 */
function subwikiForNewPage(
    db: SiteDatabase,
    user: SiteUser,
    params: { subwikiid?: number; wikiid?: number; groupid?: number; userid?: number },
): { access: WikiAccess; subwiki: SubwikiRow } {
    // The -1 of a subwiki listed before it exists fails this test and goes on to the lookup by
    // wiki, group and user, as does an absent id.
    if (params.subwikiid && params.subwikiid > 0) {
        return requireSubwiki(db, user, params.subwikiid);
    }
    if (!params.wikiid) {
        throw new WsError('invalidparameter', 'A new page needs its subwiki, or the wiki, group and user of one to make.', 'invalid_parameter_exception');
    }
    const access = requireWiki(db, user, params.wikiid);
    const groupid = params.groupid ?? 0;
    const userid = params.userid ?? 0;
    // The subwiki may have been made since the client listed it as unstarted. Finding it here
    // makes the page join it instead of starting a second one for the same group and user.
    const existing = db.prepare('SELECT * FROM wiki_subwikis WHERE wikiid = ? AND groupid = ? AND userid = ?').get(access.wiki.id, groupid, userid) as
        SubwikiRow | undefined;
    if (existing) {
        if (!canRead(access, existing)) {
            throw noPermission('view this subwiki');
        }

        return { access, subwiki: existing };
    }
    const individual = access.wiki.wikimode === 'individual';
    // Group 0 passes without a query, because it stands for no group.
    const groupOfCourse = !groupid || !!db.prepare('SELECT 1 FROM course_groups WHERE id = ? AND courseid = ?').get(groupid, access.wiki.course);
    // The subwiki's shape follows the wiki's: an owner in an individual wiki; a group under group mode, and none without.
    const shaped = groupOfCourse && (individual ? userid > 0 : userid === 0) && (access.groupmode ? individual || groupid > 0 : groupid === 0);
    // Take a collaborative wiki under group mode with groupid 5 and userid 0: a member of group 5
    // has shaped and mine both true, a teacher outside it has mine false but passes through
    // allGroups. With groupid 0 the shape is wrong there, and even a teacher is refused.
    const mine = (!individual || userid === user.id) && (!groupid || access.groups.has(groupid));
    if (!shaped || !(mine || access.allGroups)) {
        throw noPermission('create pages in this subwiki');
    }

    // Nothing is written yet. Id 0 tells newPage to insert the subwiki, so a page refused later
    // for its title leaves no empty subwiki behind.
    return { access, subwiki: { id: 0, wikiid: access.wiki.id, groupid, userid } };
}

/**
 * The group's name wins over the owner's. The course-wide subwiki, and one whose group or owner is
 * not found, get an empty name.
 */
function subwikiName(db: SiteDatabase, subwiki: SubwikiRow): string {
    if (subwiki.groupid) {
        return (db.prepare('SELECT name FROM course_groups WHERE id = ?').pluck().get(subwiki.groupid) as string | undefined) ?? '';
    }
    const owner = subwiki.userid ? getUser(db, subwiki.userid) : null;

    return owner ? fullName(owner) : '';
}

function toWSWiki(db: SiteDatabase, row: WikiRow): AddonModWikiWSWiki {
    const groupmode = (db.prepare('SELECT groupmode FROM activity_group_modes WHERE cmid = ?').pluck().get(row.cmid) as number | undefined) ?? 0;

    return {
        id: row.id, coursemodule: row.cmid, course: row.course, name: row.name, intro: row.intro, firstpagetitle: row.firstpagetitle,
        wikimode: row.wikimode, groupmode,
    };
}

const getWikis = wsHandler(addonModWikiGetWikisByCourses, (params, { db, user }) => {
    const wikis: AddonModWikiWSWiki[] = [];
    // The Set answers a course id sent twice once. A course the user cannot enter is skipped
    // without a warning, so one bad id does not cost the caller the other courses.
    for (const courseid of new Set(params.courseids)) {
        try {
            requireCourseAccess(db, user, courseid);
        } catch {
            continue;
        }
        const rows = db.prepare('SELECT * FROM wiki WHERE course = ? ORDER BY id').all(courseid) as WikiRow[];
        wikis.push(...rows.map((row) => toWSWiki(db, row)));
    }

    return { wikis, warnings: [] };
});

const getSubwikis = wsHandler(addonModWikiGetSubwikis, (params, { db, user }) => {
    const access = requireWiki(db, user, params.wikiid);
    const rows = db.prepare('SELECT * FROM wiki_subwikis WHERE wikiid = ? ORDER BY groupid, userid, id').all(access.wiki.id) as SubwikiRow[];

    // The unstarted ones are worked out against all rows, not just the readable ones, so an
    // existing subwiki is not offered a second time. They are marked editable without asking
    // canEdit because they are limited to the user's own, their groups' or the course's.
    return {
        subwikis: [
            ...rows.filter((row) => canRead(access, row)).map((row) => ({ ...row, name: subwikiName(db, row), canedit: canEdit(access, row) })),
            ...unstartedSubwikis(access, rows).map((row) => ({ ...row, name: subwikiName(db, row), canedit: true })),
        ],
        warnings: [],
    };
});

const getSubwikiPages = wsHandler(addonModWikiGetSubwikiPages, (params, { db, user }) => {
    const { access, subwiki } = requireSubwiki(db, user, params.subwikiid);
    const rows = db.prepare('SELECT * FROM wiki_pages WHERE subwikiid = ?').all(subwiki.id) as PageRow[];
    // The edit right hangs on the subwiki, not the page, so one answer serves the whole list.
    const editable = canEdit(access, subwiki);
    // The first page is the one whose title equals the wiki's firstpagetitle. It sorts to the
    // front because the comparator gives 0 - 1 = -1 when a is the first page; the others follow by
    // title.
    const pages = rows
        .map((row) => ({
            id: row.id, subwikiid: row.subwikiid, title: row.title, timecreated: row.timecreated, timemodified: row.timemodified, userid: row.userid,
            firstpage: row.title === access.wiki.firstpagetitle, caneditpage: editable, tags: tagsOf(db, row.id),
        }))
        .sort((a, b) => Number(b.firstpage) - Number(a.firstpage) || a.title.localeCompare(b.title));

    return { pages, warnings: [] };
});

/** Where the files of a subwiki are downloaded from. */
function filesAddress(siteUrl: string, access: WikiAccess, subwiki: SubwikiRow): string {
    // The closing slash matches the one in PLUGINFILE, so swapping one for the other leaves the
    // file name after it intact in both directions.
    return `${fileUrl(siteUrl, [WIKI_COMPONENT, WIKI_FILE_AREA, access.wiki.cmid, subwiki.id].join('/'))}/`;
}

const getPageContents = wsHandler(addonModWikiGetPageContents, (params, { db, user, siteUrl }) => {
    const { access, subwiki, page } = requirePage(db, user, params.pageid);

    return {
        page: {
            id: page.id, wikiid: access.wiki.id, subwikiid: subwiki.id, groupid: subwiki.groupid, userid: subwiki.userid, title: page.title,
            cachedcontent: page.content.replaceAll(PLUGINFILE, filesAddress(siteUrl, access, subwiki)), caneditpage: canEdit(access, subwiki),
            version: page.version, tags: tagsOf(db, page.id),
        },
        warnings: [],
    };
});

const getPageForEditing = wsHandler(addonModWikiGetPageForEditing, (params, { db, user, now, siteUrl }) => {
    const { access, subwiki, page } = requirePage(db, user, params.pageid);
    if (!canEdit(access, subwiki)) {
        throw noPermission('edit this page');
    }
    // Three cases follow: a lock held by someone else refuses, the user's own lock is renewed, and
    // a free page is locked unless the call asked for a renewal only.
    const holder = lockHolder(db, page.id, now);
    if (holder !== undefined && holder !== user.id) {
        throw lockedByOther();
    }
    if (params.lockonly && holder === undefined) {
        // A renewal after the lock ran out: the page may have moved on meanwhile, the editor must reload it.
        throw refusal('wrongversionlock', 'The lock on this page has expired.');
    }
    // The upsert relies on pageid being unique in wiki_locks. It extends the user's own lock and
    // also takes over the row of an expired one, which a plain insert would trip over.
    db.prepare('INSERT INTO wiki_locks (pageid, userid, expires) VALUES (?, ?, ?) ON CONFLICT(pageid) DO UPDATE SET userid = excluded.userid, expires = excluded.expires')
        .run(page.id, user.id, now + ADDON_MOD_WIKI_LOCK_SECONDS);

    // The version goes out with the content because editPage demands it back unchanged.
    return { pagesection: { content: page.content.replaceAll(PLUGINFILE, filesAddress(siteUrl, access, subwiki)), version: page.version }, warnings: [] };
});

const newPage = wsHandler(addonModWikiNewPage, (params, { db, user, now }) => {
    const { access, subwiki } = subwikiForNewPage(db, user, params);
    // A subwiki not stored yet skips this check, since subwikiForNewPage has already decided
    // whether the user may start it.
    if (subwiki.id && !canEdit(access, subwiki)) {
        throw noPermission('create pages in this subwiki');
    }
    // A request sent again with the same clientid gets the page it made the first time. This also
    // works when that first request started the subwiki, because the lookup by wiki, group and
    // user now finds the stored row and its id.
    if (subwiki.id && params.clientid) {
        const made = db.prepare('SELECT pageid FROM wiki_clients WHERE subwikiid = ? AND userid = ? AND clientid = ?')
            .pluck().get(subwiki.id, user.id, params.clientid) as number | undefined;
        if (made !== undefined) {
            return { pageid: made, warnings: [] };
        }
    }
    const title = params.title.trim();
    if (!title) {
        throw refusal('invalidtitle', 'The page needs a title.');
    }
    // Comes after the clientid check on purpose: in the other order, a repeated request would be
    // refused as a duplicate of the page it had made itself.
    if (db.prepare('SELECT 1 FROM wiki_pages WHERE subwikiid = ? AND title = ?').get(subwiki.id, title)) {
        throw refusal('pageexists', 'A page with this title already exists in this wiki.');
    }
    const pageid = db.transaction(() => {
        // A subwiki that did not exist yet is made with its first page, or not at all.
        const subwikiid = subwiki.id || Number(db.prepare('INSERT INTO wiki_subwikis (wikiid, groupid, userid) VALUES (?, ?, ?)')
            .run(subwiki.wikiid, subwiki.groupid, subwiki.userid).lastInsertRowid);
        const id = Number(db.prepare(
            'INSERT INTO wiki_pages (subwikiid, title, content, version, userid, timecreated, timemodified) VALUES (?, ?, ?, 1, ?, ?, ?)',
        ).run(subwikiid, title, params.content, user.id, now, now).lastInsertRowid);
        // Written in the same transaction as the page, so there is no page without its clientid,
        // nor a clientid pointing to a page that was rolled back.
        if (params.clientid) {
            db.prepare('INSERT INTO wiki_clients (subwikiid, userid, clientid, pageid) VALUES (?, ?, ?, ?)').run(subwikiid, user.id, params.clientid, id);
        }

        return id;
    })();

    return { pageid, warnings: [] };
});

const editPage = wsHandler(addonModWikiEditPage, (params, { db, user, now, siteUrl }) => {
    const { access, subwiki, page } = requirePage(db, user, params.pageid);
    if (!canEdit(access, subwiki)) {
        throw noPermission('edit this page');
    }
    // Only the editor holding a live lock saves, and only over the version they read.
    if (lockHolder(db, page.id, now) !== user.id) {
        throw lockedByOther();
    }
    // If the editor read version 3 and the stored page is now at 4, the save is refused instead of
    // overwriting the newer text. Holding the lock is not enough, as it may have lapsed and been
    // taken again in between.
    if (params.version !== page.version) {
        throw refusal('wrongversionlock', 'Someone else saved this page while you were editing it.');
    }
    // Saving also releases the lock, both or neither. A further save therefore needs a new call of
    // getPageForEditing, for the lock as well as the raised version.
    db.transaction(() => {
        // The subwiki's files are kept by their place, not by this run's address of the site.
        const content = params.content.replaceAll(filesAddress(siteUrl, access, subwiki), PLUGINFILE);
        db.prepare('UPDATE wiki_pages SET content = ?, version = version + 1, timemodified = ? WHERE id = ?').run(content, now, page.id);
        db.prepare('DELETE FROM wiki_locks WHERE pageid = ?').run(page.id);
    })();

    return { pageid: page.id, warnings: [] };
});

/**
 * Checks that the wiki exists and is open to the user, and stores nothing about the view.
 */
const viewWiki = wsHandler(addonModWikiViewWiki, (params, { db, user }) => {
    requireWiki(db, user, params.wikiid);

    return { status: true, warnings: [] };
});

const viewPage = wsHandler(addonModWikiViewPage, (params, { db, user }) => {
    requirePage(db, user, params.pageid);

    return { status: true, warnings: [] };
});

/** A subwiki's files are read by those who read the subwiki. */
const subwikiFilesAccess: FileAccessRule = {
    component: WIKI_COMPONENT,
    filearea: WIKI_FILE_AREA,
    // A file rule answers yes or no, so a missing subwiki and a refused one both turn into false
    // here. On success requireSubwiki returns an object, which the double negation makes true.
    canRead(db, user, file) {
        try {
            return !!requireSubwiki(db, user, Number(file.itemid));
        } catch {
            return false;
        }
    },
};

export const wikiArea: SiteArea = {
    name: 'wiki',
    handlers: [getWikis, getSubwikis, getSubwikiPages, getPageContents, getPageForEditing, newPage, editPage, viewWiki, viewPage],
    fileAccess: [subwikiFilesAccess],
};
