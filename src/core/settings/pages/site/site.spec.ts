/*
 * Drives the site preferences page against fake providers, with the space usage call as the one
 * answer each test controls. The first test holds loads open with deferred promises to decide the
 * order in which they end. The second lets the load finish at once and looks at which pages
 * openHandler accepts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred } from '@testing/deferred';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSettingsDelegate } from '../../providers/delegate';
import { CoreSettingsHelperProvider, type CoreSiteSpaceUsageRecord } from '../../providers/helper';
import { CoreSitePreferencesPage } from './site';

describe('CoreSitePreferencesPage', () => {
    let fixture: ComponentFixture<CoreSitePreferencesPage>;
    let usage: ReturnType<typeof vi.fn>;

    beforeEach(() => {
        usage = vi.fn();
        TestBed.configureTestingModule({
            imports: [CoreSitePreferencesPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site1' }) }) },
                { provide: CoreSettingsDelegate, useValue: { getHandlers: async () => [] } },
                { provide: CoreSettingsHelperProvider, useValue: { getSiteSpaceUsage: usage, syncingSites: () => new Set() } },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModal: vi.fn() } },
            ],
        });
    });

    // The optional call covers a creation that throws before any fixture has been assigned.
    afterEach(() => fixture?.destroy());

    it('shows the figures of the newest reload, even when an older one ends after it', async () => {
        const first = deferred<CoreSiteSpaceUsageRecord>();
        const older = deferred<CoreSiteSpaceUsageRecord>();
        const newer = deferred<CoreSiteSpaceUsageRecord>();
        // The page asks for usage synchronously within fetchData, so the promises are handed out
        // in call order: opening, first reload, second reload.
        usage.mockReturnValueOnce(first.promise).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
        fixture = TestBed.createComponent(CoreSitePreferencesPage);
        fixture.detectChanges();
        // The opening load ends before the reloads start, which leaves just those two to compete.
        first.resolve({ spaceUsage: 1, cacheEntries: 1 });
        await fixture.whenStable();

        const page = fixture.componentInstance;
        const olderLoad = page.refreshData();
        const newerLoad = page.refreshData();
        newer.resolve({ spaceUsage: 20, cacheEntries: 2 });
        await newerLoad;
        // By now the older run is stale, so it returns before setting any signal and its 10 never
        // replaces the 20.
        older.resolve({ spaceUsage: 10, cacheEntries: 1 });
        await olderLoad;
        expect(page.spaceUsage()).toEqual({ spaceUsage: 20, cacheEntries: 2 });
    });

    it('opens only its own entries', async () => {
        usage.mockResolvedValue({ spaceUsage: 0, cacheEntries: 0 });
        fixture = TestBed.createComponent(CoreSitePreferencesPage);
        fixture.detectChanges();
        await fixture.whenStable();
        // This name is neither the shared files page nor a listed entry, so openHandler returns
        // before it touches selectedPage, which keeps its initial false.
        await fixture.componentInstance.openHandler('CoreLoginSitesPage');
        expect(fixture.componentInstance.selectedPage()).toBe(false);
    });
});
