/*
 * Runs the real evaluation and sync providers over one in-memory page store and one fake site, to
 * check what is kept on the device and what reaches the site, in which order. Answers enter
 * through processPage, which either sends them or puts them in the store; syncEvaluation then
 * reads the store and sends each page through processPageOnline. The fake site records every
 * accepted submit in a list that the tests compare with the pages left in the store. Each test
 * calls setup for itself, so no pages or connection state carry over.
 */
import { describe, expect, it } from 'vitest';

import { CorePluginProvider } from '@core/plugin/providers/plugin';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonPluginEvaluationWSItemRecord, LocalEvaluationProcessPageParams } from '@ws/plugin-evaluation';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonPluginEvaluationProvider } from './evaluation';
import { AddonPluginEvaluationOfflineProvider, type AddonPluginEvaluationOfflinePageRecord } from './evaluation-offline';
import { AddonPluginEvaluationSyncProvider } from './evaluation-sync';
import type { AddonPluginEvaluationResponsesRecord } from './item-forms';

const EVALUATION = 10;

/** The offline store over an array, in the SQL store's order: a page answered again keeps its place. */
class MemoryPagesStore {
    pages: AddonPluginEvaluationOfflinePageRecord[] = [];
    private nextId = 1;

    async saveResponses(evaluationid: number, page: number, responses: AddonPluginEvaluationResponsesRecord, goprevious: boolean): Promise<void> {
        const kept = this.pages.find((row) => row.evaluationid === evaluationid && row.page === page);
        if (kept) {
            // The row keeps its id and position: with pages 0 and 1 stored, answering page 0 again
            // still leaves the order 0, 1.
            Object.assign(kept, { responses, goprevious });
        } else {
            this.pages.push({ id: this.nextId++, evaluationid, page, responses, goprevious, courseid: 0, timemodified: 0 });
        }
    }

    async getEvaluationPages(evaluationid: number): Promise<AddonPluginEvaluationOfflinePageRecord[]> {
        // Rows are pushed with rising ids, so filtering alone gives them in id order without a
        // sort.
        return this.pages.filter((row) => row.evaluationid === evaluationid);
    }

    async hasEvaluationOfflineData(evaluationid: number): Promise<boolean> {
        return this.pages.some((row) => row.evaluationid === evaluationid);
    }

    async getEvaluationsWithOfflineData(): Promise<number[]> {
        return [...new Set(this.pages.map((row) => row.evaluationid))];
    }

    async deletePage(id: number): Promise<void> {
        // This puts a new array in place of the old one, so tests must read store.pages afresh
        // after a run instead of holding on to an earlier reference.
        this.pages = this.pages.filter((row) => row.id !== id);
    }
}

/**
 * The id is also the number in the answer keys: textarea_1 belongs to item 1.
 */
const item = (id: number, typ: string): AddonPluginEvaluationWSItemRecord => ({
    id, typ, name: `Item ${id}`, label: '', presentation: '', required: false, itemnumber: id, dependitem: 0, itemfiles: [],
});
/** Two pages: item 1, a break, item 3. */
const ITEMS = [item(1, 'textarea'), item(2, 'pagebreak'), item(3, 'textarea')];

/**
 * The app starts offline; a test that wants to send must call setOnline(true) first.
 */
