/*
 * Runs the comments provider, the sync provider and their offline store together against an
 * in-memory site, so that only the surroundings are faked. Each test calls `setup` for a fresh
 * set, then moves work between device and site by switching the fake app offline and online.
 * Writes end in `CommentsSite`, which records the call names and can refuse a text or lose an
 * answer. The tests then compare what the site holds with what still waits on the device.
 */
import { describe, expect, it } from 'vitest';
import { TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { CoreCommentsAddCommentsParams, CoreCommentsDeleteCommentsParams, CoreCommentsWSComment } from '@ws/comments';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { CoreCommentsProvider } from './comments';
import { CoreCommentsOfflineProvider, type CoreCommentsItem } from './comments-offline';
import { CoreCommentsSyncProvider } from './comments-sync';

const ENTRY: CoreCommentsItem = { contextLevel: 'user', instanceId: 4, component: 'blog', itemId: 1, area: 'format_blog' };
/**
 * Differs from `ENTRY` in `itemId` alone, which is enough for a second waiting row; a second
 * comment on `ENTRY` would edit the first.
 */
const OTHER: CoreCommentsItem = { ...ENTRY, itemId: 2 };

/** A site that keeps one comment per client id, all or none per call, and can lose answers or refuse texts. */
class CommentsSite {
    comments: (CoreCommentsWSComment & { clientid?: string; itemid: number })[] = [
        { id: 10, itemid: 1, content: 'On the site', timecreated: 1, userid: 3, fullname: 'Sam', profileimageurl: '', delete: true },
    ];
    /**
     * Names are recorded before a call is refused or its answer lost, so failed attempts count
     * too.
     */
    calls: string[] = [];
    loseNextAnswer = false;
    refuse = new Set<string>();
    /**
     * Starts clear of the seeded id 10, so deleting 10 cannot remove a comment added by a test.
     */
    private nextId = 100;

    write(name: string, params: object): unknown {
        this.calls.push(name);
        if (name === 'core_comment_add_comments') {
            const { comments } = params as CoreCommentsAddCommentsParams;
            // The whole batch is checked before anything is stored, so one refused text leaves
            // none of the others behind.
            const refused = comments.find((comment) => this.refuse.has(comment.content));
            if (refused) {
                throw { errorcode: 'invalidparameter', message: `Refused: ${refused.content}` };
            }

            // The argument is worked out before `answer` runs, so the comments are already stored
            // when the answer gets lost.
            return this.answer(comments.map((comment) => {
                // The first test on `clientid` keeps the seeded comment, which has none, from
                // matching a new comment without one.
                const known = this.comments.find((stored) => stored.clientid && stored.clientid === comment.clientid);
                const stored = known ?? { id: this.nextId++, itemid: comment.itemid, content: comment.content, timecreated: 2, userid: 3,
                    fullname: 'Sam', profileimageurl: '', delete: true, clientid: comment.clientid };
                if (!known) {
                    this.comments.push(stored);
                }

                return stored;
            }));
        }
        const { comments } = params as CoreCommentsDeleteCommentsParams;
        // Ids that are not found are passed over, and the answer holds no warnings.
        this.comments = this.comments.filter((comment) => !comments.includes(comment.id));

        return this.answer([]);
    }

    texts(): string[] {
        return this.comments.map((comment) => comment.content);
    }

    private answer<T>(value: T): T {
        if (this.loseNextAnswer) {
            // Cleared before the throw so that just one answer is lost and the resend gets
            // through.
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return value;
    }
}

function setup(): { comments: CoreCommentsProvider; sync: CoreCommentsSyncProvider; offline: CoreCommentsOfflineProvider; remote: CommentsSite; app: FakeApp } {
    const remote = new CommentsSite();
    const app = fakeApp({ online: true });
    // `write` comes after the spread so that it wins over a `write` the spread might bring.
    const site = fakeSite({
        ...memorySiteDb('comments'),
        write: (async (name: string, params: object) => remote.write(name, params)) as never,
    });
    // The real `isWebServiceError` is borrowed without building its provider, so it must not read
    // `this`. `instant` gives back the key, which lets tests compare messages with translation
    // keys.
    const fakes: [unknown, unknown][] = [
        [CoreSitesProvider, fakeSites({ currentSite: site })],
        [CoreEventsProvider, fakeEvents()],
        [CoreAppProvider, app],
        [CoreUtilsProvider, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [TranslateService, { instant: (key: string) => key }],
    ];
    // Built first because both other providers must share this one store; with separate stores the
    // sync would not see what `addComment` kept.
    const offline = testInstance(CoreCommentsOfflineProvider, ...(fakes as [never, unknown][]));
    const comments = testInstance(CoreCommentsProvider, ...(fakes as [never, unknown][]), [CoreCommentsOfflineProvider, offline]);
    const sync = testInstance(CoreCommentsSyncProvider, ...(fakes as [never, unknown][]), [CoreCommentsOfflineProvider, offline], [CoreCommentsProvider, comments]);

    return { comments, sync, offline, remote, app };
}

describe('CoreCommentsProvider with CoreCommentsSyncProvider', () => {
    it('edits the comment waiting on the device rather than dropping it or adding a second one', async () => {
        const { comments, offline, app } = setup();
        app.setOnline(false);
        const first = await comments.addComment(ENTRY, 'First thought');
        app.setOnline(true);
        // Online again, but one waits: the new text edits it, so the two are never both lost or both sent.
        const second = await comments.addComment(ENTRY, 'First thought, and a second');

        expect([first.sent, second.sent]).toEqual([false, false]);
        expect(await offline.getAllComments()).toEqual([
            expect.objectContaining({ content: 'First thought, and a second', clientid: (first.comment as { clientid: string }).clientid }),
        ]);
    });

    it('refuses a text of blanks before it reaches the site or the device', async () => {
        const { comments, offline, remote } = setup();
        // Three blanks trim to an empty text, so `addComment` throws before it looks at the store
        // or the connection.
        await expect(comments.addComment(ENTRY, '   ')).rejects.toMatchObject({ message: 'core.comments.commentblank' });
        expect([remote.calls, await offline.getAllComments()]).toEqual([[], []]);
    });

    it('keeps a comment whose answer was lost and resends it with its client id: the site has it once', async () => {
        const { comments, sync, offline, remote } = setup();
        remote.loseNextAnswer = true;
        // The site has stored the comment by now, but a connection error is not a web service
        // error, so `addComment` keeps a copy under the same client id.
        expect((await comments.addComment(ENTRY, 'Lost answer')).sent).toBe(false);

        await expect(sync.syncComments(ENTRY)).resolves.toEqual({ warnings: [], updated: true });
        expect(remote.texts().filter((text) => text === 'Lost answer')).toHaveLength(1);
        expect(await offline.getAllComments()).toEqual([]);
    });

    it('sends the comments, then the deletions; drops a refusal with its reason, keeps all while offline', async () => {
        const { comments, sync, offline, remote, app } = setup();
        app.setOnline(false);
        await comments.addComment(ENTRY, 'Kept');
        await comments.addComment(OTHER, 'Refused');
        await comments.deleteComment(ENTRY, 10);
        await expect(sync.syncAllWhenPossible(undefined, true)).resolves.toBeUndefined();
        expect((await offline.getAllComments()).length + (await offline.getDeletedComments()).length).toBe(3);

        app.setOnline(true);
        remote.refuse.add('Refused');
        await sync.syncAllWhenPossible('site-1', true);

        expect(remote.texts()).toEqual(['Kept']);
        // The batch of two is refused whole, then each comment goes alone, which makes three add
        // calls. The deletion follows as the fourth, whichever comment was sent first.
        expect(remote.calls).toEqual(['core_comment_add_comments', 'core_comment_add_comments', 'core_comment_add_comments', 'core_comment_delete_comments']);
        expect([await offline.getAllComments(), await offline.getDeletedComments()]).toEqual([[], []]);
    });

    it('restores a deletion made offline: nothing is sent', async () => {
        const { comments, sync, offline, remote, app } = setup();
        app.setOnline(false);
        expect(await comments.deleteComment(ENTRY, 10)).toBe(false);
        await comments.undoDeleteComment(ENTRY, 10);
        app.setOnline(true);
        await sync.syncComments(ENTRY);
        // With no rows left, `send` returns before it makes a call.
        expect([remote.calls, await offline.getDeletedComments(ENTRY)]).toEqual([[], []]);
    });
});
