/*
 * Runs the wiki provider, its offline store and its sync together against a fake site and an
 * in-memory database. Pages enter through `newPage`, wait in the store when the site cannot be
 * reached, and leave through `syncSubwiki` or `syncWiki`. The fake site keeps what it made and
 * what it was sent, so the tests can compare both ends. Each test calls `setup` for its own set of
 * objects, then switches the connection or the site's behaviour between steps.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { AddonModWikiNewPageParams } from '@ws/wiki';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModWikiOfflineProvider } from './wiki-offline';
import { AddonModWikiSyncProvider } from './wiki-sync';
import { AddonModWikiProvider } from './wiki';

/**
 * Above 0, so pages are stored and synchronised under this id; the last test uses -1 to reach the
 * other branch.
 */
const SUBWIKI = 61;
const PAGE = { wikiid: 5, subwikiid: SUBWIKI, groupid: 1, userid: 0, title: 'Warm-ups', cachedcontent: '<p>Stretch.</p>' };

/** A site that makes a page once per client id, and can lose answers or refuse. */
class WikiSite {
    pages = new Map<string, number>();
    /**
     * Client id to page id: a hit here marks a resend, which gets the earlier page id back.
     */
    clients = new Map<string, number>();
    sent: AddonModWikiNewPageParams[] = [];
    loseNextAnswer = false;
    refusal?: { errorcode: string; message: string };

    /**
     * The order matters: a send is recorded even when refused, a refusal comes before any page is
     * made, and a lost answer comes after it.
     */
    write(_name: string, params: AddonModWikiNewPageParams): unknown {
        this.sent.push(params);
        if (this.refusal) {
            throw this.refusal;
        }
        let pageId = params.clientid ? this.clients.get(params.clientid) : undefined;
        if (pageId === undefined) {
            // The first page gets 100, the number the tests expect from a sync.
            pageId = 100 + this.pages.size;
            this.pages.set(params.title, pageId);
            if (params.clientid) {
                this.clients.set(params.clientid, pageId);
            }
        }
        // By now the page is stored, so the caller sees a connection error for a send that worked.
        // The flag is cleared first, so the next send is answered.
        if (this.loseNextAnswer) {
            this.loseNextAnswer = false;
            throw CoreWsProvider.createConnectionError();
        }

        return { pageid: pageId, warnings: [] };
    }
}

function setup(): { wikis: AddonModWikiProvider; sync: AddonModWikiSyncProvider; offline: AddonModWikiOfflineProvider; remote: WikiSite; app: FakeApp } {
    const remote = new WikiSite();
    const app = fakeApp({ online: true });
    // Whatever is read, the answer is a page list holding 'Agenda'; that is the title the offline
    // duplicate check finds.
    const site = fakeSite({
        ...memorySiteDb('wiki'),
        read: (async () => ({ pages: [{ id: 1, title: 'Agenda' }], warnings: [] })) as never,
        write: (async (name: string, params: AddonModWikiNewPageParams) => remote.write(name, params)) as never,
        invalidateWsCacheForKey: (async () => undefined) as never,
    });
    // The error check is the real one, borrowed from the prototype, because it decides whether a
    // failed send is a refusal (page dropped) or a lost connection (page kept).
    const fakes: [never, unknown][] = [
        [CoreSitesProvider as never, fakeSites({ currentSite: site })],
        [CoreEventsProvider as never, fakeEvents()],
        [CoreAppProvider as never, app],
        [TranslateService as never, { instant: (key: string) => key }],
        [CoreUtilsProvider as never, { isWebServiceError: (error: unknown) => CoreUtilsProvider.prototype.isWebServiceError.call(undefined, error) }],
    ];
    // One store instance is handed to both providers below, so a page kept by `newPage` is the one
    // the sync finds.
    const offline = testInstance(AddonModWikiOfflineProvider, ...fakes);
    const wikis = testInstance(AddonModWikiProvider, ...fakes, [AddonModWikiOfflineProvider, offline]);
    const sync = testInstance(AddonModWikiSyncProvider, ...fakes, [AddonModWikiOfflineProvider, offline], [AddonModWikiProvider, wikis]);

    return { wikis, sync, offline, remote, app };
}

