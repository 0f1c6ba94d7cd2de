/*
 * Drives the app's wiki screens in a browser against a demo site and checks what a learner sees
 * there. Each test bundles the page, the accessibility helper, the site and the hook into one
 * journey, which the index, edit and site objects share. Actions go through the index and edit
 * objects; the tests about created pages then ask the site itself, through WikiSite, once the app
 * shows that the save or sync is over. To go offline a test either aborts the requests to the site
 * or takes the whole browser offline, and a test that syncs lifts the cut first.
 */
import { JOURNAL_NAME, WikiEditPage, WikiIndexPage, WikiSite } from './pages/wiki';
import { expect, test } from './fixtures';

/**
 * These ids belong to the demo site's data. They are used to query the site directly, past the
 * app, so they have to change together with that data.
 */
const SUBWIKIS = { blue: 2961 };
const JOURNAL_WIKI_ID = 2952;
/**
 * The site gives a subwiki's owner as a user id, and in the journal tests it has to be this one.
 */
const STUDENT_ID = 3;

test.describe('wiki', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('the picker switches team, the map marks home and opens the chosen page, and markup in a page runs nothing', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const wiki = new WikiIndexPage(journey);
        await wiki.open(app);
        await expect(wiki.title).toContainText('Workshop wiki');
        await expect(wiki.content).toContainText('Before the workshop');
        await expect(wiki.tags).toContainText('Leadership');
        await expect(wiki.subwikiButton.locator('core-icon[name="people"]')).toHaveCount(1);
        // The bar reads, after the title: picker, map, menu.
        const lefts = await Promise.all([wiki.subwikiButton, wiki.mapButton, wiki.menu.button].map(async (button) => (await button.boundingBox())?.x ?? -1));
        // The copy matters: sort works in place, so sorting lefts itself would compare the list
        // with itself and pass in any order. The comparator makes the sort numeric; by default
        // 1000 would come before 200. A button without a box counts as -1.
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));

        let map = await wiki.openMap();
        await expect(map.rows).toHaveCount(7);
        await expect(map.row('Workshop wiki').locator('.addon-mod-wiki-map-firstpage')).toHaveCount(1);
        // One mark in the home row and one in the whole map together prove that no other row is
        // marked.
        await expect(map.root.locator('.addon-mod-wiki-map-firstpage')).toHaveCount(1);
        await expect(map.row('Workshop wiki')).toHaveClass(/core-nav-item-selected/);
        // The link to the first page is missing while that page is the one shown; it is expected
        // further down, once Agenda is open.
        await expect(map.root.locator('.addon-mod-wiki-map-home')).toHaveCount(0);
        await map.choose('Agenda');
        await expect(wiki.title).toContainText('Agenda');
        await expect(wiki.content).toContainText('Start with the icebreakers');

        map = await wiki.openMap();
        await expect(map.root.locator('.addon-mod-wiki-map-home')).toContainText('Go to the wiki first page');
        await map.choose('Materials');
        await expect(wiki.content).toContainText('Flip charts and pens.');
        // Reading a property that was never set gives undefined, so this fails if a script in the
        // page's markup managed to set it. The cast is needed because the property is not part of
        // the Window type.
        expect(await app.page.evaluate(() => (window as unknown as Record<string, unknown>)['demoWikiScriptRan'])).toBeUndefined();
        // Beyond not running, the markup has to be gone: no script element and no element with an
        // onerror attribute is left in the content.
        await expect(wiki.content.locator('script, [onerror]')).toHaveCount(0);

        await wiki.pickSubwiki('Green team');
        await expect(wiki.content).toContainText('The green team\'s notes.');
        // The learner reads the other team's wiki and may not write in it.
        await expect(wiki.root.locator('.addon-mod-wiki-add')).toHaveCount(0);
        await wiki.pickSubwiki('Blue team');
        await expect(wiki.content).toContainText('Before the workshop');
        // The page's inline handler is refused by the app's content policy, which says so on the console.
        expect(problems.all().filter((line) => !line.includes('Executing inline event handler'))).toEqual([]);
    });

    test('a page created online opens; one created while the site is away waits as not sent and reaches the site once', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const wiki = new WikiIndexPage(journey);
        const edit = new WikiEditPage(journey);
        await wiki.open(app);

        // Editing the shown page under the lock. The index below was opened on the wiki, not on this page:
        // a fresh index opens on the saved page.
        await wiki.editFromMap('Feedback', edit);
        await expect(edit.editor).toContainText('Ask for one thing to keep');
        await edit.append(' And thank everyone.');
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        // The index that the editing started from stays in the document under the new one, hence
        // two.
        await expect(app.page.locator('page-addon-mod-wiki-index')).toHaveCount(2);
        await expect(wiki.title).toContainText('Feedback');
        await expect(wiki.content).toContainText('And thank everyone.');
        // From the index opened on this page, a second save comes back to it, read again.
        await wiki.menu.tap('Edit');
        await edit.waitFor();
        await edit.append(' Then close.');
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        // Still two: this save returned to the index already on top and did not push a third.
        await expect(app.page.locator('page-addon-mod-wiki-index')).toHaveCount(2);
        await expect(wiki.content).toContainText('Then close.');

        await wiki.menu.tap('Create page');
        await edit.waitFor();
        await edit.fill('Warm-ups', 'Stretch for two minutes.');
        await edit.save();
        await expect(wiki.title).toContainText('Warm-ups');
        await expect(wiki.content).toContainText('Stretch for two minutes.');

        // Requests under the site's address fail from here on, while the browser itself stays
        // online.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        // The button on the page leads to the same form as the menu's "Create page" used above.
        await wiki.root.locator('.addon-mod-wiki-add').click();
        await edit.waitFor();
        await edit.fill('Cool-downs', 'Breathe out slowly.');
        await edit.save();
        await expect(wiki.title).toContainText('Cool-downs');
        await expect(wiki.content).toContainText('Breathe out slowly.');
        await expect(wiki.offlineCard).toContainText('has offline data to be synchronised');
        const offlineMap = await wiki.openMap();
        await expect(offlineMap.row('Cool-downs')).toContainText('Not sent');
        // Warm-ups was created online, so of the two new pages just this one carries the mark.
        await expect(offlineMap.root.locator('.addon-mod-wiki-map-notsent')).toHaveCount(1);
        // The unsent page is opened from the map, so the content checked after the sync is this
        // page's.
        await offlineMap.choose('Cool-downs');

        // The pattern has to be the same string as the one given to route, or the abort would stay
        // in place.
        await page.unroute(`${demoSite.url}/**`);
        // The site makes the page, but its answer never arrives; the next run is answered with that same page.
        await page.route(`${demoSite.url}/api/ws/mod_wiki_new_page`, async (route) => {
            // The order matters: fetch passes the request on and waits for the response, so the
            // page exists on the site before abort tells the app that the request failed. With
            // times set to 1 the handler serves one request, and the second sync goes straight
            // through.
            await route.fetch();
            await route.abort();
        }, { times: 1 });
        await wiki.menu.tap('Synchronise now');
        // The failed run reports itself in an alert, which has to be answered before the test can
        // go on with the menu.
        await page.locator('ion-alert button', { hasText: 'OK' }).click();
        await wiki.menu.close();
        // After the failure the app still holds the page as unsent, although the site already has
        // it.
        await expect(wiki.offlineCard).toBeVisible();
        await wiki.menu.tap('Synchronise now');
        await wiki.menu.close();
        // This waits for the second run to end; asking the site for its titles earlier could read
        // a half-finished state.
        await expect(wiki.offlineCard).toHaveCount(0);
        await expect(wiki.content).toContainText('Breathe out slowly.');
        const titles = await new WikiSite(journey).pageTitles(SUBWIKIS.blue);
        // Two requests to create this page reached the site, so a site or app that failed to
        // recognise the repeat would give a length of 2.
        expect(titles.filter((title) => title === 'Cool-downs')).toHaveLength(1);
        expect(titles).toContain('Warm-ups');
    });

    test('the page the teacher edits shows the lock; leaving a typed title asks first', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const wiki = new WikiIndexPage(journey);
        const edit = new WikiEditPage(journey);
        await wiki.open(app);
        await wiki.editFromMap('Roles', edit);
        await expect(edit.wrongVersionLock).toContainText('Another user has edited this page');
        // Nothing was typed, so going back leaves at once without a question. The next visit types
        // a title and is asked.
        await edit.back();
        await wiki.waitFor();

        await wiki.root.locator('.addon-mod-wiki-add').click();
        await edit.waitFor();
        // A title alone, with no text in the editor, is enough to make leaving ask.
        await edit.titleInput.fill('Half an idea');
        await edit.back();
        // A locator is looked up again at each use, so this one serves for both questions.
        const alert = app.page.locator('ion-alert');
        await expect(alert).toContainText('Are you sure you want to leave this page? All changes will be lost.');
        await alert.locator('button', { hasText: 'Cancel' }).click();
        // The question is gone before the next one is asked: a closing dialog stays in the page while it fades out.
        await expect(alert).toHaveCount(0);
        // Cancel keeps the editor open, which the second attempt to leave depends on.
        await expect(edit.root).toBeVisible();
        await edit.back();
        await alert.locator('button', { hasText: 'OK' }).click();
        await wiki.waitFor();
        await expect(wiki.title).toContainText('Roles');
    });

    test('a downloaded wiki reads offline, every page of both teams; offline the edit entry goes and creating stays', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const wiki = new WikiIndexPage(journey);
        await wiki.open(app);
        await wiki.menu.tap('Download');
        // Once downloaded, the entry offers to download again instead.
        await expect(wiki.menu.entry('Download')).toHaveCount(0);
        await wiki.menu.close();

        // The map's screen is fetched once, as the app's own code; offline in this browser nothing more could be.
        await (await wiki.openMap()).close();
        // This cuts off the whole browser, the app's own files included, where the aborted routes
        // of the other tests cut off just the demo site.
        await app.page.context().setOffline(true);
        const map = await wiki.openMap();
        await map.choose('Timing');
        await expect(wiki.content).toContainText('Ten minutes per block');
        // The page's picture was downloaded with the wiki and shows from the stored copy.
        await (await wiki.openMap()).choose('Icebreakers');
        const picture = wiki.content.locator('img[alt="Chairs in a circle"]');
        await expect(picture).toHaveAttribute('src', /\/filepool\/mmaModWiki\/2951\//);
        // A broken image also counts as complete but has a natural width of 0, so both are needed.
        // Until it has loaded the expression gives false or 0, and the poll tries again.
        await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
        await wiki.menu.button.click();
        // Waiting for a visible entry first proves the menu is open; in a closed menu the two zero
        // counts below would prove nothing.
        await expect(wiki.menu.entry('Create page')).toBeVisible();
        await expect(wiki.menu.entry('Edit')).toHaveCount(0);
        await expect(wiki.menu.entry('Refresh')).toHaveCount(0);
        await wiki.menu.close();
        await wiki.pickSubwiki('Green team');
        await expect(wiki.content).toContainText('The green team\'s notes.');
        await app.page.context().setOffline(false);
    });

    test('in an individual wiki the learner\'s own subwiki starts with its first page', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const wiki = new WikiIndexPage(journey);
        const edit = new WikiEditPage(journey);
        const site = new WikiSite(journey);
        // The login is done step by step here because the test goes to the journal through the
        // course and not through the index's own open.
        await app.sitePage.open();
        await app.logInWithDemo();
        await wiki.openFromCourse(JOURNAL_NAME);
        // Only the learner's own journal, which holds nothing yet; the teacher's is not theirs to read.
        await expect(wiki.noContent).toBeVisible();
        await expect(wiki.subwikiButton).toHaveCount(0);
        // An id of -1 stands for a subwiki that does not exist yet. Saving the first page creates
        // it, after which the id has to be above 0.
        expect(await site.subwikis(JOURNAL_WIKI_ID)).toEqual([{ id: -1, userid: STUDENT_ID }]);

        await wiki.addButton.click();
        await edit.waitFor();
        await edit.fill('My journal', 'Today I ran my first icebreaker.');
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        await expect(wiki.title).toContainText('My journal');
        await expect(wiki.content).toContainText('Today I ran my first icebreaker.');
        const [own] = await site.subwikis(JOURNAL_WIKI_ID);
        expect(own.id).toBeGreaterThan(0);
        // An exact match: the typed title is the first page's title, and no other page was created
        // beside it.
        expect(await site.pageTitles(own.id)).toEqual(['My journal']);
    });

    test('in an individual wiki a first page made while the site is away waits, then makes the learner\'s subwiki once', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const wiki = new WikiIndexPage(journey);
        const edit = new WikiEditPage(journey);
        const site = new WikiSite(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await wiki.openFromCourse(JOURNAL_NAME);
        await expect(wiki.noContent).toBeVisible();

        // The cut comes after the empty journal has been shown, so the app has already read the
        // wiki when the site goes away.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await wiki.addButton.click();
        await edit.waitFor();
        await edit.fill('My journal', 'Written on the train.');
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        await expect(wiki.content).toContainText('Written on the train.');
        await expect(wiki.offlineCard).toContainText('has offline data to be synchronised');

        await page.unroute(`${demoSite.url}/**`);
        await wiki.menu.tap('Synchronise now');
        await wiki.menu.close();
        // The card disappears when nothing is left to send, so the site is asked after the sync
        // and not during it.
        await expect(wiki.offlineCard).toHaveCount(0);
        await expect(wiki.content).toContainText('Written on the train.');
        const subwikis = await site.subwikis(JOURNAL_WIKI_ID);
        // The list has to hold exactly one entry, so a second subwiki would fail here. Any number
        // is accepted as the id, -1 included, which is why the next line also asks for an id above
        // 0.
        expect(subwikis).toEqual([{ id: expect.any(Number), userid: STUDENT_ID }]);
        expect(subwikis[0].id).toBeGreaterThan(0);
        expect(await site.pageTitles(subwikis[0].id)).toEqual(['My journal']);
    });
});
