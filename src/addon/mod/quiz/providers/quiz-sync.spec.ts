/*
 * Drives the quiz sync against a scripted site to check what reaches that site, what stays on the
 * device and how failures are told apart. A test saves answers through the offline provider,
 * syncs, and then compares what the site stored with what is still kept; the sync and the test
 * share one offline provider, so each sees the other's changes. Client ids carry the resend rule,
 * as the scripted site acts once per id. Flags on it bring about a lost reply, a refusal or an
 * unreachable site, and must be set before the sync they are meant for.
 */
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModQuizWSAttempt } from '@ws/index';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModQuizOfflineProvider, type AddonModQuizOfflinePageData } from './quiz-offline';
import { AddonModQuizSyncProvider } from './quiz-sync';
import { AddonModQuizProvider } from './quiz';

const QUIZ = 226;
const COURSE = 3;
const ATTEMPT: AddonModQuizWSAttempt = {
    id: 40, quiz: QUIZ, userid: 1, attempt: 1, uniqueid: 10040, state: 'inprogress', timestart: 1, timefinish: 0, timemodified: 1,
    sumgrades: null, preview: 0, currentpage: 0,
};
const PAGE: AddonModQuizOfflinePageData = { questions: [], nextpage: -1, navigation: [] };

type Fields = { name: string; value: string }[];

/**
 * A quiz site that stores answers once per client id (a repeated id is answered as the first time),
 * finishes attempts, and can lose the reply to a call after acting on it, or refuse every call.
 */
class QuizSite {
    stored: Fields[] = [];
    finished = 0;
    clients = new Set<string>();
    attemptIds = [ATTEMPT.id];
    loseNextReply = false;
    unreachable = false;
    refusal?: { errorcode: string; message: string };

    /**
     * The order of the steps matters: a refusal is thrown before anything is stored, a lost reply
     * after. A refused call therefore leaves no trace here, while a lost one leaves its answers
     * and its id behind and the caller sees just a connection error.
     */
    write(name: string, params: { data?: Fields; clientid?: string; finishattempt?: boolean }): unknown {
        if (this.refusal) {
            throw this.refusal;
        }
        // A repeated id skips the storing but still gets the normal reply. A call without an id is
        // acted on each time, since an empty id fails the first check even after it was added to
        // the set.
        if (!params.clientid || !this.clients.has(params.clientid)) {
            this.clients.add(params.clientid ?? '');
            if (params.data?.length) {
                this.stored.push(params.data);
            }
            if (name === 'mod_quiz_process_attempt' && params.finishattempt) {
                this.finished++;
            }
        }
        // Cleared before the throw, so one call fails and the retry gets its reply.
        if (this.loseNextReply) {
            this.loseNextReply = false;
            throw CoreWsProvider.createConnectionError();
        }

        return name === 'mod_quiz_process_attempt' ? { state: 'finished', warnings: [] } : { status: true, warnings: [] };
    }

    /** Out of reach, a read gives the list kept from before the attempt began, unless told to ask the site alone. */
    read(preSets: { emergencyCache?: boolean }): unknown {
        // The empty list plays an outdated copy: it lacks attempt 40, so a caller that trusted it
        // would take the attempt as gone from the site. Passing emergencyCache as false brings the
        // connection error instead. Writes do not look at this flag.
        if (this.unreachable) {
            if (preSets.emergencyCache === false) {
                throw CoreWsProvider.createConnectionError();
            }

            return { attempts: [], warnings: [] };
        }

        return { attempts: this.attemptIds.map((id) => ({ ...ATTEMPT, id })), warnings: [] };
    }
}

async function setup(): Promise<{ sync: AddonModQuizSyncProvider; offline: AddonModQuizOfflineProvider; remote: QuizSite; app: FakeApp;
    blocks: CoreSyncProvider; }> {
    const remote = new QuizSite();
    const app = fakeApp({ online: true });
    const site = fakeSite({
        ...memorySiteDb('quiz'),
        write: (async (name: string, params: never) => remote.write(name, params)) as never,
        read: (async (_name: string, _params: unknown, preSets: { emergencyCache?: boolean }) => remote.read(preSets ?? {})) as never,
    });
    const blocks = new CoreSyncProvider();
    // The real isWebServiceError is borrowed and called without an instance, so refusals and
    // connection errors are told apart by the app's own rule. The translator returns the key it is
    // given, which is why a warning can be compared with a key.
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [CoreSyncProvider as never, blocks],
        [TranslateService as never, { instant: (key: string) => key }],
        [CoreTimeUtilsProvider as never, {}],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
    ];
    const offline = testInstance(AddonModQuizOfflineProvider, ...fakes);
    const quizzes = testInstance(AddonModQuizProvider, ...fakes, [AddonModQuizOfflineProvider, offline]);
    const sync = testInstance(AddonModQuizSyncProvider, ...fakes, [AddonModQuizOfflineProvider, offline], [AddonModQuizProvider, quizzes]);
    await offline.saveDownloadedAttempt(COURSE, ATTEMPT, new Map([[0, PAGE], [1, PAGE]]));

    return { sync, offline, remote, app, blocks };
}

