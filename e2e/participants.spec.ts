/*
 * Drives a course's participants list at two viewport sizes: as a tab of the course page on a
 * narrow screen, and as a page of its own on a wide one, where the profile opens beside the list.
 * Both tests wrap the host page's core-user-participants element in a ParticipantsList and wait
 * for it before reading rows. The steps of a test build on one another, since paging, searching
 * and selecting all change the same list. Each test ends by expecting that no problems were
 * collected.
 */
import { openCourseTab } from './pages/course';
import { ParticipantsList } from './pages/participants';
import { expect, test } from './fixtures';

test.describe('participants', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('pages through a course\'s participants, searches them and opens one', async ({ app, hook, problems }) => {
        // The journey carries no site: the assertion only satisfies the type, so a helper that
        // reads a member of journey.site would throw here.
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const course = await openCourseTab(app, journey, 'Workshop skills', 'Participants');
        const participants = new ParticipantsList(journey, course.root.locator('core-user-participants'));
        await participants.waitFor();

        await expect(participants.rows).toHaveCount(20);
        await expect(participants.rows.first().locator('ion-avatar img')).toBeVisible();
        // Alice Berg came to the course, Bruno Berg only to the site, Chloe Berg to neither.
        await expect(participants.row('Alice Berg').locator('.core-user-participant-lastaccess')).toContainText('Last access:');
        await expect(participants.row('Bruno Berg').locator('.core-user-participant-lastaccess')).toContainText('Last access:');
        await expect(participants.row('Chloe Berg').locator('.core-user-participant-lastaccess')).toHaveCount(0);
        await participants.scrollUntil(40);
        await participants.scrollUntil(45);
        // The rows arrive as 20, then 40, then 45; the short last step ends the list, so the
        // button for loading more must be gone.
        await expect(participants.root.locator('core-infinite-loading ion-button')).toHaveCount(0);

        await course.root.locator('.core-user-participants-search').click();
        await participants.search('a');
        // The count has to fall from 45 back to 20, so this also waits for the results to replace
        // the rows scrolled in before.
        await expect(participants.rows).toHaveCount(20);
        // The match ignores case because the mark may hold a capital, as the "A" of "Alice" would
        // be for the search "a".
        await expect(participants.rows.first().locator('mark').first()).toHaveText(/a/i);
        await expect(participants.root.locator('.core-user-participant-lastaccess')).toHaveCount(0);
        await app.a11y.checkScreen();
        await participants.search('zz');
        await expect(participants.emptyBox).toContainText('No results');

        await participants.search('Bruno');
        await participants.row('Bruno Berg').click();
        await expect(app.page.locator('page-core-user-profile').last()).toContainText('Bruno Berg');
        expect(problems.all()).toEqual([]);
    });

    test.describe('on a tablet', () => {
        // Overrides the outer 390 pixel width for this group only.
        test.use({ viewport: { width: 1280, height: 800 } });

        test('the participants page opens a participant beside the list, marked', async ({ app, hook, problems }) => {
            const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
            await app.sitePage.open();
            await app.logInWithDemo();
            await hook.push('CoreUserParticipantsPage', { courseId: 2 });
            const page = app.page.locator('page-core-user-participants').last();
            const participants = new ParticipantsList(journey, page.locator('core-user-participants'));
            await participants.waitFor();

            await participants.row('Alice Berg').click();
            // Looking inside the split view's detail pane means a profile opened over the list as
            // a full page would not pass.
            const detail = page.locator('core-split-view .core-split-view-detail');
            await expect(detail.locator('page-core-user-profile')).toContainText('Alice Berg');
            await expect(participants.row('Alice Berg')).toHaveClass(/core-split-item-selected/);
            await expect(participants.row('Alice Berg')).toHaveAttribute('aria-current', 'page');

            // Another participant replaces the first beside the list, and the mark moves with it.
            await participants.row('Bruno Berg').click();
            await expect(detail.locator('page-core-user-profile')).toContainText('Bruno Berg');
            await expect(participants.row('Bruno Berg')).toHaveClass(/core-split-item-selected/);
            await expect(participants.row('Alice Berg')).not.toHaveClass(/core-split-item-selected/);
            await app.a11y.checkScreen();
            expect(problems.all()).toEqual([]);
        });
    });
});
