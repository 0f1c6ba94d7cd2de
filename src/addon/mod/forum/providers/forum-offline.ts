import { Injectable, inject } from '@angular/core';

import type { CoreSiteDb, CoreSiteSchemaRecord } from '@classes/site';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';

/** What a new discussion carries besides its texts and group. */
export interface AddonModForumDiscussionOptions {
    subscribe: boolean;
    pin: boolean;
}

/** A new discussion kept on the device until it is sent, found by its `timecreated` (seconds, unique per forum and user). */
export interface AddonModForumOfflineDiscussionRecord {
    forumid: number;
    cmid: number;
    courseid: number;
    userid: number;
    timecreated: number;
    /** The site's repeat check: the same author and id is the same discussion. */
    clientid: string;
    subject: string;
    message: string;
    groupid: number;
    postToAllGroups: boolean;
    options: AddonModForumDiscussionOptions;
    groupname: string;
    userfullname: string;
    userpictureurl: string;
}

/** A reply kept on the device until it is sent, found by its `timecreated` (seconds, unique per discussion and user). */
export interface AddonModForumOfflineReplyRecord {
    forumid: number;
    cmid: number;
    courseid: number;
    discussionid: number;
    /** The post answered. */
    postid: number;
    userid: number;
    timecreated: number;
    clientid: string;
    subject: string;
    message: string;
    isprivatereply: boolean;
    userfullname: string;
    userpictureurl: string;
}

/**
 * What a caller gives to keep a discussion: the rest is the provider's. `timecreated` names a kept
 * one to replace; `clientid` is that of a send whose answer never came, so the kept copy is the same item.
 */
export type AddonModForumNewOfflineDiscussion = Omit<AddonModForumOfflineDiscussionRecord, 'userid' | 'timecreated' | 'clientid' | 'userfullname' | 'userpictureurl'>
    & { timecreated?: number; clientid?: string };
export type AddonModForumNewOfflineReply = Omit<AddonModForumOfflineReplyRecord, 'userid' | 'timecreated' | 'clientid' | 'userfullname' | 'userpictureurl'>
    & { timecreated?: number; clientid?: string };

const DISCUSSIONS_TABLE = 'addon_mod_forum_offline_discussions';
const REPLIES_TABLE = 'addon_mod_forum_offline_replies';

const OFFLINE_SCHEMA: CoreSiteSchemaRecord = {
    name: 'AddonModForumOfflineProvider',
    version: 1,
    tables: [
        {
            name: DISCUSSIONS_TABLE,
            columns: [
                { name: 'forumid', type: 'INTEGER', notNull: true },
                { name: 'cmid', type: 'INTEGER', notNull: true },
                { name: 'courseid', type: 'INTEGER', notNull: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                { name: 'timecreated', type: 'INTEGER', notNull: true },
                { name: 'clientid', type: 'TEXT', notNull: true },
                { name: 'subject', type: 'TEXT', notNull: true },
                { name: 'message', type: 'TEXT', notNull: true },
                { name: 'groupid', type: 'INTEGER', notNull: true },
                { name: 'posttoallgroups', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'options', type: 'TEXT', notNull: true },
                { name: 'groupname', type: 'TEXT' },
                { name: 'userfullname', type: 'TEXT' },
                { name: 'userpictureurl', type: 'TEXT' },
            ],
            primaryKeys: ['forumid', 'userid', 'timecreated'],
        },
        {
            name: REPLIES_TABLE,
            columns: [
                { name: 'forumid', type: 'INTEGER', notNull: true },
                { name: 'cmid', type: 'INTEGER', notNull: true },
                { name: 'courseid', type: 'INTEGER', notNull: true },
                { name: 'discussionid', type: 'INTEGER', notNull: true },
                { name: 'postid', type: 'INTEGER', notNull: true },
                { name: 'userid', type: 'INTEGER', notNull: true },
                { name: 'timecreated', type: 'INTEGER', notNull: true },
                { name: 'clientid', type: 'TEXT', notNull: true },
                { name: 'subject', type: 'TEXT', notNull: true },
                { name: 'message', type: 'TEXT', notNull: true },
                { name: 'isprivatereply', type: 'INTEGER', notNull: true, default: 0 },
                { name: 'userfullname', type: 'TEXT' },
                { name: 'userpictureurl', type: 'TEXT' },
            ],
            primaryKeys: ['discussionid', 'userid', 'timecreated'],
        },
    ],
};

type Row = Record<string, string | number | null>;

/** A fresh id the site tells a resend by: 128 random bits in hex. */
export function addonModForumNewClientId(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));

    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The first free creation time from `start` on, among those already taken. */
