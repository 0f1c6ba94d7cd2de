/*
 * Runs the real helper, offline store and synchronisation together against an in-memory site, to
 * prove that work done offline reaches the site once and is lost neither by a cut answer nor by a
 * refusal. `setup` builds a fresh set for a test; a test then saves through the helper, switches
 * the app on or off line, and calls `syncWorkshop`. Helper and sync share one offline store, so
 * what the first keeps is what the second sends. The assertions read both ends: what the site
 * recorded and what is left on the device. The last block checks by itself the rule for when a
 * grade is shown.
 */
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { MemoryFiles, pickedFile } from '@testing/memory-files';
import { AddonModWorkshopHelperProvider, addonModWorkshopShowGrade } from './helper';
import { AddonModWorkshopOfflineProvider } from './workshop-offline';
import { AddonModWorkshopSyncProvider } from './workshop-sync';
import { AddonModWorkshopProvider, type AddonModWorkshopRecord } from './workshop';

const WORKSHOP = { id: 12, coursemodule: 12, course: 5, submissiontypetext: 1, submissiontypefile: 1 } as AddonModWorkshopRecord;

/**
 * The site's side: one submission per author, a resend under a known client id answered with the
 * stored one, draft areas by upload; it can lose the next answer after doing the work, or refuse.
 */
class WorkshopSite {
    submission?: { id: number; title: string; content?: string; files: string[] };
    assessments = new Map<number, unknown>();
    evaluations = new Map<number, unknown>();
    uploads: string[] = [];
    /**
     * Writes carried out, in order. A resend under a known client id leaves no entry, so `['add']`
     * after two sends proves that the second changed nothing.
     */
    calls: string[] = [];
    clients = new Set<string>();
    drafts = new Map<number, string[]>();
    loseNextAnswer = false;
    /**
     * Stays in force until a test clears it, unlike `loseNextAnswer`, which is used up by one
     * write.
     */
    refusal?: { errorcode: string; message: string };

    /**
     * Draft ids start at 1 because the sync uses 0 for "no files". `uploads` grows over all calls,
     * so a file sent up twice shows up twice.
     */
    upload(files: readonly unknown[]): number {
        const id = this.drafts.size + 1;
        const names = files.map((file) => (file as { name: string }).name);
        this.uploads.push(...names);
        this.drafts.set(id, names);

        return id;
    }

    /**
     * The order matters. A refusal comes first and leaves no trace, not even the client id. The
     * change and its client id are recorded before the answer can be lost, so the caller sees a
     * connection error although the work is stored, and a resend then finds its id known and skips
     * `change`.
     */
    write(name: string, clientId: string, change: () => void): void {
        if (this.refusal) {
            throw this.refusal;
        }
        if (!this.clients.has(clientId)) {
            this.calls.push(name);
            change();
            this.clients.add(clientId);
        }
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }
    }
}

