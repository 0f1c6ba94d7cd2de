/*
 * Checks the home screen in a browser against the demo site: the user's card, their figures, the
 * column of modules and the pull to refresh. Each test logs in through logInToHome and works on
 * the home object it returns, so locators and gestures stay in the page object and the
 * expectations stay here. The last test also changes the points on the site itself and expects the
 * screen to follow.
 */
import { expect, test } from './fixtures';
import { givePoints, logInToHome } from './pages/home';

test.describe('home dashboard', () => {
    test('the learner lands on the home with their card, points, level and rank; the card opens their profile', async ({ a11y, app, demoSite, hook, page }) => {
        const home = await logInToHome(app, { page, a11y, site: demoSite, hook }, 'student', 'Student-2026');
        await expect(app.mainMenu.selectedTabButton).toHaveAttribute('title', 'Home');
        await expect(home.fullName).toHaveText('Sam Student');
        await expect(home.email).toHaveText('sam.student@demo.korvalis.example');
        await expect(home.points).toHaveText('Points : 120');
        await expect(home.level).toHaveText('Level : Gold');
        await expect(home.rank).toHaveText('Rank : 3');

        // The figures are not part of the card: a tap on them opens nothing.
        await home.figures.click();
        await expect(page.locator('page-core-user-profile')).toHaveCount(0);
        await home.card.click();
        const profile = page.locator('page-core-user-profile').last();
        await expect(profile.locator('.core-user-profile-fullname')).toHaveText('Sam Student');
        await app.a11y.checkScreen();
    });

    test('the teacher, of another organisation, sees points and rank but no level', async ({ a11y, app, demoSite, hook, page }) => {
        const home = await logInToHome(app, { page, a11y, site: demoSite, hook }, 'teacher', 'Teacher-2026');
        await expect(home.fullName).toHaveText('Tara Teacher');
        await expect(home.points).toHaveText('Points : 95');
        await expect(home.rank).toHaveText('Rank : 4');
        // The points and rank awaited above prove that the figures are drawn, so a count of zero
        // here means no level, not a screen still loading.
        await expect(home.level).toHaveCount(0);
        await expect(home.figures).not.toContainText('Level : ');
    });

    test('the module column moves the active mark and builds the tapped module anew, every time', async ({ a11y, app, demoSite, hook, page }) => {
        const home = await logInToHome(app, { page, a11y, site: demoSite, hook }, 'student', 'Student-2026');
        await expect(home.activeModuleButton).toHaveAttribute('data-module', 'courses');
        await expect(home.moduleComponent('courses')).toBeVisible();

        await home.moduleButton('classrooms').click();
        await expect(home.activeModuleButton).toHaveAttribute('data-module', 'classrooms');
        await expect(home.moduleComponent('courses')).toHaveCount(0);
        await expect(home.moduleComponent('classrooms')).toBeVisible();
        // The mark goes on the component now shown. A second tap on the same button must replace
        // that component, so the mark has to vanish while a component of the same module is
        // visible again.
        await home.markModule('classrooms');

        await home.moduleButton('classrooms').click();
        await expect(home.markedModule('classrooms')).toHaveCount(0);
        await expect(home.moduleComponent('classrooms')).toBeVisible();
        await expect(home.activeModuleButton).toHaveCount(1);
        await app.a11y.checkScreen();
    });

    test('a pull shows the points the site gave since; offline a pull closes quietly and the figures stay', async ({ a11y, app, context, demoSite, hook, page, request }) => {
        const home = await logInToHome(app, { page, a11y, site: demoSite, hook }, 'student', 'Student-2026');
        await expect(home.points).toHaveText('Points : 120');

        // The site adds 15 to the 120 read above, so the pull must show 135.
        await givePoints(request, demoSite.url, 'student', 15);
        await home.refresh();
        await expect(home.points).toHaveText('Points : 135');

        // The network goes only after the pull that read 135, so a fall back to 120 or an emptied
        // figure would fail below.
        await context.setOffline(true);
        await home.refresh();
        await expect(app.page.locator('ion-alert')).toHaveCount(0);
        await expect(home.points).toHaveText('Points : 135');
        await expect(home.level).toHaveText('Level : Gold');
        await expect(home.fullName).toHaveText('Sam Student');
    });
});
