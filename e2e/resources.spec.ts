/*
 * Opens pages, URLs, files and folders from the course's reading section and checks what each may
 * show, run or open. One page object, told the kind of activity, serves all of them, and each test
 * returns to the course before revealing the next module. Content with scripts is tested for
 * having no effect in the app. Downloads are made online first and then opened with the network
 * cut.
 */
import { expect, test } from './fixtures';
import { ReadingActivityPage, openReadingSection } from './pages/resources';

test.describe('reading activities', () => {
    test.use({ viewport: { width: 1024, height: 900 } });

    test('a page shows its content and its last change; its script never runs; downloaded, it opens offline', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        await (await course.revealModule('Session checklist')).root.click();
        const checklist = new ReadingActivityPage(journey, 'page');
        await checklist.waitFor();
        await expect(checklist.title).toContainText('Session checklist');
        await expect(checklist.body.locator('.addon-mod_page-content')).toContainText('Book the room');
        await expect(checklist.body.locator('.addon-mod_page-timemodified')).toContainText('Last modified: ');
        // The page does not ask for its description above the content.
        await expect(checklist.body.locator('core-course-module-description')).toHaveCount(0);
        // arrayContaining ignores order and further entries. The description has its place in the
        // menu because it is not drawn above the content.
        expect(await checklist.menuEntries()).toEqual(expect.arrayContaining(['Description', 'Refresh']));
        expect(await page.evaluate(() => (window as { __pageScriptRan?: number }).__pageScriptRan)).toBeUndefined();

        await checklist.goBack();
        const row = await course.revealModule('Session checklist');
        await row.downloadButton.click();
        // The mark must appear before the network is cut, or the offline opening could meet a
        // download that is only half stored.
        await expect(row.downloadedMark).toBeVisible();

        await page.context().setOffline(true);
        // The same row is opened again, now offline, so the text below can only come from the
        // device.
        await row.root.click();
        await checklist.waitFor();
        await expect(checklist.body.locator('.addon-mod_page-content')).toContainText('Book the room');
        // Refresh reloads from what is stored, so it stays offered offline.
        expect(await checklist.menuEntries()).toContain('Refresh');
        await page.context().setOffline(false);
    });

    test('URLs: a picture shows in the page, an outside page opens in a window of its own, a script address opens nothing', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        const url = new ReadingActivityPage(journey, 'url');

        await (await course.revealModule('Team photo')).root.click();
        await url.waitFor();
        const picture = url.body.locator('img.addon-mod_url-media');
        // The pattern is anchored at its end, so the address must stop at the file name; a query
        // string after it would fail.
        await expect(picture).toHaveAttribute('src', /\/api\/file\/mod_url\/content\/2511\/0\/team\.svg$/);
        // A broken picture also counts as complete, but its natural width is 0, so only an image
        // that really loaded passes.
        await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
        await expect(url.body.locator('.addon-mod_url-address')).toContainText('URL this resource points to.');
        await url.goBack();

        await (await course.revealModule('Facilitation handbook')).root.click();
        await url.waitFor();
        // An outside page is not embedded in any form; the learner gets a button to open it.
        await expect(url.body.locator('img, video, audio, core-iframe')).toHaveCount(0);
        // The outside site is not reachable from the test machine: the browser answers for it.
        await page.context().route('https://www.korvalis.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Handbook</title>' }));
        // The route belongs to the context, so it also covers the window about to open. The wait
        // for that window is set up before the click, as the event could otherwise be missed.
        const opened = page.context().waitForEvent('page');
        await url.body.locator('.addon-mod_url-go').click();
        const outside = await opened;
        await expect.poll(() => outside.url()).toContain('korvalis.example/handbook');
        // Without an opener the outside page has no handle on the app's window and cannot steer it
        // elsewhere.
        expect(await outside.evaluate(() => window.opener)).toBeNull();
        await outside.close();
        await url.goBack();

        // Counting starts after the handbook's window has come and gone, so any window counted
        // belongs to the script address.
        let windows = 0;
        page.context().on('page', () => windows++);
        await (await course.revealModule('Quick link')).root.click();
        await url.waitFor();
        await expect(url.body.locator('.addon-mod_url-unsafe')).toContainText('is not a web address');
        // Neither the button nor a frame may exist, which leaves no element that could load the
        // address.
        await expect(url.body.locator('.addon-mod_url-go, core-iframe, iframe')).toHaveCount(0);
        expect(windows).toBe(0);

        await page.context().setOffline(true);
        expect(await url.menuEntries()).toContain('Refresh');
        await page.context().setOffline(false);
    });

    test('files: a page shown in the screen runs nothing, a framed one runs without the app\'s storage, a PDF opens', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        const resource = new ReadingActivityPage(journey, 'resource');
        // An entry is put in the app's storage first, so that there is something to protect when
        // the framed page below tries to reach it.
        await page.evaluate(() => localStorage.setItem('korvalis-e2e-secret', 'kept in the app'));

        await (await course.revealModule('Room layout')).root.click();
        await resource.waitFor();
        const embedded = resource.body.locator('.addon-mod_resource-embedded');
        await expect(embedded).toContainText('Tables in groups of four');
        // The page's markup went through the sanitiser: its script is gone, so the probe never changed.
        await expect(embedded.locator('#probe, [id$="probe"]').first()).toHaveText('probing');
        await expect(embedded.locator('script')).toHaveCount(0);
        // Its description is asked for, and comes first.
        await expect(resource.body.locator('core-course-module-description')).toContainText('How to set the room.');
        await resource.goBack();

        await (await course.revealModule('Agenda')).root.click();
        await resource.waitFor();
        await expect(resource.body.locator('core-course-module-description')).toHaveCount(0);
        const frame = resource.body.frameLocator('core-stored-frame iframe');
        await expect(frame.locator('h1')).toHaveText('Agenda');
        // Unlike the embedded page, the framed one may run its script, which reports here that
        // storage was refused to it. That shows the frame is cut off from the app's storage while
        // its script still works.
        await expect(frame.locator('#probe')).toHaveText('storage blocked');
        await resource.goBack();

        await (await course.revealModule('Session handout')).root.click();
        await resource.waitFor();
        const opened = page.context().waitForEvent('page');
        await resource.body.locator('.addon-mod_resource-open').click();
        const pdf = await opened;
        // A new window can start out blank, hence the poll. Any of three forms of address is
        // accepted: one with the file's name, one from the app's file store or a blob.
        await expect.poll(() => pdf.url()).toMatch(/handout|taveloappfs|blob:/);
        await pdf.close();
    });

    test('folders: walked down their subfolders, which offer no refresh; an empty one says so; downloaded, one opens offline', async ({ app, hook, demoSite, page }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openReadingSection(app, journey);
        const folder = new ReadingActivityPage(journey, 'folder');

        await (await course.revealModule('Shared photos')).root.click();
        await folder.waitFor();
        await expect(folder.body.locator('core-empty-box')).toContainText('There are no files to show.');
        await folder.goBack();

        const row = await course.revealModule('Session materials');
        await row.downloadButton.click();
        await expect(row.downloadedMark).toBeVisible();
        // The whole walk below happens offline, so every level of the folder has to come from the
        // download.
        await page.context().setOffline(true);
        await row.root.click();
        await folder.waitFor();
        // toHaveText with one entry demands exactly one subfolder, and Archive, a level deeper,
        // must not be listed here.
        await expect(folder.body.locator('.addon-mod_folder-subfolder')).toHaveText(['Exercises']);
        await expect(folder.body.locator('core-file')).toContainText(['welcome.txt']);
        expect(await folder.menuEntries()).toContain('Refresh');

        await folder.body.locator('.addon-mod_folder-subfolder', { hasText: 'Exercises' }).click();
        const exercises = new ReadingActivityPage(journey, 'folder');
        // The page just left is a folder page too, so the title is what tells that the subfolder
        // has really opened.
        await expect(exercises.title).toContainText('Exercises');
        await exercises.waitFor();
        await expect(exercises.body.locator('.addon-mod_folder-subfolder')).toHaveText(['Archive']);
        await expect(exercises.body.locator('core-file')).toContainText(['icebreakers.txt']);
        // Only the top folder offers Refresh, as seen above; a subfolder shows a part of what its
        // parent has read.
        expect(await exercises.menuEntries()).not.toContain('Refresh');
        // The pull gesture is a second way to refresh, so it has to be switched off as well as the
        // menu entry.
        expect(await exercises.root.locator('ion-refresher').evaluate((refresher: HTMLIonRefresherElement) => refresher.disabled)).toBe(true);

        await exercises.body.locator('.addon-mod_folder-subfolder', { hasText: 'Archive' }).click();
        // Locators are resolved anew at each use, so the first folder object can read the Archive
        // level here.
        await expect(folder.title).toContainText('Archive');
        await expect(folder.body.locator('core-file')).toContainText(['retired.txt']);
        await page.context().setOffline(false);
    });
});