describe('AddonModQuizSyncProvider', () => {
    it('sends each page once and then the finish, and drops the copy on the device only after the site took it', async () => {
        const { sync, offline, remote, app } = await setup();
        await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': '1' });
        await offline.saveAnswers(ATTEMPT.id, 1, { 'q10040:2_answer': 'agenda' });
        // Moving back and forth without a change keeps what was kept, under the same id.
        await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': '1' });
        await offline.finishAttempt(ATTEMPT.id);
        expect(await sync.hasDataToSync(QUIZ)).toBe(true);

        // Failing once while offline shows that the attempt stays in place for the second try.
        app.setOnline(false);
        await expect(sync.syncQuiz(QUIZ)).rejects.toBeTruthy();
        expect(await offline.getAttempt(ATTEMPT.id)).toBeDefined();

        app.setOnline(true);
        await expect(sync.syncQuiz(QUIZ)).resolves.toEqual({ warnings: [], updated: true });
        // Page 0 was saved twice with equal answers, so it has one row and is sent once; the
        // entries arrive in page order.
        expect(remote.stored).toEqual([[{ name: 'q10040:1_answer', value: '1' }], [{ name: 'q10040:2_answer', value: 'agenda' }]]);
        expect(remote.finished).toBe(1);
        expect([await offline.getAttempt(ATTEMPT.id), await sync.hasDataToSync(QUIZ)]).toEqual([undefined, false]);
    });

    it('resends a page whose reply was lost under the same client id, and the site stores it once', async () => {
        const { sync, offline, remote } = await setup();
        await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': '2' });
        // The site stores the answers before the reply fails, so the page stays unsent on the
        // device under its id. The next sync repeats that id; a fresh one would leave two entries
        // in stored.
        remote.loseNextReply = true;
        await expect(sync.syncQuiz(QUIZ)).rejects.toBeTruthy();
        expect(await sync.hasDataToSync(QUIZ)).toBe(true);

        await sync.syncQuiz(QUIZ);
        expect(remote.stored).toEqual([[{ name: 'q10040:1_answer', value: '2' }]]);
        expect(await sync.hasDataToSync(QUIZ)).toBe(false);
        // Still downloaded and unfinished: the learner goes on with it.
        expect(await offline.getAttempt(ATTEMPT.id)).toMatchObject({ finished: false, syncwarning: '' });
    });

    it('keeps the answers of an attempt the site refuses, or that a newer attempt on the site replaced, with the reason', async () => {
        const cases: { name: string; arrange: (remote: QuizSite) => void; warning: string }[] = [
            { name: 'closed', arrange: (remote) => { remote.refusal = { errorcode: 'attempterror', message: 'This quiz is closed.' }; }, warning: 'This quiz is closed.' },
            { name: 'newer', arrange: (remote) => { remote.attemptIds = [ATTEMPT.id, ATTEMPT.id + 1]; }, warning: 'addon.mod_quiz.warningattemptnotlatest' },
        ];
        // Each case needs its own setup, since arrange alters the site and the sync writes a
        // warning to the kept attempt.
        for (const { name, arrange, warning } of cases) {
            const { sync, offline, remote } = await setup();
            await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': '1' });
            await offline.finishAttempt(ATTEMPT.id);
            arrange(remote);

            // A refusal resolves with its reason, unlike a connection failure, which rejects.
            expect(await sync.syncQuiz(QUIZ), name).toEqual({ warnings: [warning], updated: false });
            // In the 'newer' case write would accept a call, so the empty stored and the zero show
            // that the list with attempts 40 and 41 stopped the sync before it sent answers or a
            // finish.
            expect([remote.stored, remote.finished], name).toEqual([[], 0]);
            expect(await offline.getAttempt(ATTEMPT.id), name).toMatchObject({ finished: true, syncwarning: warning });
            expect((await offline.getAnswers(ATTEMPT.id)).map((page) => page.sent), name).toEqual([false]);
        }
    });

    it('waits while the site is out of reach, and takes no list of attempts kept from before as a refusal', async () => {
        const { sync, offline, remote } = await setup();
        await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': '1' });
        remote.unreachable = true;

        await expect(sync.syncQuiz(QUIZ)).rejects.toBeTruthy();
        // The empty syncwarning shows that the failure was not recorded as a refusal.
        expect(await offline.getAttempt(ATTEMPT.id)).toMatchObject({ syncwarning: '' });
    });

    it('leaves a quiz alone while the player holds it', async () => {
        const { sync, offline, remote, blocks } = await setup();
        await offline.saveAnswers(ATTEMPT.id, 0, { 'q10040:1_answer': '1' });
        // The block is set for the component together with the quiz id. The sync then resolves
        // with an empty result instead of failing, and sends no answers.
        blocks.blockOperation(AddonModQuizProvider.COMPONENT, QUIZ);

        expect(await sync.syncQuiz(QUIZ)).toEqual({ warnings: [], updated: false });
        expect(remote.stored).toEqual([]);
    });
});
