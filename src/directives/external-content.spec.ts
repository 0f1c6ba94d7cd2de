/*
 * Checks how content addresses on elements are turned into stored copies: site files are
 * downloaded with the site's token, kept in the file store and shown from there, while other
 * addresses are left as they are. The loader, the file store and the directive are each exercised
 * against an in-memory file system and a mocked HTTP backend. A typical test starts a treatment
 * without awaiting it, waits for the request, answers it and only then awaits the result. The
 * setup shares the online flag, the current site id and the site map with the injected services,
 * so a test can change them midway.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';

import { CoreSite, CoreSiteServices } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CORE_FILE_SYSTEM_ROOT, CoreFileProvider, CoreMemoryDirectory } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { CoreExternalContentDirective, CoreExternalContentLoader } from './external-content';

/**
 * The path part matters: it lets the tests tell an address inside the site from one that merely
 * shares its origin.
 */
const SITE_URL = 'https://school.example/academy';
const TOKEN = 'secret-token-123';

/** A site handle that only needs its address and token here. */
function makeSite(id: string, url: string, token: string): CoreSite {
    return new CoreSite({} as CoreSiteServices, id, url, token);
}

describe('core-external-content', () => {
    let http: HttpTestingController;
    let files: CoreFileProvider;
    let loader: CoreExternalContentLoader;
    // Read through closures by the provided services, so assigning a new value takes effect at the
    // next call without configuring the test bed again.
    let online: boolean;
    let currentSiteId: string;
    const sites = new Map<string, CoreSite>();

    beforeEach(() => {
        online = true;
        currentSiteId = 'site1';
        sites.clear();
        sites.set('site1', makeSite('site1', SITE_URL, TOKEN));
        sites.set('site2', makeSite('site2', 'https://other.example', 'other-token'));
        // A new directory for each test, so a copy stored by one test cannot spare another its
        // download.
        const storage = new CoreMemoryDirectory('');
        TestBed.configureTestingModule({
            providers: [
                provideHttpClient(),
                provideHttpClientTesting(),
                { provide: CORE_FILE_SYSTEM_ROOT, useValue: () => Promise.resolve(storage) },
                { provide: CoreAppProvider, useValue: { isOnline: () => online } },
                {
                    provide: CoreSitesProvider,
                    useValue: {
                        getCurrentSiteId: () => currentSiteId,
                        getSite: async (id?: string) => {
                            // An empty id falls back to the current site just as a missing one
                            // does, because of the || operator.
                            const site = sites.get(id || currentSiteId);
                            if (!site) {
                                // Thrown inside an async function, so callers get a rejected
                                // promise rather than an undefined site.
                                throw new Error('No such site.');
                            }

                            return site;
                        },
                    },
                },
            ],
        });
        http = TestBed.inject(HttpTestingController);
        files = TestBed.inject(CoreFileProvider);
        loader = TestBed.inject(CoreExternalContentLoader);
        // Numbers the object addresses, giving blob:test/1, then blob:test/2. Two images with
        // equal addresses must therefore share one, since a second creation would give a new
        // number.
        let blobs = 0;
        vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++blobs}`);
        vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    });

    afterEach(() => {
        // Fails the test when a request was made but never expected. It comes before the mocks are
        // restored and covers tests that make no request check of their own.
        http.verify();
        vi.restoreAllMocks();
    });

    // Works with the attribute, not the property, because the property would resolve a relative
    // address against the page and no longer equal the text given.
    const image = (src: string): HTMLImageElement => {
        const img = document.createElement('img');
        img.setAttribute('src', src);

        return img;
    };

    // The request goes out only after asynchronous steps, and expectOne() throws until it is
    // there, so the call is retried. A match takes the request off the open list, which lets the
    // same address be expected again later in a test.
    const expectDownload = (url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(url));

    // Gives the type both on the blob and in the header, so the two agree whichever one is read.
    const flushImage = (request: TestRequest, type = 'image/png', body = 'PNGDATA'): void => {
        request.flush(new Blob([body], { type }), { headers: { 'Content-Type': type } });
    };

    /** Every request made, for checks that no token went where it must not. */
    const allRequests = (): TestRequest[] => http.match(() => true);

    // Follows one picture through the whole route: address removed, request sent, answer stored,
    // element filled, and the copy used a second time.
    it('downloads a site picture with the token in the header only, keeps it, and shows it from the device', async () => {
        const url = `${SITE_URL}/api/file/user/icon/3/0/f1.png`;
        const img = image(url);

        // Not awaited yet: the promise settles only once the request below is answered, so
        // awaiting it here would block the test.
        const done = loader.treat(img, { component: 'core_user', componentId: 3 });
        // Taken off at once: the web view must never fetch it without the token.
        expect(img.hasAttribute('src')).toBe(false);

        const request = await expectDownload(url);
        expect(request.request.method).toBe('GET');
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
        expect(request.request.urlWithParams).not.toContain(TOKEN);
        // With this flag off, the browser attaches no cookies to a cross-origin request, leaving
        // the header as the way the site knows the user.
        expect(request.request.withCredentials).toBe(false);
        flushImage(request);
        await done;

        expect(img.getAttribute('src')).toMatch(/^blob:/);
        // Files lie under the site, then the component, then its id, so the same options passed to
        // treat() determine the directory.
        const stored = await files.getDirectoryContents('sites/site1/filepool/core_user/3');
        expect(stored).toHaveLength(1);
        expect(stored[0].name).toMatch(/^[0-9a-f]{40}\.png$/);
        expect(await files.readFile(stored[0].fullPath)).toBe('PNGDATA');

        // Shown again from the stored copy: no second download.
        const again = image(url);
        // Awaited straight away, which works only because the stored copy is used. A new request
        // would stay unanswered and the test would time out.
        await loader.treat(again, { component: 'core_user', componentId: 3 });
        expect(again.getAttribute('src')).toBe(img.getAttribute('src'));
    });

    // Each address differs from the site's in one respect: a host that merely begins with the same
    // text, a different host, the port, the scheme, or a path outside /academy. A comparison of
    // leading text that stops at the host name would accept the first one.
    it.each([
        ['a look-alike host', 'https://school.example.evil.com/academy/pic.png'],
        ['another site', 'https://cdn.example/pic.png'],
        ['another port', 'https://school.example:8443/academy/pic.png'],
        ['plain http of the site', 'http://school.example/academy/pic.png'],
        ['a path outside the site', 'https://school.example/other/pic.png'],
    ])('loads %s as it is, sending nothing', async (_case, url) => {
        const img = image(url);

        await loader.treat(img);

        expect(img.getAttribute('src')).toBe(url);
        // Collecting requests also takes them off the open list, so this comparison, not the check
        // after the test, is what would report one.
        expect(allRequests()).toEqual([]);
    });

    it('leaves app pictures, data and local addresses alone', async () => {
        // Covers a relative address, inline data and an object address, none of which needs a
        // download.
        for (const src of ['assets/img/user-avatar.png', 'data:image/png;base64,AAAA', 'blob:x/1']) {
            const img = image(src);
            await loader.treat(img);
            expect(img.getAttribute('src')).toBe(src);
        }
        expect(allRequests()).toEqual([]);
    });

    it('puts the address back when the download is refused, so the page falls back; nothing is kept', async () => {
        const url = `${SITE_URL}/api/file/mod/x/1/0/hidden.png`;
        const img = image(url);

        const done = loader.treat(img);
        // The refusal carries a JSON body, wrapped in a Blob to suit the kind of response the
        // request asks for.
        (await expectDownload(url)).flush(new Blob(['{"errorcode":"nopermissions"}']), { status: 403, statusText: 'Forbidden' });
        // Resolves despite the refusal: a failed download is handled inside treat(), and a
        // rejection would fail the test here.
        await done;

        expect(img.getAttribute('src')).toBe(url);
        // Measured over the whole site directory, so an error body saved as if it were the picture
        // would show up wherever it was put.
        expect(await files.getDirectorySize('sites/site1')).toBe(0);
    });

    it('shows the stored copy while offline, and downloads nothing', async () => {
        const url = `${SITE_URL}/pluginfile/logo.svg`;
        const first = loader.treat(image(url));
        flushImage(await expectDownload(url), 'image/svg+xml', '<svg/>');
        // The copy must be completely stored before the connection goes away, otherwise the second
        // image would have nothing to show.
        await first;

        online = false;
        const img = image(url);
        // No request is answered here, so the await finishes only if the copy comes from the
        // device. The check after each test confirms that none was sent.
        await loader.treat(img);

        expect(img.getAttribute('src')).toMatch(/^blob:/);
    });

    // The current site stays site1 throughout, so the second site's token can come only from the
    // siteId option.
    it('uses the given site, its own token and its own origin', async () => {
        const url = 'https://other.example/pic/7.png';
        const img = image(url);

        const done = loader.treat(img, { siteId: 'site2' });
        const request = await expectDownload(url);
        expect(request.request.headers.get('Authorization')).toBe('Bearer other-token');
        flushImage(request);
        await done;

        expect(await files.getDirectorySize('sites/site2')).toBeGreaterThan(0);
        // The same address as content of the first site is another origin there: loaded as it is.
        const plain = image(url);
        // A copy of this address already exists for site2, yet it is not used: both the origin
        // check and the stored files belong to the site asked for.
        await loader.treat(plain, { siteId: 'site1' });
        expect(plain.getAttribute('src')).toBe(url);
    });

    it('serves from the local-file worker once it controls the page', async () => {
        // Looks only at the navigator object itself. Where the property is inherited from the
        // prototype this is undefined, which decides how it is put back below.
        const controller = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
        // Must be configurable, or the finally block could neither redefine nor delete it. An
        // empty object is enough as controller because it is truthy.
        Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
        try {
            const url = `${SITE_URL}/api/file/course/overview/2/0/cover.jpg`;
            const img = image(url);
            const done = loader.treat(img, { component: 'core_course', componentId: 2 });
            flushImage(await expectDownload(url), 'image/jpeg');
            await done;

            // The address repeats the storage path of the file, so no object address is involved
            // once a worker controls the page.
            expect(img.getAttribute('src')).toMatch(/\/taveloappfs\/sites\/site1\/filepool\/core_course\/2\/[0-9a-f]{40}\.jpg$/);
        } finally {
            // An own property is restored from its descriptor. Otherwise deleting the override
            // uncovers the inherited one, and later tests see the navigator as it was.
            if (controller) {
                Object.defineProperty(navigator, 'serviceWorker', controller);
            } else {
                delete (navigator as { serviceWorker?: unknown }).serviceWorker;
            }
        }
    });

    it('names a file without an extension after the type it came with', async () => {
        // The address names a script and a query rather than a picture file, so the extension has
        // to come from the image/webp type of the answer.
        const url = `${SITE_URL}/theme/image.php?image=logo`;
        const done = loader.treat(image(url));
        flushImage(await expectDownload(url), 'image/webp');
        await done;

        // No component was given, so the file lies directly in the site's filepool directory.
        const [stored] = await files.getDirectoryContents('sites/site1/filepool');
        expect(stored.name).toMatch(/\.webp$/);
        // Found again by its address alone.
        expect(await TestBed.inject(CoreFilepoolProvider).getStoredFile('site1', url)).toMatchObject({ name: stored.name });
    });

    describe('file store', () => {
        it('shares one download between simultaneous requests, and downloads a copy older than the file again', async () => {
            const filepool = TestBed.inject(CoreFilepoolProvider);
            const url = `${SITE_URL}/api/file/a/b/1/0/doc.pdf`;

            // Both calls start before an answer exists. expectOne() accepts exactly one matching
            // request, so a separate download for each caller would make the next line fail.
            const both = Promise.all([filepool.getFile('site1', url), filepool.getFile('site1', url)]);
            flushImage(await expectDownload(url), 'application/pdf', 'v1');
            const [a, b] = await both;
            expect(a.fullPath).toBe(b.fullPath);

            // In whole seconds, one hour ahead, so the copy stored a moment ago counts as older
            // than the file. With a clock at 1000000 this gives 1003600.
            const future = Math.floor(Date.now() / 1000) + 3600;
            const refreshed = filepool.getFile('site1', url, undefined, undefined, future);
            flushImage(await expectDownload(url), 'application/pdf', 'v2');
            expect(await files.readFile((await refreshed).fullPath)).toBe('v2');

            // When the newer copy cannot be had, the older one still shows.
            const offlineCopy = filepool.getFile('site1', url, undefined, undefined, future + 3600);
            // A network failure rather than a refusal. The wanted time is another hour later, so a
            // download is attempted first and the v2 copy is the fallback.
            (await expectDownload(url)).error(new ProgressEvent('error'));
            expect(await files.readFile((await offlineCopy).fullPath)).toBe('v2');
        });

        it('removes a deleted site\'s files', async () => {
            // Services are created on first injection, so this makes sure the file store exists
            // before the event is triggered.
            TestBed.inject(CoreFilepoolProvider);
            await files.writeFile('sites/site1/filepool/x.png', 'x');
            await files.writeFile('sites/site2/filepool/y.png', 'y');

            TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.SITE_DELETED, { siteId: 'site1' }, 'site1');

            // Triggering does not wait for the deletion, so the size is polled until it reaches
            // zero.
            await vi.waitFor(async () => expect(await files.getDirectorySize('sites/site1')).toBe(0));
            // The other site's file holds the single character y, so a size of 1 means it was left
            // untouched.
            expect(await files.getDirectorySize('sites/site2')).toBe(1);
        });
    });

    describe('directive', () => {
        // Has one image with a bound address and one with an address written in the template,
        // since the directive receives the two in different ways. Only the bound one names a
        // component and reports its loaded events.
        @Component({
            standalone: true,
            imports: [CoreExternalContentDirective],
            changeDetection: ChangeDetectionStrategy.OnPush,
            template: `
                <img id="bound" core-external-content [src]="url()" component="mod_forum" [componentId]="5" alt=""
                    (loaded)="loaded.push($event)">
                <img id="written" core-external-content src="${SITE_URL}/written.png" alt="">
            `,
        })
        class HostComponent {
            readonly url = signal(`${SITE_URL}/bound.png`);
            readonly loaded: string[] = [];
        }

        it('never leaves a site address on the element, and sets the stored copy', async () => {
            const fixture = TestBed.createComponent(HostComponent);
            fixture.detectChanges();
            const bound = fixture.nativeElement.querySelector('#bound') as HTMLImageElement;
            const written = fixture.nativeElement.querySelector('#written') as HTMLImageElement;

            // Checked right after the first change detection, before any request is answered: the
            // element must not hold the address even while the download is pending.
            expect(bound.getAttribute('src')).toBeNull();
            expect(written.getAttribute('src')).toBeNull();

            flushImage(await expectDownload(`${SITE_URL}/bound.png`));
            flushImage(await expectDownload(`${SITE_URL}/written.png`));
            await vi.waitFor(() => expect(bound.getAttribute('src')).toMatch(/^blob:/));
            await vi.waitFor(() => expect(written.getAttribute('src')).toMatch(/^blob:/));
            // One file only, because the written image has no component and is stored elsewhere.
            expect(await files.getDirectoryContents('sites/site1/filepool/mod_forum/5')).toHaveLength(1);

            // A new address replaces the old one; a late answer for the old one would change nothing.
            fixture.componentInstance.url.set('https://cdn.example/new.png');
            // No detectChanges() follows the new address. The test waits until the change reaches
            // the element.
            await vi.waitFor(() => expect(bound.getAttribute('src')).toBe('https://cdn.example/new.png'));
            await vi.waitFor(() => expect(fixture.componentInstance.loaded).toEqual([expect.stringMatching(/^blob:/), 'https://cdn.example/new.png']));
        });

        it('drops a late answer for an address that was replaced meanwhile', async () => {
            const fixture = TestBed.createComponent(HostComponent);
            fixture.detectChanges();
            const bound = fixture.nativeElement.querySelector('#bound') as HTMLImageElement;
            // Held back unanswered, so that the address can change while this download is still
            // under way.
            const slow = await expectDownload(`${SITE_URL}/bound.png`);

            fixture.componentInstance.url.set('https://cdn.example/new.png');
            await vi.waitFor(() => expect(bound.getAttribute('src')).toBe('https://cdn.example/new.png'));
            // Answered only now, after the new address is in place, which is the order the test is
            // about.
            flushImage(slow);
            flushImage(await expectDownload(`${SITE_URL}/written.png`));
            // The written image was answered after the slow one, so its appearance gives the late
            // answer time to have an effect before the final checks.
            await vi.waitFor(() => expect(fixture.nativeElement.querySelector('#written').getAttribute('src')).toMatch(/^blob:/));
            await fixture.whenStable();

            expect(bound.getAttribute('src')).toBe('https://cdn.example/new.png');
            // One entry only: the replaced address neither changes the element nor reports a
            // loaded event.
            expect(fixture.componentInstance.loaded).toEqual(['https://cdn.example/new.png']);
        });
    });
});
