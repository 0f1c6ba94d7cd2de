/*
 * Runs the file pool against an in-memory folder and Angular's HTTP testing backend, so a test
 * decides when a download progresses and ends. Downloads are started without awaiting them,
 * answered by hand through the testing controller, and awaited last. Stored pages, pictures and
 * texts are then turned into addresses, and the blobs behind those addresses are checked for their
 * type.
 */
import { TestBed } from '@angular/core/testing';
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { CoreSite, CoreSiteServices } from '@classes/site';
import { CoreAppProvider } from './app';
import { CoreConstants } from './constants';
import { CORE_FILE_SYSTEM_ROOT, CoreFileProvider, CoreMemoryDirectory } from './file';
import { CoreFilepoolProvider } from './filepool';
import { CoreSitesProvider } from './sites';

const URL_PAGE = 'https://school.example/api/file/mod_resource/content/3/0/page.html';

describe('CoreFilepoolProvider', () => {
    let filepool: CoreFilepoolProvider;
    let files: CoreFileProvider;
    let blobs: Blob[];

    beforeEach(() => {
        const storage = new CoreMemoryDirectory('');
        // The empty services object is enough because a download asks the site just for its token
        // and whether the address belongs to it.
        const site = new CoreSite({} as CoreSiteServices, 'site1', 'https://school.example', 'token');
        TestBed.configureTestingModule({
            providers: [
                provideHttpClient(),
                provideHttpClientTesting(),
                { provide: CORE_FILE_SYSTEM_ROOT, useValue: () => Promise.resolve(storage) },
                { provide: CoreAppProvider, useValue: { isOnline: () => true } },
                { provide: CoreSitesProvider, useValue: { getSite: async () => site } },
            ],
        });
        filepool = TestBed.inject(CoreFilepoolProvider);
        files = TestBed.inject(CoreFileProvider);
        blobs = [];
        // push returns the new length, so the first address is blob:test/1, the second
        // blob:test/2. The blobs are kept because an address does not tell its type.
        vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${blobs.push(blob as Blob)}`);
    });

    afterEach(() => vi.restoreAllMocks());

    it('tells downloading, downloaded and outdated apart from the copy and the file\'s time', async () => {
        expect(await filepool.getFileState('site1', URL_PAGE, 0, 'mod_resource', 3)).toBe(CoreConstants.NOT_DOWNLOADED);
        // Not awaited: the pool records the download before its first pause, so the very next
        // state lookup already finds it.
        const download = filepool.downloadUrl('site1', URL_PAGE, 'mod_resource', 3);
        expect(await filepool.getFileState('site1', URL_PAGE, 0, 'mod_resource', 3)).toBe(CoreConstants.DOWNLOADING);
        // The same file under another item is a copy of its own.
        expect(await filepool.getFileState('site1', URL_PAGE, 0, 'mod_resource', 4)).toBe(CoreConstants.NOT_DOWNLOADED);
        // The request goes out some promise turns later, after the site lookup and a free slot,
        // hence the polling.
        const request = await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(URL_PAGE));
        request.flush(new Blob(['<p>hi</p>'], { type: 'text/html' }));
        await download;

        // File times are in seconds. The copy was written about now, so a site time 60 seconds
        // back leaves it current, 60 seconds ahead makes it outdated, and 0 skips the comparison.
        const now = Math.floor(Date.now() / 1000);
        expect(await filepool.getFileState('site1', URL_PAGE, now - 60, 'mod_resource', 3)).toBe(CoreConstants.DOWNLOADED);
        expect(await filepool.getFileState('site1', URL_PAGE, 0, 'mod_resource', 3)).toBe(CoreConstants.DOWNLOADED);
        expect(await filepool.getFileState('site1', URL_PAGE, now + 60, 'mod_resource', 3)).toBe(CoreConstants.OUTDATED);
    });

    it.each([
        ['a page', 'tmp/page.html', true],
        ['an SVG picture', 'tmp/drawing.svg', true],
        ['a plain text', 'tmp/notes.txt', false],
    ])('without the local-file worker, %s opens %s as bytes to save', async (_label, path, saved) => {
        const entry = await files.writeFile(path, '<script>parent.localStorage</script>');
        // A wait of 0 ms goes on to the blob: path without holding up the test.
        const open = await filepool.getOpenSrc(entry, 0);
        expect(open.download).toBe(saved);
        expect(open.src).toMatch(/^blob:test\//);
        // A page must never be a blob: of its own type, which would run with the app's origin.
        expect(blobs[blobs.length - 1].type).toBe(saved ? 'application/octet-stream' : 'text/plain');
    });

    // The SVG keeps its type here, unlike when it is opened by itself: getSrcOf exempts image
    // types, since a picture shows only with its own type.
    it.each([
        ['tmp/page.html', 'application/octet-stream'],
        ['tmp/code.js', 'application/octet-stream'],
        ['tmp/drawing.svg', 'image/svg+xml'],
        ['tmp/photo.png', 'image/png'],
    ])('shows %s from a blob: address of type %s, never one that runs as a page', async (path, type) => {
        const entry = await files.writeFile(path, 'content');
        await filepool.getSrcOf(entry);
        expect(blobs[blobs.length - 1].type).toBe(type);
    });

    it('tells every caller of a shared download how much came, and each caller gets the one stored file', async () => {
        const first: number[] = [];
        const second: number[] = [];
        const download = filepool.getFile('site1', URL_PAGE, 'mod_resource', 3, 0, (progress) => first.push(progress.loaded / progress.total! * 100));
        const request = await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(URL_PAGE));
        request.event({ type: HttpEventType.DownloadProgress, loaded: 25, total: 100 });
        // Joins after the event at 25, so this listener hears only 100. A second request would
        // never be answered and would hang the wait below.
        const joined = filepool.downloadUrl('site1', URL_PAGE, 'mod_resource', 3, (progress) => second.push(progress.loaded));
        request.event({ type: HttpEventType.DownloadProgress, loaded: 100, total: 100 });
        request.flush(new Blob(['<p>hi</p>'], { type: 'text/html' }));

        const [entry, sameEntry] = await Promise.all([download, joined]);
        expect(first).toEqual([25, 100]);
        expect(second).toEqual([100]);
        expect(sameEntry.fullPath).toBe(entry.fullPath);
        expect((await entry.file()).size).toBe('<p>hi</p>'.length);
    });
});
