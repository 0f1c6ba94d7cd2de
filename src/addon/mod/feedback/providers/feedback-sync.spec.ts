/*
 * Runs the feedback, offline and sync providers together against a fake site and an in-memory
 * database. The usual path is to answer three pages while offline, go online, sync, and then
 * compare what the site stored with what the device still keeps. The fake site can lose one reply,
 * refuse one page, or recognise a response it has already completed. These are switched on through
 * fields of the `remote` object that `setup()` returns.
 */
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModFeedbackProcessPageParams, AddonModFeedbackWSItem } from '@ws/feedback';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModFeedbackOfflineProvider } from './feedback-offline';
import { AddonModFeedbackSyncProvider } from './feedback-sync';
import { AddonModFeedbackProvider } from './feedback';

/**
 * One id for saving, syncing and reading back, so each step works on the same kept pages.
 */
const FEEDBACK = 7;

/**
 * Only a captcha is required, so the text items can be left blank without making a page
 * incomplete.
 */
function item(id: number, typ: string): AddonModFeedbackWSItem {
    return {
        id, typ, name: '', label: '', presentation: '', required: typ === 'captcha', itemnumber: null, dependitem: 0, dependvalue: '', maxlength: 0,
        rangefrom: null, rangeto: null, display: '', choices: [],
    };
}

/** A site that stores one response per client id over three pages; it can lose an answer, and refuse a page. */
class FeedbackSite {
    /**
     * The breaks at ids 2 and 4 give three pages numbered from 0, which hold items 1, 3 and 5.
     */
    items = [item(1, 'textfield'), item(2, 'pagebreak'), item(3, 'textfield'), item(4, 'pagebreak'), item(5, 'textfield')];
    /**
     * Pages in the order they were stored. A page whose reply is lost is listed, while a refused
     * page, or one repeated after completion, is not.
     */
    sent: number[] = [];
    completedBy?: string;
    loseNextAnswer = false;
    refusePage?: number;

    write(params: AddonModFeedbackProcessPageParams): unknown {
        // Comes before the other checks, so a response already completed is acknowledged without
        // being stored again. The first half of the condition matters before any completion: both
        // ids could then be undefined and would compare as equal.
        if (this.completedBy && this.completedBy === params.clientid) {
            return { jumpto: params.page, completed: true, completionpagecontents: '', siteaftersubmit: '', warnings: [] };
        }
        if (params.page === this.refusePage) {
            // Thrown as a plain object with an `errorcode`, unlike the connection error below, so
            // the two kinds of failure can be told apart.
            throw { errorcode: 'numberoutofrange', message: 'Out of range.' };
        }
        // Recorded before the reply can be lost: the site has the page although the caller sees a
        // failure.
        this.sent.push(params.page);
        const completed = params.page === 2;
        if (completed) {
            this.completedBy = params.clientid;
        }
        if (this.loseNextAnswer) {
            // Switched off before throwing, so exactly one reply is lost and the next attempt gets
            // through.
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return { jumpto: params.page + 1, completed, completionpagecontents: '', siteaftersubmit: '', warnings: [] };
    }
}

function setup(): { feedback: AddonModFeedbackProvider; sync: AddonModFeedbackSyncProvider; offline: AddonModFeedbackOfflineProvider; remote: FeedbackSite; app: FakeApp } {
    const remote = new FeedbackSite();
    const app = fakeApp({ online: true });
    // `read` looks up `remote.items` at each call and gives them for any request, so a test may
    // swap an item after `setup()` and the providers will see it at their next read.
    const site = fakeSite({
        ...memorySiteDb('feedback'),
        read: (async () => ({ items: remote.items, warnings: [] })) as never,
        write: (async (_name: string, params: AddonModFeedbackProcessPageParams) => remote.write(params)) as never,
        invalidateWsCacheForKeyStartingWith: (async () => undefined) as never,
    });
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [TranslateService as never, { instant: (key: string) => key }],
    ];
    // Built first and handed to both other providers. With separate instances the test would not
    // show that the pages one saves are the pages the other sends.
    const offline = testInstance(AddonModFeedbackOfflineProvider, ...fakes);
    const feedback = testInstance(AddonModFeedbackProvider, ...fakes, [AddonModFeedbackOfflineProvider, offline]);
    const sync = testInstance(AddonModFeedbackSyncProvider, ...fakes, [AddonModFeedbackOfflineProvider, offline], [AddonModFeedbackProvider, feedback]);

    return { feedback, sync, offline, remote, app };
}