function setup(): {
    helper: AddonModWorkshopHelperProvider; sync: AddonModWorkshopSyncProvider; offline: AddonModWorkshopOfflineProvider; remote: WorkshopSite; app: FakeApp;
} {
    const remote = new WorkshopSite();
    const app = fakeApp({ online: true });
    const site = fakeSite({ ...memorySiteDb('workshop') });
    const workshops = {
        // These functions are async, so what `write` throws reaches the caller as a rejected
        // promise, as a failed request would. A resend gets 34 as well, the id of the submission
        // already stored.
        addSubmissionOnline: async (_w: number, title: string, content: string | undefined, draft: number, clientId: string): Promise<number> => {
            remote.write('add', clientId, () => {
                // A draft id of 0 has no entry in `drafts`, so a submission sent without files
                // ends up with an empty list.
                remote.submission = { id: 34, title, content, files: remote.drafts.get(draft) ?? [] };
            });

            return 34;
        },
        updateSubmissionOnline: async (_w: number, _id: number, title: string, content: string | undefined, draft: number, clientId: string) => {
            remote.write('update', clientId, () => {
                remote.submission = { id: 34, title, content, files: remote.drafts.get(draft) ?? [] };
            });
        },
        deleteSubmissionOnline: async (_w: number, _id: number, clientId: string) => remote.write('delete', clientId, () => {
            remote.submission = undefined;
        }),
        // Stores the input whole, including `hasfiles` and `onlinefiles`, which the real provider
        // leaves out of its request; the expected assessment below lists them for that reason.
        updateAssessmentOnline: async (_w: number, id: number, data: object, _draft: number | undefined, clientId: string): Promise<number> => {
            remote.write('assess', clientId, () => remote.assessments.set(id, data));

            return 60;
        },
        evaluateAssessmentOnline: async (_w: number, id: number, text: string, weight: number, over: number | '', clientId: string): Promise<void> => {
            remote.write('evaluate', clientId, () => remote.evaluations.set(id, { text, weight, over }));
        },
        invalidateWorkshopContents: async () => undefined,
    };
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [CoreFileProvider as never, new MemoryFiles()],
        [CoreFileUploaderProvider as never, { uploadOrReuploadFiles: async (files: readonly unknown[]) => remote.upload(files) }],
        [AddonModWorkshopProvider as never, workshops],
    ];
    // Built first and handed to both objects below: with a store each, the sync would not be
    // certain to see what the helper kept.
    const offline = testInstance(AddonModWorkshopOfflineProvider, ...fakes);
    const helper = testInstance(AddonModWorkshopHelperProvider, ...fakes, [AddonModWorkshopOfflineProvider, offline]);
    const sync = testInstance(AddonModWorkshopSyncProvider, ...fakes, [AddonModWorkshopOfflineProvider, offline]);
    // A run ends by awaiting this, so it is replaced with one that does nothing and the tests need
    // no stored sync time.
    sync.setSyncTime = async (): Promise<void> => undefined;

    return { helper, sync, offline, remote, app };
}

const input = (title: string, files: string[] = []): { title: string; content: string; attachmentfiles: CoreFileEntry[] } =>
    ({ title, content: `<p>${title}</p>`, attachmentfiles: files.map(pickedFile) });

