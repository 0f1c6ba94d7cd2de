/*
 * Checks the badge pages from the learner's and the teacher's side, and from the device when the
 * network is gone. The tests log in, wait for the hook, and reach a page by a click, a direct push
 * or a simulated push notice. A list page object and a badge page object built on the same journey
 * then read what is shown. Since the site identifies an issued badge by a hash, badgeHash computes
 * it from the seed's numbering, which lets a test open a badge without going through the list.
 */
import { createHash } from 'node:crypto';

import { expect, test } from './fixtures';
import { IssuedBadgePage, UserBadgesPage } from './pages/badges';
import { AlertDialog } from './pages/dialogs';

/**
 * The userId given to the pages for the learner's badges, both when the learner is logged in and
 * when the teacher looks at them.
 */
const LEARNER = 3;

/** The demo site's hash of an issued badge (its seed fixes them). */
function badgeHash(issueId: number): string {
    // badgeHash(2), for example, is the hex SHA-1 of the text "demo-badge-2". The text must stay
    // the same as in the seed, or the site would not know the badge.
    return createHash('sha1').update(`demo-badge-${issueId}`).digest('hex');
}

test.describe('badges', () => {
    // Wide enough for the list and the open badge to stand side by side. The first test relies on
    // this when it clicks from row to row without going back.
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the learner\'s badges, the expired one marked, the endorsed one in full', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const list = new UserBadgesPage(journey);
        const badge = new IssuedBadgePage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.ready();
        await hook.push('CoreUserProfilePage', { userId: LEARNER });
        // Should several profile pages be in the document, last() takes the one added last.
        await page.locator('page-core-user-profile').last().locator('.addon-badges-user-handler').click();
        await list.waitFor();

        await expect(list.rows).toHaveCount(4);
        await expect(list.root.locator('.addon-badges-expired')).toHaveCount(1);
        await expect(list.row('Safety pioneer').locator('.addon-badges-expired')).toHaveText('Expired');

        await list.row('Facilitation champion').click();
        await badge.waitFor();
        // The selected class has to follow the open badge: it is on this row now and must be gone
        // once "Safety pioneer" is opened.
        await expect(list.row('Facilitation champion')).toHaveClass(/core-split-item-selected/);
        await expect(badge.title).toHaveText('Facilitation champion');
        for (const group of ['recipient', 'issuer', 'badge', 'issuance', 'endorsement', 'related', 'alignment']) {
            await expect(badge.group(group)).toBeVisible();
        }
        await expect(badge.group('recipient')).toContainText('Sam Student');
        // An array makes toHaveText check the number and the order of the headings: the group's
        // own title first, then the two related badges.
        await expect(badge.group('related').locator('h2')).toHaveText(['Related badges', 'Workshop graduate', 'Open profile']);
        // This badge has no alignment, yet the group is shown with a sentence saying so. "Workshop
        // graduate" below has no related group at all, so the two cases differ.
        await expect(badge.group('alignment')).toContainText('This badge does not have any external skills or standards specified.');
        await expect(badge.row('endorsement', 'addon.badges.claimid').locator('a')).toHaveAttribute('href', 'https://facilitators.example/claims/42');
        const contact = badge.row('issuer', 'addon.badges.contact').locator('a');
        await expect(contact).toHaveAttribute('href', 'mailto:badges@demo.korvalis.example');
        await expect(contact).toHaveText('badges@demo.korvalis.example');
        await expect(badge.root.locator('.addon-badges-warnexpired')).toHaveCount(0);

        await list.row('Safety pioneer').click();
        await expect(badge.title).toHaveText('Safety pioneer');
        await expect(badge.row('issuance', 'addon.badges.expirydate').locator('.addon-badges-warnexpired')).toHaveText('(This badge has expired!)');
        await expect(badge.root.locator('.addon-badges-image .addon-badges-expired')).toBeVisible();
        await expect(list.row('Facilitation champion')).not.toHaveClass(/core-split-item-selected/);

        await list.row('Open profile').click();
        await expect(badge.title).toHaveText('Open profile');
        // The tags and the ampersand must be readable as plain characters. Had the description
        // been rendered as markup, the shown text would lack the b tags and this would fail.
        await expect(badge.row('badge', 'core.description').locator('p')).toHaveText('<b>Shared</b> with everyone & proud');

        await list.row('Workshop graduate').click();
        await expect(badge.title).toHaveText('Workshop graduate');
        await expect(badge.row('badge', 'core.course')).toContainText('Workshop skills');
        await expect(badge.group('alignment').locator('.addon-badges-alignment')).toHaveText('Facilitation standard');
        await expect(badge.group('related')).toHaveCount(0);
        await app.a11y.checkScreen();
    });

    test('the teacher sees only the learner\'s public badge; a push notice of an awarded badge opens it', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        await app.sitePage.open();
        await app.logInWithCredentials('teacher', 'Teacher-2026');
        await hook.ready();
        await hook.push('AddonBadgesUserBadgesPage', { userId: LEARNER });
        const list = new UserBadgesPage(journey);
        await list.waitFor();
        // The learner has four badges in the first test, but the teacher gets one. The single row
        // also lets the title be checked without choosing a row.
        await expect(list.rows).toHaveCount(1);
        await expect(list.rows).toHaveAttribute('title', 'Open profile');

        // The notice counts as tapped by the user, and the hash in customdata says which badge to
        // open. No click follows in the test, so the badge page has to open by itself.
        await hook.receivePush({ component: 'moodle', name: 'badgerecipientnotice', tapped: true, customdata: { hash: badgeHash(5) } });
        const badge = new IssuedBadgePage(journey);
        await badge.waitFor();
        await expect(badge.title).toHaveText('Mentor');
    });

    test('offline after a visit the badge opens from the device; an unknown hash shows the site\'s error and an empty page', async ({
        app, page, hook, demoSite, context,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const badge = new IssuedBadgePage(journey);
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.ready();
        // This online visit is what leaves the badge on the device for the offline part at the
        // end.
        await hook.push('AddonBadgesIssuedBadgePage', { uniqueHash: badgeHash(2) });
        await badge.waitFor();
        await expect(badge.title).toHaveText('Facilitation champion');

        await hook.push('AddonBadgesIssuedBadgePage', { uniqueHash: 'unknown' });
        const error = new AlertDialog(journey);
        await error.waitFor();
        await expect(error.message).toContainText("Can't find data record");
        await error.button('OK').click();
        // Dismissing the error leaves the badge page open but bare, with an empty title and no
        // groups, and with nothing left over from the badge viewed before.
        await expect(badge.title).toHaveText('');
        await expect(badge.root.locator('.addon-badges-group')).toHaveCount(0);

        await context.setOffline(true);
        // The finally block brings the network back even if a check fails, so whatever runs
        // afterwards on this context is not offline.
        try {
            await hook.push('AddonBadgesIssuedBadgePage', { uniqueHash: badgeHash(2) });
            await badge.waitFor();
            await expect(badge.title).toHaveText('Facilitation champion');
            // Checking a group as well as the title shows that the badge's details came from the
            // device too.
            await expect(badge.group('endorsement')).toBeVisible();
        } finally {
            await context.setOffline(false);
        }
    });
});