export function addonModForumFreeTime(start: number, taken: readonly number[]): number {
    const used = new Set(taken);
    let time = start;
    while (used.has(time)) {
        time++;
    }

    return time;
}

/**
 * New discussions and replies kept in the site database until `AddonModForumSyncProvider` sends
 * them, and their attachments, copied into the site's own folder of the device's file store under
 * sanitised ids (the picked files' temporary copies are cleared once the form is done). Every kept
 * item gets a client id when first stored, and keeps it through edits, so that the site stores it
 * once whatever happens to the answers of its sends.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumOfflineProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly fileProvider = inject(CoreFileProvider);

    constructor() {
        void CoreSitesProvider.registerSiteSchema(OFFLINE_SCHEMA);
    }

    /**
     * Keeps a new discussion, or replaces the one kept at `timecreated` (an edit keeps its client
     * id). Its files go to the discussion's folder before the form clears their temporary copies.
     */
    async addNewDiscussion(discussion: AddonModForumNewOfflineDiscussion, files: readonly unknown[] = [], siteId?: string): Promise<AddonModForumOfflineDiscussionRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        const userid = site.getUserId();
        const kept = discussion.timecreated
            ? await db.getRecord<Row>(DISCUSSIONS_TABLE, { forumid: discussion.forumid, userid, timecreated: discussion.timecreated }) : undefined;
        const timecreated = kept ? Number(kept['timecreated']) : addonModForumFreeTime(Math.floor(Date.now() / 1000),
            (await db.getRecords<Row>(DISCUSSIONS_TABLE, { forumid: discussion.forumid, userid })).map((row) => Number(row['timecreated'])));
        const record: AddonModForumOfflineDiscussionRecord = {
            ...discussion,
            userid,
            timecreated,
            clientid: kept ? String(kept['clientid']) : discussion.clientid || addonModForumNewClientId(),
            userfullname: site.getInfo()?.fullname ?? '',
            userpictureurl: site.getInfo()?.userpictureurl ?? '',
        };
        await this.storeFiles(this.discussionFolder(site.getId(), record.forumid, userid, timecreated), files);
        await db.insertRecord(DISCUSSIONS_TABLE, {
            forumid: record.forumid, cmid: record.cmid, courseid: record.courseid, userid, timecreated, clientid: record.clientid,
            subject: record.subject, message: record.message, groupid: record.groupid, posttoallgroups: record.postToAllGroups ? 1 : 0,
            options: JSON.stringify(record.options), groupname: record.groupname, userfullname: record.userfullname, userpictureurl: record.userpictureurl,
        });

        return record;
    }

    /** The new discussion kept at a creation time; fails when there is none. */
    async getNewDiscussion(forumId: number, timeCreated: number, siteId?: string): Promise<AddonModForumOfflineDiscussionRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const row = await (await this.getDb(site.getId())).getRecord<Row>(DISCUSSIONS_TABLE, { forumid: forumId, userid: site.getUserId(), timecreated: timeCreated });
        if (!row) {
            throw new Error('No such discussion is kept on the device.');
        }

        return toDiscussion(row);
    }

    /** The new discussions kept for a forum (or the whole site), oldest first. */
    async getNewDiscussions(forumId?: number, siteId?: string): Promise<AddonModForumOfflineDiscussionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<Row>(DISCUSSIONS_TABLE,
            { userid: site.getUserId(), ...(forumId ? { forumid: forumId } : {}) });

        return rows.map(toDiscussion).sort((a, b) => a.timecreated - b.timecreated);
    }

    /** Drops a kept discussion and its files. */
    async deleteNewDiscussion(forumId: number, timeCreated: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const userid = site.getUserId();
        await (await this.getDb(site.getId())).deleteRecords(DISCUSSIONS_TABLE, { forumid: forumId, userid, timecreated: timeCreated });
        await this.fileProvider.removeDir(this.discussionFolder(site.getId(), forumId, userid, timeCreated)).catch(() => undefined);
    }

    async getNewDiscussionFiles(forumId: number, timeCreated: number, siteId?: string): Promise<CoreFileEntry[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return this.getFiles(this.discussionFolder(site.getId(), forumId, site.getUserId(), timeCreated));
    }

    /** Keeps a reply, or replaces the one kept at `timecreated`; its files as for a discussion. */
    async replyPost(reply: AddonModForumNewOfflineReply, files: readonly unknown[] = [], siteId?: string): Promise<AddonModForumOfflineReplyRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const db = await this.getDb(site.getId());
        const userid = site.getUserId();
        const kept = reply.timecreated
            ? await db.getRecord<Row>(REPLIES_TABLE, { discussionid: reply.discussionid, userid, timecreated: reply.timecreated }) : undefined;
        const timecreated = kept ? Number(kept['timecreated']) : addonModForumFreeTime(Math.floor(Date.now() / 1000),
            (await db.getRecords<Row>(REPLIES_TABLE, { discussionid: reply.discussionid, userid })).map((row) => Number(row['timecreated'])));
        const record: AddonModForumOfflineReplyRecord = {
            ...reply,
            // An edit answers the same post as before.
            postid: kept ? Number(kept['postid']) : reply.postid,
            userid,
            timecreated,
            clientid: kept ? String(kept['clientid']) : reply.clientid || addonModForumNewClientId(),
            userfullname: site.getInfo()?.fullname ?? '',
            userpictureurl: site.getInfo()?.userpictureurl ?? '',
        };
        await this.storeFiles(this.replyFolder(site.getId(), record.discussionid, userid, timecreated), files);
        await db.insertRecord(REPLIES_TABLE, {
            forumid: record.forumid, cmid: record.cmid, courseid: record.courseid, discussionid: record.discussionid, postid: record.postid, userid,
            timecreated, clientid: record.clientid, subject: record.subject, message: record.message, isprivatereply: record.isprivatereply ? 1 : 0,
            userfullname: record.userfullname, userpictureurl: record.userpictureurl,
        });

        return record;
    }

    /** The replies kept for a discussion, oldest first. */
    async getDiscussionReplies(discussionId: number, siteId?: string): Promise<AddonModForumOfflineReplyRecord[]> {
        return this.getReplies({ discussionid: discussionId }, siteId);
    }

    /** The replies kept for a forum (or the whole site), oldest first. */
    async getForumReplies(forumId?: number, siteId?: string): Promise<AddonModForumOfflineReplyRecord[]> {
        return this.getReplies(forumId ? { forumid: forumId } : {}, siteId);
    }

    async deleteReply(discussionId: number, timeCreated: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const userid = site.getUserId();
        await (await this.getDb(site.getId())).deleteRecords(REPLIES_TABLE, { discussionid: discussionId, userid, timecreated: timeCreated });
        await this.fileProvider.removeDir(this.replyFolder(site.getId(), discussionId, userid, timeCreated)).catch(() => undefined);
    }

    async getReplyFiles(discussionId: number, timeCreated: number, siteId?: string): Promise<CoreFileEntry[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return this.getFiles(this.replyFolder(site.getId(), discussionId, site.getUserId(), timeCreated));
    }

    /** Whether a forum has anything kept: new discussions or replies. */
    async hasForumOfflineData(forumId: number, siteId?: string): Promise<boolean> {
        const [discussions, replies] = await Promise.all([this.getNewDiscussions(forumId, siteId), this.getForumReplies(forumId, siteId)]);

        return discussions.length + replies.length > 0;
    }

    private async getReplies(conditions: Record<string, number>, siteId?: string): Promise<AddonModForumOfflineReplyRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const rows = await (await this.getDb(site.getId())).getRecords<Row>(REPLIES_TABLE, { ...conditions, userid: site.getUserId() });

        return rows.map(toReply).sort((a, b) => a.timecreated - b.timecreated);
    }

    /** Puts the device files of a form in a folder, replacing what it held. Site files are not kept (a new post has none). */
    private async storeFiles(folder: string, files: readonly unknown[]): Promise<void> {
        await this.fileProvider.replaceFolderFiles(folder, files.filter((file): file is CoreFileEntry => CoreFileUploaderProvider.isDeviceFile(file)));
    }

    private getFiles(folder: string): Promise<CoreFileEntry[]> {
        return this.fileProvider.getFolderFiles(folder);
    }

    private discussionFolder(siteId: string, forumId: number, userId: number, timeCreated: number): string {
        return this.folder(siteId, String(forumId), 'newdisc', userId, timeCreated);
    }

    private replyFolder(siteId: string, discussionId: number, userId: number, timeCreated: number): string {
        return this.folder(siteId, `d${discussionId}`, 'reply', userId, timeCreated);
    }

    /** Where a kept item's files live: every part made of sanitised ids. */
    private folder(siteId: string, owner: string, kind: string, userId: number, timeCreated: number): string {
        return CoreFileProvider.joinPath('sites', CoreFileProvider.sanitiseName(siteId), 'offlinedata', 'forum', CoreFileProvider.sanitiseName(owner),
            kind, CoreFileProvider.sanitiseName(`${userId}_${timeCreated}`));
    }

    private async getDb(siteId?: string): Promise<CoreSiteDb> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(OFFLINE_SCHEMA);

        return site.getDb();
    }
}

