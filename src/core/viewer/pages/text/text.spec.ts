/*
 * Renders the real text page through TestBed and checks what it shows, what its copy button writes
 * and how a listed file opens. The modal navigation, clipboard plugin, file pool and sites are
 * stubs made anew before each test, and the assertions read the calls those stubs recorded. Each
 * test first calls open, which fills the shared fixture, and then queries or clicks through $; a
 * query before open would find no fixture.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CORE_PAGE_REGISTRY, CorePageRegistry } from '@classes/page-registry';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CORE_CLIPBOARD_PLUGIN } from '@providers/utils/utils';
import { CoreViewerTextPage } from './text';

describe('CoreViewerTextPage', () => {
    let fixture: ComponentFixture<CoreViewerTextPage>;
    let closeModal: ReturnType<typeof vi.fn>;
    let clipboardWrite: ReturnType<typeof vi.fn>;
    let getFile: ReturnType<typeof vi.fn>;
    let getOpenSrc: ReturnType<typeof vi.fn>;

    // Reads the fixture at call time, so it follows whichever page open created last. It gives
    // null when nothing matches, which the tests for absent elements rely on.
    const $ = <T extends Element = HTMLElement>(selector: string): T | null => fixture.nativeElement.querySelector(selector) as T | null;

    const open = async (params: Record<string, unknown>): Promise<void> => {
        fixture = TestBed.createComponent(CoreViewerTextPage);
        // The caller's params are spread last, so they win over the defaults. A key given as
        // undefined is still an entry and is set on the page, which is how the "nothing" and
        // "missing" cases work.
        for (const [name, value] of Object.entries({ title: 'Instructions', content: '<p>Read <b>this</b></p>', ...params })) {
            fixture.componentRef.setInput(name, value);
        }
        fixture.detectChanges();
        await fixture.whenStable();
    };

    beforeEach(() => {
        closeModal = vi.fn().mockResolvedValue(true);
        clipboardWrite = vi.fn().mockResolvedValue(undefined);
        const entry = { name: 'rules.pdf', toURL: () => 'https://app.example/local-files/rules.pdf' };
        getFile = vi.fn().mockResolvedValue(entry);
        getOpenSrc = vi.fn().mockResolvedValue({ src: entry.toURL(), download: false });
        TestBed.configureTestingModule({
            imports: [CoreViewerTextPage],
            providers: [
                provideTranslateService(),
                { provide: CORE_PAGE_REGISTRY, useValue: new CorePageRegistry([], {}) },
                { provide: CoreNavigationProvider, useValue: { closeModal } },
                { provide: CORE_CLIPBOARD_PLUGIN, useValue: { write: clipboardWrite } },
                { provide: CoreFilepoolProvider, useValue: { getFile, getOpenSrc } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1', getCurrentSite: () => undefined } },
            ],
        });
        // Has to follow configureTestingModule: inject creates the test module, which can't be
        // configured afterwards. The spy sits on the injected instance, so the rest of that
        // provider stays real.
        vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showToast').mockResolvedValue({} as HTMLIonToastElement);
    });

    afterEach(() => {
        // The optional call covers a first test that failed before open assigned a fixture.
        fixture?.destroy();
        vi.restoreAllMocks();
    });

    it('shows its title and the content as formatted text, and closes giving nothing back', async () => {
        await open({});

        expect($('ion-title')?.textContent).toBe('Instructions');
        expect($('core-format-text b')?.textContent).toBe('this');
        $<HTMLElement>('ion-button.core-modal-close')!.click();
        // With no arguments listed, this matches only a call that passed none, so a close that
        // handed back data would fail here.
        expect(closeModal).toHaveBeenCalledWith();
    });

    it.each([
        ['true', true, true],
        ['1', 1, true],
        ['a text', 'yes', true],
        ['0', 0, false],
        ['false', false, false],
        ['nothing', undefined, false],
    ])('with displayCopyButton %s shows the copy footer: %s', async (_label, displayCopyButton, shown) => {
        // The page turns the value into a boolean with !!, so 1 and 'yes' show the footer while 0
        // and undefined hide it.
        await open({ displayCopyButton });

        expect(!!$('ion-footer .core-viewer-text-copy')).toBe(shown);
    });

    it('copies the content as it was given, markup included', async () => {
        await open({ displayCopyButton: true });

        $<HTMLElement>('.core-viewer-text-copy')!.click();
        // The click does not hand back the promise of the copy, so the test waits for the page to
        // settle before looking at the stubs.
        await fixture.whenStable();

        expect(clipboardWrite).toHaveBeenCalledWith({ string: '<p>Read <b>this</b></p>' });
        expect(TestBed.inject(CoreDomUtilsProvider).showToast).toHaveBeenCalledWith('core.copiedtoclipboard', true);
    });

    it.each([
        ['missing', undefined],
        ['empty', []],
    ])('with a %s file list shows no file card', async (_label, files) => {
        await open({ files });

        expect($('.core-viewer-text-files')).toBeNull();
    });

    it('lists its files in order and opens one from the device copy, kept under the text\'s component', async () => {
        // The second file has no size or modification time, so the list must cope with entries
        // that carry just a name and a URL.
        const files = [
            { filename: 'rules.pdf', fileurl: 'https://school.example.org/api/file/rules.pdf', filesize: 2048, timemodified: 1700000000 },
            { filename: 'map.png', fileurl: 'https://school.example.org/api/file/map.png' },
        ];
        await open({ files, component: 'mod_page', componentId: 4 });
        const names = Array.from(fixture.nativeElement.querySelectorAll('.core-viewer-file-name'), (node) => (node as HTMLElement).textContent);
        expect(names).toEqual(['rules.pdf', 'map.png']);

        // Stands in for the opened window. The address starts empty and the opener starts as an
        // object, so the final checks can pass only if the code under test changed both.
        const opened = { opener: {}, location: { href: '' }, close: vi.fn() };
        vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
        vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showModalLoading').mockReturnValue({ dismiss: vi.fn() });
        // querySelector takes the first match, so this taps rules.pdf, whose timemodified of
        // 1700000000 is then expected as the last argument of getFile.
        $<HTMLElement>('ion-item.core-viewer-file')!.click();
        await fixture.whenStable();

        // The stored copy opens from the local-file worker, which serves it sandboxed.
        expect(getFile).toHaveBeenCalledWith('site-1', files[0].fileurl, 'mod_page', 4, 1700000000);
        expect(opened.location.href).toBe('https://app.example/local-files/rules.pdf');
        expect(opened.opener).toBeNull();
    });
});
