/*
 * Runs the sync of H5P attempts against a fake site, with the real offline, activity and sync
 * providers joined by hand. A test gets its own set from `setup`, keeps attempts through the
 * offline provider and calls `syncActivity`. It then looks at both ends: which client ids the fake
 * site was sent or stored, and what is still kept on the device.
 */
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModH5PActivityWSStatement } from '@ws/h5pactivity';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModH5PActivityOfflineProvider } from './h5pactivity-offline';
import { AddonModH5PActivitySyncProvider } from './h5pactivity-sync';
import { AddonModH5PActivityProvider } from './h5pactivity';

const ACTIVITY = 4;
const STATEMENTS: AddonModH5PActivityWSStatement[] = [{ verb: 'http://adlnet.gov/expapi/verbs/completed', object: 'https://site/x', rawscore: 1, maxscore: 3 }];

/** A site that keeps one attempt per client id, and can lose its answer or refuse. */
class H5PSite {
    /**
     * Maps a client id to the attempt id given for it, counted from 1.
     */
    stored = new Map<string, number>();
    /**
     * Filled before the outcome is decided, so refused sends and those with a lost answer are
     * listed too.
     */
    sends: string[] = [];
    loseNextAnswer = false;
    refusal?: { errorcode: string; message: string };

    write(_name: string, params: { clientattemptid: string }): unknown {
        this.sends.push(params.clientattemptid);
        // Thrown before anything is stored, and again on later sends for as long as it is set.
        if (this.refusal) {
            throw this.refusal;
        }
        // A repeat keeps its first number: the first id gets 0 + 1 = 1, and sending it again
        // leaves the size at 1.
        if (!this.stored.has(params.clientattemptid)) {
            this.stored.set(params.clientattemptid, this.stored.size + 1);
        }
        // The loss comes after storing, so the device cannot tell that the attempt arrived. The
        // flag clears itself to let the next send through.
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return { attemptid: this.stored.get(params.clientattemptid), warnings: [] };
    }
}

function setup(): { sync: AddonModH5PActivitySyncProvider; offline: AddonModH5PActivityOfflineProvider; remote: H5PSite } {
    const remote = new H5PSite();
    // `write` is async so that what `H5PSite` throws reaches the provider as a rejected promise.
    const site = fakeSite({
        ...memorySiteDb('h5pactivity'),
        write: (async (name: string, params: { clientattemptid: string }) => remote.write(name, params)) as never,
        invalidateWsCacheForKeyStartingWith: (async () => undefined) as never,
    });
    // The check that tells a refusal from a lost connection is the app's own, borrowed from the
    // prototype with no `this`.
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, fakeApp({ online: true })],
        [CoreTimeUtilsProvider as never, { formatTime: (seconds: number) => `${seconds} secs` }],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
    ];
    const offline = testInstance(AddonModH5PActivityOfflineProvider, ...fakes);
    const h5p = testInstance(AddonModH5PActivityProvider, ...fakes);
    // The sync shares the `offline` instance returned to the test, so it sends what the test saved
    // there.
    const sync = testInstance(AddonModH5PActivitySyncProvider, ...fakes, [AddonModH5PActivityOfflineProvider, offline], [AddonModH5PActivityProvider, h5p]);

    return { sync, offline, remote };
}

describe('AddonModH5PActivitySyncProvider', () => {
    it('sends a kept attempt again after a lost answer, with the same client id: the site holds it once', async () => {
        const { sync, offline, remote } = setup();
        const kept = await offline.saveAttempt(ACTIVITY, 2, STATEMENTS);
        remote.loseNextAnswer = true;

        // The connection error is rethrown before `deleteAttempt` is reached, which is why the
        // attempt is still there to sync.
        await expect(sync.syncActivity(ACTIVITY)).rejects.toBeTruthy();
        expect(await sync.hasDataToSync(ACTIVITY)).toBe(true);

        const result = await sync.syncActivity(ACTIVITY);
        expect(result).toMatchObject({ updated: true, warnings: [] });
        expect(remote.sends).toEqual([kept.clientattemptid, kept.clientattemptid]);
        expect(remote.stored.size).toBe(1);
        expect(await sync.hasDataToSync(ACTIVITY)).toBe(false);
    });

    it('drops an attempt the site refuses, with the site\'s reason as a warning', async () => {
        const { sync, offline, remote } = setup();
        await offline.saveAttempt(ACTIVITY, 2, STATEMENTS);
        remote.refusal = { errorcode: 'invalidparameter', message: 'Invalid parameter value detected (score above its maximum).' };

        // A refusal does not reject the run: its message becomes a warning and the deletion goes
        // ahead.
        const result = await sync.syncActivity(ACTIVITY);
        expect(result.warnings).toEqual(['Invalid parameter value detected (score above its maximum).']);
        expect(await offline.getAttempts(ACTIVITY)).toEqual([]);
    });

    it('keeps everything while offline, and sends the attempts of each activity in order', async () => {
        const { sync, offline, remote } = setup();
        const first = await offline.saveAttempt(ACTIVITY, 2, STATEMENTS);
        const second = await offline.saveAttempt(ACTIVITY, 2, STATEMENTS);
        await offline.saveAttempt(ACTIVITY + 1, 2, STATEMENTS);

        await sync.syncActivity(ACTIVITY);
        // Attempts saved within the same second tie on `timecreated`; the sort is stable, so they
        // then stay as the database returned them.
        expect(remote.sends).toEqual([first.clientattemptid, second.clientattemptid]);
        // Without an id the whole site is counted: three saved less two sent leaves the other
        // activity's one.
        expect(await offline.getAttempts()).toHaveLength(1);
    });
});
