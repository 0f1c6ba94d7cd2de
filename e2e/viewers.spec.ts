import { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';

import { expect, test } from './fixtures';
import { KorvalisApp } from './pages/app';
import { type CameraWindow, cameraTrackStates, watchCamera } from './pages/camera';

// The browser's camera is a fake one that shows a QR code holding the worker's demo site address, as
// the code on a user's profile page would (fixtures.ts).

/** Addresses of pages and pictures that only exist in these journeys (the browser never goes out). */
const IMAGE_URL = 'https://pictures.korvalis.test/campus-map.png';
const FOREIGN_PAGE_URL = 'https://pages.korvalis.test/embed.html';
/** Size of the picture the image viewer shows: smaller than the screen, so that it shows at its natural size. */
const IMAGE_SIZE = 150;

function scanner(page: Page): Locator {
    return page.locator('ion-modal page-core-viewer-qr-scanner');
}

/** From a first start, the site page's QR button and its explanation, up to the scanner opening. */
async function startScanFromSitePage(app: KorvalisApp): Promise<void> {
    await app.sitePage.open();
    await app.sitePage.qrButton.click();
    const explanation = app.dialogs.alert('Where can I find the QR code?');
    await explanation.answer('Next');
}

async function openScannerFromSitePage(app: KorvalisApp): Promise<void> {
    await startScanFromSitePage(app);
    await expect(scanner(app.page)).toBeVisible();
}

test.describe('QR scanner', () => {
    test('reads the code the camera sees, closes with its text and lets the camera go', async ({ page, app, problems }) => {
        await watchCamera(page);
        await openScannerFromSitePage(app);
        await expect(scanner(page).locator('ion-title')).toHaveText('Scan QR code');

        // The site page takes the scanned text as the site address and connects to it.
        await app.credentials.waitFor();
        await expect(app.credentials.siteName).toHaveText('Korvalis Demo Academy');
        await expect(scanner(page)).toHaveCount(0);
        await expect.poll(() => cameraTrackStates(page)).toEqual(['ended']);
        expect(problems.all()).toEqual([]);
    });

    test('cancelling gives nothing back: the site page stays as it was and the camera is let go', async ({ page, app, hook }) => {
        await watchCamera(page, 'blank');
        await openScannerFromSitePage(app);
        await expect.poll(() => cameraTrackStates(page)).toEqual(['live']);
        // A blank picture holds no code: the scanner stays open to be looked at.
        await app.a11y.checkScreen();

        await scanner(page).locator('ion-button.core-modal-close').click();

        await expect(scanner(page)).toHaveCount(0);
        await expect(app.sitePage.addressField).toHaveValue('');
        await expect(app.dialogs.alert().root).toHaveCount(0);
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitePage']);
        await expect.poll(() => cameraTrackStates(page)).toEqual(['ended']);
    });

    test('a refused camera says why and ends the scan with nothing', async ({ page, app, hook }) => {
        await watchCamera(page, 'refused');
        await startScanFromSitePage(app);

        const message = app.dialogs.alert('camera');
        await expect(message.root).toContainText('The app is not allowed to use the camera');
        await expect(scanner(page)).toHaveCount(0);
        await message.waitFor();
        await message.button('OK').click();
        await app.sitePage.waitFor();
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitePage']);
    });
});

test.describe('image viewer', () => {
    test('shows the picture at its size and zooms it up to twice that, no further', async ({ page, app, hook, problems }) => {
        const picture = await QRCode.toBuffer('campus map', { type: 'png', width: IMAGE_SIZE, margin: 1 });
        await page.route(IMAGE_URL, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: picture }));
        await app.sitePage.open();
        await hook.ready();

        await hook.push('CoreViewerImagePage', { image: IMAGE_URL });
        const viewer = page.locator('page-core-viewer-image');
        const image = viewer.locator('img.core-viewer-image');
        await expect(viewer.locator('ion-title')).toHaveText('Image viewer');
        await expect(image).toHaveAttribute('alt', 'Image viewer');
        await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(IMAGE_SIZE);
        const width = async (): Promise<number> => (await image.boundingBox())!.width;
        expect(await width()).toBeCloseTo(IMAGE_SIZE, 0);

        const zoomIn = viewer.locator('ion-button.core-viewer-image-zoomin');
        for (let tap = 0; tap < 4 && !(await zoomIn.evaluate((button: HTMLIonButtonElement) => button.disabled)); tap++) {
            await zoomIn.click();
        }
        await expect(zoomIn).toHaveAttribute('disabled');
        await expect.poll(width).toBeCloseTo(2 * IMAGE_SIZE, 0);

        // A double tap goes back to the fitting size, a second one to the largest again.
        await image.dblclick();
        await expect.poll(width).toBeCloseTo(IMAGE_SIZE, 0);
        await image.dblclick();
        await expect.poll(width).toBeCloseTo(2 * IMAGE_SIZE, 0);
        expect(problems.all()).toEqual([]);
    });
});

test.describe('frame viewer', () => {
    test('refuses a javascript: address: no frame, and the script never runs', async ({ page, app, hook }) => {
        await app.sitePage.open();
        await hook.ready();

        await hook.push('CoreViewerIframePage', { title: 'Timetable', url: 'javascript:parent.korvalisFramed = true' });

        const viewer = page.locator('page-core-viewer-iframe');
        await expect(viewer.locator('ion-title')).toHaveText('Timetable');
        await expect(viewer.locator('.core-iframe-refused')).toHaveText('This address cannot be shown inside the app.');
        await expect(viewer.locator('iframe')).toHaveCount(0);
        expect(await page.evaluate(() => (window as CameraWindow).korvalisFramed)).toBeUndefined();
    });

    test('shows another site\'s page sandboxed: scripts run without its origin and cannot take over the app', async ({ page, app, hook }) => {
        await page.route(FOREIGN_PAGE_URL, (route) => route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: `<!DOCTYPE html><html><body><h1>Embedded timetable</h1><p id="origin"></p><script>
                document.getElementById('origin').textContent = 'origin: ' + self.origin;
                try { top.location.href = 'about:blank'; } catch (error) { /* refused, as it should be */ }
            </script></body></html>`,
        }));
        await app.sitePage.open();
        await hook.ready();

        await hook.push('CoreViewerIframePage', { title: 'Timetable', url: FOREIGN_PAGE_URL });

        const viewer = page.locator('page-core-viewer-iframe');
        await expect(viewer.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
        const framed = page.frameLocator('page-core-viewer-iframe iframe');
        await expect(framed.locator('h1')).toHaveText('Embedded timetable');
        await expect(framed.locator('#origin')).toHaveText('origin: null');
        await expect(viewer.locator('ion-spinner')).toHaveCount(0);
        // The frame's attempt to replace the app went nowhere: the app is still there, on the frame page.
        expect(new URL(page.url()).pathname).toBe('/core-viewer-iframe');
        await expect(viewer).toBeVisible();
        expect(await hook.stackPageNames()).toEqual(['CoreLoginSitePage', 'CoreViewerIframePage']);
    });
});