describe('AddonModWikiProvider with AddonModWikiSyncProvider', () => {
    it.each([
        ['made offline', (remote: WikiSite, app: FakeApp) => app.setOnline(false)],
        ['whose answer was lost', (remote: WikiSite) => { remote.loseNextAnswer = true; }],
    ])('keeps a new page %s and sends it under one client id, also twice after a lost answer: the site makes it once', async (_label, cut) => {
        // With the answer lost, the site already holds page 100 before the first sync; offline, it
        // holds nothing yet. Both cases must end the same way, since `newPage` keeps the page
        // under the client id it tried to send.
        const { wikis, sync, offline, remote, app } = setup();
        cut(remote, app);
        expect(await wikis.newPage(PAGE)).toEqual({ offline: true });
        app.setOnline(true);

        remote.loseNextAnswer = true;
        // The site has the page after this run, but the error is thrown before the kept copy is
        // deleted, so the next run sends it again and gets 100 back.
        await expect(sync.syncSubwiki(SUBWIKI)).rejects.toBeTruthy();
        expect(await offline.getNewPage(PAGE, 'Warm-ups')).toBeDefined();
        await expect(sync.syncSubwiki(SUBWIKI)).resolves.toEqual({ warnings: [], updated: true, created: [{ pageId: 100, title: 'Warm-ups' }] });
        expect([[...remote.pages.keys()], await offline.getAllNewPages()]).toEqual([['Warm-ups'], []]);
    });

    it('refuses offline a title the subwiki already has, and drops a kept page the site refuses with its reason', async () => {
        const { wikis, sync, offline, remote, app } = setup();
        app.setOnline(false);
        // This rejects before saving, so nothing of 'Agenda' is left in the store for the later
        // checks.
        await expect(wikis.newPage({ ...PAGE, title: 'Agenda' })).rejects.toMatchObject({ errorcode: 'pageexists' });
        await wikis.newPage(PAGE);
        app.setOnline(true);
        remote.refusal = { errorcode: 'pageexists', message: 'A page with this title already exists in this wiki.' };

        const result = await sync.syncSubwiki(SUBWIKI);
        // A refusal does not reject the sync: its message becomes a warning and the kept page is
        // deleted, so it is not sent again.
        expect([result.warnings, result.created, await offline.getAllNewPages()]).toEqual([['A page with this title already exists in this wiki.'], [], []]);
    });

    it('leaves a subwiki alone while the edit page blocks it', async () => {
        const { wikis, sync, offline, app } = setup();
        app.setOnline(false);
        await wikis.newPage(PAGE);
        app.setOnline(true);
        const blocks = TestBed.inject(CoreSyncProvider);
        // The block has to use the same key as the sync, which for an existing subwiki is its id.
        blocks.blockOperation(AddonModWikiProvider.COMPONENT, SUBWIKI);

        // A blocked run resolves with an empty result instead of failing, and leaves the page for
        // the run after the block is lifted.
        expect((await sync.syncSubwiki(SUBWIKI)).updated).toBe(false);
        expect(await offline.getAllNewPages()).toHaveLength(1);
        blocks.unblockOperation(AddonModWikiProvider.COMPONENT, SUBWIKI);
        expect((await sync.syncSubwiki(SUBWIKI)).created).toEqual([{ pageId: 100, title: 'Warm-ups' }]);
    });

    it('keeps pages of subwikis the site has not made yet apart per wiki, group and user, and sends each naming its subwiki', async () => {
        const { wikis, sync, offline, remote, app } = setup();
        // The -1 is stored as 0, so wiki, group and user are what tell these subwikis apart.
        const unstarted = { ...PAGE, subwikiid: -1, groupid: 0, userid: 3 };
        app.setOnline(false);
        await wikis.newPage(unstarted);
        await wikis.newPage({ ...unstarted, wikiid: 6 });
        await wikis.newPage({ ...unstarted, userid: 4 });
        // Same wiki, group, user and title as the first save, so it replaces that row: four saves
        // leave three pages.
        await wikis.newPage({ ...unstarted, cachedcontent: '<p>Stretch more.</p>' });
        const kept = (await offline.getAllNewPages()).map((page) => [page.wikiid, page.subwikiid, page.userid, page.cachedcontent]);
        // The rows are sorted as text because pages saved within the same second have no order of
        // their own.
        expect(kept.sort()).toEqual([[5, 0, 3, '<p>Stretch more.</p>'], [5, 0, 4, '<p>Stretch.</p>'], [6, 0, 3, '<p>Stretch.</p>']]);
        app.setOnline(true);

        // Wiki 5 gives two keys, `5:0:3` and `5:0:4`, each synchronised in its own run.
        const result = await sync.syncWiki(5);
        expect(result.created).toHaveLength(2);
        // Client ids are random, so they are left out of the comparison. No `subwikiid` is sent:
        // wiki, group and user name the subwiki instead.
        expect(remote.sent.map(({ clientid: _clientid, ...params }) => params).sort((a, b) => a.userid! - b.userid!)).toEqual([
            { title: 'Warm-ups', content: '<p>Stretch more.</p>', wikiid: 5, groupid: 0, userid: 3 },
            { title: 'Warm-ups', content: '<p>Stretch.</p>', wikiid: 5, groupid: 0, userid: 4 },
        ]);
        // The page of wiki 6 has the same title and user but still waits, as `syncWiki` takes the
        // pages of the wiki it is given.
        expect((await offline.getAllNewPages()).map((page) => page.wikiid)).toEqual([6]);
    });
});
