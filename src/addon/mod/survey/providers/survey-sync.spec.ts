/*
 * Runs the survey, offline and sync providers against one in-memory server and one in-memory site
 * database, with fakes for the site list, the events and the connection state. Answers enter
 * through submitAnswers, stay in the offline provider when no reply comes back, and leave it
 * through syncSurvey. The client id made at the first attempt travels with the kept answers, and
 * the server compares it to tell a resend from a second submission. Each test calls setup for
 * itself, so nothing stored carries over.
 */
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModSurveySubmitAnswersParams } from '@ws/survey';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModSurveyOfflineProvider } from './survey-offline';
import { AddonModSurveySyncProvider } from './survey-sync';
import { AddonModSurveyProvider } from './survey';

const SURVEY = 5;
const ANSWERS = [{ key: 'q1', value: '3' }, { key: 'q2', value: '0' }];

/** A site that stores one submission, answers its client id sent again as stored, and can lose an answer. */
class SurveySite {
    /**
     * Holds at most one entry through write, because a later call is either refused or recognised
     * as a resend. A test may push an entry first to play a submission from elsewhere.
     */
    stored: { clientid?: string; answers: { key: string; value: string }[] }[] = [];
    loseNextAnswer = false;

    write(_name: string, params: AddonModSurveySubmitAnswersParams): unknown {
        const first = this.stored[0];
        // A different client id means another submission, so it is refused with an errorcode, the
        // form the providers take as the site's own refusal.
        if (first && first.clientid !== params.clientid) {
            throw { errorcode: 'alreadysubmitted', message: 'You have already submitted this survey.' };
        }
        if (!first) {
            this.stored.push({ clientid: params.clientid, answers: params.answers });
        }
        // The failure comes after the push on purpose: the server has the submission while the
        // sender sees a connection error. The flag clears itself, so the resend gets its reply.
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return { status: true, warnings: [] };
    }
}

function setup(): { surveys: AddonModSurveyProvider; sync: AddonModSurveySyncProvider; offline: AddonModSurveyOfflineProvider; remote: SurveySite; app: FakeApp } {
    const remote = new SurveySite();
    const app = fakeApp({ online: true });
    // The write override comes after the spread, so it wins over a member of the same name from
    // the database fake.
    const site = fakeSite({
        ...memorySiteDb('survey'),
        write: (async (name: string, params: AddonModSurveySubmitAnswersParams) => remote.write(name, params)) as never,
    });
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
    ];
    // Both other providers receive this same instance; otherwise the sync would not find the
    // answers that submitAnswers kept.
    const offline = testInstance(AddonModSurveyOfflineProvider, ...fakes);
    const surveys = testInstance(AddonModSurveyProvider, ...fakes, [AddonModSurveyOfflineProvider, offline]);
    const sync = testInstance(AddonModSurveySyncProvider, ...fakes, [AddonModSurveyOfflineProvider, offline], [AddonModSurveyProvider, surveys]);

    return { surveys, sync, offline, remote, app };
}

describe('AddonModSurveyProvider with AddonModSurveySyncProvider', () => {
    it('keeps answers whose reply was lost and resends them under the same client id: the site stores one submission', async () => {
        const { surveys, sync, offline, remote } = setup();
        remote.loseNextAnswer = true;
        expect(await surveys.submitAnswers(SURVEY, 2, ANSWERS)).toBe(false);
        expect(await offline.hasAnswers(SURVEY)).toBe(true);

        await expect(sync.syncSurvey(SURVEY)).resolves.toEqual({ warnings: [], updated: true });
        // One stored entry shows that the resend added nothing, and the kept copy is gone once the
        // reply arrived.
        expect([remote.stored.length, remote.stored[0].answers, await offline.hasAnswers(SURVEY)]).toEqual([1, ANSWERS, false]);
    });

    it('waits offline; a refusal online keeps nothing, one during the sync drops the answers with the site\'s reason', async () => {
        const { surveys, sync, offline, remote, app } = setup();
        // With an entry under another client id, each submission from this device is refused.
        remote.stored.push({ clientid: 'other-device', answers: [] });
        await expect(surveys.submitAnswers(SURVEY, 2, ANSWERS)).rejects.toMatchObject({ errorcode: 'alreadysubmitted' });
        expect(await offline.hasAnswers(SURVEY)).toBe(false);

        app.setOnline(false);
        expect(await surveys.submitAnswers(SURVEY, 2, ANSWERS)).toBe(false);
        // Offline, the sync rejects before sending and leaves the answers kept, which the next
        // sync relies on.
        await expect(sync.syncSurvey(SURVEY)).rejects.toBeTruthy();
        app.setOnline(true);
        // The refusal becomes a warning instead of a rejection, and updated is true because the
        // kept answers were removed.
        await expect(sync.syncSurvey(SURVEY)).resolves.toEqual({ warnings: ['You have already submitted this survey.'], updated: true });
        expect(await offline.hasAnswers(SURVEY)).toBe(false);
    });
});
