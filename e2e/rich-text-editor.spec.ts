/*
 * Drives a rich text editor in the browser and compares two sides of the same content: the
 * editable area the user types in and the markup held as the form's value. Tests start from a
 * shared login helper, put the focus in the text, type or press toolbar buttons, then check both
 * sides. The first test also carries the text across reloads, so there the order of typing,
 * waiting, reloading and sending matters. Tests close by checking the problems collected while
 * they ran.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisHook } from './hook';
import { KorvalisApp } from './pages/app';
import { EditorTestPage } from './pages/editor';

/** Time for the editor to store the draft after the typing stops, with room to spare. */
const DRAFT_SAVED_MS = 1500;

/**
 * Leaves the editor open but without focus, so a test has to call focus() before it types. Login
 * comes before the editor is opened because it starts from the site page.
 */
async function openEditor(app: KorvalisApp, page: Page, hook: KorvalisHook): Promise<EditorTestPage> {
    await app.sitePage.open();
    await app.logInWithDemo();
    const editor = new EditorTestPage(page, hook);
    await editor.open();

    return editor;
}

test.describe('rich text editor', () => {
    test('bold and a bulleted list reach the form as markup, and the draft comes back after a reload', async ({ page, app, hook, problems }) => {
        const editor = await openEditor(app, page, hook);
        // Has to run before focus(), as the toolbar shows once the text has the focus.
        await expect(editor.toolbar).toBeHidden();
        await editor.focus();

        await editor.type('Dear ');
        await editor.button('Bold').click();
        // Waits until bold is really on; typing sooner could leave "team" unformatted.
        await expect(editor.button('Bold')).toHaveAttribute('aria-pressed', 'true');
        await editor.type('team');
        // Bold goes off before the new line, so the list item comes out as plain <li>First
        // point</li>, as expected below.
        await editor.button('Bold').click();
        await page.keyboard.press('Enter');
        await editor.button('Bulleted list').click();
        await expect(editor.button('Bulleted list')).toHaveAttribute('aria-pressed', 'true');
        await editor.type('First point');
        // The focus never left the text for the buttons.
        await expect(editor.area).toBeFocused();

        // The value element shows the markup as text, so the tags themselves are matched here,
        // while the area below is searched for real elements.
        await expect(editor.value).toContainText('<b>team</b>');
        await expect(editor.value).toContainText('<ul><li>First point</li></ul>');
        const typed = await editor.value.textContent();
        await expect(editor.area.locator('b')).toHaveText('team');
        await expect(editor.area.locator('ul > li')).toHaveText('First point');

        // A reload before the draft is stored would lose the text and leave nothing to restore.
        await page.waitForTimeout(DRAFT_SAVED_MS);
        await page.reload();
        // The login outlives the reload, so the main menu is awaited instead of logging in again.
        // The editor object stays usable because locators look up their elements anew on each use.
        await app.mainMenu.waitFor();
        await editor.open();
        await expect(editor.infoMessage).toHaveText('The draft you were writing here was restored.');
        await expect(editor.area.locator('b')).toHaveText('team');
        await expect(editor.area.locator('ul > li')).toHaveText('First point');
        await expect(editor.value).toHaveText(typed ?? '');

        // Once the form is sent the draft has served: the next opening starts empty.
        await editor.send();
        await page.reload();
        await app.mainMenu.waitFor();
        await editor.open();
        await expect(editor.area).toHaveText('');
        await expect(editor.infoMessage).toHaveCount(0);
        await expect(editor.value).toHaveText('');
        expect(problems.all()).toEqual([]);
    });

    test('the plain mode edits the markup itself, and switching back shows it formatted', async ({ page, app, hook, problems }) => {
        const editor = await openEditor(app, page, hook);
        await editor.focus();
        await editor.button('Switch between formatted and plain text').click();
        await expect(editor.textarea).toBeFocused();
        await expect(editor.button('Bold')).toBeDisabled();

        // The picture's address cannot load, so an onerror handler that survived the switch would
        // run and set window.editorRan.
        const markup = '<h3>Plan</h3><p>Step <em>one</em><img src="missing.png" alt="" onerror="window.editorRan = true"></p>';
        await editor.type(markup);
        await expect(editor.value).toHaveText(markup);
        await editor.button('Switch between formatted and plain text').click();
        await expect(editor.area.locator('h3')).toHaveText('Plan');
        await expect(editor.area.locator('em')).toHaveText('one');
        await expect(editor.button('Bold')).toBeEnabled();
        // The picture is there, failing to load, without the handler that would have run then.
        const picture = editor.area.locator('img');
        await expect(picture).not.toHaveAttribute('onerror');
        // An image counts as complete once loading has failed too. Waiting for that gives a
        // handler its chance to run; reading the flag sooner would pass without proving anything.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
        expect(await page.evaluate(() => (window as { editorRan?: boolean }).editorRan)).toBeUndefined();
        // Narrowed to page errors, since the picture fails to load on purpose.
        expect(problems.pageErrors).toEqual([]);
    });

    test('a scanned QR code goes into the text at the cursor, as text', async ({ page, app, hook, demoSite, problems }) => {
        const editor = await openEditor(app, page, hook);
        await editor.focus();
        await editor.type('Site: ');
        await editor.button('Scan QR code').click();
        // The camera shows a code holding the demo site's address; the scanner closes with it.
        await expect(page.locator('ion-modal page-core-viewer-qr-scanner')).toHaveCount(0, { timeout: 20_000 });
        // toHaveText treats a non-breaking space as an ordinary one, so a plain space matches
        // here. In the value the same space is spelled out as an entity and has to be written that
        // way.
        await expect(editor.area).toHaveText(`Site: ${demoSite.url}`);
        // The space typed before the code is kept as the browser keeps a trailing one.
        await expect(editor.value).toHaveText(`Site:&nbsp;${demoSite.url}`);
        // Typed without a new focus() call: the cursor must stand right after the inserted
        // address.
        await editor.type(' (scanned)');
        await expect(editor.area).toHaveText(`Site: ${demoSite.url} (scanned)`);
        expect(problems.all()).toEqual([]);
    });

    test('at phone width the toolbar arrows slide through the buttons', async ({ page, app, hook, problems }) => {
        await page.setViewportSize({ width: 360, height: 740 });
        const editor = await openEditor(app, page, hook);
        await editor.focus();

        await expect(editor.previousArrow).toBeHidden();
        await expect(editor.nextArrow).toBeVisible();
        // A button scrolled out of the row still counts as visible to Playwright, so its place is
        // checked against the viewport.
        await expect(editor.button('Bold')).toBeInViewport();
        await expect(editor.button('Hide toolbar')).not.toBeInViewport();

        await editor.nextArrow.click();
        await expect(editor.previousArrow).toBeVisible();
        await app.a11y.checkScreen();
        await expect(editor.button('Bold')).not.toBeInViewport();
        // The flag gives the direction: true slides on towards the end of the toolbar, false back
        // towards its start.
        await editor.slideTo(editor.button('Hide toolbar'), true);
        await expect(editor.nextArrow).toBeHidden();
        await expect(editor.area).toBeFocused();

        await editor.slideTo(editor.button('Bold'), false);
        await expect(editor.previousArrow).toBeHidden();

        // On a phone the toolbar can be put away while the text keeps the focus.
        await editor.slideTo(editor.button('Hide toolbar'), true);
        await editor.button('Hide toolbar').click();
        await expect(editor.toolbar).toBeHidden();
        await expect(editor.area).toBeFocused();
        expect(problems.all()).toEqual([]);
    });
});
