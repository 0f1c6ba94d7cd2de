/*
 * Runs the notes provider and the sync provider together over an in-memory device store and an
 * in-memory site, to check what survives lost answers, refusals and offline edits. Both providers
 * share one store: the first fills it, a sync empties it into the site, and the tests look at both
 * ends. The site stores before it answers, so a lost answer leaves a note on both sides, and the
 * client id keeps the resend from doubling it. Going offline or losing an answer must be set up
 * before the call it should affect.
 */
import { describe, expect, it } from 'vitest';

import { CoreUserProvider } from '@core/user/providers/user';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { CoreNotesCreateNotesParams, CoreNotesDeleteNotesParams, CoreNotesGetCourseNotesResult, CoreNotesWSNote } from '@ws/notes';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonNotesProvider } from './notes';
import { AddonNotesOfflineProvider, type AddonNotesDeletedNoteRecord, type AddonNotesOfflineNoteRecord } from './notes-offline';
import { AddonNotesSyncProvider } from './notes-sync';

const COURSE = 2;
const LEARNER = 3;
const TEACHER = 1;

/** The offline store over arrays, with the SQL store's order and keys. */
class MemoryNotesStore {
    notes: AddonNotesOfflineNoteRecord[] = [];
    deleted: AddonNotesDeletedNoteRecord[] = [];
    /**
     * One counter gives ids, creation times and deletion times, so a later row is also the newer
     * one and the arrays stay oldest first without a sort.
     */
    private nextId = 1;

    async saveNote(note: Omit<AddonNotesOfflineNoteRecord, 'id' | 'created' | 'deleted'>): Promise<void> {
        // `id` is read before the increment, so both fields get the same number: the first note
        // has id 1 and created 1, and the counter moves to 2.
        this.notes.push({ ...note, id: this.nextId, created: this.nextId++, deleted: 0 });
    }

    async getNotes(courseId?: number, userId?: number): Promise<AddonNotesOfflineNoteRecord[]> {
        // A course or user of 0 or undefined filters nothing, the same truthiness test as in the
        // SQL store.
        return this.notes.filter((note) => (!courseId || note.courseid === courseId) && (!userId || note.userid === userId));
    }

    async removeNote(clientnoteid: string): Promise<void> {
        this.notes = this.notes.filter((note) => note.clientnoteid !== clientnoteid);
    }

    async removeNotes(clientnoteids: string[]): Promise<void> {
        this.notes = this.notes.filter((note) => !clientnoteids.includes(note.clientnoteid));
    }

    async setNoteDeleted(clientnoteid: string, deleted: boolean): Promise<void> {
        this.notes.forEach((note) => note.clientnoteid === clientnoteid && (note.deleted = deleted ? 1 : 0));
    }

    async saveDeletedNote(noteid: number, courseid: number): Promise<void> {
        this.deleted.push({ noteid, courseid, deleted: this.nextId++ });
    }

    async getDeletedNotes(courseId?: number): Promise<AddonNotesDeletedNoteRecord[]> {
        return this.deleted.filter((note) => !courseId || note.courseid === courseId);
    }

    async removeDeletedNote(noteId: number): Promise<void> {
        this.deleted = this.deleted.filter((note) => note.noteid !== noteId);
    }

    async removeDeletedNotes(noteIds: number[]): Promise<void> {
        this.deleted = this.deleted.filter((note) => !noteIds.includes(note.noteid));
    }

    async getCoursesWithOfflineData(): Promise<number[]> {
        // A Set keeps first-seen order, notes before deletions: notes in courses 5 and 2 and a
        // deletion in 5 give [5, 2].
        return [...new Set([...this.notes, ...this.deleted].map((note) => note.courseid))];
    }
}

/** A site that keeps one note per client id, all or none per call, and can lose answers or refuse texts. */
class NotesSite {
    notes: (CoreNotesWSNote & { clientnoteid?: string })[] = [
        { id: 10, courseid: COURSE, userid: LEARNER, content: 'On the site', created: 1, lastmodified: 1, usermodified: TEACHER, publishstate: 'course' },
    ];
    /**
     * Names of the writes in order of arrival, refused and lost ones included, because the name is
     * recorded before anything can throw. Reads are not recorded.
     */
    calls: string[] = [];
    /**
     * Spent by the next write that gets as far as answering; a refused creation throws earlier and
     * leaves it set.
     */
    loseNextAnswer = false;
    refuse = new Set<string>();
    /**
     * Starts above the seeded note's id 10, so a created note cannot share it.
     */
    private nextId = 100;

