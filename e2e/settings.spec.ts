/*
 * Checks the app settings, reached from the site page before any login, in their two layouts. On a
 * wide window the menu holds a split view with the chosen page beside it; on a narrow one the
 * chosen page is pushed over the menu. Small locator functions find the menu, its entries, the
 * detail pane and the general settings, and two opening helpers bring the app there. The later
 * tests change the language and the text size and follow the effect through the page, and for the
 * size through a reload.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisApp } from './pages/app';

/**
 * The two sizes lie on either side of the width at which the split view shows its second pane.
 */
const WIDE = { width: 1280, height: 800 };
const NARROW = { width: 390, height: 844 };

function menu(page: Page): Locator {
    return page.locator('page-core-settings-app');
}

/**
 * Finds an entry by its page name and not its label, so it still works after the language has
 * changed.
 */
function menuEntry(page: Page, pageName: string): Locator {
    return menu(page).locator(`.core-settings-app-entry[data-page="${pageName}"]`);
}

/**
 * Looks inside the menu page. A page pushed over the menu lies outside it, which is how the narrow
 * test tells the two layouts apart.
 */
function detailPane(page: Page): Locator {
    return menu(page).locator('core-split-view .core-split-view-detail');
}

/**
 * Searches the whole page on purpose: the general settings sit inside the menu page on a wide
 * window and outside it on a narrow one.
 */
function general(page: Page): Locator {
    return page.locator('page-core-settings-general');
}

/** Opens the app settings from the site page's settings button. */
async function openAppSettingsFromSitePage(app: KorvalisApp): Promise<void> {
    await app.sitePage.settingsButton.click();
    await expect(menu(app.page)).toBeVisible();
    await app.a11y.checkScreen();
}

/** Starts the app as on a first start and opens the app settings from the site page. */
async function openAppSettings(app: KorvalisApp): Promise<void> {
    await app.sitePage.open();
    // Kept as a step of its own because the text-size test repeats it after a reload, when the
    // site page is already showing.
    await openAppSettingsFromSitePage(app);
}

/** The text-size buttons, smallest first, as the page offers them. */
async function fontSizeValues(page: Page): Promise<string[]> {
    // The value is a property of the Ionic element, so it is read inside the page. evaluateAll
    // does not wait for elements, so the general settings must be showing first or the list may
    // come back empty.
    return general(page).locator('ion-segment-button').evaluateAll((buttons) =>
        buttons.map((button) => (button as HTMLIonSegmentButtonElement).value as string));
}

/**
 * Reads the inline style only: an empty string until a size is set, then a percentage.
 */
function rootFontSize(page: Page): Promise<string> {
    return page.evaluate(() => document.documentElement.style.fontSize);
}

