/*
 * Answers the web service calls for badges, serves two plain HTML pages about them and decides who
 * may load a badge's picture. The service calls and the page of one badge read rows through
 * ISSUED_SELECT, which joins an issue to its badge. The two calls then turn each row into the
 * client's shape with record. BADGE_VISIBLE_TO is the shared rule for logged-in callers, while the
 * page of one badge has no caller and so asks for public issues alone.
 */
import type { FastifyInstance } from 'fastify';

import { coreBadgesGetUserBadgeByHash, coreBadgesGetUserBadges, type CoreBadgesWSUserBadge } from '../../../src/ws/badges';
import type { SiteDatabase } from '../db';
import { filePath, fileUrl } from '../files';
import { getUser, type SiteUser } from '../users';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

/** The site's own pages of a user's badges and of one issued badge, for the browser. */
export const BADGES_USER_PAGE_PATH = '/badges/mybadges.php';
export const BADGES_ISSUED_PAGE_PATH = '/badges/badge.php';

interface IssuedRow {
    issueid: number;
    badgeid: number;
    userid: number;
    uniquehash: string;
    dateissued: number;
    dateexpire: number;
    visible: number;
    name: string;
    description: string;
    courseid: number | null;
    issuername: string;
    issuercontact: string;
    version: string;
    language: string;
    imageauthorname: string;
    imageauthoremail: string;
    imageauthorurl: string;
    imagecaption: string;
    endorsement: string | null;
    relatedbadges: string | null;
    alignment: string | null;
}

/**
 * Names the issue table i, which BADGE_VISIBLE_TO relies on. The issue's id gets the alias issueid
 * because b.* brings in the badge's own id.
 */
const ISSUED_SELECT = `SELECT i.id AS issueid, i.badgeid, i.userid, i.uniquehash, i.dateissued, i.dateexpire, i.visible, b.*
    FROM badge_issued i JOIN badges b ON b.id = i.badgeid`;

/** One's own badges all; another user's only those the recipient made public. */
export const BADGE_VISIBLE_TO = '(i.userid = @caller OR i.visible = 1)';

function badgeImagePath(badgeid: number): string {
    return filePath({ component: 'badges', filearea: 'badgeimage', instanceid: badgeid, itemid: 0, filename: 'f1.svg' });
}

/**
 * The id sent out is the badge's, not the issue's, and a badge without a course is given course 0.
 * The three JSON columns are parsed when they hold text; on null the key is left out altogether.
 */
function record(siteUrl: string, row: IssuedRow): CoreBadgesWSUserBadge {
    return {
        id: row.badgeid, uniquehash: row.uniquehash, name: row.name, description: row.description,
        badgeurl: fileUrl(siteUrl, badgeImagePath(row.badgeid)), courseid: row.courseid ?? 0, userid: row.userid,
        issuername: row.issuername, issuercontact: row.issuercontact, version: row.version, language: row.language,
        imageauthorname: row.imageauthorname, imageauthoremail: row.imageauthoremail, imageauthorurl: row.imageauthorurl,
        imagecaption: row.imagecaption, dateissued: row.dateissued, dateexpire: row.dateexpire,
        ...(row.endorsement !== null ? { endorsement: JSON.parse(row.endorsement) } : {}),
        ...(row.relatedbadges !== null ? { relatedbadges: JSON.parse(row.relatedbadges) } : {}),
        ...(row.alignment !== null ? { alignment: JSON.parse(row.alignment) } : {}),
    };
}

function invalidRecord(): WsError {
    return new WsError('invalidrecord', "Can't find data record in database table badge_issued.", 'dml_missing_record_exception');
}

/**
 * Gives undefined both for an unknown hash and for a badge hidden from the caller, so the two
 * cases can't be told apart further on.
 */
