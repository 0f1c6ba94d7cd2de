import { expect, test } from './fixtures';

const CONFIG_FUNCTION = 'tool_mobile_get_config';
const PROFILE_FUNCTION = 'core_user_get_course_user_profiles';
const UNREADABLE = 'The site sent an answer the app cannot read.';

test.describe('answers the app cannot read', () => {
    test('are refused and not kept: once the site answers right, the profile and the custom menu items show', async ({
        page, app, demoSite, problems, request,
    }) => {
        const { mainMenu, more } = app;
        // More opens first only while the menu has no entries: the site's messaging entry stays out.
        await request.post(`${demoSite.url}/api/test/messages`, { data: { messaging: false } });
        // A profile without its name and pictures, and a configuration without its settings.
        await demoSite.answerMalformedOnce(PROFILE_FUNCTION, [{ id: 3 }]);
        await demoSite.answerMalformedOnce(CONFIG_FUNCTION);
        const config = page.waitForResponse(demoSite.wsUrl(CONFIG_FUNCTION));

        await app.sitePage.open();
        await app.logInWithDemo();
        // The menu lands on the home; More is one tap away.
        await more.open();
        expect(await (await config).json()).toEqual({});
        await expect(more.fullName).toHaveText('Sam Student');
        await expect(more.customItems).toHaveCount(0);

        const profileAnswer = page.waitForResponse(demoSite.wsUrl(PROFILE_FUNCTION));
        await more.user.click();
        expect(await (await profileAnswer).json()).toEqual([{ id: 3 }]);
        const refused = app.dialogs.alert(UNREADABLE);
        await refused.waitFor();
        // The site's address is fine: the app does not say otherwise.
        await expect(refused.message).not.toContainText('address');
        await refused.answer('OK');
        const profile = mainMenu.tab('more').locator('page-core-user-profile');
        await expect(profile.locator('.core-user-profile-fullname')).toHaveCount(0);

        // The site answers right again. A restart of the app, same device, shows everything: the
        // refused answers were never kept to be served instead.
        await page.reload();
        await more.open();
        await expect(more.customItems.locator('h2')).toHaveText(['Academy news', 'Course catalogue', 'Study guide', 'Academy website', 'Leadership essentials']);
        await more.user.click();
        const shown = mainMenu.tab('more').locator('page-core-user-profile');
        await expect(shown.locator('.core-user-profile-fullname')).toHaveText('Sam Student');
        await expect(app.dialogs.alert().root).toHaveCount(0);
        expect(problems.pageErrors).toEqual([]);
    });
});