test.describe('app settings', () => {
    test('on a wide window the general settings open beside the menu, marked in it', async ({ page, app, hook, problems }) => {
        // Set before the app opens, so that the layout is wide from the start.
        await page.setViewportSize(WIDE);
        await openAppSettings(app);
        await hook.ready();

        // Limited to the menu's own header, since the page in the detail pane has a title inside
        // the menu as well.
        await expect(menu(page).locator(':scope > ion-header ion-title')).toHaveText('App settings');
        // A list is matched in full and in order, so an added, missing or moved entry fails.
        await expect(menu(page).locator('.core-settings-app-entry ion-label')).toHaveText(['General', 'Space usage', 'Synchronisation', 'About']);
        await expect(detailPane(page).locator('page-core-settings-general')).toBeVisible();
        await expect(menuEntry(page, 'CoreSettingsGeneralPage')).toHaveClass(/core-split-item-selected/);
        await expect(general(page).locator('ion-title')).toHaveText('General');
        // The general settings are not on the stack here: they live in the detail pane, and the
        // menu page stays on top.
        expect((await hook.stackPageNames()).slice(-2)).toEqual(['CoreLoginSitePage', 'CoreAppSettingsPage']);

        // Another entry opens beside the menu in place of the general settings, and takes the mark.
        await menuEntry(page, 'CoreSettingsSpaceUsagePage').click();
        await expect(detailPane(page).locator('page-core-settings-space-usage')).toBeVisible();
        await expect(menuEntry(page, 'CoreSettingsSpaceUsagePage')).toHaveClass(/core-split-item-selected/);
        await expect(menuEntry(page, 'CoreSettingsGeneralPage')).not.toHaveClass(/core-split-item-selected/);
        expect(problems.pageErrors).toEqual([]);
    });

    test('on a narrow window the menu stands alone and pushes the general settings over it', async ({ page, app, hook, problems }) => {
        await page.setViewportSize(NARROW);
        await openAppSettings(app);
        await hook.ready();

        await expect(menuEntry(page, 'CoreSettingsGeneralPage')).toBeVisible();
        await expect(detailPane(page)).toBeHidden();
        // Not merely hidden: on a narrow window the general settings are not created until their
        // entry is chosen.
        await expect(page.locator('page-core-settings-general')).toHaveCount(0);

        await menuEntry(page, 'CoreSettingsGeneralPage').click();
        await expect(general(page)).toBeVisible();
        await app.a11y.checkScreen();
        // Polled because the stack is read through the hook, which does not wait for the page
        // change to finish.
        await expect.poll(async () => (await hook.stackPageNames()).slice(-3))
            .toEqual(['CoreLoginSitePage', 'CoreAppSettingsPage', 'CoreSettingsGeneralPage']);
        // Confirms that the page was pushed over the menu and not also opened in the hidden pane.
        await expect(detailPane(page).locator('page-core-settings-general')).toHaveCount(0);

        await general(page).locator('ion-header .core-back-button ion-button').first().click();
        await expect.poll(async () => (await hook.stackPageNames()).slice(-1)).toEqual(['CoreAppSettingsPage']);
        await expect(menu(page)).toBeVisible();
        expect(problems.pageErrors).toEqual([]);
    });

    test('choosing another language in the general settings changes the texts at once', async ({ page, app, problems }) => {
        await page.setViewportSize(WIDE);
        await openAppSettings(app);
        await expect(general(page)).toBeVisible();
        await expect(general(page).locator('.core-settings-general-language h2')).toHaveText('Language');

        await general(page).locator('ion-select').click();
        const sheet = app.dialogs.actionSheet;
        await expect(sheet).toBeVisible();
        await app.a11y.checkScreen();
        // The choice may be exposed as a radio or as a button, so either role is accepted. The
        // language is listed under its own name.
        await sheet.getByRole('radio', { name: 'Español' }).or(sheet.getByRole('button', { name: 'Español' })).first().click();

        // Nothing is reopened or reloaded in between, so the texts already on screen have to
        // change.
        await expect(general(page).locator('.core-settings-general-language h2')).toHaveText('Idioma');
        await expect(general(page).locator('.core-settings-general-fontsize h2')).toHaveText('Tamaño del texto');
        await expect(menu(page).locator(':scope > ion-header ion-title')).toHaveText('Ajustes de la aplicación');
        // A pattern may match part of the entry's text, where a plain string would have to match
        // the whole.
        await expect(menuEntry(page, 'CoreSettingsSpaceUsagePage')).toHaveText(/Espacio utilizado/);
        await expect(page.locator('html')).toHaveAttribute('lang', 'es');

        // The page underneath follows too.
        await menu(page).locator('ion-header .core-back-button ion-button').first().click();
        await expect(app.sitePage.root.locator('ion-title')).toHaveText('Conectar con Tavelo');
        await app.a11y.checkScreen();
        expect(problems.pageErrors).toEqual([]);
    });

    test('a chosen text size applies at once and is still there after a reload', async ({ page, app, problems }) => {
        await page.setViewportSize(WIDE);
        await openAppSettings(app);
        await expect(general(page)).toBeVisible();
        expect(await rootFontSize(page)).toBe('');
        // Measured on a heading to show that the root size really reaches the text.
        const before = await general(page).locator('.core-settings-general-language h2').evaluate((el) => getComputedStyle(el).fontSize);

        const sizes = await fontSizeValues(page);
        // The last value belongs to the last button, which is the one clicked next.
        const largest = sizes[sizes.length - 1];
        await general(page).locator('ion-segment-button').last().click();

        await expect.poll(() => rootFontSize(page)).toBe(`${largest}%`);
        const after = await general(page).locator('.core-settings-general-language h2').evaluate((el) => getComputedStyle(el).fontSize);
        // Compared as numbers, with the unit dropped: as text, "9px" would rank above "16px".
        expect(parseFloat(after)).toBeGreaterThan(parseFloat(before));
        await expect(general(page).locator('ion-segment')).toHaveJSProperty('value', largest);

        // The size is read once straight after this, without polling, so that a size applied late
        // would be caught.
        await page.reload();
        // The start page applies it before the app has even started.
        expect(await rootFontSize(page)).toBe(`${largest}%`);
        await app.sitePage.waitFor();
        await openAppSettingsFromSitePage(app);
        await expect(general(page)).toBeVisible();
        await expect(general(page).locator('ion-segment')).toHaveJSProperty('value', largest);
        await expect(general(page).locator('ion-segment-button').last()).toHaveClass(/segment-button-checked/);
        // Opening the settings again must not reset the size.
        expect(await rootFontSize(page)).toBe(`${largest}%`);
        expect(problems.pageErrors).toEqual([]);
    });
});
