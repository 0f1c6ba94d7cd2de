/*
 * Checks the user profile and the details page behind it: the learner's own profile, other users'
 * profiles with and without a course, use without a connection, and a change of picture. The tests
 * log in as the demo learner, wait for the hook and then push profile pages straight onto the
 * app's navigation stack instead of tapping through menus. Pushed pages pile up in the document,
 * so the newest is taken with last(). Waits for the site's answers are set up before the step that
 * causes them, and pictures count as shown once they have really been decoded.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisHook } from './hook';
import { KorvalisApp } from './pages/app';
import { chooseDeviceFile } from './pages/privatefiles';

/** A 1x1 picture. */
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Used to wait for the profile's answer, to block it and to count requests for it, so the three
 * must stay on the same function.
 */
const PROFILE_FUNCTION = 'core_user_get_course_user_profiles';

/**
 * This may match several pages when profiles are stacked; callers that need the top one add
 * last().
 */
function profilePage(page: Page): Locator {
    return page.locator('page-core-user-profile');
}

/** Logs into the demo site as its learner with the site page's "demo" shortcut. */
async function loginAsDemoLearner(app: KorvalisApp): Promise<void> {
    await app.sitePage.open();
    const info = await app.logInWithDemo();
    // The tests below push user id 3 as the learner's own profile, so a different demo account has
    // to fail here and not later with a confusing message.
    expect(await info.json()).toMatchObject({ username: 'student', userid: 3 });
    // The login is complete once the site page has left the document; pages are pushed after that.
    await expect(app.sitePage.root).toHaveCount(0);
}

/** Opens the learner's own profile the way the More page's user row does. */
async function openOwnProfile(page: Page, hook: KorvalisHook): Promise<Locator> {
    await hook.push('CoreUserProfilePage', { userId: 3 });
    // Earlier profiles stay in the document beneath the new one, and last() picks the one just
    // pushed.
    const profile = profilePage(page).last();
    await expect(profile).toBeVisible();

    return profile;
}

