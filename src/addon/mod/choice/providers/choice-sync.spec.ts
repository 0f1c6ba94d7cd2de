import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModChoiceSubmitAnswerParams } from '@ws/choice';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModChoiceOfflineProvider } from './choice-offline';
import { AddonModChoiceSyncProvider } from './choice-sync';
import { AddonModChoiceProvider } from './choice';

const CHOICE = 7;

/** A site that keeps one answer per user, answers a known client id with what it holds, and can lose answers or refuse. */
class ChoiceSite {
    /**
     * What the site holds now, while `applied` logs each call that changed it; a resend that
     * changes nothing adds no entry.
     */
    held: number[] = [];
    applied: string[] = [];
    clients = new Set<string>();
    loseNextAnswer = false;
    refusal?: { errorcode: string; message: string };

    write(name: string, params: AddonModChoiceSubmitAnswerParams): unknown {
        // Thrown before anything changes, and for every call while `refusal` stays set.
        if (this.refusal) {
            throw this.refusal;
        }
        // A client id seen before skips the change, so a resend falls through to the return with
        // `held` as it was.
        if (!params.clientid || !this.clients.has(params.clientid)) {
            this.held = name === 'mod_choice_delete_answer' ? [] : [...params.optionids];
            this.applied.push(name);
            if (params.clientid) {
                this.clients.add(params.clientid);
            }
        }
        // Fails after the change is made: the site has the answer but the caller sees a connection
        // error, once only.
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return { optionids: this.held, warnings: [] };
    }
}

function setup(): { choices: AddonModChoiceProvider; sync: AddonModChoiceSyncProvider; offline: AddonModChoiceOfflineProvider; remote: ChoiceSite; app: FakeApp } {
    const remote = new ChoiceSite();
    const app = fakeApp({ online: true });
    const site = fakeSite({
        ...memorySiteDb('choice'),
        write: (async (name: string, params: AddonModChoiceSubmitAnswerParams) => remote.write(name, params)) as never,
    });
    // `isWebServiceError` runs the real check, because that result decides between dropping an
    // answer and keeping it.
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
    ];
    // Built in order of dependency; both other providers share this one instance, so the tests see
    // the rows they write.
    const offline = testInstance(AddonModChoiceOfflineProvider, ...fakes);
    const choices = testInstance(AddonModChoiceProvider, ...fakes, [AddonModChoiceOfflineProvider, offline]);
    const sync = testInstance(AddonModChoiceSyncProvider, ...fakes, [AddonModChoiceOfflineProvider, offline], [AddonModChoiceProvider, choices]);

    return { choices, sync, offline, remote, app };
}

describe('AddonModChoiceProvider with AddonModChoiceSyncProvider', () => {
    it('keeps only the latest answer or removal given offline, and sends that one once', async () => {
        const { choices, sync, offline, remote, app } = setup();
        app.setOnline(false);
        expect(await choices.submitResponse(CHOICE, 2, [1])).toBe(false);
        await choices.submitResponse(CHOICE, 2, [2, 3]);
        expect(await offline.getResponse(CHOICE)).toMatchObject({ responses: [2, 3], deleting: false });
        await choices.deleteResponses(CHOICE, 2);
        expect(await offline.getResponses()).toEqual([expect.objectContaining({ responses: [], deleting: true })]);
        // Replaces the removal, so one row with [3] is left from four calls.
        await choices.submitResponse(CHOICE, 2, [3]);

        // Still offline with an answer kept, so the sync rejects and leaves the row for the next
        // run.
        await expect(sync.syncChoice(CHOICE)).rejects.toBeTruthy();
        app.setOnline(true);
        await expect(sync.syncChoice(CHOICE)).resolves.toEqual({ warnings: [], updated: true });
        expect([remote.applied, remote.held, await offline.getResponses()]).toEqual([['mod_choice_submit_answer'], [3], []]);
    });

    it('keeps an answer whose reply was lost and resends it under the same client id: the site applies it once', async () => {
        const { choices, sync, offline, remote } = setup();
        remote.loseNextAnswer = true;
        // False although the site already applied [4]: the connection error makes the provider
        // keep the answer under the id it has just sent.
        expect(await choices.submitResponse(CHOICE, 2, [4])).toBe(false);
        expect(await offline.hasResponse(CHOICE)).toBe(true);

        // The resend carries the known id, so `applied` stays at one entry and the kept row is
        // deleted.
        await sync.syncChoice(CHOICE);
        expect([remote.applied, remote.held, await offline.hasResponse(CHOICE)]).toEqual([['mod_choice_submit_answer'], [4], false]);
    });

    it('drops a kept answer the site refuses and gives its reason; an online refusal keeps nothing', async () => {
        const { choices, sync, offline, remote, app } = setup();
        app.setOnline(false);
        await choices.submitResponse(CHOICE, 2, [1]);
        app.setOnline(true);
        remote.refusal = { errorcode: 'choicefull', message: 'The option "Room A" is full: choose another.' };

        // `updated` is true even for a refusal, since the kept row is gone.
        await expect(sync.syncChoice(CHOICE)).resolves.toEqual({ warnings: ['The option "Room A" is full: choose another.'], updated: true });
        expect(await offline.hasResponse(CHOICE)).toBe(false);
        // Online, the refusal is rethrown before the step that would save the answer.
        await expect(choices.submitResponse(CHOICE, 2, [1])).rejects.toMatchObject({ errorcode: 'choicefull' });
        expect(await offline.hasResponse(CHOICE)).toBe(false);
    });
});
