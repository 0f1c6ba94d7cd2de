/*
 * Checks the path of an attachment from the chooser to the site: picking a file, keeping it in the
 * temporary folder, comparing and clearing lists, and uploading to a draft area. Storage is in
 * memory, the picker and the sites are fakes, and requests are answered by hand, so an upload is
 * started, its request caught and flushed, and only then awaited. The last group covers the
 * session lists that hold attachments while an item is edited.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CORE_FILE_SYSTEM_ROOT, CoreFileEntry, CoreFileProvider, CoreMemoryDirectory } from '@providers/file';
import { CoreSitesProvider } from '@providers/sites';
import { fakeApp } from '@testing/fake-app';
import { fakeSite, fakeSites, type FakeSite, type FakeSites } from '@testing/fake-sites';
import { CoreFileSessionProvider } from './file-session';
import { CoreFileUploaderProvider } from './fileuploader';
import { CORE_CAMERA_PLUGIN, CORE_FILE_PICKER, CoreFileUploaderHelperProvider, coreInputFilePicker } from './helper';

const SITE_URL = 'https://school.example';

describe('file uploader', () => {
    let files: CoreFileProvider;
    let uploader: CoreFileUploaderProvider;
    let site: FakeSite;
    let sites: FakeSites;
    // What the fake picker gives back. It is read when the picker is called, so a test sets it
    // before selectFile; left undefined, it acts as a user who cancels.
    let picked: File | undefined;
    let pickerOptions: { accept?: string }[];

    beforeEach(() => {
        site = fakeSite({ id: 'site1', url: SITE_URL, token: 'upload-token' });
        sites = fakeSites({ currentSite: site });
        picked = undefined;
        pickerOptions = [];
        // A new root for each test, so a file left in tmp by one cannot change a free name or a
        // folder size in the next.
        const storage = new CoreMemoryDirectory('');
        TestBed.configureTestingModule({
            providers: [
                provideHttpClient(),
                provideHttpClientTesting(),
                provideTranslateService(),
                { provide: CORE_FILE_SYSTEM_ROOT, useValue: () => Promise.resolve(storage) },
                { provide: CoreAppProvider, useValue: fakeApp() },
                { provide: CORE_FILE_PICKER, useValue: async (options: { accept?: string }) => {
                    // Recorded before answering, so a test can see which types were asked for
                    // whatever the outcome.
                    pickerOptions.push(options);

                    return picked;
                } },
                { provide: CORE_CAMERA_PLUGIN, useValue: { getPhoto: vi.fn() } },
                { provide: CoreSitesProvider, useValue: sites },
            ],
        });
        files = TestBed.inject(CoreFileProvider);
        uploader = TestBed.inject(CoreFileUploaderProvider);
    });

    // Builds a new object each time, with an address under the site's own URL so that downloads
    // carry the token. The extra values come last and override the defaults, such as a
    // timemodified of 200 in place of 100.
    const siteFile = (filename: string, extra: Record<string, unknown> = {}): Record<string, unknown> =>
        ({ filename, fileurl: `${SITE_URL}/api/file/a/b/1/0/${filename}`, timemodified: 100, ...extra });

    describe('areFileListDifferent', () => {
        it('tells lists apart by their files, not their order', async () => {
            const picked1 = await files.writeFile('tmp/a.png', 'a');
            const picked2 = await files.writeFile('tmp/b.png', 'b');
            const one = siteFile('one.pdf');
            const two = siteFile('two.pdf');
            // Each case is the current list, the initial list and whether they differ. The pair
            // [one, one] and [one, two] has equal lengths, and each current file occurs in the
            // initial list, so a check in that one direction would miss the change. The last case
            // differs only in the offline flag.
            const cases: [unknown[], unknown[], boolean][] = [
                [[], [], false],
                [[one, two], [two, one], false],
                [[one, picked1], [one, picked1], false],
                [[one], [one, two], true],
                [[one, two], [one], true],
                [[one, picked1], [one, picked2], true],
                [[one], [siteFile('one.pdf', { timemodified: 200 })], true],
                [[one, one], [one, two], true],
                [[siteFile('x.txt', { offline: true })], [siteFile('x.txt')], true],
            ];
            for (const [current, initial, different] of cases) {
                expect(uploader.areFileListDifferent(current, initial)).toBe(different);
            }
            // A list that was never set counts as empty.
            expect(uploader.areFileListDifferent(undefined, [])).toBe(false);
        });
    });

    it('clears only the temporary device copies of an attachment list', async () => {
        const tmp = await files.writeFile('tmp/photo.jpg', 'x');
        const kept = await files.writeFile('sites/site1/offline/keep.jpg', 'y');

        // The kept file lies outside tmp and must survive. The ghost names a tmp path where
        // nothing is stored, which must not make the whole call fail.
        await uploader.clearTmpFiles([tmp, kept, siteFile('site.pdf'), { name: 'ghost', fullPath: 'tmp/ghost', isFile: true }]);

        // The catch turns the rejection into a value, so the lookup has to fail as not found and
        // not for some other reason.
        expect(files.isNotFoundError(await files.getFile('tmp/photo.jpg').catch((error: unknown) => error))).toBe(true);
        expect(await files.readFile(kept.fullPath)).toBe('y');
    });

    it('describes an accepted-types list as groups and single types', () => {
        // An empty list and a lone star both give empty results, not an entry for some group.
        expect(uploader.prepareFiletypeList('')).toEqual({ info: [], mimetypes: [] });
        expect(uploader.prepareFiletypeList('*')).toEqual({ info: [], mimetypes: [] });

        // Mixes a group name with single extensions, and commas with and without a space after
        // them.
        const list = uploader.prepareFiletypeList('image, .pdf,.docx');
        // No translations are loaded here, so the group's name comes back as its key.
        expect(list.info[0]).toMatchObject({ name: 'core.fileuploader.group_image' });
        expect(list.info[0].extlist).toContain('.png');
        // Single extensions share one entry without a name, joined by a space, however many there
        // are.
        expect(list.info[1]).toEqual({ extlist: '.pdf .docx' });
        expect(list.mimetypes).toContain('image/jpeg');
        expect(list.mimetypes).toContain('application/pdf');

        // With an empty type the name alone has to decide, and the upper-case extension must still
        // match .pdf.
        expect(uploader.isFileTypeAccepted('scan.PDF', '', list)).toBe(true);
        expect(uploader.isFileTypeAccepted('shot.heic', 'image/heic', list)).toBe(true);
        expect(uploader.isFileTypeAccepted('run.exe', 'application/x-msdownload', list)).toBe(false);
    });

    describe('uploadFile', () => {
        it('sends the file as multipart with the token in the header, and gives the stored file', async () => {
            const http = TestBed.inject(HttpTestingController);
            const entry = await files.writeFile('tmp/notes.txt', 'hello');

            // The options made from the entry supply the name and type checked below, and itemId
            // is added on top to pick the draft area. The promise cannot settle until the request
            // is flushed, so it is kept and awaited later.
            const sending = uploader.uploadFile(entry, { ...uploader.getFileUploadOptions(entry, true), itemId: 55 });
            const request = await vi.waitFor(() => http.expectOne(`${SITE_URL}/api/upload`));

            expect(request.request.method).toBe('POST');
            expect(request.request.headers.get('Authorization')).toBe('Bearer upload-token');
            // Includes the query string, so a token passed as a parameter would be caught too.
            expect(request.request.urlWithParams).not.toContain('upload-token');
            const body = request.request.body as FormData;
            // Form fields are text, so the number 55 arrives as '55'.
            expect(body.get('itemid')).toBe('55');
            const sent = body.get('file') as File;
            expect(sent.name).toBe('notes.txt');
            expect(sent.type).toBe('text/plain');
            // Reads the content out of the form's file, to show that the bytes were sent and not
            // just a name and a type.
            expect(await new Promise((resolve) => {
                const reader = new FileReader();
                reader.onload = (): void => resolve(reader.result);
                reader.readAsText(sent);
            })).toBe('hello');

            // The site answers with a list, one record per file; uploadFile gives back the record
            // itself.
            request.flush([{ itemid: 55, filename: 'notes.txt', filesize: 5 }]);
            expect(await sending).toMatchObject({ itemid: 55, filename: 'notes.txt' });
            // Sent with deleteAfterUpload: the device copy is gone.
            expect(files.isNotFoundError(await files.getFile('tmp/notes.txt').catch((error: unknown) => error))).toBe(true);
            // Fails if a request went out that no expectation picked up, such as a second upload.
            http.verify();
        });

        it('fails with the site\'s error, keeping the device copy', async () => {
            const http = TestBed.inject(HttpTestingController);
            const entry = await files.writeFile('tmp/big.bin', 'x');

            const sending = uploader.uploadFile(entry, { fileName: 'big.bin', mimeType: 'application/octet-stream', deleteAfterUpload: true });
            // The error is flushed with the default status 200, so the failure has to be
            // recognised from the body, not from the HTTP status.
            (await vi.waitFor(() => http.expectOne(`${SITE_URL}/api/upload`)))
                .flush({ exception: 'file_exception', errorcode: 'maxbytes', message: 'Too large' });

            await expect(sending).rejects.toMatchObject({ errorcode: 'maxbytes', message: 'Too large' });
            // deleteAfterUpload was set, yet the copy stays: removal depends on a successful
            // upload, so the user's file is not lost.
            expect(await files.readFile('tmp/big.bin')).toBe('x');
        });

        it('sends a whole attachment list into one draft area, downloading the site files first', async () => {
            const http = TestBed.inject(HttpTestingController);
            const picked = await files.writeFile('tmp/new.png', 'new');
            const kept = siteFile('kept.pdf');

            const sending = uploader.uploadOrReuploadFiles([picked, kept], 'mod_forum', 9);
            const first = await vi.waitFor(() => http.expectOne(`${SITE_URL}/api/upload`));
            // The first file goes out with itemid 0, and the answer names the area, 77. Later
            // files must carry that number, or the attachments would end up in different areas.
            expect((first.request.body as FormData).get('itemid')).toBe('0');
            first.flush([{ itemid: 77, filename: 'new.png' }]);

            // The kept file exists only on the site, so its bytes have to be fetched before they
            // can be sent again.
            const download = await vi.waitFor(() => http.expectOne(String(kept['fileurl'])));
            expect(download.request.headers.get('Authorization')).toBe('Bearer upload-token');
            download.flush(new Blob(['pdf']), { headers: { 'Content-Type': 'application/pdf' } });
            // The first upload left the open requests when its own expectOne matched it, so the
            // same address finds just the second one here.
            const second = await vi.waitFor(() => http.expectOne(`${SITE_URL}/api/upload`));
            const body = second.request.body as FormData;
            expect(body.get('itemid')).toBe('77');
            expect((body.get('file') as File).name).toBe('kept.pdf');
            second.flush([{ itemid: 77, filename: 'kept.pdf' }]);

            // The result is the draft area's id, which the caller needs to refer to the whole
            // list.
            expect(await sending).toBe(77);
            http.verify();
        });

        it('sends nothing when the site does not take uploads', async () => {
            // Copies the site's information and changes the one value, leaving the rest as a
            // normal site would have it.
            site.setInfo({ ...site.getInfo()!, uploadfiles: 0 });
            const http = TestBed.inject(HttpTestingController);

            // A bare Blob has no name of its own, so the options must give one.
            await expect(uploader.uploadFile(new Blob(['x']), { fileName: 'x.txt', mimeType: 'text/plain' }))
                .rejects.toMatchObject({ errorcode: 'cannotupload' });
            http.verify();
        });
    });

    describe('helper', () => {
        it('keeps the chosen file in the temporary folder, under a free name, with the accepted types asked for', async () => {
            const helper = TestBed.inject(CoreFileUploaderHelperProvider);
            // Takes the name photo.png, so the chosen file has to become photo_1.png and the older
            // one is not overwritten.
            await files.writeFile('tmp/photo.png', 'older');
            picked = new File(['new'], 'photo.png', { type: 'image/png' });

            const entry = await helper.selectFile(1000, 'image');

            expect(entry).toMatchObject({ name: 'photo_1.png', fullPath: 'tmp/photo_1.png' });
            expect(await files.readFile(entry!.fullPath)).toBe('new');
            // The group name is expanded into the MIME types a file input understands.
            expect(pickerOptions[0].accept).toContain('image/png');
        });

        it('gives nothing when the user cancels', async () => {
            const helper = TestBed.inject(CoreFileUploaderHelperProvider);

            expect(await helper.selectFile()).toBeUndefined();
            expect(await files.getDirectorySize('tmp')).toBe(0);
        });

        // Each case breaks one rule only. The picture is an accepted type but has 5 bytes against
        // a limit of 4; the program has a limit of 0, which sets no maximum, so its type alone
        // refuses it.
        it.each([
            ['a file over the size limit', new File(['12345'], 'big.png', { type: 'image/png' }), 4, 'image', 'core.fileuploader.maxbytesfile'],
            ['a type that is not accepted', new File(['x'], 'run.exe', { type: 'application/x-msdownload' }), 0, '.pdf', 'core.fileuploader.invalidfiletype'],
        ])('refuses %s and keeps nothing', async (_case, file, maxSize, types, key) => {
            const helper = TestBed.inject(CoreFileUploaderHelperProvider);
            const translate = TestBed.inject(TranslateService);
            // Registers a text for the key, so the expected message shows that the error was
            // translated and is not the bare key.
            translate.setTranslation('en', { [key]: `refused:${key}` });
            translate.use('en');
            picked = file;

            await expect(helper.selectFile(maxSize, types)).rejects.toThrow(`refused:${key}`);
            // A refused file must leave no bytes behind in tmp.
            expect(await files.getDirectorySize('tmp')).toBe(0);
        });
    });

    describe('input chooser', () => {
        // Looks the input up afresh on each call, so it also serves to check that the input is
        // gone, when it gives null despite the assertion.
        const chooser = (): HTMLInputElement => document.body.querySelector<HTMLInputElement>('input[type="file"]')!;

        it('gives the chosen file, asking for the accepted types, and leaves no input behind', async () => {
            // Not awaited: the input must be in the page as soon as the call returns, since the
            // next line looks for it.
            const choosing = coreInputFilePicker({ accept: 'image/png,.pdf' });
            const input = chooser();
            expect(input.accept).toBe('image/png,.pdf');
            const file = new File(['x'], 'a.png');
            // A script cannot fill the input's files with a plain array by assignment, so an own
            // property hides the built-in one.
            Object.defineProperty(input, 'files', { value: [file] });
            input.dispatchEvent(new Event('change'));

            expect(await choosing).toBe(file);
            expect(chooser()).toBeNull();
        });

        it('gives nothing when the chooser is closed', async () => {
            const choosing = coreInputFilePicker();
            // Closing the chooser fires cancel and no change event; without handling it the
            // promise would never settle.
            chooser().dispatchEvent(new Event('cancel'));

            expect(await choosing).toBeUndefined();
            expect(chooser()).toBeNull();
        });
    });

    describe('file session', () => {
        it('keys the lists by site, component and item, and gives back the very list set', () => {
            const session = TestBed.inject(CoreFileSessionProvider);
            const list: unknown[] = [];
            // Without a site id the list goes under the current site, site1, which is why site2
            // finds nothing below.
            session.setFiles('mod_workshop', '12_newsub', list);

            expect(session.getFiles('mod_workshop', '12_newsub')).toBe(list);
            expect(session.getFiles('mod_workshop', '12_34')).toBeUndefined();
            expect(session.getFiles('mod_workshop', '12_newsub', 'site2')).toBeUndefined();
            // Component and id cannot run into each other.
            session.setFiles('a_b', 'c', ['x']);
            expect(session.getFiles('a', 'b_c')).toBeUndefined();

            const file = { name: 'a.png' } as CoreFileEntry;
            // Pushes into the very list set above, so the test's own variable shows the file
            // without reading it back.
            session.addFile('mod_workshop', '12_newsub', file);
            expect(list).toEqual([file]);
            // Creates the list, as none is kept for this item. The id is turned into text for the
            // key, so 7 and '7' are the same item.
            session.addFile('mod_workshop', 7, 'first');
            expect(session.getFiles('mod_workshop', '7')).toEqual(['first']);

            // Removing the last file leaves an empty list in place; clearing drops the list
            // itself, so the lookup gives undefined.
            session.removeFile('mod_workshop', '12_newsub', file);
            expect(list).toEqual([]);
            session.clearFiles('mod_workshop', '12_newsub');
            expect(session.getFiles('mod_workshop', '12_newsub')).toBeUndefined();

            // Switching the current site changes where calls without a site id look. The list of
            // site1 is still kept and is found when that site is named.
            sites.getCurrentSiteId.mockReturnValue('site2');
            expect(session.getFiles('mod_workshop', '7')).toBeUndefined();
            expect(session.getFiles('mod_workshop', '7', 'site1')).toEqual(['first']);
        });
    });
});