describe('AddonModWorkshopHelperProvider with AddonModWorkshopSyncProvider', () => {
    it('sends a submission created then changed offline as one creation with the latest text and its file', async () => {
        const { helper, sync, offline, remote, app } = setup();
        app.setOnline(false);
        // The id 0 marks a submission the site does not have yet, and `false` says that the work
        // was kept on the device.
        expect(await helper.saveSubmission(WORKSHOP, { id: 0, title: '', attachmentfiles: [] }, input('First', ['a.txt']), 5, true)).toBe(false);
        const kept = await helper.applyOfflineData(WORKSHOP.id, undefined);
        expect(kept).toMatchObject({ id: 0, title: 'First', offline: true });
        // The kept record still has id 0, so this edit changes the waiting creation instead of
        // adding an update to it.
        await helper.saveSubmission(WORKSHOP, kept!, input('Second', ['plan.txt']), 5, true);

        // Rejects because something is waiting; with nothing kept, the run would return an empty
        // result before looking at the connection.
        await expect(sync.syncWorkshop(WORKSHOP.id)).rejects.toMatchObject({ connectionError: true });
        app.setOnline(true);
        expect(await sync.syncWorkshop(WORKSHOP.id)).toEqual({ warnings: [], updated: true });
        expect([remote.calls, remote.submission, await offline.getSubmissions(WORKSHOP.id)])
            .toEqual([['add'], { id: 34, title: 'Second', content: '<p>Second</p>', files: ['plan.txt'] }, []]);
    });

    it('keeps the work when the answer to the sync is cut, and the rerun stores it once and uploads its file once', async () => {
        const { helper, sync, offline, remote, app } = setup();
        app.setOnline(false);
        await helper.saveSubmission(WORKSHOP, { id: 0, title: '', attachmentfiles: [] }, input('Plan', ['plan.txt']), 5, true);
        app.setOnline(true);
        remote.loseNextAnswer = true;

        // A lost connection is no web service error, so the run stops before it drops the action,
        // although the site has already stored it.
        await expect(sync.syncWorkshop(WORKSHOP.id)).rejects.toMatchObject({ connectionError: true });
        expect(await offline.hasWorkshopOfflineData(WORKSHOP.id)).toBe(true);
        // The draft id was kept before the first send, so this run skips the upload. The client id
        // is known to the site, so the creation is not repeated either, and the action is dropped.
        await sync.syncWorkshop(WORKSHOP.id);
        expect([remote.calls, remote.uploads, remote.submission?.files, await offline.hasWorkshopOfflineData(WORKSHOP.id)])
            .toEqual([['add'], ['plan.txt'], ['plan.txt'], false]);
    });

    it('a creation whose answer was lost and that is edited again reaches the site once, then brought up to date', async () => {
        const { helper, sync, remote, app } = setup();
        remote.loseNextAnswer = true;
        // Online this time: the site creates the submission, but the helper sees only the failure
        // and keeps the work.
        expect(await helper.saveSubmission(WORKSHOP, { id: 0, title: '', attachmentfiles: [] }, input('Draft'), 5, true)).toBe(false);
        app.setOnline(false);
        // The creation may already be on the site, so its client id has to survive this edit, with
        // a second id kept for the new text. The sync resends the creation under the first, which
        // changes nothing, then updates under the second: `add`, then `update`.
        await helper.saveSubmission(WORKSHOP, { id: 0, title: 'Draft', attachmentfiles: [] }, input('Final'), 5, true);
        app.setOnline(true);

        await sync.syncWorkshop(WORKSHOP.id);
        expect([remote.calls, remote.submission?.title]).toEqual([['add', 'update'], 'Final']);
    });

    it('drops the deletion of a submission made offline, sends a deletion in place of a kept change, and restores', async () => {
        const { helper, sync, offline, remote, app } = setup();
        app.setOnline(false);
        await helper.saveSubmission(WORKSHOP, { id: 0, title: '', attachmentfiles: [] }, input('Never sent'), 5, true);
        // Deleting a creation that was never sent just removes it from the device; no deletion is
        // left waiting.
        expect(await helper.deleteSubmission(WORKSHOP, { id: 0, title: 'Never sent', attachmentfiles: [] }, 5)).toBe(true);
        expect(await offline.hasWorkshopOfflineData(WORKSHOP.id)).toBe(false);

        const onSite = { id: 34, title: 'On site', timemodified: 100, attachmentfiles: [] };
        await helper.saveSubmission(WORKSHOP, onSite, input('Changed'), 5, true);
        await helper.deleteSubmission(WORKSHOP, onSite, 5);
        // Change and deletion are kept side by side: the title comes from the first, the flag from
        // the second. That is what lets the undo below bring the changed text back.
        expect(await helper.applyOfflineData(WORKSHOP.id, onSite)).toMatchObject({ title: 'Changed', offline: true, deleted: true });
        await helper.undoDeleteSubmission(WORKSHOP.id);
        expect(await helper.applyOfflineData(WORKSHOP.id, onSite)).not.toHaveProperty('deleted');
        await helper.deleteSubmission(WORKSHOP, onSite, 5);

        app.setOnline(true);
        await sync.syncWorkshop(WORKSHOP.id);
        // The sync skips the kept update because a deletion exists, and removes both from the
        // device once the deletion is accepted.
        expect([remote.calls, await offline.hasWorkshopOfflineData(WORKSHOP.id)]).toEqual([['delete'], false]);
    });

    it('keeps a refused action on the device with the site\'s reason; an online refusal keeps nothing', async () => {
        const { helper, sync, offline, remote, app } = setup();
        app.setOnline(false);
        await helper.saveSubmission(WORKSHOP, { id: 0, title: '', attachmentfiles: [] }, input('Late'), 5, true);
        app.setOnline(true);
        remote.refusal = { errorcode: 'nopermissions', message: 'Submissions can only be made or changed in the submission phase.' };

        expect(await sync.syncWorkshop(WORKSHOP.id)).toEqual({ warnings: [remote.refusal.message], updated: false });
        expect(await helper.applyOfflineData(WORKSHOP.id, undefined)).toMatchObject({ offline: true, offlineError: remote.refusal.message });
        // Clears the refused creation by hand; otherwise the last check would find it and say
        // nothing about the online save.
        await offline.deleteSubmissionAction(WORKSHOP.id, 1, 'add');
        await expect(helper.saveSubmission(WORKSHOP, { id: 0, title: '', attachmentfiles: [] }, input('Late'), 5, true))
            .rejects.toMatchObject({ errorcode: 'nopermissions' });
        expect(await offline.hasWorkshopOfflineData(WORKSHOP.id)).toBe(false);
    });
});