function issuedByHash(db: SiteDatabase, caller: SiteUser, hash: string): IssuedRow | undefined {
    return db.prepare(`${ISSUED_SELECT} WHERE i.uniquehash = @hash AND ${BADGE_VISIBLE_TO}`).get({ hash, caller: caller.id }) as IssuedRow | undefined;
}

const getUserBadges = wsHandler(coreBadgesGetUserBadges, (params, { db, user, siteUrl }) => {
    // A userid of 0 or none means the caller.
    const userid = params.userid || user.id;
    // Checked first so that an unknown user is an error, while a known user without visible badges
    // gets an empty list.
    if (!getUser(db, userid)) {
        throw new WsError('invalidrecord', "Can't find data record in database table user.", 'dml_missing_record_exception');
    }
    // A courseid of 0 switches the course condition off. If user 5 asks for user 9, only rows with
    // visible = 1 come back; asking for themselves, user 5 gets hidden ones too. The issue id
    // settles the order of badges issued in the same second.
    const rows = db.prepare(
        `${ISSUED_SELECT} WHERE i.userid = @userid AND ${BADGE_VISIBLE_TO} AND (@courseid = 0 OR b.courseid = @courseid)
         ORDER BY i.dateissued DESC, i.id DESC`,
    ).all({ userid, caller: user.id, courseid: params.courseid || 0 }) as IssuedRow[];

    return { badges: rows.map((row) => record(siteUrl, row)), warnings: [] };
});

const getUserBadgeByHash = wsHandler(coreBadgesGetUserBadgeByHash, (params, { db, user, siteUrl }) => {
    // A hash the caller may not see is answered as an unknown one: it tells nothing of other users' badges.
    const row = issuedByHash(db, user, params.hash);
    if (!row) {
        throw invalidRecord();
    }

    // The single badge is still sent as a list of one.
    return { badge: [record(siteUrl, row)], warnings: [] };
});

function escapeHtml(text: string): string {
    // One pass over the text, so the ampersands it writes are not escaped again: "<b>" becomes
    // "&#60;b&#62;".
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here; body goes in as markup, so callers must escape the values they
 * put in it. The content policy blocks scripts, images and other loads, leaving inline styles.
 */
function page(reply: import('fastify').FastifyReply, title: string, body: string): unknown {
    return reply
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>`
            + `<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`);
}

/**
 * The badge pages a browser opens. Without a login they show only what the recipients made
 * public: an issued badge that is not public reads as unknown.
 */
export function registerBadgePages(app: FastifyInstance, db: SiteDatabase): void {
    app.get<{ Querystring: Record<string, string | undefined> }>(BADGES_ISSUED_PAGE_PATH, async (request, reply) => {
        const hash = request.query.hash ?? '';
        // There is no caller to bind here, so visible = 1 stands in place of BADGE_VISIBLE_TO.
        const row = db.prepare(`${ISSUED_SELECT} WHERE i.uniquehash = ? AND i.visible = 1`).get(hash) as IssuedRow | undefined;
        if (!row) {
            return reply.code(404).type('text/plain; charset=utf-8').send('Badge not found.');
        }

        return page(reply, row.name, `<p>${escapeHtml(row.description)}</p><p>Issued by ${escapeHtml(row.issuername)}</p>`);
    });
    app.get(BADGES_USER_PAGE_PATH, async (_request, reply) => page(reply, 'My badges', '<p>Log in to the site to see your badges.</p>'));
}

export const badgesArea: SiteArea = {
    name: 'badges',
    handlers: [getUserBadges, getUserBadgeByHash],
    fileAccess: [{
        component: 'badges',
        filearea: 'badgeimage',
        // The file's instanceid is the badge id, as badgeImagePath writes it. One issue the caller
        // may see is enough to read the picture, which all issues of that badge share.
        canRead: (db, user, file) => db.prepare(`SELECT 1 FROM badge_issued i WHERE i.badgeid = @badgeid AND ${BADGE_VISIBLE_TO}`)
            .get({ badgeid: file.instanceid, caller: user.id }) !== undefined,
    }],
};
