/*
 * Exercises how the app handles files in a browser: downloading and opening site files, attaching
 * and renaming local ones, browsing and uploading private files, and recording media. Each group
 * logs in first, and the last two also walk to the Files page, so their tests begin there. The
 * first group shows chosen files through FilesScreen, while the others use one PrivateFilesPage
 * object per folder level. Results are read from the list of names, exact and in order, and polled
 * where an upload finishes after its dialog has closed.
 */
import { expect, test } from './fixtures';
import { FilesScreen } from './pages/files';
import { AlertDialog } from './pages/dialogs';
import { mediaTrackStates, watchCamera } from './pages/camera';
import { CaptureMediaModal, PrivateFilesPage, chooseUploadSource } from './pages/privatefiles';

test.describe('files and attachments', () => {
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
    });

    test('a site file downloads with its spinner, shows it is kept, opens, and offers a refresh once the site changes it', async ({
        page, app, hook, request, demoSite, problems,
    }) => {
        const screen = new FilesScreen({ page, a11y: app.a11y, site: demoSite, hook }, request);
        // The test relies on the first learner file being the campus map: its address is held back
        // below, and it is the file later changed on the site.
        const files = await screen.learnerFiles();
        await screen.show({ siteFiles: files });
        await expect(screen.root.locator('core-file')).toHaveCount(files.length);

        const map = screen.siteFile('Campus map.png');
        await expect(map.locator('.core-file-size')).toHaveText('128 bytes');
        const download = map.locator('core-download-refresh').getByRole('button', { name: 'Download' });
        await expect(download).toBeVisible();

        // The spinner shows while the site is still answering.
        let release!: () => void;
        // The executor of a promise runs at once, so release is set before it is called. The
        // compiler cannot see that, hence the exclamation mark on its declaration.
        const held = new Promise<void>((resolve) => (release = resolve));
        // The site's answer waits on the promise, which makes the download last as long as the
        // test wants. Without it, 128 bytes could arrive before the spinner was looked for.
        await page.route(files[0].fileurl, async (route) => {
            await held;
            await route.continue();
        });
        await download.click();
        await expect(map.locator('core-download-refresh ion-spinner')).toBeVisible();
        // Called only after the spinner was seen; the waiting request now continues to the site.
        release();
        // A locator looks its element up at each use, so the same constant serves for the first
        // download and for the refresh at the end.
        const done = map.locator('core-download-refresh [role="status"]');
        await expect(done).toHaveAttribute('aria-label', 'Downloaded');
        await page.unroute(files[0].fileurl);

        // A tap on the row shows the stored picture in the image viewer, from the device.
        await map.locator('.core-file-open').click();
        const viewer = page.locator('page-core-viewer-image');
        await expect(viewer.locator('ion-title')).toHaveText('Campus map.png');
        // naturalWidth is 0 until the picture has loaded, hence the poll. Reaching 48 proves that
        // the stored bytes decode as an image and not merely that an img element exists.
        await expect.poll(() => viewer.locator('img.core-viewer-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
        // The source has to be a blob or the app's own path for stored files; the site's file
        // address would mean the picture was fetched again.
        expect(await viewer.locator('img.core-viewer-image').getAttribute('src')).toMatch(/^(blob:|http:\/\/localhost:\d+\/taveloappfs\/)/);
        await app.a11y.checkScreen();
        await viewer.locator('ion-header ion-button').last().click();
        await expect(viewer).toHaveCount(0);

        // The site replaces the file: the copy is outdated, and the button offers a refresh.
        const changed = await screen.changeOnSite(files[0]);
        // Only the first entry is replaced, so the map alone is outdated. The row was Downloaded a
        // moment ago and must now offer Refresh instead.
        await screen.show({ siteFiles: [changed, ...files.slice(1)] });
        const refresh = map.locator('core-download-refresh').getByRole('button', { name: 'Refresh' });
        await expect(refresh).toBeVisible();
        await refresh.click();
        await expect(done).toHaveAttribute('aria-label', 'Downloaded');
        expect(problems.all()).toEqual([]);
    });

    test('a downloaded page opens in a window of its own, sandboxed, its script never run with the app\'s origin', async ({
        page, app, hook, request, demoSite, context,
    }) => {
        const screen = new FilesScreen({ page, a11y: app.a11y, site: demoSite, hook }, request);
        const files = await screen.learnerFiles();
        // ready resolves once a service worker is active, but the page may not be under its
        // control yet. The controller is therefore polled as well before a stored page is opened.
        await page.evaluate(() => navigator.serviceWorker.ready);
        await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
        await screen.show({ siteFiles: files });

        // Listening starts before the tap and is awaited after it; a window opening in between
        // would otherwise be missed.
        const opened = context.waitForEvent('page');
        await screen.siteFile('Reading list.html').locator('.core-file-open').click();
        const tab = await opened;
        await expect(tab.locator('h1')).toHaveText('Reading list');
        // The window shows the copy on the device: the path lies in the app's file pool, and the
        // name is forty hexadecimal digits in place of the title the learner sees.
        expect(new URL(tab.url()).pathname).toMatch(/^\/taveloappfs\/sites\/.+\/filepool\/core_test_files\/1\/[0-9a-f]{40}\.html$/);
        // A sandboxed document without its own origin reports the string null, not the value null.
        // Storage and pages of the app's origin are closed to it.
        expect(await tab.evaluate(() => self.origin)).toBe('null');
        // The script in the page would leave this attribute on the body, so its absence shows that
        // the script did not run at all.
        await expect(tab.locator('body')).not.toHaveAttribute('data-script-ran');
        // Nobody tapped download in this test: opening the row is enough to store the file and
        // mark it.
        await expect(screen.siteFile('Reading list.html').locator('core-download-refresh [role="status"]')).toHaveCount(1);
    });

    test('a file added through the file chooser is renamed, then deleted; one too large is refused with a message', async ({
        page, app, hook, request, demoSite, problems,
    }) => {
        const screen = new FilesScreen({ page, a11y: app.a11y, site: demoSite, hook }, request);
        // 1024 bytes is shown to the user as 1 KB. The accepted types mix an extension with a
        // group name, and the group is spelled out as Image files in the list.
        await screen.show({ maxSize: 1024, maxSubmissions: 2, acceptedTypes: '.txt,image' });
        await expect(screen.root.locator('.core-attachments-limits')).toHaveText(/Maximum file size: 1 KB, maximum number of files: 2/);
        await expect(screen.root.locator('.core-attachments-type-list li').first()).toContainText('Image files');

        // 23 bytes of text, well under the limit and of an accepted type, so this one goes
        // through.
        await screen.addFile('notes.txt', 'text/plain', Buffer.from('My notes for the essay.'));
        await expect(screen.localFile('notes.txt')).toBeVisible();
        // The row by its place: while it is renamed its name is an input.
        const row = screen.localFiles.first();
        await app.a11y.checkScreen();

        // A name that would leave the folder is refused, and the file keeps its name.
        await screen.rename(row, '../notes.txt');
        await app.dialogs.alert('This file name cannot be used').answer(/ok/i);
        // The rename field is still open after the alert, so a valid name is typed straight into
        // it and confirmed with Enter.
        await row.locator('ion-input.core-local-file-name-input input').fill('essay notes.txt');
        await row.locator('ion-input.core-local-file-name-input input').press('Enter');
        await expect(screen.localFile('essay notes.txt')).toBeVisible();
        // Still one file: renaming must not leave a copy under the old name.
        await expect(screen.localFiles).toHaveCount(1);

        // Too large: refused with its message, and nothing is added.
        await screen.addFile('lecture.png', 'image/png', Buffer.alloc(4096, 1));
        await app.dialogs.alert('The file lecture.png is too large. The maximum size you can upload is 1 KB.').answer(/ok/i);
        await expect(screen.localFiles).toHaveCount(1);

        await screen.localFile('essay notes.txt').locator('ion-button.core-local-file-delete').click();
        await expect(screen.localFiles).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });
});