/** Answers the three pages with the device offline. */
async function answerOffline(feedback: AddonModFeedbackProvider, app: FakeApp, clientId = 'device-1'): Promise<void> {
    app.setOnline(false);
    for (const page of [0, 1, 2]) {
        // `page * 2 + 1` gives the item on each page: 1, 3 and 5 for pages 0, 1 and 2.
        await feedback.processPage(FEEDBACK, page, [{ itemid: page * 2 + 1, value: `answer ${page}` }], false, 2, clientId);
    }
    app.setOnline(true);
}

describe('AddonModFeedbackSyncProvider', () => {
    it('sends the kept pages in order and then nothing more; a lost answer is resent and stored once', async () => {
        const { feedback, sync, offline, remote, app } = setup();
        await answerOffline(feedback, app);
        // Set after the offline answers, so the reply lost is the one to page 0 in the first sync.
        remote.loseNextAnswer = true;
        await expect(sync.syncFeedback(FEEDBACK)).rejects.toBeTruthy();
        // The site has the first page but the device never heard: everything waits, and the page goes again in place of itself.
        expect((await offline.getFeedbackPages(FEEDBACK)).map((page) => page.page)).toEqual([0, 1, 2]);

        await expect(sync.syncFeedback(FEEDBACK)).resolves.toEqual({ warnings: [], updated: true });
        // The first 0 comes from the failed sync, and 0, 1, 2 from the second one, which starts
        // again at the first kept page.
        expect(remote.sent).toEqual([0, 0, 1, 2]);
        expect(await offline.hasPages(FEEDBACK)).toBe(false);
    });

    it('answers the completion sent again, after its answer was cut, as stored', async () => {
        const { feedback, sync, offline, remote, app } = setup();
        await answerOffline(feedback, app);
        await sync.syncFeedback(FEEDBACK);
        // The device kept the last page again, as when the completion's answer never came.
        await offline.savePage(FEEDBACK, 2, 2, [{ itemid: 5, value: 'answer 2' }], 'device-1');
        await expect(sync.syncFeedback(FEEDBACK)).resolves.toMatchObject({ warnings: [] });
        // `sent` still has one entry for page 2, and the page saved again is gone from the device.
        expect([remote.sent, await offline.hasPages(FEEDBACK)]).toEqual([[0, 1, 2], false]);
    });

    it('keeps a page with an unanswered captcha, and those after it, with a warning', async () => {
        const { feedback, sync, offline, remote, app } = setup();
        // Index 2 holds item 3, the only item of page 1, so that page now asks for a captcha.
        remote.items[2] = item(3, 'captcha');
        await answerOffline(feedback, app);
        // Replaces the row just saved for page 1, whose text would otherwise count as a captcha
        // answer.
        await offline.savePage(FEEDBACK, 1, 2, [{ itemid: 3, value: '' }], 'device-1');

        await expect(sync.syncFeedback(FEEDBACK)).resolves.toEqual({ warnings: ['addon.mod_feedback.captchaofflinewarning'], updated: true });
        // Page 0 has gone out before the sync stops, which is why `updated` is true although a
        // warning is given.
        expect(remote.sent).toEqual([0]);
        expect((await offline.getFeedbackPages(FEEDBACK)).map((page) => page.page)).toEqual([1, 2]);
        // Pages 1 and 2 are both still kept, and the form is expected to resume at the later one.
        expect(await feedback.getResumePage(FEEDBACK)).toBe(2);
    });

    it('drops the kept response the site refuses, with its reason', async () => {
        const { feedback, sync, offline, remote, app } = setup();
        await answerOffline(feedback, app);
        // Page 0 is accepted and page 1 refused. Page 2 is then dropped too without being sent, as
        // it belongs to the same response, and the warning is the message of the site's error.
        remote.refusePage = 1;
        await expect(sync.syncFeedback(FEEDBACK)).resolves.toEqual({ warnings: ['Out of range.'], updated: true });
        expect(await offline.hasPages(FEEDBACK)).toBe(false);
    });

    it('answers each page offline with the next one, and the last with a completion kept on the device', async () => {
        const { feedback, app } = setup();
        app.setOnline(false);
        expect(await feedback.processPage(FEEDBACK, 0, [], false, 2, 'c')).toMatchObject({ jumpto: 1, completed: false, offline: true });
        // The `true` asks for the page before, so page 1 leads to 0 instead of 2. Only page 2, the
        // last, reports a completion.
        expect(await feedback.processPage(FEEDBACK, 1, [], true, 2, 'c')).toMatchObject({ jumpto: 0, completed: false });
        expect(await feedback.processPage(FEEDBACK, 2, [], false, 2, 'c')).toMatchObject({ completed: true, offline: true });
    });
});
