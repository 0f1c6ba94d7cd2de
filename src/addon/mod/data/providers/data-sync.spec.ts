/*
 * Runs the real data, offline and sync providers together against a small fake site, to show what
 * happens to changes when the connection or the site fails. Writes go from the data provider to
 * the fake site, or into an in-memory database when they cannot be sent, and syncDatabase later
 * sends what was kept. The tests steer this through the app's online flag and the fake site's two
 * failure switches.
 */
import { describe, expect, it } from 'vitest';

import { CoreRatingOfflineProvider } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileProvider } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModDataProvider } from './data';
import { AddonModDataOfflineProvider } from './data-offline';
import { AddonModDataSyncProvider } from './data-sync';

const DATA = 5;

/** A site that stores an added entry once per client id, and can lose its answer or refuse. */
class DataSite {
    entries: { id: number; clientid?: string; data: unknown }[] = [];
    deleted: number[] = [];
    loseNextAnswer = false;
    refusal?: { errorcode: string; message: string };

    /**
     * The two failures strike at different moments. A refusal is thrown before anything is stored,
     * while a lost answer is thrown after the write took effect, so the caller cannot tell that
     * the site already has the entry.
     */
    write(name: string, params: { clientid?: string; data?: unknown; entryid?: number }): unknown {
        if (this.refusal) {
            throw this.refusal;
        }
        let answer: unknown = { status: true, warnings: [] };
        if (name === 'mod_data_add_entry') {
            // Entries without a client id do not match here, so they are stored anew. A known
            // client id gets the earlier entry back.
            const known = this.entries.find((entry) => entry.clientid && entry.clientid === params.clientid);
            // Ids count up from 100: the first entry gets 100, the second 101.
            const entry = known ?? { id: 100 + this.entries.length, clientid: params.clientid, data: params.data };
            if (!known) {
                this.entries.push(entry);
            }
            answer = { newentryid: entry.id, warnings: [] };
        } else if (name === 'mod_data_delete_entry') {
            this.deleted.push(params.entryid ?? 0);
        }
        if (this.loseNextAnswer) {
            // Reset before throwing, so the resend gets its answer.
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return answer;
    }
}

/**
 * Builds everything anew for a test, so kept changes and site entries do not leak between tests
 * that call it.
 */
function setup(): { data: AddonModDataProvider; sync: AddonModDataSyncProvider; offline: AddonModDataOfflineProvider; remote: DataSite; app: ReturnType<typeof fakeApp> } {
    const remote = new DataSite();
    const app = fakeApp({ online: true });
    const site = fakeSite({
        ...memorySiteDb('data'),
        write: (async (name: string, params: never) => remote.write(name, params)) as never,
    });
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
        [CoreFileProvider as never, { removeDir: async () => undefined }],
        [CoreFileUploaderProvider as never, { uploadOrReuploadFiles: async () => 0 }],
        [CoreRatingOfflineProvider as never, { getRatings: async () => [] }],
        [CoreRatingSyncProvider as never, {}],
    ];
    // Created first and handed to both other providers, so that what one keeps the other finds.
    const offline = testInstance(AddonModDataOfflineProvider, ...fakes);
    const data = testInstance(AddonModDataProvider, ...fakes, [AddonModDataOfflineProvider, offline]);
    const sync = testInstance(AddonModDataSyncProvider, ...fakes, [AddonModDataOfflineProvider, offline], [AddonModDataProvider, data]);

    return { data, sync, offline, remote, app };
}

const VALUES = [{ fieldid: 1, subfield: '', value: 'Kept' }];

describe('AddonModDataProvider with AddonModDataSyncProvider', () => {
    it('keeps an entry whose answer was lost and resends it under the same client id: the site stores it once', async () => {
        const { data, sync, offline, remote } = setup();
        remote.loseNextAnswer = true;
        // The site stores the entry under id 100, yet the answer is lost, so the provider keeps
        // the entry under a negative device id.
        const added = await data.addEntry(DATA, 2, 0, VALUES);
        expect(added.sent).toBe(false);
        expect(added.entryId).toBeLessThan(0);
        expect(await offline.hasOfflineData(DATA)).toBe(true);

        await expect(sync.syncDatabase(DATA)).resolves.toEqual({ warnings: [], updated: true });
        expect(remote.entries).toHaveLength(1);
        // Values travel as JSON, so Kept arrives with its quotes.
        expect(remote.entries[0].data).toEqual([{ fieldid: 1, subfield: '', value: '"Kept"' }]);
        expect(await offline.hasOfflineData(DATA)).toBe(false);
    });

    it('waits while offline, then sends each kept change once; a refusal drops it with the site\'s reason', async () => {
        const { data, sync, offline, remote, app } = setup();
        app.setOnline(false);
        await data.addEntry(DATA, 2, 0, VALUES);
        await data.deleteEntry(DATA, 2, 42);
        // Being offline rejects the sync and leaves the kept changes in place, as the next check
        // shows.
        await expect(sync.syncDatabase(DATA)).rejects.toBeTruthy();
        // Sorted because the query asks for no order.
        expect((await offline.getActions(DATA)).map((action) => action.action).sort()).toEqual(['add', 'delete']);

        app.setOnline(true);
        await sync.syncDatabase(DATA);
        expect([remote.entries.length, remote.deleted]).toEqual([1, [42]]);
        // Nothing is left to send, which proves the first sync removed what it had sent.
        await expect(sync.syncDatabase(DATA)).resolves.toEqual({ warnings: [], updated: false });

        app.setOnline(false);
        await data.addEntry(DATA, 2, 0, VALUES);
        app.setOnline(true);
        // Set after the entry was kept, so the refusal meets the sync and not addEntry. The site's
        // message comes back as a warning and the change is not kept for another try.
        remote.refusal = { errorcode: 'invalidparameter', message: 'Invalid parameter value detected (Title: required)' };
        await expect(sync.syncDatabase(DATA)).resolves.toEqual({ warnings: ['Invalid parameter value detected (Title: required)'], updated: true });
        expect(await offline.hasOfflineData(DATA)).toBe(false);
    });

    it('drops an entry that only exists on the device when it is deleted, and restores a kept deletion', async () => {
        const { data, offline, app } = setup();
        app.setOnline(false);
        const added = await data.addEntry(DATA, 2, 0, VALUES);
        // The id is negative and unknown to the site, so the kept addition goes and no deletion
        // takes its place.
        await data.deleteEntry(DATA, 2, added.entryId);
        expect(await offline.getActions(DATA)).toEqual([]);

        // 42 is a site id, so this deletion is kept until undoDelete removes it.
        await data.deleteEntry(DATA, 2, 42);
        await data.undoDelete(DATA, 42);
        expect(await offline.getActions(DATA)).toEqual([]);
    });
});
