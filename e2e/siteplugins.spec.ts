/*
 * Exercises pages whose content comes from a site plugin. The first test walks through a notice
 * board: the list, a refresh after a notice is added on the site, one notice and back, and the
 * board again offline. Its order matters, as the notice added midway is expected in the lists
 * after it. The second test pushes the module index directly, with a module made up on the spot,
 * and follows its menu through a download.
 */
import { expect, test } from './fixtures';
import { SitePluginPage } from './pages/siteplugins';

/**
 * Marks that the plugin's code would leave on the window if it ran. They are optional because the
 * test passes only while all three are undefined.
 */
type PluginProbeWindow = Window & {
    korvalisPluginScriptRan?: boolean;
    korvalisPluginInlineRan?: boolean;
    korvalisPluginClickRan?: boolean;
};

test.describe('site plugin pages', () => {
    test('the notice board: its notices, a refresh, a notice and back, no script run, and offline its last content',
        async ({ page, context, app, a11y, hook, demoSite, problems }) => {
            const journey = { page, a11y, hook, site: demoSite };
            const board = new SitePluginPage(journey);
            await app.sitePage.open();
            await app.logInWithDemo();

            await board.openFromMore(app.more);
            await expect(board.title).toHaveText('Notice board');
            await expect(board.greeting).toHaveText('Notices for Sam Student');
            await expect(board.notices).toHaveText(['Spring workshops: enrolment open', 'Library opening hours']);

            // Nothing the site sent as code ran: neither its script, nor the inline one, nor a handler on a tap.
            await board.greeting.click();
            // Read after the tap on the greeting, so that a tap handler has had its chance to run.
            // Playwright hands undefined back as undefined, not as null, so the comparison is
            // exact.
            expect(await page.evaluate(() => {
                const probe = window as PluginProbeWindow;

                return [probe.korvalisPluginScriptRan, probe.korvalisPluginInlineRan, probe.korvalisPluginClickRan];
            })).toEqual([undefined, undefined, undefined]);
            await expect(board.content.locator('script')).toHaveCount(0);
            await expect(board.greeting).not.toHaveAttribute('onclick');

            await demoSite.addNotice('Fire drill on Thursday', 'Leave by the nearest exit.');
            await board.pullToRefresh();
            await expect(board.notices).toHaveText(['Fire drill on Thursday', 'Spring workshops: enrolment open', 'Library opening hours']);

            await board.notices.filter({ hasText: 'Library opening hours' }).click();
            // The notice opens as a second page of the same element above the board, hence a
            // second page object of the same class.
            const notice = new SitePluginPage(journey);
            await expect(notice.noticeTitle).toHaveText('Library opening hours');
            await expect(notice.noticeBody).toContainText('open until 22:00');
            await expect(notice.title).toHaveText('Notice board');
            await notice.waitFor();
            await notice.backButton.click();
            // A count of one shows that the notice's page was removed and not merely covered.
            await expect(page.locator('page-core-site-plugins-plugin')).toHaveCount(1);
            await expect(board.notices.first()).toHaveText('Fire drill on Thursday');

            // Offline, the board opens again with what it last showed.
            await board.backButton.click();
            // The board must be out of the DOM before the network is cut; otherwise the checks
            // could be reading the old page instead of a newly opened one.
            await expect(page.locator('page-core-site-plugins-plugin')).toHaveCount(0);
            await context.setOffline(true);
            await app.more.entry('Notice board').click();
            await board.waitFor();
            // The fire drill is in the list, so what is kept for offline use is the refreshed
            // content and not that of the first visit.
            await expect(board.notices).toHaveText(['Fire drill on Thursday', 'Spring workshops: enrolment open', 'Library opening hours']);
            await context.setOffline(false);
            expect(problems.pageErrors).toEqual([]);
        });

    test('the module index shows a course module of the plugin with its menu', async ({ app, hook, demoSite }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.push('CoreSitePluginsModuleIndexPage', {
            title: 'core.notakey.noticeboard',
            courseId: 2,
            module: { id: 901, name: 'Workshop notices', modname: 'noticeboard', url: `${demoSite.url}/mod/noticeboard/view.php?id=901`,
                description: '<p>What changes between the sessions.</p>' },
        });
        const index = app.page.locator('page-core-site-plugins-module-index');
        // A module's name is shown as it is, even when it looks like a translation key.
        await expect(index.locator('ion-title')).toHaveText('core.notakey.noticeboard');
        await expect(index.locator('core-compile-html')).toContainText('Room change for session 2');

        await index.locator('.core-context-menu-button').click();
        const menu = app.page.locator('core-context-menu-popover');
        await expect(menu).toContainText('Open in browser');
        await expect(menu).toContainText('Description');
        await expect(menu).toContainText('Refresh');
        await expect(menu).toContainText('Download');
        // Matches part of a text, so just one element may contain the word at this moment. Once
        // "Downloaded" is shown, the same locator would match that as well.
        await menu.getByText('Download').click();
        // The popover stays open while the module's file downloads, then offers to remove it.
        await expect(menu).toContainText(/Remove files/);
        await expect(menu).toContainText('Downloaded');
        // The download left the popover open, so it has to be closed by hand.
        await app.page.keyboard.press('Escape');
        await expect(menu).toHaveCount(0);
    });
});
