/*
 * Tests the page that asks which account keeps a received file, with its providers replaced by
 * fakes. Three mocks stand for reading the file, storing it and announcing the result; they
 * succeed by default, and a case makes one reject before the page opens. The cases follow a file
 * kept in the second account, a store that fails and a file that cannot be read.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreFileProvider } from '@providers/file';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { createPage } from '@testing/page';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSharedFilesHelperProvider } from '../../providers/helper';
import { CoreSharedFilesChooseSitePage } from './choose-site';

describe('CoreSharedFilesChooseSitePage', () => {
    let navigation: FakeNavigation;
    let dom: FakeDomUtils;
    let store: ReturnType<typeof vi.fn>;
    let getFile: ReturnType<typeof vi.fn>;
    let showStored: ReturnType<typeof vi.fn>;

    beforeEach(() => {
        navigation = fakeNavigation();
        dom = fakeDomUtils();
        // Fresh mocks for each case, so calls and rejections of one case do not reach the next.
        store = vi.fn(async () => ({}));
        getFile = vi.fn(async () => ({}));
        showStored = vi.fn(async () => undefined);
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreFileProvider, useValue: { getFile } },
                { provide: CoreSitesProvider, useValue: fakeSites({ sites: [fakeSite({ id: 'a' }), fakeSite({ id: 'b' })] }) },
                {
                    provide: CoreSharedFilesHelperProvider,
                    useValue: { receivedName: () => 'evil.txt', storeSharedFileInSite: store, showStored },
                },
            ],
        });
    });

    // The name carries parent folder steps while the fake receivedName returns a plain one, so the
    // cases can tell the shown name from the raw one.
    const open = async (): Promise<CoreSharedFilesChooseSitePage> => {
        const fixture = createPage(CoreSharedFilesChooseSitePage, { filePath: 'tmp/received/1', fileName: '../../evil.txt' });
        // Waits for ngOnInit, which reads the file and then the accounts, so the signals are final
        // when a case looks at them.
        await fixture.whenStable();

        return fixture.componentInstance;
    };

    it('shows the safe name and every account, then keeps the file in the one tapped and closes', async () => {
        const page = await open();
        expect([page.loaded(), page.shownName(), page.sites().map((site) => site.id)]).toEqual([true, 'evil.txt', ['a', 'b']]);

        await page.storeInSite('b');
        // The helper gets the name as it was received; the shown form is not what the page passes
        // on.
        expect(store).toHaveBeenCalledWith({ path: 'tmp/received/1', name: '../../evil.txt' }, 'b');
        expect(navigation.pop).toHaveBeenCalled();
        expect(showStored).toHaveBeenCalled();
    });

    it('stays with the error when the file cannot be kept', async () => {
        store.mockRejectedValue(new Error('disk full'));
        const page = await open();
        await page.storeInSite('a');

        expect(dom.showErrorModalDefault).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }), 'core.sharedfiles.errorstorefile', true);
        // The page stays open, so the user can tap an account again.
        expect(navigation.pop).not.toHaveBeenCalled();
        expect(showStored).not.toHaveBeenCalled();
    });

    it('reports a received file that is not there and goes back', async () => {
        getFile.mockRejectedValue(new Error('gone'));
        const page = await open();

        // The flag stays false, because the read fails before the accounts are asked for.
        expect(page.loaded()).toBe(false);
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith(expect.objectContaining({ message: 'gone' }), 'core.sharedfiles.errorreadingfile', true);
        expect(navigation.pop).toHaveBeenCalled();
    });
});
