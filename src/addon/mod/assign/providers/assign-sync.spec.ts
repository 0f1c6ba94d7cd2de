/*
 * Runs the sync provider against an in-memory site and an in-memory device store, then checks what
 * each side holds afterwards. The submission delegate's methods, both submission handlers and the
 * file store are the real classes, while the providers around them are small fakes. Each test gets
 * its own pair of stores from setup(), adjusts the site if needed, runs syncAssign() and reads the
 * recorded calls, the site's content and the remaining rows.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import type { CoreFileEntry } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreFileSessionProvider } from '@providers/fileuploader/file-session';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModAssignPluginData } from '@ws/assign';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonModAssignSubmissionFileStore } from '../submission/file/file-store';
import { AddonModAssignSubmissionFileHandler } from '../submission/file/handler';
import { AddonModAssignSubmissionOnlineTextHandler } from '../submission/onlinetext/handler';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflineSubmissionRecord } from './assign-offline';
import { AddonModAssignProvider, type AddonModAssignRecord, type AddonModAssignSubmissionRecord } from './assign';
import { AddonModAssignSyncProvider } from './assign-sync';
import { AddonModAssignSubmissionDelegate, type AddonModAssignSubmissionHandler } from './submission-delegate';

const LEARNER = 3;
/**
 * With teamsubmission at 0, addonModAssignSubmissionOf() picks the attempt's own submission, the
 * one field the fake status answer fills. With 1 it would find nothing, and the site would look as
 * if it held no plugins and a timemodified of 0.
 */
const ASSIGN: AddonModAssignRecord = {
    id: 232, cmid: 232, course: 2, name: 'Reflection log', intro: '', introattachments: [], allowsubmissionsfromdate: 0, duedate: 0,
    cutoffdate: 0, maxattempts: 3, attemptreopenmethod: 'manual', teamsubmission: 0, submissiondrafts: 1, preventsubmissionnotingroup: 0,
    requiresubmissionstatement: 0, configs: [],
};

const deviceFile = (name: string): CoreFileEntry => ({
    isFile: true, isDirectory: false, name, fullPath: `sites/site-1/offlinedata/assign/232/3/${name}`, toURL: () => name,
    // A new one-byte File is built on each call, in line with the filesize of 1 that submission()
    // reports.
    file: async () => new File(['x'], name),
});

/** The site's side: one submission whose save replaces text and files with the draft area's; it can lose an answer. */
class AssignSite {
    text = '';
    files: string[] = [];
    status = 'reopened';
    /**
     * Equal to the onlinetimemodified that setup() gives the kept row. The sync asks whether the
     * site is strictly later, and 100 > 100 is false, so an untouched site counts as unchanged.
     */
    timemodified = 100;
    submits = 0;
    calls: string[] = [];
    loseNextSaveAnswer = false;
    /**
     * Uploaded names by draft id. Files reach the submission only when a save names their draft.
     */
    drafts = new Map<number, string[]>();
    private nextDraft = 1;

    upload(files: readonly unknown[]): number {
        this.calls.push('upload');
        const id = this.nextDraft++;
        // Device entries carry their name in name, files already on the site in filename, so both
        // shapes are accepted.
        this.drafts.set(id, files.map((file) => (file as { name?: string; filename?: string }).name ?? (file as { filename: string }).filename));

        return id;
    }

    save(data: AddonModAssignPluginData): void {
        this.calls.push('save');
        // Text missing from the data leaves the stored text alone, and the file list below follows
        // the same rule.
        this.text = data.onlinetext_editor?.text ?? this.text;
        if (data.files_filemanager !== undefined) {
            // The draft's list replaces the stored one instead of being added to it, so sending
            // the same edit twice cannot double a file. An unknown draft id empties the list.
            this.files = [...(this.drafts.get(data.files_filemanager) ?? [])];
        }
        this.status = 'draft';
        // Moves the site past the kept row: 100 becomes 110. A rerun after a lost answer therefore
        // has to compare content, because the time alone looks like a change made elsewhere.
        this.timemodified += 10;
        // Thrown only after text, files and status are stored, so the site has the work while the
        // caller sees a connection error. The flag clears itself, which lets the next save answer
        // normally.
        if (this.loseNextSaveAnswer) {
            this.loseNextSaveAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }
    }

    submit(): void {
        this.calls.push('submit');
        // A repeated submit still shows in calls but is not counted in submits.
        if (this.status !== 'submitted') {
            this.submits++;
            this.status = 'submitted';
        }
    }

