/*
 * Serves the listing, adding and deleting of comments that hang on other content: blog entries,
 * database entries and glossary entries. An item is addressed by context level, instance,
 * component, area and item id, and a table of areas turns that address into the owner's user id
 * when the caller may read the item. The handlers take that step before they return or change an
 * item's comments, and the owner it yields feeds the rule for who may delete. Adding and deleting
 * check the whole request first and write in one transaction afterwards, so a refusal leaves
 * nothing half done.
 */
import {
    CORE_COMMENTS_MAX_LENGTH, coreCommentAddComments, coreCommentDeleteComments, coreCommentGetComments,
    type CoreCommentsWSComment, type CoreCommentsWSItem,
} from '../../../src/ws/comments';
import type { CoreWSWarning } from '../../../src/ws/common';
import type { SiteDatabase } from '../db';
import { fileUrl } from '../files';
import { fullName, getUser, type SiteUser } from '../users';
import { invalidParameter, WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import { blogEntryRow, canReadBlogEntry } from './blog';
import { dataEntryReadableOwner } from './data';
import { glossaryEntryOwner } from './glossary';
import type { SiteArea } from './types';
import { userPicturePathOf } from './user';

const PER_PAGE = 15;

interface CommentRow {
    id: number;
    contextlevel: string;
    instanceid: number;
    component: string;
    area: string;
    itemid: number;
    userid: number;
    content: string;
    timecreated: number;
}

/** Who may read (and so comment on) an item of a commentable area, and who owns it. */
interface CommentArea {
    /** The user who owns the item, when the caller may read it; undefined otherwise. */
    readableOwner(db: SiteDatabase, user: SiteUser, item: CoreCommentsWSItem): number | undefined;
}

/**
 * Keyed by component and area joined with a slash, the way requireReadable builds the key. A new
 * commentable area needs an entry here, since an unknown key is refused just like an unreadable
 * item.
 */
const COMMENT_AREAS: Readonly<Record<string, CommentArea>> = {
    'blog/format_blog': {
        readableOwner(db, user, item) {
            // The address has to agree with the entry: a user context whose instance is the
            // entry's author. Entry 7 by user 3, sent with instance 4, yields undefined, so one
            // entry can't collect comments under two addresses.
            const entry = blogEntryRow(db, item.itemid);

            return entry && item.contextlevel === 'user' && entry.userid === item.instanceid && canReadBlogEntry(user, entry)
                ? entry.userid : undefined;
        },
    },
    'mod_data/database_entry': {
        readableOwner: (db, user, item) => item.contextlevel === 'module' ? dataEntryReadableOwner(db, user, item.instanceid, item.itemid) : undefined,
    },
    'mod_glossary/glossary_entry': {
        readableOwner: (db, user, item) => item.contextlevel === 'module' ? glossaryEntryOwner(db, user, item.instanceid, item.itemid) : undefined,
    },
};

function noPermission(): WsError {
    return new WsError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Comment).', 'required_capability_exception');
}

/** The owner of an item the caller may read; anything else is refused alike, so an item's existence is not told. */
function requireReadable(db: SiteDatabase, user: SiteUser, item: CoreCommentsWSItem): number {
    const owner = COMMENT_AREAS[`${item.component}/${item.area}`]?.readableOwner(db, user, item);
    if (owner === undefined) {
        throw noPermission();
    }

    return owner;
}

/**
 * The owner passed in must be the owner of the item this comment hangs on, as requireReadable
 * returned it.
 */
function canDelete(user: SiteUser, comment: Pick<CommentRow, 'userid'>, owner: number): boolean {
    return user.siteadmin || comment.userid === user.id || owner === user.id;
}

function toComment(db: SiteDatabase, siteUrl: string, row: CommentRow, deletable: boolean): CoreCommentsWSComment {
    // When no user is found for the row, the name stays empty and the comment is still listed.
    const author = getUser(db, row.userid);

    return {
        id: row.id,
        content: row.content,
        timecreated: row.timecreated,
        userid: row.userid,
        fullname: author ? fullName(author) : '',
        profileimageurl: fileUrl(siteUrl, userPicturePathOf(db, row.userid)),
        delete: deletable,
    };
}