function setup() {
    const store = new MemoryPagesStore();
    const app = fakeApp({ online: false });
    const sent: LocalEvaluationProcessPageParams[] = [];
    let unreachable = false;
    const site = fakeSite({
        id: 'site-1',
        read: (async () => ({ items: ITEMS, warnings: [] })) as never,
        write: (async (_name: string, params: LocalEvaluationProcessPageParams) => {
            // Read at each call and before the submit is recorded, so a failed attempt leaves
            // nothing in sent. The error has to be one that isWebServiceError denies, or
            // processPage would rethrow it and the sync would drop the page.
            if (unreachable) {
                throw CoreWsProvider.createConnectionError();
            }
            sent.push(params);

            // Page 0 gives jumpto 1, not completed; page 1 gives jumpto 2, completed. Since jumpto
            // never equals the submitted page, the sync adds no warning about answers not
            // accepted.
            return { jumpto: params.page + 1, completed: params.page === 1, completionpagecontents: '', siteaftersubmit: '', warnings: [] };
        }) as never,
    });
    const fakes: [unknown, unknown][] = [
        [CoreSitesProvider, fakeSites({ currentSite: site })],
        [CoreEventsProvider, fakeEvents()],
        [CoreAppProvider, app],
        [CoreUtilsProvider, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [CorePluginProvider, { invalidatePlugin: async () => undefined }],
        [CoreTimeUtilsProvider, { timestamp: () => 0 }],
        [AddonPluginEvaluationOfflineProvider, store],
    ];
    // Built before the sync provider, which receives this same instance; a method replaced on it
    // in a test therefore takes effect during a sync as well.
    const evaluations = testInstance(AddonPluginEvaluationProvider, ...(fakes as [never, unknown][]));
    const sync = testInstance(AddonPluginEvaluationSyncProvider, ...(fakes as [never, unknown][]), [AddonPluginEvaluationProvider, evaluations]);
    sync.setSyncTime = async (): Promise<void> => undefined;

    return { evaluations, sync, store, app, sent, setUnreachable: (value: boolean) => (unreachable = value) };
}

describe('answering an evaluation while the site cannot take the answers', () => {
    it('keeps page 0, keeps page 1 behind it even once online, and sends 0 then 1', async () => {
        const { evaluations, sync, store, app, sent } = setup();
        const first = await evaluations.processPage(EVALUATION, 'site', 0, { textarea_1: 'first' }, false, false);
        expect(first).toMatchObject({ jumpto: 1, completed: false, offline: true });

        app.setOnline(true);
        // Page 0 still waits: page 1 must not reach the site before it.
        const second = await evaluations.processPage(EVALUATION, 'site', 1, { textarea_3: 'second' }, false, false);
        // Page 1 is the last of two (1 >= 2 - 1), so jumpto stays on it and completed tells the
        // end.
        expect(second).toMatchObject({ jumpto: 1, completed: true, offline: true });
        expect(sent).toEqual([]);
        expect(store.pages.map((row) => row.page)).toEqual([0, 1]);

        const result = await sync.syncEvaluation(EVALUATION, 'site', 'site-1');
        expect(sent.map((params) => [params.page, params.responses])).toEqual([
            [0, [{ itemid: 1, value: 'first' }]],
            [1, [{ itemid: 3, value: 'second' }]],
        ]);
        expect(result).toMatchObject({ updated: true, warnings: [] });
        expect(store.pages).toEqual([]);
    });

    it('keeps a page the site could not be reached for; a page with errors stays, kept nowhere', async () => {
        const { evaluations, sync, store, app, sent, setUnreachable } = setup();
        app.setOnline(true);
        setUnreachable(true);
        expect(await evaluations.processPage(EVALUATION, 'site', 0, { textarea_1: 'a' }, false, false)).toMatchObject({ offline: true, jumpto: 1 });
        // Page 0 is waiting, so this goes straight to keepPage, which returns before saving
        // because the form has errors. Only completed: false sets this apart from finishing the
        // last page, where jumpto is also 1.
        expect(await evaluations.processPage(EVALUATION, 'site', 1, { textarea_3: '' }, false, true)).toMatchObject({ jumpto: 1, completed: false });
        expect(store.pages.map((row) => row.page)).toEqual([0]);

        // Still out of reach: the page waits, in place, for the next run.
        await expect(sync.syncEvaluation(EVALUATION, 'site', 'site-1')).rejects.toBeTruthy();
        expect(store.pages).toHaveLength(1);
        setUnreachable(false);
        await sync.syncEvaluation(EVALUATION, 'site', 'site-1');
        // One entry, as neither the first submit nor the failed run was recorded.
        expect(sent.map((params) => params.page)).toEqual([0]);
    });

    it('drops a page the site refuses, with its reason as a warning, and sends the next', async () => {
        const { evaluations, sync, store, app, sent } = setup();
        // Stored directly, without processPage, so both pages wait before the first send.
        await store.saveResponses(EVALUATION, 0, { numeric_9: 'x' }, false);
        await store.saveResponses(EVALUATION, 1, { textarea_3: 'ok' }, false);
        app.setOnline(true);
        // Taken before the replacement below and bound to its provider; calling the method by name
        // inside the replacement would call the replacement again.
        const send = evaluations.processPageOnline.bind(evaluations);
        evaluations.processPageOnline = async (...args) => {
            if (args[1] === 0) {
                throw { errorcode: 'invalidparameter', message: 'Invalid parameter value detected (value of item 9: not a number)' };
            }

            return send(...args);
        };
        const result = await sync.syncEvaluation(EVALUATION, 'site', 'site-1');
        expect(result.warnings).toEqual(['Invalid parameter value detected (value of item 9: not a number)']);
        expect(sent.map((params) => params.page)).toEqual([1]);
        // The refused page is deleted like the accepted one, so it is not sent again.
        expect(store.pages).toEqual([]);
    });
});