    /**
     * Built from the current fields at each call, so a status read after a save sees that save.
     */
    submission(): AddonModAssignSubmissionRecord {
        return {
            id: 9, userid: LEARNER, attemptnumber: 1, timecreated: 1, timemodified: this.timemodified, status: this.status, groupid: 0,
            plugins: [
                { type: 'onlinetext', name: 'Online text', editorfields: [{ name: 'onlinetext', description: '', text: this.text, format: 1 }] },
                { type: 'file', name: 'File submissions', fileareas: [{ area: 'submission_files', files: this.files.map((filename) => ({
                    filename, filesize: 1, fileurl: `https://school.example/api/file/${filename}`, timemodified: 1,
                })) }] },
            ],
        };
    }
}

/** The device's store over one array. */
class MemoryOffline {
    rows: AddonModAssignOfflineSubmissionRecord[] = [];
    files: CoreFileEntry[] = [];

    async getSubmissions(assignId?: number): Promise<AddonModAssignOfflineSubmissionRecord[]> {
        // Without an assignment id, every row is returned.
        return this.rows.filter((row) => !assignId || row.assignid === assignId);
    }

    async getSubmission(assignId: number, userId: number): Promise<AddonModAssignOfflineSubmissionRecord> {
        const row = this.rows.find((candidate) => candidate.assignid === assignId && candidate.userid === userId);
        if (!row) {
            throw new Error('none');
        }

        return row;
    }

    async getFiles(): Promise<CoreFileEntry[]> {
        return this.files;
    }

    async deleteSubmission(assignId: number, userId: number): Promise<void> {
        this.rows = this.rows.filter((row) => row.assignid !== assignId || row.userid !== userId);
        // Drops all files whichever row goes, which is enough for the single row that setup()
        // adds.
        this.files = [];
    }
}

/**
 * Fields in kept override the defaults. The default row has neither plugin data nor a submit, so
 * by itself it would make the sync send nothing.
 */
