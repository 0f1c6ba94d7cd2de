/*
 * Checks the leaderboard's tabs and the level targets, first online and then with the network cut
 * after one visit. Both tests sign in as the same learner and compare with the seeded ranking,
 * where the first three places go to a podium and the rest to rows. The offline test works only
 * because each page has been opened once while connected.
 */
import { expect, test } from './fixtures';
import { LeaderboardPage, TargetsPage, logInToHome } from './pages/home';

test.describe('leaderboard and level targets', () => {
    test('the week ranks two learners, the month a podium and seven rows; the targets show Gold and four rows', async ({ a11y, app, demoSite, hook, page }) => {
        const journey = { page, a11y, site: demoSite, hook };
        await logInToHome(app, journey, 'student', 'Student-2026');

        const leaderboard = new LeaderboardPage(journey);
        await leaderboard.open();
        await expect(leaderboard.root.locator('ion-title')).toHaveText('Leaderboard');
        // No tab has been chosen yet, so this is the week the page opens on. Its two learners both
        // fit on the podium, which leaves no rows.
        await expect(leaderboard.podiumNames()).toHaveText(['Nora Quinn', 'Sam Student']);
        await expect(leaderboard.rows()).toHaveCount(0);
        await a11y.checkScreen();

        await leaderboard.tabButton('Monthly').click();
        await expect(leaderboard.podiumNames()).toHaveText(['Nora Quinn', 'Sam Student', 'Omar Reyes']);
        // Ten learners are ranked this month: 3 on the podium + 7 rows, so the rows start at rank
        // 4.
        await expect(leaderboard.rows()).toHaveCount(7);
        await expect(leaderboard.rows().first()).toContainText('Rank : 4');
        await expect(leaderboard.rows().last()).toContainText('Mia Cole');
        // A row's picture opens no profile.
        await leaderboard.rows().first().locator('img').click();
        await expect(page.locator('page-core-user-profile')).toHaveCount(0);
        await a11y.checkScreen();

        await leaderboard.tabButton('Overall').click();
        await expect(leaderboard.rows()).toHaveCount(9);

        const targets = new TargetsPage(journey);
        await targets.open();
        await expect(targets.picture).toHaveAttribute('src', 'assets/img/home/levels/gold.svg');
        await expect(targets.currentLevel).toHaveText('Current level: Gold');
        await expect(targets.nextLevel).toHaveText('Next level: Diamond');
        await expect(targets.rows).toHaveCount(4);
        // `\s*` absorbs whatever whitespace the markup leaves between the label and the three
        // numbers, whose order is still fixed.
        await expect(targets.rows.last()).toHaveText(/Evaluations answered\s*11\s*5\s*8/);
        await a11y.checkScreen();
    });

    test('offline after a visit, the leaderboard and the targets show their last answers', async ({ a11y, app, context, demoSite, hook, page }) => {
        const journey = { page, a11y, site: demoSite, hook };
        await logInToHome(app, journey, 'student', 'Student-2026');
        const leaderboard = new LeaderboardPage(journey);
        await leaderboard.open();
        await expect(leaderboard.podiumNames()).toHaveCount(2);
        const targets = new TargetsPage(journey);
        await targets.open();
        // Waiting for the rows here, as for the podium above, makes sure the answers have arrived
        // before the network goes; cutting it sooner could leave nothing to show.
        await expect(targets.rows).toHaveCount(4);

        // Opened again offline, each page shows what the site last said.
        await context.setOffline(true);
        await leaderboard.open();
        await expect(leaderboard.podiumNames()).toHaveText(['Nora Quinn', 'Sam Student']);
        await targets.open();
        await expect(targets.currentLevel).toHaveText('Current level: Gold');
        await expect(targets.rows).toHaveCount(4);
        // Falling back to the last answers must be silent, with no error dialog over them.
        await expect(page.locator('ion-alert')).toHaveCount(0);
    });
});
