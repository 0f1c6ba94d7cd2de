/*
 * Tests the attachments component through a small host page, with its providers faked so that no
 * site, storage or file chooser is needed. The host binds the files array and the limit,
 * `render()` brings the page to a settled state, and the tests then click in the DOM and look at
 * the very array they passed in. The add rule is also tested alone, as a plain function.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreFileUploaderHelperProvider } from '@providers/fileuploader/helper';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import type { CoreFileRecord } from '../file/file-helpers';
import { CoreAttachmentsComponent, coreCanAddFile } from './attachments';

describe('coreCanAddFile', () => {
    // Undefined and -1 both mean no limit, so five files still leave room. Otherwise the count
    // must be below the limit: 1 of 2 may add, 1 of 1 may not, and a limit of 0 refuses even the
    // first file.
    it.each<[number, number | undefined, boolean]>([
        [5, undefined, true],
        [5, -1, true],
        [0, 0, false],
        [0, 1, true],
        [1, 1, false],
        [1, 2, true],
    ])('%s files with maxSubmissions %s: %s', (count, max, allowed) => {
        expect(coreCanAddFile(count, max)).toBe(allowed);
    });
});

/**
 * A file as the device's file system gives it, with `name` and `isFile`, unlike the plain
 * `filename` records used for offline files below.
 */
const deviceFile = (name: string): CoreFileEntry => ({
    isFile: true, isDirectory: false, name, fullPath: `tmp/${name}`, toURL: () => '', file: async () => new File([''], name),
});

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreAttachmentsComponent],
    template: `<core-attachments [files]="files" [maxSubmissions]="max()" [maxSize]="1024" acceptedTypes=".pdf,image"
        component="mod_assign" [componentId]="4" required></core-attachments>`,
})
class HostComponent {
    /**
     * A plain field, so assigning it later would not by itself mark this OnPush host for checking;
     * `render()` sets it before the first change detection. The tests keep their own reference to
     * the same array.
     */
    files: CoreFileRecord[] = [];
    readonly max = signal<number | undefined>(undefined);
}

describe('CoreAttachmentsComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let dom: FakeDomUtils;
    let selectFile: ReturnType<typeof vi.fn>;

    // The first detection creates the view and starts its asynchronous work, `whenStable()` waits
    // for that, and the second detection puts the outcome into the DOM. Each call makes a new
    // fixture, so one test may render several times.
    const render = async (files: CoreFileRecord[], max?: number): Promise<HTMLElement> => {
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.files = files;
        fixture.componentInstance.max.set(max);
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();

        return fixture.nativeElement;
    };

    // The dialog and chooser fakes are made anew for each test, so recorded calls and queued
    // answers do not leak into the next one.
    beforeEach(() => {
        dom = fakeDomUtils();
        selectFile = vi.fn();
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreAppProvider, useValue: { isOnline: () => true } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1' } },
                { provide: CoreFilepoolProvider, useValue: { getFileState: async () => CoreConstants.NOT_DOWNLOADED } },
                { provide: CoreFileUploaderHelperProvider, useValue: { selectFile } },
                { provide: CoreFileProvider, useValue: { getMetadata: async () => ({ size: 10, modificationTime: new Date() }) } },
            ],
        });
    });

    it('with maxSubmissions 1 and one file shows no add button; with room, it does', async () => {
        expect((await render([deviceFile('a.pdf')], 1)).querySelector('.core-attachments-add')).toBeNull();
        expect((await render([deviceFile('a.pdf')], 2)).querySelector('.core-attachments-add')).not.toBeNull();
        expect((await render([deviceFile('a.pdf')])).querySelector('.core-attachments-add')).not.toBeNull();
    });

    it('shows the limits, the required mark and the accepted type groups', async () => {
        const element = await render([], 3);
        // No translations are loaded, so the translate service shows the keys themselves, and the
        // texts are matched by key.
        expect(element.querySelector('.core-attachments-limits-text')?.textContent).toContain('core.maxsizeandattachments');
        expect(element.querySelector('.core-attachments-limits core-mark-required-icon')).not.toBeNull();
        const types = [...element.querySelectorAll('.core-attachments-type-list li')].map((item) => item.textContent?.trim());
        // The host accepts ".pdf,image": the group is listed first with its extensions, although
        // it was given last, and the lone extension follows as it is.
        expect(types).toEqual([expect.stringMatching(/^core\.fileuploader\.group_image\s+\.png .*\.jpg/), '.pdf']);
    });

    it('shows an offline file without a download button, and deleting it changes the page\'s list in place', async () => {
        const offline = { filename: 'draft.pdf', offline: true };
        const files: CoreFileRecord[] = [offline, deviceFile('b.png')];
        const element = await render(files);
        const row = element.querySelector('core-file') as HTMLElement;
        expect(row.querySelector('core-download-refresh button')).toBeNull();
        (row.querySelector('.core-file-delete') as HTMLElement).click();
        fixture.detectChanges();
        // The files are bound one way, so the deletion is visible here only if the component
        // changes the array it was given; working on a copy would leave both entries. The check
        // follows the click without waiting, so the removal has to be synchronous.
        expect(files).toEqual([expect.objectContaining({ name: 'b.png' })]);
        expect(fixture.componentInstance.files).toBe(files);
        expect(element.querySelectorAll('core-file, core-local-file')).toHaveLength(1);
    });

    it('appends a chosen file, and refuses one the uploader turned down with its message', async () => {
        const files: CoreFileRecord[] = [];
        // A limit of 2 keeps the add button in place after the first file, so the later clicks
        // still find it.
        const element = await render(files, 2);
        selectFile.mockResolvedValueOnce(deviceFile('c.pdf'));
        (element.querySelector('.core-attachments-add') as HTMLElement).click();
        await vi.waitFor(() => expect(files).toHaveLength(1));
        // The size is the host's `maxSize`, and the PDF type comes from ".pdf" in its accepted
        // types; `arrayContaining` leaves room for the image types.
        expect(selectFile).toHaveBeenCalledWith(1024, expect.objectContaining({ mimetypes: expect.arrayContaining(['application/pdf']) }));

        selectFile.mockRejectedValueOnce(new Error('The file big.pdf is too large.'));
        (element.querySelector('.core-attachments-add') as HTMLElement).click();
        await vi.waitFor(() => expect(dom.showErrorModalDefault).toHaveBeenCalledWith(
            expect.objectContaining({ message: 'The file big.pdf is too large.' }), expect.any(String), true));
        expect(files).toHaveLength(1);

        // Nothing is added when the chooser is closed.
        selectFile.mockResolvedValueOnce(undefined);
        (element.querySelector('.core-attachments-add') as HTMLElement).click();
        // Nothing should change here, so there is no condition to poll for; the test lets pending
        // work finish before it counts again.
        await fixture.whenStable();
        expect(files).toHaveLength(1);
    });
});
