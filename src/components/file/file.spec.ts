/*
 * Runs the file row inside a small host page, with the file store's own download and state logic
 * working over an in-memory directory while HTTP, the site, navigation and dialogs are replaced. A
 * test taps a button or the row, answers the request that follows, then polls until the expected
 * result shows. The polling matters because the row reads its state asynchronously. The directory
 * is new for each test, so none sees a copy another one downloaded.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSite, CoreSiteServices } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CORE_FILE_SYSTEM_ROOT, CoreFileProvider, CoreMemoryDirectory } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { CoreFileComponent } from './file';

const SITE_URL = 'https://school.example';
const TOKEN = 'secret-token-123';
const PICTURE_URL = `${SITE_URL}/api/file/user/private/5/0/photo.png`;

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreFileComponent],
    template: `<core-file [file]="file()" component="mod_folder" [componentId]="12" [alwaysDownload]="always()" [canDelete]="canDelete()"
        (onDelete)="deleted = deleted + 1"></core-file>`,
})
class HostComponent {
    /**
     * `timemodified` is in seconds, like the `Date.now() / 1000` used below: 1000 lies far in the
     * past, so a copy downloaded during a test counts as current until the time is raised.
     */
    readonly file = signal<CoreFileUploaderSiteFile>({ filename: 'photo.png', fileurl: PICTURE_URL, filesize: 2048, timemodified: 1000 });
    readonly always = signal(false);
    readonly canDelete = signal(false);
    deleted = 0;
}