    read(): CoreNotesGetCourseNotesResult {
        const of = (state: string): CoreNotesWSNote[] => this.notes.filter((note) => note.publishstate === state);

        return {
            sitenotes: of('site'), coursenotes: of('course'), personalnotes: of('personal'),
            canmanagecoursenotes: true, canmanagesystemnotes: true, warnings: [],
        };
    }

    write(name: string, params: object): unknown {
        this.calls.push(name);
        if (name === 'core_notes_create_notes') {
            const { notes } = params as CoreNotesCreateNotesParams;
            // Checked before anything is stored, so one refused text rejects the whole call: of a
            // batch with First and Refused, neither is kept.
            if (notes.some((note) => this.refuse.has(note.text))) {
                throw { errorcode: 'invalidparameter', message: `Refused: ${notes.find((note) => this.refuse.has(note.text))?.text}` };
            }
            const answer = notes.map((note) => {
                // A client id seen before gives back the stored note with its old id and adds
                // nothing, which is what makes a resend harmless.
                const known = this.notes.find((stored) => stored.clientnoteid === note.clientnoteid);
                const stored = known ?? { id: this.nextId++, courseid: note.courseid, userid: note.userid, content: note.text, created: 1,
                    lastmodified: 1, usermodified: TEACHER, publishstate: note.publishstate, clientnoteid: note.clientnoteid };
                if (!known) {
                    this.notes.push(stored);
                }

                return { noteid: stored.id, clientnoteid: note.clientnoteid };
            });

            // Comes after the notes are stored, so a lost answer means the site has them while the
            // caller sees a connection error.
            return this.answer(answer);
        }
        // Any name other than the creation call is handled as a deletion, whose `notes` are plain
        // ids; an id the site does not have is ignored.
        const { notes } = params as CoreNotesDeleteNotesParams;
        this.notes = this.notes.filter((note) => !notes.includes(note.id));

        return this.answer([]);
    }

