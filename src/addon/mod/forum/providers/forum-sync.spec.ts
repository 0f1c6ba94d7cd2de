/*
 * Runs the real offline store, forum provider and sync provider together against an in-memory
 * site, database and file store. A test keeps items through the offline provider, starts a sync,
 * then compares what the site stored with what is left on the device. The site double and the
 * offline provider are shared between the test and the sync, so state set on either before a sync
 * decides how that run goes. Failures are injected at the site, as a refused post or a lost
 * answer, which takes the sync through its drop and keep paths.
 */
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { CoreRatingOfflineProvider } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModForumAddDiscussionParams, AddonModForumAddPostParams } from '@ws/forum';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { MemoryFiles } from '@testing/memory-files';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModForumOfflineProvider, type AddonModForumNewOfflineReply } from './forum-offline';
import { AddonModForumSyncProvider } from './forum-sync';
import { AddonModForumProvider } from './forum';

/** The site: one item per author and client id, answering a repeat with the stored one; it can lose an answer or refuse a locked post. */
class ForumSite {
    /**
     * Append-only, because an item's position here is also the source of the id the site answers
     * with.
     */
    readonly stored: { name: string; subject: string; clientid?: string; files: string[] }[] = [];
    readonly drafts = new Map<number, string[]>();
    readonly locked = new Set<number>();
    /**
     * Applies to one write only: it is reset as it fires, so the next send gets through.
     */
    loseNextAnswer = false;

    /**
     * The order matters: a refusal comes before anything is stored, while a lost answer comes
     * after, so the client fails although the site holds the item.
     */
    write(name: string, params: AddonModForumAddDiscussionParams & AddonModForumAddPostParams): unknown {
        if (name === 'mod_forum_add_discussion_post' && this.locked.has(params.postid)) {
            throw { errorcode: 'nopostforum', message: 'This discussion has been locked so you can no longer reply to it.' };
        }
        // Without the check for a client id, two items sent without one would match as undefined
        // and the second would vanish. The name keeps a discussion and a reply apart.
        let index = this.stored.findIndex((item) => !!params.clientid && item.name === name && item.clientid === params.clientid);
        if (index < 0) {
            // A discussion carries its draft id inside options, a reply at the top level. Uploads
            // number drafts from 1, so 0 finds no draft and gives an empty file list.
            const draft = params.options?.attachmentsid ?? params.attachmentsid ?? 0;
            index = this.stored.push({ name, subject: params.subject, clientid: params.clientid, files: this.drafts.get(draft) ?? [] }) - 1;
        }
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        // Ids follow the position, so a resend is answered with the id of the first send: the item
        // at index 1 is post 201 each time.
        return name === 'mod_forum_add_discussion' ? { discussionids: [100 + index], warnings: [] } : { postid: 200 + index, warnings: [] };
    }

    upload(files: readonly unknown[]): number {
        // Unique only because drafts are never removed.
        const id = this.drafts.size + 1;
        this.drafts.set(id, files.map((file) => (file as CoreFileEntry).name));

        return id;
    }
}

function setup() {
    const remote = new ForumSite();
    const files = new MemoryFiles();
    const site = fakeSite({ ...memorySiteDb('forum'), write: (async (name: string, params: never) => remote.write(name, params)) as never });
    // Web service errors are told apart by the real check, called without an instance, so it must
    // not come to use `this`. Translations come back as the key plus the parameters in JSON, which
    // lets a test look for a parameter in a warning.
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, fakeApp({ online: true })],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [CoreFileProvider as never, files],
        [CoreFileUploaderProvider as never, { uploadOrReuploadFiles: async (list: readonly unknown[]) => remote.upload(list) }],
        [CoreRatingOfflineProvider as never, { getRatings: async () => [] }],
        [CoreRatingSyncProvider as never, { syncItemSet: async () => ({ warnings: [], updated: false }) }],
        [TranslateService as never, { instant: (key: string, params?: object) => `${key} ${JSON.stringify(params ?? {})}` }],
    ];
    const offline = testInstance(AddonModForumOfflineProvider, ...fakes);
    const forumProvider = testInstance(AddonModForumProvider, ...fakes);
    // The sync gets the same offline instance the test uses, so both see the same kept rows.
    const sync = testInstance(AddonModForumSyncProvider, ...fakes, [AddonModForumOfflineProvider as never, offline], [AddonModForumProvider as never, forumProvider]);

    return { sync, offline, remote, files };
}

const reply = (postid: number, subject: string): AddonModForumNewOfflineReply => ({
    forumid: 3, cmid: 9, courseid: 2, discussionid: 7, postid, subject, message: `<p>${subject} text</p>`, isprivatereply: false,
});

/** A picked file's temporary copy, which the form clears once the item is kept. */
async function tmpFile(files: MemoryFiles, name: string): Promise<CoreFileEntry> {
    return files.writeFile(`tmp/${name}`, new Blob([`content of ${name}`]));
}

