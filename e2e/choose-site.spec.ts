import { Page, expect as baseExpect } from '@playwright/test';
import QRCode from 'qrcode';

import { expect, test } from './fixtures';
import { KorvalisApp } from './pages/app';
import { ChooseSitePage, SitePluginPage } from './pages/siteplugins';

type QrWindow = Window & { korvalisQrModules?: number[][] };

/**
 * Makes the camera show a QR code of `text`, drawn in the page from the code's modules: the fake
 * camera of the fixtures shows the site's address, and a notice's code is what this journey scans.
 */
async function showQrToCamera(page: Page, text: string): Promise<void> {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const rows = Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (__, col) => (modules.get(row, col) ? 1 : 0)));
    await page.addInitScript((grid) => {
        (window as QrWindow).korvalisQrModules = grid;
        navigator.mediaDevices.getUserMedia = async (): Promise<MediaStream> => {
            const scale = 6;
            const quiet = 4;
            const size = (grid.length + 2 * quiet) * scale;
            const canvas = document.createElement('canvas');
            canvas.width = size;
            canvas.height = size;
            const context = canvas.getContext('2d')!;
            const draw = (): void => {
                context.fillStyle = '#fff';
                context.fillRect(0, 0, size, size);
                context.fillStyle = '#000';
                grid.forEach((line, row) => line.forEach((dark, col) => {
                    if (dark) {
                        context.fillRect((col + quiet) * scale, (row + quiet) * scale, scale, scale);
                    }
                }));
            };
            draw();
            // A canvas stream only sends frames when the canvas is drawn.
            setInterval(draw, 100);

            return canvas.captureStream(10);
        };
    }, rows);
}

/**
 * The demo site gives one address for itself whatever address reached it; a site behind a second
 * address would give that one. The journey makes the second address answer so, so that the app
 * keeps its account as another site.
 */
async function serveAsOwnAddress(page: Page, address: string): Promise<void> {
    await page.route(`${address}/api/ajax/tool_mobile_get_public_config`, async (route) => {
        const response = await route.fetch();
        const config = await response.json() as Record<string, unknown>;
        await route.fulfill({ response, json: { ...config, wwwroot: address, httpswwwroot: address } });
    });
}

/** Logs in on the credentials page of a site reached at `url`, and waits for its main menu. */
async function logInAt(app: KorvalisApp, url: string, username: string, password: string): Promise<void> {
    await app.sitePage.connectTo(url);
    await app.credentials.waitFor();
    await app.credentials.logIn(username, password);
    await app.mainMenu.waitFor();
}

test.describe('choosing the account a link opens with', () => {
    test('a notice\'s code that two stored accounts hold shows both; cancel changes nothing, a choice opens it there',
        async ({ page, app, a11y, hook, demoSite, problems }) => {
            const journey = { page, a11y, hook, site: demoSite };
            // The demo site reached at a second address is a second site, whose account is the current one.
            const otherAddress = demoSite.url.replace('localhost', '127.0.0.1');
            const noticeUrl = demoSite.noticeUrl(2);
            await showQrToCamera(page, `korvalis://link=${noticeUrl}`);
            await serveAsOwnAddress(page, otherAddress);
            await app.sitePage.open();
            await logInAt(app, demoSite.url, 'student', 'Student-2026');
            await app.reloadToStoredSites();
            await app.storedSites.addButton.click();
            await logInAt(app, demoSite.url, 'teacher', 'Teacher-2026');
            await app.reloadToStoredSites();
            await app.storedSites.addButton.click();
            await logInAt(app, otherAddress, 'student', 'Student-2026');
            baseExpect(await hook.storedSiteCount()).toBe(3);

            const chooser = new ChooseSitePage(journey);
            const scan = async (): Promise<void> => {
                await app.more.open();
                await app.more.scanQrButton.click();
                await chooser.waitFor();
            };

            await scan();
            await expect(chooser.url).toHaveText(noticeUrl);
            await expect(chooser.accounts).toHaveCount(2);
            await expect(chooser.account('Sam Student')).toContainText(demoSite.url);
            await expect(chooser.account('Tara Teacher')).toContainText(demoSite.url);

            await chooser.cancelButton.click();
            await expect(chooser.root).toHaveCount(0);
            await app.more.waitFor();
            await expect(app.more.fullName).toHaveText('Sam Student');
            await expect(app.more.root).toContainText('127.0.0.1');
            baseExpect(await hook.storedSiteCount()).toBe(3);

            await scan();
            await chooser.account('Tara Teacher').click();
            const notice = new SitePluginPage(journey);
            await notice.waitFor();
            await expect(notice.noticeTitle).toHaveText('Spring workshops: enrolment open');
            await notice.backButton.click();
            await app.more.open();
            await expect(app.more.fullName).toHaveText('Tara Teacher');
            baseExpect(await hook.storedSiteCount()).toBe(3);
            expect(problems.pageErrors).toEqual([]);
        });
});
