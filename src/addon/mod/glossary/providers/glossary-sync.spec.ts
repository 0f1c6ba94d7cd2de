/*
 * Runs the glossary sync against an in-memory site, database and file store, with the real
 * offline, glossary and rating providers wired together. Each test calls setup for a fresh set,
 * keeps entries or ratings on the device, syncs, and then compares what the site received with
 * what is still waiting. The cases cover a lost answer, a refused concept, ratings of several
 * activities, and the folder in which an entry's files are kept.
 */
import { describe, expect, it } from 'vitest';

import { CoreRatingProvider } from '@core/rating/providers/rating';
import { CoreRatingOfflineProvider, type CoreRatingOfflineRecord } from '@core/rating/providers/rating-offline';
import { CoreRatingSyncProvider } from '@core/rating/providers/rating-sync';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileProvider } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModGlossaryAddEntryParams } from '@ws/glossary';
import type { CoreRatingAddRatingParams } from '@ws/rating';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { MemoryFiles, pickedFile } from '@testing/memory-files';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModGlossaryOfflineProvider, addonModGlossaryEntryFolderName } from './glossary-offline';
import { AddonModGlossarySyncProvider } from './glossary-sync';
import { AddonModGlossaryProvider, addonModGlossaryInitialOptions } from './glossary';

/**
 * The glossary id used for kept entries; its course-module id in these tests is 70, and the two
 * must not be mixed up.
 */
const GLOSSARY = 7;

/** A site that stores an entry once per client id, refuses a concept it holds, and can lose an answer. */
class GlossarySite {
    stored: AddonModGlossaryAddEntryParams[] = [];
    ratings: CoreRatingAddRatingParams[] = [];
    /**
     * One-shot switch: the next add-entry call that is not refused stores its entry and then fails
     * as if the connection had dropped.
     */
    loseNextAnswer = false;

    /**
     * Receives each write of the site under test and chooses by web service name; the two params
     * types are joined because both calls arrive here.
     */
    write(name: string, params: AddonModGlossaryAddEntryParams & CoreRatingAddRatingParams): unknown {
        if (name === 'core_rating_add_rating') {
            this.ratings.push(params);

            return { success: true, aggregate: String(params.rating), count: 1, warnings: [] };
        }
        // Other writes get an empty answer and leave no trace in the recorded lists.
        if (name !== 'mod_glossary_add_entry') {
            return {};
        }
        // Index of an entry already stored under this client id, or -1 when it is new.
        const sent = this.stored.findIndex((entry) => entry.clientid === params.clientid);
        // The concept is compared only for a new client id. Without that condition a resend would
        // be refused because of its own first copy.
        if (sent < 0 && this.stored.some((entry) => entry.concept === params.concept)) {
            throw { errorcode: 'errconceptalreadyexists', message: 'This concept already exists.' };
        }
        if (sent < 0) {
            this.stored.push(params);
        }
        // Placed after the store on purpose: the site holds the entry while the device only sees a
        // connection error. The flag is cleared before throwing, so the following call is
        // answered.
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        // The id is the position counted from 1, and a resend gets the same one: the first entry
        // returns 1 when stored (length 1) and 1 again when resent (index 0 plus 1).
        return { entryid: (sent < 0 ? this.stored.length : sent + 1), warnings: [] };
    }
}

/**
 * Builds one connected set of providers. Each test needs its own call, since rows, files and
 * recorded writes live in these objects.
 */