function setup(kept: Partial<AddonModAssignOfflineSubmissionRecord>, keptFiles: string[] = []): {
    sync: AddonModAssignSyncProvider; remote: AssignSite; offline: MemoryOffline;
} {
    const remote = new AssignSite();
    const offline = new MemoryOffline();
    offline.rows.push({
        assignid: ASSIGN.id, courseid: ASSIGN.course, userid: LEARNER, onlinetimemodified: 100, submitted: false, submissionstatement: false,
        plugindata: {}, ...kept,
    });
    offline.files = keptFiles.map(deviceFile);
    const site = fakeSite({ id: 'site-1', info: { userid: LEARNER } });
    const assignProvider = {
        getAssignmentById: async () => ASSIGN,
        getSubmissionStatus: async () => ({ lastattempt: { submission: remote.submission() }, previousattempts: [], warnings: [] }),
        saveSubmissionOnline: async (_id: number, data: AddonModAssignPluginData) => remote.save(data),
        submitForGradingOnline: async () => remote.submit(),
    };
    // Uploading is faked, but the file comparison is the real prototype method, run with this
    // small object as its this.
    const uploader = {
        uploadOrReuploadFiles: async (files: readonly unknown[]) => remote.upload(files),
        areFileListDifferent: CoreFileUploaderProvider.prototype.areFileListDifferent,
    };
    // One list feeds both the injector and testInstance(), so the handlers and the sync provider
    // work on the same fakes.
    const fakes: [unknown, unknown][] = [
        [CoreSitesProvider, fakeSites({ currentSite: site })],
        [CoreEventsProvider, fakeEvents()],
        [CoreAppProvider, fakeApp({ online: true })],
        [CoreUtilsProvider, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [AddonModAssignOfflineProvider, offline],
        [AddonModAssignProvider, assignProvider],
        [CoreFileUploaderProvider, uploader],
        [CoreFileSessionProvider, { getFiles: () => undefined }],
        [TranslateService, { instant: (key: string) => key }],
    ];
    const injector = Injector.create({ providers: fakes.map(([provide, useValue]) => ({ provide: provide as never, useValue })) });
    const fileStore = runInInjectionContext(injector, () => new AddonModAssignSubmissionFileStore());
    const handlerInjector = Injector.create({ providers: [{ provide: AddonModAssignSubmissionFileStore, useValue: fileStore }], parent: injector });
    const handlers: AddonModAssignSubmissionHandler[] = [
        runInInjectionContext(handlerInjector, () => new AddonModAssignSubmissionOnlineTextHandler()),
        runInInjectionContext(handlerInjector, () => new AddonModAssignSubmissionFileHandler()),
    ];
    // Object.create() gives the real delegate methods without running the constructor. The own
    // getHandlerForType hides the prototype's and knows just the two handlers above.
    const delegate = Object.assign(Object.create(AddonModAssignSubmissionDelegate.prototype) as AddonModAssignSubmissionDelegate, {
        getHandlerForType: (type: string) => handlers.find((handler) => handler.type === type),
    });
    const sync = testInstance(AddonModAssignSyncProvider, ...(fakes as [never, unknown][]), [AddonModAssignSubmissionDelegate, delegate]);
    // The sync time is the base's own bookkeeping, kept in a database these specs do not have.
    sync.setSyncTime = async (): Promise<void> => undefined;

    return { sync, remote, offline };
}

/**
 * setup() spreads this shallowly, so the tests share one plugindata object, and a change made to
 * it in one test would reach the next.
 */
const KEPT_EDIT: Partial<AddonModAssignOfflineSubmissionRecord> = {
    submitted: true,
    plugindata: { onlinetext_editor: { text: '<p>Written offline</p>', format: 1, itemid: 0 }, files_filemanager: { online: [], offline: 1 } },
};

describe('AddonModAssignSyncProvider', () => {
    it('uploads the kept files, saves, then submits, and only then drops the kept row', async () => {
        const { sync, remote, offline } = setup(KEPT_EDIT, ['notes.txt']);

        expect(await sync.syncAssign(ASSIGN.id)).toEqual({ warnings: [], updated: true });

        // The upload comes first because the save has to name the draft area it filled.
        expect(remote.calls).toEqual(['upload', 'save', 'submit']);
        expect(remote.text).toBe('<p>Written offline</p>');
        expect(remote.files).toEqual(['notes.txt']);
        expect(remote.submits).toBe(1);
        expect(offline.rows).toEqual([]);
    });

    it('keeps the row when the save\'s answer is lost, and a rerun stores the text and each file once', async () => {
        const { sync, remote, offline } = setup(KEPT_EDIT, ['notes.txt']);
        remote.loseNextSaveAnswer = true;

        // A connection error is not a web service error, so syncSubmission() rethrows it before
        // reaching deleteSubmission() instead of turning it into a warning.
        await expect(sync.syncAssign(ASSIGN.id)).rejects.toMatchObject({ connectionError: true });
        expect(offline.rows).toHaveLength(1);
        expect(remote.submits).toBe(0);

        // The site is now at 110 against the kept 100, but it already holds the same text and
        // file, so the run saves again rather than reporting a conflict.
        expect(await sync.syncAssign(ASSIGN.id)).toEqual({ warnings: [], updated: true });
        // The rerun uploads into draft 2, whose list replaces the one saved from draft 1.
        expect(remote.files).toEqual(['notes.txt']);
        expect(remote.text).toBe('<p>Written offline</p>');
        expect(remote.submits).toBe(1);
        expect(offline.rows).toEqual([]);
    });

    it('keeps the work on the device with a warning when the site\'s copy changed after the edit began', async () => {
        const { sync, remote, offline } = setup(KEPT_EDIT, ['notes.txt']);
        remote.text = '<p>Changed on the computer</p>';
        // 200 is later than the kept 100, and the site's text and empty file list differ from the
        // kept edit, so this is a real conflict.
        remote.timemodified = 200;

        const result = await sync.syncAssign(ASSIGN.id);

        expect(result.updated).toBe(false);
        expect(result.warnings).toHaveLength(1);
        // The conflict is found before the plugin data is prepared, so not even an upload happens.
        expect(remote.calls).toEqual([]);
        expect(offline.rows).toHaveLength(1);
    });

    it('leaves an assignment that an edit page holds', async () => {
        const { sync, remote, offline } = setup(KEPT_EDIT);
        // The block is checked before the kept rows are read. The result equals that of a run with
        // nothing to send, so the row count below shows that the work is still there.
        sync.isBlocked = (): boolean => true;

        expect(await sync.syncAssign(ASSIGN.id)).toEqual({ warnings: [], updated: false });
        expect(remote.calls).toEqual([]);
        expect(offline.rows).toHaveLength(1);
    });
});