describe('assessments and evaluations kept on the device', () => {
    const grades = [{ dimensionid: 7, chosenlevelid: 71 }];

    it('sends them once with their client ids, also when the answer to the first send is cut', async () => {
        const { helper, sync, offline, remote, app } = setup();
        app.setOnline(false);
        expect(await helper.saveAssessment(WORKSHOP, 90, 5, { feedbackauthor: '<p>Good</p>', grades, hasfiles: false }, [])).toBe(false);
        const kept = (await offline.getAssessments(WORKSHOP.id))[0];
        // Goes straight into the store, since the workshop fake has no `evaluateAssessment`, the
        // method that would choose between sending and keeping.
        await offline.saveEvaluation({ workshopid: WORKSHOP.id, assessmentid: 91, courseid: 5, feedbacktext: 'Fair', weight: 2, gradinggradeover: '', clientid: 'e1' });
        expect(kept).toMatchObject({ assessmentid: 90, inputdata: { feedbackauthor: '<p>Good</p>', grades } });
        app.setOnline(true);
        // Assessments go before evaluations, so the cut answer is the assessment's and the
        // evaluation is not tried in that run. The second run resends the assessment without
        // effect, then sends the evaluation for the first time.
        remote.loseNextAnswer = true;

        await expect(sync.syncWorkshop(WORKSHOP.id)).rejects.toMatchObject({ connectionError: true });
        expect(await sync.syncWorkshop(WORKSHOP.id)).toEqual({ warnings: [], updated: true });
        expect([remote.calls, remote.assessments.get(90), remote.evaluations.get(91), await offline.hasWorkshopOfflineData(WORKSHOP.id)]).toEqual([
            ['assess', 'evaluate'], { feedbackauthor: '<p>Good</p>', grades, hasfiles: false, onlinefiles: [] }, { text: 'Fair', weight: 2, over: '' }, false,
        ]);
    });

    it('keeps a refused assessment with the site\'s reason; online, a refusal keeps nothing', async () => {
        const { helper, sync, offline, remote, app } = setup();
        app.setOnline(false);
        await helper.saveAssessment(WORKSHOP, 90, 5, { feedbackauthor: '', grades, hasfiles: false }, []);
        app.setOnline(true);
        remote.refusal = { errorcode: 'assessingnotallowed', message: 'Assessments can only be made or changed in the assessment phase.' };

        expect(await sync.syncWorkshop(WORKSHOP.id)).toEqual({ warnings: [remote.refusal.message], updated: false });
        expect(await offline.getAssessments(WORKSHOP.id)).toMatchObject([{ assessmentid: 90, error: remote.refusal.message }]);
        // Removed so that the final check depends on the refused online save alone.
        await offline.deleteAssessment(WORKSHOP.id, 90);
        await expect(helper.saveAssessment(WORKSHOP, 90, 5, { feedbackauthor: '', grades, hasfiles: false }, [])).rejects.toMatchObject({ errorcode: 'assessingnotallowed' });
        expect(await offline.hasWorkshopOfflineData(WORKSHOP.id)).toBe(false);
    });
});

describe('addonModWorkshopShowGrade', () => {
    // Zero is a real grade, as a number or as text, so a plain truthiness test would fail the row
    // with `0`.
    it.each([
        [undefined, false], [null, false], ['', false], [0, true], ['0', true], [72.5, true], ['64.00', true],
    ])('%j: %s', (grade, shown) => {
        expect(addonModWorkshopShowGrade(grade)).toBe(shown);
    });
});