function setup() {
    const remote = new GlossarySite();
    const app = fakeApp({ online: true });
    const site = fakeSite({
        ...memorySiteDb('glossary'),
        write: (async (name: string, params: never) => remote.write(name, params)) as never,
        invalidateWsCacheForKeyStartingWith: async () => undefined,
    } as never);
    // Keeps files in a map keyed by path, which lets the folder test read the paths directly.
    const device = new MemoryFiles();
    // One item for each upload call, holding the files of that call.
    const uploaded: unknown[][] = [];
    // Shared by every provider below, so they all see the same site, events and files. The
    // uploader records its files and answers 99 each time; errors are classified by the real
    // isWebServiceError.
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [CoreFileProvider as never, device],
        [CoreFileUploaderProvider as never, { uploadOrReuploadFiles: async (files: unknown[]) => (uploaded.push(files), 99) }],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
    ];
    const offline = testInstance(AddonModGlossaryOfflineProvider, ...fakes);
    const glossaries = testInstance(AddonModGlossaryProvider, ...fakes);
    // Replaced on the instance, so the sync finds course module 70 for an upload without a
    // glossary list on the site.
    glossaries.getGlossaryById = async () => ({ coursemodule: 70 }) as never;
    // This one instance goes to the rating provider, the rating sync and the glossary sync, so a
    // rating added through it is visible to all three.
    const ratingOffline = testInstance(CoreRatingOfflineProvider, ...fakes);
    const ratings = testInstance(CoreRatingProvider, ...fakes, [CoreRatingOfflineProvider, ratingOffline]);
    const ratingSync = testInstance(CoreRatingSyncProvider, ...fakes, [CoreRatingOfflineProvider, ratingOffline], [CoreRatingProvider, ratings]);
    const sync = testInstance(AddonModGlossarySyncProvider, ...fakes, [AddonModGlossaryOfflineProvider, offline], [AddonModGlossaryProvider, glossaries],
        [CoreRatingOfflineProvider, ratingOffline], [CoreRatingSyncProvider, ratingSync]);

    return { sync, offline, remote, device, uploaded, ratingOffline };
}

/**
 * A new entry ready for saveNewEntry. The creation time is fixed at 100, so a test that depends on
 * the sending order has to override it.
 */
const kept = (clientid: string, concept: string) => ({
    glossaryid: GLOSSARY, courseid: 2, clientid, concept, definition: '<p>Text</p>', options: addonModGlossaryInitialOptions({ aliases: 'a' }),
    timecreated: 100,
});
const file = (name: string) => pickedFile(name) as never;
/**
 * The item set is the glossary or forum id, while instanceid is the course-module id that
 * syncRatings selects by.
 */
const rating = (component: string, instanceid: number, itemsetid: number, itemid: number): CoreRatingOfflineRecord => ({
    component, ratingarea: component === 'mod_glossary' ? 'entry' : 'post', contextlevel: 'module', instanceid, itemsetid, itemid, courseid: 2,
    scaleid: 5, rating: 3, rateduserid: 4, aggregation: 1,
});