/**
 * The order counts, as the lists are compared whole: folders first, marked by a slash, then files
 * by name.
 */
const PRIVATE_ROOT = ['Projects/', 'Campus map.png', 'Course guide.pdf', 'Reading list.html', 'Timetable.csv', 'Welcome.txt'];
/**
 * Just the header, a comment and the end marker, enough for a file recognised by its name and type
 * but not a document to be displayed.
 */
const A_PDF = { name: 'Lab report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% lab report\n%%EOF\n') };

test.describe('private and site files', () => {
    test.beforeEach(async ({ app }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.more.open();
        await app.more.entry('Files').click();
    });

    test('the private files show the quota and open folders by name; the site files have no upload button', async ({ page, app, hook, demoSite }) => {
        const files = new PrivateFilesPage({ page, a11y: app.a11y, site: demoSite, hook });
        await files.waitFor('Files');
        // The names are read once, without polling, so the wait above must have brought the list
        // in.
        expect(await files.entryNames()).toEqual(PRIVATE_ROOT);
        await expect(files.quota).toContainText(/You have currently used 3\.\d+ MB of your 100 MB limit\./);
        await expect(files.uploadButton).toBeVisible();

        // Each openFolder returns a page object for the new level, and back on it returns to the
        // one before. Photos is therefore left before Projects.
        const projects = await files.openFolder('Projects');
        expect(await projects.entryNames()).toEqual(['Photos/', 'Presentation.mp4']);
        // Switching between private and site files, and uploading, belong to the top level; inside
        // a folder neither control exists.
        await expect(projects.rootSelect).toHaveCount(0);
        await expect(projects.uploadButton).toHaveCount(0);
        const photos = await projects.openFolder('Photos');
        expect(await photos.entryNames()).toEqual(['Poster.png']);
        await photos.back();
        await projects.back();

        await files.switchRoot('Site files');
        expect(await files.entryNames()).toEqual(['Course resources/', 'Policies/']);
        await expect(files.uploadButton).toHaveCount(0);
        const week = await (await files.openFolder('Course resources')).openFolder('Week 1');
        expect(await week.entryNames()).toEqual(['Reading notes.txt']);
    });

    test('a PDF uploaded through the chooser is listed; one over the lowered quota gets the site\'s refusal', async ({
        page, app, hook, demoSite, request,
    }) => {
        const files = new PrivateFilesPage({ page, a11y: app.a11y, site: demoSite, hook });
        await files.waitFor('Files');
        await files.upload(A_PDF);
        // The new file takes its place by name: after the folder, Campus map and Course guide, and
        // before Reading list. The slices at 3 rebuild exactly that order.
        await expect.poll(() => files.entryNames()).toEqual([...PRIVATE_ROOT.slice(0, 3), 'Lab report.pdf', ...PRIVATE_ROOT.slice(3)]);

        // The quota the app read at login is larger: the site alone refuses.
        expect((await request.post(`${demoSite.url}/api/test/user-quota`, { data: { bytes: 1024 } })).ok()).toBe(true);
        // This snapshot already includes the first upload, so the comparison at the end concerns
        // the refused file alone.
        const before = await files.entryNames();
        // The file is tiny, but the private files already take over 3 MB, so with the limit at
        // 1024 bytes any addition exceeds it.
        await files.upload({ ...A_PDF, name: 'Second report.pdf' });
        await new AlertDialog({ page, a11y: app.a11y, site: demoSite, hook }, /quota is exceeded/).answer('OK');
        expect(await files.entryNames()).toEqual(before);
    });

    test('offline, the levels seen before open from the device', async ({ page, app, hook, demoSite }) => {
        const files = new PrivateFilesPage({ page, a11y: app.a11y, site: demoSite, hook });
        await files.waitFor('Files');
        // Opening Projects once and leaving again is what puts its content on the device. Together
        // with the top level these are the levels expected to open offline.
        await (await files.openFolder('Projects')).back();
        await files.back();

        await page.context().setOffline(true);
        await app.more.entry('Files').click();
        await files.waitFor('Files');
        expect(await files.entryNames()).toEqual(PRIVATE_ROOT);
        const projects = await files.openFolder('Projects');
        expect(await projects.entryNames()).toEqual(['Photos/', 'Presentation.mp4']);
        await page.context().setOffline(false);
    });
});

