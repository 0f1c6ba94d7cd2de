/*
 * Tests the files list page against a fake files provider, navigation and site, with a real events
 * provider so that triggered events reach the page's own subscription. Each test adjusts `rights`
 * where needed, opens the page through `open`, then checks its signals and the calls recorded on
 * the mocks. Covered are the private root, a folder level, a change of rights while the page is
 * open, and a user with access to neither tree.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { createPage } from '@testing/page';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonFilesProvider, type AddonFilesFileRecord } from '../../providers/files';
import { AddonFilesHelperProvider } from '../../providers/helper';
import { AddonFilesListPage } from './list';

/**
 * The link is JSON text that the tests expect to be passed on exactly as it stands, both to
 * navigation and to the folder read.
 */
const folder = { isdir: true, filename: 'Projects', link: '{"filepath":"/Projects/"}' } as AddonFilesFileRecord;

describe('AddonFilesListPage', () => {
    let events: CoreEventsProvider;
    let navigation: FakeNavigation;
    let rights: { private: boolean; site: boolean; upload: boolean };
    let files: { getRootFiles: ReturnType<typeof vi.fn>; getFolderFiles: ReturnType<typeof vi.fn>; getPrivateFilesInfo: ReturnType<typeof vi.fn> };

    beforeEach(() => {
        events = new CoreEventsProvider();
        navigation = fakeNavigation();
        rights = { private: true, site: true, upload: true };
        // New mocks for each test keep the call counts separate, which the checks for one call or
        // none depend on.
        files = {
            getRootFiles: vi.fn(async () => [folder]),
            getFolderFiles: vi.fn(async () => []),
            getPrivateFilesInfo: vi.fn(async () => ({ filecount: 1, foldercount: 1, filesize: 2048 })),
        };
        // The helper is an empty object, so a test that called one of its methods would fail with
        // a TypeError.
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: fakeDomUtils() },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site-1', info: { userquota: 4096 } }) }) },
                { provide: AddonFilesHelperProvider, useValue: {} },
                {
                    provide: AddonFilesProvider,
                    useValue: {
                        ...files,
                        // These read `rights` at the moment of the call, so a test can change a
                        // field or replace the whole object after setup. The mocks in `files` are
                        // spread in once, so replacing that object later would not reach the page.
                        canViewPrivateFiles: () => rights.private,
                        canViewSiteFiles: () => rights.site,
                        canUploadFiles: () => rights.upload,
                    },
                },
            ],
        });
    });

    // Without parameters the page opens at its root; a `path` opens that folder's level.
    const open = async (params: Record<string, unknown> = {}): Promise<AddonFilesListPage> => {
        const fixture = createPage(AddonFilesListPage, params);
        await fixture.whenStable();
        // The first load runs after the page is drawn: its reads answer on the next turn.
        await new Promise((resolve) => setTimeout(resolve));

        return fixture.componentInstance;
    };

    it('opens the private files with their figures and quota, and a folder by its link and name', async () => {
        const page = await open();

        expect([page.shownRoot(), page.filesLoaded(), page.showQuota(), page.visibility()]).toEqual(
            ['my', true, true, { rootSwitch: true, upload: true, content: true }]);
        expect(files.getRootFiles).toHaveBeenCalledWith('my');
        page.openFolder(folder);
        // Opening a folder pushes the same page again, with the folder's link as `path` and its
        // filename as title.
        expect(navigation.push).toHaveBeenCalledWith('AddonFilesListPage', { path: folder.link, title: 'Projects' });
    });

    it('reads a folder\'s level and no figures, without root switch or upload button', async () => {
        const page = await open({ path: folder.link, title: 'Projects' });

        // The upload right is still true here, so the missing button comes from being inside a
        // folder and not from the rights.
        expect(files.getFolderFiles).toHaveBeenCalledWith(folder.link);
        expect(files.getPrivateFilesInfo).not.toHaveBeenCalled();
        expect([page.pageTitle(), page.visibility().rootSwitch, page.visibility().upload]).toEqual(['Projects', false, false]);
    });

    it('reads the rights again on its site\'s update only, keeping the tree and list shown', async () => {
        const page = await open();
        // Changed in place after opening: the page keeps its earlier answer until an update event
        // for its own site arrives.
        rights.site = false;
        events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site-2' }, 'site-2');
        // The event for site-2 must be ignored, so the site files still count as available
        // although the right is already gone.
        expect(page.showSiteFiles()).toBe(true);

        events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site-1' }, 'site-1');
        expect([page.showSiteFiles(), page.visibility().rootSwitch, page.shownRoot()]).toEqual([false, false, 'my']);
        // The one call is the opening read, so the update refreshed the rights without loading the
        // list again.
        expect(files.getRootFiles).toHaveBeenCalledTimes(1);
    });

    it('with neither tree loads nothing and shows no spinner', async () => {
        // The upload right stays true to show that it gives no button when there is no private
        // tree to upload to.
        rights = { private: false, site: false, upload: true };
        const page = await open();

        // `filesLoaded` must be true even though nothing was read, or the page would keep waiting
        // for a load that never starts.
        expect([page.shownRoot(), page.filesLoaded(), page.visibility()]).toEqual([undefined, true, { rootSwitch: false, upload: false, content: false }]);
        expect(files.getRootFiles).not.toHaveBeenCalled();
    });
});
