/*
 * Checks the requests made for opinions, and what happens to opinions given while the site or the
 * network is away. The first suite compares the provider's exact calls on a mocked site. The
 * second joins the real helper, offline store and sync to a fake server that can be unreachable or
 * refuse values. Its tests steer two separate switches, the device's online state and the server's
 * reachability, and then compare the rows left in the store with what the server received.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSite, type CoreSiteInfo, type CoreSiteServices } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents, type FakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { AddonPluginOpinionOpinionProvider } from './opinion';
import { AddonPluginOpinionHelperProvider } from './opinion-helper';
import { AddonPluginOpinionOfflineProvider, type AddonPluginOpinionItem } from './opinion-offline';
import { AddonPluginOpinionSyncProvider } from './opinion-sync';

describe('AddonPluginOpinionOpinionProvider', () => {
    it('sends every request live, a review as the site\'s user in the site context, and the stars read beside the item', async () => {
        const site = fakeSite({ info: { userid: 3 } });
        site.read.mockResolvedValue({ reviews: [] } as never);
        const provider = testInstance(AddonPluginOpinionOpinionProvider, [CoreSitesProvider, fakeSites({ currentSite: site })]);
        // Expected with both reads and writes: an answer is neither taken from the cache nor
        // stored in it.
        const live = { getFromCache: false, saveToCache: false };

        // A user id of 0 stands for the site's own user, so 3 is expected here, while the 8 of the
        // next call goes out unchanged.
        await provider.submitreview('local_learningplan', 13, 'Good', 0);
        await provider.submitreview('local_courses', 4, 'Fine', 8, undefined, 'device-1');
        // The fraction is cut, not rounded: 1.9 has to arrive as 1.
        await provider.courseRating('local_courses', 4, 1.9);
        await provider.getLikedislike('local_courses', 4);
        await provider.getRatings('local_courses', 4, 3);
        // Asked twice on purpose: two identical requests are expected below, which an answer
        // served from the cache would reduce to one.
        await provider.getReviews('local_courses', 4);
        await provider.getReviews('local_courses', 4);

        // The like status query is expected among the writes although it only asks for something.
        expect(site.write.mock.calls).toEqual([
            ['local_ratings_save_comment', { contextid: 1, itemid: 13, commentarea: 'local_learningplan', userid: 3, comment: 'Good' }, live],
            ['local_ratings_save_comment', { contextid: 1, itemid: 4, commentarea: 'local_courses', userid: 8, comment: 'Fine', clientid: 'device-1' }, live],
            ['local_ratings_like_dislike', { componentname: 'local_courses', componentid: 4, likestatus: 1 }, live],
            ['local_ratings_get_likedislike', { componentname: 'local_courses', componentid: 4 }, live],
        ]);
        expect(site.read.mock.calls).toEqual([
            ['local_ratings_get_ratings', { componentname: 'local_courses', componentid: 4, ratingvalue: 3 }, live],
            ['local_ratings_get_reviews', { componentname: 'local_courses', componentid: 4 }, live],
            ['local_ratings_get_reviews', { componentname: 'local_courses', componentid: 4 }, live],
        ]);
    });
});

/** A site that takes opinions, can be out of reach, and refuses what it is told to. */
class OpinionSite {
    /**
     * Accepted opinions as `kind:item:value`, in order of arrival. Refused and unreachable ones
     * leave no entry.
     */
    received: string[] = [];
    unreachable = false;
    /**
     * Values are compared as text and whatever their kind, so an entry "1" would refuse a like of
     * 1 and a rating of 1 alike.
     */
    refuse = new Set<string>();

    async write(kind: string, item: number, value: unknown): Promise<{ status: boolean; warnings?: { warningcode: string; message: string }[] }> {
        if (this.unreachable) {
            throw CoreWsProvider.createConnectionError();
        }
        if (this.refuse.has(String(value))) {
            // A plain object with an error code, which the helper has to take for a refusal and
            // not for a lost connection; the message is what the learner gets to read.
            throw { errorcode: 'invalidparameter', message: `Refused ${value}` };
        }
        this.received.push(`${kind}:${item}:${value}`);

        return { status: true };
    }
}