    private answer<T>(value: T): T {
        if (this.loseNextAnswer) {
            // Cleared before the throw, so the following call is answered normally.
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return value;
    }
}

function setup(): { notes: AddonNotesProvider; sync: AddonNotesSyncProvider; store: MemoryNotesStore; remote: NotesSite; app: FakeApp } {
    const store = new MemoryNotesStore();
    const remote = new NotesSite();
    const app = fakeApp({ online: true });
    const site = fakeSite({
        id: 'site-1',
        info: { userid: TEACHER },
        read: (async () => remote.read()) as never,
        write: (async (name: string, params: object) => remote.write(name, params)) as never,
    });
    // Used for both providers. `isWebServiceError` borrows the class's own method with `this`
    // undefined, so errors are sorted by the production rule; that works only while the method
    // does not use `this`.
    const fakes: [unknown, unknown][] = [
        [CoreSitesProvider, fakeSites({ currentSite: site })],
        [CoreEventsProvider, fakeEvents()],
        [CoreAppProvider, app],
        [CoreUtilsProvider, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [CoreUserProvider, { getProfile: async (id: number) => ({ id, fullname: `User ${id}`, profileimageurl: '' }) }],
        [AddonNotesOfflineProvider, store],
    ];
    const notes = testInstance(AddonNotesProvider, ...(fakes as [never, unknown][]));
    // Gets the same notes provider and store as the test, so a note kept by one is seen by the
    // other.
    const sync = testInstance(AddonNotesSyncProvider, ...(fakes as [never, unknown][]), [AddonNotesProvider, notes]);
    // The sync time is the base's own bookkeeping, kept in a database these specs do not have.
    sync.setSyncTime = async (): Promise<void> => undefined;

    return { notes, sync, store, remote, app };
}

describe('AddonNotesProvider with AddonNotesSyncProvider', () => {
    it('keeps a note whose answer was lost and resends it with its client id: the site has it once', async () => {
        const { notes, sync, store, remote } = setup();
        remote.loseNextAnswer = true;

        // The app is online here: false comes from the lost answer, not from being offline.
        expect(await notes.addNote(LEARNER, COURSE, 'course', 'Lost answer')).toBe(false);
        expect(remote.notes.filter((note) => note.content === 'Lost answer')).toHaveLength(1);
        expect(store.notes).toHaveLength(1);

        // The resend carries the kept client id, so the site answers with the note it already has
        // and the device can drop its copy.
        const result = await sync.syncNotes(COURSE);
        expect(result).toEqual({ warnings: [], updated: true });
        expect(remote.notes.filter((note) => note.content === 'Lost answer')).toHaveLength(1);
        expect(store.notes).toEqual([]);
    });

    it('marks a deletion made offline and restores it; a note kept on the device is marked the same way', async () => {
        const { notes, store, app } = setup();
        app.setOnline(false);
        await notes.addNote(LEARNER, COURSE, 'course', 'Written offline');
        const listed = async (): Promise<{ content: string; offline: boolean; deleted: boolean }[]> =>
            (await notes.getListNotes(COURSE, 'course', LEARNER)).notes.map(({ content, offline, deleted }) => ({ content, offline, deleted }));
        // Relies on kept notes being listed before the site's; the swapped order would exchange
        // the two cases below.
        const [kept, onSite] = (await notes.getListNotes(COURSE, 'course', LEARNER)).notes;

        expect(await notes.deleteNote(onSite, COURSE)).toBe(false);
        expect(await notes.deleteNote(kept, COURSE)).toBe(false);
        // Deleted notes stay in the list, only marked, so that they can still be restored.
        expect(await listed()).toEqual([
            { content: 'Written offline', offline: true, deleted: true },
            { content: 'On the site', offline: false, deleted: true },
        ]);

        // The two restores undo different things: the site's note loses its row among the kept
        // deletions, the kept note has its flag set back to 0.
        await notes.undoDeleteNote(onSite);
        await notes.undoDeleteNote(kept);
        expect(await listed()).toEqual([
            { content: 'Written offline', offline: true, deleted: false },
            { content: 'On the site', offline: false, deleted: false },
        ]);
        expect(store.deleted).toEqual([]);
        // The restored note is still waiting to be sent, so the list still reports offline data.
        expect((await notes.getListNotes(COURSE, 'course', LEARNER)).hasOffline).toBe(true);
    });

    it('sends creations, then deletions; drops what the site refuses with its reason, and a note deleted before sending', async () => {
        const { notes, sync, store, remote, app } = setup();
        app.setOnline(false);
        await notes.addNote(LEARNER, COURSE, 'course', 'First');
        await notes.addNote(LEARNER, COURSE, 'course', 'Refused');
        await notes.addNote(LEARNER, COURSE, 'personal', 'Never sent');
        // The seeded note is a course note, so the only personal one is Never sent.
        await notes.deleteNote((await notes.getListNotes(COURSE, 'personal', LEARNER)).notes[0], COURSE);
        // The course list is First, Refused, On the site, so index 2 queues the deletion of the
        // site's note 10.
        await notes.deleteNote((await notes.getListNotes(COURSE, 'course', LEARNER)).notes[2], COURSE);
        remote.refuse.add('Refused');
        app.setOnline(true);

        const result = await sync.syncNotes(COURSE);

        expect(result.warnings).toEqual(['Refused: Refused']);
        // First was stored when sent alone, and the seeded note is gone through the queued
        // deletion.
        expect(remote.notes.map((note) => note.content)).toEqual(['First']);
        // The batch was refused, then its notes went one by one; the deletion came last.
        expect(remote.calls).toEqual(['core_notes_create_notes', 'core_notes_create_notes', 'core_notes_create_notes', 'core_notes_delete_notes']);
        // The refused note is dropped too, so a later sync does not send it again.
        expect([store.notes, store.deleted]).toEqual([[], []]);
    });

    it('keeps the note when the sync\'s answer is lost; the next run does not store it twice', async () => {
        const { notes, sync, store, remote, app } = setup();
        app.setOnline(false);
        await notes.addNote(LEARNER, COURSE, 'course', 'Waits');
        app.setOnline(true);
        remote.loseNextAnswer = true;

        // A lost connection rejects the whole sync instead of becoming a warning, and the note
        // stays queued.
        await expect(sync.syncNotes(COURSE)).rejects.toMatchObject({ status: 0 });
        expect(store.notes.map((note) => note.content)).toEqual(['Waits']);

        // The loss was spent on the first run, so this one gets its answer, matches the stored
        // client id and empties the queue.
        await sync.syncNotes(COURSE);
        expect(remote.notes.filter((note) => note.content === 'Waits')).toHaveLength(1);
        expect(store.notes).toEqual([]);
    });
});