test.describe('user profile', () => {
    test('shows the learner\'s name, picture and address, and the picture comes from the device', async ({ page, app, hook, demoSite, problems }) => {
        await loginAsDemoLearner(app);
        await hook.ready();
        // The wait starts before the page is pushed: an answer arriving earlier would be missed
        // and the wait would time out.
        const answer = page.waitForResponse(demoSite.wsUrl(PROFILE_FUNCTION));

        const profile = await openOwnProfile(page, hook);

        expect(await (await answer).json()).toEqual([expect.objectContaining({ id: 3, fullname: 'Sam Student' })]);
        await expect(profile.locator('.core-user-profile-fullname')).toHaveText('Sam Student');
        await expect(profile.locator('.core-user-profile-address')).toHaveText('12 Rose Street, Edinburgh, United Kingdom');
        await expect(profile.locator('ion-title')).toHaveText('Sam Student');
        await expect(profile.locator('.core-user-profile-details')).toContainText('User details');
        // In the site's context there are no course roles to show.
        await expect(profile.locator('.core-user-profile-roles')).toHaveCount(0);

        const picture = profile.locator('[core-user-avatar] img.core-user-avatar-picture');
        await expect(picture).toHaveAttribute('alt', 'Picture of Sam Student');
        // A broken image also reports itself as complete, but with a natural width of 0, so both
        // conditions are needed to know that it loaded.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        // The site's address never lands on the element: the token goes only in a request header.
        const src = await picture.getAttribute('src');
        expect(src).not.toContain(demoSite.url);
        // The placeholder would pass the loading check above as well, so it is ruled out by its
        // path.
        expect(src).not.toBe('assets/img/user-avatar.png');
        expect(problems.pageErrors).toEqual([]);
    });

    test('the details item leads to the user\'s details, whose description is cleaned of scripts', async ({ page, app, hook }) => {
        await loginAsDemoLearner(app);
        await hook.ready();
        const profile = await openOwnProfile(page, hook);
        await expect(profile.locator('.core-user-profile-fullname')).toHaveText('Sam Student');

        await profile.locator('.core-user-profile-details').click();

        // The details page comes with another feature; until it is part of the app the tap says so.
        const details = page.locator('page-core-user-about');
        const refused = app.dialogs.notAvailable().root;
        // Either outcome may take a moment to appear, while isVisible() below does not wait, so
        // this line must come first for the branch to be reliable.
        await expect(details.or(refused)).toBeVisible();
        if (await refused.isVisible()) {
            // When the tap is refused, the profile must still be on top of the stack, and the rest
            // of the test has no page to look at.
            expect((await hook.stackPageNames()).at(-1)).toBe('CoreUserProfilePage');

            return;
        }
        await expect(details).toContainText('Ask me about sketchnotes.');
        await expect(details.locator('strong')).toContainText('spring workshops');
        expect(await details.locator('script, [onerror]').count()).toBe(0);
        // An element missing from the page could still have run before it was removed, so the flag
        // on the window is checked too.
        expect(await page.evaluate(() => (window as Window & { korvalisProfileScript?: boolean }).korvalisProfileScript)).toBeUndefined();

        await expect(details.locator('.core-user-about-email a')).toHaveAttribute('href', 'mailto:sam.student@demo.korvalis.example');
        // The numbers keep their spaces inside the link, as the whole value is compared.
        await expect(details.locator('.core-user-about-phone1 a')).toHaveAttribute('href', 'tel:+44 131 496 0000');
        await expect(details.locator('.core-user-about-phone2 a')).toHaveAttribute('href', 'tel:+44 7700 900123');
        // The address carries the city and the country: they have no items of their own.
        await expect(details.locator('.core-user-about-address')).toContainText('12 Rose Street, Edinburgh, United Kingdom');
        await expect(details.locator('.core-user-about-city, .core-user-about-country')).toHaveCount(0);
        await expect(details.locator('core-user-profile-field', { hasText: 'Available as a mentor' })).toContainText('No');
        await expect(details.locator('core-user-profile-field', { hasText: 'Preferred pronouns' })).toContainText('they/them');
        // Just the year is compared, which leaves the date's format and the time zone free.
        await expect(details.locator('core-user-profile-field', { hasText: 'Joined the academy' })).toContainText('2024');
        await expect(details.locator('core-user-profile-field', { hasText: 'Team' })).toContainText('Community');
        // Harmless markup has to survive the cleaning: the word must still sit in its own em
        // element, not merely appear as text.
        await expect(details.locator('core-user-profile-field', { hasText: 'Short biography' }).locator('em')).toHaveText('Thursday');
        expect(await page.evaluate(() => (window as Window & { korvalisBioScript?: boolean }).korvalisBioScript)).toBeUndefined();
        await app.a11y.checkScreen();

        // Seen once, the details still show without the site.
        await details.locator('.core-back-button ion-button').last().click();
        // Just this one function is cut off, with the error of a lost connection; other requests
        // go on as before.
        await page.route(`**/api/ws/${PROFILE_FUNCTION}`, (route) => route.abort('internetdisconnected'));
        await profile.locator('.core-user-profile-details').click();
        // The details page opened first may still be on its way out, so the newest one is read.
        await expect(page.locator('page-core-user-about').last().locator('.core-user-about-address')).toContainText('12 Rose Street');
    });

    test('offline after one visit, the profile still shows from the device', async ({ page, context, app, hook, demoSite }) => {
        await loginAsDemoLearner(app);
        await hook.ready();
        let profile = await openOwnProfile(page, hook);
        await expect(profile.locator('.core-user-profile-fullname')).toHaveText('Sam Student');
        const picture = profile.locator('[core-user-avatar] img.core-user-avatar-picture');
        // The picture has to finish loading while online, or the device would have no copy to show
        // later.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

        // Recording starts after the first visit, so the request made there is not counted. The
        // event fires when a request is issued, so even an attempt that fails offline would end up
        // in the list.
        const asked: string[] = [];
        page.on('request', (request) => {
            if (request.url() === demoSite.wsUrl(PROFILE_FUNCTION)) {
                asked.push(request.url());
            }
        });
        await context.setOffline(true);
        // The connection comes back even when a check fails, so whatever runs after the test does
        // not find the context offline.
        try {
            // A second profile page is pushed on top of the first, which makes the app build it
            // again without the site.
            profile = await openOwnProfile(page, hook);

            await expect(profile.locator('.core-user-profile-fullname')).toHaveText('Sam Student');
            await expect(profile.locator('.core-user-profile-address')).toHaveText('12 Rose Street, Edinburgh, United Kingdom');
            await expect(app.dialogs.alert().root).toHaveCount(0);
            const offlinePicture = profile.locator('[core-user-avatar] img.core-user-avatar-picture');
            await expect.poll(() => offlinePicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
            expect(await offlinePicture.getAttribute('src')).not.toContain(demoSite.url);
            // Checked last, once the page is filled, so that a late attempt to reach the site is
            // more likely to be caught.
            expect(asked).toEqual([]);
        } finally {
            await context.setOffline(false);
        }
    });

    test('a user the learner shares no course with, or not in the course, shows the matching state', async ({ page, app, hook }) => {
        await loginAsDemoLearner(app);
        await hook.ready();

        // No course is given here, so the page has to report the user as a whole as not viewable,
        // with no list of details beneath.
        await hook.push('CoreUserProfilePage', { userId: 5 });
        await expect(profilePage(page).last().locator('.core-user-profile-nouser')).toContainText('cannot be shown');
        await expect(profilePage(page).last().locator('.core-user-profile-list')).toHaveCount(0);

        // The administrator is not enrolled in the workshop.
        await hook.push('CoreUserProfilePage', { userId: 2, courseId: 2 });
        // The profile from the previous step is still in the stack, so the new page is again the
        // last one.
        const notEnrolled = profilePage(page).last();
        await expect(notEnrolled.locator('.core-user-profile-notenrolled')).toContainText('not enrolled in this course');
        await expect(notEnrolled.locator('.core-user-profile-deleted')).toHaveCount(0);
        // These states are part of the page itself and must not also raise an alert.
        await expect(app.dialogs.alert().root).toHaveCount(0);
    });

    test('in a course, the teacher\'s profile shows the role there', async ({ page, app, hook }) => {
        await loginAsDemoLearner(app);
        await hook.ready();

        // The course id is what brings in the role: the learner's own profile, opened without one,
        // shows no roles.
        await hook.push('CoreUserProfilePage', { userId: 4, courseId: 2 });

        const profile = profilePage(page).last();
        await expect(profile.locator('.core-user-profile-fullname')).toHaveText('Tara Teacher');
        await expect(profile.locator('.core-user-profile-roles')).toHaveText('Roles: Teacher');
        // The icon for changing the picture belongs to one's own profile; the next test taps it
        // there.
        await expect(profile.locator('.core-user-profile-editicon')).toHaveCount(0);
    });
    test('the learner replaces their own picture, and the profile shows the new one', async ({ page, app, hook, demoSite }) => {
        await loginAsDemoLearner(app);
        await hook.ready();
        const profile = await openOwnProfile(page, hook);
        const picture = profile.locator('[core-user-avatar] img.core-user-avatar-picture');
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        // The old address is kept so that the change can be detected after the upload.
        const before = await picture.getAttribute('src');
        const saved = page.waitForResponse(demoSite.wsUrl('core_user_update_picture'));

        // The tap is handed over as a function, which leaves it to the helper to decide when it
        // happens.
        await chooseDeviceFile(page, () => profile.locator('.core-user-profile-editicon').click(),
            { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });

        expect(await (await saved).json()).toEqual({
            success: true,
            profileimageurl: demoSite.fileUrl('user/icon/3/1/f1.png'),
            warnings: [],
        });
        // The open page must pick up the new picture by itself; nothing here reloads or reopens
        // it.
        await expect.poll(() => picture.getAttribute('src')).not.toBe(before);
        // A new address alone could still show the old picture. The natural width of 1 identifies
        // the uploaded 1x1 file.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 1)).toBe(true);
    });
});