function parseOptions(text: unknown): AddonModForumDiscussionOptions {
    try {
        const parsed = JSON.parse(String(text)) as Partial<AddonModForumDiscussionOptions>;

        return { subscribe: parsed.subscribe !== false, pin: !!parsed.pin };
    } catch {
        return { subscribe: true, pin: false };
    }
}

function toDiscussion(row: Row): AddonModForumOfflineDiscussionRecord {
    return {
        forumid: Number(row['forumid']),
        cmid: Number(row['cmid']),
        courseid: Number(row['courseid']),
        userid: Number(row['userid']),
        timecreated: Number(row['timecreated']),
        clientid: String(row['clientid']),
        subject: String(row['subject'] ?? ''),
        message: String(row['message'] ?? ''),
        groupid: Number(row['groupid']),
        postToAllGroups: !!Number(row['posttoallgroups']),
        options: parseOptions(row['options']),
        groupname: String(row['groupname'] ?? ''),
        userfullname: String(row['userfullname'] ?? ''),
        userpictureurl: String(row['userpictureurl'] ?? ''),
    };
}

function toReply(row: Row): AddonModForumOfflineReplyRecord {
    return {
        forumid: Number(row['forumid']),
        cmid: Number(row['cmid']),
        courseid: Number(row['courseid']),
        discussionid: Number(row['discussionid']),
        postid: Number(row['postid']),
        userid: Number(row['userid']),
        timecreated: Number(row['timecreated']),
        clientid: String(row['clientid']),
        subject: String(row['subject'] ?? ''),
        message: String(row['message'] ?? ''),
        isprivatereply: !!Number(row['isprivatereply']),
        userfullname: String(row['userfullname'] ?? ''),
        userpictureurl: String(row['userpictureurl'] ?? ''),
    };
}