describe('AddonModForumSyncProvider with AddonModForumOfflineProvider', () => {
    it('keeps the picked files\' copies, then sends the kept items oldest first with their files, and drops them once stored', async () => {
        const { sync, offline, remote, files } = setup();
        const picked = await tmpFile(files, 'plan.png');
        await offline.addNewDiscussion({
            forumid: 3, cmid: 9, courseid: 2, subject: 'Plan', message: '<p>Our plan</p>', groupid: 1, postToAllGroups: false,
            options: { subscribe: true, pin: false }, groupname: 'Blue team',
        }, [picked]);
        await offline.replyPost(reply(11, 'First'));
        await offline.replyPost(reply(12, 'Second'), [await tmpFile(files, 'notes.txt')]);
        // The form clears the temporary copies: the kept ones stay.
        files.files.delete('tmp/plan.png');
        files.files.delete('tmp/notes.txt');
        expect((await offline.getNewDiscussions(3))[0]).toMatchObject({ subject: 'Plan', groupname: 'Blue team', userfullname: 'Sam Student' });
        const [kept] = await offline.getNewDiscussionFiles(3, (await offline.getNewDiscussions(3))[0].timecreated);
        // Read after the temporary file is gone, so the content must come from a copy of its own.
        expect((await kept.file()).size).toBe('content of plan.png'.length);

        expect(await sync.syncForumDiscussions(3)).toEqual({ warnings: [], updated: true });
        expect(await sync.syncForumReplies(3)).toEqual({ warnings: [], updated: true });

        expect(remote.stored.map((item) => [item.subject, item.files])).toEqual([['Plan', ['plan.png']], ['First', []], ['Second', ['notes.txt']]]);
        expect(await offline.hasForumOfflineData(3)).toBe(false);
        // The temporary files were deleted above, so anything still here would be a kept copy that
        // outlived its row.
        expect(files.files.size).toBe(0);
    });

    it('keeps an item whose answer was lost, and stores it once when resent with its client id', async () => {
        const { sync, offline, remote } = setup();
        await offline.replyPost(reply(11, 'First'));
        await offline.replyPost(reply(12, 'Second'));
        remote.loseNextAnswer = true;

        // A connection error is not a web service error, so it is rethrown and ends the run at the
        // first reply; the second is not sent.
        await expect(sync.syncDiscussionReplies(7)).rejects.toMatchObject({ connectionError: true });
        // The first reply stays on the device although the site already stored it.
        expect((await offline.getDiscussionReplies(7)).map((kept) => kept.subject)).toEqual(['First', 'Second']);

        await sync.syncDiscussionReplies(7);
        expect(remote.stored.map((item) => item.subject)).toEqual(['First', 'Second']);
        expect(await offline.getDiscussionReplies(7)).toEqual([]);
    });

    it('drops a refused reply with a warning that names it and holds its text, and sends the next one', async () => {
        const { sync, offline, remote } = setup();
        await offline.replyPost(reply(11, 'Too late'));
        await offline.replyPost(reply(12, 'In time'));
        // Locks by parent post, so only the reply to post 11 is refused.
        remote.locked.add(11);

        const result = await sync.syncDiscussionReplies(7);

        // Dropping a refused reply counts as an update too, since the kept data changed.
        expect(result.updated).toBe(true);
        expect(result.warnings).toHaveLength(1);
        expect(result.warnings[0]).toContain('addon.mod_forum.warningreplyrefused');
        expect(result.warnings[0]).toContain('"subject":"Too late"');
        expect(result.warnings[0]).toContain('locked');
        // The kept message is `<p>Too late text</p>`; its tags become spaces, which are then
        // trimmed.
        expect(result.warnings[0]).toContain('"text":"Too late text"');
        expect(remote.stored.map((item) => item.subject)).toEqual(['In time']);
        expect(await offline.getDiscussionReplies(7)).toEqual([]);
    });

    it('keeps the client id through an edit, and leaves a discussion whose form is open', async () => {
        const { sync, offline, remote } = setup();
        const first = await offline.replyPost(reply(11, 'Draft'));
        // Passing the creation time of a kept reply edits that row. The parent given here, 99, is
        // ignored: the reply still answers post 11.
        const edited = await offline.replyPost({ ...reply(99, 'Edited'), timecreated: first.timecreated });
        expect(edited).toMatchObject({ clientid: first.clientid, timecreated: first.timecreated, postid: 11 });
        const other = await offline.replyPost(reply(11, 'Another'));
        // The creation time names a kept reply and its files within the discussion, so two replies
        // kept in quick succession must not share one.
        expect(other.timecreated).not.toBe(first.timecreated);
        // Stands in for an open form; the sync then returns before it reads the kept rows.
        sync.isBlocked = (): boolean => true;

        expect(await sync.syncDiscussionReplies(7)).toEqual({ warnings: [], updated: false });
        expect(remote.stored).toEqual([]);
        expect((await offline.getDiscussionReplies(7)).map((kept) => kept.subject)).toEqual(['Edited', 'Another']);
    });
});