/**
 * The placeholders stand in the order of itemValues, and so do the first five columns of the
 * insert in addComments. Change them together.
 */
const ITEM_WHERE = 'contextlevel = ? AND instanceid = ? AND component = ? AND area = ? AND itemid = ?';

function itemValues(item: CoreCommentsWSItem): (string | number)[] {
    return [item.contextlevel, item.instanceid, item.component, item.area, item.itemid];
}

const getComments = wsHandler(coreCommentGetComments, (params, { db, user, siteUrl }) => {
    const owner = requireReadable(db, user, params);
    const page = params.page ?? 0;
    // The count covers the item's comments on all pages, while the rows below are one page. Pages
    // start at 0, so page 2 skips 2 * 15 = 30 rows. Ordering by id as well keeps comments with
    // equal times from moving between pages.
    const count = db.prepare(`SELECT COUNT(*) FROM comments WHERE ${ITEM_WHERE}`).pluck().get(...itemValues(params)) as number;
    const rows = db.prepare(`SELECT * FROM comments WHERE ${ITEM_WHERE} ORDER BY timecreated DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...itemValues(params), PER_PAGE, page * PER_PAGE) as CommentRow[];

    return {
        comments: rows.map((row) => toComment(db, siteUrl, row, canDelete(user, row, owner))),
        count,
        perpage: PER_PAGE,
        canpost: true,
        warnings: [],
    };
});

const addComments = wsHandler(coreCommentAddComments, (params, { db, user, siteUrl, now }) => {
    // Everything is checked before anything is stored: a refused call leaves the site as it was.
    const owners = params.comments.map((comment) => {
        // Trimming serves only the blank check: the text is measured and stored as sent, outer
        // spaces included.
        if (!comment.content.trim() || comment.content.length > CORE_COMMENTS_MAX_LENGTH) {
            throw invalidParameter(`Invalid parameter value detected (content: a comment holds 1 to ${CORE_COMMENTS_MAX_LENGTH} characters)`);
        }

        return requireReadable(db, user, comment);
    });
    const findByClientId = db.prepare('SELECT * FROM comments WHERE userid = ? AND clientid = ?');
    const insert = db.prepare(
        `INSERT INTO comments (contextlevel, instanceid, component, area, itemid, userid, content, clientid, timecreated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const byId = db.prepare('SELECT * FROM comments WHERE id = ?');

    return db.transaction(() => params.comments.map((comment, index) => {
        // A client id makes a repeated call harmless: if this user already stored a comment with
        // it, that row is returned and nothing is inserted. This also holds within one call, as
        // the lookup sees earlier inserts of the same transaction. Without a client id, NULL is
        // stored and the lookup is skipped.
        const clientid = comment.clientid || null;
        const known = clientid ? findByClientId.get(user.id, clientid) as CommentRow | undefined : undefined;
        const row = known ?? byId.get(Number(insert.run(...itemValues(comment), user.id, comment.content, clientid, now).lastInsertRowid)) as CommentRow;

        return toComment(db, siteUrl, row, canDelete(user, row, owners[index]));
    }))();
});

const deleteComments = wsHandler(coreCommentDeleteComments, (params, { db, user }) => {
    const warnings: CoreWSWarning[] = [];
    const found: number[] = [];
    for (const id of params.comments) {
        const row = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
        if (!row) {
            warnings.push({ item: 'comment', itemid: id, warningcode: 'invalidcommentid', message: 'Invalid comment ID' });
            continue;
        }
        // The stored row carries the same address fields as a request item, so it can be checked
        // as one. Authors too must still be able to read the item.
        if (!canDelete(user, row, requireReadable(db, user, row))) {
            throw noPermission();
        }
        found.push(id);
    }
    const remove = db.prepare('DELETE FROM comments WHERE id = ?');
    // An id sent twice is harmless, as its second delete matches no row.
    db.transaction(() => found.forEach((id) => remove.run(id)))();

    return warnings;
});

export const commentsArea: SiteArea = {
    name: 'comments',
    handlers: [getComments, addComments, deleteComments],
};
