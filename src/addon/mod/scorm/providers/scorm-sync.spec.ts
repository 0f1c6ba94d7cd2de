import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModScormProvider } from './scorm';
import { AddonModScormOfflineProvider } from './scorm-offline';
import { AddonModScormSyncProvider } from './scorm-sync';

const SCORM = 7;
const SCO = 70;

/** A site keeping one value per attempt, SCO and element, whose attempt count can grow and whose answers can be lost. */
class ScormSite {
    /**
     * Keyed by attempt, SCO and element, so a resend to the same attempt overwrites, while one
     * sent to another attempt would show up as extra keys.
     */
    tracks = new Map<string, string>();
    attempts = 1;
    loseNextAnswer = false;
    writes = 0;

    read(name: string): unknown {
        if (name === 'mod_scorm_get_scorm_attempt_count') {
            return { attemptscount: this.attempts, warnings: [] };
        }
        // The sync needs no read but the attempt count; another one makes it reject.
        throw new Error(`Not expected: ${name}`);
    }

    write(name: string, params: { scoid: number; attempt: number; tracks: { element: string; value: string }[] }): unknown {
        if (name !== 'mod_scorm_insert_scorm_tracks') {
            return { status: true, warnings: [] };
        }
        this.writes++;
        params.tracks.forEach((track) => this.tracks.set(`${params.attempt}/${params.scoid}/${track.element}`, track.value));
        this.attempts = Math.max(this.attempts, params.attempt);
        // The tracks are stored by now, so the caller sees a connection error for values the site
        // already has.
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return { trackids: params.tracks.map((_, index) => index + 1), warnings: [] };
    }
}

function setup(): { sync: AddonModScormSyncProvider; offline: AddonModScormOfflineProvider; remote: ScormSite } {
    const remote = new ScormSite();
    const site = fakeSite({
        ...memorySiteDb('scorm'),
        read: (async (name: string) => remote.read(name)) as never,
        write: (async (name: string, params: never) => remote.write(name, params)) as never,
    });
    // `isWebServiceError` runs the real check, because `send` drops an attempt on such an error
    // but rethrows others and keeps the rows.
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, fakeApp({ online: true })],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
    ];
    // One offline provider is shared by the other two, so the rows saved by a test are the ones
    // the sync reads and deletes.
    const offline = testInstance(AddonModScormOfflineProvider, ...fakes);
    const scorms = testInstance(AddonModScormProvider, ...fakes, [AddonModScormOfflineProvider, offline]);
    const sync = testInstance(AddonModScormSyncProvider, ...fakes, [AddonModScormOfflineProvider, offline], [AddonModScormProvider, scorms]);

    return { sync, offline, remote };
}

describe('AddonModScormSyncProvider', () => {
    it('resends an attempt whose answer was lost to the same attempt: each track is stored once', async () => {
        const { sync, offline, remote } = setup();
        // Attempt 1 with a base count of 1: the site also counts 1, so the target stays 1.
        await offline.createAttempt(SCORM, 2, 1, 1, {});
        await offline.saveTracks(SCORM, SCO, 1, [{ element: 'cmi.core.lesson_location', value: 'p1' }, { element: 'cmi.core.score.raw', value: 80 }]);
        await offline.saveTracks(SCORM, SCO, 1, [{ element: 'cmi.core.lesson_location', value: 'p2' }]);
        remote.loseNextAnswer = true;
        // The target was kept before the send, and the error leaves `send` before `deleteAttempt`,
        // so the rows remain for the next run.
        await expect(sync.syncScorm(SCORM)).rejects.toBeTruthy();
        expect(await offline.hasData(SCORM)).toBe(true);

        await expect(sync.syncScorm(SCORM)).resolves.toEqual({ warnings: [], updated: true });
        // The later location replaces `p1`, and the number 80 arrives as text because `sendTracks`
        // turns values into strings.
        expect(Object.fromEntries(remote.tracks)).toEqual({ '1/70/cmi.core.lesson_location': 'p2', '1/70/cmi.core.score.raw': '80' });
        expect(await offline.hasData(SCORM)).toBe(false);
    });

    it('makes an attempt the next one when the site\'s attempts grew meanwhile', async () => {
        const { sync, offline, remote } = setup();
        await offline.createAttempt(SCORM, 2, 2, 1, {});
        await offline.saveTracks(SCORM, SCO, 2, [{ element: 'cmi.core.lesson_status', value: 'completed' }]);
        // The count is now 2, above the base count of 1 kept with the attempt, so device attempt 2
        // goes to 2 + 1 = 3.
        remote.attempts = 2;
        await sync.syncScorm(SCORM);
        expect([...remote.tracks.keys()]).toEqual(['3/70/cmi.core.lesson_status']);
    });
});
