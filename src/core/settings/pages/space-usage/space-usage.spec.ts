/*
 * Drives the space usage page with two stored sites whose figures arrive only when a test settles
 * them. It follows one path from the helper's answers through the rows to the totals, and then the
 * same path after a deletion. The fakes are rebuilt for each test, and the component is created
 * and its list loaded before the test body starts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitesProvider, type CoreSiteAccountRecord } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred } from '@testing/deferred';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSettingsHelperProvider, type CoreSiteSpaceUsageRecord } from '../../providers/helper';
import { CoreSettingsSpaceUsagePage } from './space-usage';

/** Lets the figures' promise chains settle: they are no task of the component's own. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * Leaves both figures out, as for a site whose usage has not been computed yet.
 */
function account(id: string): CoreSiteAccountRecord {
    return { id, siteUrl: `https://${id}.example`, siteName: id, fullName: 'Sam', avatar: '', badge: 0 };
}

describe('CoreSettingsSpaceUsagePage', () => {
    let fixture: ComponentFixture<CoreSettingsSpaceUsagePage>;
    // One pending answer per site id, so a test picks which site's figures come first and whether
    // they fail.
    let usage: Record<string, ReturnType<typeof deferred<CoreSiteSpaceUsageRecord>>>;
    let deleteSiteStorage: ReturnType<typeof vi.fn>;
    let dom: ReturnType<typeof fakeDomUtils>;

    beforeEach(async () => {
        usage = { a: deferred(), b: deferred() };
        deleteSiteStorage = vi.fn();
        dom = fakeDomUtils();
        TestBed.configureTestingModule({
            imports: [CoreSettingsSpaceUsagePage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                {
                    provide: CoreSitesProvider,
                    useValue: fakeSites({ currentSite: fakeSite({ id: 'a' }), getSortedSites: async () => [account('a'), account('b')] }),
                },
                {
                    provide: CoreSettingsHelperProvider,
                    useValue: { getSiteSpaceUsage: (id: string) => usage[id].promise, deleteSiteStorage },
                },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
        fixture = TestBed.createComponent(CoreSettingsSpaceUsagePage);
        fixture.detectChanges();
        // Both rows exist from here on while their figures are still pending, because the page
        // does not wait for the figures when it loads the list.
        await fixture.whenStable();
    });

    afterEach(() => fixture.destroy());

    it('shows each site\'s figures as they come and the totals once all are known', async () => {
        const page = fixture.componentInstance;
        // The second site answers first, which shows that a row fills in without waiting for the
        // ones above it.
        usage['b'].resolve({ spaceUsage: 50, cacheEntries: 2 });
        await settle();
        expect(page.sites().map((site) => site.spaceUsage)).toEqual([undefined, 50]);
        expect(page.totals()).toBeUndefined();

        // The page turns this rejection into empty figures and still marks the site as known, so
        // the totals appear as 0 + 50 and 0 + 2.
        usage['a'].reject(new Error('No database'));
        await settle();
        expect(page.totals()).toEqual({ spaceUsage: 50, cacheEntries: 2 });
        expect(page.currentSiteId()).toBe('a');
    });

    it('takes the figures after a deletion into the row and the totals; a failed one keeps them and says why', async () => {
        const page = fixture.componentInstance;
        usage['a'].resolve({ spaceUsage: 100, cacheEntries: 5 });
        usage['b'].resolve({ spaceUsage: 50, cacheEntries: 2 });
        await settle();

        // Rejects one call only, so the later deletion in this test can succeed.
        deleteSiteStorage.mockRejectedValueOnce(new Error('The disk is busy.'));
        await page.deleteSiteStorage(page.sites()[0]);
        // Still 100 + 50 and 5 + 2: the failure skips the row update.
        expect(page.totals()).toEqual({ spaceUsage: 150, cacheEntries: 7 });
        // The original error is passed on, so its own message is available beside the default
        // text.
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith(expect.objectContaining({ message: 'The disk is busy.' }), 'core.error', true);

        deleteSiteStorage.mockResolvedValueOnce({ spaceUsage: 0, cacheEntries: 0 });
        await page.deleteSiteStorage(page.sites()[0]);
        // The arguments are the site's name and then its id; account() gives both the same value.
        expect(deleteSiteStorage).toHaveBeenLastCalledWith('a', 'a');
        // The row is read afresh because an update puts a changed copy in the list and leaves the
        // old object as it was.
        expect(page.sites()[0]).toMatchObject({ spaceUsage: 0, cacheEntries: 0 });
        // Only b's figures remain in the sums: 0 + 50 and 0 + 2.
        expect(page.totals()).toEqual({ spaceUsage: 50, cacheEntries: 2 });
    });
});
