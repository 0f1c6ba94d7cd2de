/*
 * Runs the offline quiz provider on an in-memory site database to check what survives a repeated
 * download and when kept answers count as sent. Both tests build their own provider and download
 * attempt 40 first, since the later calls work on that row by its id. The client ids drawn at each
 * change show whether a record was left alone or replaced.
 */
import { describe, expect, it } from 'vitest';

import { CoreSitesProvider } from '@providers/sites';
import type { AddonModQuizWSAttempt } from '@ws/index';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModQuizOfflineProvider, type AddonModQuizOfflinePageData } from './quiz-offline';

/**
 * hasQuizData looks attempts up by quiz and by the site's user, so userid here has to match the
 * fake site's user.
 */
const ATTEMPT: AddonModQuizWSAttempt = {
    id: 40, quiz: 226, userid: 1, attempt: 1, uniqueid: 10040, state: 'inprogress', timestart: 1, timefinish: 0, timemodified: 1,
    sumgrades: null, preview: 0, currentpage: 0,
};

function page(text: string): AddonModQuizOfflinePageData {
    return {
        questions: [{ slot: 1, type: 'shortanswer', page: 0, number: 1, status: '', stateclass: '', readOnly: false, text }],
        nextpage: -1, navigation: [],
    };
}

function setup(): AddonModQuizOfflineProvider {
    return testInstance(AddonModQuizOfflineProvider, [CoreSitesProvider, fakeSites({ currentSite: fakeSite(memorySiteDb('quiz-offline')) })]);
}

describe('AddonModQuizOfflineProvider', () => {
    it('keeps the place, the answers and the finish of an attempt when it is downloaded again, with the new pages', async () => {
        const offline = setup();
        await offline.saveDownloadedAttempt(3, ATTEMPT, new Map([[0, page('old')], [1, page('old')]]));
        await offline.saveAnswers(ATTEMPT.id, 1, { 'q10040:2_answer': 'agenda' });
        await offline.finishAttempt(ATTEMPT.id);
        const { finishclientid } = (await offline.getAttempt(ATTEMPT.id))!;

        await offline.saveDownloadedAttempt(3, ATTEMPT, new Map([[0, page('new')]]));
        // ATTEMPT itself says page 0, so the 1 comes from saveAnswers, which moved the attempt to
        // the page it saved.
        expect(await offline.getAttempt(ATTEMPT.id)).toMatchObject({ currentpage: 1, finished: true, finishclientid });
        expect((await offline.getAnswers(ATTEMPT.id)).map((kept) => kept.answers)).toEqual([{ 'q10040:2_answer': 'agenda' }]);
        // Page 1 is gone because a download deletes the attempt's old page rows before it inserts
        // the new ones.
        expect([...(await offline.getPages(ATTEMPT.id)).keys()]).toEqual([0]);
        expect((await offline.getPage(ATTEMPT.id, 0))?.questions[0].text).toBe('new');
    });

    it('marks answers sent only if they did not change meanwhile, so that a later change is still sent', async () => {
        const offline = setup();
        await offline.saveDownloadedAttempt(3, ATTEMPT, new Map([[0, page('q')]]));
        await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': 'one' });
        const [read] = await offline.getAnswers(ATTEMPT.id);
        await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': 'two' });

        // read.clientid belongs to 'one'; saving 'two' replaced the row under a new id, so this
        // update matches nothing and sent stays false.
        await offline.markAnswersSent(ATTEMPT.id, 0, read.clientid);
        const [kept] = await offline.getAnswers(ATTEMPT.id);
        expect([kept.answers, kept.sent, kept.clientid === read.clientid]).toEqual([{ 'q10040:1_answer': 'two' }, false, false]);
        expect(await offline.hasQuizData(ATTEMPT.quiz)).toBe(true);

        await offline.markAnswersSent(ATTEMPT.id, 0, kept.clientid);
        expect(await offline.hasQuizData(ATTEMPT.quiz)).toBe(false);
    });
});