describe('CoreFileComponent', () => {
    let http: HttpTestingController;
    let fixture: ComponentFixture<HostComponent>;
    let navigation: FakeNavigation;
    let dom: FakeDomUtils;
    let files: CoreFileProvider;

    beforeEach(() => {
        const storage = new CoreMemoryDirectory('');
        const site = new CoreSite({} as CoreSiteServices, 'site1', SITE_URL, TOKEN);
        navigation = fakeNavigation();
        dom = fakeDomUtils();
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideHttpClient(),
                provideHttpClientTesting(),
                provideTranslateService(),
                { provide: CORE_FILE_SYSTEM_ROOT, useValue: () => Promise.resolve(storage) },
                { provide: CoreAppProvider, useValue: { isOnline: () => true } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1', getSite: async () => site } },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
        http = TestBed.inject(HttpTestingController);
        files = TestBed.inject(CoreFileProvider);
        vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
        fixture = TestBed.createComponent(HostComponent);
    });

    afterEach(() => {
        // Fails the test when a request is still unanswered, so a test must answer each download
        // it causes.
        http.verify();
        vi.restoreAllMocks();
    });

    const element = (): HTMLElement => fixture.nativeElement;
    // The first pass renders and runs effects, the second renders what the awaited work changed. A
    // file store read may take longer than this, which is why callers that depend on one also wrap
    // it in `vi.waitFor`.
    const stable = async (): Promise<void> => {
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
    };
    const buttonIcon = (): string | undefined =>
        (element().querySelector('core-download-refresh button ion-icon') as HTMLIonIconElement | null)?.name;
    /** The download-refresh button, once the state has been read. */
    const stateButton = (): Promise<HTMLElement> => vi.waitFor(() => {
        fixture.detectChanges();
        const button = element().querySelector<HTMLElement>('core-download-refresh button');
        // Throwing makes `vi.waitFor` try again; returning null would end the wait at once with no
        // button.
        if (!button) {
            throw new Error('No download state yet.');
        }

        return button;
    });
    const answerDownload = async (): Promise<void> => {
        // The request leaves only after asynchronous steps, and `expectOne` throws until it is
        // there, so the wait retries. The string is compared with the address including its query,
        // so a token added as a parameter would not match.
        const request = await vi.waitFor(() => http.expectOne(PICTURE_URL));
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
        expect(request.request.urlWithParams).not.toContain(TOKEN);
        request.flush(new Blob(['PNGDATA'], { type: 'image/png' }), { headers: { 'Content-Type': 'image/png' } });
    };

    it('shows the name, size and a download button, then downloads under its item and shows it current', async () => {
        await stable();
        expect(element().querySelector('.core-file-name')?.textContent).toBe('photo.png');
        expect(element().querySelector('.core-file-size')?.textContent).toContain('2');
        await vi.waitFor(async () => {
            await stable();
            expect(buttonIcon()).toBe('cloud-download');
        });

        (element().querySelector('core-download-refresh button') as HTMLElement).click();
        await stable();
        expect(element().querySelector('core-download-refresh ion-spinner')).not.toBeNull();
        await answerDownload();

        await vi.waitFor(async () => {
            await stable();
            expect(element().querySelector('core-download-refresh [role="status"]')).not.toBeNull();
        });
        // The folder ends in the host's `component` and `componentId`. It must hold exactly one
        // entry, named with 40 hex digits plus the extension, not `photo.png`.
        const stored = await files.getDirectoryContents('sites/site1/filepool/mod_folder/12');
        expect(stored.map((entry) => entry.name)).toEqual([expect.stringMatching(/^[0-9a-f]{40}\.png$/)]);
        // Downloading from the button does not open the file.
        expect(navigation.openModal).not.toHaveBeenCalled();
    });

    it('offers a refresh when the copy is older than the site\'s file, or when it must always be fetched', async () => {
        await stable();
        (await stateButton()).click();
        await answerDownload();
        await vi.waitFor(async () => {
            await stable();
            expect(element().querySelector('core-download-refresh [role="status"]')).not.toBeNull();
        });

        // The stored copy is still current here. The effect that reads the state does not depend
        // on `alwaysDownload`, so the icon changes on rendering alone and needs no polling.
        fixture.componentInstance.always.set(true);
        await stable();
        expect(buttonIcon()).toBe('refresh');

        fixture.componentInstance.always.set(false);
        // One hour ahead, in seconds: with a clock at 1,700,000,000 the file says 1,700,003,600,
        // later than the copy just stored. The new time reruns the state effect, hence the
        // polling.
        fixture.componentInstance.file.update((file) => ({ ...file, timemodified: Math.floor(Date.now() / 1000) + 3600 }));
        await vi.waitFor(async () => {
            await stable();
            expect(buttonIcon()).toBe('refresh');
        });
        const filepool = TestBed.inject(CoreFilepoolProvider);
        // The icon is the same for both reasons, so the store is asked directly, for the same
        // item, to confirm that the copy is outdated.
        expect(await filepool.getFileState('site1', PICTURE_URL, Math.floor(Date.now() / 1000) + 3600, 'mod_folder', 12))
            .toBe(CoreConstants.OUTDATED);
    });

    it('a tap on the row downloads a picture and shows it in the image viewer from the device', async () => {
        await stable();
        // A picture needs no window of its own, so none is reserved; nothing is stored yet, so the
        // tap has to fetch before the viewer opens.
        (element().querySelector('.core-file-open') as HTMLElement).click();
        await answerDownload();
        await vi.waitFor(() => expect(navigation.openModal).toHaveBeenCalled());
        expect(navigation.openModal).toHaveBeenCalledWith('CoreViewerImagePage', expect.objectContaining({
            title: 'photo.png', image: 'blob:test/1', component: 'mod_folder', componentId: 12,
        }), { label: 'photo.png' });
    });

    it('a failed download is reported and leaves the file not downloaded', async () => {
        await stable();
        (await stateButton()).click();
        (await vi.waitFor(() => http.expectOne(PICTURE_URL))).flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' });
        await vi.waitFor(() => expect(dom.showErrorModalDefault).toHaveBeenCalled());
        // The component reads the state anew after the failure; the download icon coming back
        // shows that the error body was not kept as a copy.
        await vi.waitFor(async () => {
            await stable();
            expect(buttonIcon()).toBe('cloud-download');
        });
    });

    it('a kept-offline file has no download button, never downloads, and can be deleted', async () => {
        // There is no `fileurl` either: the row counts as not downloadable, and `openFile()`
        // returns before reserving a window or asking the store.
        fixture.componentInstance.file.set({ filename: 'draft.pdf', offline: true, filesize: 10 });
        fixture.componentInstance.canDelete.set(true);
        await stable();
        expect(element().querySelector('core-download-refresh button, core-download-refresh ion-spinner')).toBeNull();
        (element().querySelector('.core-file-open') as HTMLElement).click();
        // The button sits inside the row; its handler stops the event there and emits
        // synchronously, so the count can be checked without waiting.
        (element().querySelector('.core-file-delete') as HTMLElement).click();
        expect(fixture.componentInstance.deleted).toBe(1);
        http.expectNone(() => true);
    });
});
