/*
 * Drives the glossary on a phone-sized screen: browsing, searching, reading, adding and rating
 * entries. The tests act through page objects that share one journey, and count entries or ratings
 * on the site itself to show that each arrived exactly once. Offline work is staged by aborting
 * requests to the demo site; removing that route with the same pattern lets the synchronisation
 * through.
 */
import { openFollowUpActivity } from './pages/choice';
import { AlertDialog } from './pages/dialogs';
import { GlossaryEditPage, GlossaryEntryPage, glossaryEntriesOnSite, glossaryRatingOnSite, openGlossary } from './pages/glossary';
import { expect, test } from './fixtures';

test.describe('glossary', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('"fa-sort" changes the mode and its dividers; the list pages on', async ({ app, hook, demoSite, problems }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const glossary = await openGlossary(app, journey);
        // The first page holds 20 entries, and scrolling to the end brings the list to 30.
        await expect(glossary.entries).toHaveCount(20);
        await expect(glossary.dividers.first()).toHaveText('A');
        await expect(glossary.entries.first()).toContainText('Agenda');
        await glossary.scrollToEnd();
        await expect(glossary.entries).toHaveCount(30);
        await expect(glossary.entries.last()).toContainText('Wrap-up');
        await app.a11y.checkScreen();

        await glossary.pickMode('Group by author');
        // An array demands exactly these dividers in this order, so a third author or a repeated
        // divider would fail.
        await expect(glossary.dividers).toHaveText(['Sam Student', 'Tara Teacher']);
        await glossary.pickMode('Group by category');
        await expect(glossary.dividers.first()).toHaveText('Evaluation');
        await glossary.pickMode('Newest first');
        await expect(glossary.entries.first()).toContainText('Warm-up');
        // Ordered by date, the list has no groups and therefore no dividers.
        await expect(glossary.dividers).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });

    test('"a" cannot be searched, "ab" can', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const glossary = await openGlossary(app, journey);
        await glossary.searchButton.click();
        await glossary.searchInput.fill('a');
        await expect(glossary.searchSubmit).toHaveAttribute('disabled', '');
        await glossary.searchInput.fill('ab');
        await expect(glossary.searchSubmit).not.toHaveAttribute('disabled', '');
        await glossary.searchSubmit.click();
        // "Deliverable" holds "ab" in its name but "Feedback" does not, so the search must look at
        // more than the concept.
        await expect(glossary.entries).toHaveText(['Deliverable', 'Feedback']);
        await expect(glossary.dividers).toHaveCount(0);
        await app.a11y.checkScreen();
        // Pressing the button again leaves the search, and the first page of 20 comes back.
        await glossary.searchButton.click();
        await expect(glossary.entries).toHaveCount(20);
    });

    test('an entry shows its author, date, tags and pending note; a read entry opens again offline', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const glossary = await openGlossary(app, journey);
        const entry = new GlossaryEntryPage(journey);
        // The pending entry stands first in this mode, so it can be opened without paging.
        await glossary.pickMode('Newest first');
        await glossary.entry('Warm-up').click();
        await expect(entry.heading).toContainText('Warm-up');
        await expect(entry.heading).toContainText('Sam Student');
        await expect(entry.date).not.toBeEmpty();
        await expect(entry.tags).toContainText('topic-003');
        await expect(entry.pendingNote).toHaveText('This entry is pending approval.');
        await app.a11y.checkScreen();
        await entry.back();

        await glossary.pickMode('Alphabetically');
        await glossary.entry('Feedback').click();
        // Waiting for both files makes sure the entry has loaded before the site is cut off below.
        await expect(entry.files).toHaveCount(2);
        await expect(entry.pendingNote).toHaveCount(0);
        await entry.back();

        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await glossary.entry('Feedback').click();
        await expect(entry.heading).toContainText('Feedback');
        await expect(entry.files).toHaveCount(2);
        await entry.back();
        // This entry was not opened before the cut, so it has to fail. It is the counterpart
        // showing that "Feedback" came from the device and not from the site.
        await glossary.entry('Agenda').click();
        await expect(entry.root.locator('.core-error-card')).toHaveText('An error occurred while loading the entry.');
    });

    test('a new entry reaches the site once and lists first by date; a held concept is refused; leaving a typed concept asks', async ({ app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const glossary = await openGlossary(app, journey);
        const edit = new GlossaryEditPage(journey);
        await glossary.addButton.click();
        await edit.waitFor();
        // The last text ends in two line breaks, so saving is also tried with blank lines in that
        // field.
        await edit.fill('Silent writing', 'Everyone writes ideas alone first.', 'Brainwriting\n\n');
        await app.a11y.checkScreen();
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        // Asked only after the edit page has closed, which is when saving is over. Exactly 1 rules
        // out both a lost entry and one sent twice.
        expect(await glossaryEntriesOnSite(journey, 'Silent writing')).toBe(1);
        await glossary.pickMode('Newest first');
        await expect(glossary.entries.first()).toContainText('Silent writing');
        await glossary.entries.first().click();
        const entry = new GlossaryEntryPage(journey);
        await expect(entry.pendingNote).toBeVisible();
        await entry.back();

        await glossary.addButton.click();
        await edit.waitFor();
        // The glossary already holds "Agenda", so the refusal shows that the check for an existing
        // concept ignores case.
        await edit.fill('agenda', 'Again.');
        await edit.save();
        await new AlertDialog(journey, 'This concept already exists').answer('OK');
        await expect(edit.root).toBeVisible();

        // The typed concept is still unsaved, so leaving asks. Cancel must keep the page and OK
        // must close it, hence two rounds.
        await edit.back();
        await new AlertDialog(journey, 'All changes will be lost').answer('Cancel');
        await expect(edit.root).toBeVisible();
        await edit.back();
        await new AlertDialog(journey, 'All changes will be lost').answer('OK');
        await expect(edit.root).toHaveCount(0);
        // The count is 0 although "Agenda" exists, so this helper tells upper from lower case and
        // finds only what the refused attempt would have added.
        expect(await glossaryEntriesOnSite(journey, 'agenda')).toBe(0);
    });

    test('an entry added offline with a file waits across a reload, reopens whole, and reaches the site once', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const glossary = await openGlossary(app, journey);
        const edit = new GlossaryEditPage(journey);
        // Cut off only after the glossary has loaded, so the list is there to add to.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await glossary.addButton.click();
        await edit.waitFor();
        await edit.fill('Fishbowl', 'An inner circle talks while the outer one listens.');
        await edit.addFile('fishbowl.txt', 'Four chairs in the middle.');
        await edit.save();
        await expect(edit.root).toHaveCount(0);
        await expect(glossary.offlineDivider).toHaveText('Entries to be synced');
        await expect(glossary.offlineEntries).toHaveText(['Fishbowl']);
        await expect(glossary.syncWarning).toBeVisible();
        await app.a11y.checkScreen();

        await glossary.offlineEntries.first().click();
        await edit.waitFor();
        await expect(edit.concept).toHaveValue('Fishbowl');
        await expect(edit.files).toHaveText([/fishbowl\.txt/]);
        // Nothing was changed after reopening, so leaving closes the page without a question; an
        // alert would keep it open and fail the next check.
        await edit.back();
        await expect(edit.root).toHaveCount(0);

        // The route outlives the reload, so the site is still out of reach and the waiting entry
        // can only come from the device's storage. The app itself loads, since its own address is
        // not blocked.
        await page.reload();
        await hook.ready();
        await app.mainMenu.waitFor();
        await openFollowUpActivity(journey, 'Workshop words');
        await glossary.waitFor();
        await expect(glossary.offlineEntries).toHaveText(['Fishbowl']);

        await page.unroute(`${demoSite.url}/**`);
        await glossary.menu.tap('Synchronise now');
        await glossary.menu.close();
        // An empty offline list and a missing warning mark the end of the synchronisation. Only
        // then is the site asked how often the entry arrived.
        await expect(glossary.offlineEntries).toHaveCount(0);
        await expect(glossary.syncWarning).toHaveCount(0);
        expect(await glossaryEntriesOnSite(journey, 'Fishbowl')).toBe(1);
    });

    test('a rating given offline waits with the glossary\'s warning and reaches the site once through "Synchronise now"', async ({ page, app, hook, demoSite }) => {
        const journey = { page: app.page, a11y: app.a11y, site: demoSite, hook };
        const glossary = await openGlossary(app, journey);
        const entry = new GlossaryEntryPage(journey);
        await glossary.entry('Agenda').click();
        // The entry must have loaded before the site is cut off, or there would be nothing to
        // rate.
        await expect(entry.heading).toContainText('Agenda');
        // The site cannot be reached while the device still counts as online: nothing sends the rating but the menu.
        await page.route(`${demoSite.url}/**`, (route) => route.abort());
        await entry.rate('4');
        await entry.back();
        await expect(glossary.syncWarning).toBeVisible();
        // No entry is waiting, so the warning above is due to the rating alone.
        await expect(glossary.offlineEntries).toHaveCount(0);
        await app.a11y.checkScreen();

        await page.unroute(`${demoSite.url}/**`);
        await glossary.menu.button.click();
        const menuEntries = page.locator('core-context-menu-popover .core-context-menu-entry');
        await expect(menuEntries.filter({ hasText: 'Synchronise now' })).toBeVisible();
        // With something left to send, the menu offers synchronising in place of refreshing.
        await expect(menuEntries.filter({ hasText: 'Refresh' })).toHaveCount(0);
        // Synchronising stands above the glossary's own entries.
        const texts = (await menuEntries.allTextContents()).map((text) => text.trim());
        // findIndex gives -1 for a missing text, which would pass as the smaller side; the check
        // above has already shown that "Synchronise now" is there. If the other entry were
        // missing, -1 on the right would fail the comparison.
        expect(texts.findIndex((text) => text.includes('Synchronise now'))).toBeLessThan(texts.findIndex((text) => text.includes('Add a new entry')));
        // The open menu is a dialog holding a list of its entries, to assistive technology.
        await expect(page.getByRole('dialog', { name: 'Display options' }).getByRole('listitem')).toHaveCount(await menuEntries.count());
        await app.a11y.checkScreen();
        await glossary.menu.tap('Synchronise now');
        await glossary.menu.close();
        // Waiting for the warning to go keeps the site from being asked before the rating has been
        // sent.
        await expect(glossary.syncWarning).toHaveCount(0);
        expect(await glossaryRatingOnSite(journey, 'Agenda')).toEqual({ count: 1, rating: 4 });
    });
});