describe('opinions given offline', () => {
    const path: AddonPluginOpinionItem = { componentName: 'local_learningplan', componentId: 13 };
    const course: AddonPluginOpinionItem = { componentName: 'local_courses', componentId: 4 };
    let offline: AddonPluginOpinionOfflineProvider;
    let helper: AddonPluginOpinionHelperProvider;
    let sync: AddonPluginOpinionSyncProvider;
    let app: FakeApp;
    let events: FakeEvents;
    let server: OpinionSite;
    let dom: { showErrorModal: ReturnType<typeof vi.fn>; getErrorMessage: (error: unknown) => string | undefined };

    beforeEach(async () => {
        // Filled further down, because the site needs services that the TestBed can hand out only
        // after it is configured.
        const sites: CoreSite[] = [];
        TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: CoreSitesProvider, useFactory: () => fakeSites({ sites }) }] });
        const db = TestBed.inject(CoreDbProvider);
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            // The random suffix gives a new database for each test, so rows kept by one do not
            // show up in the next.
            getDb: (name) => db.getDB(`${name}-${Math.random()}`),
            // Fixed to true: `app.setOnline` steers the helper and the sync, not the site object.
            isOnline: () => true,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        sites.push(new CoreSite(services, 'a', 'https://a.example', 'tok', { userid: 3 } as CoreSiteInfo));
        server = new OpinionSite();
        app = fakeApp();
        events = fakeEvents();
        dom = { showErrorModal: vi.fn(async () => undefined), getErrorMessage: (error) => (error as { message?: string }).message };
        // Stands in for the provider's three writes and drops the component name and the client
        // id, so this server cannot recognise a review sent twice; it would be listed twice.
        // `server.write` is looked up at each call, which lets a test replace it later.
        const opinion = {
            courseRating: (_name: string, id: number, status: number) => server.write('like', id, status),
            submitRating: (_name: string, id: number, stars: number) => server.write('rating', id, stars),
            submitreview: (_area: string, id: number, text: string) => server.write('review', id, text),
        };
        // Helper and sync must share this one store and the same `app`; otherwise the sync would
        // not see what the helper kept or when the device went offline.
        offline = TestBed.inject(AddonPluginOpinionOfflineProvider);
        helper = testInstance(AddonPluginOpinionHelperProvider,
            [AddonPluginOpinionOpinionProvider, opinion], [AddonPluginOpinionOfflineProvider, offline], [CoreAppProvider, app]);
        sync = testInstance(AddonPluginOpinionSyncProvider, [AddonPluginOpinionHelperProvider, helper], [AddonPluginOpinionOfflineProvider, offline],
            [CoreAppProvider, app], [CoreEventsProvider, events], [CoreDomUtilsProvider, dom]);
    });

    // What is still kept for site `a`, without the component name: a like of 2 for item 13 reads
    // `like:13:2`.
    const kept = async (): Promise<string[]> =>
        (await offline.getActions('a')).map((action) => `${action.kind}:${action.componentId}:${action.value}`);

    it('keeps one like and one rating per item, the latest, and every review apart', async () => {
        app.setOnline(false);
        expect(await helper.like(path, 1, 'a')).toBe('kept');
        expect(await helper.like(path, 2, 'a')).toBe('kept');
        await helper.like(course, 1, 'a');
        await helper.rate(path, 3, 'a');
        await helper.rate(path, 4, 'a');
        await helper.review(path, 'First', 'a');
        // The same text again still makes a second row, as each call draws a new client id and the
        // row's id is built from it.
        await helper.review(path, 'First', 'a');

        // Seven calls leave five rows: the like of 2 replaces the 1, and the rating of 4 replaces
        // the 3. Sorted, because rows saved within the same millisecond come back by id and not in
        // the order of the calls.
        expect((await kept()).sort()).toEqual(['like:13:2', 'like:4:1', 'rating:13:4', 'review:13:First', 'review:13:First']);
        const reviews = await offline.getItemActions(path, 'review', 'a');
        expect(new Set(reviews.map((review) => review.clientid)).size).toBe(2);
        expect(server.received).toEqual([]);
    });

    it('keeps what the site could not be reached for, sends the rest at once, and passes a refusal on', async () => {
        server.unreachable = true;
        // The device is online here, so the helper does try to send; the connection error is no
        // refusal, and the like is kept.
        expect(await helper.like(path, 1, 'a')).toBe('kept');
        server.unreachable = false;
        // Sent now, the like replaces the one kept.
        expect(await helper.like(path, 2, 'a')).toBe('sent');
        expect(await kept()).toEqual([]);
        server.refuse.add('Rude');
        // The helper rethrows a refusal before it gets to the saving step, so the review must not
        // be left in the store.
        await expect(helper.review(path, 'Rude', 'a')).rejects.toMatchObject({ message: 'Refused Rude' });
        expect(await kept()).toEqual([]);
    });

    it('syncs: a connection error keeps every row, acceptance drops each once, a refusal drops it and says why', async () => {
        app.setOnline(false);
        await helper.like(path, 1, 'a');
        await helper.rate(path, 5, 'a');
        await helper.review(path, 'Great', 'a');
        await helper.review(course, 'Spam', 'a');
        // Needed before the sync runs: offline, it stops with a connection error before trying any
        // send, and the server's own switch would go untested.
        app.setOnline(true);

        server.unreachable = true;
        // The test counts on this call resolving, although the run itself ends by throwing the
        // connection error. No send succeeded, so no row is deleted.
        await sync.syncAllWhenPossible('a');
        expect(await kept()).toHaveLength(4);

        server.unreachable = false;
        server.refuse.add('Spam');
        await sync.syncAllWhenPossible('a');
        // The second run finds an empty queue and returns early; the checks below would show any
        // repeated send or message.
        await sync.syncAllWhenPossible('a');
        expect(await kept()).toEqual([]);
        // Sorted because the sends run side by side. The refused review is missing, as the server
        // throws before it records.
        expect(server.received.sort()).toEqual(['like:13:1', 'rating:13:5', 'review:13:Great']);
        // The learner hears of the refusal once (the translation holds the site's reason).
        expect(dom.showErrorModal).toHaveBeenCalledTimes(1);
        // The course is listed although its only opinion was refused, since a refused opinion
        // leaves the device too. The order of the items depends on which send ends first.
        expect(events.trigger).toHaveBeenCalledWith(AddonPluginOpinionSyncProvider.AUTO_SYNCED,
            { items: expect.arrayContaining(['local_learningplan:13', 'local_courses:4']), warnings: ['Refused Spam'] }, 'a');
    });

    it('does not drop a like kept again while the sync was sending the one before', async () => {
        app.setOnline(false);
        await helper.like(path, 1, 'a');
        app.setOnline(true);
        // Bound because `write` uses `this`, and taken before the replacement so that the wrapper
        // can still reach it.
        const write = server.write.bind(server);
        // Keeps a new like after the server has taken the first and before the sync deletes its
        // row. Going offline first makes the helper store that like; online, it would send it and
        // come back into this wrapper.
        server.write = async (kind, item, value) => {
            const answer = await write(kind, item, value);
            app.setOnline(false);
            // The sync deletes by id and time, and both likes have the same id. Without the pause
            // they could share a millisecond, and the newer row would be deleted as well. Kept at
            // 1000 and again at 1002, the delete for 1000 finds nothing.
            await new Promise((resolve) => setTimeout(resolve, 2));
            await helper.like(path, 2, 'a');

            return answer;
        };
        await sync.syncAllWhenPossible('a');
        expect(await kept()).toEqual(['like:13:2']);
    });
});