test.describe('capturing media into the private files with the browser\'s camera and microphone', () => {
    test.beforeEach(async ({ page, app }) => {
        // Comes before the app is opened and so before any camera or microphone is asked for; the
        // last test of the group reads the states of their tracks.
        await watchCamera(page);
        await app.sitePage.open();
        await app.logInWithDemo();
        await app.more.open();
        await app.more.entry('Files').click();
    });

    test('a picture shows the live camera; one taken is discarded, the next one uploaded', async ({ page, app, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const files = new PrivateFilesPage(journey);
        await files.waitFor('Files');
        await files.uploadButton.click();
        await chooseUploadSource(page, 'Take picture');
        const capture = new CaptureMediaModal(journey);
        // The picture is taken only once the stream is live, as the same action button works for
        // shooting and recording.
        await capture.waitForLive('.core-capture-stream');

        await capture.action.click();
        await expect(capture.root.locator('img.core-capture-preview-image')).toBeVisible();
        await app.a11y.checkScreen();
        // Discarding must take away the done button along with the preview, so that nothing can be
        // uploaded until a new picture is taken.
        await capture.discard.click();
        await expect(capture.root.locator('img.core-capture-preview-image')).toHaveCount(0);
        await expect(capture.done).toHaveCount(0);
        await capture.action.click();
        await expect(capture.root.locator('img.core-capture-preview-image')).toBeVisible();
        await capture.done.click();
        await expect(capture.root).toHaveCount(0);

        // The name is made by the app: eight digits, an underscore and more digits, so a pattern
        // stands in for it. Polling covers the upload that goes on after the dialog has closed.
        await expect.poll(() => files.entryNames()).toContainEqual(expect.stringMatching(/^image_\d{8}_\d+\.jpg$/));
        // Two pictures were taken, one was discarded; a second image in the list would mean that
        // the discarded one was uploaded too.
        expect((await files.entryNames()).filter((name) => name.startsWith('image_'))).toHaveLength(1);
    });

    test('two seconds of audio are recorded, played back and kept in the private files', async ({ page, app, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const files = new PrivateFilesPage(journey);
        await files.waitFor('Files');
        await files.uploadButton.click();
        await chooseUploadSource(page, 'Record audio');
        const capture = new CaptureMediaModal(journey);
        await expect(capture.root.locator('canvas.core-capture-waveform')).toBeVisible();
        await expect(capture.timer).toHaveText('00:00:00');

        await capture.action.click();
        // The first tap on the action button starts the recording and the second stops it. Waiting
        // for the timer to read two seconds ties the length to what the app recorded, not to a
        // fixed pause.
        await expect(capture.timer).toHaveText('00:00:02', { timeout: 5000 });
        await capture.action.click();
        const player = capture.root.locator('audio.core-capture-preview-audio');
        await expect(player).toBeVisible();
        // A readyState above 0 means that the browser has at least read the metadata of the
        // recording, so it is playable audio and not an empty file.
        await expect.poll(() => player.evaluate((audio: HTMLAudioElement) => audio.readyState)).toBeGreaterThan(0);
        await player.evaluate((audio: HTMLAudioElement) => audio.play());
        // play() alone could succeed without sound advancing; a position past 0 shows that
        // playback moves.
        await expect.poll(() => player.evaluate((audio: HTMLAudioElement) => audio.currentTime)).toBeGreaterThan(0);
        await app.a11y.checkScreen();
        await capture.done.click();
        await expect(capture.root).toHaveCount(0);

        // Which container comes out depends on the browser's recorder, so three extensions are
        // accepted.
        await expect.poll(() => files.entryNames()).toContainEqual(expect.stringMatching(/^audio_\d{8}_\d+\.(webm|ogg|m4a)$/));
    });

    test('a cancelled recording uploads nothing, and closing the page lets the camera and microphone go', async ({
        page, app, hook, demoSite,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const files = new PrivateFilesPage(journey);
        await files.waitFor('Files');
        const before = await files.entryNames();
        await files.uploadButton.click();
        await chooseUploadSource(page, 'Record video');
        const capture = new CaptureMediaModal(journey);
        await capture.waitForLive('.core-capture-stream');
        await capture.action.click();
        // Cancelling comes in the middle of a running recording, after at least one second has
        // been captured.
        await expect(capture.timer).toHaveText('00:00:01', { timeout: 5000 });

        await capture.cancel.click();
        await expect(capture.root).toHaveCount(0);
        // A video recording holds two tracks, camera and microphone. Both must read ended; a live
        // one would keep the device in use after the dialog is gone.
        await expect.poll(() => mediaTrackStates(page)).toEqual(['ended', 'ended']);
        // Compared with the names taken before the dialog opened, so a recording uploaded in spite
        // of the cancel would show.
        expect(await files.entryNames()).toEqual(before);
    });
});