describe('AddonModGlossarySyncProvider', () => {
    it('resends an entry whose answer was lost under the same client id, files first: the site stores it once', async () => {
        const { sync, offline, remote, uploaded } = setup();
        await offline.saveNewEntry(kept('c-1', 'Fishbowl'), [file('plan.txt')]);
        remote.loseNextAnswer = true;
        // The site has stored the entry by now, but the error is not a web service refusal, so the
        // sync rejects and the kept row stays.
        await expect(sync.syncGlossaryEntries(GLOSSARY)).rejects.toBeTruthy();
        expect(await offline.hasNewEntries(GLOSSARY)).toBe(true);

        await expect(sync.syncGlossaryEntries(GLOSSARY)).resolves.toEqual({ warnings: [], updated: true });
        // Two sends, one stored entry: the second was recognised by 'c-1' and not refused for its
        // concept.
        expect(remote.stored.map((entry) => [entry.concept, entry.clientid])).toEqual([['Fishbowl', 'c-1']]);
        expect(remote.stored[0].options).toContainEqual({ name: 'attachmentsid', value: '99' });
        // The files go up once per attempt, which works only because the device copy survives the
        // failed first one.
        expect(uploaded.map((files) => files.map((one) => (one as { name: string }).name))).toEqual([['plan.txt'], ['plan.txt']]);
        expect(await offline.hasNewEntries(GLOSSARY)).toBe(false);
    });

    it('drops a refused entry with the site\'s reason and sends the others', async () => {
        const { sync, offline, remote } = setup();
        // Put straight into the site's list under another client id, so 'Agenda' from this device
        // counts as a duplicate concept.
        remote.stored.push({ ...kept('other', 'Agenda'), definitionformat: 1, options: [] } as never);
        await offline.saveNewEntry(kept('c-1', 'Agenda'), []);
        // Created at 200, after the refused entry's 100, so it is sent second and shows that a
        // refusal does not stop the loop.
        await offline.saveNewEntry({ ...kept('c-2', 'Timebox'), timecreated: 200 }, []);
        await expect(sync.syncGlossaryEntries(GLOSSARY)).resolves.toEqual({ warnings: ['This concept already exists.'], updated: true });
        expect(remote.stored.map((entry) => entry.concept)).toEqual(['Agenda', 'Timebox']);
        expect(await offline.getGlossaryNewEntries(GLOSSARY)).toEqual([]);
    });

    it('sends the ratings kept for the glossary\'s entries, each once, and leaves other activities\' ratings waiting', async () => {
        const { sync, remote, ratingOffline } = setup();
        await ratingOffline.addRating(rating('mod_glossary', 70, GLOSSARY, 11));
        await ratingOffline.addRating(rating('mod_glossary', 70, GLOSSARY, 12));
        // Another glossary, and a forum whose course-module id is the same number.
        await ratingOffline.addRating(rating('mod_glossary', 71, 8, 13));
        await ratingOffline.addRating(rating('mod_forum', 70, 3, 14));
        // Module 72 has no ratings at all, which gives the false half of the pair.
        expect([await sync.hasRatingsToSync(70), await sync.hasRatingsToSync(72)]).toEqual([true, false]);

        await expect(sync.syncRatings(70)).resolves.toEqual({ warnings: [], updated: true });
        // A second run finds nothing left for module 70; the two recorded ratings below would
        // otherwise be four.
        await sync.syncRatings(70);
        expect(remote.ratings.map((sent) => [sent.component, sent.instanceid, sent.itemid])).toEqual([['mod_glossary', 70, 11], ['mod_glossary', 70, 12]]);
        expect(await sync.hasRatingsToSync(70)).toBe(false);
        expect((await ratingOffline.getRatings()).map((kept) => kept.itemid)).toEqual([13, 14]);
    });

    // Three concepts contain path characters and one is ordinary; all must end in the same folder,
    // as the client id is the same.
    it.each(['../../etc', 'a/b', '..', 'Plain'])('keeps the files of concept %j under the hash of the client id', async (concept) => {
        const { offline, device } = setup();
        await offline.saveNewEntry(kept('c-9', concept), [file('x.txt')]);
        const folder = await addonModGlossaryEntryFolderName('c-9');
        // SHA-256 gives 32 bytes, each written as two hex digits, hence 64 characters.
        expect(folder).toMatch(/^[0-9a-f]{64}$/);
        const paths = [...device.files.keys()];
        expect(paths).toHaveLength(1);
        // Anchored at both ends, so an extra path level would fail the match; only the site
        // folder's name is left open.
        expect(paths[0]).toMatch(new RegExp(`^sites/[^/]+/offlinedata/glossary/${GLOSSARY}/${folder}/x\\.txt$`));
        expect([...device.files.keys()][0]).not.toContain('..');
        const reopened = await offline.getGlossaryNewEntries(GLOSSARY);
        // The concept comes back unchanged from the database, and the count of 1 is the number of
        // files stored with it.
        expect([reopened[0].concept, reopened[0].attachments.offline, (await offline.getStoredFiles(GLOSSARY, 'c-9')).map((one) => one.name)])
            .toEqual([concept, 1, ['x.txt']]);
    });
});
